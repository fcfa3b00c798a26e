// One result shape: operations that can fail give `Resultado` (`err` 0 or 1
// with `errDesc`); no module of the app makes or declares a second shape
// with an `ok` member beside it.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import ts from 'typescript';
import { ficherosFuente } from '../../../pruebas/ficherosFuente';

const SRC = path.resolve(__dirname, '../..');

const BANDERA = /^(true|false|boolean)$/;

/** Members `ok` with a true/false value or type in the file's object and type literals, with their line. */
function miembrosOk(f: string): string[] {
  const sf = ts.createSourceFile(f, fs.readFileSync(f, 'utf8'), ts.ScriptTarget.Latest, true);
  const r: string[] = [];
  const visitar = (n: ts.Node): void => {
    const valor = ts.isPropertyAssignment(n) ? n.initializer : ts.isPropertySignature(n) ? n.type : undefined;
    const nombre = ts.isPropertyAssignment(n) || ts.isPropertySignature(n) ? n.name.getText(sf) : '';
    if (valor && nombre === 'ok' && BANDERA.test(valor.getText(sf).replace(/\s+as const$/, ''))) {
      r.push(path.relative(SRC, f) + ':' + (sf.getLineAndCharacterOfPosition(n.getStart()).line + 1));
    }
    ts.forEachChild(n, visitar);
  };
  visitar(sf);
  return r;
}

test('no module makes or declares an { ok } result', () => {
  expect(ficherosFuente(SRC).flatMap(miembrosOk)).toEqual([]);
});

test('the check sees an ok flag in a literal or a type, not a read of one or a text named ok', () => {
  const prueba = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'resultado-')), 'x.ts');
  fs.writeFileSync(
    prueba,
    "type L = { ok: true; n: number } | { ok: false };\nconst a = { ok: true as const };\nconst b = { ok: 'Registro borrado' };\nconst c = (r: Response) => r.ok;\n",
  );
  expect(miembrosOk(prueba).map((s) => s.replace(/^.*x\.ts:/, ''))).toEqual(['1', '1', '2']);
});
