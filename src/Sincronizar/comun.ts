/**
 * What the synchronisation engines share (downloads, mirrors, record and
 * photo uploads, the photo diary, the report requests and the error log):
 * log sources, id checks, the mapping of server records onto rows, the page
 * request of a list answer, the page loop of the downloads and mirrors, and
 * the read and send steps of an upload. No
 * engine reaches into another; each builds on this module, the protocol and
 * the data layer.
 */
import { formateaCampoParaGuardar, formateaFechaSql } from '../Globales/funciones';
import type { FilaSql, ValorSql } from '../Sql/baseDatos';
import { TABLAS, type NombreTabla } from '../Sql/esquema';
import {
  enviarDocumento,
  esUno,
  leerAceptacion,
  leerLista,
  leerSubida,
  valoresRegistro,
  type PeticionDocumento,
  type TipoPeticion,
} from './protocolo';
import { exito, fallo, type ContextoPaso, type RegistroServidor, type Resultado, type ResultadoPaso } from './tipos';
import { log, logError } from '../Globales/log';

/** Log source: the module's path and, in brackets, the operation. */
export const fuente = (ruta: string, operacion: string): string => ruta + ' (' + operacion + ')';

// ---------------------------------------------------------------- ids and values

/** A whole number greater than 0 (as a number or a text), or null. */
export function idPositivo(v: unknown): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isInteger(n) && n > 0 ? n : null;
}

/** A server id as a finite number (as a number or a text), or null. */
export function idenNumero(v: unknown): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : null;
}

/** A stored date in the servers' form; no value stays no value. */
export const fechaServidor = (v: unknown): unknown => (typeof v === 'string' ? formateaFechaSql(v) : v);

/** One record of an upload, member name to value. */
export type Registro = Record<string, unknown>;

// ---------------------------------------------------------------- server records onto rows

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

// ---------------------------------------------------------------- requests

/** The request of one step's document, with the run's address and credentials. */
export const peticion = (
  c: ContextoPaso,
  documento: string,
  tipo: TipoPeticion,
  extra: Pick<PeticionDocumento, 'page' | 'ipp' | 'cuerpo'> = {},
): PeticionDocumento => ({ base: c.base, documento, tipo, credenciales: c.credenciales, ...extra });

/** How a page request of a list answer is sent and logged. */
export interface PeticionPagina {
  readonly peticion: PeticionDocumento;
  readonly fuente: string;
  /** error-log text of a failed request or unreadable answer */
  readonly errorObtener: string;
  /** log text once an answer has arrived */
  readonly recibido: string;
  /** also log `recibido` for an answer whose body is not JSON */
  readonly recibidoSinJson?: boolean;
}

/** A page answer, read and not yet logged. */
export interface PaginaRecibida {
  /** the records, or the failure of the request or of the answer */
  readonly resultado: ResultadoPaso;
  readonly registros: RegistroServidor[];
  /** writes the log lines of the exchange, as on its arrival */
  readonly anotar: () => void;
}

/** Requests a page and reads its list answer; logs nothing until `anotar`. */
export async function recibirPagina(p: PeticionPagina): Promise<PaginaRecibida> {
  const r = await enviarDocumento(p.peticion);
  if (r.err === 1) {
    const errDesc = r.errDesc;
    const respondida = r.respondida === true;
    return {
      resultado: fallo(errDesc),
      registros: [],
      anotar: () => {
        if (respondida && p.recibidoSinJson) log(p.fuente, p.recibido);
        logError(p.fuente, p.errorObtener, errDesc);
      },
    };
  }
  const { resultado, registros } = leerLista(r.json);
  return {
    resultado,
    registros,
    anotar: () => {
      log(p.fuente, p.recibido);
      if (resultado.err === 1) logError(p.fuente, p.errorObtener, resultado.errDesc);
    },
  };
}

// ---------------------------------------------------------------- the page loop of the reference engines

/**
 * A page of a reference engine in hand: requested, read and made ready to
 * store (rows mapped), its log lines not yet written.
 */
export interface PaginaEnMano {
  /**
   * The answer was read with err 0 and moreResults 1 and its records fit:
   * the page's result will ask for the next page unless its store fails.
   */
  readonly pideOtra: boolean;
  /** Writes the page's log lines and stores it: the page's result. */
  tomar(): Promise<ResultadoPaso>;
}

/**
 * The page in hand of an answer. `guardar` stores its records and gives the
 * page's result; it runs only for an answer read with err 0 and at least one
 * record. `cabe` false: the records do not fit (`guardar` then fails the
 * page).
 */
export function enMano(recibida: PaginaRecibida, guardar: () => Promise<ResultadoPaso>, cabe = true): PaginaEnMano {
  const { resultado, anotar } = recibida;
  const conRegistros = resultado.err !== 1 && recibida.registros.length > 0;
  return {
    pideOtra: resultado.err !== 1 && esUno(resultado.moreResults) && (cabe || !conRegistros),
    async tomar() {
      anotar();
      return conRegistros ? guardar() : resultado;
    },
  };
}

/**
 * The page loop of the downloads and mirrors, page 1 on: the next page is
 * requested as soon as the current one has been read and asks for it
 * (`pideOtra`), and is read while the current one is stored.
 *
 * - The same requests in the same order as a loop that stores each page
 *   before it asks for the next; the loop stops at the same page and gives
 *   the last page's result.
 * - Pages are taken (logged and stored) in order, one at a time, each in its
 *   own transaction; after each, "Página: " and the page number.
 * - When a page's store fails, the next page's answer, already requested, is
 *   awaited and discarded unlogged: the loop ends with the failed page's
 *   result and log lines. A failed request of the next page is that page's
 *   result, as when it is asked for after the store.
 * - At most two pages in hand: page n + 1 is requested only once page n - 1
 *   has been stored.
 */
export async function bucleSolapado(fuente: string, leer: (numero: number) => Promise<PaginaEnMano>): Promise<ResultadoPaso> {
  let numero = 1;
  let enCamino = leer(numero);
  for (;;) {
    const pagina = await enCamino;
    const siguiente = pagina.pideOtra ? leer(numero + 1) : null;
    // marked handled: a failure is seen when the page is taken, or never when it is discarded
    siguiente?.catch(() => undefined);
    const r = await pagina.tomar();
    log(fuente, 'Página: ', numero);
    numero += 1;
    if (r.err === 1 || !esUno(r.moreResults)) {
      if (siguiente) await siguiente.catch(() => undefined);
      return r;
    }
    enCamino = siguiente ?? leer(numero);
  }
}

// ---------------------------------------------------------------- the read step of an upload

export interface Lectura<T> {
  readonly fuente: string;
  /** log line before the read */
  readonly apertura: string;
  /** log line when there is nothing to read */
  readonly vacia: string;
  /** how a database error is reported (default logError) */
  readonly error?: 'logError' | 'log';
  readonly leer: () => Promise<Resultado<{ filas: FilaSql[] }>>;
  readonly registro: (fila: FilaSql) => T;
}

/** Reads the rows to upload: err 0 with `registros` (maybe none), or err 1 with the database's message. */
export async function leerRegistros<T>(l: Lectura<T>): Promise<Resultado<{ registros: T[] }>> {
  log(l.fuente, l.apertura);
  const r = await l.leer();
  if (r.err === 1) {
    (l.error === 'log' ? log : logError)(l.fuente, 'Error: ', r.errDesc);
    return { err: 1, errDesc: r.errDesc, registros: [] };
  }
  if (r.filas.length === 0) log(l.fuente, l.vacia);
  return { err: 0, errDesc: '', registros: r.filas.map(l.registro) };
}

// ---------------------------------------------------------------- the send step of an upload

export interface Envio {
  readonly fuente: string;
  /** the table's name in the log texts */
  readonly nombre: string;
  readonly peticion: PeticionDocumento;
  /** the failure text of a refusal */
  readonly rechazo: string;
  /** the answer carries the `idReg`/`iden` pairs: its shape is read once the request has been logged as sent */
  readonly conPares?: boolean;
  /** text between "Error al enviar datos de <nombre>" and the failure's text */
  readonly separador?: string;
  /** how a failed request and a refusal are reported: error log, or console only */
  readonly soloConsola?: boolean;
  /** a refusal is reported to the console only (the failed request still goes to the error log) */
  readonly rechazoEnConsola?: boolean;
  /** failures carry an empty `values` */
  readonly valoresEnFallo?: boolean;
}

/**
 * Sends one upload request (`get=2`) and reads whether the server accepted
 * it. err 0 with the answer's pairs in `values` (when `conPares`), or err 1:
 * the request's or the answer's failure text, or `rechazo`.
 */
export async function enviarRegistros(e: Envio): Promise<ResultadoPaso> {
  const error = e.soloConsola ? log : logError;
  const extra = e.valoresEnFallo ? { values: [] } : {};
  const fallida = (errDesc: string): ResultadoPaso => {
    error(e.fuente, 'Error al enviar datos de ' + e.nombre + (e.separador ?? ': '), errDesc);
    return fallo(errDesc, extra);
  };
  const rechazada = (): ResultadoPaso => {
    if (e.soloConsola) log(e.fuente, 'Respuesta: Error');
    else (e.rechazoEnConsola ? log : logError)(e.fuente, 'Error al subir los registros de ' + e.nombre + ' al servidor');
    return fallo(e.rechazo, extra);
  };
  const r = await enviarDocumento(e.peticion);
  if (r.err === 1) return fallida(r.errDesc);
  if (e.conPares) {
    log(e.fuente, 'Enviados datos de ' + e.nombre);
    const leido = leerSubida(r.json, e.rechazo);
    if (leido.err === 1) return leido.errDesc === e.rechazo ? rechazada() : fallida(leido.errDesc);
    log(e.fuente, 'Respuesta: OK');
    return leido;
  }
  const aceptacion = leerAceptacion(r.json);
  if (aceptacion.err === 1) return fallida(aceptacion.errDesc);
  log(e.fuente, 'Enviados datos de ' + e.nombre);
  if (!aceptacion.aceptada) return rechazada();
  log(e.fuente, 'Respuesta: OK');
  return exito();
}
