import * as SQLite from 'expo-sqlite';
import { enCadenaUnoAUno, type DriverSql, type ResultadoSql, type SentenciaSql, type ValorSql } from './baseDatos';
import { enCadena } from './enCadena';

/**
 * SQLite binding of the app (device and web), on expo-sqlite.
 *
 * - Each statement text is prepared once and kept prepared for the next
 *   runs (a page loop prepares its statements on its first page only); at
 *   most PREPARADAS statements are kept, the one used least recently
 *   finalised first. A statement whose run failed is finalised and prepared
 *   again when next asked for. SQLite prepares a kept statement again by
 *   itself after the schema changed (a table dropped and created, a column
 *   added).
 * - Whether a text returns columns is asked of the engine once, when it is
 *   prepared: a statement that does reads rows (and changes none), one that
 *   does not writes (and gives the rows it changed).
 * - A transaction's statements are sent in as few crossings to the
 *   database's thread as the platform allows (`enCadena`): BEGIN IMMEDIATE,
 *   then the statements, in order, then COMMIT, or ROLLBACK once every
 *   statement sent has ended when one failed. Among statements sent at once
 *   a text that runs again uses another prepared statement of it (up to
 *   COPIAS, then the next ones wait for a new round): a failed run is thus
 *   never reset by the next run sent behind it, which would report the
 *   failure a second time in the worker.
 */

/** Statements kept prepared. */
const PREPARADAS = 64;
/** Statements of one text used by the runs sent at once. */
const COPIAS = 16;

interface Preparada {
  /** its key among the kept statements */
  clave: string;
  st: SQLite.SQLiteStatement;
  /** the text returns columns: it reads */
  lee: boolean;
}

/** Finalises `st`, whose failure to finalise (after a failed run, say) changes nothing for the caller. */
async function finalizar(st: SQLite.SQLiteStatement): Promise<void> {
  try {
    await st.finalizeAsync();
  } catch {
    // nothing left to release
  }
}

export async function abrirDriverExpo(nombre: string): Promise<DriverSql> {
  const db = await SQLite.openDatabaseAsync(nombre);
  // in order of last use, the most recent last
  const preparadas = new Map<string, Promise<Preparada>>();

  /**
   * The prepared statement of `sql`; `copia` > 0 names another statement of
   * the same text, for a text that runs more than once among statements
   * sent at once (a failed run must not leave the next run of its statement
   * to reset it: the engine reports the failure again there).
   */
  const preparar = (sql: string, copia = 0): Promise<Preparada> => {
    const clave = copia === 0 ? sql : sql + '\u0000' + copia;
    let p = preparadas.get(clave);
    if (p) {
      preparadas.delete(clave);
    } else {
      p = (async () => {
        const st = await db.prepareAsync(sql);
        try {
          return { clave, st, lee: (await st.getColumnNamesAsync()).length > 0 };
        } catch (e) {
          await finalizar(st);
          throw e;
        }
      })();
      p.catch(() => preparadas.delete(clave));
    }
    preparadas.set(clave, p);
    return p;
  };
  /** Drops a statement whose run failed: its next use prepares it afresh. */
  const descartar = (clave: string): void => {
    const p = preparadas.get(clave);
    preparadas.delete(clave);
    void p?.then((x) => finalizar(x.st), () => undefined);
  };
  /** Finalises what exceeds the limit, once no run is using it (between calls). */
  const recortar = (): void => {
    for (const clave of preparadas.keys()) {
      if (preparadas.size <= PREPARADAS) break;
      descartar(clave);
    }
  };
  const correr = async (p: Preparada, valores: readonly ValorSql[]): Promise<ResultadoSql> => {
    try {
      const r = await p.st.executeAsync<Record<string, unknown>>([...valores]);
      const filas = p.lee ? await r.getAllAsync() : [];
      return { filas, cambios: p.lee ? 0 : r.changes, ultimoId: r.lastInsertRowId };
    } catch (e) {
      descartar(p.clave);
      throw e;
    }
  };

  return {
    async ejecutar(sql, valores) {
      try {
        return await correr(await preparar(sql), valores);
      } finally {
        recortar();
      }
    },
    async ejecutarLote(sql, lotes) {
      try {
        const p = await preparar(sql);
        let cambios = 0;
        for (const v of lotes) cambios += (await correr(p, v)).cambios;
        return cambios;
      } finally {
        recortar();
      }
    },
    async ejecutarTransaccion(sentencias: readonly SentenciaSql[]) {
      try {
        // the k-th run of a text uses its copy k % COPIAS; the runs go in order, in rounds in which no statement runs twice
        const vistas = new Map<string, number>();
        const vez = sentencias.map((s) => {
          const n = vistas.get(s.sql) ?? 0;
          vistas.set(s.sql, n + 1);
          return n;
        });
        // every statement prepared before anything is sent, so the runs go out in order
        const [inicio, fin, deshacer, ...usadas] = await Promise.all([
          preparar('BEGIN IMMEDIATE'),
          preparar('COMMIT'),
          preparar('ROLLBACK'),
          ...sentencias.map((s, i) => preparar(s.sql, vez[i] % COPIAS)),
        ]);
        const rondas: (() => Promise<ResultadoSql>)[][] = [];
        let enRonda = new Set<Preparada>();
        sentencias.forEach((s, i) => {
          if (rondas.length === 0 || enRonda.has(usadas[i])) {
            rondas.push([]);
            enRonda = new Set();
          }
          enRonda.add(usadas[i]);
          rondas[rondas.length - 1].push(() => correr(usadas[i], s.valores));
        });
        // a read's rows are fetched after its run: reads go one at a time
        const lee = usadas.some((p) => p.lee);
        await correr(inicio, []);
        try {
          let cambios = 0;
          for (const ronda of rondas) {
            for (const r of lee ? await enCadenaUnoAUno(ronda) : await enCadena(ronda)) cambios += r.cambios;
          }
          await correr(fin, []);
          return cambios;
        } catch (e) {
          try {
            await correr(deshacer, []);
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
