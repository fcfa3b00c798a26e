/**
 * Statements of the quality inspections: the list and the planned-inspection
 * picker, the reset and deletion of an inspection with its children, and
 * the start of an inspection. The operations taking a transaction throw
 * what the database throws; the callers log and roll back.
 */
import type { Resultado } from '../Globales/resultado';
import type { FilaSql, ResultadoSql, Transaccion, ValorSql } from './baseDatos';
import { leerFilas } from './lotes';

/** The label of the control-activity type under `alias`: its code, then ". " and its description when it has one. */
function sqlEtiquetaActividad(alias: string): string {
  const c = alias + '.codigo';
  const d = alias + '.descripcion';
  return 'CASE WHEN ' + d + ' IS NULL OR ' + d + " = '' THEN " + c + ' ELSE ' + c + " || '. ' || " + d + ' END';
}

// ------------------------------------------------------------ list

/**
 * A stored stamp ("DD/MM/YYYY HH:mm:ss", or the summary's "DD/MM/YYYY") as
 * "YYYYMMDD HH:mm:ss", which orders as the real moment. A date-only stamp
 * carries no time to compare with the times of its day: it counts as that
 * day's end (" 24:00:00"), so the day decides first and an inspection
 * closed that day is not put below the ones merely started on it.
 */
function sqlFechaOrdenable(columna: string): string {
  const c = columna;
  return (
    'substr(' + c + ', 7, 4) || substr(' + c + ', 4, 2) || substr(' + c + ', 1, 2) ||' +
    ' CASE WHEN length(' + c + ') > 10 THEN substr(' + c + ", 11) ELSE ' 24:00:00' END"
  );
}

const SQL_LISTA =
  'SELECT ic.idReg AS idReg, ic.iden AS idInspeccionCalidad, ic.idEstructuraJerarquica AS idEstructuraJerarquica,' +
  ' ic.idTipoActividadControl AS idTipoActividadControl, ic.bPlanificada AS bPlanificada, ic.fechaInspeccion AS fechaInspeccion,' +
  ' ic.idUsrInspector AS idUsrInspector, ic.idTipoResultadoInspeccion AS idTipoResultadoInspeccion, ic.observaciones AS observaciones, ' +
  sqlEtiquetaActividad('tac') +
  ' AS tipoActividadControl,' +
  " CASE tri.codigo WHEN 'A' THEN ? WHEN 'NA' THEN ? WHEN 'NI' THEN ? ELSE NULL END AS resultado," +
  ' icf.uriFoto AS uriFoto, u.nombreCompleto AS usuario, ej.rutaCompletaDescripcion AS rutaCompletaDescripcion' +
  ' FROM InspeccionCalidad ic' +
  ' LEFT JOIN Usuarios u ON u.idUsuario = ic.idUsrInspector' +
  ' LEFT JOIN EstructuraJerarquica ej ON ej.iden = ic.idEstructuraJerarquica' +
  ' LEFT JOIN TipoActividadControl tac ON tac.iden = ic.idTipoActividadControl' +
  ' LEFT JOIN (SELECT idRegInspeccionCalidad, MIN(idReg) AS idReg FROM InspeccionCalidadFotografia GROUP BY idRegInspeccionCalidad) pf' +
  ' ON pf.idRegInspeccionCalidad = ic.idReg' +
  ' LEFT JOIN InspeccionCalidadFotografia icf ON icf.idReg = pf.idReg' +
  ' LEFT JOIN TipoResultadoInspeccion tri ON tri.iden = ic.idTipoResultadoInspeccion' +
  ' WHERE ic.idUsrUltimaModificacion = ?' +
  ' AND (ic.observaciones LIKE ? OR tac.codigo LIKE ? OR tac.descripcion LIKE ? OR ej.rutaCompletaDescripcion LIKE ?)' +
  ' ORDER BY ' +
  sqlFechaOrdenable('ic.fechaUltimaModificacion') +
  ' DESC, ic.idReg DESC';

/** The words given for the result codes 'A', 'NA' and 'NI'. */
export interface PalabrasCodigos {
  apto: string;
  noApto: string;
  noInspeccionado: string;
}

/** The inspections last changed by `idUsuario` matching the LIKE pattern `patron`, newest change first. */
export function leerInspeccionesUsuario(
  idUsuario: number,
  patron: string,
  palabras: PalabrasCodigos,
): Promise<Resultado<{ filas: FilaSql[] }>> {
  return leerFilas(SQL_LISTA, [palabras.apto, palabras.noApto, palabras.noInspeccionado, idUsuario, patron, patron, patron, patron]);
}

// ------------------------------------------------------------ picker

const ETIQUETA = sqlEtiquetaActividad('tac');

const SQL_PLANIFICADAS =
  'SELECT ic.idReg AS idReg, ic.iden AS iden, ej.rutaCompletaDescripcion AS rutaCompletaDescripcion, ' +
  ETIQUETA +
  ' AS tipoActividadControl, tac.iden AS idTipoActividadControl' +
  ' FROM InspeccionCalidad ic' +
  ' INNER JOIN EstructuraJerarquica ej ON ej.iden = ic.idEstructuraJerarquica' +
  ' INNER JOIN TipoActividadControl tac ON tac.iden = ic.idTipoActividadControl' +
  ' WHERE (ej.rutaCompletaDescripcion LIKE ? OR (' +
  ETIQUETA +
  ') LIKE ?) AND ic.bPlanificada = 1 AND ic.fechaUltimaModificacion IS NULL' +
  ' ORDER BY ej.rutaCompletaDescripcion ASC, ic.idReg ASC';

/** The planned inspections nobody has started whose location path or activity label matches `patron`. */
export function leerPlanificadasPendientes(patron: string): Promise<Resultado<{ filas: FilaSql[] }>> {
  return leerFilas(SQL_PLANIFICADAS, [patron, patron]);
}

// ------------------------------------------------------------ reset and deletion

const SUB_RESPUESTAS = 'SELECT idReg FROM InspeccionCalidadItemListaComprobacion WHERE idRegInspeccionCalidad = ?';

/** The photo addresses of the inspection's photo rows and of its answers' photo rows. */
export async function leerUrisFotosInspeccion(tx: Transaccion, idReg: number): Promise<FilaSql[]> {
  const sql =
    'SELECT uriFoto FROM InspeccionCalidadFotografia WHERE idRegInspeccionCalidad = ?' +
    ' UNION SELECT uriFoto FROM InspeccionCalidadItemListaComprobacionFotografia WHERE idRegInspeccionCalidadItemListaComprobacion IN (' +
    SUB_RESPUESTAS +
    ')';
  return (await tx.ejecutar(sql, [idReg, idReg])).filas;
}

/** Each runs one statement on the inspection `idReg` and gives the rows changed. */
type Borrado = (tx: Transaccion, idReg: number) => Promise<number>;

const cambios = (sql: string): Borrado => async (tx, idReg) => (await tx.ejecutar(sql, [idReg])).cambios;

export const borrarFotosDeInspeccion: Borrado = cambios('DELETE FROM InspeccionCalidadFotografia WHERE idRegInspeccionCalidad = ?');

export const borrarFotosDeRespuestas: Borrado = cambios(
  'DELETE FROM InspeccionCalidadItemListaComprobacionFotografia WHERE idRegInspeccionCalidadItemListaComprobacion IN (' +
    SUB_RESPUESTAS +
    ')',
);

export const borrarRespuestasDeInspeccion: Borrado = cambios(
  'DELETE FROM InspeccionCalidadItemListaComprobacion WHERE idRegInspeccionCalidad = ?',
);

/** Back to pending: no date, inspector or stamps. */
export const reiniciarInspeccion: Borrado = cambios(
  'UPDATE InspeccionCalidad SET fechaInspeccion = NULL, idUsrInspector = NULL, idUsrUltimaModificacion = NULL,' +
    ' fechaUltimaModificacion = NULL WHERE idReg = ?',
);

export const borrarInspeccion: Borrado = cambios('DELETE FROM InspeccionCalidad WHERE idReg = ?');

// ------------------------------------------------------------ start

const COLUMNAS_CRITERIO =
  'SELECT idInspeccionCalidad, idRegInspeccionCalidad, idTipoActividadControl, idItemComprobacion, bCriterioAceptacionRechazo, orden' +
  ' FROM vInspeccionCalidadItemListaComprobacion WHERE bCriterioAceptacionRechazo = 1 AND idRegICItemListaComprobacion IS NULL';
const ORDEN_CRITERIO = ' ORDER BY idInspeccionCalidad ASC, orden ASC, idItemComprobacion ASC';

/** The unanswered acceptance criteria of a planned inspection (by server id) of one activity type. */
export async function leerCriteriosSinRespuestaPlanificada(
  tx: Transaccion,
  idInspeccion: number,
  idTipoActividadControl: number,
): Promise<FilaSql[]> {
  const sql = COLUMNAS_CRITERIO + ' AND idInspeccionCalidad = ? AND idTipoActividadControl = ?' + ORDEN_CRITERIO;
  return (await tx.ejecutar(sql, [idInspeccion, idTipoActividadControl])).filas;
}

/** The unanswered acceptance criteria of an inspection by its local key. */
export async function leerCriteriosSinRespuestaLocal(tx: Transaccion, idRegInspeccion: number): Promise<FilaSql[]> {
  return (await tx.ejecutar(COLUMNAS_CRITERIO + ' AND idRegInspeccionCalidad = ?' + ORDEN_CRITERIO, [idRegInspeccion])).filas;
}

/** Stamps the planned inspection with server id `iden` as started; gives the rows changed. */
export async function sellarPlanificada(tx: Transaccion, idUsuario: number, sello: string, iden: number): Promise<number> {
  const sql = 'UPDATE InspeccionCalidad SET idUsrUltimaModificacion = ?, fechaUltimaModificacion = ? WHERE iden = ? AND bPlanificada = 1';
  return (await tx.ejecutar(sql, [idUsuario, sello, iden])).cambios;
}

/**
 * Inserts an inspection row; `valores` in the order iden, idEstructuraJerarquica,
 * idTipoActividadControl, bPlanificada, fechaInspeccion, idUsrInspector,
 * idTipoResultadoInspeccion, observaciones, idUsrUltimaModificacion,
 * fechaUltimaModificacion, latitud, longitud, bControlReg. Gives the new
 * row's key, 0 when none was inserted.
 */
export async function insertarInspeccion(tx: Transaccion, valores: readonly ValorSql[]): Promise<number> {
  const sql =
    'INSERT INTO InspeccionCalidad (iden, idEstructuraJerarquica, idTipoActividadControl, bPlanificada, fechaInspeccion, idUsrInspector,' +
    ' idTipoResultadoInspeccion, observaciones, idUsrUltimaModificacion, fechaUltimaModificacion, latitud, longitud, bControlReg)' +
    ' VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)';
  const r = await tx.ejecutar(sql, valores);
  return r.cambios > 0 ? r.ultimoId : 0;
}

/** The answer row's columns, in the order of its insert's values. */
const SQL_INSERTAR_RESPUESTA =
  'INSERT INTO InspeccionCalidadItemListaComprobacion (iden, idItemListaComprobacion, idInspeccionCalidad, idRegInspeccionCalidad,' +
  ' comentario, idTipoResultadoListaComprobacion, idUsrUltimaModificacion, fechaUltimaModificacion, bControlReg, upload, bPlanificada)' +
  ' VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)';

/** Inserts answer rows (values in the order of SQL_INSERTAR_RESPUESTA); gives the rows inserted. */
export function insertarRespuestas(tx: Transaccion, filas: readonly (readonly ValorSql[])[]): Promise<number> {
  return tx.ejecutarLote(SQL_INSERTAR_RESPUESTA, filas);
}

/** Inserts one answer row (values in the order of SQL_INSERTAR_RESPUESTA). */
export function insertarRespuesta(tx: Transaccion, valores: readonly ValorSql[]): Promise<ResultadoSql> {
  return tx.ejecutar(SQL_INSERTAR_RESPUESTA, valores);
}
