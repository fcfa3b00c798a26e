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
    expect(hechas.length).toBeLessThan(5);
    await db.enReposo();
    expect(hechas).toEqual([0, 1, 2, 3, 4]);
  });
});

describe('a procedure in one transaction', () => {
  beforeEach(async () => {
    await abrirBaseDatosPrueba();
    await db.ejecutar('CREATE TABLE t (idReg INTEGER PRIMARY KEY AUTOINCREMENT, v TEXT)');
    await db.ejecutar('INSERT INTO t (v) VALUES (?)', ['antes']);
  });
  afterAll(cerrarBaseDatosPrueba);

  const valores = async (): Promise<unknown[]> => (await filas('SELECT v FROM t ORDER BY idReg')).map((f) => f.v);
  const tablas = async (): Promise<unknown[]> =>
    (await filas("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite%' ORDER BY name")).map((f) => f.name);

  test('its separate statements, drops and creations included, are committed together', async () => {
    await db.transaccionDeProcedimiento(async () => {
      await db.ejecutar('DROP TABLE t');
      await db.ejecutar('CREATE TABLE t (idReg INTEGER PRIMARY KEY AUTOINCREMENT, v TEXT)');
      await db.transaccion((tx) => tx.ejecutar('INSERT INTO t (v) VALUES (?)', ['nueva']));
      await db.ejecutarEnTransaccion([{ sql: 'INSERT INTO t (v) VALUES (?)', valores: ['lote'] }]);
    });
    expect(await valores()).toEqual(['nueva', 'lote']);
  });

  test('one that throws leaves the file as before it, statements sent by others meanwhile included; the connection goes on', async () => {
    let suelta: Promise<unknown> = Promise.resolve();
    const r = db.transaccionDeProcedimiento(async () => {
      await db.ejecutar('DROP TABLE t');
      // an un-awaited write of someone else, sent while the procedure runs
      suelta = db.ejecutar('CREATE TABLE otra (v TEXT)');
      await db.ejecutar('CREATE TABLE t (v TEXT)');
      throw new Error('a medias');
    });
    await expect(r).rejects.toThrow('a medias');
    await suelta;
    expect(await tablas()).toEqual(['t']);
    expect(await valores()).toEqual(['antes']);
    await db.ejecutar('INSERT INTO t (v) VALUES (?)', ['después']);
    expect(await valores()).toEqual(['antes', 'después']);
  });

  test('a transaction inside it is all or nothing within it, and the procedure goes on', async () => {
    await db.transaccionDeProcedimiento(async () => {
      await db.ejecutar('INSERT INTO t (v) VALUES (?)', ['uno']);
      await expect(
        db.transaccion(async (tx) => {
          await tx.ejecutar('INSERT INTO t (v) VALUES (?)', ['deshecha']);
          await tx.ejecutar('INSERT INTO no_existe (v) VALUES (?)', ['x']);
        }),
      ).rejects.toThrow(/no_existe/);
      await expect(db.ejecutarEnTransaccion([{ sql: 'INSERT INTO no_existe (v) VALUES (?)', valores: ['x'] }])).rejects.toThrow(/no_existe/);
      await db.ejecutar('INSERT INTO t (v) VALUES (?)', ['dos']);
    });
    expect(await valores()).toEqual(['antes', 'uno', 'dos']);
  });

  test('takes its turn in the queue: what was sent before runs before it, what is sent after it ended waits for its commit', async () => {
    const orden: string[] = [];
    const antes = db.ejecutar('INSERT INTO t (v) VALUES (?)', ['cola 1']).then(() => orden.push('cola 1'));
    const p = db
      .transaccionDeProcedimiento(async () => {
        orden.push('procedimiento');
        await db.ejecutar('INSERT INTO t (v) VALUES (?)', ['dentro']);
      })
      .then(() => orden.push('commit'));
    const despues = db.ejecutar('INSERT INTO t (v) VALUES (?)', ['cola 2']).then(() => orden.push('cola 2'));
    await Promise.all([antes, p, despues]);
    expect(orden).toEqual(['cola 1', 'procedimiento', 'commit', 'cola 2']);
    expect(await valores()).toEqual(['antes', 'cola 1', 'dentro', 'cola 2']);
  });
});
