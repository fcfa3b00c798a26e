/**
 * The navigator's route names and the parameters each route reads. Kept
 * apart from the table that binds routes to screens (`rutas.ts`), so that
 * screens and helpers can name routes without importing every screen.
 *
 * Navigations merge the parameters sent into those a route holds, so every
 * parameter is optional: a screen reads what the last navigations left.
 */

export const NOMBRES_RUTAS = [
  'Home',
  'HomeAyuda',
  'Ayuda',
  'Proyectos',
  'Localizaciones',
  'Configuracion',
  'ConfiguracionAyuda',
  'Descarga',
  'RegistroDeCambios',
  'DiarioDeMaquinaria',
  'DiarioDeMaquinariaAyuda',
  'DiarioDeMaquinariaFormulario',
  'DiarioDeMaquinariaFormularioAyuda',
  'DiarioDeObra',
  'DiarioDeObraAyuda',
  'DiarioDeObraFormulario',
  'DiarioDeObraFormularioAyuda',
  'InspeccionesDeCalidad',
  'InspeccionesDeCalidadAyuda',
  'InspeccionesDeCalidadNuevaInspeccion',
  'InspeccionesDeCalidadNuevaInspeccionAyuda',
  'InspeccionCalidadTipoActividadControl',
  'TipoActividadControl',
  'InspeccionesDeCalidadInspListaChequeoFormulario',
  'InspeccionesDeCalidadInspListaChequeoFormularioAyuda',
  'InspeccionesDeCalidadInspResumenFormulario',
  'InspeccionesDeCalidadInspResumenFormularioAyuda',
  'Fotografias',
  'FotografiasAyuda',
  'FotografiasFormulario',
  'FotografiasFormularioAyuda',
] as const;

export type NombreRuta = (typeof NOMBRES_RUTAS)[number];

/** What any route may receive: the side menu's text links send `vieneDeRestaurar` 0 to every entry. */
export interface ParametrosBase {
  vieneDeRestaurar?: number;
}

/** A help page: the back arrow goes to `vieneDe` where the page has no fixed route. */
export interface ParametrosAyuda extends ParametrosBase {
  vieneDe?: NombreRuta;
}

/** A screen with no parameters of its own. */
export type SinParametros = ParametrosBase;

/**
 * Parameters per route. A screen's entry is written by the screen's own
 * module owner; every value is a number or a text.
 */
export type ListaRutas = {
  Home: ParametrosBase & { vieneDeProyecto?: number; proyecto?: string; urlConexion?: string; refresh?: number };
  HomeAyuda: ParametrosAyuda;
  Ayuda: ParametrosAyuda;
  Proyectos: ParametrosBase & { vieneDe?: NombreRuta };
  Localizaciones: SinParametros;
  Configuracion: SinParametros;
  ConfiguracionAyuda: ParametrosAyuda;
  Descarga: SinParametros;
  RegistroDeCambios: SinParametros;
  DiarioDeMaquinaria: SinParametros;
  DiarioDeMaquinariaAyuda: ParametrosAyuda;
  DiarioDeMaquinariaFormulario: SinParametros;
  DiarioDeMaquinariaFormularioAyuda: ParametrosAyuda;
  DiarioDeObra: SinParametros;
  DiarioDeObraAyuda: ParametrosAyuda;
  DiarioDeObraFormulario: SinParametros;
  DiarioDeObraFormularioAyuda: ParametrosAyuda;
  InspeccionesDeCalidad: SinParametros;
  InspeccionesDeCalidadAyuda: ParametrosAyuda;
  InspeccionesDeCalidadNuevaInspeccion: SinParametros;
  InspeccionesDeCalidadNuevaInspeccionAyuda: ParametrosAyuda;
  InspeccionCalidadTipoActividadControl: SinParametros;
  TipoActividadControl: SinParametros;
  InspeccionesDeCalidadInspListaChequeoFormulario: SinParametros;
  InspeccionesDeCalidadInspListaChequeoFormularioAyuda: ParametrosAyuda;
  InspeccionesDeCalidadInspResumenFormulario: SinParametros;
  InspeccionesDeCalidadInspResumenFormularioAyuda: ParametrosAyuda;
  Fotografias: SinParametros;
  FotografiasAyuda: ParametrosAyuda;
  FotografiasFormulario: SinParametros;
  FotografiasFormularioAyuda: ParametrosAyuda;
};

/** The parameters of route `R` (every one optional). */
export type ParametrosDe<R extends NombreRuta> = ListaRutas[R];

/** React Navigation's param list: the same table, each route's parameters possibly absent. */
export type ListaParametrosNavegador = { [R in NombreRuta]: ListaRutas[R] | undefined };
