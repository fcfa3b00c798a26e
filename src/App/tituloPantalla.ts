/**
 * What each route's screen is called: the title of its header band and,
 * where the header shows a fixed one, its subtitle, joined by " – "; Home is
 * the app's name. In the current language. The web build shows it as the
 * page's title.
 */
import { PAGINAS_AYUDA, type RutaAyuda } from '../Screens/Ayuda/paginas';
import { obtenerTexto, type ClaveTexto } from '../Traducciones';
import type { NombreRuta } from '../Componentes/parametrosRutas';

/** The change log's header is a fixed text in every language. */
const TITULO_REGISTRO_DE_CAMBIOS = 'REGISTRO DE CAMBIOS';

const SEPARADOR = ' – ';

type Claves = readonly [ClaveTexto] | readonly [ClaveTexto, ClaveTexto];

const TITULOS: Record<Exclude<NombreRuta, RutaAyuda | 'RegistroDeCambios'>, Claves> = {
  Home: ['Titulo_Aplicacion'],
  Proyectos: ['Titulo_Proyectos'],
  Localizaciones: ['Titulo_Localizaciones'],
  Configuracion: ['Titulo_ConfiguracionParametrosBaseDatos'],
  Descarga: ['Titulo_Actualizaciones'],
  DiarioDeMaquinaria: ['Titulo_DiarioDeMaquinaria'],
  DiarioDeMaquinariaFormulario: ['Titulo_DiarioDeMaquinaria', 'Texto_DiarioDeMaquinariaFormulario1'],
  DiarioDeObra: ['Titulo_DiarioDeObra'],
  DiarioDeObraFormulario: ['Titulo_DiarioDeObra', 'Titulo_DiarioDeObraFormulario'],
  Fotografias: ['Titulo_Fotografias'],
  FotografiasFormulario: ['Titulo_Fotografias', 'Titulo_FotografiasFormulario'],
  InspeccionesDeCalidad: ['Titulo_InspeccionesDeCalidad'],
  InspeccionesDeCalidadNuevaInspeccion: ['Titulo_InspeccionesDeCalidad', 'Titulo_InspeccionesDeCalidadNuevaInspeccionScreen'],
  InspeccionCalidadTipoActividadControl: ['Titulo_InspeccionesPlanificadas'],
  TipoActividadControl: ['Titulo_TipoActividadControl'],
  InspeccionesDeCalidadInspListaChequeoFormulario: ['Titulo_InspeccionDeCalidad', 'Titulo_InspDeCalidadListaChequeoFormulario'],
  InspeccionesDeCalidadInspResumenFormulario: ['Titulo_InspeccionDeCalidad'],
};

const esRutaAyuda = (ruta: string): ruta is RutaAyuda => Object.prototype.hasOwnProperty.call(PAGINAS_AYUDA, ruta);

/** The title of `ruta`'s screen; the app's name for a name that is no route. */
export function tituloDeRuta(ruta: string | undefined): string {
  if (ruta === undefined) return obtenerTexto('Titulo_Aplicacion');
  // a help page: "AYUDA" and the page's subtitle
  if (esRutaAyuda(ruta)) return obtenerTexto('Titulo_Ayuda') + SEPARADOR + obtenerTexto(PAGINAS_AYUDA[ruta].subtitulo);
  if (ruta === 'RegistroDeCambios') return TITULO_REGISTRO_DE_CAMBIOS;
  if (!Object.prototype.hasOwnProperty.call(TITULOS, ruta)) return obtenerTexto('Titulo_Aplicacion');
  return TITULOS[ruta as keyof typeof TITULOS].map((c) => obtenerTexto(c)).join(SEPARADOR);
}
