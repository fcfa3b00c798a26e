/*
 * Publishes the step, loop and page functions of the `TipoDiarioDeObra` download, a diary type
 * table.
 */
import { DESCARGAS, entradasDescarga } from '../descargas';

const e = entradasDescarga(DESCARGAS.TipoDiarioDeObra);

export const sincronizarTipoDiarioDeObra = e.paso;
export const sincronizarTipoDiarioDeObraPaginada = e.bucle;
export const getRegistrosTipoDiarioDeObra = e.pagina;
