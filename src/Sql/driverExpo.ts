import * as SQLite from 'expo-sqlite';
import type { DriverSql, ResultadoSql, ValorSql } from './baseDatos';

/**
 * Finalises `st`. After a failed execution the statement's own error is the
 * one that counts: a finalisation error then would only hide it.
 */
async function finalizar(st: SQLite.SQLiteStatement, fallo: boolean): Promise<void> {
  try {
    await st.finalizeAsync();
  } catch (e) {
    if (!fallo) throw e;
  }
}

/** SQLite binding of the app (device and web), on expo-sqlite. */
export async function abrirDriverExpo(nombre: string): Promise<DriverSql> {
  const db = await SQLite.openDatabaseAsync(nombre);
  // whether a statement text returns columns, asked of the engine once per text
  const conColumnas = new Map<string, boolean>();
  const devuelveColumnas = async (st: SQLite.SQLiteStatement, sql: string): Promise<boolean> => {
    let v = conColumnas.get(sql);
    if (v === undefined) {
      v = (await st.getColumnNamesAsync()).length > 0;
      conColumnas.set(sql, v);
    }
    return v;
  };
  return {
    async ejecutar(sql: string, valores: readonly ValorSql[]): Promise<ResultadoSql> {
      const st = await db.prepareAsync(sql);
      let fallo = true;
      try {
        const r = await st.executeAsync<Record<string, unknown>>([...valores]);
        const filas = await r.getAllAsync();
        // a statement that returns columns changes nothing; the engine's count is the last write's
        const lectura = filas.length > 0 || (r.changes !== 0 && (await devuelveColumnas(st, sql)));
        fallo = false;
        return { filas, cambios: lectura ? 0 : r.changes, ultimoId: r.lastInsertRowId };
      } finally {
        await finalizar(st, fallo);
      }
    },
    async ejecutarLote(sql, lotes) {
      const st = await db.prepareAsync(sql);
      let cambios = 0;
      let fallo = true;
      try {
        for (const v of lotes) cambios += (await st.executeAsync([...v])).changes;
        fallo = false;
      } finally {
        await finalizar(st, fallo);
      }
      return cambios;
    },
    async cerrar() {
      await db.closeAsync();
    },
  };
}
