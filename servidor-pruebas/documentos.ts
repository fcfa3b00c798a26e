// Document names of the project servers and the central server, exactly as
// the app sends them in `nombreDocumento`.

export const DOC = {
  codificacion: 'Código del documento',
  versionCodificacion: 'Código de la versión',
  tipoDiarioPlazos: 'Tipo diario de obra (plazos)',
  tipoDiarioRecursos: 'Tipo diario de obra (recursos)',
  tipoDiarioCalidad: 'Tipo diario de obra (calidad)',
  tipoDiarioFotografias: 'Tipo diario de obra (fotografías)',
  personal: 'Personal (lectura)',
  tipoMaquinaria: 'Tipo de Maquinaria',
  tipoEstadoMaquinaria: 'Tipo estado de Maquinaria',
  maquinaria: 'Maquinaria',
  areaConocimiento: 'Área de conocimiento',
  tipoActividadControl: 'Tipo actividad de control de Calidad',
  tipoResultadoListaComprobacion: 'Tipo resultado de lista de comprobación',
  tipoResultadoInspeccion: 'Tipo resultado de inspección',
  estructuraJerarquica: 'Estructura jerárquica (EDT)',
  itemListaComprobacion: 'Lista de comprobación de Calidad',
  inspeccionCalidadSL: 'Inspección de Calidad - APP móvil - SL',
  diarioMaquinaria: 'Diario de maquinaria',
  diarioMaquinariaFotografia: 'Diario de maquinaria (fotografías)',
  diarioObra: 'Diario de obra',
  diarioObraFotografia: 'Diario de obra (fotografías)',
  inspeccionCalidad: 'Inspección de Calidad - APP móvil',
  inspeccionCalidadFotografia: 'Inspección de Calidad (fotografía)',
  inspeccionCalidadItem: 'Inspección de Calidad - Lista de comprobacion - APP móvil',
  inspeccionCalidadItemFotografia: 'Inspección de Calidad - Lista de comprobacion (fotografía)',
  cargaMasiva: 'UI_Carga masiva de documentos',
  usuarioProyecto: 'Usuario-Proyecto',
  logErrores: 'LogErroresAPP',
} as const;

/** Documents that take records (`get=2`) and, the photo ones, files. */
export const DOCUMENTOS_SUBIDA: readonly string[] = [
  DOC.diarioMaquinaria,
  DOC.diarioMaquinariaFotografia,
  DOC.diarioObra,
  DOC.diarioObraFotografia,
  DOC.inspeccionCalidad,
  DOC.inspeccionCalidadFotografia,
  DOC.inspeccionCalidadItem,
  DOC.inspeccionCalidadItemFotografia,
  DOC.cargaMasiva,
];

/** Names under which the login and the update check can be told to fail. */
export const SERVICIO_LOGIN = 'validacionAppMovil';
export const SERVICIO_VERSION = 'ValidacionAplicaciones';

/** Key field of a document's records. */
export function claveDocumento(documento: string): string {
  return documento === DOC.personal ? 'idUsuario' : 'iden';
}
