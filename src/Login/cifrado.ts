/**
 * Pass-phrase AES for the stored password: the cipher text is crypto-js's
 * OpenSSL-compatible Base64 text. The pass phrase is a build setting.
 */
// before crypto-js, which reads the global `crypto` when it loads
import './aleatorio';
import CryptoJS from 'crypto-js';
import { ajustes } from '../Globales/ajustes';

/**
 * Cipher text of `texto`. Never gives the clear text: when the platform
 * cannot encrypt (no secure random source) the result is "", so nothing
 * readable is stored and the password has to be typed again.
 */
export function encriptar(texto: string): string {
  try {
    return CryptoJS.AES.encrypt(texto, ajustes.fraseClave).toString();
  } catch {
    return '';
  }
}

/** Clear text of a cipher text made by `encriptar`; "" when it does not decrypt to valid UTF-8. */
export function desencriptar(cifrado: string): string {
  if (!cifrado) return '';
  try {
    // without its salt a text was not made by `encriptar`: crypto-js would
    // derive the key with a random salt and now and then give "valid" noise
    const partes = CryptoJS.format.OpenSSL.parse(cifrado);
    if (!partes.salt) return '';
    return CryptoJS.AES.decrypt(partes, ajustes.fraseClave).toString(CryptoJS.enc.Utf8);
  } catch {
    return '';
  }
}
