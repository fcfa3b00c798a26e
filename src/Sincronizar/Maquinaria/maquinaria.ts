/*
 * Publishes the step, loop and page functions of the `Maquinaria` download.
 */
import { DESCARGAS, entradasDescarga } from '../descargas';

const e = entradasDescarga(DESCARGAS.Maquinaria);

export const sincronizarMaquinaria = e.paso;
export const sincronizarMaquinariaPaginada = e.bucle;
export const getRegistrosMaquinaria = e.pagina;
