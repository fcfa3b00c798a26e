// The layers: the data layer imports nothing of the layers above it
// (translations, login, synchronisation, screens) but the globals; the
// globals import nothing of the data layer; the shared components import
// no screen and not the app's wiring above them; and the synchronisation,
// login, Home, update-check, global, screen and component modules hold no
// statement text of their own (only the engines' descriptors hold
// conditions, which the data layer puts into its statements).
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import ts from 'typescript';
import { ficherosFuente } from '../../../pruebas/ficherosFuente';

const SRC = path.resolve(__dirname, '../..');

const fuente = (f: string) => ts.createSourceFile(f, fs.readFileSync(f, 'utf8'), ts.ScriptTarget.Latest, true);

/** The relative module names a file imports or re-exports from. */
function importaciones(f: string): string[] {
  return fuente(f)
    .statements.filter((n): n is ts.ImportDeclaration | ts.ExportDeclaration => ts.isImportDeclaration(n) || ts.isExportDeclaration(n))
    .map((n) => (n.moduleSpecifier && ts.isStringLiteral(n.moduleSpecifier) ? n.moduleSpecifier.text : ''))
    .filter((m) => m.startsWith('.'));
}

const SENTENCIA = /^\s*(SELECT\s|INSERT\s+INTO|DELETE\s+FROM|UPDATE\s+\w+\s+SET|CREATE\s|DROP\s|ALTER\s|PRAGMA\s|BEGIN\b|COMMIT\b|ROLLBACK\b)/i;

/** Texts of the file's string and template literals that begin like a statement, with their line. */
function sentencias(f: string): string[] {
  const sf = fuente(f);
  const r: string[] = [];
  const visitar = (n: ts.Node): void => {
    if ((ts.isStringLiteral(n) || ts.isNoSubstitutionTemplateLiteral(n) || ts.isTemplateHead(n)) && SENTENCIA.test(n.text)) {
      r.push(path.relative(SRC, f) + ':' + (sf.getLineAndCharacterOfPosition(n.getStart()).line + 1) + ' ' + n.text);
    }
    ts.forEachChild(n, visitar);
  };
  visitar(sf);
  return r;
}

const dentro = (destino: string, carpeta: string): boolean => destino === path.join(SRC, carpeta) || destino.startsWith(path.join(SRC, carpeta) + path.sep);

/** The imports (types too) of the modules of `carpeta` that reach one of `prohibidas`, as "file → module". */
function aristas(carpeta: string, prohibidas: (destino: string) => boolean): string[] {
  return ficherosFuente(path.join(SRC, carpeta)).flatMap((f) =>
    importaciones(f)
      .filter((m) => prohibidas(path.resolve(path.dirname(f), m)))
      .map((m) => path.relative(SRC, f) + ' → ' + m),
  );
}

test('the data layer imports only its own modules and the globals', () => {
  expect(aristas('Sql', (d) => !dentro(d, 'Sql') && !dentro(d, 'Globales'))).toEqual([]);
});

test('the globals import nothing of the data layer', () => {
  expect(aristas('Globales', (d) => dentro(d, 'Sql'))).toEqual([]);
});

test('the shared components import no screen, nor the app wiring above them', () => {
  expect(aristas('Componentes', (d) => ['Screens', 'Home', 'Configuracion', 'App'].some((c) => dentro(d, c)))).toEqual([]);
});

test('the check sees type imports and re-exports, not a module of a similar name', () => {
  const carpeta = fs.mkdtempSync(path.join(os.tmpdir(), 'capas-'));
  const prueba = path.join(carpeta, 'x.ts');
  fs.writeFileSync(
    prueba,
    "import type { A } from '../Screens/a';\nexport { b } from './Home';\nimport c from '../ScreensViejas/c';\nimport 'react';\n// import d from '../Screens/d';\n",
  );
  expect(importaciones(prueba)).toEqual(['../Screens/a', './Home', '../ScreensViejas/c']);
  const destinos = importaciones(prueba).map((m) => path.resolve(SRC, 'Componentes', m));
  expect(destinos.map((d) => dentro(d, 'Screens'))).toEqual([true, false, false]);
});

test('no statement text outside the data layer in the synchronisation, login, Home, update check, globals and screens', () => {
  const carpetas = ['Sincronizar', 'Login', 'Home', 'Version', 'Globales', 'Screens', 'Componentes', 'Configuracion', 'CamaraGallery'];
  const encontradas = carpetas.flatMap((c) => ficherosFuente(path.join(SRC, c))).flatMap(sentencias);
  expect(encontradas).toEqual([]);
});

test('the check sees a statement in a literal, not in a comment or an ordinary text', () => {
  const prueba = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'capas-')), 'x.ts');
  fs.writeFileSync(prueba, "// SELECT * FROM a\nconst a = 'Seleccione un proyecto';\nconst b = 'select idReg FROM t';\nconst d = 'selectorIdioma';\nconst c = `DELETE FROM ${a}`;\n");
  expect(sentencias(prueba).map((s) => s.replace(/^.*x\.ts:/, ''))).toEqual(['3 select idReg FROM t', '5 DELETE FROM ']);
});
