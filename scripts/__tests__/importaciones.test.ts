// The scripts import one another without a circle, imports of types alone
// included: the bench's cases share their types through benchTipos.ts, not
// through the runner that imports them.
import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

const SCRIPTS = path.resolve(__dirname, '..');

/** Script → the scripts it imports or re-exports from (types included). */
function grafo(): Map<string, string[]> {
  const ficheros = fs.readdirSync(SCRIPTS).filter((f) => f.endsWith('.ts'));
  const g = new Map<string, string[]>();
  for (const f of ficheros) {
    const fuente = ts.createSourceFile(f, fs.readFileSync(path.join(SCRIPTS, f), 'utf8'), ts.ScriptTarget.Latest, false);
    const destinos = fuente.statements
      .filter((n): n is ts.ImportDeclaration | ts.ExportDeclaration => ts.isImportDeclaration(n) || ts.isExportDeclaration(n))
      .map((n) => (n.moduleSpecifier && ts.isStringLiteral(n.moduleSpecifier) ? n.moduleSpecifier.text : ''))
      .filter((m) => m.startsWith('./'))
      .map((m) => m.slice(2) + '.ts')
      .filter((m) => ficheros.includes(m));
    g.set(f, destinos);
  }
  return g;
}

/** A circle of `g` as the files along it, or null. */
function circulo(g: Map<string, string[]>): string[] | null {
  const estado = new Map<string, 'abierto' | 'cerrado'>();
  const camino: string[] = [];
  const visitar = (v: string): string[] | null => {
    estado.set(v, 'abierto');
    camino.push(v);
    for (const w of g.get(v) ?? []) {
      if (estado.get(w) === 'abierto') return [...camino.slice(camino.indexOf(w)), w];
      if (!estado.has(w)) {
        const c = visitar(w);
        if (c) return c;
      }
    }
    camino.pop();
    estado.set(v, 'cerrado');
    return null;
  };
  for (const v of g.keys()) {
    if (estado.has(v)) continue;
    const c = visitar(v);
    if (c) return c;
  }
  return null;
}

test('the finder sees a circle through a type import', () => {
  expect(circulo(new Map([['a.ts', ['b.ts']], ['b.ts', ['c.ts']], ['c.ts', ['a.ts']], ['d.ts', ['a.ts']]]))).toEqual(['a.ts', 'b.ts', 'c.ts', 'a.ts']);
  expect(circulo(new Map([['a.ts', ['b.ts']], ['b.ts', []]]))).toBeNull();
});

test('scripts/ has no import circle', () => {
  const g = grafo();
  expect(g.get('bench.ts')).toEqual(expect.arrayContaining(['benchReferencia.ts', 'benchTipos.ts']));
  expect(circulo(g)).toBeNull();
});
