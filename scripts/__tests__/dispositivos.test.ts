/*
 * Builds a small tree of near-empty modules in a temporary folder and gives `codigoNodeEnFuentes`
 * one source path at a time. The tree has to exist before the cases run: `par.ts` and `vista.tsx`
 * have device siblings there and are expected to be reported, while `solo.ts` has none and is not.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { codigoNodeEnFuentes } from '../dispositivos';

let raiz: string;

beforeAll(() => {
  raiz = fs.mkdtempSync(path.join(os.tmpdir(), 'dispositivos-'));
  for (const f of ['src/A/par.ts', 'src/A/par.native.ts', 'src/A/par.web.ts', 'src/A/solo.ts', 'src/B/vista.tsx', 'src/B/vista.native.tsx']) {
    fs.mkdirSync(path.dirname(path.join(raiz, f)), { recursive: true });
    fs.writeFileSync(path.join(raiz, f), 'export {};\n');
  }
});

afterAll(() => fs.rmSync(raiz, { recursive: true, force: true }));

describe('Node code in a device bundle', () => {
  test.each([
    ['a device file of a pair', '/src/A/par.native.ts', false],
    ['a web file of a pair', '/src/A/par.web.ts', false],
    ['a file without a pair', '/src/A/solo.ts', false],
    ['a library module', '/node_modules/react-native/index.js', false],
    ['the Node file of a pair', '/src/A/par.ts', true],
    ['the Node file of a component pair', '/src/B/vista.tsx', true],
    ['the Node file, as an absolute path', '<raiz>/src/A/par.ts', true],
    ['a Node built-in', 'fs', true],
    ['a Node built-in by its scheme', 'node:fs', true],
    ['a library named like a built-in', '/node_modules/events/events.js', false],
  ])('%s (%s) is flagged: %s', (_caso, fuente, mala) => {
    // The table is built while the file loads, before `beforeAll` has made the folder, so that row
    // carries `<raiz>` until now.
    const f = fuente.replace('<raiz>', raiz);
    // A reported source gives exactly one string, whose wording is left open.
    expect(codigoNodeEnFuentes(raiz, [f])).toEqual(mala ? [expect.any(String)] : []);
  });
});
