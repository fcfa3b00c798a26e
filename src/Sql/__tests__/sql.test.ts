/*
 * Runs the basic SQL operations against a real SQLite database and fixes what each one returns and
 * what it leaves in LogErrores. Callers get plain values and no exceptions: a failure is 0, or an
 * empty list from obtenerIdReg, so the log row is often the only sign that tells a failure from
 * "nothing matched". Every test starts from the same three small tables, and most cases sit in one
 * table run by a single test body. The remaining tests cover what does not fit there: a closed
 * database, quotes in values, overlapping inserts, the printed lines and a failing write to the
 * error log itself.
 */
import { abrirBaseDatosPrueba, cerrarBaseDatosPrueba, filas } from '../../../pruebas/baseDatosPrueba';
import { consola, errores } from './ayudas';
import {
  actualizarSql,
  borrarSql,
  borrarTablaSql,
  crearTablaSql,
  insertarSql,
  insertarSqlConId,
  obtenerIdReg,
  obtenerIdenMax,
  obtenerNumeroRegistros,
  SQL_LOG_ERRORES,
  testSql,
} from '..';
import { fijarDebug } from '../../Globales/estado';
import * as registro from '../../Globales/log';
import { db } from '../conexion';

// The tables are made by hand and not from the app's schema, so the expected values depend on
// nothing but these lines. LogErrores is needed even by the cases that succeed, because each one
// reads it to see that it is empty.
beforeEach(async () => {
  await abrirBaseDatosPrueba();
  await db.ejecutar(
    'CREATE TABLE LogErrores (idReg integer not null primary key autoincrement, app text, fecha text, usuario text, proyecto text, error text)',
  );
  // The NOT NULL on n is what the failed-constraint case relies on.
  await db.ejecutar('CREATE TABLE Prueba (idReg integer not null primary key autoincrement, v text, n int NOT NULL)');
  await db.ejecutar('CREATE TABLE Vacia (idReg integer not null primary key autoincrement, v text)');
  // The rows get idReg 1, 2 and 3, and the last n is 7, so a maximum of n cannot be confused with
  // a row id or a row count. The next insert gets idReg 4, the value the insertarSqlConId case
  // expects.
  for (const [v, n] of [
    ['a', 1],
    ['b', 2],
    ['c', 7],
  ] as const) {
    await db.ejecutar('INSERT INTO Prueba (v, n) VALUES (?, ?)', [v, n]);
  }
  fijarDebug(false);
});
afterAll(cerrarBaseDatosPrueba);

/**
 * SQLite's own message, to which each operation adds its source and prefix. The prefixes differ
 * and are compared exactly: borrarSql writes "Error:" with two spaces after it, obtenerIdenMax
 * with one, and insertarSql none at all.
 */
const SIN_TABLA = 'no such table: NoExiste';

// [case, operation, result, error-log row (null: none)]
const casos: [string, () => Promise<unknown>, unknown, string | null][] = [
  ['borrarSql: rows deleted', () => borrarSql('DELETE FROM Prueba WHERE n > ?', [1]), 1, null],
  ['borrarSql: no row matches', () => borrarSql('DELETE FROM Prueba WHERE n = ?', [99]), 1, null],
  ['borrarSql: database error', () => borrarSql('DELETE FROM NoExiste', []), 0, 'Sql/index (borrarSql)=>Error:  ' + SIN_TABLA],
  ['insertarSql: one row', () => insertarSql('INSERT INTO Prueba (v, n) VALUES (?, ?)', ['d', 4]), 1, null],
  [
    'insertarSql: several rows',
    () => insertarSql('INSERT INTO Prueba (v, n) VALUES (?, ?), (?, ?)', ['d', 4, 'e', 5]),
    1,
    null,
  ],
  [
    'insertarSql: copying a query that yields no row',
    () => insertarSql('INSERT INTO Prueba (v, n) SELECT v, n FROM Prueba WHERE n = ?', [99]),
    0,
    null,
  ],
  ['insertarSql: missing table', () => insertarSql('INSERT INTO NoExiste (v) VALUES (?)', ['x']), 0, 'Sql/index (insertarSql)=>' + SIN_TABLA],
  [
    'insertarSql: NOT NULL column without value',
    () => insertarSql('INSERT INTO Prueba (v) VALUES (?)', ['x']),
    0,
    'Sql/index (insertarSql)=>NOT NULL constraint failed: Prueba.n',
  ],
  ['insertarSqlConId: the new row id', () => insertarSqlConId('INSERT INTO Prueba (v, n) VALUES (?, ?)', ['d', 4]), 4, null],
  [
    'insertarSqlConId: nothing inserted',
    () => insertarSqlConId('INSERT INTO Prueba (v, n) SELECT v, n FROM Prueba WHERE n = ?', [99]),
    0,
    null,
  ],
  ['insertarSqlConId: database error', () => insertarSqlConId('INSERT INTO NoExiste (v) VALUES (?)', ['x']), 0, 'Sql/index (insertarSql)=>' + SIN_TABLA],
  ['actualizarSql: rows changed', () => actualizarSql('UPDATE Prueba SET v = ? WHERE n < ?', ['z', 3]), 1, null],
  ['actualizarSql: no row matches', () => actualizarSql('UPDATE Prueba SET v = ? WHERE n = ?', ['z', 99]), 0, null],
  ['actualizarSql: database error', () => actualizarSql('UPDATE NoExiste SET v = ?', ['z']), 0, 'Sql/index (actualizarSql)=>' + SIN_TABLA],
  ['obtenerIdenMax: highest value', () => obtenerIdenMax('Prueba', 'n'), 7, null],
  ['obtenerIdenMax: empty table', () => obtenerIdenMax('Vacia', 'idReg'), 0, null],
  ['obtenerIdenMax: missing table', () => obtenerIdenMax('NoExiste', 'idReg'), 0, 'Sql/index (obtenerIdenMax)=>Error: ' + SIN_TABLA],
  ['obtenerNumeroRegistros: rows', () => obtenerNumeroRegistros('Prueba'), 3, null],
  ['obtenerNumeroRegistros: empty table', () => obtenerNumeroRegistros('Vacia'), 0, null],
  [
    'obtenerNumeroRegistros: missing table',
    () => obtenerNumeroRegistros('NoExiste'),
    0,
    'Sql/index (obtenerNumeroRegistros)=>Error: ' + SIN_TABLA,
  ],
  [
    'obtenerIdReg: rows in query order',
    () => obtenerIdReg('SELECT idReg, v FROM Prueba WHERE n >= ? ORDER BY n DESC', [2]),
    [
      { idReg: 3, v: 'c' },
      { idReg: 2, v: 'b' },
    ],
    null,
  ],
  ['obtenerIdReg: no row', () => obtenerIdReg('SELECT idReg FROM Prueba WHERE n = ?', [99]), [], null],
  ['obtenerIdReg: database error', () => obtenerIdReg('SELECT idReg FROM NoExiste', []), [], 'Sql/index (obtenerIdReg)=>Error: ' + SIN_TABLA],
  ['crearTablaSql: created', () => crearTablaSql('CREATE TABLE Nueva (idReg integer not null primary key autoincrement)'), 1, null],
  ['crearTablaSql: already there (IF NOT EXISTS)', () => crearTablaSql('CREATE TABLE IF NOT EXISTS Prueba (x int)'), 1, null],
  ['crearTablaSql: database error (printed only)', () => crearTablaSql('CREATE TABLE Prueba (x int)'), 0, null],
  ['borrarTablaSql: dropped', () => borrarTablaSql('DROP TABLE Vacia'), 1, null],
  ['borrarTablaSql: missing table', () => borrarTablaSql('DROP TABLE NoExiste'), 0, 'Sql/sql (borrarTablaSql)=>Error:  ' + SIN_TABLA],
  ['testSql: ran', () => testSql('SELECT * FROM Prueba'), 1, null],
  ['testSql: database error (printed only)', () => testSql('SELECT * FROM NoExiste'), 0, null],
];

// The results do not mean the same everywhere. With no row matching, borrarSql gives 1 but
// actualizarSql gives 0, the same 0 as its failure. insertarSqlConId logs its failures under the
// name insertarSql. crearTablaSql and testSql leave no row when they fail, so their null here does
// not mean success.
test.each(casos)('%s', async (_nombre, operacion, resultado, errorLog) => {
  expect(await operacion()).toEqual(resultado);
  // Read after the operation has finished, and compared as a whole list: a second log row for the
  // same failure would fail the case too.
  expect(await errores()).toEqual(errorLog === null ? [] : [errorLog]);
});

test('the statement operations never throw, even with the database closed', async () => {
  // LogErrores is in the same database, so with the connection closed the failure cannot be stored
  // either, and that must not surface as an exception.
  await db.cerrar();
  // All are started before any is awaited. One rejection would make Promise.all reject and fail
  // the test.
  const operaciones = [
    borrarSql('DELETE FROM Prueba'),
    insertarSql('INSERT INTO Prueba (v, n) VALUES (?, ?)', ['x', 1]),
    insertarSqlConId('INSERT INTO Prueba (v, n) VALUES (?, ?)', ['x', 1]),
    actualizarSql('UPDATE Prueba SET v = ?', ['x']),
    obtenerIdenMax('Prueba', 'n'),
    obtenerNumeroRegistros('Prueba'),
    crearTablaSql('CREATE TABLE X (a int)'),
    borrarTablaSql('DROP TABLE Prueba'),
    testSql('SELECT 1'),
  ];
  expect(await Promise.all(operaciones)).toEqual([0, 0, 0, 0, 0, 0, 0, 0, 0]);
  // Checked apart because its failure value is an empty list and not 0.
  expect(await obtenerIdReg('SELECT 1')).toEqual([]);
});

test('a value holding an apostrophe or quotes is stored unchanged', async () => {
  const texto = `l'obra "nueva" O'Brien`;
  expect(await insertarSql('INSERT INTO Prueba (v, n) VALUES (?, ?)', [texto, 9])).toBe(1);
  expect(await filas('SELECT v FROM Prueba WHERE n = 9')).toEqual([{ v: texto }]);
  // The old text is also the search value, so a result of 1 shows that the quotes match in a WHERE
  // as well as in a SET.
  expect(await actualizarSql('UPDATE Prueba SET v = ? WHERE v = ?', [texto + "'", texto])).toBe(1);
  expect(await filas('SELECT v FROM Prueba WHERE n = 9')).toEqual([{ v: texto + "'" }]);
});

test("insertarSqlConId gives the insert's own row id, where a MAX read-back would not", async () => {
  // two callers insert without waiting for each other: each gets its own key
  const a = insertarSqlConId('INSERT INTO Prueba (v, n) VALUES (?, ?)', ['A', 10]);
  // Started before the first insert is awaited, so both are already waiting on the connection: A
  // gets row 4 and B gets row 5.
  const b = insertarSqlConId('INSERT INTO Prueba (v, n) VALUES (?, ?)', ['B', 11]);
  const idA = await a;
  // This query is queued behind both inserts, so it reads 5 although only A has been awaited. Code
  // that took the maximum for A's key would then work on B's row.
  const maximoTrasA = await obtenerIdenMax('Prueba', 'idReg');
  const idB = await b;
  expect((await filas('SELECT v FROM Prueba WHERE idReg = ?', [idA]))[0].v).toBe('A');
  expect((await filas('SELECT v FROM Prueba WHERE idReg = ?', [idB]))[0].v).toBe('B');
  expect(maximoTrasA).toBe(idB); // the read-back names the other caller's row
  expect(idA).not.toBe(idB);
});

test('insertarSql counts rows, not row ids: a row given row id 0 is an insertion', async () => {
  // An explicit 0 is a valid key in SQLite. If success were judged by the last row id, this insert
  // would look like none.
  expect(await insertarSql('INSERT INTO Vacia (idReg, v) VALUES (?, ?)', [0, 'cero'])).toBe(1);
});

test('with debug on, the opening and success lines are printed with their sources', async () => {
  // The calls are awaited one by one so that their lines do not mix. They cover a delete without
  // and with a match, an insert, an update without a match, a maximum over no rows, and a table
  // that already exists.
  const impreso = await consola(async () => {
    await borrarSql('DELETE FROM Prueba WHERE n = ?', [99]);
    await borrarSql('DELETE FROM Prueba WHERE n = ?', [1]);
    await insertarSql('INSERT INTO Prueba (v, n) VALUES (?, ?)', ['d', 4]);
    await actualizarSql('UPDATE Prueba SET v = ? WHERE n = ?', ['z', 99]);
    await obtenerIdenMax('Vacia', 'idReg');
    await crearTablaSql('CREATE TABLE Prueba (x int)');
  });
  // Each pair is the text with its source and a second value, empty where there is nothing to add.
  // The maximum of an empty table is NULL in SQL but is printed as 0. Deleting nothing has its own
  // line, although borrarSql returns 1 in both cases.
  expect(impreso).toEqual([
    ['Sql/sql (borrarSql)=>Borrando filas...', ''],
    ['Sql/index (borrarSql)=>No hay filas que borrar', ''],
    ['Sql/sql (borrarSql)=>Borrando filas...', ''],
    ['Sql/index (borrarSql)=>Borrado', ''],
    ['Sql/index (insertarSql)=>Insertando filas...', ''],
    ['Sql/index (insertarSql)=>Insertadas', ''],
    ['Sql/index (actualizarSql)=>Actualizando filas...', ''],
    ['Sql/index (actualizarSql)=>No hay nada que actualizar', ''],
    ['Sql/index (obtenerIdenMax)=>Consultando ...', 'SELECT MAX(idReg) AS maximo FROM Vacia'],
    ['Sql/index (obtenerIdenMax)=>Resultado', 0],
    ['Sql/sql (crearTablaSql)=>Creando tabla: CREATE TABLE Prueba (x int)', ''],
    ['Sql/sql (crearTablaSql)=>Error: ', 'table Prueba already exists'],
  ]);
});

test("the error log's own insert while LogErrores is missing gives 0, is printed and writes nothing else", async () => {
  // With its table gone, the log's own insert fails, the one failure that cannot be recorded in
  // the log.
  await db.ejecutar('DROP TABLE LogErrores');
  // spyOn still calls the real functions, so the behaviour under test does not change; only the
  // calls are recorded.
  const registrar = jest.spyOn(registro, 'logError');
  const imprimir = jest.spyOn(registro, 'log');
  let resultado: number;
  let llamadasLogError: unknown[][];
  let llamadasLog: unknown[][];
  try {
    resultado = await insertarSql(SQL_LOG_ERRORES, ['Obrivel v.1.32', '01/01/2024 00:00:00', '', '', 'x']);
    // Copied before the spies are restored, because restoring them also clears their recorded
    // calls.
    llamadasLogError = [...registrar.mock.calls];
    llamadasLog = [...imprimir.mock.calls];
  } finally {
    registrar.mockRestore();
    imprimir.mockRestore();
  }
  expect(resultado).toBe(0);
  // If this failure went to logError, it would try the same insert again, fail again, and could go
  // round without end. It is only printed.
  expect(llamadasLogError).toEqual([]);
  expect(llamadasLog[llamadasLog.length - 1]).toEqual(['Sql/index (insertarSql)', 'no such table: LogErrores']);
  // The failed write must not bring the table back by itself either.
  expect(await filas("SELECT name FROM sqlite_master WHERE name = 'LogErrores'")).toEqual([]);
});
