/**
 * Photo files from the device to the project server: one file per request,
 * one multipart part "file", the answer's `res` the stored name. Never
 * copies, renames or re-encodes a file; files are streamed as stored.
 *
 * The part's name comes from the file name the address ends in (decoded for
 * a file:// address), never from the whole address.
 *
 * A photo whose file can never be sent (a name without an extension, an
 * empty file, one that cannot be opened as a file) fails for good
 * (`definitivo`): a retry would change nothing, so the photo steps treat it
 * as a missing file. Every other failure (permission, no answer, time-out,
 * a refused or unreadable answer) may mend and stops the step.
 */
import { mensajeError } from '../Globales/resultado';
import { cuerpoFichero } from './cuerpoFichero';
import { ficheros } from './ficheros';
import { nombreDeDireccion } from './ficherosNombres';
import { parteFichero } from './parteFichero';
import { FicheroIlegible } from './tiposPlataforma';
import { permisoGaleria } from './permisos';
import { enviarDocumento, leerUnico } from './protocolo';
import { exito, type ContextoPaso, type DatosPaso, type Resultado } from './tipos';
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

/** The result of one file upload; a failure carries `definitivo` when the file itself can never be sent. */
export type ResultadoSubidaFotografia = Resultado<DatosPaso, { definitivo?: true }>;

/** Uploads one photo file into the file field of `documento` of the run's project server. */
export async function subidaFotografia(c: ContextoPaso, documento: string, uri: string): Promise<ResultadoSubidaFotografia> {
  const fuente = FUENTE + ' (subidaFotografia)';
  log(fuente, 'Subiendo foto: ', uri);
  if ((await obtenerPermisos()) !== 1) {
    return { fichero: '', ficheroFisico: '', err: 1, errDesc: SIN_PERMISO };
  }
  const parte = nombreYTipo(uri);
  const nombre = parte?.nombre ?? '';
  const fallida = (errDesc: string, definitivo = false): ResultadoSubidaFotografia => {
    logError(fuente, 'Error al subir la fotografía:', errDesc);
    return { fichero: nombre, ficheroFisico: '', err: 1, errDesc, ...(definitivo ? { definitivo: true as const } : {}) };
  };
  if (parte === null) return fallida(ILEGIBLE + 'el nombre del fichero no tiene extensión', true);
  let cuerpo: FormData | Blob;
  try {
    const valor = await parteFichero(uri, nombre, parte.tipo);
    if (valor instanceof Blob && valor.size === 0) return fallida(ILEGIBLE + 'el fichero está vacío', true);
    cuerpo = cuerpoFichero(valor, nombre, parte.tipo);
  } catch (e) {
    // a file that is gone, empty or not a file can never be sent; any other failure to open it may mend
    return fallida(mensajeError(e), e instanceof FicheroIlegible);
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

/** The names a photo record carries for its file: the part's file name and the server's stored name. */
export interface NombresFichero {
  fichero: string;
  ficheroFisico: string;
}

/**
 * One photo's file for the photo steps: checked, then uploaded. `nombres`
 * is null when there is no file to send: it is missing, or it can never be
 * sent (both logged here); the record goes without it. A failure that may
 * mend is the upload's own result.
 */
export async function enviarFicheroFotografia(
  c: ContextoPaso,
  documento: string,
  uri: string,
): Promise<Resultado<{ nombres: NombresFichero | null }, DatosPaso>> {
  if (!(await existeFotografia(uri))) return exito({ nombres: null });
  const subido = await subidaFotografia(c, documento, uri);
  if (subido.err === 1) return subido.definitivo ? exito({ nombres: null }) : subido;
  return exito({ nombres: { fichero: subido.fichero ?? '', ficheroFisico: subido.ficheroFisico ?? '' } });
}
