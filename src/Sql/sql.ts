/**
 * Generic statement operations. Each runs one statement in a transaction of
 * its own and reports a plain value; none throws.
 *
 * - borrarSql: 1 when the DELETE ran (even if nothing matched), 0 on error
 * - insertarSql / actualizarSql: 1 when a row was affected, else 0
 * - obtenerIdenMax: the column's maximum, 0 for no rows or on error. Callers
 *   that need the key of a row they just inserted must treat 0 as a failure
 *   (no child row may point at key 0), or use insertarSqlConId instead.
 * - obtenerNumeroRegistros: row count, 0 on error
 * - obtenerIdReg: rows of a query, [] on error
 */
import { mensajeError } from '../Globales/resultado';
import type { FilaSql, ResultadoSql, ValorSql } from './baseDatos';
import { fijarEscritorErrores, log, logError } from '../Globales/log';
import { db } from './conexion';

export const SQL_LOG_ERRORES =
  'INSERT INTO LogErrores (app, fecha, usuario, proyecto, error) VALUES (?, ?, ?, ?, ?)';

export async function borrarSql(sql: string, valores: readonly ValorSql[] = []): Promise<number> {
  log('Sql/sql (borrarSql)', 'Borrando filas...');
  try {
    const r = await db.ejecutar(sql, valores);
    log('Sql/index (borrarSql)', r.cambios > 0 ? 'Borrado' : 'No hay filas que borrar');
    return 1;
  } catch (e) {
    logError('Sql/index (borrarSql)', 'Error: ', mensajeError(e));
    return 0;
  }
}

/** Runs an INSERT: the rows inserted and the id of the last one (0 and 0 on error). */
async function insertar(sql: string, valores: readonly ValorSql[]): Promise<{ cambios: number; id: number }> {
  log('Sql/index (insertarSql)', 'Insertando filas...');
  try {
    const r = await db.ejecutar(sql, valores);
    log('Sql/index (insertarSql)', r.cambios > 0 ? 'Insertadas' : 'No hay nada que insertar');
    return { cambios: r.cambios, id: r.cambios > 0 ? r.ultimoId : 0 };
  } catch (e) {
    // the error log's own insert never goes back to logError
    if (sql === SQL_LOG_ERRORES) log('Sql/index (insertarSql)', mensajeError(e));
    else logError('Sql/index (insertarSql)', mensajeError(e));
    return { cambios: 0, id: 0 };
  }
}

/** 1 when at least one row was inserted; 0 when none was, or on a database error. */
export async function insertarSql(sql: string, valores: readonly ValorSql[] = []): Promise<number> {
  return (await insertar(sql, valores)).cambios > 0 ? 1 : 0;
}

/**
 * Like insertarSql, but gives the new row's own id (the row id of the last
 * row this statement inserted), read from the insert itself: another insert
 * queued in between cannot change it. 0 when nothing was inserted or on a
 * database error; callers treat 0 as a failure.
 */
export async function insertarSqlConId(sql: string, valores: readonly ValorSql[] = []): Promise<number> {
  return (await insertar(sql, valores)).id;
}

export async function actualizarSql(sql: string, valores: readonly ValorSql[] = []): Promise<number> {
  log('Sql/index (actualizarSql)', 'Actualizando filas...');
  try {
    const r = await db.ejecutar(sql, valores);
    log('Sql/index (actualizarSql)', r.cambios > 0 ? 'Actualizadas' : 'No hay nada que actualizar');
    return r.cambios > 0 ? 1 : 0;
  } catch (e) {
    logError('Sql/index (actualizarSql)', mensajeError(e));
    return 0;
  }
}

/**
 * The highest value of a column, or 0 when the table has no row or on a
 * database error. 0 is therefore also a failed read-back: a caller that uses
 * it for the key of a row it has just inserted must stop on 0 and never write
 * a child row with parent key 0 (insertarSqlConId avoids the read-back).
 */
export async function obtenerIdenMax(tabla: string, columna: string): Promise<number> {
  const sql = 'SELECT MAX(' + columna + ') AS maximo FROM ' + tabla;
  log('Sql/index (obtenerIdenMax)', 'Consultando ...', sql);
  try {
    const r = await db.ejecutar(sql, []);
    const maximo = r.filas[0]?.maximo;
    const numero = maximo === null || maximo === undefined ? 0 : Number(maximo);
    const valor = Number.isFinite(numero) ? numero : 0;
    log('Sql/index (obtenerIdenMax)', 'Resultado', valor);
    return valor;
  } catch (e) {
    logError('Sql/index (obtenerIdenMax)', 'Error:', mensajeError(e));
    return 0;
  }
}

export async function obtenerNumeroRegistros(tabla: string): Promise<number> {
  const sql = 'SELECT COUNT(*) AS regs FROM ' + tabla;
  log('Sql/index (obtenerNumeroRegistros)', 'Consultando ...', sql);
  try {
    const r = await db.ejecutar(sql, []);
    const regs = Number(r.filas[0]?.regs ?? 0);
    log('Sql/index (obtenerNumeroRegistros)', 'Resultado', regs);
    return regs;
  } catch (e) {
    logError('Sql/index (obtenerNumeroRegistros)', 'Error:', mensajeError(e));
    return 0;
  }
}

export async function obtenerIdReg(sql: string, valores: readonly ValorSql[] = []): Promise<FilaSql[]> {
  log('Sql/index (obtenerIdReg)', 'Obteniendo ...', sql);
  try {
    const r = await db.ejecutar(sql, valores);
    log('Sql/index (obtenerIdReg)', 'Resultado', r.filas);
    return r.filas;
  } catch (e) {
    logError('Sql/index (obtenerIdReg)', 'Error:', mensajeError(e));
    return [];
  }
}

/** Where a statement runs: the connection, or a transaction's own. */
export type Ejecutor = (sql: string, valores: readonly ValorSql[]) => Promise<ResultadoSql>;

export const enConexion: Ejecutor = (sql, valores) => db.ejecutar(sql, valores);

export async function crearTablaSql(sql: string, ejecutar: Ejecutor = enConexion): Promise<number> {
  log('Sql/sql (crearTablaSql)', 'Creando tabla: ' + sql);
  try {
    await ejecutar(sql, []);
    return 1;
  } catch (e) {
    log('Sql/sql (crearTablaSql)', 'Error: ', mensajeError(e));
    return 0;
  }
}

export async function borrarTablaSql(sql: string, ejecutar: Ejecutor = enConexion): Promise<number> {
  log('Sql/sql (borrarTablaSql)', 'Borrando tabla: ' + sql);
  try {
    await ejecutar(sql, []);
    return 1;
  } catch (e) {
    logError('Sql/sql (borrarTablaSql)', 'Error: ', mensajeError(e));
    return 0;
  }
}

export async function testSql(sql: string): Promise<number> {
  log('Sql/sql', 'Consulta fila: ' + sql);
  try {
    const r = await db.ejecutar(sql, []);
    log('Sql/sql', 'Resultados: ', r);
    return 1;
  } catch (e) {
    log('Sql/sql', 'Error: ', e);
    return 0;
  }
}

// logError's rows go through insertarSql on the one connection
fijarEscritorErrores({
  escribir: (valores) => void insertarSql(SQL_LOG_ERRORES, valores),
  esperar: () => db.esperar(),
});
