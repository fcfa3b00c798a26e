// The diary types, by which every diary and the photo-diary upload find their
// type. Its log lines keep the source "Sincronizar/Maquinaria/tipoDiarioDeObra".
import { DESCARGAS, entradasDescarga } from '../descargas';

const e = entradasDescarga(DESCARGAS.TipoDiarioDeObra);

export const sincronizarTipoDiarioDeObra = e.paso;
