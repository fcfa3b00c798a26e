/*
 * Publishes the step, loop and page functions built from the `TipoAreaConocimiento` entry of
 * `DESCARGAS`.
 */
import { DESCARGAS, entradasDescarga } from '../descargas';

const e = entradasDescarga(DESCARGAS.TipoAreaConocimiento);

export const sincronizarTipoAreaConocimiento = e.paso;
export const sincronizarTipoAreaConocimientoPaginada = e.bucle;
export const getRegistrosTipoAreaConocimiento = e.pagina;
