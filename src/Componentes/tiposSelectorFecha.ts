/**
 * Props of the date picker of the record forms (SelectorFecha.tsx on
 * devices, SelectorFecha.web.tsx in the browser):
 *
 *   <SelectorFecha visible={s.showCalendar} alConfirmar={this.calendarioCambiado}
 *                  alCancelar={this.ocultarCalendario} testID="selectorFecha" />
 *
 * A modal picker of one calendar day, without a time, that opens on
 * `fechaInicial` (today when absent). Confirming gives the picked day at
 * local midnight; cancelling (the dialog's cancel, a tap beside it, the back
 * key) calls `alCancelar`.
 */
export interface PropsSelectorFecha {
  visible: boolean;
  alConfirmar: (fecha: Date) => void;
  alCancelar: () => void;
  fechaInicial?: Date;
  testID?: string;
}

/** The calendar day of `fecha` at local midnight. */
export function diaLocal(fecha: Date): Date {
  return new Date(fecha.getFullYear(), fecha.getMonth(), fecha.getDate());
}

const dos = (n: number): string => String(n).padStart(2, '0');

/** A day as the browser's date input writes it: "YYYY-MM-DD". */
export const valorInput = (f: Date): string => f.getFullYear() + '-' + dos(f.getMonth() + 1) + '-' + dos(f.getDate());

/** "YYYY-MM-DD" of the browser's date input as a local calendar day; null when not a whole date. */
export function diaDeInput(texto: string): Date | null {
  const m = /^(\d{4,})-(\d{2})-(\d{2})$/.exec(texto);
  if (!m) return null;
  const [a, mes, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const f = new Date(2000, 0, 1);
  // setFullYear keeps years below 100 as they are
  f.setFullYear(a, mes - 1, d);
  f.setHours(0, 0, 0, 0);
  return f.getFullYear() === a && f.getMonth() === mes - 1 && f.getDate() === d ? f : null;
}
