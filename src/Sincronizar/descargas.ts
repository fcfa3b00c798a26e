/**
 * The full-refresh reference downloads: one engine run by one descriptor per
 * table (`DESCARGAS`). The Layout files (`Sincronizar/Usuarios/usuarios`,
 * `Sincronizar/Maquinaria/…`, `Sincronizar/InspeccionesCalidad/…`) are thin
 * named entries into it.
 *
 * A step:
 * 1. empties its table with one DELETE; if that fails it sends no request;
 * 2. reads each of its documents page by page (page 1 on, `ipp` 500, 50 for
 *    "Maquinaria", whose query also asks for the 50 x 50 thumbnails); a
 *    document starts only when the one before ended without failure;
 * 3. stores each page in ONE transaction, pages in order: a page is stored
 *    whole or not at all. The next page is asked for as soon as the current
 *    one has been read (its `moreResults` known), and read while the current
 *    one is stored: the same requests in the same order, at most two pages
 *    in memory (see `bucleSolapado`);
 * 4. resolves the result of the last page read (`err`, `errDesc` on failure,
 *    `moreResults`).
 *
 * Guarantees:
 * - every value is a bound parameter; statement texts hold only the schema's
 *   own table and column names (column lists come from `TABLAS`);
 * - "NULL" stores NULL; texts are trimmed or kept as received as the
 *   descriptor says; number columns store numbers;
 * - a record that lacks a mapped field, or carries an empty or non-numeric
 *   value in a number column, makes its page fail like a page that cannot be
 *   stored (nothing of the page is stored);
 * - after a failure the table holds the pages stored before it until the
 *   next synchronisation empties it again; nothing else changes on the
 *   device but the error-log rows; a next page already asked for when a
 *   page's store fails is discarded unread;
 * - nothing throws: every failure is a `ResultadoPaso` with `err` 1.
 */
import type { NombreTabla } from '../Sql/esquema';
import { insertarFilas } from '../Sql/lotes';
import { vaciarTabla } from '../Sql/referencia';
import { obtenerTexto, type ClaveTexto } from '../Traducciones';
import {
  bucleSolapado,
  enMano,
  filasDeRegistros,
  fuente,
  mapeoDe,
  peticion,
  recibirPagina,
  type ColumnaMapeada,
  type OpcionesMapeo,
  type PaginaEnMano,
} from './comun';
import { tamanoPagina } from './protocolo';
import { exito, fallo, type ContextoPaso, type ResultadoPaso } from './tipos';
import { log, logError } from '../Globales/log';

export type { ColumnaMapeada } from './comun';

// ---------------------------------------------------------------------------
// Descriptors

export interface DocumentoDescarga {
  readonly nombre: string;
  readonly columnas: readonly ColumnaMapeada[];
}

export interface Descarga {
  readonly tabla: NombreTabla;
  /** module path of the log sources, "Sincronizar/Usuarios/usuarios" */
  readonly ruta: string;
  /** read in this order, each from page 1 */
  readonly documentos: readonly DocumentoDescarga[];
  /** errDesc keys: the table cannot be emptied, a page cannot be stored */
  readonly mensajeBorrado: ClaveTexto;
  readonly mensajeInsercion: ClaveTexto;
  /** names of the step, its page loop and its page request (log sources) */
  readonly paso: string;
  readonly bucle: string;
  readonly pagina: string;
  /** error-log text when the table cannot be emptied */
  readonly errorBorrado: string;
}

type Opcionales = Partial<Pick<Descarga, 'paso' | 'bucle' | 'pagina' | 'errorBorrado'>>;

function descarga(
  tabla: NombreTabla,
  ruta: string,
  documentos: readonly DocumentoDescarga[],
  mensajes: [ClaveTexto, ClaveTexto],
  otros: Opcionales = {},
): Descarga {
  const paso = 'sincronizar' + tabla;
  return {
    tabla,
    ruta,
    documentos,
    mensajeBorrado: mensajes[0],
    mensajeInsercion: mensajes[1],
    paso,
    bucle: paso + 'Paginada',
    pagina: 'getRegistros' + tabla,
    errorBorrado: 'Error borrando ' + tabla,
    ...otros,
  };
}

const documento = (nombre: string, tabla: NombreTabla, opciones?: OpcionesMapeo): DocumentoDescarga => ({
  nombre,
  columnas: mapeoDe(tabla, opciones),
});

const TIPO_DIARIO_BASICO: OpcionesMapeo = { solo: ['iden', 'codigoPantalla'] };

/** The nine downloads, in step order. */
export const DESCARGAS = {
  Usuarios: descarga(
    'Usuarios',
    'Sincronizar/Usuarios/usuarios',
    [documento('Personal (lectura)', 'Usuarios')],
    ['Mensaje_SincroUsuarios', 'Mensaje_SincroUsuarios2'],
  ),
  TipoMaquinaria: descarga(
    'TipoMaquinaria',
    'Sincronizar/Maquinaria/tipoMaquinaria',
    [documento('Tipo de Maquinaria', 'TipoMaquinaria')],
    ['Mensaje_SincroTipoMaquinaria', 'Mensaje_SincroTipoMaquinaria2'],
  ),
  TipoEstadoMaquinaria: descarga(
    'TipoEstadoMaquinaria',
    'Sincronizar/Maquinaria/tipoEstadoMaquinaria',
    [documento('Tipo estado de Maquinaria', 'TipoEstadoMaquinaria', { plano: ['color'] })],
    ['Mensaje_SincroTipoEstadoMaquinaria', 'Mensaje_SincroTipoEstadoMaquinaria2'],
  ),
  TipoDiarioDeObra: descarga(
    'TipoDiarioDeObra',
    'Sincronizar/Maquinaria/tipoDiarioDeObra',
    [
      documento('Tipo diario de obra (recursos)', 'TipoDiarioDeObra', TIPO_DIARIO_BASICO),
      documento('Tipo diario de obra (plazos)', 'TipoDiarioDeObra', TIPO_DIARIO_BASICO),
      // nivelAcceso arrives as text and is stored as text
      documento('Tipo diario de obra (fotografías)', 'TipoDiarioDeObra', { texto: ['nivelAcceso'] }),
    ],
    ['Mensaje_SincroTipoDiarioObra', 'Mensaje_SincroTipoDiarioObra2'],
  ),
  Maquinaria: descarga(
    'Maquinaria',
    'Sincronizar/Maquinaria/maquinaria',
    [
      documento('Maquinaria', 'Maquinaria', {
        plano: ['imagen', 'fechaUltimaModificacion'],
        campo: { imagen: 'imagen_base64' },
      }),
    ],
    ['Mensaje_SincroMaquinaria', 'Mensaje_SincroMaquinaria2'],
  ),
  TipoAreaConocimiento: descarga(
    'TipoAreaConocimiento',
    'Sincronizar/InspeccionesCalidad/tipoAreaConocimiento',
    [documento('Área de conocimiento', 'TipoAreaConocimiento')],
    ['Mensaje_SincroTipoAreaConocimiento', 'Mensaje_SincroTipoAreaConocimiento2'],
  ),
  TipoActividadControl: descarga(
    'TipoActividadControl',
    'Sincronizar/InspeccionesCalidad/tipoActividadControl',
    [documento('Tipo actividad de control de Calidad', 'TipoActividadControl')],
    ['Mensaje_SincroTipoActividadControl', 'Mensaje_SincroTipoActividadControl2'],
    { errorBorrado: 'Sincronizar TipoActividadControl: error' },
  ),
  TipoResultadoListaComprobacion: descarga(
    'TipoResultadoListaComprobacion',
    'Sincronizar/InspeccionesCalidad/tipoResultadoListaComprobacion',
    [documento('Tipo resultado de lista de comprobación', 'TipoResultadoListaComprobacion')],
    ['Mensaje_SincroTipoResultadoListaComp', 'Mensaje_SincroTipoResultadoListaComp2'],
  ),
  TipoResultadoInspeccion: descarga(
    'TipoResultadoInspeccion',
    'Sincronizar/InspeccionesCalidad/tipoResultadoInspeccion',
    [documento('Tipo resultado de inspección', 'TipoResultadoInspeccion')],
    ['Mensaje_SincroTipoResultadoInspeccion', 'Mensaje_SincroTipoResultadoInspeccion2'],
    // its page request writes under the page loop's name
    { pagina: 'sincronizarTipoResultadoInspeccionPaginada' },
  ),
} as const satisfies Record<string, Descarga>;

export type NombreDescarga = keyof typeof DESCARGAS;

// ---------------------------------------------------------------------------
// The engine

/** A page of a download, requested, read and mapped; stored when taken. */
async function leerPaginaDescarga(
  d: Descarga,
  doc: DocumentoDescarga,
  c: ContextoPaso,
  page: number,
  ipp: number,
): Promise<PaginaEnMano> {
  const origen = fuente(d.ruta, d.pagina);
  const recibida = await recibirPagina({
    peticion: peticion(c, doc.nombre, 'pagina', { page, ipp }),
    fuente: origen,
    errorObtener: 'Error obteniendo datos tabla ' + d.tabla + ': ',
    recibido: 'Recibido datos tabla ' + d.tabla,
  });
  const { resultado } = recibida;
  const filas = resultado.err === 1 ? [] : filasDeRegistros(recibida.registros, doc.columnas);
  const guardar = async (): Promise<ResultadoPaso> => {
    const guardada =
      filas !== null &&
      (await insertarFilas(
        d.tabla,
        doc.columnas.map((x) => x.columna),
        filas,
      )) === 1;
    if (!guardada) {
      logError(origen, 'Error insertando ' + d.tabla);
      return fallo(obtenerTexto(d.mensajeInsercion), { moreResults: resultado.moreResults });
    }
    return resultado;
  };
  return enMano(recibida, guardar, filas !== null);
}

/** One page request of a download: request, read, store. */
export async function paginaDescarga(
  d: Descarga,
  doc: DocumentoDescarga,
  c: ContextoPaso,
  page: number,
  ipp: number,
): Promise<ResultadoPaso> {
  return (await leerPaginaDescarga(d, doc, c, page, ipp)).tomar();
}

/** The page loop of one document of a download. */
export function bucleDescarga(d: Descarga, doc: DocumentoDescarga, c: ContextoPaso): Promise<ResultadoPaso> {
  const ipp = tamanoPagina(doc.nombre);
  return bucleSolapado(fuente(d.ruta, d.bucle), (page) => leerPaginaDescarga(d, doc, c, page, ipp));
}

/** A download step: empty the table, then read its documents in turn. */
export async function sincronizarDescarga(d: Descarga, c: ContextoPaso): Promise<ResultadoPaso> {
  const origen = fuente(d.ruta, d.paso);
  log(origen, 'Sincronizando ' + d.tabla + '...');
  if ((await vaciarTabla(d.tabla)) !== 1) {
    logError(origen, d.errorBorrado);
    return fallo(obtenerTexto(d.mensajeBorrado));
  }
  let r: ResultadoPaso = exito();
  for (const doc of d.documentos) {
    r = await bucleDescarga(d, doc, c);
    if (r.err === 1) break;
  }
  if (r.err === 1) logError(origen, 'Sincronizar ' + d.tabla + ': error');
  else log(origen, 'Sincronizar ' + d.tabla + ': ok');
  return r;
}

/** The document of a download by its name (the first when none is given). */
function documentoDe(d: Descarga, nombre?: string): DocumentoDescarga {
  return d.documentos.find((x) => x.nombre === nombre) ?? d.documentos[0];
}

export interface EntradasDescarga {
  /** the step (`sincronizarX`) */
  paso: (c: ContextoPaso) => Promise<ResultadoPaso>;
  /** the page loop (`sincronizarXPaginada`) of one document, the first by default */
  bucle: (c: ContextoPaso, documento?: string) => Promise<ResultadoPaso>;
  /** the page request (`getRegistrosX`) */
  pagina: (c: ContextoPaso, page: number, ipp: number, documento?: string) => Promise<ResultadoPaso>;
}

/** The named operations of a Layout file. */
export function entradasDescarga(d: Descarga): EntradasDescarga {
  return {
    paso: (c) => sincronizarDescarga(d, c),
    bucle: (c, documento) => bucleDescarga(d, documentoDe(d, documento), c),
    pagina: (c, page, ipp, documento) => paginaDescarga(d, documentoDe(d, documento), c, page, ipp),
  };
}
