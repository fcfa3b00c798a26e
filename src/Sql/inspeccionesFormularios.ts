/**
 * Statements of the two inspection forms: the acceptance criteria with
 * their answers, the quality-area result types, and the saves of an answer
 * and of the inspection row. The operations taking a transaction throw
 * what the database throws; the callers log and roll back.
 */
import type { Resultado } from '../Globales/resultado';
import type { FilaSql, ResultadoSql, Transaccion, ValorSql } from './baseDatos';
import { insertarRespuesta } from './inspecciones';
import { leerFilas } from './lotes';

export { insertarRespuesta };

const VISTA = 'vInspeccionCalidadItemListaComprobacion';

/** The nearest earlier title of one kind among the rows of the same inspection. */
const tituloAnterior = (bandera: 'bTituloSeccion' | 'bTituloInspeccion', alias: string): string =>
  '(SELECT t.descripcion FROM ' +
  VISTA +
  ' t WHERE t.idRegInspeccionCalidad = c.idRegInspeccionCalidad AND t.' +
  bandera +
  ' = 1 AND t.orden < c.orden ORDER BY t.orden DESC LIMIT 1) AS ' +
  alias;

/**
 * The acceptance criteria of one inspection (by its local key) of one
 * control-activity type, in check-list order, with the titles that head
 * each. Within one inspection, the order by server id and then `orden` is
 * the order of `orden`.
 */
export const SQL_CRITERIOS =
  'SELECT c.idReg, c.idRegICItemListaComprobacion, c.iden, c.idInspeccionCalidad, c.idRegInspeccionCalidad,' +
  ' c.idItemComprobacion, c.comentario, c.idTipoResultadoListaComprobacion, c.codigo, c.idEstructuraJerarquica,' +
  ' c.idTipoActividadControl, c.descripcion, c.bTituloSeccion, c.bTituloInspeccion, c.bCriterioAceptacionRechazo, c.orden, ' +
  tituloAnterior('bTituloSeccion', 'tituloSeccion') +
  ', ' +
  tituloAnterior('bTituloInspeccion', 'tituloInspeccion') +
  ' FROM ' +
  VISTA +
  ' c WHERE c.bCriterioAceptacionRechazo = 1 AND c.idRegInspeccionCalidad = ? AND c.idTipoActividadControl = ?' +
  ' ORDER BY c.idInspeccionCalidad ASC, c.orden ASC';

/** The rows of SQL_CRITERIOS. */
export function leerCriterios(idRegInspeccion: number, idTipoActividadControl: number): Promise<Resultado<{ filas: FilaSql[] }>> {
  return leerFilas(SQL_CRITERIOS, [idRegInspeccion, idTipoActividadControl]);
}

/** Result types of a table of the quality area ('CAL'), in the order the statement gives them. */
export const sqlTiposResultadoCal = (tabla: string): string =>
  'SELECT r.iden, r.codigo FROM ' +
  tabla +
  ' r WHERE r.idTipoAreaConocimiento IN (SELECT a.iden FROM TipoAreaConocimiento a WHERE a.codigo = ?)';

/** The rows of `sqlTiposResultadoCal(tabla)`. */
export function leerTiposResultadoCal(tabla: string): Promise<Resultado<{ filas: FilaSql[] }>> {
  return leerFilas(sqlTiposResultadoCal(tabla), ['CAL']);
}

/** The observations and the result code of the inspection `idReg`. */
export function leerObservacionesInspeccion(idReg: number): Promise<Resultado<{ filas: FilaSql[] }>> {
  return leerFilas(
    'SELECT ic.observaciones, tri.codigo FROM InspeccionCalidad ic' +
      ' LEFT JOIN TipoResultadoInspeccion tri ON tri.iden = ic.idTipoResultadoInspeccion WHERE ic.idReg = ?',
    [idReg],
  );
}

/** Updates an answer; `valores`: result type, comment, stamp date, stamp user, the answer's idReg. */
export function actualizarRespuesta(tx: Transaccion, valores: readonly ValorSql[]): Promise<ResultadoSql> {
  return tx.ejecutar(
    'UPDATE InspeccionCalidadItemListaComprobacion SET idTipoResultadoListaComprobacion = ?, comentario = ?,' +
      ' fechaUltimaModificacion = ?, idUsrUltimaModificacion = ? WHERE idReg = ?',
    valores,
  );
}

/**
 * Updates the summary of an inspection; `valores`: result type, observations,
 * inspection date, inspector, stamp date, stamp user, latitude, longitude
 * (NULL keeps the stored position, 0 where none is), the inspection's idReg.
 */
export function actualizarResumenInspeccion(tx: Transaccion, valores: readonly ValorSql[]): Promise<ResultadoSql> {
  return tx.ejecutar(
    'UPDATE InspeccionCalidad SET idTipoResultadoInspeccion = ?, observaciones = ?, fechaInspeccion = ?, idUsrInspector = ?,' +
      ' fechaUltimaModificacion = ?, idUsrUltimaModificacion = ?, latitud = COALESCE(?, latitud, 0), longitud = COALESCE(?, longitud, 0)' +
      ' WHERE idReg = ?',
    valores,
  );
}
