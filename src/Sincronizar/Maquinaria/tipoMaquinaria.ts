/*
 * Exports the machinery-type download step, built from its `DESCARGAS` entry.
 */
import { DESCARGAS, entradasDescarga } from '../descargas';

const e = entradasDescarga(DESCARGAS.TipoMaquinaria);

export const sincronizarTipoMaquinaria = e.paso;
