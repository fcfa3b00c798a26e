/*
 * Checks what one logError call leaves behind: a LogErrores row with app, date, user, project and
 * text, plus console lines when debug is on. Rows are written after logError has returned, so the
 * tests wait on esperarLog before they read the table. The hooks open the test database and create
 * its table before each test, but the debug flag, user and config are module state that the tests
 * change in place.
 */
import { abrirBaseDatosPrueba, cerrarBaseDatosPrueba, filas } from '../../../pruebas/baseDatosPrueba';
import { crearTablasLogErrores } from '../../Sql';
import { esperarLog, log, logError } from '../log';
import { config, fijarDebug, user } from '../estado';
import * as registro from '../log';
import { db } from '../../Sql/conexion';

async function filasLog() {
  await esperarLog();
  return filas('SELECT app, fecha, usuario, proyecto, error FROM LogErrores ORDER BY idReg');
}

beforeEach(async () => {
  await abrirBaseDatosPrueba();
  await crearTablasLogErrores();
  // The flag outlives a test, so one that failed while it was on would otherwise make the next
  // ones print.
  fijarDebug(false);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});
afterAll(cerrarBaseDatosPrueba);

/** Fakes only the clock, so promises and the database queue run as usual. */
function fijarHora(fecha: Date): void {
  jest.useFakeTimers({
    doNotFake: [
      'hrtime',
      'nextTick',
      'performance',
      'queueMicrotask',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'requestIdleCallback',
      'cancelIdleCallback',
      'setImmediate',
      'clearImmediate',
      'setInterval',
      'clearInterval',
      'setTimeout',
      'clearTimeout',
    ],
  });
  jest.setSystemTime(fecha);
}

// User and project are still the empty defaults here because the test that fills them in comes
// later in the file.
test('the row of a call before any login', async () => {
  // Months count from 0, so 2 is March and the row reads 05/03/2023. Both the Date and the stored
  // text use local time, so the time zone does not matter.
  fijarHora(new Date(2023, 2, 5, 14, 7, 9));
  logError('Login/login (guardarConfiguracion)', 'Configuración no insertada');
  expect(await filasLog()).toEqual([
    {
      app: 'Obrivel v.1.32',
      fecha: '05/03/2023 14:07:09',
      usuario: '',
      proyecto: '',
      error: 'Login/login (guardarConfiguracion)=>Configuración no insertada',
    },
  ]);
});

test('with debug off nothing is printed, and the row is still written', async () => {
  const consola = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  log('Sql/index (leerUsuario)', 'Leyendo usuario...');
  logError('Home/index (inicializar)', 'fallo', 3);
  // One row from two calls: log only prints, logError also stores. Waiting here first means the
  // console check below covers the insert too.
  expect(await filasLog()).toHaveLength(1);
  expect(consola).not.toHaveBeenCalled();
});

test('with debug on both print "source=>message" and the extra value ("" when missing)', async () => {
  const consola = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  fijarDebug(true);
  log('A (b)', 'uno');
  log('A (b)', 'dos', { x: 1 });
  logError('A (c)', 'tres', null);
  // The wait must come before debug is turned off, or the two lines printed by the insert would be
  // lost.
  await esperarLog();
  fijarDebug(false);
  expect(consola.mock.calls).toEqual([
    ['A (b)=>uno', ''],
    ['A (b)=>dos', { x: 1 }],
    ['A (c)=>tres', ''],
    // the row goes through insertarSql, which prints its own lines
    ['Sql/index (insertarSql)=>Insertando filas...', ''],
    ['Sql/index (insertarSql)=>Insertadas', ''],
  ]);
});

test('the user name and project of the moment, apostrophes unchanged', async () => {
  user.userName = "o'brien";
  config.proyecto = "Obra d'Alba";
  logError("Sql/index (insertarSql)", "it's 'quoted'", "l'extra");
  expect(await filasLog()).toEqual([
    expect.objectContaining({ usuario: "o'brien", proyecto: "Obra d'Alba", error: "Sql/index (insertarSql)=>it's 'quoted' l'extra" }),
  ]);
});

// Source, message and extra are joined as "F=>m" + " " + extra and then trimmed. A missing extra
// thus loses its joining blank, while "  x  " keeps its two leading blanks after the joining one,
// three in all. Zero survives because only null and undefined count as missing.
test.each([
  ['a text', 'no such table: X', 'F=>m no such table: X'],
  ['a number', 42, 'F=>m 42'],
  ['zero', 0, 'F=>m 0'],
  ['a list', [1, 'a'], 'F=>m [1,"a"]'],
  ['a record', { a: 1 }, 'F=>m {"a":1}'],
  ['an error', new Error('boom'), 'F=>m boom'],
  ['no value', undefined, 'F=>m'],
  ['null', null, 'F=>m'],
  ['blanks around', '  x  ', 'F=>m   x'],
])('the extra value as %s', async (_caso, extra, error) => {
  logError('F', 'm', extra);
  expect((await filasLog()).map((f) => f.error)).toEqual([error]);
});

test('the caller does not wait: logError returns at once and the row follows', async () => {
  const r: unknown = logError('F', 'm');
  expect(r).toBeUndefined();
  expect((await filasLog()).map((f) => f.error)).toEqual(['F=>m']);
});

test('with LogErrores missing: no row, no further logError call, the insert failure printed with log', async () => {
  await db.ejecutar('DROP TABLE LogErrores');
  // Both spies still run the real functions. The single logError call expected below is the test's
  // own; reporting a failed insert through logError would queue another insert that fails the same
  // way.
  const registrar = jest.spyOn(registro, 'logError');
  const imprimir = jest.spyOn(registro, 'log');
  logError('Login/login (guardarConfiguracion)', 'Configuración no insertada');
  await esperarLog();
  expect(registrar).toHaveBeenCalledTimes(1);
  // Debug is off, so log prints nothing here; the spy counts the call itself.
  expect(imprimir.mock.calls.filter((c) => c[0] === 'Sql/index (insertarSql)' && c[1] === 'no such table: LogErrores')).toHaveLength(1);
  expect(await filas("SELECT name FROM sqlite_master WHERE name = 'LogErrores'")).toEqual([]);
  // the caller goes on: the connection still works
  expect(await filas('SELECT 1 AS uno')).toEqual([{ uno: 1 }]);
});
