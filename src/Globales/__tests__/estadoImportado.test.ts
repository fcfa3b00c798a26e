// The session state and the connection are imported by their users: no
// module of the repository declares globals (`declare global`) or reaches
// db, bdName, user, config, debug, log or logError through `globalThis`.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import ts from 'typescript';
import { ficherosFuente } from '../../../pruebas/ficherosFuente';

const REPO = path.resolve(__dirname, '../../..');
const CARPETAS = ['src', 'pruebas', 'e2e', 'scripts', 'servidor-pruebas'];
const NOMBRES = new Set(['db', 'bdName', 'user', 'config', 'debug', 'log', 'logError']);

/**
 * Peels parentheses, casts and non-null marks one layer per call until another kind of node is
 * left: (globalThis as T) takes two steps, the parentheses and then the cast.
 */
const sinEnvoltura = (n: ts.Expression): ts.Expression =>
  ts.isParenthesizedExpression(n) || ts.isAsExpression(n) || ts.isNonNullExpression(n) || ts.isTypeAssertionExpression(n) ? sinEnvoltura(n.expression) : n;

const esGlobalThis = (n: ts.Expression): boolean => {
  const e = sinEnvoltura(n);
  return ts.isIdentifier(e) && e.text === 'globalThis';
};

/** `declare global` blocks and globalThis reaches of the state's names in a file, with their line. */
function usosGlobales(f: string): string[] {
  // The script kind follows the extension because a cast written as <T>x is valid in a .ts file
  // but reads as a JSX tag in a .tsx file.
  const sf = ts.createSourceFile(f, fs.readFileSync(f, 'utf8'), ts.ScriptTarget.Latest, true, f.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS);
  const r: string[] = [];
  const apuntar = (n: ts.Node, que: string): void => {
    // The compiler counts lines from 0, hence the + 1; getStart skips the comments and blanks
    // before the node, so the line is that of the code itself.
    r.push(path.relative(REPO, f) + ':' + (sf.getLineAndCharacterOfPosition(n.getStart(sf)).line + 1) + ' ' + que);
  };
  const visitar = (n: ts.Node): void => {
    // The flag tells a global block from other module declarations, such as a namespace.
    if (ts.isModuleDeclaration(n) && (n.flags & ts.NodeFlags.GlobalAugmentation) !== 0) apuntar(n, 'declare global');
    if (ts.isPropertyAccessExpression(n) && esGlobalThis(n.expression) && NOMBRES.has(n.name.text)) apuntar(n, 'globalThis.' + n.name.text);
    if (ts.isElementAccessExpression(n) && esGlobalThis(n.expression) && ts.isStringLiteralLike(n.argumentExpression) && NOMBRES.has(n.argumentExpression.text)) {
      apuntar(n, 'globalThis.' + n.argumentExpression.text);
    }
    // jest.spyOn(globalThis, 'log') and the like
    if (ts.isCallExpression(n) && n.arguments.length >= 2 && esGlobalThis(n.arguments[0]) && ts.isStringLiteralLike(n.arguments[1]) && NOMBRES.has(n.arguments[1].text)) {
      apuntar(n, 'globalThis, ' + n.arguments[1].text);
    }
    // The walk goes on below a node already noted, so several uses in one expression are all
    // found, in source order. forEachChild stops at a truthy result; visitar returns nothing, so
    // every child is visited.
    ts.forEachChild(n, visitar);
  };
  visitar(sf);
  return r;
}

test('no module declares globals or reaches the state through globalThis', () => {
  const todos = [path.join(REPO, 'index.ts'), ...CARPETAS.flatMap((c) => ficherosFuente(path.join(REPO, c), { conPruebas: true }))];
  // Without this lower bound, a wrong root or folder list that yields hardly any files would let
  // the next check pass on an empty result.
  expect(todos.length).toBeGreaterThan(300);
  expect(todos.flatMap(usosGlobales)).toEqual([]);
});

// The samples are string literals, so parsing this test file yields no matching nodes from them;
// written to a temporary file they become real code.
test('the check sees each form, not other globals nor texts', () => {
  const prueba = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'estado-')), 'x.ts');
  fs.writeFileSync(
    prueba,
    [
      'declare global {',
      '  var user: string;',
      '}',
      'globalThis.config = null;',
      "const a = (globalThis as { db?: unknown }).db ?? globalThis['debug'];",
      "jest.spyOn(globalThis, 'logError');",
      "jest.spyOn(globalThis, 'fetch');",
      'const b = globalThis.crossOriginIsolated;',
      "const c = 'globalThis.user';",
      'export {};',
    ].join('\n'),
  );
  expect(usosGlobales(prueba).map((s) => s.replace(/^.*x\.ts:/, ''))).toEqual([
    '1 declare global',
    '4 globalThis.config',
    '5 globalThis.db',
    '5 globalThis.debug',
    '6 globalThis, logError',
  ]);
});
