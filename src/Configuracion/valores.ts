/**
 * The two settings of the settings tab: how a field's text becomes the
 * value kept for saving, and which kept values a save accepts.
 *
 * - Blanks around the text are ignored; an empty text counts as 0.
 * - A decimal point or a decimal comma is accepted ("2.5", "2,5", ".5");
 *   any other text ("-", ".", "1.2.3", "1e3") is not a number and is kept
 *   as null, which a save refuses.
 * - A number is limited to the setting's range; fractions inside it stay.
 * - A time-out below one second (0, empty, negative) is refused at saving:
 *   every request would fail at once. A time-out that is not a number is
 *   refused as such.
 */
import type { ClaveTexto } from '../Traducciones';

export type Ajuste = 'cameraQuality' | 'timeOut';

export const RANGOS: Readonly<Record<Ajuste, { min: number; max: number }>> = {
  cameraQuality: { min: 0, max: 10 },
  timeOut: { min: 0, max: 60 },
};

/** The shortest time-out a save accepts, in seconds. */
export const TIMEOUT_MINIMO = 1;

const NUMERO = /^[+-]?(\d+([.,]\d*)?|[.,]\d+)$/;

/** The number a field's text stands for; 0 for an empty text, null when it is not a number. */
export function leerNumero(texto: string): number | null {
  const t = texto.trim();
  if (t === '') return 0;
  if (!NUMERO.test(t)) return null;
  return Number(t.replace(',', '.'));
}

/** The value kept for saving from a field's text: the number limited to the range, or null. */
export function valorDeCampo(campo: Ajuste, texto: string): number | null {
  const n = leerNumero(texto);
  if (n === null) return null;
  const { min, max } = RANGOS[campo];
  return Math.min(max, Math.max(min, n));
}

export interface ValoresAjustes {
  cameraQuality: number | null;
  timeOut: number | null;
}

/** The message key of the first kept value a save refuses, or null when both are fine. */
export function motivoRechazo(v: ValoresAjustes): ClaveTexto | null {
  if (v.cameraQuality === null) return 'Mensaje_ConfiguracionAjustesBaseDatos2';
  if (v.timeOut === null) return 'Mensaje_ConfiguracionAjustesBaseDatos4';
  if (v.timeOut < TIMEOUT_MINIMO) return 'Mensaje_ConfiguracionAjustesBaseDatos';
  return null;
}
