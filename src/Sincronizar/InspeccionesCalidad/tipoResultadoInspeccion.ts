/*
 * Publishes the `TipoResultadoInspeccion` download as step and loop, without a page function.
 */
import { DESCARGAS, entradasDescarga } from '../descargas';

const e = entradasDescarga(DESCARGAS.TipoResultadoInspeccion);

export const sincronizarTipoResultadoInspeccion = e.paso;
export const sincronizarTipoResultadoInspeccionPaginada = e.bucle;
