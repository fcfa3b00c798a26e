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
 * 3. stores each page in ONE transaction before it asks for the next: a page
 *    is stored whole or not at all, and only one page is held in memory;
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
 *   device but the error-log rows;
 * - nothing throws: every failure is a `ResultadoPaso` with `err` 1.
 */
import { mensajeError, type ValorSql } from '../Sql/baseDatos';
import { borrarSql, TABLAS, type NombreTabla } from '../Sql';
import { formateaCampoParaGuardar } from '../Globales/funciones';
import { obtenerTexto, type ClaveTexto } from '../Traducciones';
import {
  bucleDePaginas,
  enviarDocumento,
  leerLista,
  tamanoPagina,
  valoresRegistro,
  type TipoPeticion,
} from './protocolo';
import { exito, fallo, type Credenciales, type RegistroServidor, type ResultadoPaso } from './tipos';

// ---------------------------------------------------------------------------
// Mapping of server records onto rows (shared with the mirrors)

/** number: stored as a number; texto: trimmed text; plano: text as received. "NULL" is NULL in all three. */
export type Trato = 'numero' | 'texto' | 'plano';

export interface ColumnaMapeada {
  readonly columna: string;
  /** the record's `campo` that fills the column */
  readonly campo: string;
  readonly trato: Trato;
}

export interface OpcionesMapeo {
  /** only these columns, in this order (default: every column of the table) */
  solo?: readonly string[];
  /** columns left out */
  sin?: readonly string[];
  /** text columns stored as received */
  plano?: readonly string[];
  /** columns of another declared type that store trimmed text */
  texto?: readonly string[];
  /** column → field, where the field has another name */
  campo?: Readonly<Record<string, string>>;
}

/**
 * The mapped columns of a table, in schema order: text columns are trimmed,
 * int and real columns numbers, unless `opciones` say otherwise.
 */
export function mapeoDe(tabla: NombreTabla, opciones: OpcionesMapeo = {}): ColumnaMapeada[] {
  const columnas = TABLAS[tabla].columnas;
  const nombres = opciones.solo ?? columnas.map((c) => c.nombre);
  return nombres
    .filter((n) => !opciones.sin?.includes(n))
    .map((nombre) => {
      const c = columnas.find((x) => x.nombre === nombre);
      if (!c) throw new Error(tabla + ' no tiene la columna ' + nombre);
      const trato: Trato = opciones.plano?.includes(nombre)
        ? 'plano'
        : opciones.texto?.includes(nombre) || c.tipo === 'text'
          ? 'texto'
          : 'numero';
      return { columna: nombre, campo: opciones.campo?.[nombre] ?? nombre, trato };
    });
}

const NO_VALIDO = Symbol('no válido');

function valorColumna(valores: Map<string, string | number | null>, c: ColumnaMapeada): ValorSql | typeof NO_VALIDO {
  if (!valores.has(c.campo)) return NO_VALIDO;
  const v = valores.get(c.campo) ?? null;
  if (v === null) return null;
  switch (c.trato) {
    case 'numero': {
      if (typeof v === 'number') return Number.isFinite(v) ? v : NO_VALIDO;
      const t = v.trim();
      const n = Number(t);
      return t === '' || !Number.isFinite(n) ? NO_VALIDO : n;
    }
    case 'texto':
      return formateaCampoParaGuardar(String(v));
    case 'plano':
      return String(v);
  }
}

/** The row of a record by the mapped columns, or null when the record does not fit them. */
export function filaDeRegistro(registro: RegistroServidor, columnas: readonly ColumnaMapeada[]): ValorSql[] | null {
  const valores = valoresRegistro(registro);
  const fila: ValorSql[] = new Array<ValorSql>(columnas.length);
  for (let i = 0; i < columnas.length; i++) {
    const v = valorColumna(valores, columnas[i]);
    if (v === NO_VALIDO) return null;
    fila[i] = v;
  }
  return fila;
}

/** The rows of a page, or null when one record does not fit the columns. */
export function filasDeRegistros(
  registros: readonly RegistroServidor[],
  columnas: readonly ColumnaMapeada[],
): ValorSql[][] | null {
  const filas: ValorSql[][] = [];
  for (const r of registros) {
    const fila = filaDeRegistro(r, columnas);
    if (!fila) return null;
    filas.push(fila);
  }
  return filas;
}

// ---------------------------------------------------------------------------
// Storing a page

/** Bound values per statement: within the smallest limit SQLite builds use. */
const MAX_VALORES = 999;

/**
 * Inserts the rows of one page in one transaction, as multi-row INSERT
 * statements of at most MAX_VALORES values: all rows or none. 1 when the
 * rows were stored, 0 on a database error (logged as insertarSql logs it).
 */
export async function insertarFilas(
  tabla: NombreTabla,
  columnas: readonly string[],
  filas: readonly (readonly ValorSql[])[],
): Promise<number> {
  if (filas.length === 0) return 0;
  log('Sql/index (insertarSql)', 'Insertando filas...');
  const porSentencia = Math.max(1, Math.floor(MAX_VALORES / columnas.length));
  const cabecera = 'INSERT INTO ' + tabla + ' (' + columnas.join(', ') + ') VALUES ';
  const tupla = '(' + columnas.map(() => '?').join(', ') + ')';
  const sentencia = (n: number): string => cabecera + new Array<string>(n).fill(tupla).join(', ');
  try {
    await db.transaccion(async (tx) => {
      for (let i = 0; i < filas.length; i += porSentencia) {
        const tramo = filas.slice(i, i + porSentencia);
        await tx.ejecutar(sentencia(tramo.length), tramo.flat());
      }
    });
  } catch (e) {
    logError('Sql/index (insertarSql)', mensajeError(e));
    return 0;
  }
  log('Sql/index (insertarSql)', 'Insertadas');
  return 1;
}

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

export const fuente = (ruta: string, operacion: string): string => ruta + ' (' + operacion + ')';

const credenciales = (usuario: string, contraseña: string): Credenciales => ({
  userName: usuario,
  password: contraseña,
});

/** Result of a page of a list answer: the records, or the failure (already logged). */
export async function pedirPagina(p: {
  documento: string;
  tipo: TipoPeticion;
  usuario: string;
  contraseña: string;
  page: number;
  ipp: number;
  cuerpo?: string;
  fuente: string;
  /** error-log text of a failed request or unreadable answer */
  errorObtener: string;
  /** log text once an answer has arrived */
  recibido: string;
  /** also log `recibido` for an answer whose body is not JSON */
  recibidoSinJson?: boolean;
}): Promise<{ resultado: ResultadoPaso; registros: RegistroServidor[] }> {
  const r = await enviarDocumento({
    base: config.urlConexion,
    documento: p.documento,
    tipo: p.tipo,
    credenciales: credenciales(p.usuario, p.contraseña),
    page: p.page,
    ipp: p.ipp,
    cuerpo: p.cuerpo,
  });
  if (!r.ok) {
    if (r.respondida && p.recibidoSinJson) log(p.fuente, p.recibido);
    logError(p.fuente, p.errorObtener, r.errDesc);
    return { resultado: fallo(r.errDesc), registros: [] };
  }
  log(p.fuente, p.recibido);
  const pagina = leerLista(r.json);
  if (pagina.resultado.err === 1) logError(p.fuente, p.errorObtener, pagina.resultado.errDesc);
  return pagina;
}

/** One page request of a download: request, read, store. */
export async function paginaDescarga(
  d: Descarga,
  doc: DocumentoDescarga,
  usuario: string,
  contraseña: string,
  page: number,
  ipp: number,
): Promise<ResultadoPaso> {
  const origen = fuente(d.ruta, d.pagina);
  const { resultado, registros } = await pedirPagina({
    documento: doc.nombre,
    tipo: 'pagina',
    usuario,
    contraseña,
    page,
    ipp,
    fuente: origen,
    errorObtener: 'Error obteniendo datos tabla ' + d.tabla + ': ',
    recibido: 'Recibido datos tabla ' + d.tabla,
  });
  if (resultado.err === 1 || registros.length === 0) return resultado;
  const filas = filasDeRegistros(registros, doc.columnas);
  const guardada =
    filas !== null &&
    (await insertarFilas(
      d.tabla,
      doc.columnas.map((c) => c.columna),
      filas,
    )) === 1;
  if (!guardada) {
    logError(origen, 'Error insertando ' + d.tabla);
    return fallo(obtenerTexto(d.mensajeInsercion), { moreResults: resultado.moreResults });
  }
  return resultado;
}

/** The page loop of one document of a download. */
export function bucleDescarga(
  d: Descarga,
  doc: DocumentoDescarga,
  usuario: string,
  contraseña: string,
): Promise<ResultadoPaso> {
  const ipp = tamanoPagina(doc.nombre);
  return bucleDePaginas(fuente(d.ruta, d.bucle), (page) => paginaDescarga(d, doc, usuario, contraseña, page, ipp));
}

/** A download step: empty the table, then read its documents in turn. */
export async function sincronizarDescarga(d: Descarga, usuario: string, contraseña: string): Promise<ResultadoPaso> {
  const origen = fuente(d.ruta, d.paso);
  log(origen, 'Sincronizando ' + d.tabla + '...');
  if ((await borrarSql('DELETE FROM ' + d.tabla)) !== 1) {
    logError(origen, d.errorBorrado);
    return fallo(obtenerTexto(d.mensajeBorrado));
  }
  let r: ResultadoPaso = exito();
  for (const doc of d.documentos) {
    r = await bucleDescarga(d, doc, usuario, contraseña);
    if (r.err === 1) break;
  }
  if (r.err === 1) logError(origen, 'Sincronizar ' + d.tabla + ': error');
  else log(origen, 'Sincronizar ' + d.tabla + ': ok');
  return r;
}

/** The document of a download by its name (the first when none is given). */
export function documentoDe(d: Descarga, nombre?: string): DocumentoDescarga {
  return d.documentos.find((x) => x.nombre === nombre) ?? d.documentos[0];
}

export interface EntradasDescarga {
  /** the step (`sincronizarX`) */
  paso: (usuario: string, contraseña: string) => Promise<ResultadoPaso>;
  /** the page loop (`sincronizarXPaginada`) of one document, the first by default */
  bucle: (usuario: string, contraseña: string, documento?: string) => Promise<ResultadoPaso>;
  /** the page request (`getRegistrosX`) */
  pagina: (usuario: string, contraseña: string, page: number, ipp: number, documento?: string) => Promise<ResultadoPaso>;
}

/** The named operations of a Layout file. */
export function entradasDescarga(d: Descarga): EntradasDescarga {
  return {
    paso: (usuario, contraseña) => sincronizarDescarga(d, usuario, contraseña),
    bucle: (usuario, contraseña, documento) => bucleDescarga(d, documentoDe(d, documento), usuario, contraseña),
    pagina: (usuario, contraseña, page, ipp, documento) =>
      paginaDescarga(d, documentoDe(d, documento), usuario, contraseña, page, ipp),
  };
}
