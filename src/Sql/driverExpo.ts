import * as SQLite from 'expo-sqlite';
import type { DriverSql, ResultadoSql, ValorSql } from './baseDatos';

/** SQLite binding of the app (device and web), on expo-sqlite. */
export async function abrirDriverExpo(nombre: string): Promise<DriverSql> {
  const db = await SQLite.openDatabaseAsync(nombre);
  return {
    async ejecutar(sql: string, valores: readonly ValorSql[]): Promise<ResultadoSql> {
      const st = await db.prepareAsync(sql);
      try {
        const r = await st.executeAsync<Record<string, unknown>>([...valores]);
        const filas = await r.getAllAsync();
        return { filas, cambios: r.changes, ultimoId: r.lastInsertRowId };
      } finally {
        await st.finalizeAsync();
      }
    },
    async ejecutarLote(sql, lotes) {
      const st = await db.prepareAsync(sql);
      let cambios = 0;
      try {
        for (const v of lotes) cambios += (await st.executeAsync([...v])).changes;
      } finally {
        await st.finalizeAsync();
      }
      return cambios;
    },
    async cerrar() {
      await db.closeAsync();
    },
  };
}
