/*
 * Exports the step built from the `TipoActividadControl` definition in `DESCARGAS`.
 */
import { DESCARGAS, entradasDescarga } from '../descargas';

const e = entradasDescarga(DESCARGAS.TipoActividadControl);

export const sincronizarTipoActividadControl = e.paso;
