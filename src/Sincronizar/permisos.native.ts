import * as MediaLibrary from 'expo-media-library';
import type { PermisoGaleria } from './tiposPlataforma';

/** Asks for read access to the photos; the platform prompts only while the user has not decided. */
export const permisoGaleria = (async () => {
  const r = await MediaLibrary.requestPermissionsAsync(false, ['photo']);
  return r.status;
}) satisfies PermisoGaleria;
