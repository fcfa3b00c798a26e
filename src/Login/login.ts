/**
 * Login at the project's server, the stored user (`UsuarioLogueado`) and the
 * stored configuration (`Configuracion`), log-out. The project list lives in
 * ./proyectos and is exported from here too.
 *
 * - `login` changes `user`/`config` only when the server answered with at
 *   least one user record; it never sets `isLogged`. A failure without any
 *   answer (no connection, time limit) is marked `sinRespuesta`, an answer
 *   that came but cannot be read (an error page, a body that is no login
 *   answer) `respuestaIlegible`; only an unmarked failure is a refusal of
 *   the credentials.
 * - The stored password is always the cipher text of `encriptar`.
 * - Replacing the stored user or configuration is one transaction: a
 *   failure (or a crash, or the app being killed) keeps the old row.
 */
import { fetchTextoTimeOut, formateaCampoParaGuardar } from '../Globales/funciones';
import { cabeceraAutorizacion, leerJson } from '../Sincronizar/protocolo';
import { exito, fallo, type Resultado } from '../Sincronizar/tipos';
import { mensajeError } from '../Globales/resultado';
import { borrarUsuarioLogueado, reemplazarConfiguracion, reemplazarUsuario } from '../Sql/sesion';
import { obtenerTexto } from '../Traducciones';
import { encriptar } from './cifrado';
import { config, olvidarSesion, user } from '../Globales/estado';
import { log, logError } from '../Globales/log';

export { encriptar, desencriptar } from './cifrado';
export { obtenerProyectos, obtenerProyectosPaginados, getRegistrosProyectos } from './proyectos';

const fuente = (funcion: string): string => 'Login/login (' + funcion + ')';

const esObjeto = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null;

const texto = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

function entero(v: unknown): number {
  const n = Number(v);
  return Number.isFinite(n) ? Math.trunc(n) : 0;
}

/** What `login` reports: on a failure, also whether an answer came and whether it could be read. */
export type ResultadoLogin = Resultado<{
  /** no answer came: the request could not be sent, the connection dropped or the time limit passed */
  sinRespuesta?: true;
  /** an answer came that is no login answer: a failure of the server, not a refusal */
  respuestaIlegible?: true;
}>;

/** Logs in with the typed credentials; fills `user` and `rutaBaseDocumentacion` on success. */
export async function login(userName: string, password: string): Promise<ResultadoLogin> {
  const direccion = config.urlConexion + '/' + config.urlValidacion;
  let cuerpo: string;
  try {
    cuerpo = await fetchTextoTimeOut(direccion, {
      method: 'GET',
      headers: { 'Content-Type': 'text/html', Authorization: cabeceraAutorizacion({ userName, password }) },
    });
  } catch (e) {
    const mensaje = mensajeError(e);
    logError(fuente('login'), 'Autorización incorrecta:', mensaje);
    return fallo(mensaje, { sinRespuesta: true as const });
  }
  let results: unknown[];
  try {
    const leida = leerJson(cuerpo);
    if (leida.err === 1) throw new Error(leida.errDesc);
    if (!esObjeto(leida.json) || !Array.isArray(leida.json.results)) {
      throw new Error('La respuesta del servidor no contiene "results"');
    }
    results = leida.json.results;
    if (results.length > 0 && !esObjeto(results[0])) {
      throw new Error('El primer elemento de "results" no es un objeto');
    }
  } catch (e) {
    const mensaje = mensajeError(e);
    logError(fuente('login'), 'Autorización incorrecta:', mensaje);
    return fallo(mensaje, { respuestaIlegible: true as const });
  }
  if (results.length === 0) {
    logError(fuente('login'), 'Error recibiendo datos usuario');
    return fallo(obtenerTexto('Mensaje_Login'));
  }
  const datos = results[0] as Record<string, unknown>;
  user.userName = userName;
  user.password = password;
  user.nombre = texto(datos.nombre);
  user.correo = texto(datos.correo);
  user.idUser = entero(datos.idUser);
  config.rutaBaseDocumentacion = texto(datos.rutaBaseDocumentacion);
  log(fuente('login'), 'Autorización correcta');
  return exito();
}

/** Replaces the stored user with `user` (password encrypted); a failed replacement keeps the old row. Always 1. */
export async function actualizarUsuario(): Promise<number> {
  const f = fuente('actualizarUsuario');
  const r = await reemplazarUsuario({
    idUser: user.idUser,
    userName: user.userName,
    password: encriptar(user.password),
    correo: user.correo,
    nombre: user.nombre,
  });
  if (r.err === 0) {
    log(f, 'UsuarioLogueado borrado');
    log(f, 'UsuarioLogueado insertado');
  } else {
    logError(f, 'UsuarioLogueado no insertado');
  }
  return 1;
}

/** Replaces the stored configuration with that of `config`; a failed replacement keeps the old row. */
export async function guardarConfiguracion(): Promise<void> {
  const f = fuente('guardarConfiguracion');
  log(f, 'Guardando configuración...');
  const r = await reemplazarConfiguracion({
    urlConexion: config.urlConexion,
    rutaBaseDocumentacion: config.rutaBaseDocumentacion,
    proyecto: formateaCampoParaGuardar(config.proyecto),
    idioma: config.idioma,
  });
  if (r.err === 0) {
    log(f, 'Configuracion borrada');
    log(f, 'Configuración insertada');
  } else {
    logError(f, 'Configuración no insertada');
  }
}

/** Deletes the stored user and clears the user fields; the typed credentials stay. */
export async function cerrarSesion(): Promise<void> {
  log(fuente('cerrarSesion'), 'Cerrando sesión...');
  log(fuente('cerrarSesion'), 'Borrando usuario...');
  if ((await borrarUsuarioLogueado()) === 1) log(fuente('cerrarSesion'), 'UsuarioLogueado borrado');
  olvidarSesion('sesion');
}
