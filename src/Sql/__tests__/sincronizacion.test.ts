// The data layer's operations for the synchronisation driver, the project
// picker and the shared many-row statements, on a real SQLite file: the
// field records still on the device (the project-switch guard), the date
// of a finished run, the project search, and statements cut to SQLite's
// variable limit.
import { cerrarBaseDatosPrueba, filas } from '../../../pruebas/baseDatosPrueba';
import { guardarDiarioMaquinaria, guardarDiarioObra, inspeccion, prepararBaseDatos } from '../../Sincronizar/__tests__/ayudasSubidas';
import { BORRADOS, TABLAS_REGISTROS } from '../esquema';
import { borrarPorIdReg, enLotes, insertarFilas, LIMITE_VARIABLES } from '../lotes';
import { buscarProyectos, insertarProyectos, vaciarProyectos } from '../sesion';
import { contarRegistrosPendientes, guardarFechaSincronizacion } from '../sincronizacion';
import { errores } from './ayudas';
import { db } from '../conexion';

// Runs before each test, not once, because several tests drop a table that others need: the failed
// search drops Proyecto and the last test fills it. The TEMP triggers named falla also need a new
// connection each time, since SQLite keeps them as long as the connection that made them.
beforeEach(() => prepararBaseDatos('http://127.0.0.1:9'));
afterAll(() => cerrarBaseDatosPrueba());

// The list is compared as an array, so its order counts and a repeated table would fail.
test('the field-record tables are those the clearing operations empty, each once', () => {
  expect(TABLAS_REGISTROS).toEqual([
    'DiarioDeObra',
    'DiarioDeObraFotografia',
    'DiarioDeMaquinaria',
    'DiarioDeMaquinariaFotografia',
    'InspeccionCalidad',
    'InspeccionCalidadItemListaComprobacion',
    'InspeccionCalidadFotografia',
    'InspeccionCalidadItemListaComprobacionFotografia',
    'DiarioFotografia',
    'Fotografia',
  ]);
  // Sets ignore order and repeats, so BORRADOS may name a table more than once. A table added to
  // one list and not to the other fails here.
  expect(new Set(BORRADOS.map((b) => b.tabla))).toEqual(new Set(TABLAS_REGISTROS));
});

// Each case gives a name, whether records are left, and what to write first. The two planned
// inspections mark the boundary: one that only came from the server, with bControlReg 0, does not
// count, and one started on the device does. The orphan photo counts although no answer row goes
// with it, so photos must be counted by themselves and not through their parents.
describe('field records not sent', () => {
  test.each<[string, boolean, () => Promise<unknown>]>([
    ['reference data only', false, async () => undefined],
    [
      'a planned inspection not started',
      false,
      () =>
        db.ejecutar(
          'INSERT INTO InspeccionCalidad (iden, idEstructuraJerarquica, idTipoActividadControl, bPlanificada, bControlReg) VALUES (?, ?, ?, ?, ?)',
          [880, 701, 101, 1, 0],
        ),
    ],
    ['a machinery-diary entry', true, () => guardarDiarioMaquinaria({ fecha: '04/03/2024', observaciones: 'x' })],
    ['a works-diary entry', true, () => guardarDiarioObra({ fecha: '04/03/2024', descripcion: 'x' })],
    ['an unplanned inspection started', true, () => inspeccion({ respuestas: [] })],
    ['a planned inspection started', true, () => inspeccion({ iden: 881, respuestas: [] })],
    [
      'an orphan answer photo',
      true,
      () =>
        db.ejecutar(
          'INSERT INTO InspeccionCalidadItemListaComprobacionFotografia (iden, idRegInspeccionCalidadItemListaComprobacion, uriFoto, bPlanificada) VALUES (?, ?, ?, ?)',
          [0, 5, 'file:///x.jpg', 0],
        ),
    ],
    [
      'a photo-diary entry',
      true,
      () =>
        db.ejecutar('INSERT INTO DiarioFotografia (iden, idEstructuraJerarquica, idTipoDiarioDeObra, fecha, idUsr, bControlReg) VALUES (?, ?, ?, ?, ?, ?)', [
          0, 701, 4, '04/03/2024', 57, 0,
        ]),
    ],
  ])('%s: records left %p', async (_caso, hay, preparar) => {
    await preparar();
    // Only the sign is checked, because one preparation may write rows in more than one table.
    const n = await contarRegistrosPendientes();
    expect(n > 0).toBe(hay);
  });

  // The failure value is negative and not 0, so that an unreadable table is not taken for an empty
  // one. A caller has to compare with 0: a test for "greater than 0" would let -1 through as
  // nothing pending.
  test('a table that cannot be read counts as records left (-1)', async () => {
    await db.ejecutar('DROP TABLE Fotografia', []);
    expect(await contarRegistrosPendientes()).toBe(-1);
  });
});

describe('the date of a finished run', () => {
  test('each run adds one row, the value bound as given', async () => {
    expect(await guardarFechaSincronizacion('05/03/2024 15:30:00')).toBe(1);
    // The stray apostrophe at the end would break the statement if the value were pasted into the
    // SQL text. Bound as a parameter, it comes back unchanged below.
    expect(await guardarFechaSincronizacion("06/03/2024 08:00:00'")).toBe(1);
    expect(await filas('SELECT fechaSyncro FROM Sincronizacion ORDER BY idReg')).toEqual([
      { fechaSyncro: '05/03/2024 15:30:00' },
      { fechaSyncro: "06/03/2024 08:00:00'" },
    ]);
  });

  test('a table that cannot be written gives 0 and an error-log row', async () => {
    // Only Sincronizacion goes; LogErrores stays, so the failure can still be recorded there. The
    // logged source is insertarSql, the operation that ran the insert.
    await db.ejecutar('DROP TABLE Sincronizacion');
    expect(await guardarFechaSincronizacion('05/03/2024 15:30:00')).toBe(0);
    expect(await errores()).toEqual([expect.stringMatching(/^Sql\/index \(insertarSql\)=>no such table: Sincronizacion/)]);
  });
});

describe('the project list', () => {
  // The names are not in alphabetical order, so a sorted result cannot come from the insertion
  // order. They also carry an apostrophe, accents and a percent sign.
  const PROYECTOS: [string, string][] = [
    ["L'Hospitalet - Fase II", 'http://a'],
    ['Residencial Los Olivos', 'http://b'],
    ['Ampliación Hospital de Écija', 'http://c'],
    ['50% obra', 'http://d'],
  ];

  test('the search finds the text anywhere in the name, apostrophes included, sorted by name', async () => {
    expect(await insertarProyectos(PROYECTOS)).toEqual({ err: 0 });
    // Checks err before it looks at the list, so that an empty result means no match and not a
    // failed search.
    const nombres = async (t: string) => {
      const r = await buscarProyectos(t);
      expect(r.err).toBe(0);
      return (r.proyectos ?? []).map((p) => p.proyecto);
    };
    expect(await nombres('')).toEqual(['50% obra', 'Ampliación Hospital de Écija', "L'Hospitalet - Fase II", 'Residencial Los Olivos']);
    // Lower-case text finds both "Hospital" in the middle of a name and "Hospitalet" after an
    // apostrophe: neither case nor position matters.
    expect(await nombres('hospital')).toEqual(['Ampliación Hospital de Écija', "L'Hospitalet - Fase II"]);
    expect(await nombres("L'H")).toEqual(["L'Hospitalet - Fase II"]);
    // The text is searched for literally and matches nothing. The searches that follow still work,
    // which shows that the table was not dropped.
    expect(await nombres("'; DROP TABLE Proyecto; --")).toEqual([]);
    expect((await buscarProyectos('Olivos')).proyectos).toEqual([{ proyecto: 'Residencial Los Olivos', urlConexion: 'http://b' }]);
    expect(await vaciarProyectos()).toBe(1);
    expect(await nombres('')).toEqual([]);
  });

  test('a page of projects is stored whole or not at all', async () => {
    // The trigger refuses the second of the four projects. The first one would go in without
    // trouble, so the count of 0 below shows that it was undone with the rest. The text given to
    // RAISE comes back as errDesc.
    await db.ejecutar("CREATE TEMP TRIGGER falla BEFORE INSERT ON Proyecto WHEN NEW.proyecto = 'Residencial Los Olivos' BEGIN SELECT RAISE(ABORT, 'disco lleno'); END");
    expect(await insertarProyectos(PROYECTOS)).toEqual({ err: 1, errDesc: 'disco lleno' });
    expect(await filas('SELECT COUNT(*) AS n FROM Proyecto')).toEqual([{ n: 0 }]);
  });

  test('a failed search is a failure value with the database message', async () => {
    await db.ejecutar('DROP TABLE Proyecto');
    const r = await buscarProyectos('x');
    expect(r.err).toBe(1);
    expect(r.errDesc).toMatch(/no such table: Proyecto/);
  });
});

describe('statements over many rows', () => {
  test('keys beyond the variable limit go in several statements of one transaction', async () => {
    // With L as the limit, this makes 2L + 5 rows. At five values a row the insert needs 10L + 25
    // variables, so it has to be cut as well.
    const n = 2 * LIMITE_VARIABLES + 5;
    const filasLog = Array.from({ length: n }, (_, i) => ['app', '05/03/2024', 'u', 'p', 'e' + i]);
    expect(await insertarFilas('LogErrores', ['app', 'fecha', 'usuario', 'proyecto', 'error'], filasLog)).toBe(1);
    const ids = (await filas('SELECT idReg FROM LogErrores')).map((f) => Number(f.idReg));
    expect(ids).toHaveLength(n);
    const sentencias: number[] = [];
    await db.transaccion(async (tx) => {
      // Passes each statement on to the transaction and notes how many values it carries, which is
      // the only way to see from outside how enLotes cut the list.
      const propio = { ejecutar: (sql: string, v: readonly (string | number | null)[] = []) => (sentencias.push(v.length), tx.ejecutar(sql, v)), ejecutarLote: tx.ejecutarLote };
      // The extra value 'u' travels with every statement and takes one variable, leaving room for
      // L - 1 keys. Two statements hold 2L - 2 of the 2L + 4 keys, so a third takes the other 6.
      // The last id is left out on purpose, so that one row survives.
      expect(await enLotes(propio, 'DELETE FROM LogErrores WHERE idReg IN', ids.slice(0, n - 1), ' AND usuario = ?', ['u'])).toBe(n - 1);
    });
    expect(sentencias.every((v) => v <= LIMITE_VARIABLES)).toBe(true);
    expect(sentencias).toHaveLength(3);
    // Receives all the ids, though only the last row still exists: ids already deleted are not an
    // error.
    expect(await borrarPorIdReg('LogErrores', ids)).toMatchObject({ err: 0, valor: 1 });
    expect(await filas('SELECT COUNT(*) AS n FROM LogErrores')).toEqual([{ n: 0 }]);
  });

  test('a failure in a later statement undoes the earlier ones', async () => {
    const n = LIMITE_VARIABLES + 10;
    await insertarFilas('Proyecto', ['proyecto', 'urlConexion'], Array.from({ length: n }, (_, i) => ['p' + i, 'u']));
    // Sorted, so that the last id belongs to the last statement: with L + 10 keys the first
    // statement cannot reach it.
    const ids = (await filas('SELECT idReg FROM Proyecto ORDER BY idReg')).map((f) => Number(f.idReg));
    // The id is written into the text because SQLite accepts no bound parameters inside a trigger.
    // The first statement succeeds and the second hits this row and aborts.
    await db.ejecutar('CREATE TEMP TRIGGER falla BEFORE DELETE ON Proyecto WHEN OLD.idReg = ' + ids[n - 1] + " BEGIN SELECT RAISE(ABORT, 'disco lleno'); END");
    expect(await borrarPorIdReg('Proyecto', ids)).toEqual({ err: 1, errDesc: 'disco lleno' });
    // All n rows are back, including those the first statement had already deleted.
    expect(await filas('SELECT COUNT(*) AS n FROM Proyecto')).toEqual([{ n }]);
  });
});
