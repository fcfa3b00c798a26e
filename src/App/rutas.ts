/**
 * The navigator's routes, in the order of registration; the first one is the
 * initial route. Every route has its screen: a route added to the names
 * without one does not compile.
 */
import type { ComponentePantalla } from '../Componentes/navegacion';
import { NOMBRES_RUTAS, type NombreRuta } from '../Componentes/parametrosRutas';
import Home from '../Home';
import Proyectos from '../Screens/Proyectos';
import Configuracion from '../Configuracion';
import InspeccionesDeCalidadInspListaChequeoFormulario from '../Screens/InspeccionesDeCalidad/InspeccionesDeCalidadInspListaChequeoFormulario';
import InspeccionesDeCalidadInspLResumenFormulario from '../Screens/InspeccionesDeCalidad/InspeccionesDeCalidadInspLResumenFormulario';
import PaginaAyuda from '../Screens/Ayuda';
import Descarga from '../Screens/Descarga';
import RegistroDeCambios from '../Screens/RegistroDeCambios';
import Localizaciones from '../Screens/Localizaciones';
import DiarioDeMaquinaria from '../Screens/DiarioDeMaquinaria';
import DiarioDeMaquinariaFormulario from '../Screens/DiarioDeMaquinaria/DiarioDeMaquinariaFormulario';
import DiarioDeObra from '../Screens/DiarioDeObra';
import DiarioDeObraFormulario from '../Screens/DiarioDeObra/DiarioDeObraFormulario';
import Fotografias from '../Screens/Fotografias';
import FotografiasFormulario from '../Screens/Fotografias/FotografiasFormulario';
import InspeccionesDeCalidad from '../Screens/InspeccionesDeCalidad';
import InspeccionesDeCalidadNuevaInspeccion from '../Screens/InspeccionesDeCalidad/InspeccionesDeCalidadNuevaInspeccion';
import InspeccionCalidadTipoActividadControl from '../Screens/InspeccionesDeCalidad/InspeccionCalidadTipoActividadControl';
import TipoActividadControl from '../Screens/TipoActividadControl';

export { NOMBRES_RUTAS, type NombreRuta } from '../Componentes/parametrosRutas';

/** Colour of the header buttons of a screen. */
export type ColorBotones = 'blanco' | 'rojo';

/**
 * One entry of the navigator's table. The two optional fields are separate: Ayuda and Descarga
 * have a button colour but no help page, while Proyectos has neither.
 */
export interface Ruta {
  /**
   * Identifies the entry. The type admits only registered names, so a misspelled route does not
   * compile.
   */
  nombre: NombreRuta;
  /**
   * Not unique to an entry: the 13 help routes share one component, so a route has to be
   * recognised by its name and not by its screen.
   */
  pantalla: ComponentePantalla;
  /** colour of `BotonMenu`; absent: the screen shows no header buttons */
  botones?: ColorBotones;
  /** help page that the screen's `BotonAyuda` opens */
  rutaAyuda?: NombreRuta;
}

/**
 * The part of a route that CABECERAS supplies. Name and screen are excluded, so a header entry
 * cannot override them when it is spread into the route.
 */
type Cabecera = Pick<Ruta, 'botones' | 'rutaAyuda'>;

/**
 * Builds the header of a screen with white buttons. Called without an argument it still sets the
 * rutaAyuda key, with undefined as its value, and the spread below carries that key into the
 * route.
 */
const blanca = (rutaAyuda?: NombreRuta): Cabecera => ({ botones: 'blanco', rutaAyuda });

/** Header buttons by route; the routes left out show neither button. */
const CABECERAS: Partial<Record<NombreRuta, Cabecera>> = {
  Home: { botones: 'rojo', rutaAyuda: 'HomeAyuda' },
  Ayuda: blanca(),
  Descarga: blanca(),
  Configuracion: blanca('ConfiguracionAyuda'),
  DiarioDeMaquinaria: blanca('DiarioDeMaquinariaAyuda'),
  DiarioDeMaquinariaFormulario: blanca('DiarioDeMaquinariaFormularioAyuda'),
  DiarioDeObra: blanca('DiarioDeObraAyuda'),
  DiarioDeObraFormulario: blanca('DiarioDeObraFormularioAyuda'),
  InspeccionesDeCalidad: blanca('InspeccionesDeCalidadAyuda'),
  InspeccionesDeCalidadNuevaInspeccion: blanca('InspeccionesDeCalidadNuevaInspeccionAyuda'),
  InspeccionesDeCalidadInspListaChequeoFormulario: blanca('InspeccionesDeCalidadInspListaChequeoFormularioAyuda'),
  InspeccionesDeCalidadInspResumenFormulario: blanca('InspeccionesDeCalidadInspResumenFormularioAyuda'),
  Fotografias: blanca('FotografiasAyuda'),
  FotografiasFormulario: blanca('FotografiasFormularioAyuda'),
};

/** The screen of each route. */
const PANTALLAS: Record<NombreRuta, Ruta['pantalla']> = {
  Home,
  Proyectos,
  Configuracion,
  InspeccionesDeCalidad,
  InspeccionesDeCalidadNuevaInspeccion,
  InspeccionCalidadTipoActividadControl,
  TipoActividadControl,
  InspeccionesDeCalidadInspListaChequeoFormulario,
  InspeccionesDeCalidadInspResumenFormulario: InspeccionesDeCalidadInspLResumenFormulario,
  // one help page for every help route, drawn from its description
  HomeAyuda: PaginaAyuda,
  Ayuda: PaginaAyuda,
  ConfiguracionAyuda: PaginaAyuda,
  DiarioDeMaquinariaAyuda: PaginaAyuda,
  DiarioDeMaquinariaFormularioAyuda: PaginaAyuda,
  DiarioDeObraAyuda: PaginaAyuda,
  DiarioDeObraFormularioAyuda: PaginaAyuda,
  InspeccionesDeCalidadAyuda: PaginaAyuda,
  InspeccionesDeCalidadNuevaInspeccionAyuda: PaginaAyuda,
  InspeccionesDeCalidadInspListaChequeoFormularioAyuda: PaginaAyuda,
  InspeccionesDeCalidadInspResumenFormularioAyuda: PaginaAyuda,
  FotografiasAyuda: PaginaAyuda,
  FotografiasFormularioAyuda: PaginaAyuda,
  Descarga,
  RegistroDeCambios,
  Localizaciones,
  DiarioDeMaquinaria,
  DiarioDeMaquinariaFormulario,
  DiarioDeObra,
  DiarioDeObraFormulario,
  Fotografias,
  FotografiasFormulario,
};

/**
 * The order comes from NOMBRES_RUTAS alone; the order of the entries in CABECERAS and PANTALLAS
 * has no effect. 'Home' becomes its name, 'rojo', 'HomeAyuda' and the Home screen, while
 * 'Proyectos', which has no header entry, becomes just a name and a screen.
 */
export const RUTAS: readonly Ruta[] = NOMBRES_RUTAS.map((nombre) => {
  // CABECERAS is partial, so the lookup may give undefined; the empty object then adds no keys,
  // and the route has neither botones nor rutaAyuda.
  const cabecera = CABECERAS[nombre] ?? {};
  // PANTALLAS is a full Record over the names, so this lookup needs no fallback: leaving a route
  // out of it is a type error.
  return { nombre, ...cabecera, pantalla: PANTALLAS[nombre] };
});

/**
 * Written out rather than taken from RUTAS[0], so it has to be changed together with the first
 * entry of NOMBRES_RUTAS if another screen is to open first.
 */
export const RUTA_INICIAL: NombreRuta = 'Home';
