/**
 * The browser page around the app: `<html lang>` is the app's current
 * language and the page's title the shown screen's title in that language,
 * both rewritten at every change of the language; the title also at every
 * change of the screen (through the navigator's document-title setting).
 */
import type { DocumentTitleOptions } from '@react-navigation/native';
import { alCambiarIdioma, idiomaActual } from '../Traducciones';
import { tituloDeRuta } from './tituloPantalla';

let rutaMostrada: string | undefined;

function reflejarIdioma(codigo: string): void {
  document.documentElement.lang = codigo;
  if (rutaMostrada !== undefined) document.title = tituloDeRuta(rutaMostrada);
}

reflejarIdioma(idiomaActual());
alCambiarIdioma(reflejarIdioma);

/** The navigator's document-title setting: the shown screen's title. */
export const tituloDocumento: DocumentTitleOptions = {
  formatter: (_opciones, ruta) => {
    rutaMostrada = ruta?.name;
    return tituloDeRuta(rutaMostrada);
  },
};
