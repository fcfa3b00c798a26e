/**
 * Update check: asks the update-check service for the latest version and
 * reports it when it is newer than `versionApp` of `config`.
 *
 * - The request always authenticates with the project-list service account,
 *   whoever is logged in: the user's own password never goes to this service.
 * - Only an unreachable service is a failure (err 1); any answer, whatever
 *   its status or content, is err 0 with `version` "" unless it names a
 *   greater version number.
 */
import { ajustes } from '../Globales/ajustes';
import { extractWord, fetchTextoTimeOut } from '../Globales/funciones';
import { cabeceraAutorizacion, codificarValor } from '../Sincronizar/protocolo';
import type { Resultado } from '../Globales/resultado';
import { mensajeError } from '../Globales/resultado';
import { leerDispositivo } from './dispositivo';
import { config, user } from '../Globales/estado';
import { log, logError } from '../Globales/log';

export const RUTA_VERSIONES = '/validacionAplicaciones/ValidacionAplicaciones';

/** `version`: the newer version's text, or "" (also "" on failure). */
export type ResultadoVersion = Resultado<{ version: string }>;

const fuente = (funcion: string): string => 'Version/version (' + funcion + ')';

/** The service's address with its query, every value percent-encoded. */
export function direccionVersiones(): string {
  const d = leerDispositivo();
  const so = [d.nombreSO, d.versionSO].filter((t) => t !== '').join(' ');
  const claves: [string, string][] = [
    ['serialNumber', d.idCompilacion],
    ['IP', 'Android IP'],
    ['SO', so],
    ['aplicacion', config.nombre],
  ];
  return ajustes.urlVersiones + RUTA_VERSIONES + '?' + claves.map(([k, v]) => k + '=' + codificarValor(v)).join('&');
}

/** The request itself: err 0 with the whole answer text as `version`, or err 1. */
export async function comprobarVersionServer(): Promise<ResultadoVersion> {
  try {
    const texto = await fetchTextoTimeOut(direccionVersiones(), {
      method: 'GET',
      headers: {
        'Content-Type': 'text/html',
        Authorization: cabeceraAutorizacion({ userName: user.userNameProyectos, password: user.passwordProyectos }),
      },
    });
    return { err: 0, version: texto };
  } catch (e) {
    const mensaje = mensajeError(e);
    logError(fuente('comprobarVersionServer'), 'ComprobarVersion incorrecta:', mensaje);
    return { err: 1, errDesc: mensaje, version: '' };
  }
}

/** The version text of an answer page: the body text after its first "@". */
export function textoVersion(pagina: string): string {
  const cuerpo = extractWord(pagina, '<body>', '</body>');
  if (cuerpo.length < 2) return '';
  const arroba = cuerpo.indexOf('@');
  return arroba < 0 ? cuerpo : cuerpo.substring(arroba + 1);
}

/**
 * The whole number of a version text: without its first "V", its first "v"
 * and every "."; the leading integer of the rest, or null when none.
 */
export function numeroVersion(texto: string): number | null {
  const limpio = texto.replace('V', '').replace('v', '').replace(/\./g, '');
  const m = /^\s*([+-]?\d+)/.exec(limpio);
  return m ? parseInt(m[1], 10) : null;
}

/** Whether `servidor` names a greater version number than `app`. */
export function esVersionNueva(servidor: string, app: string): boolean {
  const s = numeroVersion(servidor);
  const a = numeroVersion(app);
  return s !== null && a !== null && s > a;
}

/**
 * Asks for the latest version. The driver and the download screen call it
 * alike; it authenticates with the project-list service account.
 */
export async function comprobarVersion(): Promise<ResultadoVersion> {
  log(fuente('comprobarVersion'), 'Comprobando versión...');
  const r = await comprobarVersionServer();
  if (r.err === 1 || r.version === '') return r;
  const texto = textoVersion(r.version);
  log(fuente('comprobarVersion'), 'Versión server:', texto);
  log(fuente('comprobarVersion'), 'Versión app:', config.versionApp);
  return { err: 0, version: esVersionNueva(texto, config.versionApp) ? texto : '' };
}
