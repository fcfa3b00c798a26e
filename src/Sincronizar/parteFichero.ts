import fs from 'node:fs';
import { rutaLocal } from './ficheros';
import { FicheroIlegible, type ParteFichero } from './tiposPlataforma';

/** What the file system says of a file that no retry can open (Node 20 reports a missing file as an invalid argument). */
const PERMANENTES = new Set(['ERR_INVALID_ARG_VALUE', 'ENOENT', 'ENOTDIR', 'EISDIR', 'EACCES', 'EPERM', 'ELOOP', 'ENAMETOOLONG']);

/** Node: a Blob backed by the file on disk; the HTTP client streams it. */
export const parteFichero = (async (uri, _nombre, tipo) => {
  try {
    return await fs.openAsBlob(rutaLocal(uri), { type: tipo });
  } catch (e) {
    const codigo = (e as { code?: unknown }).code;
    if (typeof codigo === 'string' && PERMANENTES.has(codigo)) throw new FicheroIlegible((e as Error).message);
    throw e;
  }
}) satisfies ParteFichero;
