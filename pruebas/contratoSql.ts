/**
 * What every SQLite binding (`DriverSql`) must do, as a table of cases run
 * against the Node binding in the node tests and against the expo-sqlite
 * binding of the web build in the browser tests. Each case works on its own
 * tables (named contrato_*), drops them at the end, and gives a plain JSON
 * observation that must equal `esperado` on every binding.
 *
 * Self-contained on purpose (type imports only): the browser tests load it
 * into the page as plain JavaScript.
 */
import type { DriverSql, SentenciaSql, ValorSql } from '../src/Sql/baseDatos';

/**
 * One row of the contract. What correr resolves to is compared whole with esperado, so it holds
 * plain data alone: no Error objects, no class instances, nothing that would be lost on the way
 * out of a browser page.
 */
export interface CasoContrato {
  nombre: string;
  correr(d: DriverSql): Promise<unknown>;
  esperado: unknown;
}

/** A rejection as an observation: that it was an Error, and whether its message matches `patron`. */
async function rechazo(p: Promise<unknown>, patron: RegExp): Promise<unknown> {
  try {
    await p;
    // A promise that resolves where it should fail gives a string, which can never equal the
    // object the cases expect.
    return 'resolved';
  } catch (e) {
    // The message is reduced to a yes or no because bindings may wrap SQLite's text in words of
    // their own; the pattern asks just for the part they must share.
    return { esError: e instanceof Error, mensaje: patron.test(e instanceof Error ? e.message : String(e)) };
  }
}

const filas = async (d: DriverSql, sql: string, v: readonly ValorSql[] = []) => (await d.ejecutar(sql, v)).filas;

/**
 * correrCaso finds a case by its nombre and takes the first match, so names must be unique. Each
 * case also has a table letter of its own.
 */
export const CASOS_CONTRATO: CasoContrato[] = [
  {
    nombre: 'a read gives its rows in order, by column name, with integers, reals, texts and NULL',
    async correr(d) {
      await d.ejecutar('CREATE TABLE contrato_a (i INTEGER, r REAL, s TEXT, n TEXT)', []);
      // The values sit on edges where a binding could change them: 9007199254740991 is the largest
      // integer a JavaScript number holds safely, -2147483649 is one below the 32-bit range, and
      // '007' must stay a text and not become 7.
      await d.ejecutar('INSERT INTO contrato_a VALUES (?, ?, ?, ?), (?, ?, ?, ?), (?, ?, ?, ?)', [
        1, 2.5, 'uno', null,
        9007199254740991, -0.125, '', 'x',
        -2147483649, 1e-7, '007', null,
      ]);
      return filas(d, 'SELECT i, r, s, n FROM contrato_a ORDER BY rowid');
    },
    esperado: [
      { i: 1, r: 2.5, s: 'uno', n: null },
      { i: 9007199254740991, r: -0.125, s: '', n: 'x' },
      { i: -2147483649, r: 1e-7, s: '007', n: null },
    ],
  },
  {
    nombre: 'texts come back as stored: accents, quotes, emoji, line breaks, and what looks like SQL',
    async correr(d) {
      // The last text would end the statement and drop the table if it were pasted into the SQL;
      // bound as a value, it is stored like any other.
      const textos = ["Écija 'Fase II' \"B\"", 'línea 1\nlínea 2\ttab', 'obra \u{1F3D7}\u{FE0F} ñ', "x'); DROP TABLE contrato_b; --"];
      await d.ejecutar('CREATE TABLE contrato_b (s TEXT)', []);
      for (const t of textos) await d.ejecutar('INSERT INTO contrato_b (s) VALUES (?)', [t]);
      const leidos = (await filas(d, 'SELECT s FROM contrato_b ORDER BY rowid')).map((f) => f.s);
      // The comparison is made here and gives one boolean per row read, so a lost row shortens the
      // list and fails as surely as a changed text.
      return leidos.map((t, i) => t === textos[i]);
    },
    esperado: [true, true, true, true],
  },
  {
    nombre: 'a write gives the rows it changed and the row id of its insert',
    async correr(d) {
      await d.ejecutar('CREATE TABLE contrato_c (id INTEGER PRIMARY KEY AUTOINCREMENT, v TEXT)', []);
      const uno = await d.ejecutar('INSERT INTO contrato_c (v) VALUES (?)', ['a']);
      // Three rows in one insert take the ids 2, 3 and 4: the changes are 3 and the id given is
      // the last one, 4.
      const tres = await d.ejecutar('INSERT INTO contrato_c (v) VALUES (?), (?), (?)', ['b', 'b', 'c']);
      const cambia = await d.ejecutar('UPDATE contrato_c SET v = ? WHERE v = ?', ['z', 'b']);
      // No row matches, so the count must be 0 and not the 2 left by the update before it.
      const ninguno = await d.ejecutar('DELETE FROM contrato_c WHERE v = ?', ['no está']);
      const borra = await d.ejecutar('DELETE FROM contrato_c WHERE v = ?', ['z']);
      return {
        uno: [uno.cambios, uno.ultimoId, uno.filas],
        tres: [tres.cambios, tres.ultimoId],
        cambia: cambia.cambios,
        ninguno: ninguno.cambios,
        borra: borra.cambios,
      };
    },
    esperado: { uno: [1, 1, []], tres: [3, 4], cambia: 2, ninguno: 0, borra: 2 },
  },
  {
    nombre: 'a read changes no rows, even right after a write; an empty read gives no rows',
    async correr(d) {
      await d.ejecutar('CREATE TABLE contrato_d (v INTEGER)', []);
      await d.ejecutar('INSERT INTO contrato_d (v) VALUES (?), (?)', [1, 2]);
      // SQLite's own change counter is not touched by a read and still says 2 from the insert; a
      // binding has to give 0 here instead of passing that on.
      const lectura = await d.ejecutar('SELECT COUNT(*) AS n FROM contrato_d', []);
      const vacia = await d.ejecutar('SELECT v FROM contrato_d WHERE v > ?', [5]);
      return { lectura: [lectura.filas, lectura.cambios], vacia: [vacia.filas, vacia.cambios] };
    },
    esperado: { lectura: [[{ n: 2 }], 0], vacia: [[], 0] },
  },
  {
    nombre: 'the same statement text runs again with other values, and sees a column added meanwhile',
    async correr(d) {
      await d.ejecutar('CREATE TABLE contrato_e (k INTEGER, v TEXT)', []);
      await d.ejecutar('INSERT INTO contrato_e (k, v) VALUES (?, ?), (?, ?)', [1, 'a', 2, 'b']);
      // The text is the same to the letter in the three reads, so a binding that keeps prepared
      // statements must bind the new value and drop the old rows each time. After the ALTER it
      // must also give the new column, with NULL for the row that was there before.
      const a = await filas(d, 'SELECT * FROM contrato_e WHERE k = ?', [1]);
      const b = await filas(d, 'SELECT * FROM contrato_e WHERE k = ?', [2]);
      await d.ejecutar('ALTER TABLE contrato_e ADD COLUMN extra TEXT', []);
      const c = await filas(d, 'SELECT * FROM contrato_e WHERE k = ?', [2]);
      return [a, b, c];
    },
    esperado: [[{ k: 1, v: 'a' }], [{ k: 2, v: 'b' }], [{ k: 2, v: 'b', extra: null }]],
  },
  {
    nombre: "a failed statement rejects with an Error that carries SQLite's message, and the connection goes on",
    async correr(d) {
      await d.ejecutar('CREATE TABLE contrato_f (k INTEGER PRIMARY KEY, v TEXT NOT NULL)', []);
      await d.ejecutar('INSERT INTO contrato_f (k, v) VALUES (?, ?)', [1, 'a']);
      // Four kinds of failure in a row: bad syntax, a missing table, a repeated key and a
      // forbidden NULL. The last read shows both that the connection still answers and that
      // neither failed insert left a row.
      return {
        sintaxis: await rechazo(d.ejecutar('SELEC k FROM contrato_f', []), /syntax error/),
        tabla: await rechazo(d.ejecutar('SELECT k FROM contrato_falta', []), /no such table: contrato_falta/),
        clave: await rechazo(d.ejecutar('INSERT INTO contrato_f (k, v) VALUES (?, ?)', [1, 'b']), /UNIQUE constraint failed/),
        nulo: await rechazo(d.ejecutar('INSERT INTO contrato_f (k, v) VALUES (?, ?)', [2, null]), /NOT NULL constraint failed/),
        despues: await filas(d, 'SELECT k, v FROM contrato_f', []),
      };
    },
    esperado: {
      sintaxis: { esError: true, mensaje: true },
      tabla: { esError: true, mensaje: true },
      clave: { esError: true, mensaje: true },
      nulo: { esError: true, mensaje: true },
      despues: [{ k: 1, v: 'a' }],
    },
  },
  {
    nombre: 'a batch runs one statement per list of values and gives the rows changed in all',
    async correr(d) {
      await d.ejecutar('CREATE TABLE contrato_g (k INTEGER, v TEXT)', []);
      const n = await d.ejecutarLote('INSERT INTO contrato_g (k, v) VALUES (?, ?)', [
        [1, 'a'],
        [2, null],
        [3, 'c'],
      ]);
      // The first list changes the rows 2 and 3, the second changes row 3 again: 2 + 1 = 3
      // changes, though just two rows differ. Row 3 ends as 'y', which shows that the lists run in
      // order.
      const cambiadas = await d.ejecutarLote('UPDATE contrato_g SET v = ? WHERE k >= ?', [['x', 2], ['y', 3]]);
      // An empty list of values runs nothing and counts 0; it must not run the statement once with
      // nothing bound.
      const vacio = await d.ejecutarLote('DELETE FROM contrato_g WHERE k = ?', []);
      return { n, cambiadas, vacio, filas: await filas(d, 'SELECT k, v FROM contrato_g ORDER BY k') };
    },
    esperado: { n: 3, cambiadas: 3, vacio: 0, filas: [{ k: 1, v: 'a' }, { k: 2, v: 'x' }, { k: 3, v: 'y' }] },
  },
  {
    nombre: 'in a transaction, a batch that fails part-way rejects and a rollback leaves none of it',
    async correr(d) {
      await d.ejecutar('CREATE TABLE contrato_h (k INTEGER PRIMARY KEY)', []);
      await d.ejecutar('BEGIN IMMEDIATE', []);
      // The keys 1 and 2 go in before the second 2 fails. The batch need only reject: undoing
      // those two rows is left to the ROLLBACK of whoever opened the transaction.
      const fallo = await rechazo(d.ejecutarLote('INSERT INTO contrato_h (k) VALUES (?)', [[1], [2], [2], [3]]), /UNIQUE constraint failed/);
      await d.ejecutar('ROLLBACK', []);
      return { fallo, filas: await filas(d, 'SELECT k FROM contrato_h') };
    },
    esperado: { fallo: { esError: true, mensaje: true }, filas: [] },
  },
  {
    nombre: 'a committed transaction keeps its writes, a rolled-back one keeps none',
    async correr(d) {
      await d.ejecutar('CREATE TABLE contrato_i (v TEXT)', []);
      await d.ejecutar('BEGIN IMMEDIATE', []);
      await d.ejecutar('INSERT INTO contrato_i (v) VALUES (?)', ['guardado']);
      await d.ejecutar('COMMIT', []);
      await d.ejecutar('BEGIN IMMEDIATE', []);
      await d.ejecutar('INSERT INTO contrato_i (v) VALUES (?)', ['deshecho']);
      // Read on the same connection before the rollback, the uncommitted row is visible; this
      // proves that the insert did run and that the ROLLBACK is what removed it.
      const dentro = await filas(d, 'SELECT v FROM contrato_i ORDER BY rowid');
      await d.ejecutar('ROLLBACK', []);
      return { dentro, despues: await filas(d, 'SELECT v FROM contrato_i') };
    },
    esperado: { dentro: [{ v: 'guardado' }, { v: 'deshecho' }], despues: [{ v: 'guardado' }] },
  },
  {
    nombre: 'statements sent as one transaction are stored all together, or, when one fails, none of them and the error is passed on',
    async correr(d) {
      // a binding without the single-crossing form is held to what the connection does in its place
      const enUna = (sentencias: readonly SentenciaSql[]): Promise<number> =>
        d.ejecutarTransaccion ? d.ejecutarTransaccion(sentencias) : unaAUna(d, sentencias);
      await d.ejecutar('CREATE TABLE contrato_j (k INTEGER PRIMARY KEY, v TEXT)', []);
      // The insert counts 2 and the update 1, so the whole transaction gives 3.
      const cambios = await enUna([
        { sql: 'INSERT INTO contrato_j (k, v) VALUES (?, ?), (?, ?)', valores: [1, 'a', 2, 'b'] },
        { sql: 'UPDATE contrato_j SET v = ? WHERE k = ?', valores: ['z', 2] },
      ]);
      // Row 3 is inserted before the repeated key 1 fails, so its absence from the final read
      // shows that the rollback covered the statements that had succeeded.
      const fallo = await rechazo(
        enUna([
          { sql: 'INSERT INTO contrato_j (k, v) VALUES (?, ?)', valores: [3, 'c'] },
          { sql: 'INSERT INTO contrato_j (k, v) VALUES (?, ?)', valores: [1, 'repetida'] },
        ]),
        /UNIQUE constraint failed/,
      );
      // no transaction is left open: a new one begins
      await d.ejecutar('BEGIN IMMEDIATE', []);
      await d.ejecutar('ROLLBACK', []);
      return { cambios, fallo, filas: await filas(d, 'SELECT k, v FROM contrato_j ORDER BY k') };
    },
    esperado: { cambios: 3, fallo: { esError: true, mensaje: true }, filas: [{ k: 1, v: 'a' }, { k: 2, v: 'z' }] },
  },
  {
    nombre: 'a statement text runs again after its table was dropped and made again with other columns, and after a run of it failed',
    async correr(d) {
      // Both texts are held in constants because the case depends on repeating them exactly: a
      // statement prepared for the old table must not be reused with the old columns.
      const leer = 'SELECT * FROM contrato_k ORDER BY rowid';
      const poner = 'INSERT INTO contrato_k (v) VALUES (?)';
      await d.ejecutar('CREATE TABLE contrato_k (v TEXT NOT NULL)', []);
      await d.ejecutar(poner, ['a']);
      const antes = await filas(d, leer);
      // a read of the table kept from before does not hold the drop back
      await d.ejecutar('DROP TABLE contrato_k', []);
      await d.ejecutar('CREATE TABLE contrato_k (v TEXT NOT NULL, w INTEGER)', []);
      // The failed run comes between two good ones of the same text, so a binding must leave the
      // statement fit to run again after an error. The row that follows has w as NULL, the column
      // the new table added.
      const fallo = await rechazo(d.ejecutar(poner, [null]), /NOT NULL constraint failed/);
      await d.ejecutar(poner, ['b']);
      return { antes, fallo, despues: await filas(d, leer) };
    },
    esperado: { antes: [{ v: 'a' }], fallo: { esError: true, mensaje: true }, despues: [{ v: 'b', w: null }] },
  },
  {
    nombre: 'many statement texts in turn, then the first again: each runs as written',
    async correr(d) {
      await d.ejecutar('CREATE TABLE contrato_l (k INTEGER, v TEXT)', []);
      // The literal is part of the text, so these are 150 different statements, 'v0' to 'v149',
      // more than a small store of prepared statements would keep.
      for (let i = 0; i < 150; i++) await d.ejecutar('INSERT INTO contrato_l (k, v) VALUES (?, ' + "'" + 'v' + i + "'" + ')', [i]);
      // The first text again, after 149 others: v0 then has the keys 0 and 1000, so n is 2 and s
      // is 1000, and the table holds 151 rows.
      await d.ejecutar("INSERT INTO contrato_l (k, v) VALUES (?, 'v0')", [1000]);
      const r = await filas(d, 'SELECT COUNT(*) AS n, SUM(k) AS s FROM contrato_l WHERE v = ?', ['v0']);
      return { total: (await filas(d, 'SELECT COUNT(*) AS n FROM contrato_l'))[0].n, v0: r[0] };
    },
    esperado: { total: 151, v0: { n: 2, s: 1000 } },
  },
  {
    nombre: 'a transaction sent whole runs its statements in order, each seeing the ones before; a read in it changes no rows',
    async correr(d) {
      const enUna = (sentencias: readonly SentenciaSql[]): Promise<number> =>
        d.ejecutarTransaccion ? d.ejecutarTransaccion(sentencias) : unaAUna(d, sentencias);
      await d.ejecutar('CREATE TABLE contrato_m (k INTEGER PRIMARY KEY, v INTEGER)', []);
      const sentencias: SentenciaSql[] = [];
      // The counts add up to 610: 300 inserts, 300 updates of one row each, and 10 rows deleted,
      // 291 to 300. An update sent ahead of its insert would find nothing and lower the total.
      for (let k = 1; k <= 300; k++) {
        sentencias.push({ sql: 'INSERT INTO contrato_m (k, v) VALUES (?, ?)', valores: [k, 0] });
        // the update finds the row inserted just before it
        sentencias.push({ sql: 'UPDATE contrato_m SET v = k * ? WHERE k = ?', valores: [2, k] });
      }
      sentencias.push({ sql: 'DELETE FROM contrato_m WHERE k > ?', valores: [290] });
      const cambios = await enUna(sentencias);
      // The read finds many rows but adds 0, so the sum is 1 for the insert and 1 for the update.
      const conLectura = await enUna([
        { sql: 'INSERT INTO contrato_m (k, v) VALUES (?, ?)', valores: [1000, 1] },
        { sql: 'SELECT k, v FROM contrato_m WHERE k >= ?', valores: [100] },
        { sql: 'UPDATE contrato_m SET v = ? WHERE k = ?', valores: [7, 1000] },
      ]);
      // a failure in the middle: the statements after it were sent too, and none of them stays
      const enMedio: SentenciaSql[] = [];
      // Key 2050 is replaced by 1, which is taken: 50 inserts succeed before the failure and 49
      // come after it.
      for (let k = 2000; k < 2100; k++) enMedio.push({ sql: 'INSERT INTO contrato_m (k, v) VALUES (?, ?)', valores: [k === 2050 ? 1 : k, 0] });
      const fallo = await rechazo(enUna(enMedio), /UNIQUE constraint failed/);
      // The rows 1 to 290 hold v = 2k, and twice the sum of 1 to 290 is 290 × 291. The limit keeps
      // row 1000 out; the next read, from 1000 up, would show any row left by the failed group.
      const r = await filas(d, 'SELECT COUNT(*) AS n, SUM(v) AS s, MAX(k) AS m FROM contrato_m WHERE k < ?', [1000]);
      return { cambios, conLectura, fallo, r, despues: await filas(d, 'SELECT k, v FROM contrato_m WHERE k >= ?', [1000]) };
    },
    esperado: {
      cambios: 610,
      conLectura: 2,
      fallo: { esError: true, mensaje: true },
      r: [{ n: 290, s: 290 * 291, m: 290 }],
      despues: [{ k: 1000, v: 7 }],
    },
  },
];

/** The statements one at a time in BEGIN IMMEDIATE … COMMIT, rolled back when one fails. */
async function unaAUna(d: DriverSql, sentencias: readonly SentenciaSql[]): Promise<number> {
  // IMMEDIATE takes the write lock at the start, so a lock held by another connection shows up
  // here and not half-way through the statements.
  await d.ejecutar('BEGIN IMMEDIATE', []);
  try {
    let cambios = 0;
    // Each statement is awaited before the next is sent, which keeps the order; reads add 0, as
    // the contract asks of cambios.
    for (const s of sentencias) cambios += (await d.ejecutar(s.sql, s.valores)).cambios;
    await d.ejecutar('COMMIT', []);
    return cambios;
  } catch (e) {
    // A failure of the ROLLBACK itself is swallowed, since SQLite may already have ended the
    // transaction; the caller must get the error that caused it.
    await d.ejecutar('ROLLBACK', []).catch(() => undefined);
    throw e;
  }
}

/** Runs the case named `nombre` on `d`, then drops its tables, whatever happened. */
export async function correrCaso(nombre: string, d: DriverSql): Promise<unknown> {
  const caso = CASOS_CONTRATO.find((c) => c.nombre === nombre);
  // Thrown before the try, so an unknown name touches nothing in the database.
  if (!caso) throw new Error('no such contract case: ' + nombre);
  try {
    // The await matters: without it the finally block would start dropping tables while the case
    // was still running.
    return await caso.correr(d);
  } finally {
    // a case that failed inside a transaction leaves it open
    await d.ejecutar('ROLLBACK', []).catch(() => undefined);
    // The underscore is a wildcard in LIKE, so it is escaped to match itself. The prefix also
    // leaves out sqlite_sequence, which AUTOINCREMENT creates and which SQLite does not let anyone
    // drop. Cleaning up after every run lets the same case create its tables again on the same
    // connection.
    const tablas = await d.ejecutar("SELECT name FROM sqlite_master WHERE type = 'table' AND name LIKE 'contrato\\_%' ESCAPE '\\'", []);
    for (const t of tablas.filas) await d.ejecutar('DROP TABLE "' + String(t.name) + '"', []);
  }
}
