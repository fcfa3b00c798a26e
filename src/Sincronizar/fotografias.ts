/**
 * Photo files from the device to the project server: one file per request,
 * one multipart part "file", the answer's `res` the stored name. Never
 * copies, renames or re-encodes a file; files are streamed as stored.
 *
 * The part's name comes from the file name the address ends in (decoded for
 * a file:// address), never from the whole address: a name without an
 * extension, or an empty file, is a photo that cannot be read, and its
 * upload fails.
 */
import { mensajeError } from '../Globales/resultado';
import { cuerpoFichero } from './cuerpoFichero';
import { ficheros } from './ficheros';
import { nombreDeDireccion } from './ficherosNombres';
import { parteFichero } from './parteFichero';
import { permisoGaleria } from './permisos';
import { enviarDocumento, leerUnico } from './protocolo';
import { exito, type ContextoPaso, type ResultadoPaso } from './tipos';
import { log, logError } from '../Globales/log';

const FUENTE = 'Sincronizar/fotografias';
const SIN_PERMISO = 'Es necesario otorgar permisos para poder acceder a las fotografías';

/**
 * Name and type of the part: the file name's base (up to its first "."), a
 * ".", and its extension (after its last "."); the type "image/" and the
 * extension unchanged. null when the file name has no extension.
 */
export function nombreYTipo(uri: string): { nombre: string; tipo: string } | null {
  const nombreFichero = nombreDeDireccion(uri);
  const ultimo = nombreFichero.lastIndexOf('.');
  if (ultimo < 0 || ultimo === nombreFichero.length - 1) return null;
  const extension = nombreFichero.substring(ultimo + 1);
  const base = nombreFichero.substring(0, nombreFichero.indexOf('.'));
  return { nombre: base + '.' + extension, tipo: 'image/' + extension };
}

/** The failure text of a photo whose file cannot be read. */
const ILEGIBLE = 'No se puede leer la fotografía: ';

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
  const parte = nombreYTipo(uri);
  const nombre = parte?.nombre ?? '';
  const fallida = (errDesc: string): ResultadoPaso => {
    logError(fuente, 'Error al subir la fotografía:', errDesc);
    return { fichero: nombre, ficheroFisico: '', err: 1, errDesc };
  };
  if (parte === null) return fallida(ILEGIBLE + 'el nombre del fichero no tiene extensión');
  let cuerpo: FormData | Blob;
  try {
    const valor = await parteFichero(uri, nombre, parte.tipo);
    if (valor instanceof Blob && valor.size === 0) return fallida(ILEGIBLE + 'el fichero está vacío');
    cuerpo = cuerpoFichero(valor, nombre, parte.tipo);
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
