/**
 * Devices: a camera shot is kept as a new item of the device gallery; the
 * record keeps the app's own copy of the photo (a shot or a picked image) in
 * its document folder, since the picker's and the camera's files lie in the
 * cache folder, which the system may purge before the next synchronisation
 * (`ficheros.conservarFoto`). The copy keeps the name the record's address
 * had until now (the gallery item's for a shot, the picker's for a picked
 * image), so the name the upload sends stays the same.
 */
import * as MediaLibrary from 'expo-media-library/legacy';
import { ficheros } from '../Sincronizar/ficheros';
import { nombreDeDireccion } from '../Sincronizar/ficherosNombres';
import type { Galeria } from './tipos';

/** The name a file:// address ends in when it has an extension, else null (a photo-library address has none). */
function nombreConExtension(uri: string): string | null {
  if (!uri.startsWith('file:')) return null;
  const nombre = nombreDeDireccion(uri);
  const punto = nombre.lastIndexOf('.');
  return punto >= 0 && punto < nombre.length - 1 ? nombre : null;
}

export const galeria = {
  async permisoGuardarToma() {
    return (await MediaLibrary.requestPermissionsAsync(false, ['photo'])).granted;
  },
  async guardarToma(toma) {
    const item = await MediaLibrary.createAssetAsync(toma.uri);
    const enGaleria = typeof item?.uri === 'string' ? item.uri : '';
    const nombre = nombreConExtension(enGaleria) ?? nombreDeDireccion(toma.uri);
    return { direccion: await ficheros.conservarFoto(toma.uri, nombre), sinItemGaleria: enGaleria === '' };
  },
  async direccionEscogida(imagen) {
    return ficheros.conservarFoto(imagen.uri, nombreDeDireccion(imagen.uri));
  },
} satisfies Galeria;
