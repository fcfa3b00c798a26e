import type { PermisoGaleria } from './tiposPlataforma';

/** Node and web have no photo library to ask for: always granted. */
export const permisoGaleria = (async () => 'granted') satisfies PermisoGaleria;
