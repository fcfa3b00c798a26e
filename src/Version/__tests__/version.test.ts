/*
 * Checks the pure steps of the update check without a server: cutting the version text out of a
 * page, turning it into a number, and comparing two such numbers.
 */
import { esVersionNueva, numeroVersion, textoVersion } from '../version';

const pagina = (cuerpo: string): string => '<html><head><title>v</title></head><body>' + cuerpo + '</body></html>';

describe('version text of an answer page', () => {
  test.each([
    ['text after the first "@"', pagina('Obrivel@v.1.33'), 'v.1.33'],
    ['only the first "@" splits', pagina('a@v.1.33@x'), 'v.1.33@x'],
    ['blanks and line breaks stay', pagina('Obrivel@ v.1.33\n'), ' v.1.33\n'],
    ['no "@": the whole body', pagina('v.1.40'), 'v.1.40'],
    ['a body of one character', pagina('7'), ''],
    ['an empty body', pagina(''), ''],
    ['no <body>', '<html>v.1.50</body></html>', ''],
    ['no </body>', '<html><body>@v.1.50', ''],
    ['an empty answer', '', ''],
  ])('%s', (_caso, html, esperado) => {
    expect(textoVersion(html)).toBe(esperado);
  });
});

describe('version number', () => {
  // One "V" and one "v" are removed wherever they stand, then the dots: "1.33 Version" becomes
  // "133 ersion" and gives 133, while "Error 500" does not start with digits and gives null.
  test.each([
    ['v.1.32', 132],
    ['V1.33', 133],
    ['v.1.4', 14],
    ['v.1.33 (build 7)', 133],
    [' \n v.2.0', 20],
    ['Vv1.5', 15],
    ['1.33 Version', 133],
    ['+1.2', 12],
    ['-v1', -1],
    ['', null],
    ['versión', null],
    ['Error 500', null],
  ])('%j gives %p', (texto, numero) => {
    expect(numeroVersion(texto)).toBe(numero);
  });
});

describe('newer than the app', () => {
  // Without dots, "v.2.00" is 200 and beats 132, whereas "V2.0" is 20. A null on either side gives
  // false.
  test.each([
    ['v.1.33', 'v.1.32', true],
    ['v.1.32', 'v.1.32', false],
    ['v.1.4', 'v.1.32', false],
    ['v.1.40', 'v.1.32', true],
    ['V2.0', 'v.1.32', false],
    ['v.2.00', 'v.1.32', true],
    ['sin versión', 'v.1.32', false],
    ['v.1.33', 'sin versión', false],
  ])('%s against %s: %p', (servidor, app, nueva) => {
    expect(esVersionNueva(servidor, app)).toBe(nueva);
  });
});
