/**
 * Reads and writes of the record forms' photo rows, for any form's
 * `DescriptorFotos`.
 *
 *   leerFotos(d, idRegPadre)            the parent's stored photos as list entries
 *                                        (keys "1", "2", … in load order)
 *   borrarRegistroFoto(d, idReg)        deletes one photo row; 1 or 0, with the log lines
 *   insertarFotos(tx, d, filas)         inside a save's transaction: one INSERT of
 *                                        every row (none: no statement)
 *   borrarFotosDe(tx, d, idRegPadre)     inside a save's transaction: deletes the
 *                                        parent's photo rows (the count deleted)
 *   reemplazarFotos(tx, d, idRegPadre, filas)
 *                                        inside a save's transaction: deletes the
 *                                        parent's photo rows, then inserts `filas`
 *
 * `filas` are the rows as the form writes them: each an object whose
 * keys are the columns, in statement order, and whose values are bound.
 * The two transaction helpers reject on a database error so that the
 * caller's transaction rolls back; everything else gives values.
 */
import { exito, fallo, type Resultado } from '../Globales/resultado';
import type { FilaSql, Transaccion, ValorSql } from '../Sql/baseDatos';
import { borrarFilaFoto, borrarFilasFotosDe, insertarFilasFotos, leerFilasFotos } from '../Sql/fotografias';
import type { DescriptorFotos } from './descriptoresFotos';
import { log, logError } from '../Globales/log';

/** One entry of a form's photo list (its state field `fotos`), in display order. */
export interface EntradaFoto {
  /** identity within the list: "1", "2", … */
  key: string;
  /** local key of the stored row; absent for a photo not stored yet */
  idReg?: number;
  uriFoto: string;
  descripcion: string;
}

export type FilaFoto = Readonly<Record<string, ValorSql>>;

export type LecturaFotos = Resultado<{ fotos: EntradaFoto[] }>;

const texto = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

/** Stored rows as list entries with the keys "1", "2", … in the given order. */
function entradasDeFilas(filas: readonly FilaSql[]): EntradaFoto[] {
  return filas.map((f, i) => ({ key: String(i + 1), idReg: Number(f.idReg), uriFoto: texto(f.uriFoto), descripcion: texto(f.descripcion) }));
}

export async function leerFotos(d: DescriptorFotos, idRegPadre: number): Promise<LecturaFotos> {
  const r = await leerFilasFotos(d.tabla, d.clavePadre, idRegPadre, d.ordenCarga === 'idReg');
  if (r.err === 1) return fallo(r.errDesc);
  return exito({ fotos: entradasDeFilas(r.filas) });
}

export async function borrarRegistroFoto(d: DescriptorFotos, idReg: number): Promise<number> {
  const fuente = d.fuente + ' (borrarRegistroFoto)';
  log(fuente, 'Borrando registro');
  const r = await borrarFilaFoto(d.tabla, idReg);
  if (r === 1) log(fuente, 'Registro borrado de ' + d.tabla);
  else logError(fuente, 'Error al borrar el registro de ' + d.tabla);
  return r;
}

export function insertarFotos(tx: Transaccion, d: DescriptorFotos, filas: readonly FilaFoto[]): Promise<number> {
  return insertarFilasFotos(tx, d.tabla, filas);
}

export function borrarFotosDe(tx: Transaccion, d: DescriptorFotos, idRegPadre: number): Promise<number> {
  return borrarFilasFotosDe(tx, d.tabla, d.clavePadre, idRegPadre);
}

export async function reemplazarFotos(
  tx: Transaccion,
  d: DescriptorFotos,
  idRegPadre: number,
  filas: readonly FilaFoto[],
): Promise<number> {
  await borrarFotosDe(tx, d, idRegPadre);
  return insertarFotos(tx, d, filas);
}
