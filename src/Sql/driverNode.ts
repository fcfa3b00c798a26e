import { Worker } from 'node:worker_threads';
import type { DriverSql, ResultadoSql, SentenciaSql, ValorSql } from './baseDatos';

/**
 * SQLite binding for Node (tests, benchmark), on better-sqlite3 in a worker
 * thread: statements run off the main thread behind the same async
 * interface, as on devices and on the web, so the main thread reads and
 * maps answers while the worker stores.
 *
 * - One connection per worker; messages are answered in order, one at a
 *   time (the connection's queue already sends one statement at a time).
 * - Errors come back as their message and SQLite's code and are rebuilt as
 *   Errors of this module's realm.
 * - An idle worker keeps no process alive; a worker with statements
 *   pending does. `cerrar` closes the connection and ends the worker.
 */

/** What the worker runs (plain JavaScript: it is loaded as it stands, without our build step). */
const TRABAJADOR = `
const { parentPort, workerData } = require('node:worker_threads');
const Database = require(workerData.modulo);
let db = null;
const preparadas = new Map();
const preparar = (sql) => {
  let st = preparadas.get(sql);
  if (!st) {
    st = db.prepare(sql);
    if (preparadas.size > 200) preparadas.clear();
    preparadas.set(sql, st);
  }
  return st;
};
const error = (e) => ({
  message: e && e.message !== undefined ? String(e.message) : String(e),
  code: e && typeof e.code === 'string' ? e.code : undefined,
});
const ORDENES = {
  abrir: () => {
    db = new Database(workerData.fichero);
    return null;
  },
  ejecutar: ({ sql, valores }) => {
    const st = preparar(sql);
    if (st.reader) return { filas: st.all(...valores), cambios: 0, ultimoId: 0 };
    const r = st.run(...valores);
    return { filas: [], cambios: r.changes, ultimoId: Number(r.lastInsertRowid) };
  },
  lote: ({ sql, lotes }) => {
    const st = preparar(sql);
    let cambios = 0;
    for (const v of lotes) cambios += st.run(...v).changes;
    return cambios;
  },
  transaccion: ({ sentencias }) => {
    preparar('BEGIN IMMEDIATE').run();
    try {
      let cambios = 0;
      for (const s of sentencias) {
        const st = preparar(s.sql);
        if (st.reader) st.all(...s.valores);
        else cambios += st.run(...s.valores).changes;
      }
      preparar('COMMIT').run();
      return cambios;
    } catch (e) {
      try {
        if (db.inTransaction) preparar('ROLLBACK').run();
      } catch {
        // already rolled back by SQLite
      }
      throw e;
    }
  },
  cerrar: () => {
    preparadas.clear();
    if (db) db.close();
    db = null;
    return null;
  },
};
parentPort.on('message', (m) => {
  let respuesta;
  try {
    respuesta = { id: m.id, r: ORDENES[m.orden](m) };
  } catch (e) {
    respuesta = { id: m.id, error: error(e) };
  }
  parentPort.postMessage(respuesta);
  if (m.orden === 'cerrar') parentPort.close();
});
`;

interface Orden {
  orden: 'abrir' | 'ejecutar' | 'lote' | 'transaccion' | 'cerrar';
  sql?: string;
  valores?: readonly ValorSql[];
  lotes?: readonly (readonly ValorSql[])[];
  sentencias?: readonly SentenciaSql[];
}

interface Respuesta {
  id: number;
  r?: unknown;
  error?: { message: string; code?: string };
}

interface Pendiente {
  resolver: (v: unknown) => void;
  rechazar: (e: Error) => void;
}

function errorDe(e: { message: string; code?: string }): Error {
  const r = new Error(e.message) as Error & { code?: string };
  if (e.code !== undefined) r.code = e.code;
  return r;
}

/** Opens the file in a new worker; rejects with the database's error when it cannot be opened. */
export async function abrirDriverNode(fichero: string): Promise<DriverSql> {
  const trabajador = new Worker(TRABAJADOR, {
    eval: true,
    workerData: { fichero, modulo: require.resolve('better-sqlite3') },
  });
  trabajador.unref();
  const pendientes = new Map<number, Pendiente>();
  let siguiente = 1;
  let terminado: Error | null = null;

  const acabar = (e: Error): void => {
    // the first cause is kept: a worker that failed, then ended, still reports its failure
    terminado ??= e;
    for (const p of pendientes.values()) p.rechazar(e);
    pendientes.clear();
    trabajador.unref();
  };
  trabajador.on('message', (m: Respuesta) => {
    const p = pendientes.get(m.id);
    if (!p) return;
    pendientes.delete(m.id);
    if (pendientes.size === 0) trabajador.unref();
    if (m.error) p.rechazar(errorDe(m.error));
    else p.resolver(m.r);
  });
  trabajador.on('error', (e) => acabar(e instanceof Error ? errorDe({ message: e.message }) : new Error(String(e))));
  const salida = new Promise<void>((resolve) => {
    trabajador.on('exit', () => {
      acabar(new Error('La base de datos está cerrada'));
      resolve();
    });
  });

  const enviar = <T>(o: Orden): Promise<T> => {
    if (terminado) return Promise.reject(terminado);
    const id = siguiente++;
    return new Promise<T>((resolver, rechazar) => {
      if (pendientes.size === 0) trabajador.ref();
      pendientes.set(id, { resolver: resolver as (v: unknown) => void, rechazar });
      trabajador.postMessage({ id, ...o });
    });
  };

  try {
    await enviar<null>({ orden: 'abrir' });
  } catch (e) {
    await trabajador.terminate();
    throw e;
  }

  return {
    ejecutar(sql: string, valores: readonly ValorSql[]): Promise<ResultadoSql> {
      return enviar<ResultadoSql>({ orden: 'ejecutar', sql, valores });
    },
    ejecutarLote(sql, lotes) {
      return enviar<number>({ orden: 'lote', sql, lotes });
    },
    ejecutarTransaccion(sentencias) {
      return enviar<number>({ orden: 'transaccion', sentencias });
    },
    async cerrar() {
      if (terminado) return;
      try {
        await enviar<null>({ orden: 'cerrar' });
      } finally {
        // held until the worker has ended, so that the file is released when this resolves
        trabajador.ref();
        await salida;
      }
    },
  };
}
