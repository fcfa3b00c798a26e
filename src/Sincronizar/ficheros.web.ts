/**
 * Web: a photo is a blob: or data: address that the browser holds; there is
 * no file of the app's own to delete.
 */
import type { Ficheros } from './tiposPlataforma';

export const ficheros = {
  async existeFichero(uri) {
    try {
      const r = await fetch(uri);
      await r.body?.cancel();
      return r.ok;
    } catch {
      return false;
    }
  },
  async borrarFicheroPropio() {
    return false;
  },
} satisfies Ficheros;
