/*
 * Exports the step that `entradasDescarga` builds for `TipoDiarioDeObra`.
 */
import { DESCARGAS, entradasDescarga } from '../descargas';

const e = entradasDescarga(DESCARGAS.TipoDiarioDeObra);

export const sincronizarTipoDiarioDeObra = e.paso;
