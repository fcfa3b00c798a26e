import fs from 'node:fs';
import { rutaLocal } from './ficheros';
import type { ParteFichero } from './tiposPlataforma';

/** Node: a Blob backed by the file on disk; the HTTP client streams it. */
export const parteFichero = (async (uri, _nombre, tipo) => fs.openAsBlob(rutaLocal(uri), { type: tipo })) satisfies ParteFichero;
