// No file of the app imports itself back through others: the module graph of
// src/ (value imports and re-exports, each platform variant a file of its
// own) has no circle. Imports of types alone are erased from the bundle and
// are not counted.
import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

const RAIZ = path.resolve(__dirname, '../..');
const SUFIJOS = ['', '.ts', '.tsx', '.native.ts', '.native.tsx', '.web.ts', '.web.tsx', '/index.ts', '/index.tsx'];

function ficherosDe(carpeta: string): string[] {
  return fs.readdirSync(carpeta, { withFileTypes: true }).flatMap((e) => {
    const ruta = path.join(carpeta, e.name);
    if (e.isDirectory()) return ficherosDe(ruta);
    return /\.tsx?$/.test(e.name) && !/\.d\.ts$/.test(e.name) ? [ruta] : [];
  });
}

const soloTipos = (n: ts.ImportDeclaration | ts.ExportDeclaration): boolean => {
  if (ts.isExportDeclaration(n)) {
    const c = n.exportClause;
    return n.isTypeOnly || (!!c && ts.isNamedExports(c) && c.elements.length > 0 && c.elements.every((e) => e.isTypeOnly));
  }
  const c = n.importClause;
  if (!c) return false;
  if (c.isTypeOnly) return true;
  const b = c.namedBindings;
  return !c.name && !!b && ts.isNamedImports(b) && b.elements.length > 0 && b.elements.every((e) => e.isTypeOnly);
};

/** File → the files of src/ it imports values from. */
function grafo(ficheros: readonly string[]): Map<string, string[]> {
  const existentes = new Set(ficheros);
  const g = new Map<string, string[]>();
  for (const f of ficheros) {
    const fuente = ts.createSourceFile(f, fs.readFileSync(f, 'utf8'), ts.ScriptTarget.Latest, false);
    const destinos = new Set<string>();
    for (const n of fuente.statements) {
      if (!(ts.isImportDeclaration(n) || ts.isExportDeclaration(n))) continue;
      const m = n.moduleSpecifier;
      if (!m || !ts.isStringLiteral(m) || !m.text.startsWith('.') || soloTipos(n)) continue;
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
  const g = grafo(ficherosDe(RAIZ));
  expect(g.size).toBeGreaterThan(100);
  expect(circulos(g).map((c) => c.map((f) => path.relative(RAIZ, f)).join(' → '))).toEqual([]);
});
