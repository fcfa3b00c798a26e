/**
 * The app's one database connection, on the file `bdName`. Its platform
 * binding is installed by the entry (expo-sqlite) or by the Node tests and
 * scripts (better-sqlite3) with `db.abrir`; `logError` gets its writer from
 * ./sql, through which its rows go.
 */
import { BaseDatos } from './baseDatos';

export const bdName = 'Obrivel_v3.db';
export const db = new BaseDatos(bdName);
