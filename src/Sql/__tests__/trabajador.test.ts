// The Node binding runs its statements on a worker thread behind the async
// interface: the main thread stays free while a statement runs, a batch of
// statements is one transaction (all or nothing) whether the binding runs it
// in one crossing or the connection sends it statement by statement,
// failures come back as Errors with SQLite's message and code, and the
// worker keeps no process alive.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { abrirBaseDatosPrueba, cerrarBaseDatosPrueba, filas } from '../../../pruebas/baseDatosPrueba';
import { BaseDatos, type DriverSql, type SentenciaSql } from '../baseDatos';
import { abrirDriverNode } from '../driverNode';
import { db } from '../conexion';

let carpeta: string;
// A folder of its own for the files that these tests open directly, removed with everything in it
// at the end.
beforeAll(() => {
  carpeta = fs.mkdtempSync(path.join(os.tmpdir(), 'trabajador-'));
});
afterAll(async () => {
  await cerrarBaseDatosPrueba();
  fs.rmSync(carpeta, { recursive: true, force: true });
});

/** Turns of the main thread's event loop until `p` settles. */
async function vueltasMientras(p: Promise<unknown>): Promise<number> {
  let vueltas = 0;
  let fin = false;
  // finally runs on success and on failure, so the loop ends either way. The promise it returns
  // would reject along with p, and the empty catch keeps that from being reported as unhandled;
  // the caller still sees the failure on p itself.
  void p.finally(() => (fin = true)).catch(() => undefined);
  while (!fin) {
    // setImmediate lets the event loop make a full turn, in which the worker's answer can arrive.
    // Awaiting a resolved promise would only run microtasks, and the loop would never end.
    await new Promise((r) => setImmediate(r));
    vueltas += 1;
  }
  return vueltas;
}

test('a long statement leaves the main thread free', async () => {
  const d = await abrirDriverNode(path.join(carpeta, 'larga.db'));
  try {
    // Counts a series of two million numbers, which SQLite has to generate one by one, so the
    // statement lasts long enough to be measured without needing any table.
    const larga = d.ejecutar('WITH RECURSIVE c(x) AS (SELECT 1 UNION ALL SELECT x + 1 FROM c WHERE x < 2000000) SELECT COUNT(*) AS n FROM c', []);
    // Had the statement run on the main thread, it would be over before the first turn was
    // counted, and the number would stay near zero.
    expect(await vueltasMientras(larga)).toBeGreaterThan(50);
    expect((await larga).filas).toEqual([{ n: 2000000 }]);
  } finally {
    await d.cerrar();
  }
});

// The second variant takes ejecutarTransaccion out of the driver. The method is optional in
// DriverSql, and without it the connection has to build the transaction from single statements.
// Both ways must pass the same tests.
describe.each([
  ['in one crossing', (d: DriverSql): DriverSql => d],
  ['statement by statement', ({ ejecutarTransaccion: _sinLote, ...d }: DriverSql): DriverSql => d],
])('a batch of statements, %s', (_caso, adaptar) => {
  const insertar = (v: string | null): SentenciaSql => ({ sql: 'INSERT INTO t (v) VALUES (?)', valores: [v] });

  beforeEach(async () => {
    const fichero = await abrirBaseDatosPrueba();
    // The helper is used only to get a database file. Its connection is closed and the same file
    // opened again through the adapted driver.
    await db.cerrar();
    db.abrir(async () => adaptar(await abrirDriverNode(fichero)));
    // NOT NULL is what makes insertar(null) fail in the middle of a batch.
    await db.ejecutar('CREATE TABLE t (idReg INTEGER PRIMARY KEY AUTOINCREMENT, v TEXT NOT NULL)');
  });

  test('is stored whole, in order, and gives the rows changed', async () => {
    // One row for each insert and one for the update make 3. The update finds 'b' only if it runs
    // after the second insert.
    expect(await db.ejecutarEnTransaccion([insertar('a'), insertar('b'), { sql: 'UPDATE t SET v = ? WHERE v = ?', valores: ['B', 'b'] }])).toBe(3);
    expect((await filas('SELECT v FROM t ORDER BY idReg')).map((f) => f.v)).toEqual(['a', 'B']);
  });

  test('is stored not at all when one statement fails; the error carries SQLite’s message and code; the connection goes on', async () => {
    // The catch turns the rejection into a value, so its class, message and code can all be
    // checked. If the batch succeeded, the value would be a number and the next line would fail.
    const error = await db.ejecutarEnTransaccion([insertar('a'), insertar(null), insertar('c')]).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Error);
    expect(error).toMatchObject({ message: expect.stringMatching(/NOT NULL constraint failed: t\.v/), code: 'SQLITE_CONSTRAINT_NOTNULL' });
    expect(await filas('SELECT v FROM t')).toEqual([]);
    // A transaction left open by the failure would make this batch fail or keep its row from being
    // stored.
    expect(await db.ejecutarEnTransaccion([insertar('d')])).toBe(1);
    expect(await filas('SELECT v FROM t')).toEqual([{ v: 'd' }]);
  });

  test('takes its turn in the connection’s queue', async () => {
    const orden: string[] = [];
    // Neither call is awaited before the other starts. The single insert must wait for the whole
    // batch and not slip in between its two rows, which the order by idReg shows.
    const lote = db.ejecutarEnTransaccion([insertar('lote 1'), insertar('lote 2')]).then(() => orden.push('lote'));
    const suelta = db.ejecutar('INSERT INTO t (v) VALUES (?)', ['suelta']).then(() => orden.push('suelta'));
    await Promise.all([lote, suelta]);
    expect(orden).toEqual(['lote', 'suelta']);
    expect((await filas('SELECT v FROM t ORDER BY idReg')).map((f) => f.v)).toEqual(['lote 1', 'lote 2', 'suelta']);
  });
});

describe('failures of the binding itself', () => {
  test('a file that cannot be opened: the opening fails, and so does every statement of the connection', async () => {
    // SQLite creates a missing file but not a missing folder, so this path cannot be opened.
    const imposible = path.join(carpeta, 'no-existe', 'x.db');
    await expect(abrirDriverNode(imposible)).rejects.toThrow(/unable to open database file|directory does not exist/);
    const conexion = new BaseDatos('imposible');
    // abrir itself reports nothing here; the failed opening reaches the caller through the first
    // statement.
    conexion.abrir(() => abrirDriverNode(imposible));
    await expect(conexion.ejecutar('SELECT 1')).rejects.toBeInstanceOf(Error);
  });

  test('after closing, statements fail with an Error and closing again does nothing', async () => {
    const d = await abrirDriverNode(path.join(carpeta, 'cerrada.db'));
    await d.cerrar();
    await expect(d.ejecutar('SELECT 1', [])).rejects.toThrow('La base de datos está cerrada');
    await expect(d.cerrar()).resolves.toBeUndefined();
  });
});

describe('process lifetime', () => {
  /** Runs procesoTrabajador.ts; its output once it has ended by itself (a process still alive after 20 s fails). */
  function correrProceso(fichero: string, modo: 'abierta' | 'cerrar'): Promise<string> {
    const raiz = path.resolve(__dirname, '../../..');
    // tsx as a loader of this very process, so that a kill reaches it
    const hijo = spawn(process.execPath, ['--import', 'tsx', path.join(__dirname, 'procesoTrabajador.ts'), fichero, modo], {
      cwd: raiz,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let salida = '';
    // Both streams go into one text, so an unexpected warning breaks the exact comparison and an
    // error shows up in the failure message.
    hijo.stdout.on('data', (d: Buffer) => (salida += d.toString()));
    hijo.stderr.on('data', (d: Buffer) => (salida += d.toString()));
    return new Promise<string>((resolve, reject) => {
      const limite = setTimeout(() => {
        hijo.kill('SIGKILL');
        reject(new Error('the process did not end by itself: ' + salida));
      }, 20000);
      // After the kill above this runs too, but the promise is already rejected and a second
      // reject has no effect. A process ended by a signal has a null code and counts as a failure.
      hijo.on('exit', (codigo) => {
        clearTimeout(limite);
        if (codigo === 0) resolve(salida);
        else reject(new Error('the process ended with ' + String(codigo) + ': ' + salida));
      });
    });
  }

  test('a script awaiting statements gets their results, and ends by itself with its connection left open or closed', async () => {
    const fichero = path.join(carpeta, 'proceso.db');
    // Both runs use the same file: the first leaves one row and the second finds it and adds its
    // own, hence 1 and then 2.
    expect(await correrProceso(fichero, 'abierta')).toBe('filas 1\n');
    expect(await correrProceso(fichero, 'cerrar')).toBe('filas 2\ncerrado\n');
  }, 60000);
});
