/**
 * The label of a control-activity type: its code, then ". " and its
 * description when it has one (a NULL or empty description leaves the code
 * alone). The queries that compose it in the database use the same rule
 * (`src/Sql/inspecciones.ts`).
 */
export function etiquetaActividad(codigo: string, descripcion: string | null): string {
  return descripcion ? codigo + '. ' + descripcion : codigo;
}

/** A value read from the database as text; NULL gives null. */
export const textoONulo = (v: unknown): string | null => (v === null || v === undefined ? null : String(v));

/** A value read from the database as a number; NULL or a non-number gives null. */
export function numeroONulo(v: unknown): number | null {
  if (v === null || v === undefined || v === '') return null;
  const n = Number(v);
  return Number.isFinite(n) ? n : null;
}
