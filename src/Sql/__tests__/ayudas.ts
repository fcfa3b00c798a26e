// Test helpers of the database and data-module tests (not a test file itself).
import { filas } from '../../../pruebas/baseDatosPrueba';
import { esperarLog } from '../../Globales/log';
import type { Transaccion } from '../baseDatos';
import { debug, fijarDebug } from '../../Globales/estado';
import { db } from '../conexion';

/** Error-log texts stored so far, once the pending error-log rows are written. */
export async function errores(): Promise<string[]> {
  await esperarLog();
  return (await filas('SELECT error FROM LogErrores ORDER BY idReg')).map((f) => String(f.error));
}

/** Runs `trabajo` with `debug` on and gives the console entries it printed (as "source=>message" and extra). */
export async function consola(trabajo: () => Promise<unknown>): Promise<unknown[][]> {
  const espia = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const antes = debug;
  fijarDebug(true);
  try {
    await trabajo();
    await esperarLog();
    return espia.mock.calls.map((c) => [...c]);
  } finally {
    fijarDebug(antes);
    espia.mockRestore();
  }
}

/** The first items (the "source=>message" texts) of console entries. */
export const textos = (entradas: unknown[][]): string[] => entradas.map((e) => String(e[0]));

/** Names of the tables and views of the file (without SQLite's own). */
export async function objetos(tipo: 'table' | 'view'): Promise<string[]> {
  return (
    await filas("SELECT name FROM sqlite_master WHERE type = ? AND name NOT LIKE 'sqlite%' ORDER BY name", [tipo])
  ).map((f) => String(f.name));
}

/** Column names of a table or view, in order. */
export async function columnas(tabla: string): Promise<string[]> {
  return (await filas('PRAGMA table_info(' + tabla + ')')).map((f) => String(f.name));
}

/** Every statement the connection runs while `trabajo` runs. */
export async function sentencias(trabajo: () => Promise<unknown>): Promise<string[]> {
  const espia = jest.spyOn(db, 'ejecutar');
  try {
    await trabajo();
    return espia.mock.calls.map((c) => c[0]);
  } finally {
    espia.mockRestore();
  }
}

/** Every statement run inside the transactions that `trabajo` starts (they do not pass `db.ejecutar`). */
export async function sentenciasEnTransacciones(trabajo: () => Promise<unknown>): Promise<string[]> {
  const ejecutadas: string[] = [];
  const original = db.transaccion.bind(db);
  const espia = jest.spyOn(db, 'transaccion').mockImplementation((t) =>
    original((tx: Transaccion) =>
      t({
        ...tx,
        ejecutar: (sql, v) => {
          ejecutadas.push(sql);
          return tx.ejecutar(sql, v);
        },
      }),
    ),
  );
  try {
    await trabajo();
    return ejecutadas;
  } finally {
    espia.mockRestore();
  }
}

/** Makes every insert into `tabla` fail, as a full disk would, until the returned function runs. */
export async function fallarInserciones(tabla: string): Promise<() => Promise<void>> {
  await db.ejecutar(`CREATE TRIGGER fallo_${tabla} BEFORE INSERT ON ${tabla} BEGIN SELECT RAISE(ABORT, 'disco lleno'); END`);
  return async () => {
    await db.ejecutar(`DROP TRIGGER fallo_${tabla}`);
  };
}
