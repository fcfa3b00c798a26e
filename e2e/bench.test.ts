// The web case of the benchmark on the small project: the web build (on a
// fresh on-disk profile, and in a private context beside it) and the app in
// Node store the same rows from one full synchronisation, and the report
// prints the ratio web/Node and the private context's for comparison.
import { ejecutarBench, informe } from '../scripts/bench';

test('the web build synchronises the small project to the same rows as the app in Node', async () => {
  const [r] = await ejecutarBench({ pequeno: true, web: true });
  expect(r.lados).toEqual(['web', 'Node']);
  expect(r.motor.filas).toBeGreaterThan(2000);
  expect(r.motor.filas).toBe(r.base.filas);
  expect(r.otros.map((o) => [o.nombre, o.medida.filas])).toEqual([['web, private', r.base.filas]]);
  expect(informe([r])).toMatch(/ratio web\/Node: \d+\.\d\d \(target ≤ 3\)/);
  expect(informe([r])).toMatch(/ratio web, private\/Node: \d+\.\d\d \(for comparison\)/);
}, 600000);
