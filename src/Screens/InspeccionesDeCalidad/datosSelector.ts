/**
 * Read of the planned-inspection picker: the planned inspections nobody has
 * started (no modification stamp) whose location and activity type are in
 * their reference tables, matching the search text on the location path or
 * the activity label, by location path.
 */
import { patronBusqueda } from '../../Componentes/ultimaLectura';
import { exito, fallo, type Resultado } from '../../Globales/resultado';
import { leerPlanificadasPendientes } from '../../Sql/inspecciones';
import { numeroONulo, textoONulo } from '../TipoActividadControl/actividad';
import { logError } from '../../Globales/log';

export const FUENTE_SELECTOR_PLANIFICADAS = 'Screens/InspeccionesDeCalidad/InspeccionCalidadTipoActividadControl';

export interface FilaPlanificada {
  idReg: number;
  iden: number;
  rutaCompletaDescripcion: string;
  tipoActividadControl: string;
  idTipoActividadControl: number;
}

export type LecturaPlanificadas = Resultado<{ filas: FilaPlanificada[] }>;

/** The planned inspections still to start that match `busqueda`; a failure is logged and given as a value. */
export async function leerInspeccionesPendientes(busqueda: string): Promise<LecturaPlanificadas> {
  const patron = patronBusqueda(busqueda);
  const r = await leerPlanificadasPendientes(patron);
  if (r.err === 1) {
    logError(FUENTE_SELECTOR_PLANIFICADAS + ' (lecturaRegistro)', 'Error: ', r.errDesc);
    return fallo(r.errDesc);
  }
  return exito({
    filas: r.filas.map((f) => ({
      idReg: numeroONulo(f.idReg) ?? 0,
      iden: numeroONulo(f.iden) ?? 0,
      rutaCompletaDescripcion: textoONulo(f.rutaCompletaDescripcion) ?? '',
      tipoActividadControl: textoONulo(f.tipoActividadControl) ?? '',
      idTipoActividadControl: numeroONulo(f.idTipoActividadControl) ?? 0,
    })),
  });
}
