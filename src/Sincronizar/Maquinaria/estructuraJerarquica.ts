/*
 * Publishes the `EstructuraJerarquica` mirror, which, unlike the plain downloads, has separate
 * functions for deleted, new and updated rows, each paired with a `get` function.
 */
import { entradasEspejo, ESPEJOS } from '../espejos';

const e = entradasEspejo(ESPEJOS.EstructuraJerarquica);

export const sincronizarEstructuraJerarquica = e.paso;
export const registrosBorrados = e.registrosBorrados;
export const getRegistrosBorrados = e.getRegistrosBorrados;
export const registrosNuevos = e.registrosNuevos;
export const getRegistrosNuevos = e.getRegistrosNuevos;
export const registrosActualizados = e.registrosActualizados;
export const getRegistrosActualizados = e.getRegistrosActualizados;
