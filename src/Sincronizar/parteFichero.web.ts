import { almacenFotos } from '../CamaraGallery/almacenFotos';
import type { ParteFichero } from './tiposPlataforma';

/**
 * Web: a file of the app's photo store with its real type; any other
 * address (blob: or data:) as the browser's Blob, retyped without copying.
 */
export const parteFichero = (async (uri, _nombre, tipo) => {
  if (almacenFotos.esPropia(uri)) {
    const fichero = await almacenFotos.leer(uri);
    if (!fichero) throw new Error('No se ha localizado la fotografía');
    return fichero.type !== '' ? fichero : fichero.slice(0, fichero.size, tipo);
  }
  const blob = await (await fetch(uri)).blob();
  return blob.slice(0, blob.size, tipo);
}) satisfies ParteFichero;
