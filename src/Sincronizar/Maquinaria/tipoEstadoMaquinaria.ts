/*
 * Publishes the step, loop and page functions built from the `TipoEstadoMaquinaria` entry of
 * `DESCARGAS`.
 */
import { DESCARGAS, entradasDescarga } from '../descargas';

const e = entradasDescarga(DESCARGAS.TipoEstadoMaquinaria);

export const sincronizarTipoEstadoMaquinaria = e.paso;
export const sincronizarTipoEstadoMaquinariaPaginada = e.bucle;
export const getRegistrosTipoEstadoMaquinaria = e.pagina;
