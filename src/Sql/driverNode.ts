import Database from 'better-sqlite3';
import type { DriverSql, ResultadoSql, ValorSql } from './baseDatos';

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
      const st = preparar(sql);
      if (st.reader) {
        const filas = st.all(...valores) as Record<string, unknown>[];
        return { filas, cambios: 0, ultimoId: 0 };
      }
      const r = st.run(...valores);
      return { filas: [], cambios: r.changes, ultimoId: Number(r.lastInsertRowid) };
    },
    async ejecutarLote(sql, lotes) {
      const st = preparar(sql);
      let cambios = 0;
      for (const v of lotes) cambios += st.run(...v).changes;
      return cambios;
    },
    async cerrar() {
      preparadas.clear();
      db.close();
    },
  };
}
