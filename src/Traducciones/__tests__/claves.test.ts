// Source scan: every translation key that the app's code names exists in the
// Spanish table (and so in all four, tablas.test.ts). It reads every .ts and
// .tsx file under src/ except this folder and the test folders, parses it
// with the TypeScript compiler and checks
// - each string literal passed directly to obtenerTexto / textoEspanol;
// - each string literal anywhere that has the shape of a key (kind word,
//   underscore, subject), such as the keys held in descriptor tables;
// - that no key is built at a call site ("The key at every call site is a
//   fixed literal").
import * as fs from 'fs';
import * as path from 'path';
import * as ts from 'typescript';

import es from '../es';

const RAIZ = path.resolve(__dirname, '..', '..');
const PROPIA = path.resolve(__dirname, '..');
const FORMA_CLAVE = /^(Titulo|Texto|Label|Mensaje|Mesaje)_[A-Za-z0-9]+$/;
const FUNCIONES = new Set(['obtenerTexto', 'textoEspanol']);

function ficheros(dir: string): string[] {
  const salida: string[] = [];
  for (const e of fs.readdirSync(dir, { withFileTypes: true })) {
    const ruta = path.join(dir, e.name);
    if (e.isDirectory()) {
      if (ruta === PROPIA || e.name === '__tests__' || e.name === 'node_modules') continue;
      salida.push(...ficheros(ruta));
    } else if (/\.tsx?$/.test(e.name)) {
      salida.push(ruta);
    }
  }
  return salida;
}

interface Uso {
  fichero: string;
  linea: number;
  texto: string;
}

function nombreLlamada(expr: ts.Expression): string | undefined {
  if (ts.isIdentifier(expr)) return expr.text;
  if (ts.isPropertyAccessExpression(expr)) return expr.name.text;
  return undefined;
}

function esLiteral(n: ts.Node): n is ts.StringLiteral | ts.NoSubstitutionTemplateLiteral {
  return ts.isStringLiteral(n) || ts.isNoSubstitutionTemplateLiteral(n);
}

function analizar(fichero: string) {
  const codigo = fs.readFileSync(fichero, 'utf8');
  const tipo = fichero.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  const sf = ts.createSourceFile(fichero, codigo, ts.ScriptTarget.Latest, true, tipo);
  const rel = path.relative(RAIZ, fichero);
  const uso = (n: ts.Node, texto: string): Uso => ({
    fichero: rel,
    linea: sf.getLineAndCharacterOfPosition(n.getStart(sf)).line + 1,
    texto,
  });
  const directas: Uso[] = [];
  const conForma: Uso[] = [];
  const construidas: Uso[] = [];
  const visitar = (n: ts.Node): void => {
    if (ts.isCallExpression(n)) {
      const nombre = nombreLlamada(n.expression);
      const arg = n.arguments[0];
      if (nombre && FUNCIONES.has(nombre) && arg) {
        if (esLiteral(arg)) directas.push(uso(arg, arg.text));
        else if (ts.isTemplateExpression(arg) || (ts.isBinaryExpression(arg) && arg.operatorToken.kind === ts.SyntaxKind.PlusToken)) {
          construidas.push(uso(arg, arg.getText(sf)));
        }
      }
    }
    if (esLiteral(n) && FORMA_CLAVE.test(n.text)) conForma.push(uso(n, n.text));
    ts.forEachChild(n, visitar);
  };
  visitar(sf);
  return { directas, conForma, construidas };
}

const claves = new Set(Object.keys(es));
const todos = ficheros(RAIZ).map(analizar);
const directas = todos.flatMap((r) => r.directas);
const conForma = todos.flatMap((r) => r.conForma);
const construidas = todos.flatMap((r) => r.construidas);
const ver = (u: Uso) => `${u.fichero}:${u.linea} ${u.texto}`;

describe('translation keys named in the source', () => {
  test('the scan reads the app’s sources', () => {
    expect(todos.length).toBeGreaterThan(0);
  });

  test('every literal passed to obtenerTexto / textoEspanol is a key of the tables', () => {
    expect(directas.filter((u) => !claves.has(u.texto)).map(ver)).toEqual([]);
  });

  test('every key-shaped string literal is a key of the tables', () => {
    expect(conForma.filter((u) => !claves.has(u.texto)).map(ver)).toEqual([]);
  });

  test('no key is built at a call site', () => {
    expect(construidas.map(ver)).toEqual([]);
  });
});
