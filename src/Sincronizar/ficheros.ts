/**
 * Node: photo files on disk. The app's own storage is one folder, set by
 * whoever runs the app's code in Node (tests, benchmark, demo); until it is
 * set nothing is ever deleted, listed or copied there.
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { nombreCopia, nuevaCarpetaCopia } from './ficherosNombres';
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

/** Whether `ruta` lies inside `carpeta` (never the folder itself). */
function dentro(carpeta: string, ruta: string): boolean {
  const relativa = path.relative(carpeta, ruta);
  return relativa !== '' && !relativa.startsWith('..') && !path.isAbsolute(relativa);
}

/** The real path of `uri` when it names a regular file inside the own folder, else null. */
async function dentroDeCarpetaPropia(uri: string): Promise<string | null> {
  if (carpetaPropia === null) return null;
  const carpeta = await fs.promises.realpath(carpetaPropia);
  const real = await fs.promises.realpath(rutaLocal(uri));
  if (!dentro(carpeta, real)) return null;
  return (await fs.promises.stat(real)).isFile() ? real : null;
}

/** Every regular file under `carpeta`, as paths. */
async function recorrer(carpeta: string): Promise<string[]> {
  const r: string[] = [];
  for (const e of await fs.promises.readdir(carpeta, { withFileTypes: true })) {
    const ruta = path.join(carpeta, e.name);
    if (e.isDirectory()) r.push(...(await recorrer(ruta)));
    else if (e.isFile()) r.push(ruta);
  }
  return r;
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
  identidadPropia(uri) {
    if (carpetaPropia === null) return null;
    try {
      const ruta = path.resolve(rutaLocal(uri));
      return dentro(carpetaPropia, ruta) ? ruta : null;
    } catch {
      return null;
    }
  },
  async listarFotosPropias() {
    if (carpetaPropia === null) return [];
    try {
      return (await recorrer(carpetaPropia)).map((f) => pathToFileURL(f).href);
    } catch {
      return null;
    }
  },
  // the own folder stands in for a device's document folder, every acquired file for the picker's cache
  async conservarFoto(uri, nombre) {
    if (carpetaPropia === null) return uri;
    const carpeta = path.join(carpetaPropia, nuevaCarpetaCopia());
    await fs.promises.mkdir(carpeta, { recursive: true });
    const destino = path.join(carpeta, nombreCopia(nombre));
    await fs.promises.copyFile(rutaLocal(uri), destino, fs.constants.COPYFILE_EXCL);
    return pathToFileURL(destino).href;
  },
} satisfies Ficheros;
