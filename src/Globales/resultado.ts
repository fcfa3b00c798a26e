/**
 * The one result value of operations that can fail: `err` 0 with its
 * payload `T`, or `err` 1 with the failure's text (`errDesc`), whatever part
 * of the payload could still be given, and what the failure alone carries
 * (`F`, such as the step that failed). Callers test `err`; nothing throws.
 *
 * Apart from this shape there are only the codes that callers read by name:
 * the statement operations' 1 (done) or 0, and the 0/1 reports of the
 * start-up readers, table groups, clearing operations and screen members.
 */
export type Resultado<T extends object = object, F extends object = object> =
  | ({ err: 0; errDesc?: string } & T)
  | ({ err: 1; errDesc: string } & Partial<T> & F);

export function exito(): { err: 0 };
export function exito<T extends object>(extra: T): { err: 0 } & T;
export function exito(extra: object = {}): { err: 0 } {
  return { err: 0, ...extra };
}

export function fallo(errDesc: string): { err: 1; errDesc: string };
export function fallo<T extends object>(errDesc: string, extra: T): { err: 1; errDesc: string } & T;
export function fallo(errDesc: string, extra: object = {}): { err: 1; errDesc: string } {
  return { err: 1, errDesc, ...extra };
}

/** Text of a caught error: its message, or the value itself as text. */
export function mensajeError(e: unknown): string {
  if (e instanceof Error) return e.message;
  return String(e);
}
