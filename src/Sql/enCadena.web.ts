import type { EnCadena } from './baseDatos';

/**
 * Web: every step is sent to the database worker at once. The worker
 * answers its messages one at a time, in the order they were posted, each
 * to its end before the next (its engine and file system are synchronous),
 * so the steps run in order without the worker waiting for this thread
 * between them. A failure does not stop the steps already sent: callers
 * keep them inside a transaction they roll back.
 */
export const enCadena = (async <T>(pasos: readonly (() => Promise<T>)[]): Promise<T[]> => {
  const resultados = await Promise.allSettled(pasos.map((p) => p()));
  const r: T[] = [];
  for (const x of resultados) {
    if (x.status === 'rejected') throw x.reason;
    r.push(x.value);
  }
  return r;
}) satisfies EnCadena;
