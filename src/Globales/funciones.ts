import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import localizedFormat from 'dayjs/plugin/localizedFormat';
import { config } from './estado';

dayjs.extend(customParseFormat);
dayjs.extend(localizedFormat);

const dos = (n: number): string => String(n).padStart(2, '0');

/** Stored date ("DD/MM/YYYY[ HH:mm:ss]") to the servers' form ("YYYYMMDD[ HH:mm:ss]"). */
export function formateaFechaSql(fecha: string): string {
  const texto = fecha ?? '';
  const palabras = texto.split(' ');
  const partes = palabras[0].split('/');
  if (partes.length < 3) return texto;
  const dia = partes[2] + partes[1] + partes[0];
  return palabras.length > 1 ? dia + ' ' + palabras[1] : dia;
}

/**
 * Stored date of a record to a Date for the date picker: the local calendar
 * day, at local midnight (never UTC midnight, which falls on the day before
 * west of UTC). No record or no `fecha` gives "". A text that is not a date
 * of the calendar (fewer than three parts, not numbers, 31/02/2023) gives an
 * invalid date, as parsing it would.
 */
export function formateaFechaDate(registro?: { fecha?: string | null } | null): Date | '' {
  if (!registro || registro.fecha === undefined || registro.fecha === null) return '';
  const partes = String(registro.fecha).split(' ')[0].split('/');
  if (partes.length < 3) return new Date(NaN);
  const [d, m, a] = partes.slice(0, 3).map((p) => (/^\d+$/.test(p) ? Number(p) : NaN));
  if (![d, m, a].every(Number.isInteger)) return new Date(NaN);
  const fecha = new Date(2000, 0, 1);
  // setFullYear keeps years below 100 as they are (new Date(a, …) would add 1900)
  fecha.setFullYear(a, m - 1, d);
  fecha.setHours(0, 0, 0, 0);
  if (fecha.getFullYear() !== a || fecha.getMonth() !== m - 1 || fecha.getDate() !== d) return new Date(NaN);
  return fecha;
}

/** Local calendar date as "DD/MM/YYYY" (a year below 1000 with its leading zeros). */
export function formateaFechaVisualizacion(fecha: Date): string {
  return dos(fecha.getDate()) + '/' + dos(fecha.getMonth() + 1) + '/' + String(fecha.getFullYear()).padStart(4, '0');
}

/** Today as "DD/MM/YYYY". */
export function dameFechaHoy(): string {
  return formateaFechaVisualizacion(new Date());
}

/** Server date text to the short display form of the date library's locale. */
export function parseFechaSql(fecha: string): string {
  const palabras = fecha.split(' ');
  if (palabras.length > 1) {
    const partesHora = palabras[1].split(':').length;
    const d = dayjs(fecha, partesHora === 2 ? 'YYYYMMDD HH:mm' : 'YYYYMMDD HH:mm:ss');
    return d.format('L') + ' ' + d.format(partesHora === 2 ? 'LT' : 'LTS');
  }
  return dayjs(fecha, 'YYYYMMDD').format('L');
}

/** "DD/MM/YYYY HH:mm:ss" in local time. */
export function formateaObjetoFecha(fecha: Date): string {
  return dayjs(fecha).format('DD/MM/YYYY HH:mm:ss');
}

/** "YYYYMMDD HH:mm:ss" in local time. */
export function formateaObjetoFechaSql(fecha: Date): string {
  return dayjs(fecha).format('YYYYMMDD HH:mm:ss');
}

export type OpcionesFetch = RequestInit & { timeout?: number };

/** `trabajo` within `ms`: past it, fails with `mensaje` and runs `alVencer`. */
export function conPlazo<T>(trabajo: Promise<T>, ms: number, mensaje: string, alVencer: () => void = () => undefined): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const temporizador = setTimeout(() => {
      reject(new Error(mensaje));
      alVencer();
    }, ms);
    trabajo.then(
      (r) => {
        clearTimeout(temporizador);
        resolve(r);
      },
      (e: unknown) => {
        clearTimeout(temporizador);
        reject(e);
      },
    );
  });
}

/**
 * Runs `trabajo` on `options` without `timeout` and with a signal of its own,
 * within `timeout` ms (else `timeOut` of config seconds): past the limit it
 * fails with "Timeout", aborts the request and runs `alVencer`.
 */
function conLimite<T>(options: OpcionesFetch | undefined, trabajo: (init: RequestInit) => Promise<T>, alVencer: () => void = () => undefined): Promise<T> {
  const { timeout, ...resto } = options ?? {};
  if (resto.signal) {
    return Promise.reject(new Error('Signal not supported in timeoutable fetch'));
  }
  const limite = timeout !== undefined ? timeout : 1000 * config.timeOut;
  const control = new AbortController();
  return conPlazo(trabajo({ ...resto, signal: control.signal }), limite, 'Timeout', () => {
    control.abort();
    alVencer();
  });
}

/**
 * One HTTP request with a time limit: `timeout` ms when given, else
 * `timeOut` of config seconds. Fails with "Timeout" and aborts the request
 * when the limit passes; an answer of any status is a success.
 */
export function fetchTimeOut(url: string, options?: OpcionesFetch): Promise<Response> {
  return conLimite(options, (init) => fetch(url, init));
}

/**
 * One HTTP request and the whole body of its answer as text, within ONE
 * time limit (`timeout` ms, else `timeOut` of config seconds) that covers
 * the headers and the body alike: a server that answers late, or sends its
 * headers and then stalls, fails with "Timeout" once the limit has passed
 * since the request started, and the request (and the body's stream, where
 * the platform gives one) is given up. An answer of any status is a success.
 */
export function fetchTextoTimeOut(url: string, options?: OpcionesFetch): Promise<string> {
  let lector: ReadableStreamDefaultReader<Uint8Array> | null = null;
  return conLimite(
    options,
    async (init) => {
      const respuesta = await fetch(url, init);
      const flujo = respuesta.body;
      lector = flujo && typeof flujo.getReader === 'function' ? flujo.getReader() : null;
      return lector ? leerFlujo(lector) : respuesta.text();
    },
    () => void lector?.cancel().catch(() => undefined),
  );
}

async function leerFlujo(lector: ReadableStreamDefaultReader<Uint8Array>): Promise<string> {
  const decodificador = new TextDecoder('utf-8');
  let texto = '';
  for (;;) {
    const { done, value } = await lector.read();
    if (done) return texto + decodificador.decode();
    texto += decodificador.decode(value, { stream: true });
  }
}

/** Text between the first `inicio` and the first `fin` after it, or "". */
export function extractWord(texto: string, inicio: string, fin: string): string {
  const a = texto.indexOf(inicio);
  if (a < 0) return '';
  const desde = a + inicio.length;
  const b = texto.indexOf(fin, desde);
  if (b < 0 || b === desde) return '';
  return texto.substring(desde, b);
}

/** Last segment of a path or address, without query or fragment. */
export function getFilename(ruta: string): string {
  if (!ruta) return '';
  const ultimo = ruta.substring(ruta.lastIndexOf('/') + 1);
  const corte = ultimo.search(/[#?]/);
  return corte < 0 ? ultimo : ultimo.substring(0, corte);
}

/** Text as it is stored: missing gives "", otherwise trimmed. */
export function formateaCampoParaGuardar(texto?: string | null): string {
  if (texto === undefined || texto === null) return '';
  return String(texto).trim();
}
