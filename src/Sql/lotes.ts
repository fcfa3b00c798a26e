/**
 * Statements over many rows or keys, shared by every writer of many rows:
 * each statement binds at most LIMITE_VARIABLES values, and all the
 * statements of one call run in one transaction (all or nothing).
 */
import { exito, fallo, mensajeError, type Resultado } from '../Globales/resultado';
import type { FilaSql, SentenciaSql, Transaccion, ValorSql } from './baseDatos';
import { log, logError } from '../Globales/log';
import { db } from './conexion';

/** Most values bound in one statement: within the smallest limit SQLite builds use. */
export const LIMITE_VARIABLES = 999;

/** `valores` cut into runs of at most `tamano` (at least 1). */
export function trozos<T>(valores: readonly T[], tamano: number): T[][] {
  const n = Math.max(1, Math.floor(tamano));
  const r: T[][] = [];
  for (let i = 0; i < valores.length; i += n) r.push(valores.slice(i, i + n));
  return r;
}

const marcas = (n: number): string => new Array<string>(n).fill('?').join(', ');

/**
 * Runs `antes (?, …)` + `despues` once per chunk of `claves`, binding the
 * chunk and then `extra`; gives the rows changed.
 */
export async function enLotes(
  tx: Transaccion,
  antes: string,
  claves: readonly ValorSql[],
  despues = '',
  extra: readonly ValorSql[] = [],
): Promise<number> {
  let cambios = 0;
  for (const lote of trozos(claves, LIMITE_VARIABLES - extra.length)) {
    cambios += (await tx.ejecutar(antes + ' (' + marcas(lote.length) + ')' + despues, [...lote, ...extra])).cambios;
  }
  return cambios;
}

/**
 * The multi-row INSERT statements of `filas`, each within the variable
 * limit, in row order.
 */
export function sentenciasInsercion(
  tabla: string,
  columnas: readonly string[],
  filas: readonly (readonly ValorSql[])[],
): SentenciaSql[] {
  const cabecera = 'INSERT INTO ' + tabla + ' (' + columnas.join(', ') + ') VALUES ';
  const tupla = '(' + marcas(columnas.length) + ')';
  const porSentencia = Math.max(1, Math.floor(LIMITE_VARIABLES / columnas.length));
  const textos = new Map<number, string>();
  const sentencias: SentenciaSql[] = [];
  for (let i = 0; i < filas.length; i += porSentencia) {
    const n = Math.min(porSentencia, filas.length - i);
    let sql = textos.get(n);
    if (sql === undefined) textos.set(n, (sql = cabecera + new Array<string>(n).fill(tupla).join(', ')));
    const valores: ValorSql[] = [];
    for (let j = i; j < i + n; j++) for (const v of filas[j]) valores.push(v);
    sentencias.push({ sql, valores });
  }
  return sentencias;
}

/**
 * Inserts the rows in one transaction, as multi-row INSERT statements within
 * the variable limit: all rows or none. 1 when the rows were stored, 0 when
 * there were none or on a database error (logged as insertarSql logs it).
 */
export async function insertarFilas(
  tabla: string,
  columnas: readonly string[],
  filas: readonly (readonly ValorSql[])[],
): Promise<number> {
  if (filas.length === 0) return 0;
  log('Sql/index (insertarSql)', 'Insertando filas...');
  try {
    await db.ejecutarEnTransaccion(sentenciasInsercion(tabla, columnas, filas));
  } catch (e) {
    logError('Sql/index (insertarSql)', mensajeError(e));
    return 0;
  }
  log('Sql/index (insertarSql)', 'Insertadas');
  return 1;
}

/** The rows of a query, or the database's message; logs nothing. */
export async function leerFilas(sql: string, valores: readonly ValorSql[] = []): Promise<Resultado<{ filas: FilaSql[] }>> {
  try {
    return exito({ filas: (await db.ejecutar(sql, valores)).filas });
  } catch (e) {
    return fallo(mensajeError(e), { filas: [] });
  }
}

/** Runs `trabajo` in one transaction: err 0 once committed, err 1 with the database's message when rolled back. */
export async function enTransaccion<T>(trabajo: (tx: Transaccion) => Promise<T>): Promise<Resultado<{ valor: T }>> {
  try {
    return exito({ valor: await db.transaccion(trabajo) });
  } catch (e) {
    return fallo(mensajeError(e));
  }
}

/** Deletes the rows of `tabla` whose `idReg` is listed, in one transaction. */
export function borrarPorIdReg(tabla: string, ids: readonly number[]): Promise<Resultado<{ valor: number }>> {
  return enTransaccion((tx) => enLotes(tx, 'DELETE FROM ' + tabla + ' WHERE idReg IN', ids));
}
