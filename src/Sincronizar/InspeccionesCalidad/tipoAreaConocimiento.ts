/*
 * Exports the step that `entradasDescarga` builds for `TipoAreaConocimiento`.
 */
import { DESCARGAS, entradasDescarga } from '../descargas';

const e = entradasDescarga(DESCARGAS.TipoAreaConocimiento);

export const sincronizarTipoAreaConocimiento = e.paso;
