/**
 * Node: photo files on disk. The app's own storage is one folder, set by
 * whoever runs the app's code in Node (tests, benchmark, demo); until it is
 * set nothing is ever deleted.
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Ficheros } from './tiposPlataforma';

let carpetaPropia: string | null = null;

/** The folder whose files the app may delete; null: none. */
export function fijarCarpetaPropia(carpeta: string | null): void {
  carpetaPropia = carpeta === null ? null : path.resolve(carpeta);
}

/** A file:// address or a plain path as a path on disk. */
export function rutaLocal(uri: string): string {
  return uri.startsWith('file:') ? fileURLToPath(uri) : uri;
}

/** The real path of `uri` when it names a regular file inside the own folder, else null. */
async function dentroDeCarpetaPropia(uri: string): Promise<string | null> {
  if (carpetaPropia === null) return null;
  const carpeta = await fs.promises.realpath(carpetaPropia);
  const real = await fs.promises.realpath(rutaLocal(uri));
  const relativa = path.relative(carpeta, real);
  if (relativa === '' || relativa.startsWith('..') || path.isAbsolute(relativa)) return null;
  return (await fs.promises.stat(real)).isFile() ? real : null;
}

export const ficheros = {
  async existeFichero(uri) {
    try {
      return (await fs.promises.stat(rutaLocal(uri))).isFile();
    } catch {
      return false;
    }
  },
  async borrarFicheroPropio(uri) {
    try {
      const real = await dentroDeCarpetaPropia(uri);
      if (real === null) return false;
      await fs.promises.unlink(real);
      return true;
    } catch {
      return false;
    }
  },
} satisfies Ficheros;
