/**
 * Props of the date picker of the record forms (SelectorFecha.tsx on
 * devices, SelectorFecha.web.tsx in the browser):
 *
 *   <SelectorFecha visible={showCalendar} alConfirmar={calendarioCambiado}
 *                  alCancelar={ocultarCalendario} textoConfirmar={obtenerTexto('Label_…')}
 *                  fechaInicial={…} testID="selectorFecha" />
 *
 * A modal picker of one calendar day, without a time, that opens on
 * `fechaInicial` (today when absent). Confirming gives the picked day at
 * local midnight, also when it is the day it opened on: on iOS and in the
 * browser a day is chosen first and confirmed with the button
 * `textoConfirmar` (test id `<testID>Confirmar`); Android's own dialog has
 * its confirm button. Cancelling (the dialog's cancel, a tap beside it, the
 * back key) calls `alCancelar`.
 */
export interface PropsSelectorFecha {
  visible: boolean;
  alConfirmar: (fecha: Date) => void;
  alCancelar: () => void;
  /** the confirm button's text */
  textoConfirmar: string;
  fechaInicial?: Date;
  testID?: string;
}

/** The calendar day of `fecha` at local midnight. */
export function diaLocal(fecha: Date): Date {
  return new Date(fecha.getFullYear(), fecha.getMonth(), fecha.getDate());
}

const dos = (n: number): string => String(n).padStart(2, '0');

/** A day as the browser's date input writes it: "YYYY-MM-DD". */
export const valorInput = (f: Date): string => String(f.getFullYear()).padStart(4, '0') + '-' + dos(f.getMonth() + 1) + '-' + dos(f.getDate());

/**
 * "YYYY-MM-DD" of the browser's date input as a local calendar day; null
 * unless it is a whole date of the calendar with a four-digit year (while
 * the user types a year the input reports "0002-…", "0020-…", "0202-…").
 */
export function diaDeInput(texto: string): Date | null {
  const m = /^([1-9]\d{3})-(\d{2})-(\d{2})$/.exec(texto);
  if (!m) return null;
  const [a, mes, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const f = new Date(a, mes - 1, d);
  return f.getFullYear() === a && f.getMonth() === mes - 1 && f.getDate() === d ? f : null;
}
