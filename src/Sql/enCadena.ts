import type { EnCadena } from './baseDatos';

/**
 * Devices: each step awaited before the next starts (the native module
 * promises no order between calls in flight); the first failure stops the
 * chain.
 */
export const enCadena = (async <T>(pasos: readonly (() => Promise<T>)[]): Promise<T[]> => {
  const r: T[] = [];
  for (const p of pasos) r.push(await p());
  return r;
}) satisfies EnCadena;
