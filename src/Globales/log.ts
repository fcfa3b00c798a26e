import { insertarSql, SQL_LOG_ERRORES } from '../Sql/sql';
import { formateaCampoParaGuardar, formateaObjetoFecha } from './funciones';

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
  if (globalThis.debug) console.log(source + '=>' + message, e);
}

/**
 * Logs and appends one LogErrores row. The row is written asynchronously and
 * nobody waits for it; a failure to write it is printed with `log` only.
 */
export function logError(source: string, message: string, extra?: unknown): void {
  const e = extra ?? '';
  if (globalThis.debug) console.log(source + '=>' + message, e);
  const valores = [
    globalThis.config.nombre + ' ' + globalThis.config.versionApp,
    formateaObjetoFecha(new Date()),
    globalThis.user.userName,
    globalThis.config.proyecto,
    formateaCampoParaGuardar(source + '=>' + message + ' ' + textoExtra(e)),
  ];
  void insertarSql(SQL_LOG_ERRORES, valores);
}

/** Resolves once every statement queued so far (error-log rows included) has run. */
export function esperarLog(): Promise<void> {
  return globalThis.db.esperar();
}
