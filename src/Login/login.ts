/**
 * Login at the project's server, the stored user (`UsuarioLogueado`) and the
 * stored configuration (`Configuracion`), log-out. The project list lives in
 * ./proyectos and is exported from here too.
 *
 * - `login` changes `user`/`config` only when the server answered with at
 *   least one user record; it never sets `isLogged`.
 * - The stored password is always the cipher text of `encriptar`.
 * - Replacing a row takes two statements, each in its own transaction.
 */
import { fetchTimeOut, formateaCampoParaGuardar, leerTextoConLimite } from '../Globales/funciones';
import { cabeceraAutorizacion, leerJson } from '../Sincronizar/protocolo';
import { exito, fallo, type ResultadoPaso } from '../Sincronizar/tipos';
import { mensajeError } from '../Sql/baseDatos';
import { borrarSql, insertarSql } from '../Sql/sql';
import { obtenerTexto } from '../Traducciones';
import { encriptar } from './cifrado';

export { encriptar, desencriptar } from './cifrado';
export { obtenerProyectos, obtenerProyectosPaginados, getRegistrosProyectos } from './proyectos';

const fuente = (funcion: string): string => 'Login/login (' + funcion + ')';

const esObjeto = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null;

const texto = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

function entero(v: unknown): number {
  const n = Number(v);
  return Number.isFinite(n) ? Math.trunc(n) : 0;
}

/** Logs in with the typed credentials; fills `user` and `rutaBaseDocumentacion` on success. */
export async function login(userName: string, password: string): Promise<ResultadoPaso> {
  const direccion = config.urlConexion + '/' + config.urlValidacion;
  let results: unknown[];
  try {
    const respuesta = await fetchTimeOut(direccion, {
      method: 'GET',
      headers: { 'Content-Type': 'text/html', Authorization: cabeceraAutorizacion({ userName, password }) },
    });
    const leida = leerJson(await leerTextoConLimite(respuesta));
    if (!leida.ok) throw new Error(leida.errDesc);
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
    return fallo(mensaje);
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

/** Replaces the stored user with `user` (password encrypted). Always 1. */
export async function actualizarUsuario(): Promise<number> {
  if ((await borrarSql('DELETE FROM UsuarioLogueado')) !== 1) return 1;
  log(fuente('actualizarUsuario'), 'UsuarioLogueado borrado');
  const cifrado = encriptar(user.password);
  const r = await insertarSql(
    'INSERT INTO UsuarioLogueado (idUser, userName, password, correo, nombre) VALUES (?, ?, ?, ?, ?)',
    [user.idUser, user.userName, cifrado, user.correo, user.nombre],
  );
  if (r === 1) log(fuente('actualizarUsuario'), 'UsuarioLogueado insertado');
  else logError(fuente('actualizarUsuario'), 'UsuarioLogueado no insertado');
  return 1;
}

/** Replaces the stored configuration with that of `config`; inserts even after a failed deletion. */
export async function guardarConfiguracion(): Promise<void> {
  log(fuente('guardarConfiguracion'), 'Guardando configuración...');
  if ((await borrarSql('DELETE FROM Configuracion')) === 1) log(fuente('guardarConfiguracion'), 'Configuracion borrada');
  const r = await insertarSql(
    'INSERT INTO Configuracion (urlConexion, rutaBaseDocumentacion, proyecto, idioma) VALUES (?, ?, ?, ?)',
    [config.urlConexion, config.rutaBaseDocumentacion, formateaCampoParaGuardar(config.proyecto), config.idioma],
  );
  if (r === 1) log(fuente('guardarConfiguracion'), 'Configuración insertada');
  else logError(fuente('guardarConfiguracion'), 'Configuración no insertada');
}

/** Deletes the stored user and clears the user fields; the typed credentials stay. */
export async function cerrarSesion(): Promise<void> {
  log(fuente('cerrarSesion'), 'Cerrando sesión...');
  log(fuente('cerrarSesion'), 'Borrando usuario...');
  if ((await borrarSql('DELETE FROM UsuarioLogueado')) === 1) log(fuente('cerrarSesion'), 'UsuarioLogueado borrado');
  user.nombre = '';
  user.correo = '';
  user.idUser = 0;
  user.isLogged = false;
  config.fechaSyncro = '';
}
