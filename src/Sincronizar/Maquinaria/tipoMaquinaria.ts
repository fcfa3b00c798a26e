/*
 * Publishes the step, loop and page functions of the `TipoMaquinaria` download.
 */
import { DESCARGAS, entradasDescarga } from '../descargas';

const e = entradasDescarga(DESCARGAS.TipoMaquinaria);

export const sincronizarTipoMaquinaria = e.paso;
export const sincronizarTipoMaquinariaPaginada = e.bucle;
export const getRegistrosTipoMaquinaria = e.pagina;
