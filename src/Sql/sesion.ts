/**
 * The stored session: the one-row tables `Configuracion` and
 * `UsuarioLogueado`, and the user's project list `Proyecto`.
 *
 * A one-row table is replaced in ONE transaction (the old row deleted, the
 * new one inserted): a failure, a crash or a kill at any point leaves the
 * old row, never an empty table.
 */
import { exito, fallo, type Resultado } from '../Globales/resultado';
import type { ValorSql } from './baseDatos';
import { enTransaccion, leerFilas } from './lotes';
import { borrarSql } from './sql';
import { logError } from '../Globales/log';

export interface FilaConfiguracion {
  urlConexion: string;
  rutaBaseDocumentacion: string;
  proyecto: string;
  idioma: string;
}

export interface FilaUsuario {
  idUser: number;
  userName: string;
  /** the cipher text */
  password: string;
  correo: string;
  nombre: string;
}

/** Replaces every row of a one-row table by `fila`, in one transaction; err 1 (logged) when the old row stays. */
async function reemplazarFila(fuente: string, tabla: string, fila: Readonly<Record<string, ValorSql>>): Promise<Resultado> {
  const columnas = Object.keys(fila);
  const sql = 'INSERT INTO ' + tabla + ' (' + columnas.join(', ') + ') VALUES (' + columnas.map(() => '?').join(', ') + ')';
  const r = await enTransaccion(async (tx) => {
    await tx.ejecutar('DELETE FROM ' + tabla);
    if ((await tx.ejecutar(sql, columnas.map((c) => fila[c]))).cambios !== 1) throw new Error('Fila no insertada');
  });
  if (r.err === 1) {
    logError(fuente, 'Error: ', r.errDesc);
    return fallo(r.errDesc);
  }
  return exito();
}

/** Replaces the stored configuration; err 1 when the old row stays. */
export const reemplazarConfiguracion = (fila: FilaConfiguracion): Promise<Resultado> =>
  reemplazarFila('Sql/sesion (reemplazarConfiguracion)', 'Configuracion', { ...fila });

/** Replaces the stored user; err 1 when the old row stays. */
export const reemplazarUsuario = (fila: FilaUsuario): Promise<Resultado> =>
  reemplazarFila('Sql/sesion (reemplazarUsuario)', 'UsuarioLogueado', { ...fila });

/** Deletes the stored user (log-out); borrarSql's 1/0. */
export const borrarUsuarioLogueado = (): Promise<number> => borrarSql('DELETE FROM UsuarioLogueado');

/** Empties the project list; borrarSql's 1/0. */
export const vaciarProyectos = (): Promise<number> => borrarSql('DELETE FROM Proyecto');

/** One entry of the project list. */
export interface FilaProyecto {
  proyecto: string;
  urlConexion: string;
}

/** Appends one page of projects, all rows or none; err 1 with the reason when they could not be stored. */
export async function insertarProyectos(filas: readonly (readonly [string, ValorSql])[]): Promise<Resultado> {
  if (filas.length === 0) return exito();
  const r = await enTransaccion(async (tx) => {
    const insertadas = await tx.ejecutarLote('INSERT INTO Proyecto (proyecto, urlConexion) VALUES (?, ?)', filas);
    if (insertadas !== filas.length) throw new Error('Filas insertadas: ' + insertadas + ' de ' + filas.length);
  });
  return r.err === 0 ? exito() : fallo(r.errDesc);
}

const texto = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

/** The projects whose name contains `busqueda` (LIKE, as typed), by name. */
export async function buscarProyectos(busqueda: string): Promise<Resultado<{ proyectos: FilaProyecto[] }>> {
  const r = await leerFilas('SELECT proyecto, urlConexion FROM Proyecto WHERE proyecto LIKE ? ORDER BY proyecto ASC', [
    '%' + busqueda + '%',
  ]);
  if (r.err === 1) return fallo(r.errDesc, { proyectos: [] });
  return exito({ proyectos: r.filas.map((f) => ({ proyecto: texto(f.proyecto), urlConexion: texto(f.urlConexion) })) });
}
