/**
 * Statements of the synchronisation driver: the field records still on the
 * device (the project-switch guard) and the date of a finished run.
 */
import { mensajeError } from '../Globales/resultado';
import { TABLAS_REGISTROS, type NombreTabla } from './esquema';
import { insertarSql } from './sql';
import { logError } from '../Globales/log';
import { db } from './conexion';

/**
 * Rows that are not field records of the device although they stand in a
 * field-record table: planned inspections still `Pendiente` are the
 * server's reference data.
 */
const NO_PENDIENTES: Partial<Record<NombreTabla, string>> = {
  InspeccionCalidad: "COALESCE(iden, 0) = 0 OR COALESCE(fechaUltimaModificacion, '') <> ''",
};

/** One statement counting the field records of every field-record table. */
const SQL_REGISTROS_PENDIENTES =
  'SELECT ' +
  TABLAS_REGISTROS.map((t) => '(SELECT COUNT(*) FROM ' + t + (NO_PENDIENTES[t] ? ' WHERE ' + NO_PENDIENTES[t] : '') + ')').join(
    ' + ',
  ) +
  ' AS pendientes';

/**
 * Number of field records made on the device and not (yet) accepted by the
 * server, or -1 when they cannot be counted (logged).
 */
export async function contarRegistrosPendientes(): Promise<number> {
  try {
    const r = await db.ejecutar(SQL_REGISTROS_PENDIENTES, []);
    const n = Number(r.filas[0]?.pendientes ?? 0);
    return Number.isFinite(n) ? n : -1;
  } catch (e) {
    logError('Sql/sincronizacion (contarRegistrosPendientes)', 'Error: ', mensajeError(e));
    return -1;
  }
}

const SQL_SINCRONIZACION = 'INSERT INTO Sincronizacion (fechaSyncro) VALUES (?)';

/** Stores the date of a run that passed every step; insertarSql's 1/0. */
export const guardarFechaSincronizacion = (fecha: string): Promise<number> => insertarSql(SQL_SINCRONIZACION, [fecha]);
