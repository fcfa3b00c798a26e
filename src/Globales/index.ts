/**
 * Global state, set up once at load: bdName, db, debug, user, config, log,
 * logError. The platform binding of `db` is installed by the entry
 * (expo-sqlite) or by the Node tests (better-sqlite3).
 */
import { BaseDatos } from '../Sql/baseDatos';
import { configuracionInicial, usuarioInicial } from './estado';
import { log, logError } from './log';

if (!globalThis.db) {
  globalThis.bdName = 'Obrivel_v3.db';
  globalThis.db = new BaseDatos(globalThis.bdName);
  globalThis.debug = false;
  globalThis.user = usuarioInicial();
  globalThis.config = configuracionInicial();
  globalThis.log = log;
  globalThis.logError = logError;
}

export { log, logError };
export type { Usuario, Configuracion } from './estado';
export * from './funciones';
