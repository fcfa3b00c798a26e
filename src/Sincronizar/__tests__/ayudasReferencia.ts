/**
 * Test support for the set-up checks, the reference downloads and the
 * mirrors: a real SQLite file with the app's schema, a stand-in server with
 * projects made for a test, and readers of what the server received and of
 * the error log.
 */
import { abrirBaseDatosPrueba, filas } from '../../../pruebas/baseDatosPrueba';
import { esperarLog } from '../../Globales/log';
import { crearTablasBaseDatos } from '../../Sql';
import type { ContextoPaso } from '../tipos';
import {
  FECHA_DATOS,
  USUARIO_DEMO,
  type DatosProyecto,
  type FuenteDocumento,
  type PeticionRecibida,
  type ServidorPruebas,
} from '../../../servidor-pruebas';
import { config, debug, fijarDebug, user } from '../../Globales/estado';

export const USUARIO = USUARIO_DEMO.usuario;
export const CONTRASENA = USUARIO_DEMO.contrasena;

/** The context of a run of the demo user against `config.urlConexion`, with `fechaSincro` as the previous date. */
export const contexto = (fechaSincro = '', fechaNuevaSincro = ''): ContextoPaso => ({
  base: config.urlConexion,
  credenciales: { userName: USUARIO, password: CONTRASENA },
  fechaSincro,
  fechaNuevaSincro,
});

/** A fresh database file with the app's schema (its path); requests go to `urlConexion`. */
export async function prepararBaseDatos(urlConexion: string): Promise<string> {
  const fichero = await abrirBaseDatosPrueba();
  await crearTablasBaseDatos();
  config.urlConexion = urlConexion;
  config.timeOut = 30;
  user.userName = USUARIO;
  return fichero;
}

/** A project of the stand-in server holding only `documentos`. */
export function proyectoCon(codigo: string, documentos: Record<string, FuenteDocumento>): DatosProyecto {
  return {
    codigo,
    nombre: codigo,
    rutaBaseDocumentacion: '/srv/documentacion/' + codigo,
    usuarios: [USUARIO_DEMO],
    fechaDatos: FECHA_DATOS,
    documentos,
  };
}

/** The `error` texts of the error log, once every pending row is written. */
export async function errores(): Promise<string[]> {
  await esperarLog();
  return (await filas('SELECT error FROM LogErrores ORDER BY idReg')).map((f) => String(f.error));
}

/** Requests the server received for a document of a project, in order. */
export function peticionesA(servidor: ServidorPruebas, proyecto: string, documento: string): PeticionRecibida[] {
  return servidor.peticiones.filter((p) => p.proyecto === proyecto && p.documento === documento);
}

/** The JSON of a body "dataAppMovil=" + JSON. */
export function cuerpoJson(p: PeticionRecibida): unknown {
  expect(p.cuerpo.startsWith('dataAppMovil=')).toBe(true);
  return JSON.parse(p.cuerpo.slice('dataAppMovil='.length));
}

/** The "source=>message" texts that `trabajo` prints with `debug` on. */
export async function lineasConsola(trabajo: () => Promise<unknown>): Promise<string[]> {
  const espia = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const antes = debug;
  fijarDebug(true);
  try {
    await trabajo();
    await esperarLog();
    return espia.mock.calls.map((c) => String(c[0]));
  } finally {
    fijarDebug(antes);
    espia.mockRestore();
  }
}
