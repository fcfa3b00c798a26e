/*
 * Exports the step that `entradasEspejo` builds for `ItemListaComprobacion`.
 */
import { entradasEspejo, ESPEJOS } from '../espejos';

const e = entradasEspejo(ESPEJOS.ItemListaComprobacion);

export const sincronizarItemListaComprobacion = e.paso;
