/**
 * The local schema as data.
 *
 * Everything the database module builds comes from here: the 28 tables
 * (each an ordered list of columns with declared type and NOT NULL), the one
 * view, the ten creation groups with their log texts and column upgrades,
 * the ten drop groups and the fourteen clearing operations. Other modules
 * (downloads, uploads, screens) take column lists from `TABLAS` instead of
 * repeating them (`columnasDe`).
 *
 * Invariants kept here:
 * - every table starts with `idReg` "integer not null primary key
 *   autoincrement"; the listed columns follow it, with no defaults, keys,
 *   indexes or constraints;
 * - a column added by an upgrade stands in the table's list at the place an
 *   upgraded file gets it (after every older column, upgrades in their
 *   order), so a new file and an upgraded file have the same columns;
 * - only these constant names ever stand in statement text.
 */

export type TipoColumna = 'int' | 'text' | 'real';

export interface Columna {
  readonly nombre: string;
  readonly tipo: TipoColumna;
  readonly noNulo: boolean;
}

export interface Tabla {
  /** the columns after `idReg`, in order */
  readonly columnas: readonly Columna[];
}

/** The declaration of every table's first column. */
export const DECLARACION_IDREG = 'integer not null primary key autoincrement';

const NN = true;
function col(nombre: string, tipo: TipoColumna, noNulo = false): Columna {
  return { nombre, tipo, noNulo };
}
function tabla(...columnas: Columna[]): Tabla {
  return { columnas };
}

/** The 28 tables, in creation order. */
export const TABLAS = {
  // group 1
  LogErrores: tabla(col('app', 'text'), col('fecha', 'text'), col('usuario', 'text'), col('proyecto', 'text'), col('error', 'text')),
  // group 2
  Configuracion: tabla(
    col('urlConexion', 'text'),
    col('rutaBaseDocumentacion', 'text'),
    col('proyecto', 'text'),
    col('idioma', 'text'),
  ),
  ParametrosConfiguracion: tabla(col('timeOut', 'real'), col('cameraQuality', 'real')),
  // group 3
  Proyecto: tabla(col('proyecto', 'text'), col('urlConexion', 'text')),
  // group 4
  Sincronizacion: tabla(col('fechaSyncro', 'text')),
  // group 5
  UsuarioLogueado: tabla(
    col('idUser', 'int'),
    col('userName', 'text'),
    col('password', 'text'),
    col('correo', 'text'),
    col('nombre', 'text'),
  ),
  // group 6
  Usuarios: tabla(col('idUsuario', 'int'), col('nombreCompleto', 'text'), col('email', 'text')),
  // group 7
  TipoMaquinaria: tabla(col('iden', 'int'), col('descripcion', 'text', NN)),
  TipoEstadoMaquinaria: tabla(
    col('iden', 'int'),
    col('codigo', 'text', NN),
    col('descripcion', 'text', NN),
    col('color', 'text', NN),
    col('orden', 'int'),
  ),
  EstructuraJerarquica: tabla(
    col('iden', 'int'),
    col('idEstructuraJerarquica', 'int'),
    col('descripcion', 'text', NN),
    col('bWBS', 'int'),
    col('nivel', 'int'),
    col('rutaCompletaDescripcion', 'text'),
    col('bObra', 'int'),
    col('codigo', 'text'),
    col('idProyecto', 'int'),
  ),
  DiarioDeMaquinariaFotografia: tabla(
    col('iden', 'int'),
    col('idDiarioDeMaquinaria', 'int', NN),
    col('idRegDiarioMaquinaria', 'int', NN),
    col('fichero', 'text'),
    col('ficheroFisico', 'text'),
    col('uriFoto', 'text'),
    col('descripcion', 'text'),
    col('idUsrUltimaModificacion', 'int'),
    col('fechaUltimaModificacion', 'text'),
    col('bControlReg', 'int'),
  ),
  DiarioDeMaquinaria: tabla(
    col('iden', 'int'),
    col('fecha', 'text', NN),
    col('idMaquinaria', 'int', NN),
    col('observaciones', 'text', NN),
    col('bIncidencia', 'int', NN),
    col('idEstructuraJerarquica', 'int', NN),
    col('idTipoDiarioDeObra', 'int', NN),
    col('idUsrUltimaModificacion', 'int'),
    col('fechaUltimaModificacion', 'text'),
    col('latitud', 'real'),
    col('longitud', 'real'),
    col('bControlReg', 'int'),
  ),
  Maquinaria: tabla(
    col('iden', 'int'),
    col('idEstructuraJerarquicaObra', 'int', NN),
    col('idTipoMaquinaria', 'int', NN),
    col('idTipoEstadoMaquinaria', 'int', NN),
    col('marcaModelo', 'text', NN),
    col('nIdentificacionMatricula', 'text', NN),
    col('imagen', 'text'),
    col('observaciones', 'text'),
    col('idUsrUltimaModificacion', 'int'),
    col('fechaUltimaModificacion', 'text'),
  ),
  TipoDiarioDeObra: tabla(
    col('iden', 'int'),
    col('codigoPantalla', 'text', NN),
    // the six columns of the group's upgrades, in their order
    col('idTipoEstadoDocumento', 'int'),
    col('idTipoDocumentoFotografiaInforme', 'int'),
    col('idEntidadOriginadora', 'int'),
    col('idTipoAreaConocimiento', 'int'),
    col('idTipoAreaTrabajo', 'int'),
    col('nivelAcceso', 'int'),
  ),
  // group 8
  DiarioDeObraFotografia: tabla(
    col('iden', 'int'),
    col('idDiarioDeObra', 'int', NN),
    col('idRegDiarioObra', 'int', NN),
    col('fichero', 'text'),
    col('ficheroFisico', 'text'),
    col('uriFoto', 'text'),
    col('descripcion', 'text'),
    col('idUsrUltimaModificacion', 'int'),
    col('fechaUltimaModificacion', 'text'),
    col('bControlReg', 'int'),
  ),
  DiarioDeObra: tabla(
    col('iden', 'int'),
    col('fecha', 'text', NN),
    col('idEstructuraJerarquica', 'int', NN),
    col('descripcion', 'text', NN),
    col('bIncidencia', 'int', NN),
    col('idTipoDiarioDeObra', 'int', NN),
    col('idUsrUltimaModificacion', 'int'),
    col('fechaUltimaModificacion', 'text'),
    col('bFinPaqueteWBS', 'int', NN),
    col('meteorologia', 'text'),
    col('bControlReg', 'int'),
  ),
  // group 9
  TipoAreaConocimiento: tabla(
    col('iden', 'int'),
    col('codigo', 'text', NN),
    col('areaConocimiento', 'text', NN),
    col('codigoAreaConocimiento', 'text', NN),
  ),
  TipoActividadControl: tabla(
    col('iden', 'int'),
    col('codigo', 'text', NN),
    col('descripcion', 'text'),
    col('idTipoAreaConocimiento', 'int', NN),
    col('orden', 'int'),
  ),
  TipoResultadoListaComprobacion: tabla(
    col('iden', 'int'),
    col('idTipoAreaConocimiento', 'int', NN),
    col('codigo', 'text', NN),
    col('descripcion', 'text'),
    col('color', 'text', NN),
    col('orden', 'int'),
  ),
  TipoResultadoInspeccion: tabla(
    col('iden', 'int'),
    col('idTipoAreaConocimiento', 'int', NN),
    col('codigo', 'text', NN),
    col('descripcion', 'text'),
    col('color', 'text', NN),
    col('orden', 'int'),
    col('idTipoImpacto', 'int'),
  ),
  ItemListaComprobacion: tabla(
    col('iden', 'int'),
    col('idTipoActividadControl', 'int', NN),
    col('descripcion', 'text', NN),
    col('bTituloSeccion', 'int', NN),
    col('bTituloInspeccion', 'int', NN),
    col('bCriterioAceptacionRechazo', 'int', NN),
    col('orden', 'int', NN),
  ),
  InspeccionCalidad: tabla(
    col('iden', 'int'),
    col('idEstructuraJerarquica', 'int', NN),
    col('idTipoActividadControl', 'int', NN),
    col('bPlanificada', 'int', NN),
    col('fechaInspeccion', 'text'),
    col('idUsrInspector', 'int'),
    col('idTipoResultadoInspeccion', 'int'),
    col('observaciones', 'text'),
    col('idUsrUltimaModificacion', 'int'),
    col('fechaUltimaModificacion', 'text'),
    col('latitud', 'real'),
    col('longitud', 'real'),
    col('bControlReg', 'int'),
  ),
  InspeccionCalidadFotografia: tabla(
    col('iden', 'int'),
    col('idInspeccionCalidad', 'int', NN),
    col('idRegInspeccionCalidad', 'int', NN),
    col('fichero', 'text'),
    col('ficheroFisico', 'text'),
    col('uriFoto', 'text'),
    col('idUsrUltimaModificacion', 'int'),
    col('fechaUltimaModificacion', 'text'),
    col('bControlReg', 'int'),
    col('upload', 'int'),
    col('bPlanificada', 'int', NN),
    col('descripcion', 'text'), // column upgrade
  ),
  InspeccionCalidadItemListaComprobacion: tabla(
    col('iden', 'int'),
    col('idItemListaComprobacion', 'int', NN),
    col('idInspeccionCalidad', 'int', NN),
    col('idRegInspeccionCalidad', 'int', NN),
    col('comentario', 'text'),
    col('idTipoResultadoListaComprobacion', 'int'),
    col('idUsrUltimaModificacion', 'int'),
    col('fechaUltimaModificacion', 'text'),
    col('bControlReg', 'int'),
    col('upload', 'int'),
    col('bPlanificada', 'int', NN),
  ),
  InspeccionCalidadItemListaComprobacionFotografia: tabla(
    col('iden', 'int'),
    col('idInspeccionCalidadItemListaComprobacion', 'int'),
    col('idRegInspeccionCalidadItemListaComprobacion', 'int', NN),
    col('fichero', 'text'),
    col('ficheroFisico', 'text'),
    col('uriFoto', 'text'),
    col('idUsrUltimaModificacion', 'int'),
    col('fechaUltimaModificacion', 'text'),
    col('bControlReg', 'int'),
    col('upload', 'int'),
    col('bPlanificada', 'int', NN),
    col('descripcion', 'text'), // column upgrade
  ),
  InformeInspeccionCalidad: tabla(col('idInspeccionCalidad', 'int'), col('nombreInforme', 'text')),
  // group 10
  Fotografia: tabla(
    col('iden', 'int'),
    col('idDiarioFotografia', 'int', NN),
    col('idRegDiarioFotografia', 'int', NN),
    col('uriFoto', 'text'),
    col('descripcion', 'text'),
    col('bControlReg', 'int'),
  ),
  DiarioFotografia: tabla(
    col('iden', 'int'),
    col('idEstructuraJerarquica', 'int', NN),
    col('idTipoDiarioDeObra', 'int', NN),
    col('fecha', 'text', NN),
    col('idUsr', 'int'),
    col('bControlReg', 'int'),
  ),
} as const satisfies Record<string, Tabla>;

export type NombreTabla = keyof typeof TABLAS;

/** One column of a view: its name and where it comes from (alias.column). */
export interface ColumnaVista {
  readonly nombre: string;
  readonly origen: string;
}

export interface Vista {
  readonly columnas: readonly ColumnaVista[];
  /** the FROM clause with its joins, aliases as used in `origen` */
  readonly desde: string;
}

/**
 * The one view: one row per pair of an inspection and a line of
 * its control-activity type's check list, with the inspection's answer to
 * that line (found by the inspection's local key) where there is one.
 */
export const VISTAS = {
  vInspeccionCalidadItemListaComprobacion: {
    columnas: [
      { nombre: 'idReg', origen: 'ilc.idReg' },
      { nombre: 'idRegICItemListaComprobacion', origen: 'icilc.idReg' },
      { nombre: 'iden', origen: 'icilc.iden' },
      { nombre: 'idInspeccionCalidad', origen: 'ic.iden' },
      { nombre: 'idRegInspeccionCalidad', origen: 'ic.idReg' },
      { nombre: 'idItemComprobacion', origen: 'ilc.iden' },
      { nombre: 'comentario', origen: 'icilc.comentario' },
      { nombre: 'idTipoResultadoListaComprobacion', origen: 'icilc.idTipoResultadoListaComprobacion' },
      { nombre: 'fechaUltimaModificacion', origen: 'icilc.fechaUltimaModificacion' },
      { nombre: 'idEstructuraJerarquica', origen: 'ic.idEstructuraJerarquica' },
      { nombre: 'idTipoActividadControl', origen: 'ic.idTipoActividadControl' },
      { nombre: 'descripcion', origen: 'ilc.descripcion' },
      { nombre: 'bTituloSeccion', origen: 'ilc.bTituloSeccion' },
      { nombre: 'bTituloInspeccion', origen: 'ilc.bTituloInspeccion' },
      { nombre: 'bCriterioAceptacionRechazo', origen: 'ilc.bCriterioAceptacionRechazo' },
      { nombre: 'orden', origen: 'ilc.orden' },
      { nombre: 'resultado', origen: 'trlc.descripcion' },
      { nombre: 'codigo', origen: 'trlc.codigo' },
    ],
    desde:
      'InspeccionCalidad ic' +
      ' INNER JOIN TipoActividadControl tac ON ic.idTipoActividadControl = tac.iden' +
      ' LEFT JOIN ItemListaComprobacion ilc ON ilc.idTipoActividadControl = tac.iden' +
      ' LEFT JOIN InspeccionCalidadItemListaComprobacion icilc' +
      ' ON icilc.idRegInspeccionCalidad = ic.idReg AND icilc.idItemListaComprobacion = ilc.iden' +
      ' LEFT JOIN TipoResultadoListaComprobacion trlc ON trlc.iden = icilc.idTipoResultadoListaComprobacion',
  },
} as const satisfies Record<string, Vista>;

export type NombreVista = keyof typeof VISTAS;
export type NombreObjeto = NombreTabla | NombreVista;

export function esVista(nombre: string): nombre is NombreVista {
  return Object.prototype.hasOwnProperty.call(VISTAS, nombre);
}

/** A column upgrade: a column later versions added to a table. */
export interface MejoraColumna {
  readonly tabla: NombreTabla;
  readonly columna: string;
  readonly tipo: TipoColumna;
}

export type NombreGrupoCreacion =
  | 'crearTablasLogErrores'
  | 'crearTablasConfiguracion'
  | 'crearTablasProyectos'
  | 'crearTablasSincronizacion'
  | 'crearTablasUsuarioLogueado'
  | 'crearTablasUsuarios'
  | 'crearTablasDiarioMaquinaria'
  | 'crearTablasDiarioObra'
  | 'crearTablasInspecciones'
  | 'crearTablasFotografias';

export interface GrupoCreacion {
  readonly nombre: NombreGrupoCreacion;
  /** printed by crearTablasBaseDatos when the group gives 1 */
  readonly mensajeOk: string;
  /** tables (and the view) created, in this order */
  readonly objetos: readonly NombreObjeto[];
  /** column upgrades run after the creations, in this order */
  readonly mejoras: readonly MejoraColumna[];
  /** a failure is printed with `log` only (the error log itself) */
  readonly soloLog?: boolean;
}

/** The ten creation groups of crearTablasBaseDatos, in order. */
export const GRUPOS: readonly GrupoCreacion[] = [
  { nombre: 'crearTablasLogErrores', mensajeOk: 'crearTablasLogErrores ok', objetos: ['LogErrores'], mejoras: [], soloLog: true },
  {
    nombre: 'crearTablasConfiguracion',
    mensajeOk: 'crearTablasConfiguracion ok',
    objetos: ['Configuracion', 'ParametrosConfiguracion'],
    mejoras: [{ tabla: 'Configuracion', columna: 'idioma', tipo: 'text' }],
  },
  { nombre: 'crearTablasProyectos', mensajeOk: 'crearTablasProyectos ok', objetos: ['Proyecto'], mejoras: [] },
  { nombre: 'crearTablasSincronizacion', mensajeOk: 'crearTablasSincronizacion ok', objetos: ['Sincronizacion'], mejoras: [] },
  { nombre: 'crearTablasUsuarioLogueado', mensajeOk: 'crearTablasUsuarioLogueado ok', objetos: ['UsuarioLogueado'], mejoras: [] },
  { nombre: 'crearTablasUsuarios', mensajeOk: 'crearTablasUsuarios ok', objetos: ['Usuarios'], mejoras: [] },
  {
    nombre: 'crearTablasDiarioMaquinaria',
    mensajeOk: 'crearTablasMaquinaria ok',
    objetos: [
      'TipoMaquinaria',
      'TipoEstadoMaquinaria',
      'EstructuraJerarquica',
      'DiarioDeMaquinariaFotografia',
      'DiarioDeMaquinaria',
      'Maquinaria',
      'TipoDiarioDeObra',
    ],
    mejoras: [
      { tabla: 'TipoDiarioDeObra', columna: 'idTipoEstadoDocumento', tipo: 'int' },
      { tabla: 'TipoDiarioDeObra', columna: 'idTipoDocumentoFotografiaInforme', tipo: 'int' },
      { tabla: 'TipoDiarioDeObra', columna: 'idEntidadOriginadora', tipo: 'int' },
      { tabla: 'TipoDiarioDeObra', columna: 'idTipoAreaConocimiento', tipo: 'int' },
      { tabla: 'TipoDiarioDeObra', columna: 'idTipoAreaTrabajo', tipo: 'int' },
      { tabla: 'TipoDiarioDeObra', columna: 'nivelAcceso', tipo: 'int' },
    ],
  },
  {
    nombre: 'crearTablasDiarioObra',
    mensajeOk: 'crearTablasDiarioObra ok',
    objetos: ['DiarioDeObraFotografia', 'DiarioDeObra'],
    mejoras: [],
  },
  {
    nombre: 'crearTablasInspecciones',
    mensajeOk: 'crearTablasInspecciones ok',
    objetos: [
      'TipoAreaConocimiento',
      'TipoActividadControl',
      'TipoResultadoListaComprobacion',
      'TipoResultadoInspeccion',
      'ItemListaComprobacion',
      'InspeccionCalidad',
      'InspeccionCalidadFotografia',
      'InspeccionCalidadItemListaComprobacion',
      'InspeccionCalidadItemListaComprobacionFotografia',
      'vInspeccionCalidadItemListaComprobacion',
      'InformeInspeccionCalidad',
    ],
    mejoras: [
      { tabla: 'InspeccionCalidadItemListaComprobacionFotografia', columna: 'descripcion', tipo: 'text' },
      { tabla: 'InspeccionCalidadFotografia', columna: 'descripcion', tipo: 'text' },
    ],
  },
  {
    nombre: 'crearTablasFotografias',
    mensajeOk: 'crearTablasFotografias ok',
    objetos: ['Fotografia', 'DiarioFotografia'],
    mejoras: [],
  },
];

/** Every column upgrade, in the order it runs during creation. */
export const MEJORAS: readonly MejoraColumna[] = GRUPOS.flatMap((g) => g.mejoras);

/** How a table or the view is named in the creation failure's message. */
export function mensajeErrorCreacion(objeto: NombreObjeto): string {
  if (esVista(objeto)) return 'Error de creación de la vista ' + objeto;
  if (objeto === 'Configuracion') return 'Error de creación de tabla Configuración';
  return 'Error de creación de tabla ' + objeto;
}

export type NombreGrupoBorrado =
  | 'eliminarTablasLogErrores'
  | 'eliminarTablasConfiguracion'
  | 'eliminarTablasProyectos'
  | 'eliminarTablasSincronizacion'
  | 'eliminarTablasUsuarioLogueado'
  | 'eliminarTablasUsuarios'
  | 'eliminarTablasMaquinaria'
  | 'eliminarTablasObra'
  | 'eliminarTablasInspecciones'
  | 'eliminarTablasFotografia';

export interface GrupoBorrado {
  readonly nombre: NombreGrupoBorrado;
  /** tables (and the view) dropped, in this order */
  readonly objetos: readonly NombreObjeto[];
  readonly soloLog?: boolean;
}

/** The ten drop groups of elimininarTablasBaseDatos, in order. */
export const GRUPOS_BORRADO: readonly GrupoBorrado[] = [
  { nombre: 'eliminarTablasLogErrores', objetos: ['LogErrores'], soloLog: true },
  { nombre: 'eliminarTablasConfiguracion', objetos: ['Configuracion', 'ParametrosConfiguracion'] },
  { nombre: 'eliminarTablasProyectos', objetos: ['Proyecto'] },
  { nombre: 'eliminarTablasSincronizacion', objetos: ['Sincronizacion'] },
  { nombre: 'eliminarTablasUsuarioLogueado', objetos: ['UsuarioLogueado'] },
  { nombre: 'eliminarTablasUsuarios', objetos: ['Usuarios'] },
  {
    nombre: 'eliminarTablasMaquinaria',
    objetos: [
      'TipoDiarioDeObra',
      'TipoEstadoMaquinaria',
      'TipoMaquinaria',
      'DiarioDeMaquinariaFotografia',
      'EstructuraJerarquica',
      'DiarioDeMaquinaria',
      'Maquinaria',
    ],
  },
  { nombre: 'eliminarTablasObra', objetos: ['DiarioDeObraFotografia', 'DiarioDeObra'] },
  {
    nombre: 'eliminarTablasInspecciones',
    objetos: [
      'TipoAreaConocimiento',
      'TipoActividadControl',
      'InspeccionCalidadFotografia',
      'InspeccionCalidad',
      'InspeccionCalidadItemListaComprobacionFotografia',
      'InspeccionCalidadItemListaComprobacion',
      'TipoResultadoListaComprobacion',
      'ItemListaComprobacion',
      'TipoResultadoInspeccion',
      'vInspeccionCalidadItemListaComprobacion',
      'InformeInspeccionCalidad',
    ],
  },
  { nombre: 'eliminarTablasFotografia', objetos: ['Fotografia', 'DiarioFotografia'] },
];

export type NombreBorrado =
  | 'borrarTablasDatosDiarioObra'
  | 'borrarTablasFotosDiarioObra'
  | 'borrarTablasDatosDiarioMaquinaria'
  | 'borrarTablasFotosDiarioMaquinaria'
  | 'borrarTablasDatosInspPlanificadas'
  | 'borrarTablasDatosInspItemListaCompPla'
  | 'borrarTablasFotosInspPlanificadas'
  | 'borrarTablasFotosInspItemListaCompFotoPla'
  | 'borrarTablasDatosInspNoPlanificadas'
  | 'borrarTablasDatosInspItemListaCompNoPla'
  | 'borrarTablasFotosInspNoPlanificadas'
  | 'borrarTablasFotosInspItemListaCompFotoNoPla'
  | 'borrarTablasDatosDiarioFotografia'
  | 'borrarTablasFotografia';

export interface Borrado {
  readonly nombre: NombreBorrado;
  readonly tabla: NombreTabla;
  /** only the rows whose bPlanificada has this value; all rows when absent */
  readonly bPlanificada?: 0 | 1;
}

/** The fourteen clearing operations, in their fixed order. */
export const BORRADOS: readonly Borrado[] = [
  { nombre: 'borrarTablasDatosDiarioObra', tabla: 'DiarioDeObra' },
  { nombre: 'borrarTablasFotosDiarioObra', tabla: 'DiarioDeObraFotografia' },
  { nombre: 'borrarTablasDatosDiarioMaquinaria', tabla: 'DiarioDeMaquinaria' },
  { nombre: 'borrarTablasFotosDiarioMaquinaria', tabla: 'DiarioDeMaquinariaFotografia' },
  { nombre: 'borrarTablasDatosInspPlanificadas', tabla: 'InspeccionCalidad', bPlanificada: 1 },
  { nombre: 'borrarTablasDatosInspItemListaCompPla', tabla: 'InspeccionCalidadItemListaComprobacion', bPlanificada: 1 },
  { nombre: 'borrarTablasFotosInspPlanificadas', tabla: 'InspeccionCalidadFotografia', bPlanificada: 1 },
  {
    nombre: 'borrarTablasFotosInspItemListaCompFotoPla',
    tabla: 'InspeccionCalidadItemListaComprobacionFotografia',
    bPlanificada: 1,
  },
  { nombre: 'borrarTablasDatosInspNoPlanificadas', tabla: 'InspeccionCalidad', bPlanificada: 0 },
  { nombre: 'borrarTablasDatosInspItemListaCompNoPla', tabla: 'InspeccionCalidadItemListaComprobacion', bPlanificada: 0 },
  { nombre: 'borrarTablasFotosInspNoPlanificadas', tabla: 'InspeccionCalidadFotografia', bPlanificada: 0 },
  {
    nombre: 'borrarTablasFotosInspItemListaCompFotoNoPla',
    tabla: 'InspeccionCalidadItemListaComprobacionFotografia',
    bPlanificada: 0,
  },
  { nombre: 'borrarTablasDatosDiarioFotografia', tabla: 'DiarioFotografia' },
  { nombre: 'borrarTablasFotografia', tabla: 'Fotografia' },
];

/**
 * The tables that hold field records made on the device: those the clearing
 * operations empty, in their order. The synchronisation sends their rows and
 * removes them once the server holds them.
 */
export const TABLAS_REGISTROS: readonly NombreTabla[] = [...new Set(BORRADOS.map((b) => b.tabla))];

/** The column names of a table after `idReg`, in order. */
export function columnasDe(nombre: NombreTabla): string[] {
  return TABLAS[nombre].columnas.map((c) => c.nombre);
}

function declaracion(c: Columna): string {
  return c.nombre + ' ' + c.tipo + (c.noNulo ? ' NOT NULL' : '');
}

/** CREATE TABLE IF NOT EXISTS statement of a table. */
export function sqlCrearTabla(nombre: NombreTabla): string {
  const columnas = ['idReg ' + DECLARACION_IDREG, ...TABLAS[nombre].columnas.map(declaracion)];
  return 'CREATE TABLE IF NOT EXISTS ' + nombre + ' (' + columnas.join(', ') + ')';
}

/** CREATE VIEW IF NOT EXISTS statement of the view. */
export function sqlCrearVista(nombre: NombreVista): string {
  const v: Vista = VISTAS[nombre];
  const seleccion = v.columnas.map((c) => c.origen + ' AS ' + c.nombre).join(', ');
  return 'CREATE VIEW IF NOT EXISTS ' + nombre + ' AS SELECT ' + seleccion + ' FROM ' + v.desde;
}

/** The creation statement of a table or of the view. */
export function sqlCrearObjeto(nombre: NombreObjeto): string {
  return esVista(nombre) ? sqlCrearVista(nombre) : sqlCrearTabla(nombre);
}

/** DROP TABLE / DROP VIEW statement (fails on a missing object). */
export function sqlBorrarObjeto(nombre: NombreObjeto): string {
  return (esVista(nombre) ? 'DROP VIEW ' : 'DROP TABLE ') + nombre;
}
