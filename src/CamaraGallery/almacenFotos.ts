/**
 * Devices and Node: no photo store of the app's own; records keep the
 * gallery's (or the picker's) address.
 */
import type { AlmacenFotos } from './tipos';

export const almacenFotos: AlmacenFotos = {
  esPropia: () => false,
  guardar: async () => Promise.reject(new Error('Sin almacén de fotografías en esta plataforma')),
  leer: async () => null,
  existe: async () => false,
  borrar: async () => false,
  mostrable: async (uri) => ({ direccion: uri, liberar: () => undefined }),
};
