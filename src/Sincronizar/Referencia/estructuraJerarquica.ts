// The work-breakdown structure, from which every record form takes its
// location. Its log lines keep the source "Sincronizar/Maquinaria/estructuraJerarquica".
import { entradasEspejo, ESPEJOS } from '../espejos';

const e = entradasEspejo(ESPEJOS.EstructuraJerarquica);

export const sincronizarEstructuraJerarquica = e.paso;
export const getRegistrosNuevos = e.getRegistrosNuevos;
