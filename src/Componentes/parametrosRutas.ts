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

/** A help page reads no parameter: its back arrow goes to a fixed route. */
export type ParametrosAyuda = ParametrosBase;

/** A screen with no parameters of its own. */
export type SinParametros = ParametrosBase;

/**
 * The diaries, each by its list's route with its form's route: the one table
 * the diary names are written in. A diary's list and photo descriptors are
 * keyed by its name.
 */
export const FORMULARIOS_DIARIO = {
  DiarioDeMaquinaria: 'DiarioDeMaquinariaFormulario',
  DiarioDeObra: 'DiarioDeObraFormulario',
  Fotografias: 'FotografiasFormulario',
} as const satisfies Partial<Record<NombreRuta, NombreRuta>>;

/** A diary, named by its list's route. */
export type NombreDiario = keyof typeof FORMULARIOS_DIARIO;

/** The route of a diary's form. */
export type RutaFormularioDiario = (typeof FORMULARIOS_DIARIO)[NombreDiario];

/** The routes that open the location picker, each naming itself in `vieneDe`. */
export type RutaLlamadaLocalizaciones = RutaFormularioDiario | 'InspeccionesDeCalidadNuevaInspeccion';

/** What the location picker sends back to its caller when a row is chosen. */
export interface ParametrosVueltaLocalizacion {
  localizacion?: string;
  idEstructuraJerarquica?: number;
  vieneDeLocalizacion?: number;
  vieneDe?: NombreRuta;
}

/** What a diary list sends its form, for a tapped row or for '+' (`nuevo` 1). */
export interface ParametrosAperturaDiario {
  idReg?: number;
  idEstructuraJerarquica?: number;
  fecha?: string;
  idTipoDiarioDeObra?: number;
  localizacion?: string;
  vieneDeLocalizacion?: number;
  nuevo?: number;
}

/** The machinery-diary list's further parameters. */
export interface ParametrosAperturaMaquinaria extends ParametrosAperturaDiario {
  observaciones?: string;
  incidencia?: number;
  idMaquinaria?: number;
}

/** The works-diary list's further parameters. */
export interface ParametrosAperturaObra extends ParametrosAperturaDiario {
  descripcion?: string;
  incidencia?: number;
  finWBS?: number;
  meteorologia?: string;
}

/**
 * Parameters per route. A screen's entry is written by the screen's own
 * module owner; every value is a number or a text.
 */
export type ListaRutas = {
  Home: ParametrosBase & { vieneDeProyecto?: number; proyecto?: string; urlConexion?: string; refresh?: number };
  HomeAyuda: ParametrosAyuda;
  Ayuda: ParametrosAyuda;
  Proyectos: ParametrosBase & { vieneDe?: NombreRuta };
  Localizaciones: ParametrosBase & { vieneDe?: NombreRuta; programada?: number };
  Configuracion: SinParametros;
  ConfiguracionAyuda: ParametrosAyuda;
  Descarga: SinParametros;
  RegistroDeCambios: SinParametros;
  DiarioDeMaquinaria: SinParametros;
  DiarioDeMaquinariaAyuda: ParametrosAyuda;
  DiarioDeMaquinariaFormulario: ParametrosBase & ParametrosAperturaMaquinaria & ParametrosVueltaLocalizacion;
  DiarioDeMaquinariaFormularioAyuda: ParametrosAyuda;
  DiarioDeObra: SinParametros;
  DiarioDeObraAyuda: ParametrosAyuda;
  DiarioDeObraFormulario: ParametrosBase & ParametrosAperturaObra & ParametrosVueltaLocalizacion;
  DiarioDeObraFormularioAyuda: ParametrosAyuda;
  InspeccionesDeCalidad: SinParametros;
  InspeccionesDeCalidadAyuda: ParametrosAyuda;
  InspeccionesDeCalidadNuevaInspeccion: ParametrosBase & {
    /** the tab to show: 1 the planned tab, anything else the unplanned one */
    programada?: number;
    /** the screen that sent the last arrival; the pickers' own marks included */
    vieneDe?: NombreRuta | 'InspeccionesCalidadTipoActividadControl';
    nuevo?: number;
    /** planned-inspection picker: the chosen inspection */
    idInspeccion?: number;
    idRegInspeccion?: number;
    /** either picker: the activity type's server id */
    idTipoActividadControl?: number;
    rutaCompletaDescripcion?: string;
    tipoActividadControl?: string;
    /** control-activity picker: the chosen type */
    codigo?: string;
    descripcion?: string;
    /** location picker: the chosen location */
    localizacion?: string;
    idEstructuraJerarquica?: number;
    vieneDeLocalizacion?: number;
  };
  InspeccionesDeCalidadNuevaInspeccionAyuda: ParametrosAyuda;
  InspeccionCalidadTipoActividadControl: ParametrosBase & { vieneDe?: NombreRuta; programada?: number };
  TipoActividadControl: ParametrosBase & { vieneDe?: NombreRuta; programada?: number };
  InspeccionesDeCalidadInspListaChequeoFormulario: ParametrosBase & {
    idRegInspeccion?: number;
    idInspeccion?: number;
    idTipoActividadControl?: number;
    bPlanificada?: number;
    idEstructuraJerarquica?: number;
    fechaInspeccion?: string;
    idUsrInspector?: number;
    idTipoResultadoInspeccion?: number;
    observaciones?: string;
    vieneDeLocalizacion?: number;
    nuevo?: number;
    vieneDe?: NombreRuta;
    /** the criterion to show (its check-list item's local key), with `vieneDe` the summary form */
    idReg?: number;
  };
  InspeccionesDeCalidadInspListaChequeoFormularioAyuda: ParametrosAyuda;
  InspeccionesDeCalidadInspResumenFormulario: ParametrosBase & {
    idRegInspeccion?: number;
    idInspeccion?: number;
    idTipoActividadControl?: number;
    bPlanificada?: number;
    vieneDe?: NombreRuta;
    /** 1: back from a criterion this form opened (the form keeps what it holds); 0: an opening */
    vuelveDeCriterio?: number;
  };
  InspeccionesDeCalidadInspResumenFormularioAyuda: ParametrosAyuda;
  Fotografias: SinParametros;
  FotografiasAyuda: ParametrosAyuda;
  FotografiasFormulario: ParametrosBase & ParametrosAperturaDiario & ParametrosVueltaLocalizacion;
  FotografiasFormularioAyuda: ParametrosAyuda;
};

/** The parameters of route `R` (every one optional). */
export type ParametrosDe<R extends NombreRuta> = ListaRutas[R];

/** React Navigation's param list: the same table, each route's parameters possibly absent. */
export type ListaParametrosNavegador = { [R in NombreRuta]: ListaRutas[R] | undefined };
