/*
 * Runs the shared connection `db` against a test database to pin down its queueing: a transaction
 * keeps other statements out, a failed one leaves no rows, and enReposo outlasts a chain of
 * statements. Each test starts with a new table t, whose growing idReg records the order in which
 * rows were written.
 */
import { abrirBaseDatosPrueba, cerrarBaseDatosPrueba, filas } from '../../../pruebas/baseDatosPrueba';
import { db } from '../conexion';

describe('BaseDatos', () => {
  beforeEach(async () => {
    await abrirBaseDatosPrueba();
    await db.ejecutar('CREATE TABLE t (idReg INTEGER PRIMARY KEY AUTOINCREMENT, v TEXT)');
  });
  afterAll(cerrarBaseDatosPrueba);

  test('a statement issued during a transaction waits until it has ended', async () => {
    const orden: string[] = [];
    const tx = db.transaccion(async (t) => {
      await t.ejecutar('INSERT INTO t (v) VALUES (?)', ['a']);
      orden.push('tx-1');
      await new Promise((r) => setTimeout(r, 20));
      await t.ejecutar('INSERT INTO t (v) VALUES (?)', ['b']);
      orden.push('tx-2');
    });
    // Not awaited, so it is issued while the transaction is still open; the 20 ms pause gives 'c'
    // time to land between 'a' and 'b' if it did not wait.
    const suelta = db.ejecutar('INSERT INTO t (v) VALUES (?)', ['c']).then(() => orden.push('suelta'));
    await Promise.all([tx, suelta]);
    expect(orden).toEqual(['tx-1', 'tx-2', 'suelta']);
    expect((await filas('SELECT v FROM t ORDER BY idReg')).map((f) => f.v)).toEqual(['a', 'b', 'c']);
  });

  test('a failing transaction leaves nothing behind and the connection usable', async () => {
    await expect(
      db.transaccion(async (t) => {
        await t.ejecutar('INSERT INTO t (v) VALUES (?)', ['a']);
        await t.ejecutar('INSERT INTO no_existe (v) VALUES (?)', ['b']);
      }),
    ).rejects.toThrow(/no_existe/);
    await db.ejecutar('INSERT INTO t (v) VALUES (?)', ['c']);
    expect((await filas('SELECT v FROM t')).map((f) => f.v)).toEqual(['c']);
  });

  test('enReposo waits for a chain that sends each statement once the one before has answered', async () => {
    const hechas: number[] = [];
    const cadena = async () => {
      for (let i = 0; i < 5; i++) {
        await db.ejecutar('INSERT INTO t (v) VALUES (?)', [String(i)]);
        // the caller's own work between two statements
        await Promise.resolve();
        await Promise.resolve();
        hechas.push(i);
      }
    };
    void cadena();
    await db.esperar();
    // esperar settles before the chain is finished, because later statements are not issued yet;
    // only enReposo below covers those too.
    expect(hechas.length).toBeLessThan(5);
    await db.enReposo();
    expect(hechas).toEqual([0, 1, 2, 3, 4]);
  });
});
