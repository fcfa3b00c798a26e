/*
 * Exports the users download step, built from its `DESCARGAS` entry.
 */
import { DESCARGAS, entradasDescarga } from '../descargas';

const e = entradasDescarga(DESCARGAS.Usuarios);

export const sincronizarUsuarios = e.paso;
