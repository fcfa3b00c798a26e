/*
 * Runs the whole benchmark once on the small project, one round per side, and checks its row
 * counts and its printed report. No assertion compares a ratio with its target, so a slow run can
 * fail only through the 60-second limit.
 */
import { CASOS, ejecutarBench, informe } from '../bench';

test('the benchmark runs every case on the small project, the app and the baseline storing the same rows', async () => {
  const resultados = await ejecutarBench({ pequeno: true });
  expect(resultados.map((r) => r.nombre)).toEqual(CASOS.map((c) => c.nombre));
  for (const r of resultados) {
    expect(r.motor.filas).toBeGreaterThan(2000);
    expect(r.motor.filas).toBe(r.base.filas);
    expect(r.relacion).toBeGreaterThan(0);
  }
  // the reference case measures its two limits in the same run, on the same rows
  const [referencia] = resultados;
  expect(referencia.limites?.recepcion.filas).toBe(referencia.base.filas);
  expect(referencia.limites?.almacenamiento.filas).toBe(referencia.base.filas);
  expect(informe(resultados)).toMatch(/ratio app\/baseline: \d+\.\d\d/);
  expect(informe(resultados)).toMatch(/ratio app\/max\(fetch\+parse, store\): \d+\.\d\d \(target ≤ 1\.2\)/);
}, 60000);
