import { config, debug, user } from './estado';
import { formateaCampoParaGuardar, formateaObjetoFecha } from './funciones';

/**
 * Where `logError` appends its LogErrores rows: handed over by the data
 * layer when it loads (Sql/sql), so this module imports nothing of it.
 */
export interface EscritorErrores {
  /** appends one row (app, fecha, usuario, proyecto, error); never fails towards the caller */
  escribir(valores: string[]): void;
  /** resolves once every row handed over so far has been written */
  esperar(): Promise<void>;
}

let escritor: EscritorErrores | null = null;

export function fijarEscritorErrores(e: EscritorErrores): void {
  escritor = e;
}

function textoExtra(extra: unknown): string {
  if (extra === undefined || extra === null) return '';
  if (typeof extra === 'string') return extra;
  if (extra instanceof Error) return extra.message;
  try {
    return typeof extra === 'object' ? JSON.stringify(extra) : String(extra);
  } catch {
    return String(extra);
  }
}

export function log(source: string, message: string, extra?: unknown): void {
  const e = extra ?? '';
  if (debug) console.log(source + '=>' + message, e);
}

/**
 * Logs and appends one LogErrores row. The row is written asynchronously and
 * nobody waits for it; a failure to write it is printed with `log` only.
 * Before the data layer has handed over its writer no row is written.
 */
export function logError(source: string, message: string, extra?: unknown): void {
  const e = extra ?? '';
  if (debug) console.log(source + '=>' + message, e);
  escritor?.escribir([
    config.nombre + ' ' + config.versionApp,
    formateaObjetoFecha(new Date()),
    user.userName,
    config.proyecto,
    formateaCampoParaGuardar(source + '=>' + message + ' ' + textoExtra(e)),
  ]);
}

/** Resolves once every statement queued so far (error-log rows included) has run. */
export function esperarLog(): Promise<void> {
  return escritor ? escritor.esperar() : Promise.resolve();
}
