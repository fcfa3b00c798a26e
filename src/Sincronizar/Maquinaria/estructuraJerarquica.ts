/*
 * Exports the step and `getRegistrosNuevos`, both from one `entradasEspejo` call.
 */
import { entradasEspejo, ESPEJOS } from '../espejos';

const e = entradasEspejo(ESPEJOS.EstructuraJerarquica);

export const sincronizarEstructuraJerarquica = e.paso;
export const getRegistrosNuevos = e.getRegistrosNuevos;
