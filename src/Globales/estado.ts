/*
 * Declares the types of the app's global state and builds its starting user and configuration. The
 * global setup calls both builders once at load; they read the build settings when called, so a
 * setting changed later does not reach an object already built. The configuration's server address
 * goes through the function that adds the central path.
 */
import { BaseDatos } from '../Sql/baseDatos';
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

export type FuncionLog = (source: string, message: string, extra?: unknown) => void;

/**
 * Types only; the values are assigned at load elsewhere. They must be `var`, as `let` or `const`
 * would not become properties of globalThis.
 */
declare global {
  var bdName: string;
  var db: BaseDatos;
  var debug: boolean;
  var user: Usuario;
  var config: Configuracion;
  var log: FuncionLog;
  var logError: FuncionLog;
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
