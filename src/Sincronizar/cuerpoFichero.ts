/**
 * The multipart body of a photo-file upload: one part "file" with the file
 * name and the content type given, the type exactly as given ("image/JPG").
 *
 * A Blob's own type is lower-cased by the File API, and a FormData in a
 * browser or in Node types a Blob's part with it, so the body of a Blob part
 * is written here (RFC 7578); its bytes are still read from the Blob by the
 * HTTP client, as stored, and the body's own type carries the boundary. The
 * native descriptor goes into a FormData: React Native sends its type as
 * given.
 */
import type { ValorParteFichero } from './tiposPlataforma';

/** A boundary of lower-case letters and digits (a Blob's type is lower-cased), never in the headers. */
function limite(): string {
  const bytes = new Uint8Array(12);
  if (typeof globalThis.crypto?.getRandomValues === 'function') globalThis.crypto.getRandomValues(bytes);
  else for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
  return '----obrivel' + Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** A header value on one line: the quote and the line breaks escaped as browsers escape them in form data. */
const enLinea = (texto: string): string => texto.replace(/"/g, '%22').replace(/\r/g, '%0D').replace(/\n/g, '%0A');

export function cuerpoFichero(parte: ValorParteFichero, nombre: string, tipo: string): FormData | Blob {
  if (!(parte instanceof Blob)) {
    const form = new FormData();
    form.append('file', parte as unknown as Blob, nombre);
    return form;
  }
  const b = limite();
  const cabecera =
    '--' + b + '\r\n' +
    'Content-Disposition: form-data; name="file"; filename="' + enLinea(nombre) + '"\r\n' +
    'Content-Type: ' + enLinea(tipo) + '\r\n\r\n';
  return new Blob([cabecera, parte, '\r\n--' + b + '--\r\n'], { type: 'multipart/form-data; boundary=' + b });
}
