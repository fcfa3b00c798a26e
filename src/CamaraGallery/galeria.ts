/**
 * Devices: a camera shot is kept as a new item of the device gallery; a
 * picked image keeps the address the picker gives.
 */
import * as MediaLibrary from 'expo-media-library/legacy';
import type { Galeria } from './tipos';

export const galeria = {
  async permisoGuardarToma() {
    return (await MediaLibrary.requestPermissionsAsync(false, ['photo'])).granted;
  },
  async guardarToma(toma) {
    const item = await MediaLibrary.createAssetAsync(toma.uri);
    return typeof item?.uri === 'string' ? item.uri : '';
  },
  async direccionEscogida(imagen) {
    return imagen.uri;
  },
} satisfies Galeria;
