/*
 * Exports the step built from the `InspeccionCalidad` definition in `ESPEJOS`.
 */
import { entradasEspejo, ESPEJOS } from '../espejos';

const e = entradasEspejo(ESPEJOS.InspeccionCalidad);

export const sincronizarInspeccionCalidadSoloLectura = e.paso;
