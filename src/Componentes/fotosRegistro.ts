/**
 * The photo list of a record form as values: its entries, each with a
 * stable `id` that no other entry ever had (the React key of its row, and
 * what pairs a save's results with the entries shown), beside the `key`
 * that the list gives it ("1", "2", …; a removed entry's key can come back).
 *
 *   siguienteClave(lista)               "1" more than the highest key ("1" when empty)
 *   conIdentidad(entradas)              copies of the entries, each with an id (kept when it has one)
 *   unirLeidas(leidas, actuales)        stored photos read at an arrival, then the photos
 *                                       added meanwhile (no idReg), keyed after them
 *   emparejarGuardadas(actuales, enviadas, guardadas)
 *                                       after a save of `enviadas` that gave `guardadas`
 *                                       (the same photos in the same order, with their new
 *                                       rows' idReg): the list shown with each saved photo's
 *                                       new idReg, and the new rows of photos no longer shown
 */
import type { EntradaFoto } from './datosFotografias';

export type { EntradaFoto } from './datosFotografias';

/** An entry of the list shown: a photo entry with its identity. */
export interface FotoEnLista extends EntradaFoto {
  readonly id: number;
}

let ultimoId = 0;

/** An identity no entry has had. */
export const nuevaIdentidad = (): number => ++ultimoId;

export function siguienteClave(lista: readonly EntradaFoto[]): string {
  let mayor = 0;
  for (const e of lista) {
    const n = Number(e.key);
    if (Number.isFinite(n) && n > mayor) mayor = n;
  }
  return String(Math.floor(mayor) + 1);
}

export function conIdentidad(entradas: readonly EntradaFoto[]): FotoEnLista[] {
  return entradas.map((e) => {
    const id = (e as Partial<FotoEnLista>).id;
    return { ...e, id: typeof id === 'number' ? id : nuevaIdentidad() };
  });
}

export function unirLeidas(leidas: readonly EntradaFoto[], actuales: readonly FotoEnLista[]): FotoEnLista[] {
  const lista = conIdentidad(leidas);
  for (const e of actuales) {
    if (e.idReg === undefined) lista.push({ ...e, key: siguienteClave(lista) });
  }
  return lista;
}

export function emparejarGuardadas(
  actuales: readonly FotoEnLista[],
  enviadas: readonly FotoEnLista[],
  guardadas: readonly EntradaFoto[],
): { lista: FotoEnLista[]; sinEntrada: { idReg: number; uriFoto: string }[] } {
  const nuevas = new Map<number, number>();
  enviadas.forEach((e, i) => {
    const idReg = guardadas[i]?.idReg;
    if (idReg !== undefined && idReg > 0) nuevas.set(e.id, idReg);
  });
  const lista = actuales.map((e) => (nuevas.has(e.id) ? { ...e, idReg: nuevas.get(e.id) } : e));
  const sinEntrada = enviadas
    .filter((e) => nuevas.has(e.id) && !lista.some((x) => x.id === e.id))
    .map((e) => ({ idReg: nuevas.get(e.id)!, uriFoto: e.uriFoto }));
  return { lista, sinEntrada };
}
