// multipart/form-data reader (RFC 7578), enough for one or a few parts.

export interface ParteMultipart {
  /** Field name from Content-Disposition. */
  nombre: string;
  /** File name from Content-Disposition, or null for a plain field. */
  fichero: string | null;
  /** The part's Content-Type, "text/plain" when absent. */
  tipo: string;
  cabeceras: Record<string, string>;
  datos: Buffer;
}

/** The boundary parameter of a multipart Content-Type, or null. */
export function limiteMultipart(contentType: string | undefined): string | null {
  if (!contentType || !/^multipart\/form-data/i.test(contentType.trim())) return null;
  const m = /;\s*boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType);
  return m ? (m[1] ?? m[2] ?? null) : null;
}

function parametro(valor: string, nombre: string): string | null {
  // name="a b"; filename="IMG.jpg"; also filename*=UTF-8''IMG%20.jpg
  const ext = new RegExp(`;\\s*${nombre}\\*=([^']*)'[^']*'([^;]+)`, 'i').exec(valor);
  if (ext) {
    try {
      return decodeURIComponent(ext[2].trim());
    } catch {
      return ext[2].trim();
    }
  }
  const m = new RegExp(`;\\s*${nombre}=(?:"((?:[^"\\\\]|\\\\.)*)"|([^;]*))`, 'i').exec(valor);
  if (!m) return null;
  if (m[1] !== undefined) return m[1].replace(/\\(.)/g, '$1');
  return (m[2] ?? '').trim();
}

/**
 * Splits a multipart body into its parts. The bytes of each part are kept as
 * they came (no decoding). Returns null when the body is not well formed.
 */
export function leerMultipart(cuerpo: Buffer, limite: string): ParteMultipart[] | null {
  const delimitador = Buffer.from(`--${limite}`);
  const partes: ParteMultipart[] = [];
  let pos = cuerpo.indexOf(delimitador);
  if (pos < 0) return null;
  for (;;) {
    pos += delimitador.length;
    // "--" after a delimiter closes the body.
    if (cuerpo[pos] === 0x2d && cuerpo[pos + 1] === 0x2d) return partes;
    // The rest of the delimiter line (optional blanks, then CRLF).
    const finLinea = cuerpo.indexOf('\r\n', pos);
    if (finLinea < 0) return null;
    const inicioCabeceras = finLinea + 2;
    const finCabeceras = cuerpo.indexOf('\r\n\r\n', inicioCabeceras);
    if (finCabeceras < 0) return null;
    const siguiente = cuerpo.indexOf(Buffer.concat([Buffer.from('\r\n'), delimitador]), finCabeceras + 4);
    if (siguiente < 0) return null;
    const cabeceras: Record<string, string> = {};
    for (const linea of cuerpo.subarray(inicioCabeceras, finCabeceras).toString('utf8').split('\r\n')) {
      const dosPuntos = linea.indexOf(':');
      if (dosPuntos > 0) cabeceras[linea.slice(0, dosPuntos).trim().toLowerCase()] = linea.slice(dosPuntos + 1).trim();
    }
    const disposicion = cabeceras['content-disposition'] ?? '';
    if (!/^form-data/i.test(disposicion)) return null;
    partes.push({
      nombre: parametro(disposicion, 'name') ?? '',
      fichero: parametro(disposicion, 'filename'),
      tipo: cabeceras['content-type'] ?? 'text/plain',
      cabeceras,
      datos: cuerpo.subarray(finCabeceras + 4, siguiente),
    });
    pos = siguiente + 2;
  }
}
