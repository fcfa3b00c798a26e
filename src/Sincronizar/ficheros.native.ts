/**
 * Native: photo files through expo-file-system. The app's own storage is its
 * document and cache folders (the camera's and the picker's copies live
 * there); a file anywhere else, the user's gallery above all, is never
 * deleted.
 *
 * The own-storage check works on the path the file system will use: the
 * address is decoded fully (the file-system layer decodes it too), and an
 * address is refused when its decoded path still holds an encoded
 * character (an address encoded twice, such as "%252F"), a "." or ".."
 * segment, or a backslash; what is left is normalised and must lie under
 * the canonical document or cache folder.
 */
import * as FileSystem from 'expo-file-system/legacy';
import type { Ficheros } from './tiposPlataforma';

const ESQUEMA = 'file://';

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

/** Whether `uri` names a file inside the app's document or cache folder (never the folder itself). */
function enAlmacenPropio(uri: string): boolean {
  const ruta = rutaCanonica(uri);
  if (ruta === null) return false;
  return [FileSystem.documentDirectory, FileSystem.cacheDirectory].some((raiz) => {
    const canonica = raiz ? rutaCanonica(raiz) : null;
    return canonica !== null && canonica !== '/' && ruta.startsWith(canonica + '/');
  });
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
    if (!enAlmacenPropio(uri)) return false;
    try {
      const info = await FileSystem.getInfoAsync(uri);
      if (!info.exists || info.isDirectory) return false;
      await FileSystem.deleteAsync(uri);
      return true;
    } catch {
      return false;
    }
  },
} satisfies Ficheros;
