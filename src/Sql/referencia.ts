/**
 * Statements of the reference downloads and the incremental mirrors: table
 * and column names come from the schema and the engines' descriptors, every
 * value is a bound parameter.
 */
import { mensajeError } from '../Globales/resultado';
import type { ValorSql } from './baseDatos';
import { enLotes, LIMITE_VARIABLES } from './lotes';
import { borrarSql } from './sql';
import { log, logError } from '../Globales/log';
import { db } from './conexion';

/** A condition on the rows a mirror may touch, as its descriptor gives it. */
export interface CondicionFilas {
  readonly sql: string;
  readonly valores: readonly ValorSql[];
}

const y = (c?: CondicionFilas): string => (c ? ' AND ' + c.sql : '');
const valoresDe = (c?: CondicionFilas): readonly ValorSql[] => c?.valores ?? [];

/** Empties a table (borrarSql: 1 when the DELETE ran). */
export function vaciarTabla(tabla: string): Promise<number> {
  return borrarSql('DELETE FROM ' + tabla);
}

/** Deletes the rows with these server ids (and the condition); borrarSql's 1/0. */
export async function borrarPorIdens(tabla: string, idens: readonly number[], condicion?: CondicionFilas): Promise<number> {
  const extra = valoresDe(condicion);
  if (idens.length + extra.length <= LIMITE_VARIABLES) {
    const sql = 'DELETE FROM ' + tabla + ' WHERE iden IN (' + idens.map(() => '?').join(', ') + ')' + y(condicion);
    return borrarSql(sql, [...idens, ...extra]);
  }
  log('Sql/sql (borrarSql)', 'Borrando filas...');
  try {
    await db.transaccion((tx) => enLotes(tx, 'DELETE FROM ' + tabla + ' WHERE iden IN', idens, y(condicion), extra));
    return 1;
  } catch (e) {
    logError('Sql/index (borrarSql)', 'Error: ', mensajeError(e));
    return 0;
  }
}

/**
 * Writes each change into the rows with its server id, all in one
 * transaction: `columnas` are the columns written, each change their values
 * followed by the iden. A change whose statement fails is logged and
 * skipped; 1 once the transaction has committed, 0 when it could not begin
 * or commit (then nothing of it is applied).
 */
export async function actualizarPorIden(
  tabla: string,
  columnas: readonly string[],
  cambios: readonly (readonly ValorSql[])[],
  condicion?: CondicionFilas,
): Promise<number> {
  if (cambios.length === 0) return 1;
  const sql = 'UPDATE ' + tabla + ' SET ' + columnas.map((c) => c + ' = ?').join(', ') + ' WHERE iden = ?' + y(condicion);
  const extra = valoresDe(condicion);
  log('Sql/index (actualizarSql)', 'Actualizando filas...');
  try {
    await db.transaccion(async (tx) => {
      for (const valores of cambios) {
        try {
          await tx.ejecutar(sql, [...valores, ...extra]);
        } catch (e) {
          logError('Sql/index (actualizarSql)', mensajeError(e));
        }
      }
    });
    return 1;
  } catch (e) {
    logError('Sql/index (actualizarSql)', mensajeError(e));
    return 0;
  }
}
