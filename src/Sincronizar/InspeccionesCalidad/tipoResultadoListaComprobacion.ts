/*
 * Exports the step built from the `TipoResultadoListaComprobacion` definition in `DESCARGAS`.
 */
import { DESCARGAS, entradasDescarga } from '../descargas';

const e = entradasDescarga(DESCARGAS.TipoResultadoListaComprobacion);

export const sincronizarTipoResultadoListaComprobacion = e.paso;
