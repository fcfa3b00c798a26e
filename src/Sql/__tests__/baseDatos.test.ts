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
});
