// Small pieces of the wire protocol: authorisation, dates, bodies, answers.

import type { Registro, Valor } from './tipos';

/** User name and password of a Basic authorisation header, decoded as UTF-8. */
export function leerBasic(cabecera: string | undefined): { usuario: string; contrasena: string } | null {
  if (!cabecera) return null;
  const m = /^\s*Basic\s+([A-Za-z0-9+/=_-]+)\s*$/i.exec(cabecera);
  if (!m) return null;
  const texto = Buffer.from(m[1], 'base64').toString('utf8');
  const dosPuntos = texto.indexOf(':');
  if (dosPuntos < 0) return null;
  return { usuario: texto.slice(0, dosPuntos), contrasena: texto.slice(dosPuntos + 1) };
}

/** "Basic …" header for a user name and password, UTF-8 before Base64. */
export function cabeceraBasic(usuario: string, contrasena: string): string {
  return `Basic ${Buffer.from(`${usuario}:${contrasena}`, 'utf8').toString('base64')}`;
}

const dos = (n: number): string => String(n).padStart(2, '0');

/** Local time in the wire form "YYYYMMDD HH:mm:ss". */
export function fechaWire(d: Date): string {
  return (
    `${d.getFullYear()}${dos(d.getMonth() + 1)}${dos(d.getDate())} ` +
    `${dos(d.getHours())}:${dos(d.getMinutes())}:${dos(d.getSeconds())}`
  );
}

/** Local time as "YYYYMMDDHHmmss", for stored file names. */
export function marcaCompacta(d: Date): string {
  return fechaWire(d).replace(/[ :]/g, '');
}

export const FORMA_FECHA_WIRE = /^\d{8} \d{2}:\d{2}:\d{2}$/;

/** The JSON of a body "dataAppMovil=" + JSON, or undefined when it is not one. */
export function leerCuerpoDatos(texto: string): unknown {
  const prefijo = 'dataAppMovil=';
  if (!texto.startsWith(prefijo)) return undefined;
  try {
    return JSON.parse(texto.slice(prefijo.length));
  } catch {
    return undefined;
  }
}

/** The `results` list of a parsed body, or null. */
export function resultadosDe(cuerpo: unknown): Record<string, unknown>[] | null {
  if (!cuerpo || typeof cuerpo !== 'object') return null;
  const r = (cuerpo as { results?: unknown }).results;
  if (!Array.isArray(r)) return null;
  return r.filter((e): e is Record<string, unknown> => !!e && typeof e === 'object');
}

/** The first member `nombre` found in the elements of `results`. */
export function miembro(resultados: Record<string, unknown>[], nombre: string): unknown {
  for (const e of resultados) if (Object.prototype.hasOwnProperty.call(e, nombre)) return e[nombre];
  return undefined;
}

const valorWire = (v: Valor): string | number => (v === null || v === undefined ? 'NULL' : v);

/** A record as the list answer carries it: `values` of `campo`/`valor` pairs. */
export function registroWire(r: Registro): { values: { campo: string; valor: string | number }[] } {
  return { values: Object.keys(r).map((campo) => ({ campo, valor: valorWire(r[campo]) })) };
}

/** A list answer's text: the records, then the closing element. */
export function respuestaLista(elementos: unknown[], masResultados: boolean): string {
  return JSON.stringify({ results: [...elementos, { moreResults: masResultados ? 1 : 0 }] });
}

export function paginaHtml(titulo: string, cuerpo: string): string {
  const esc = (t: string) => t.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
  return (
    `<!DOCTYPE html>\n<html><head><meta charset="utf-8"><title>${esc(titulo)}</title></head>` +
    `<body><h1>${esc(titulo)}</h1><p>${esc(cuerpo)}</p></body></html>\n`
  );
}

/** Page and page size of a query; `page` from 1, `ipp` 1..10000. */
export function paginacion(consulta: Record<string, string>, ippPorDefecto = 500): { pagina: number; ipp: number } {
  const p = Number.parseInt(consulta.page ?? '', 10);
  const i = Number.parseInt(consulta.ipp ?? '', 10);
  return {
    pagina: Number.isFinite(p) && p >= 1 ? p : 1,
    ipp: Number.isFinite(i) && i >= 1 ? Math.min(i, 10000) : ippPorDefecto,
  };
}
