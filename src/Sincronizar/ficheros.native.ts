/**
 * Native: photo files through expo-file-system. The app's own storage is its
 * document and cache folders (the camera's and the picker's copies live
 * there); a file anywhere else, the user's gallery above all, is never
 * deleted.
 */
import * as FileSystem from 'expo-file-system/legacy';
import type { Ficheros } from './tiposPlataforma';

function enAlmacenPropio(uri: string): boolean {
  let ruta: string;
  try {
    ruta = decodeURI(uri);
  } catch {
    return false;
  }
  if (ruta.split('/').some((s) => s === '..' || s === '.')) return false;
  return [FileSystem.documentDirectory, FileSystem.cacheDirectory].some(
    (raiz) => raiz !== null && raiz !== '' && uri.startsWith(raiz) && uri.length > raiz.length,
  );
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
