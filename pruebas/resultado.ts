/** The success branch of a result value; a failure fails the test with its text. */
export function exitoso<R extends { err: 0 | 1; errDesc?: string }>(r: R): Extract<R, { err: 0 }> {
  if (r.err !== 0) throw new Error('err 1: ' + r.errDesc);
  return r as Extract<R, { err: 0 }>;
}
