/*
 * Exports the step built from the `TipoEstadoMaquinaria` definition in `DESCARGAS`.
 */
import { DESCARGAS, entradasDescarga } from '../descargas';

const e = entradasDescarga(DESCARGAS.TipoEstadoMaquinaria);

export const sincronizarTipoEstadoMaquinaria = e.paso;
