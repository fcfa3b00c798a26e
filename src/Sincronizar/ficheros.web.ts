/**
 * Web: a photo is an address of the app's own photo store (which survives
 * a reload and whose files the app may delete), or a blob: or data: address
 * that the browser holds and the app never deletes.
 */
import { almacenFotos } from '../CamaraGallery/almacenFotos';
import type { Ficheros } from './tiposPlataforma';

export const ficheros = {
  async existeFichero(uri) {
    if (almacenFotos.esPropia(uri)) return almacenFotos.existe(uri);
    try {
      const r = await fetch(uri);
      await r.body?.cancel();
      return r.ok;
    } catch {
      return false;
    }
  },
  async borrarFicheroPropio(uri) {
    return almacenFotos.esPropia(uri) ? almacenFotos.borrar(uri) : false;
  },
  identidadPropia(uri) {
    return almacenFotos.clave(uri);
  },
  async listarFotosPropias() {
    try {
      return await almacenFotos.listar();
    } catch {
      return null;
    }
  },
  async conservarFoto(uri, nombre) {
    return almacenFotos.guardar(await (await fetch(uri)).blob(), nombre);
  },
} satisfies Ficheros;
