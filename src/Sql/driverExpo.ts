import * as SQLite from 'expo-sqlite';
import type { DriverSql, ResultadoSql, SentenciaSql, ValorSql } from './baseDatos';
import { enCadena } from './enCadena';

/**
 * SQLite binding of the app (device and web), on expo-sqlite.
 *
 * - Each statement text is prepared once and kept prepared for the next
 *   runs (a page loop prepares its statements on its first page only); at
 *   most PREPARADAS texts are kept, the one used least recently finalised
 *   first. A statement whose run failed is finalised and prepared again
 *   when next asked for. SQLite prepares a kept statement again by itself
 *   after the schema changed (a table dropped and created, a column added).
 * - Whether a text returns columns is asked of the engine once, when it is
 *   prepared: a statement that does reads rows (and changes none), one that
 *   does not writes (and gives the rows it changed).
 * - A transaction's statements are sent in as few crossings to the
 *   database's thread as the platform allows (`enCadena`): BEGIN IMMEDIATE,
 *   then all the statements, then COMMIT, or ROLLBACK once every statement
 *   sent has ended when one failed.
 */

/** Statement texts kept prepared. */
const PREPARADAS = 64;

interface Preparada {
  st: SQLite.SQLiteStatement;
  /** the text returns columns: it reads */
  lee: boolean;
}

/**
 * Finalises `st`. After a failed execution the statement's own error is the
 * one that counts: a finalisation error then would only hide it.
 */
async function finalizar(st: SQLite.SQLiteStatement): Promise<void> {
  try {
    await st.finalizeAsync();
  } catch {
    // nothing left to release
  }
}

async function enCadenaUnoAUno<T>(pasos: readonly (() => Promise<T>)[]): Promise<T[]> {
  const r: T[] = [];
  for (const p of pasos) r.push(await p());
  return r;
}

export async function abrirDriverExpo(nombre: string): Promise<DriverSql> {
  const db = await SQLite.openDatabaseAsync(nombre);
  // in order of last use, the most recent last
  const preparadas = new Map<string, Promise<Preparada>>();

  const preparar = (sql: string): Promise<Preparada> => {
    let p = preparadas.get(sql);
    if (p) {
      preparadas.delete(sql);
    } else {
      p = (async () => {
        const st = await db.prepareAsync(sql);
        try {
          return { st, lee: (await st.getColumnNamesAsync()).length > 0 };
        } catch (e) {
          await finalizar(st);
          throw e;
        }
      })();
      p.catch(() => preparadas.delete(sql));
    }
    preparadas.set(sql, p);
    return p;
  };
  /** Drops a text whose run failed: its next use prepares it afresh. */
  const descartar = (sql: string): void => {
    const p = preparadas.get(sql);
    preparadas.delete(sql);
    void p?.then((x) => finalizar(x.st), () => undefined);
  };
  /** Finalises what exceeds the limit, once no run is using it (between calls). */
  const recortar = (): void => {
    for (const sql of preparadas.keys()) {
      if (preparadas.size <= PREPARADAS) break;
      descartar(sql);
    }
  };
  const correr = async (sql: string, p: Preparada, valores: readonly ValorSql[]): Promise<ResultadoSql> => {
    try {
      const r = await p.st.executeAsync<Record<string, unknown>>([...valores]);
      const filas = p.lee ? await r.getAllAsync() : [];
      return { filas, cambios: p.lee ? 0 : r.changes, ultimoId: r.lastInsertRowId };
    } catch (e) {
      descartar(sql);
      throw e;
    }
  };

  return {
    async ejecutar(sql, valores) {
      try {
        return await correr(sql, await preparar(sql), valores);
      } finally {
        recortar();
      }
    },
    async ejecutarLote(sql, lotes) {
      try {
        const p = await preparar(sql);
        let cambios = 0;
        for (const v of lotes) cambios += (await correr(sql, p, v)).cambios;
        return cambios;
      } finally {
        recortar();
      }
    },
    async ejecutarTransaccion(sentencias: readonly SentenciaSql[]) {
      try {
        // every text prepared before anything is sent, so the runs go out in order
        const textos = [...new Set(sentencias.map((s) => s.sql))];
        const listas = new Map<string, Preparada>();
        const todas = await Promise.all(['BEGIN IMMEDIATE', 'COMMIT', 'ROLLBACK', ...textos].map(preparar));
        textos.forEach((t, i) => listas.set(t, todas[3 + i]));
        const [inicio, fin, deshacer] = todas;
        const pasos = sentencias.map((s) => () => correr(s.sql, listas.get(s.sql) as Preparada, s.valores));
        // a read's rows are fetched after its run: reads go one at a time
        const lee = textos.some((t) => listas.get(t)?.lee);
        await correr('BEGIN IMMEDIATE', inicio, []);
        try {
          const rs = lee ? await enCadenaUnoAUno(pasos) : await enCadena(pasos);
          await correr('COMMIT', fin, []);
          return rs.reduce((n, r) => n + r.cambios, 0);
        } catch (e) {
          try {
            await correr('ROLLBACK', deshacer, []);
          } catch {
            // the transaction may already be gone (SQLite rolls back on some errors)
          }
          throw e;
        }
      } finally {
        recortar();
      }
    },
    async cerrar() {
      preparadas.clear();
      // closing finalises every statement still prepared
      await db.closeAsync();
    },
  };
}
