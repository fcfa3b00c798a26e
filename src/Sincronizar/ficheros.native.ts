/**
 * Native: photo files through expo-file-system. The app's own storage is its
 * document and cache folders. The picker and the camera put their files in
 * the cache, which the system may purge, so the app keeps its own copy of
 * each such photo in the document folder's "fotografias", one folder per
 * copy so that the file keeps its name. A file anywhere else, the user's
 * gallery above all, is never deleted.
 *
 * The own-storage check works on the path the file system will use: the
 * address is decoded fully (the file-system layer decodes it too), and an
 * address is refused when its decoded path still holds an encoded
 * character (an address encoded twice, such as "%252F"), a "." or ".."
 * segment, or a backslash; what is left is normalised and must lie under
 * the canonical document or cache folder.
 */
import * as FileSystem from 'expo-file-system/legacy';
import { nombreCopia, nuevaCarpetaCopia } from './ficherosNombres';
import type { Ficheros } from './tiposPlataforma';

const ESQUEMA = 'file://';
const CARPETA_FOTOS = 'fotografias/';

/** The folder of the app's own photo copies (with its final "/"), or null where there is no document folder. */
function carpetaFotos(): string | null {
  return FileSystem.documentDirectory ? FileSystem.documentDirectory + CARPETA_FOTOS : null;
}

/** The canonical path of a file:// address, or null when it is not one the check can trust. */
function rutaCanonica(uri: string): string | null {
  if (!uri.startsWith(ESQUEMA)) return null;
  const codificada = uri.substring(ESQUEMA.length);
  if (!codificada.startsWith('/') || /[?#]/.test(codificada)) return null;
  let ruta: string;
  try {
    ruta = decodeURIComponent(codificada);
  } catch {
    return null;
  }
  // still encoded after decoding (encoded twice), a separator of another system, a control character
  if (/%[0-9a-f]{2}/i.test(ruta) || ruta.includes('\\') || [...ruta].some((c) => c.charCodeAt(0) < 32)) return null;
  const segmentos = ruta.split('/').filter((s) => s !== '');
  if (segmentos.some((s) => s === '.' || s === '..')) return null;
  return '/' + segmentos.join('/');
}

/** Whether the canonical `ruta` lies inside the folder `raiz` (never the folder itself, never under "/"). */
function bajo(raiz: string | null, ruta: string): boolean {
  const canonica = raiz ? rutaCanonica(raiz) : null;
  return canonica !== null && canonica !== '/' && ruta.startsWith(canonica + '/');
}

/** The canonical path of `uri` when it names a file inside the app's document or cache folder (never the folder itself). */
function enAlmacenPropio(uri: string): string | null {
  const ruta = rutaCanonica(uri);
  if (ruta === null) return null;
  return bajo(FileSystem.documentDirectory, ruta) || bajo(FileSystem.cacheDirectory, ruta) ? ruta : null;
}

/** Whether `uri` names a file inside the app's cache folder, which the system may purge. */
function enCache(uri: string): boolean {
  const ruta = rutaCanonica(uri);
  return ruta !== null && bajo(FileSystem.cacheDirectory, ruta);
}

/** The folder of one copy ("…/fotografias/<copy>/") when `ruta` is a file right inside one, else null. */
function carpetaDeCopia(ruta: string): string | null {
  const fotos = carpetaFotos();
  const raiz = fotos ? rutaCanonica(fotos) : null;
  if (raiz === null || !ruta.startsWith(raiz + '/')) return null;
  const partes = ruta.substring(raiz.length + 1).split('/');
  return partes.length === 2 ? fotos + encodeURIComponent(partes[0]) + '/' : null;
}

/** Removes a copy's folder once it holds nothing. */
async function quitarCarpetaVacia(carpeta: string): Promise<void> {
  try {
    if ((await FileSystem.readDirectoryAsync(carpeta)).length === 0) await FileSystem.deleteAsync(carpeta, { idempotent: true });
  } catch {
    // an empty folder left behind holds no photo
  }
}

export const ficheros = {
  async existeFichero(uri) {
    try {
      const info = await FileSystem.getInfoAsync(uri);
      return info.exists && !info.isDirectory;
    } catch {
      return false;
    }
  },
  async borrarFicheroPropio(uri) {
    const ruta = enAlmacenPropio(uri);
    if (ruta === null) return false;
    try {
      const info = await FileSystem.getInfoAsync(uri);
      if (!info.exists || info.isDirectory) return false;
      await FileSystem.deleteAsync(uri);
    } catch {
      return false;
    }
    const carpeta = carpetaDeCopia(ruta);
    if (carpeta !== null) await quitarCarpetaVacia(carpeta);
    return true;
  },
  identidadPropia(uri) {
    return enAlmacenPropio(uri);
  },
  async listarFotosPropias() {
    const fotos = carpetaFotos();
    if (fotos === null) return [];
    try {
      if (!(await FileSystem.getInfoAsync(fotos)).exists) return [];
      const r: string[] = [];
      for (const copia of await FileSystem.readDirectoryAsync(fotos)) {
        const carpeta = fotos + encodeURIComponent(copia) + '/';
        let nombres: string[];
        try {
          nombres = await FileSystem.readDirectoryAsync(carpeta);
        } catch {
          // not a copy's folder: never listed, never deleted
          continue;
        }
        for (const nombre of nombres) r.push(carpeta + encodeURIComponent(nombre));
      }
      return r;
    } catch {
      return null;
    }
  },
  async conservarFoto(uri, nombre) {
    const fotos = carpetaFotos();
    if (fotos === null || !enCache(uri)) return uri;
    const carpeta = fotos + nuevaCarpetaCopia() + '/';
    await FileSystem.makeDirectoryAsync(carpeta, { intermediates: true });
    const destino = carpeta + encodeURIComponent(nombreCopia(nombre));
    await FileSystem.copyAsync({ from: uri, to: destino });
    return destino;
  },
} satisfies Ficheros;
