import Database from 'better-sqlite3';
import type { DriverSql, ResultadoSql, ValorSql } from './baseDatos';

/**
 * The database's error as an Error of this module's realm. better-sqlite3's
 * native addon is loaded once per process, so when Jest runs several test
 * files in one process its SqliteError belongs to the first file's realm and
 * fails `instanceof Error` in the others (its message would then be read as
 * "SqliteError: …"). The message and SQLite's code are kept.
 */
function errorLocal(e: unknown): Error {
  if (e instanceof Error) return e;
  const o = (typeof e === 'object' && e !== null ? e : {}) as { message?: unknown; code?: unknown };
  const r = new Error(o.message !== undefined ? String(o.message) : String(e)) as Error & { code?: unknown };
  if (o.code !== undefined) r.code = o.code;
  return r;
}

/** SQLite binding for Node (tests, benchmark), on better-sqlite3. */
export async function abrirDriverNode(fichero: string): Promise<DriverSql> {
  const db = new Database(fichero);
  const preparadas = new Map<string, Database.Statement>();
  const preparar = (sql: string): Database.Statement => {
    let st = preparadas.get(sql);
    if (!st) {
      st = db.prepare(sql);
      if (preparadas.size > 200) preparadas.clear();
      preparadas.set(sql, st);
    }
    return st;
  };
  return {
    async ejecutar(sql: string, valores: readonly ValorSql[]): Promise<ResultadoSql> {
      try {
        const st = preparar(sql);
        if (st.reader) {
          const filas = st.all(...valores) as Record<string, unknown>[];
          return { filas, cambios: 0, ultimoId: 0 };
        }
        const r = st.run(...valores);
        return { filas: [], cambios: r.changes, ultimoId: Number(r.lastInsertRowid) };
      } catch (e) {
        throw errorLocal(e);
      }
    },
    async ejecutarLote(sql, lotes) {
      try {
        const st = preparar(sql);
        let cambios = 0;
        for (const v of lotes) cambios += st.run(...v).changes;
        return cambios;
      } catch (e) {
        throw errorLocal(e);
      }
    },
    async cerrar() {
      preparadas.clear();
      db.close();
    },
  };
}
