/**
 * The session state: `debug`, the logged-in `user` and the configuration
 * `config`, each an export that its users import (live bindings: a setter
 * replaces the value, every importer sees the new one). Set up at load with
 * the defaults; the stored values arrive through the start-up readers'
 * callers. The connection (`db`, `bdName`) belongs to the data layer
 * (Sql/conexion), `log` and `logError` to ./log.
 */
import { ajustes } from './ajustes';

export interface Usuario {
  nombre: string;
  correo: string;
  idUser: number;
  isLogged: boolean;
  userName: string;
  password: string;
  userNameProyectos: string;
  passwordProyectos: string;
}

export interface Configuracion {
  nombre: string;
  descripcionApp: string;
  copy: string;
  versionApp: string;
  urlConexion: string;
  fechaSyncro: string;
  rutaBaseDocumentacion: string;
  proyecto: string;
  urlValidacion: string;
  /**
   * In seconds: the fetch helpers multiply it by 1000, so 30 gives a limit of 30000 ms when the
   * call names none.
   */
  timeOut: number;
  cameraQuality: number;
  errorSincro: boolean;
  serverUrl: string;
  idioma: string;
}

export const COPY = '© Obrivel. Todos los derechos reservados.';

/** The central server's path under its host; the build setting names the host alone. */
const RUTA_SERVIDOR_CENTRAL = '/quelo/APPmovil';

/**
 * The central server's base address from the host of the build setting
 * ("" without one). A setting that still carries the path is not given it
 * twice.
 */
export function direccionServidorCentral(servidor: string): string {
  let host = servidor.trim().replace(/\/+$/, '');
  // Runs after the closing slashes are cut, otherwise a setting ending in "/quelo/APPmovil/" would
  // not match and would get the path twice.
  if (host.endsWith(RUTA_SERVIDOR_CENTRAL)) host = host.slice(0, -RUTA_SERVIDOR_CENTRAL.length);
  return host === '' ? '' : host + RUTA_SERVIDOR_CENTRAL;
}

export function usuarioInicial(): Usuario {
  return {
    nombre: '',
    correo: '',
    idUser: 0,
    isLogged: false,
    userName: '',
    password: '',
    userNameProyectos: ajustes.userNameProyectos,
    passwordProyectos: ajustes.passwordProyectos,
  };
}

export function configuracionInicial(): Configuracion {
  return {
    nombre: 'Obrivel',
    descripcionApp: 'Obrivel\n' + COPY,
    copy: COPY,
    versionApp: 'v.1.32',
    urlConexion: '',
    fechaSyncro: '',
    rutaBaseDocumentacion: '',
    proyecto: '',
    urlValidacion: 'validacionAppMovil',
    timeOut: 30,
    cameraQuality: 3,
    errorSincro: false,
    serverUrl: direccionServidorCentral(ajustes.serverUrl),
    idioma: 'es',
  };
}

/** Console output of `log` and `logError`; off in the app. */
export let debug = false;
export let user: Usuario = usuarioInicial();
export let config: Configuracion = configuracionInicial();

export function fijarDebug(valor: boolean): void {
  debug = valor;
}

export function fijarUsuario(valor: Usuario): void {
  user = valor;
}

export function fijarConfiguracion(valor: Configuracion): void {
  config = valor;
}

/**
 * How much of the session a reset forgets, each including the one before:
 * - `sesion` (log-out): the user's name, e-mail and id, the logged-in flag
 *   and the date of the last synchronisation; the typed credentials stay;
 * - `proyecto` (a switch to another project): also the document base path;
 * - `todo` (the total reset): also the credentials, the project and its
 *   server address.
 * The language and the settings always stay.
 */
export type AlcanceOlvido = 'sesion' | 'proyecto' | 'todo';

/** The one reset of the session state in memory. */
export function olvidarSesion(alcance: AlcanceOlvido): void {
  user.nombre = '';
  user.correo = '';
  user.idUser = 0;
  user.isLogged = false;
  config.fechaSyncro = '';
  if (alcance === 'sesion') return;
  config.rutaBaseDocumentacion = '';
  if (alcance === 'proyecto') return;
  user.userName = '';
  user.password = '';
  config.urlConexion = '';
  config.proyecto = '';
}
