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
import { mensajeError, type FilaSql, type ValorSql } from './baseDatos';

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

/** Like insertarSql, but gives the new row's id (0 when nothing was inserted). */
export async function insertarSqlConId(sql: string, valores: readonly ValorSql[] = []): Promise<number> {
  log('Sql/index (insertarSql)', 'Insertando filas...');
  try {
    const r = await db.ejecutar(sql, valores);
    log('Sql/index (insertarSql)', r.cambios > 0 ? 'Insertadas' : 'No hay nada que insertar');
    return r.cambios > 0 ? r.ultimoId : 0;
  } catch (e) {
    if (sql === SQL_LOG_ERRORES) log('Sql/index (insertarSql)', mensajeError(e));
    else logError('Sql/index (insertarSql)', mensajeError(e));
    return 0;
  }
}

export async function insertarSql(sql: string, valores: readonly ValorSql[] = []): Promise<number> {
  return (await insertarSqlConId(sql, valores)) !== 0 ? 1 : 0;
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

export async function obtenerIdenMax(tabla: string, columna: string): Promise<number> {
  const sql = 'SELECT MAX(' + columna + ') AS maximo FROM ' + tabla;
  log('Sql/index (obtenerIdenMax)', 'Consultando ...', sql);
  try {
    const r = await db.ejecutar(sql, []);
    const maximo = r.filas[0]?.maximo;
    const valor = maximo === null || maximo === undefined ? 0 : Number(maximo);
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

export async function crearTablaSql(sql: string): Promise<number> {
  log('Sql/sql (crearTablaSql)', 'Creando tabla: ' + sql);
  try {
    await db.ejecutar(sql, []);
    return 1;
  } catch (e) {
    log('Sql/sql (crearTablaSql)', 'Error: ', mensajeError(e));
    return 0;
  }
}

export async function borrarTablaSql(sql: string): Promise<number> {
  log('Sql/sql (borrarTablaSql)', 'Borrando tabla: ' + sql);
  try {
    await db.ejecutar(sql, []);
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
