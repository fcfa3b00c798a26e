/**
 * Reads of the location and control-activity pickers; the search pattern
 * is a bound parameter.
 */
import type { Resultado } from '../Globales/resultado';
import type { FilaSql } from './baseDatos';
import { leerFilas } from './lotes';

/**
 * Nodes whose project node is in the table (the self-join; nothing of the
 * project row is used) and whose path matches the pattern, by path.
 */
export const SQL_LOCALIZACIONES =
  'SELECT e.iden AS iden, e.rutaCompletaDescripcion AS rutaCompletaDescripcion' +
  ' FROM EstructuraJerarquica e INNER JOIN EstructuraJerarquica p ON p.iden = e.idProyecto' +
  ' WHERE e.rutaCompletaDescripcion LIKE ?' +
  ' ORDER BY e.rutaCompletaDescripcion ASC';

/** The locations whose path matches the LIKE `patron`. */
export function leerLocalizacionesSelector(patron: string): Promise<Resultado<{ filas: FilaSql[] }>> {
  return leerFilas(SQL_LOCALIZACIONES, [patron]);
}

const SQL_TIPOS_ACTIVIDAD =
  'SELECT iden, codigo, descripcion, idTipoAreaConocimiento FROM TipoActividadControl' +
  ' WHERE codigo LIKE ? OR descripcion LIKE ? ORDER BY codigo ASC, iden ASC';

/** The control-activity types whose code or description matches the LIKE `patron`, by code. */
export function leerTiposActividadSelector(patron: string): Promise<Resultado<{ filas: FilaSql[] }>> {
  return leerFilas(SQL_TIPOS_ACTIVIDAD, [patron, patron]);
}
