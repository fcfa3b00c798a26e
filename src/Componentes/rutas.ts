/**
 * The navigator's routes, in the order of registration; the first one is the
 * initial route. Routes whose screens are not built yet show the placeholder
 * screen.
 */
import { crearMarcador } from '../Screens/Marcador';
import type { ComponentePantalla } from './navegacion';
import { NOMBRES_RUTAS, type NombreRuta } from './parametrosRutas';
import Home from '../Home';
import Proyectos from '../Screens/Proyectos';

export { NOMBRES_RUTAS, type NombreRuta } from './parametrosRutas';

/** Colour of the header buttons of a screen. */
export type ColorBotones = 'blanco' | 'rojo';

/**
 * One entry of RUTAS, put together from two tables that are keyed by the route name: PANTALLAS
 * gives the component and CABECERAS the header buttons. Code that reads an entry has to allow for
 * both optional fields being absent or undefined.
 */
export interface Ruta {
  /**
   * The key into both tables. As a NombreRuta it can hold nothing but a name listed in
   * parametrosRutas.
   */
  nombre: NombreRuta;
  pantalla: ComponentePantalla;
  /** colour of `BotonMenu`; absent: the screen shows no header buttons */
  botones?: ColorBotones;
  /** help page that the screen's `BotonAyuda` opens */
  rutaAyuda?: NombreRuta;
}

/**
 * Picked from Ruta so that the two types cannot drift apart. Both fields stay optional, so a
 * header may have buttons without a help page, as Ayuda and Descarga do.
 */
type Cabecera = Pick<Ruta, 'botones' | 'rutaAyuda'>;

/**
 * Shorthand for a header with white buttons. Called without an argument it leaves rutaAyuda
 * undefined: blanca() gives { botones: 'blanco', rutaAyuda: undefined }, so test the value and not
 * whether the key is present.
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

/** Screens built so far; every other route shows the placeholder. */
const PANTALLAS: Partial<Record<NombreRuta, Ruta['pantalla']>> = {
  Home,
  Proyectos,
};

export const RUTAS: readonly Ruta[] = NOMBRES_RUTAS.map((nombre) => {
  const cabecera = CABECERAS[nombre] ?? {};
  return { nombre, ...cabecera, pantalla: PANTALLAS[nombre] ?? crearMarcador(cabecera) };
});

/**
 * Written out instead of read from RUTAS[0], so the two agree only while 'Home' stays first in
 * NOMBRES_RUTAS. Its type makes the compiler object if that name is removed from the list.
 */
export const RUTA_INICIAL: NombreRuta = 'Home';
