import { almacenFotos } from '../CamaraGallery/almacenFotos';
import { mensajeError } from '../Globales/resultado';
import { FicheroIlegible, type ParteFichero } from './tiposPlataforma';

/**
 * Web: the file of the app's photo store, or any other address (blob: or
 * data:) as the browser's Blob, typed `tipo` whatever type the stored file
 * or the browser gave it (a picked ".jpg" comes as "image/jpeg"); a view of
 * the same bytes, not a copy. The body of the upload carries `tipo` as given
 * (cuerpoFichero.ts).
 */
export const parteFichero = (async (uri, _nombre, tipo) => {
  let fichero: Blob;
  if (almacenFotos.esPropia(uri)) {
    const guardado = await almacenFotos.leer(uri);
    if (!guardado) throw new FicheroIlegible('No se ha localizado la fotografía');
    fichero = guardado;
  } else {
    try {
      fichero = await (await fetch(uri)).blob();
    } catch (e) {
      // a blob: address dies with the page that made it; a data: address never changes
      throw new FicheroIlegible(mensajeError(e));
    }
  }
  return fichero.slice(0, fichero.size, tipo);
}) satisfies ParteFichero;
