/**
 * The servers' document protocol: the one place that builds document
 * requests, sends them and reads their answers.
 *
 * Guarantees:
 * - every query value is percent-encoded from its UTF-8 bytes (RFC 3986
 *   unreserved characters only stay plain);
 * - bodies are byte-exact texts: "dataAppMovil=" + JSON, text values escaped
 *   by JSON.stringify;
 * - the HTTP status is never looked at; a body that is not the JSON the
 *   reader expects is a failure value, never an exception;
 * - one request at a time: callers await each exchange before the next.
 */
import { encode as base64 } from 'base-64';
import { fetchTextoTimeOut, formateaFechaSql } from '../Globales/funciones';
import { mensajeError } from '../Globales/resultado';
import {
  exito,
  fallo,
  type Credenciales,
  type ParCampoValor,
  type RegistroServidor,
  type Resultado,
  type ResultadoPaso,
} from './tipos';
import { log } from '../Globales/log';

export const RUTA_DOCUMENTOS = '/edicion/AppMovil';

export type TipoPeticion =
  | 'comprobacion'
  | 'pagina'
  | 'borrados'
  | 'nuevos'
  | 'cambios'
  | 'proyectos'
  | 'subida'
  | 'existencia'
  | 'fichero'
  | 'informe';

type Query = (p: { page: number; ipp: number; documento: string }) => [string, string | number][];

interface DescriptorTipo {
  metodo: 'GET' | 'POST';
  /** undefined: multipart, set by the HTTP client with its boundary */
  contentType?: string;
  query: Query;
}

const paginado: Query = ({ page, ipp }) => [
  ['page', page],
  ['ipp', ipp],
];

/** Request kinds: method, Content-Type and query keys after nombreDocumento, in order. */
export const TIPOS: Record<TipoPeticion, DescriptorTipo> = {
  comprobacion: { metodo: 'GET', contentType: 'text/html', query: () => [] },
  pagina: {
    metodo: 'GET',
    contentType: 'text/html',
    query: (p) =>
      p.documento === 'Maquinaria'
        ? [...paginado(p), ['download', 1], ['miniatura', 1], ['width', 50], ['height', 50]]
        : paginado(p),
  },
  borrados: {
    metodo: 'POST',
    contentType: 'text/html',
    query: (p) => [['get', 1], ['soloIdens', 1], ...paginado(p)],
  },
  nuevos: { metodo: 'POST', contentType: 'application/json', query: (p) => [['get', 1], ...paginado(p)] },
  cambios: { metodo: 'POST', contentType: 'application/json', query: (p) => [['get', 1], ...paginado(p)] },
  proyectos: { metodo: 'POST', contentType: 'text/html', query: paginado },
  subida: { metodo: 'POST', contentType: 'application/json', query: () => [['get', 2]] },
  existencia: { metodo: 'POST', contentType: 'application/json', query: () => [['get', 3]] },
  fichero: { metodo: 'POST', query: () => [['campo', 'fichero'], ['upload', 1]] },
  informe: { metodo: 'POST', contentType: 'application/json', query: () => [['informes', 1]] },
};

/** Page size of a paged document. */
export const tamanoPagina = (documento: string): number => (documento === 'Maquinaria' ? 50 : 500);

/** Percent-encoding of a query value from its UTF-8 bytes; only A-Z a-z 0-9 - . _ ~ stay plain. */
export function codificarValor(valor: string | number): string {
  return encodeURIComponent(String(valor)).replace(
    /[!'()*]/g,
    (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase(),
  );
}

export function direccionDocumento(
  base: string,
  documento: string,
  claves: readonly [string, string | number][] = [],
): string {
  let url = base + RUTA_DOCUMENTOS + '?nombreDocumento=' + codificarValor(documento);
  for (const [k, v] of claves) url += '&' + k + '=' + codificarValor(v);
  return url;
}

/** "Basic " + Base64 of the UTF-8 bytes of "user:password". */
export function cabeceraAutorizacion(cred: Credenciales): string {
  const bytes = new TextEncoder().encode(cred.userName + ':' + cred.password);
  let binario = '';
  for (const b of bytes) binario += String.fromCharCode(b);
  return 'Basic ' + base64(binario);
}

// Bodies, exact to the character.
const PREFIJO = 'dataAppMovil=';
const texto = (v: string): string => JSON.stringify(v);

export const cuerpos = {
  fecha: (fechaSincro: string): string =>
    PREFIJO + '{"results":[{"fechaSincro":' + texto(formateaFechaSql(fechaSincro)) + '}]}',
  idenMax: (idenMax: number): string => PREFIJO + '{"results":[{"idenMax":' + Number(idenMax) + '}]}',
  usuario: (userName: string): string => PREFIJO + '{"results":[{"user":' + texto(userName) + '}]}',
  subida: (fechaSincro: string, fechaNuevaSincro: string, registros: readonly object[]): string =>
    PREFIJO +
    '{"results":[{"fechaSincro":' +
    texto(formateaFechaSql(fechaSincro)) +
    ' },{"fechaNuevaSincro":' +
    texto(formateaFechaSql(fechaNuevaSincro)) +
    ' },{"values":[' +
    registros.map((r) => JSON.stringify(r, (_k, v: unknown) => (v === undefined ? null : v))).join(',') +
    ']}]}',
  existencia: (idens: readonly (number | string)[]): string =>
    PREFIJO + '{"results":[{"values":' + texto(idens.join(',')) + '}]}',
  informe: (idInspeccionCalidad: number, nombreInforme: string): string =>
    PREFIJO +
    '{"results":[{"idInspeccionCalidad":' +
    Number(idInspeccionCalidad) +
    '}, {"campoSincronizacion":"bSincroCompletada"}, {"nombreInforme":' +
    texto(nombreInforme) +
    '}]}',
};

export interface PeticionDocumento {
  /** base address: urlConexion of config, or serverUrl for the central server */
  base: string;
  documento: string;
  tipo: TipoPeticion;
  credenciales: Credenciales;
  page?: number;
  ipp?: number;
  /** JSON body text (see `cuerpos`) or, for a file upload, the multipart form or body (typed with its boundary) */
  cuerpo?: string | FormData | Blob;
}

/** An answer read as JSON; on failure `respondida` tells an answer whose body is not JSON from no answer. */
export type RespuestaJson = Resultado<{ json: unknown }> & { respondida?: true };

/**
 * Sends one document request and reads its body as JSON, whatever the
 * status; the request and its whole answer share the one time limit.
 */
export async function enviarDocumento(p: PeticionDocumento): Promise<RespuestaJson> {
  const tipo = TIPOS[p.tipo];
  const page = p.page ?? 1;
  const url = direccionDocumento(
    p.base,
    p.documento,
    tipo.query({ page, ipp: p.ipp ?? tamanoPagina(p.documento), documento: p.documento }),
  );
  const headers: Record<string, string> = { Authorization: cabeceraAutorizacion(p.credenciales) };
  if (tipo.contentType) headers['Content-Type'] = tipo.contentType;
  if (p.tipo === 'fichero') headers.Accept = 'application/json';
  let cuerpo: string;
  try {
    cuerpo = await fetchTextoTimeOut(url, { method: tipo.metodo, headers, body: p.cuerpo });
  } catch (e) {
    return fallo(mensajeError(e));
  }
  const leida = leerJson(cuerpo);
  return leida.err === 0 ? leida : { ...leida, respondida: true };
}

export function leerJson(cuerpo: string): Resultado<{ json: unknown }> {
  try {
    return exito({ json: JSON.parse(cuerpo) as unknown });
  } catch (e) {
    return fallo('Respuesta no válida del servidor: ' + mensajeError(e));
  }
}

const esObjeto = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null;

/** The `results` list of a list or upload answer, or the failure text. */
export function resultsDe(json: unknown): unknown[] | string {
  if (!esObjeto(json)) return 'La respuesta del servidor no es un objeto JSON';
  if (!Array.isArray(json.results)) return 'La respuesta del servidor no contiene "results"';
  return json.results;
}

/** 1 as a number or as the text "1". */
export const esUno = (v: unknown): boolean => v === 1 || v === '1';

export interface Pagina {
  resultado: ResultadoPaso;
  registros: RegistroServidor[];
}

/** Reads a list answer: records are every element but the last, the last closes the page. */
export function leerLista(json: unknown): Pagina {
  const results = resultsDe(json);
  if (typeof results === 'string') return { resultado: fallo(results), registros: [] };
  if (results.length === 0) return { resultado: exito(), registros: [] };
  const cierre = results[results.length - 1];
  const registros = results.slice(0, -1);
  for (let i = 0; i < registros.length; i++) {
    const r = registros[i];
    if (!esObjeto(r) || !Array.isArray(r.values)) {
      return { resultado: fallo('El registro ' + (i + 1) + ' de la respuesta no contiene "values"'), registros: [] };
    }
  }
  return {
    resultado: exito({ moreResults: esObjeto(cierre) ? cierre.moreResults : undefined }),
    registros: registros as RegistroServidor[],
  };
}

export type ValorServidor = string | number | null;

/** Field → value of a record: "NULL" is no value, a field named twice keeps its last value. */
export function valoresRegistro(registro: RegistroServidor): Map<string, ValorServidor> {
  const m = new Map<string, ValorServidor>();
  for (const par of registro.values as ParCampoValor[]) {
    if (!esObjeto(par) || typeof par.campo !== 'string') continue;
    const v = par.valor;
    m.set(par.campo, v === 'NULL' || v === undefined ? null : typeof v === 'number' ? v : v === null ? null : String(v));
  }
  return m;
}

/** The idens of the `iden` objects of deleted-idens and existence answers. */
export function idensRegistros(registros: RegistroServidor[]): unknown[] {
  const idens: unknown[] = [];
  for (const r of registros) for (const o of r.values as { iden: unknown }[]) if (esObjeto(o)) idens.push(o.iden);
  return idens;
}

/**
 * Whether an upload answer accepted the records (its first element's `res`
 * is 1), or the failure text of an answer without `results`.
 */
export function leerAceptacion(json: unknown): Resultado<{ aceptada: boolean; results: unknown[] }> {
  const results = resultsDe(json);
  if (typeof results === 'string') return fallo(results);
  const primero = results[0];
  return exito({ aceptada: esObjeto(primero) && esUno(primero.res), results });
}

/** Reads an upload answer: accepted when the first element's `res` is 1; `values` the answer's pairs. */
export function leerSubida(json: unknown, mensajeRechazo: string): ResultadoPaso {
  const aceptacion = leerAceptacion(json);
  if (aceptacion.err === 1) return fallo(aceptacion.errDesc);
  if (!aceptacion.aceptada) return fallo(mensajeRechazo);
  const results = aceptacion.results;
  if (results.length > 1) {
    const segundo = results[1];
    if (!esObjeto(segundo) || !Array.isArray(segundo.values)) {
      return fallo('La respuesta de la subida no contiene "values"');
    }
    return exito({ values: segundo.values });
  }
  return exito({ values: [] });
}

/** Reads an existence answer: the idens that exist on the server. */
export function leerExistencia(json: unknown, mensajeVacio: string): ResultadoPaso {
  const pagina = leerLista(json);
  if (pagina.resultado.err === 1) return pagina.resultado;
  const results = resultsDe(json) as unknown[];
  if (results.length === 0) return fallo(mensajeVacio);
  return exito({ values: idensRegistros(pagina.registros) });
}

/** The top-level `res` of a single answer, or a failure text. */
export function leerUnico(json: unknown): Resultado<{ res: unknown }> {
  if (!esObjeto(json) || !('res' in json)) return fallo('La respuesta del servidor no contiene "res"');
  return exito({ res: json.res });
}

/**
 * The sequential page loop (the project list's; the reference downloads
 * overlap theirs in `comun.ts`): page 1 on, each page requested, read and
 * stored by `pagina` before the next; goes on while the page's
 * result has moreResults 1 and err 0; gives the last page's result.
 */
export async function bucleDePaginas(
  fuente: string,
  pagina: (numero: number) => Promise<ResultadoPaso>,
): Promise<ResultadoPaso> {
  let numero = 1;
  let r: ResultadoPaso;
  do {
    r = await pagina(numero);
    log(fuente, 'Página: ', numero);
    numero += 1;
  } while (r.err !== 1 && esUno(r.moreResults));
  return r;
}
