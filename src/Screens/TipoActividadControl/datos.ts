/**
 * Read of the control-activity picker: every type of `TipoActividadControl`
 * whose code or description contains the search text (LIKE, the text bound),
 * by code.
 */
import { patronBusqueda } from '../../Componentes/ultimaLectura';
import { exito, fallo, type Resultado } from '../../Globales/resultado';
import { leerTiposActividadSelector } from '../../Sql/selectores';
import { etiquetaActividad, numeroONulo, textoONulo } from './actividad';
import { logError } from '../../Globales/log';

export const FUENTE_TIPO_ACTIVIDAD = 'Screens/TipoActividadControl/index';

export interface FilaTipoActividad {
  iden: number;
  codigo: string;
  descripcion: string | null;
  idTipoAreaConocimiento: number | null;
  /** the code, and ". " and the description when it has one */
  etiqueta: string;
}

export type LecturaTipos = Resultado<{ filas: FilaTipoActividad[] }>;

/** The types matching `busqueda`; a failure is logged and given as a value. */
export async function leerTiposActividadControl(busqueda: string): Promise<LecturaTipos> {
  const r = await leerTiposActividadSelector(patronBusqueda(busqueda));
  if (r.err === 1) {
    logError(FUENTE_TIPO_ACTIVIDAD + ' (lecturaRegistro)', 'Error: ', r.errDesc);
    return fallo(r.errDesc);
  }
  return exito({
    filas: r.filas.map((f) => {
      const codigo = textoONulo(f.codigo) ?? '';
      const descripcion = textoONulo(f.descripcion);
      return {
        iden: numeroONulo(f.iden) ?? 0,
        codigo,
        descripcion,
        idTipoAreaConocimiento: numeroONulo(f.idTipoAreaConocimiento),
        etiqueta: etiquetaActividad(codigo, descripcion),
      };
    }),
  });
}
