/**
 * Web: there is no device gallery. A shot or a picked file is copied into
 * the app's own photo store, whose address outlives the page (the picker's
 * `blob:` address does not).
 */
import type { ImagePickerAsset } from 'expo-image-picker';
import { almacenFotos } from './almacenFotos';
import type { Galeria } from './tipos';

async function copiar(imagen: ImagePickerAsset): Promise<string> {
  const fichero: Blob = imagen.file ?? (await (await fetch(imagen.uri)).blob());
  const nombre = imagen.file?.name ?? imagen.fileName ?? 'foto';
  return almacenFotos.guardar(fichero, nombre);
}

export const galeria = {
  permisoGuardarToma: async () => true,
  guardarToma: async (toma) => ({ direccion: await copiar(toma), sinItemGaleria: false }),
  direccionEscogida: copiar,
} satisfies Galeria;
