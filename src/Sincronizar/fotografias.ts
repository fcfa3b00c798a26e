/**
 * Photo files from the device to the project server: one file per request,
 * one multipart part "file", the answer's `res` the stored name. Never
 * copies, renames or re-encodes a file; files are streamed as stored.
 */
import { mensajeError } from '../Sql/baseDatos';
import { cuerpoFichero } from './cuerpoFichero';
import { ficheros } from './ficheros';
import { parteFichero } from './parteFichero';
import { permisoGaleria } from './permisos';
import { enviarDocumento, leerUnico } from './protocolo';
import { exito, type ContextoPaso, type ResultadoPaso } from './tipos';

const FUENTE = 'Sincronizar/fotografias';
const SIN_PERMISO = 'Es necesario otorgar permisos para poder acceder a las fotografías';

/** Name and type of the part: base name up to its first ".", a ".", the URI's last extension. */
export function nombreYTipo(uri: string): { nombre: string; tipo: string } {
  const extension = uri.substring(uri.lastIndexOf('.') + 1);
  const nombreFichero = uri.substring(uri.lastIndexOf('/') + 1);
  const punto = nombreFichero.indexOf('.');
  const base = punto < 0 ? nombreFichero : nombreFichero.substring(0, punto);
  return { nombre: base + '.' + extension, tipo: 'image/' + extension };
}

export async function existeFotografia(uri: string): Promise<boolean> {
  const existe = await ficheros.existeFichero(uri);
  if (!existe) logError(FUENTE + ' (existeFotografia)', 'No se ha localizado la fotografía: ', uri);
  return existe;
}

async function obtenerPermisos(): Promise<number> {
  log(FUENTE + ' (obtenerPermisos)', 'Obteniendo permisos de acceso a la memoria interna...');
  let estado = '';
  try {
    estado = await permisoGaleria();
  } catch {
    estado = '';
  }
  if (estado === 'granted') {
    log(FUENTE + ' (obtenerPermisos)', 'obtenerPermisos: ok');
    return 1;
  }
  logError(FUENTE + ' (obtenerPermisos)', 'obtenerPermisos: ' + SIN_PERMISO);
  return 0;
}

/** Uploads one photo file into the file field of `documento` of the run's project server. */
export async function subidaFotografia(c: ContextoPaso, documento: string, uri: string): Promise<ResultadoPaso> {
  const fuente = FUENTE + ' (subidaFotografia)';
  log(fuente, 'Subiendo foto: ', uri);
  if ((await obtenerPermisos()) !== 1) {
    return { fichero: '', ficheroFisico: '', err: 1, errDesc: SIN_PERMISO };
  }
  const { nombre, tipo } = nombreYTipo(uri);
  const fallida = (errDesc: string): ResultadoPaso => {
    logError(fuente, 'Error al subir la fotografía:', errDesc);
    return { fichero: nombre, ficheroFisico: '', err: 1, errDesc };
  };
  let cuerpo: FormData | Blob;
  try {
    cuerpo = cuerpoFichero(await parteFichero(uri, nombre, tipo), nombre, tipo);
  } catch (e) {
    return fallida(mensajeError(e));
  }
  const r = await enviarDocumento({ base: c.base, documento, tipo: 'fichero', credenciales: c.credenciales, cuerpo });
  if (r.err === 1) return fallida(r.errDesc);
  const unico = leerUnico(r.json);
  if (unico.err === 1) return fallida(unico.errDesc);
  if (typeof unico.res !== 'string' || unico.res === '') {
    return fallida('La respuesta del servidor no contiene el nombre del fichero guardado');
  }
  log(fuente, 'subidaFotografia: ok');
  return { fichero: nombre, ficheroFisico: unico.res, ...exito() };
}
