/**
 * Read of the planned-inspection picker: the planned inspections nobody has
 * started (no modification stamp) whose location and activity type are in
 * their reference tables, matching the search text on the location path or
 * the activity label, by location path.
 */
import { patronBusqueda } from '../../Componentes/ultimaLectura';
import { mensajeError } from '../../Sql/baseDatos';
import { numeroONulo, sqlEtiquetaActividad, textoONulo } from '../TipoActividadControl/actividad';

export const FUENTE_SELECTOR_PLANIFICADAS = 'Screens/InspeccionesDeCalidad/InspeccionCalidadTipoActividadControl';

export interface FilaPlanificada {
  idReg: number;
  iden: number;
  rutaCompletaDescripcion: string;
  tipoActividadControl: string;
  idTipoActividadControl: number;
}

export type LecturaPlanificadas = { ok: true; filas: FilaPlanificada[] } | { ok: false; error: string };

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

/** The planned inspections still to start that match `busqueda`; a failure is logged and given as a value. */
export async function leerInspeccionesPendientes(busqueda: string): Promise<LecturaPlanificadas> {
  const patron = patronBusqueda(busqueda);
  try {
    const r = await db.ejecutar(SQL_PLANIFICADAS, [patron, patron]);
    return {
      ok: true,
      filas: r.filas.map((f) => ({
        idReg: numeroONulo(f.idReg) ?? 0,
        iden: numeroONulo(f.iden) ?? 0,
        rutaCompletaDescripcion: textoONulo(f.rutaCompletaDescripcion) ?? '',
        tipoActividadControl: textoONulo(f.tipoActividadControl) ?? '',
        idTipoActividadControl: numeroONulo(f.idTipoActividadControl) ?? 0,
      })),
    };
  } catch (e) {
    const error = mensajeError(e);
    logError(FUENTE_SELECTOR_PLANIFICADAS + ' (lecturaRegistro)', 'Error: ', error);
    return { ok: false, error };
  }
}
