/*
 * Publishes the step, loop and page functions built from the `TipoActividadControl` entry of
 * `DESCARGAS`.
 */
import { DESCARGAS, entradasDescarga } from '../descargas';

const e = entradasDescarga(DESCARGAS.TipoActividadControl);

export const sincronizarTipoActividadControl = e.paso;
export const sincronizarTipoActividadControlPaginada = e.bucle;
export const getRegistrosTipoActividadControl = e.pagina;
