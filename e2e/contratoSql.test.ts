/**
 * The contract of the SQLite bindings (pruebas/contratoSql.ts), on the
 * expo-sqlite binding of the web build: wasm engine, origin's private file
 * system. The page's database connection runs each case while the app is
 * idle on Home; the cases use tables of their own.
 */
import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';
import { CASOS_CONTRATO } from '../pruebas/contratoSql';
import { consultar, entornoDelFichero, erroresInesperados } from './ayudas';

const e = entornoDelFichero();

/** The contract module as plain JavaScript that sets `contratoSql` in the page. */
function programaContrato(): string {
  const fuente = fs.readFileSync(path.join(__dirname, '..', 'pruebas', 'contratoSql.ts'), 'utf8');
  const js = ts.transpileModule(fuente, {
    compilerOptions: { target: ts.ScriptTarget.ES2020, module: ts.ModuleKind.CommonJS },
  }).outputText;
  return '(function (exports) {\n' + js + '\n})(globalThis.contratoSql = {});';
}

beforeAll(async () => {
  await e.pagina.evaluate(programaContrato());
});

/** Runs a case on the binding behind the page's `db` (the connection the app opened at load). */
const enPagina = (nombre: string): Promise<unknown> =>
  e.pagina.evaluate(
    `(async () => {
      const driver = await obrivel.db.driver;
      if (!driver) throw new Error('the page database has no open binding');
      return contratoSql.correrCaso(${JSON.stringify(nombre)}, driver);
    })()`,
  );

describe('SQLite binding of the web build (expo-sqlite)', () => {
  test.each(CASOS_CONTRATO.map((c) => [c.nombre, c] as const))('%s', async (nombre, caso) => {
    expect(await enPagina(nombre)).toEqual(caso.esperado);
  });

  test('the cases left no table behind; the page logged no unexpected console error', async () => {
    expect(await consultar(e.pagina, "SELECT name FROM sqlite_master WHERE name LIKE 'contrato%'")).toEqual([]);
    expect(erroresInesperados(e.errores)).toEqual([]);
  });
});
