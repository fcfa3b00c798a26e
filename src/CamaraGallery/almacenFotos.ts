/**
 * Devices and Node: no web photo store; the app's own copies are files
 * (`Sincronizar/ficheros`).
 */
import type { AlmacenFotos } from './tipos';

export const almacenFotos: AlmacenFotos = {
  esPropia: () => false,
  clave: () => null,
  listar: async () => [],
  guardar: async () => Promise.reject(new Error('Sin almacén de fotografías en esta plataforma')),
  leer: async () => null,
  existe: async () => false,
  borrar: async () => false,
  mostrable: async (uri) => ({ direccion: uri, liberar: () => undefined }),
};
