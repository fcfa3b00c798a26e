/*
 * Checks what the check-list view returns for an inspection, by running its joins on a real test
 * database. Before each test the setup opens that database, creates the tables and the view, and
 * stores two activity types, their lines and one result type. A test then adds inspections and
 * answers through the small insert helpers and reads the view back by the inspection's local key.
 * That key ties the steps together: the inspection insert returns it, the answers store it and the
 * query filters on it.
 */
import { abrirBaseDatosPrueba, cerrarBaseDatosPrueba, filas } from '../../../pruebas/baseDatosPrueba';
import { crearTablasBaseDatos } from '..';
import { db } from '../conexion';

const VISTA = 'vInspeccionCalidadItemListaComprobacion';
type V = string | number | null;

const ejecutar = (sql: string, v: V[]) => db.ejecutar(sql, v);
/**
 * Gives the new row's `idReg`, which is its SQLite row id, and not the `iden` passed in. An `iden`
 * of 0 also makes the inspection unplanned (`bPlanificada` 0).
 */
const inspeccion = async (iden: number, tipo: number): Promise<number> =>
  (
    await ejecutar(
      'INSERT INTO InspeccionCalidad (iden, idEstructuraJerarquica, idTipoActividadControl, bPlanificada) VALUES (?, ?, ?, ?)',
      [iden, 70, tipo, iden === 0 ? 0 : 1],
    )
  ).ultimoId;
/**
 * The answer's own `iden` and `idInspeccionCalidad` stay 0, so only `idRegInspeccion` can link it
 * to its inspection.
 */
const respuesta = (idRegInspeccion: number, idItem: number, resultado: number | null, comentario: string) =>
  ejecutar(
    'INSERT INTO InspeccionCalidadItemListaComprobacion (iden, idItemListaComprobacion, idInspeccionCalidad, idRegInspeccionCalidad, comentario, idTipoResultadoListaComprobacion, fechaUltimaModificacion, bPlanificada) VALUES (0, ?, 0, ?, ?, ?, ?, 0)',
    [idItem, idRegInspeccion, comentario, resultado, '05/03/2023 10:00:00'],
  );
/**
 * The second sort key decides between answers to one line, which share `orden`: the answer
 * inserted first comes first.
 */
const deInspeccion = (idReg: number) => filas(`SELECT * FROM ${VISTA} WHERE idRegInspeccionCalidad = ? ORDER BY orden, idRegICItemListaComprobacion`, [idReg]);

beforeEach(async () => {
  await abrirBaseDatosPrueba();
  // Needs the open connection, and must precede the inserts below, which fail without their
  // tables.
  await crearTablasBaseDatos();
  // type 10 with a five-line check list (a title, a section, three criteria); type 20 without lines
  await ejecutar("INSERT INTO TipoActividadControl (iden, codigo, descripcion, idTipoAreaConocimiento, orden) VALUES (10, 'HOR', 'Hormigón', 1, 1), (20, 'VAC', 'Vacía', 1, 2)", []);
  // Values are in the order id, text, section flag, title flag, criterion flag, `orden`; 501 is
  // thus the title and 502 the section.
  const lineas: V[][] = [
    [501, 'Inspección de hormigonado', 0, 1, 0, 1],
    [502, 'Encofrado', 1, 0, 0, 2],
    [503, 'Limpieza', 0, 0, 1, 3],
    [504, 'Armaduras', 0, 0, 1, 4],
    [505, 'Recubrimientos', 0, 0, 1, 5],
  ];
  for (const [iden, descripcion, seccion, titulo, criterio, orden] of lineas) {
    await ejecutar(
      'INSERT INTO ItemListaComprobacion (iden, idTipoActividadControl, descripcion, bTituloSeccion, bTituloInspeccion, bCriterioAceptacionRechazo, orden) VALUES (?, 10, ?, ?, ?, ?, ?)',
      [iden, descripcion, seccion, titulo, criterio, orden],
    );
  }
  // Belongs to type 30, which neither inspection type uses: it would show up as an extra row if
  // the view stopped matching lines by type.
  await ejecutar('INSERT INTO ItemListaComprobacion (iden, idTipoActividadControl, descripcion, bTituloSeccion, bTituloInspeccion, bCriterioAceptacionRechazo, orden) VALUES (900, 30, ?, 0, 0, 1, 1)', [
    'de otro tipo',
  ]);
  await ejecutar("INSERT INTO TipoResultadoListaComprobacion (iden, idTipoAreaConocimiento, codigo, descripcion, color, orden) VALUES (7, 1, 'OK', 'Conforme', 'green', 1)", []);
});
afterAll(cerrarBaseDatosPrueba);

test('an inspection whose type has five lines yields five rows, the answer columns empty', async () => {
  const idReg = await inspeccion(300, 10);
  const rows = await deInspeccion(idReg);
  expect(rows).toHaveLength(5);
  expect(rows.map((r) => r.idItemComprobacion)).toEqual([501, 502, 503, 504, 505]);
  // The whole row is compared, so a column added to the view must be added here too. `idReg` is
  // the line's key, while `idRegInspeccionCalidad` is the inspection's.
  expect(rows[2]).toEqual({
    idReg: 3,
    idRegICItemListaComprobacion: null,
    iden: null,
    idInspeccionCalidad: 300,
    idRegInspeccionCalidad: idReg,
    idItemComprobacion: 503,
    comentario: null,
    idTipoResultadoListaComprobacion: null,
    fechaUltimaModificacion: null,
    idEstructuraJerarquica: 70,
    idTipoActividadControl: 10,
    descripcion: 'Limpieza',
    bTituloSeccion: 0,
    bTituloInspeccion: 0,
    bCriterioAceptacionRechazo: 1,
    orden: 3,
    resultado: null,
    codigo: null,
  });
});

test("an answer is found by the inspection's local key and names its result type", async () => {
  const idReg = await inspeccion(0, 10); // unplanned: no server id yet
  const r = await respuesta(idReg, 503, 7, 'limpio');
  await respuesta(idReg, 504, null, 'sin resultado');
  const rows = await deInspeccion(idReg);
  expect(rows).toHaveLength(5);
  expect(rows.find((x) => x.idItemComprobacion === 503)).toMatchObject({
    idRegICItemListaComprobacion: r.ultimoId,
    iden: 0,
    idInspeccionCalidad: 0,
    comentario: 'limpio',
    idTipoResultadoListaComprobacion: 7,
    fechaUltimaModificacion: '05/03/2023 10:00:00',
    resultado: 'Conforme',
    codigo: 'OK',
  });
  // Without a result type the last LEFT JOIN finds nothing, yet the row and its comment remain.
  expect(rows.find((x) => x.idItemComprobacion === 504)).toMatchObject({ comentario: 'sin resultado', resultado: null, codigo: null });
});

test("another inspection's answers do not show", async () => {
  const a = await inspeccion(300, 10);
  // Same type as the first, so both inspections share the five lines and differ only in their
  // keys.
  const b = await inspeccion(301, 10);
  await respuesta(a, 503, 7, 'de a');
  expect((await deInspeccion(b)).every((x) => x.idRegICItemListaComprobacion === null)).toBe(true);
});

test('an inspection whose type is not on the device yields no row', async () => {
  // No activity type 99 is stored, and the INNER JOIN on the type drops the inspection altogether.
  const idReg = await inspeccion(302, 99);
  expect(await deInspeccion(idReg)).toEqual([]);
});

test('a type without lines yields one row with empty line columns', async () => {
  const idReg = await inspeccion(303, 20);
  const rows = await deInspeccion(idReg);
  expect(rows).toHaveLength(1);
  // The lines are LEFT JOINed, so the inspection's own columns are filled while those taken from
  // the line, `idReg` among them, are null.
  expect(rows[0]).toMatchObject({ idReg: null, idItemComprobacion: null, descripcion: null, orden: null, idTipoActividadControl: 20, idInspeccionCalidad: 303 });
});

test('two answers for the same inspection and line yield two rows for that line', async () => {
  const idReg = await inspeccion(304, 10);
  await respuesta(idReg, 505, 7, 'primera');
  await respuesta(idReg, 505, null, 'segunda');
  const rows = await deInspeccion(idReg);
  expect(rows).toHaveLength(6);
  expect(rows.filter((x) => x.idItemComprobacion === 505).map((x) => x.comentario)).toEqual(['primera', 'segunda']);
});

test('the acceptance criteria of an inspection, as the start of an inspection reads them', async () => {
  const idReg = await inspeccion(305, 10);
  // The flag filter removes title 501 and section 502, whose value is 0.
  const criterios = await filas(`SELECT idItemComprobacion FROM ${VISTA} WHERE idRegInspeccionCalidad = ? AND bCriterioAceptacionRechazo = 1 ORDER BY orden`, [idReg]);
  expect(criterios.map((c) => c.idItemComprobacion)).toEqual([503, 504, 505]);
});
