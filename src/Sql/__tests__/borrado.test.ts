/*
 * Checks the two ways of emptying the database: the clearing operations, which delete rows of one
 * table, and the full reset, which drops every table and the view. Each test starts from a newly
 * created schema filled by `fixture`, runs an operation inside `consola` when its printed lines
 * matter, and then looks at the rows or objects left. Results are judged on three channels: the 1
 * or 0 returned, the console lines and the rows of LogErrores. The reset drops LogErrores first,
 * so its later failures can only be seen on the console.
 */
import { abrirBaseDatosPrueba, cerrarBaseDatosPrueba, filas } from '../../../pruebas/baseDatosPrueba';
import {
  borrarTablasDatosDiarioFotografia,
  borrarTablasDatosDiarioMaquinaria,
  borrarTablasDatosDiarioObra,
  borrarTablasDatosInspItemListaCompNoPla,
  borrarTablasDatosInspItemListaCompPla,
  borrarTablasDatosInspNoPlanificadas,
  borrarTablasDatosInspPlanificadas,
  borrarTablasFotografia,
  borrarTablasFotosDiarioMaquinaria,
  borrarTablasFotosDiarioObra,
  borrarTablasFotosInspItemListaCompFotoNoPla,
  borrarTablasFotosInspItemListaCompFotoPla,
  borrarTablasFotosInspNoPlanificadas,
  borrarTablasFotosInspPlanificadas,
  crearTablasBaseDatos,
  elimininarTablasBaseDatos,
  OPERACIONES_BORRADO,
} from '..';
import { consola, errores, objetos, textos } from './ayudas';
import { config, user } from '../../Globales/estado';
import { db } from '../conexion';

afterAll(cerrarBaseDatosPrueba);

/** Two rows in each field-record table; planned (1) and unplanned (0) rows in the four inspection tables. */
async function fixture(): Promise<void> {
  const ins = (sql: string, v: (string | number | null)[]) => db.ejecutar(sql, v);
  for (const n of [1, 2]) {
    await ins(
      'INSERT INTO DiarioDeObra (iden, fecha, idEstructuraJerarquica, descripcion, bIncidencia, idTipoDiarioDeObra, bFinPaqueteWBS) VALUES (0, ?, 1, ?, 0, 1, 0)',
      ['0' + n + '/03/2023', 'obra ' + n],
    );
    await ins('INSERT INTO DiarioDeObraFotografia (iden, idDiarioDeObra, idRegDiarioObra, uriFoto) VALUES (0, 0, ?, ?)', [n, 'file:///o' + n]);
    await ins(
      'INSERT INTO DiarioDeMaquinaria (iden, fecha, idMaquinaria, observaciones, bIncidencia, idEstructuraJerarquica, idTipoDiarioDeObra) VALUES (0, ?, 1, ?, 0, 1, 1)',
      ['0' + n + '/03/2023', 'maq ' + n],
    );
    await ins('INSERT INTO DiarioDeMaquinariaFotografia (iden, idDiarioDeMaquinaria, idRegDiarioMaquinaria, uriFoto) VALUES (0, 0, ?, ?)', [
      n,
      'file:///m' + n,
    ]);
    await ins('INSERT INTO DiarioFotografia (iden, idEstructuraJerarquica, idTipoDiarioDeObra, fecha) VALUES (0, 1, 1, ?)', ['0' + n + '/03/2023']);
    await ins('INSERT INTO Fotografia (iden, idDiarioFotografia, idRegDiarioFotografia, uriFoto) VALUES (0, 0, ?, ?)', [n, 'file:///f' + n]);
  }
  // Each pass adds one row to each of the four inspection tables, so every one ends with two
  // planned rows and one unplanned. Clearing the planned ones must leave one row, clearing the
  // unplanned ones must leave two.
  for (const [iden, planificada] of [
    [100, 1],
    [101, 1],
    [0, 0],
  ]) {
    await ins('INSERT INTO InspeccionCalidad (iden, idEstructuraJerarquica, idTipoActividadControl, bPlanificada) VALUES (?, 1, 1, ?)', [iden, planificada]);
    await ins(
      'INSERT INTO InspeccionCalidadFotografia (iden, idInspeccionCalidad, idRegInspeccionCalidad, uriFoto, bPlanificada) VALUES (0, ?, 1, ?, ?)',
      [iden, 'file:///i' + iden, planificada],
    );
    // The link to the parent inspection stays at idReg 1 in every pass; what separates the rows in
    // these tests is bPlanificada.
    await ins(
      'INSERT INTO InspeccionCalidadItemListaComprobacion (iden, idItemListaComprobacion, idInspeccionCalidad, idRegInspeccionCalidad, bPlanificada) VALUES (0, 5, ?, 1, ?)',
      [iden, planificada],
    );
    await ins(
      'INSERT INTO InspeccionCalidadItemListaComprobacionFotografia (iden, idInspeccionCalidadItemListaComprobacion, idRegInspeccionCalidadItemListaComprobacion, uriFoto, bPlanificada) VALUES (0, 0, 1, ?, ?)',
      ['file:///a' + iden, planificada],
    );
  }
  // reference data and stored state, which no clearing touches
  await ins("INSERT INTO EstructuraJerarquica (iden, descripcion) VALUES (1, 'Obra')", []);
  await ins("INSERT INTO UsuarioLogueado (idUser, userName) VALUES (3, 'ana')", []);
}

/** Every table's rows. */
async function contenido(): Promise<Record<string, unknown[]>> {
  const r: Record<string, unknown[]> = {};
  // Ordering by idReg makes two snapshots comparable with toEqual. Only tables are read; the view
  // would merely repeat their rows.
  for (const t of await objetos('table')) r[t] = await filas('SELECT * FROM ' + t + ' ORDER BY idReg');
  return r;
}

// [operation, table, which rows go (null: all), the operation]
const casos: [string, string, 0 | 1 | null, () => Promise<number>][] = [
  ['borrarTablasDatosDiarioObra', 'DiarioDeObra', null, borrarTablasDatosDiarioObra],
  ['borrarTablasFotosDiarioObra', 'DiarioDeObraFotografia', null, borrarTablasFotosDiarioObra],
  ['borrarTablasDatosDiarioMaquinaria', 'DiarioDeMaquinaria', null, borrarTablasDatosDiarioMaquinaria],
  ['borrarTablasFotosDiarioMaquinaria', 'DiarioDeMaquinariaFotografia', null, borrarTablasFotosDiarioMaquinaria],
  ['borrarTablasDatosInspPlanificadas', 'InspeccionCalidad', 1, borrarTablasDatosInspPlanificadas],
  ['borrarTablasDatosInspItemListaCompPla', 'InspeccionCalidadItemListaComprobacion', 1, borrarTablasDatosInspItemListaCompPla],
  ['borrarTablasFotosInspPlanificadas', 'InspeccionCalidadFotografia', 1, borrarTablasFotosInspPlanificadas],
  ['borrarTablasFotosInspItemListaCompFotoPla', 'InspeccionCalidadItemListaComprobacionFotografia', 1, borrarTablasFotosInspItemListaCompFotoPla],
  ['borrarTablasDatosInspNoPlanificadas', 'InspeccionCalidad', 0, borrarTablasDatosInspNoPlanificadas],
  ['borrarTablasDatosInspItemListaCompNoPla', 'InspeccionCalidadItemListaComprobacion', 0, borrarTablasDatosInspItemListaCompNoPla],
  ['borrarTablasFotosInspNoPlanificadas', 'InspeccionCalidadFotografia', 0, borrarTablasFotosInspNoPlanificadas],
  ['borrarTablasFotosInspItemListaCompFotoNoPla', 'InspeccionCalidadItemListaComprobacionFotografia', 0, borrarTablasFotosInspItemListaCompFotoNoPla],
  ['borrarTablasDatosDiarioFotografia', 'DiarioFotografia', null, borrarTablasDatosDiarioFotografia],
  ['borrarTablasFotografia', 'Fotografia', null, borrarTablasFotografia],
];

describe('clearing operations', () => {
  beforeEach(async () => {
    await abrirBaseDatosPrueba();
    await crearTablasBaseDatos();
    await fixture();
  });

  // Object.keys gives string keys in insertion order, so this fixes the order of the operations as
  // well as their names. Reordering OPERACIONES_BORRADO needs the same change in `casos`.
  test('the fourteen operations, in the fixed order', () => {
    expect(Object.keys(OPERACIONES_BORRADO)).toEqual(casos.map((c) => c[0]));
  });

  // The whole database is compared before and after, so a deletion that reaches a second table, or
  // the wrong kind of inspection, fails here even when the intended rows are gone.
  test.each(casos)('%s deletes its rows of %s and nothing else', async (nombre, tabla, planificada, operacion) => {
    const antes = await contenido();
    // The result is checked inside the callback because `consola` gives back the printed entries,
    // not what the operation returned.
    const impreso = await consola(async () => expect(await operacion()).toBe(1));
    // Only the table under test differs from the snapshot. With null it becomes empty; with 1 the
    // rows whose bPlanificada is not 1 stay, which leaves iden 0; with 0 the rows 100 and 101
    // stay.
    const esperado = {
      ...antes,
      [tabla]: planificada === null ? [] : antes[tabla].filter((f) => (f as { bPlanificada: number }).bPlanificada !== planificada),
    };
    expect(await contenido()).toEqual(esperado);
    // Rows of the other kind must remain, otherwise the comparison above could not tell a filtered
    // deletion from one that empties the table.
    if (planificada !== null) expect(esperado[tabla].length).toBeGreaterThan(0);
    expect(textos(impreso)).toContain(`Sql/index (${nombre})=>Datos de la tabla ${tabla} eliminados`);
    expect(await errores()).toEqual([]);
  });

  // Deleting inspections does not cascade: their photos, answers and answer photos keep all three
  // rows, planned ones included. Those have to be cleared by their own operations.
  test('clearing the planned inspections leaves the unplanned one and every answer and photo', async () => {
    await borrarTablasDatosInspPlanificadas();
    expect(await filas('SELECT iden, bPlanificada FROM InspeccionCalidad')).toEqual([{ iden: 0, bPlanificada: 0 }]);
    for (const t of ['InspeccionCalidadFotografia', 'InspeccionCalidadItemListaComprobacion', 'InspeccionCalidadItemListaComprobacionFotografia']) {
      expect(await filas('SELECT COUNT(*) AS n FROM ' + t)).toEqual([{ n: 3 }]);
    }
  });

  // The 1 means that the statement ran, not that it found rows; the second call has nothing left
  // to delete and still reports success.
  test('clearing a table that is already empty gives 1 and prints its "eliminados" line', async () => {
    await borrarTablasFotografia();
    const impreso = await consola(async () => expect(await borrarTablasFotografia()).toBe(1));
    expect(textos(impreso)).toContain('Sql/index (borrarTablasFotografia)=>Datos de la tabla Fotografia eliminados');
  });

  // One failure is logged at two levels: borrarSql stores SQLite's own text first, then the
  // operation stores which table it was clearing.
  test('a failed clearing gives 0 and two error-log rows', async () => {
    await db.ejecutar('DROP TABLE DiarioDeObra');
    expect(await borrarTablasDatosDiarioObra()).toBe(0);
    expect(await errores()).toEqual([
      'Sql/index (borrarSql)=>Error:  no such table: DiarioDeObra',
      'Sql/index (borrarTablasDatosDiarioObra)=>Error de borrado de datos de la tabla DiarioDeObra',
    ]);
  });
});

/**
 * Pairs of group and object in the order of the drops, turned into the printed lines:
 * 'eliminarTablasObra' with 'Tabla DiarioDeObra' gives 'Sql/index (eliminarTablasObra)=>Tabla
 * DiarioDeObra eliminada'. A group appears once for each object it drops, so the list has 29
 * entries, the 28 tables and the view.
 */
const ELIMINADAS = [
  ['eliminarTablasLogErrores', 'Tabla LogErrores'],
  ['eliminarTablasConfiguracion', 'Tabla Configuracion'],
  ['eliminarTablasConfiguracion', 'Tabla ParametrosConfiguracion'],
  ['eliminarTablasProyectos', 'Tabla Proyecto'],
  ['eliminarTablasSincronizacion', 'Tabla Sincronizacion'],
  ['eliminarTablasUsuarioLogueado', 'Tabla UsuarioLogueado'],
  ['eliminarTablasUsuarios', 'Tabla Usuarios'],
  ['eliminarTablasMaquinaria', 'Tabla TipoDiarioDeObra'],
  ['eliminarTablasMaquinaria', 'Tabla TipoEstadoMaquinaria'],
  ['eliminarTablasMaquinaria', 'Tabla TipoMaquinaria'],
  ['eliminarTablasMaquinaria', 'Tabla DiarioDeMaquinariaFotografia'],
  ['eliminarTablasMaquinaria', 'Tabla EstructuraJerarquica'],
  ['eliminarTablasMaquinaria', 'Tabla DiarioDeMaquinaria'],
  ['eliminarTablasMaquinaria', 'Tabla Maquinaria'],
  ['eliminarTablasObra', 'Tabla DiarioDeObraFotografia'],
  ['eliminarTablasObra', 'Tabla DiarioDeObra'],
  ['eliminarTablasInspecciones', 'Tabla TipoAreaConocimiento'],
  ['eliminarTablasInspecciones', 'Tabla TipoActividadControl'],
  ['eliminarTablasInspecciones', 'Tabla InspeccionCalidadFotografia'],
  ['eliminarTablasInspecciones', 'Tabla InspeccionCalidad'],
  ['eliminarTablasInspecciones', 'Tabla InspeccionCalidadItemListaComprobacionFotografia'],
  ['eliminarTablasInspecciones', 'Tabla InspeccionCalidadItemListaComprobacion'],
  ['eliminarTablasInspecciones', 'Tabla TipoResultadoListaComprobacion'],
  ['eliminarTablasInspecciones', 'Tabla ItemListaComprobacion'],
  ['eliminarTablasInspecciones', 'Tabla TipoResultadoInspeccion'],
  ['eliminarTablasInspecciones', 'Vista vInspeccionCalidadItemListaComprobacion'],
  ['eliminarTablasInspecciones', 'Tabla InformeInspeccionCalidad'],
  ['eliminarTablasFotografia', 'Tabla Fotografia'],
  ['eliminarTablasFotografia', 'Tabla DiarioFotografia'],
].map(([g, o]) => `Sql/index (${g})=>${o} eliminada`);

describe('full reset', () => {
  beforeEach(async () => {
    await abrirBaseDatosPrueba();
    await crearTablasBaseDatos();
    await fixture();
  });

  // The leading space and the singular ending in the filter pick out the drop lines from anything
  // else printed while debug is on.
  test('drops the 28 tables and the view, in order, one "eliminada" line each', async () => {
    const impreso = await consola(elimininarTablasBaseDatos);
    expect(textos(impreso).filter((t) => t.endsWith(' eliminada'))).toEqual(ELIMINADAS);
    expect(await objetos('table')).toEqual([]);
    expect(await objetos('view')).toEqual([]);
  });

  // The fixture had filled some of these tables, so a count of 0 in each shows that the reset
  // removed the rows and the creation did not bring them back. The table name is part of each
  // comparison so that a failure says which one it was.
  test('followed by the creation, every table is empty and the view present', async () => {
    await elimininarTablasBaseDatos();
    await crearTablasBaseDatos();
    const tablas = await objetos('table');
    expect(tablas).toHaveLength(28);
    for (const t of tablas) expect([t, await filas('SELECT COUNT(*) AS n FROM ' + t)]).toEqual([t, [{ n: 0 }]]);
    expect(await objetos('view')).toEqual(['vInspeccionCalidadItemListaComprobacion']);
  });

  // Only the stored copies go with the tables. After a reset the running app still holds its user
  // and configuration in memory until something else changes them.
  test('the memory copies of user and config are not touched', async () => {
    user.userName = 'ana';
    config.proyecto = 'Obra';
    config.timeOut = 12;
    await elimininarTablasBaseDatos();
    expect(user.userName).toBe('ana');
    expect(config).toMatchObject({ proyecto: 'Obra', timeOut: 12 });
  });

  // Each drop stands alone: a missing table costs its own "eliminada" line and nothing more, and
  // the reset runs to its end.
  test('on a file lacking one table: that failure is printed only, every other drop runs, it completes', async () => {
    await db.ejecutar('DROP TABLE Usuarios');
    const impreso = await consola(elimininarTablasBaseDatos);
    const t = textos(impreso);
    expect(t).toContain('Sql/index (eliminarTablasUsuarios)=>Error de borrado de tabla Usuarios');
    expect(t).toContain('Sql/sql (borrarTablaSql)=>Error: ');
    // the error-log rows could not be written: LogErrores was dropped first
    expect(t).toContain('Sql/index (insertarSql)=>no such table: LogErrores');
    // The space after the name limits the match to that exact table, so 28 of the 29 lines are
    // still expected.
    expect(t.filter((x) => x.endsWith(' eliminada'))).toEqual(ELIMINADAS.filter((x) => !x.includes('Tabla Usuarios ')));
    expect(await objetos('table')).toEqual([]);
    expect(await objetos('view')).toEqual([]);
    // The failures above are not kept back for later: once LogErrores exists again it is empty.
    await crearTablasBaseDatos();
    expect(await errores()).toEqual([]);
  });

  // With its own table gone this failure has nowhere to be stored, so the console line is the only
  // trace; the remaining tables are dropped all the same.
  test('a missing LogErrores is reported with log only', async () => {
    await db.ejecutar('DROP TABLE LogErrores');
    const impreso = await consola(elimininarTablasBaseDatos);
    expect(textos(impreso)).toContain('Sql/index (eliminarTablasLogErrores)=>Error de borrado de tabla LogErrores');
    expect(await objetos('table')).toEqual([]);
  });

  // The message says "vista" instead of "tabla", and InformeInspeccionCalidad, dropped after the
  // view in the same group, still goes.
  test('a missing view is reported as a view', async () => {
    await db.ejecutar('DROP VIEW vInspeccionCalidadItemListaComprobacion');
    const impreso = await consola(elimininarTablasBaseDatos);
    expect(textos(impreso)).toContain(
      'Sql/index (eliminarTablasInspecciones)=>Error de borrado de vista vInspeccionCalidadItemListaComprobacion',
    );
    expect(await objetos('table')).toEqual([]);
  });
});
