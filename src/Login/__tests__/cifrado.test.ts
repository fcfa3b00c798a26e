/*
 * Exercises `encriptar` and `desencriptar` against each other. Both read `ajustes.fraseClave` at
 * call time, so a fixed phrase is set before each test and the original is put back at the end.
 */
import { ajustes } from '../../Globales/ajustes';
import { desencriptar, encriptar } from '../cifrado';

const FRASE = ajustes.fraseClave;
beforeEach(() => {
  ajustes.fraseClave = 'frase de prueba ñ';
});
afterAll(() => {
  ajustes.fraseClave = FRASE;
});

describe('stored password cipher', () => {
  test.each(['secreto', 'contraseña€ñáéíóú', "l'obra \"2\" \\ fin", '', '日本語のパスワード'])(
    '%j round-trips and is never stored in clear',
    (clave) => {
      const cifrado = encriptar(clave);
      expect(cifrado).not.toBe('');
      if (clave !== '') expect(cifrado).not.toContain(clave);
      // Node's Base64 decoder skips invalid characters, so only well-formed Base64 comes back
      // identical.
      expect(Buffer.from(cifrado, 'base64').toString('base64')).toBe(cifrado);
      expect(desencriptar(cifrado)).toBe(clave);
    },
  );

  test('two encryptions of one text differ (salted) and both decrypt', () => {
    const a = encriptar('contraseña');
    const b = encriptar('contraseña');
    expect(a).not.toBe(b);
    expect([desencriptar(a), desencriptar(b)]).toEqual(['contraseña', 'contraseña']);
  });

  test('another pass phrase does not give the password back, and does not throw', () => {
    const cifrado = encriptar('contraseña€');
    ajustes.fraseClave = 'otra frase';
    // A wrong key may give "" or, by chance, other valid text, so only inequality can be asserted.
    expect(desencriptar(cifrado)).not.toBe('contraseña€');
  });

  test.each(['', 'no es un cifrado', 'U2FsdGVkX1+AAAAAAAAAAA==', '%%%'])('%j gives the empty text', (texto) => {
    expect(desencriptar(texto)).toBe('');
  });

  test('a text without its salt never decrypts to noise', () => {
    // each try would derive its key with a fresh random salt
    const resultados = new Set(Array.from({ length: 3000 }, () => desencriptar('%%%')));
    // The Set collapses equal results: one stray non-empty text would add a second element.
    expect([...resultados]).toEqual(['']);
  });
});
