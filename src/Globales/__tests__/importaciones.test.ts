// No file imports itself back through others: the file graph of src/, and
// that of scripts/ with the test helpers, the stand-in server and the app
// they import, has no circle (imports and re-exports, each platform variant
// a file of its own). A circle of values is an order-of-load hazard; one of
// types alone is not, but it still ties the files into one knot, so both
// count.
import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';
import { ficherosFuente } from '../../../pruebas/ficherosFuente';

const RAIZ = path.resolve(__dirname, '../..');
const REPO = path.resolve(RAIZ, '..');
const SUFIJOS = ['', '.ts', '.tsx', '.native.ts', '.native.tsx', '.web.ts', '.web.tsx', '/index.ts', '/index.tsx'];

/** File → the files among `ficheros` it imports from (values and types). */
function grafo(ficheros: readonly string[]): Map<string, string[]> {
  const existentes = new Set(ficheros);
  const g = new Map<string, string[]>();
  for (const f of ficheros) {
    const fuente = ts.createSourceFile(f, fs.readFileSync(f, 'utf8'), ts.ScriptTarget.Latest, false);
    const destinos = new Set<string>();
    for (const n of fuente.statements) {
      if (!(ts.isImportDeclaration(n) || ts.isExportDeclaration(n))) continue;
      const m = n.moduleSpecifier;
      if (!m || !ts.isStringLiteral(m) || !m.text.startsWith('.')) continue;
      const base = path.resolve(path.dirname(f), m.text);
      for (const s of SUFIJOS) if (existentes.has(base + s)) destinos.add(base + s);
    }
    g.set(f, [...destinos]);
  }
  return g;
}

/** The circles of a graph: its strongly connected parts of more than one file, or a file importing itself. */
function circulos(g: Map<string, string[]>): string[][] {
  let contador = 0;
  const indice = new Map<string, number>();
  const bajo = new Map<string, number>();
  const pila: string[] = [];
  const enPila = new Set<string>();
  const r: string[][] = [];
  const visitar = (v: string): void => {
    indice.set(v, contador);
    bajo.set(v, contador);
    contador++;
    pila.push(v);
    enPila.add(v);
    for (const w of g.get(v) ?? []) {
      if (!indice.has(w)) {
        visitar(w);
        bajo.set(v, Math.min(bajo.get(v)!, bajo.get(w)!));
      } else if (enPila.has(w)) {
        bajo.set(v, Math.min(bajo.get(v)!, indice.get(w)!));
      }
    }
    if (bajo.get(v) !== indice.get(v)) return;
    const parte: string[] = [];
    let w: string;
    do {
      w = pila.pop()!;
      enPila.delete(w);
      parte.push(w);
    } while (w !== v);
    if (parte.length > 1 || (g.get(v) ?? []).includes(v)) r.push(parte.sort());
  };
  for (const v of g.keys()) if (!indice.has(v)) visitar(v);
  return r;
}

test('the finder sees a circle of two files, one of three and a file importing itself', () => {
  const g = new Map<string, string[]>([
    ['a', ['b']],
    ['b', ['a']],
    ['c', ['d']],
    ['d', ['e']],
    ['e', ['c']],
    ['f', ['f']],
    ['g', ['a']],
  ]);
  expect(circulos(g).map((c) => c.join(' '))).toEqual(expect.arrayContaining(['a b', 'c d e', 'f']));
  expect(circulos(g)).toHaveLength(3);
});

test('src/ has no import circle', () => {
  const g = grafo(ficherosFuente(RAIZ, { conPruebas: true }));
  expect(g.size).toBeGreaterThan(100);
  expect(circulos(g).map((c) => c.map((f) => path.relative(RAIZ, f)).join(' → '))).toEqual([]);
});

test('scripts/ has no import circle', () => {
  const carpetas = ['scripts', 'e2e', 'pruebas', 'servidor-pruebas', 'src'];
  const g = grafo(carpetas.flatMap((c) => ficherosFuente(path.join(REPO, c), { conPruebas: true })));
  expect([...g.keys()].filter((f) => f.startsWith(path.join(REPO, 'scripts') + path.sep)).length).toBeGreaterThan(5);
  expect(circulos(g).map((c) => c.map((f) => path.relative(REPO, f)).join(' → '))).toEqual([]);
});
