// The start of an inspection on a real SQLite file: exactly the rows it
// writes, and that a failure at any point leaves nothing written.
import { cerrarBaseDatosPrueba, filas } from '../../../../pruebas/baseDatosPrueba';
import { errores, fallarInserciones } from '../../../Sql/__tests__/ayudas';
import { iniciarNoPlanificada, iniciarPlanificada } from '../datosInicio';
import {
  CRITERIOS_HOR,
  ENC,
  HOR,
  ID_USUARIO,
  LOC_CIMENTACION,
  PRU,
  cuentas,
  inspeccionDe,
  planificada,
  prepararInspecciones,
  respuestasDe,
} from './ayudasInspecciones';
import { db } from '../../../Sql/conexion';

/**
 * The stamp handed to the starts; the expected rows must repeat it character for character, day
 * first and with the time.
 */
const SELLO = '07/03/2024 09:15:42';

// The file is closed once at the end, while the preparation runs before each test. The exact row
// counts further down rely on that: a row left by an earlier test would change them.
afterAll(cerrarBaseDatosPrueba);
beforeEach(prepararInspecciones);

/** An answer row as a start writes it (without its own idReg). */
const respuesta = (item: number, idInspeccionCalidad: number, idRegInspeccionCalidad: number, bPlanificada: number) => ({
  iden: 0,
  idItemListaComprobacion: item,
  idInspeccionCalidad,
  idRegInspeccionCalidad,
  comentario: '',
  idTipoResultadoListaComprobacion: null,
  idUsrUltimaModificacion: ID_USUARIO,
  fechaUltimaModificacion: SELLO,
  bControlReg: 0,
  upload: 0,
  bPlanificada,
});

/**
 * Drops the local key, which the insert assigns, so that the other columns of a stored answer can
 * be compared as a whole with `respuesta`.
 */
const sinIdReg = (f: Record<string, unknown>) => Object.fromEntries(Object.entries(f).filter(([c]) => c !== 'idReg'));

describe('a planned start', () => {
  test('stamps the chosen row and writes one answer per criterion in check-list order', async () => {
    // Same type and same location as the row to be started, and inserted first: a start that
    // looked its row up by type or location could hit this one instead.
    const otra = await planificada(802, LOC_CIMENTACION, HOR);
    const idReg = await planificada(801, LOC_CIMENTACION, HOR);
    // Taken before the start, so the comparison below covers the columns the start must leave
    // alone as well as the two it writes.
    const antes = await inspeccionDe(idReg);

    const r = await iniciarPlanificada({ idInspeccion: 801, idRegInspeccion: idReg, idTipoActividadControl: HOR }, ID_USUARIO, SELLO);

    // HOR's check list has six lines, but the title 1001 and the sections 1004 and 1006 give no
    // answer; 1002, 1003 and 1005 make the 3.
    expect(r).toEqual({ err: 0, idRegInspeccion: idReg, respuestas: 3 });
    // only the two stamps change: date and inspector stay for the summary form
    expect(await inspeccionDe(idReg)).toEqual({ ...antes, idUsrUltimaModificacion: ID_USUARIO, fechaUltimaModificacion: SELLO });
    const escritas = await respuestasDe(idReg);
    // The fixture stores 1005 before 1003 and 1002, so this order can't come from the order of
    // insertion; it follows `orden` 3, 4, 6. Each answer carries both keys of its inspection, 801
    // and the local one.
    expect(escritas.map(sinIdReg)).toEqual(CRITERIOS_HOR.map((i) => respuesta(i, 801, idReg, 1)));
    const claves = escritas.map((f) => Number(f.idReg));
    expect([...claves].sort((a, b) => a - b)).toEqual(claves);
    // the other planned inspection is untouched
    expect((await inspeccionDe(otra)).fechaUltimaModificacion).toBeNull();
    expect(await respuestasDe(otra)).toEqual([]);
  });

  test('a type without criteria starts with no answer row', async () => {
    // PRU has no check-list line at all, so the read of its criteria succeeds with an empty
    // result, which must not count as a failure.
    const idReg = await planificada(803, LOC_CIMENTACION, PRU);
    expect(await iniciarPlanificada({ idInspeccion: 803, idRegInspeccion: idReg, idTipoActividadControl: PRU }, ID_USUARIO, SELLO)).toEqual({
      err: 0,
      idRegInspeccion: idReg,
      respuestas: 0,
    });
    // The stamp is written even though there was no answer to insert; without it the inspection
    // would still look pending.
    expect((await inspeccionDe(idReg)).fechaUltimaModificacion).toBe(SELLO);
    expect(await respuestasDe(idReg)).toEqual([]);
  });

  test('starting it again stamps it anew but never doubles its answers', async () => {
    const idReg = await planificada(801, LOC_CIMENTACION, HOR);
    const eleccion = { idInspeccion: 801, idRegInspeccion: idReg, idTipoActividadControl: HOR };
    await iniciarPlanificada(eleccion, ID_USUARIO, SELLO);
    const primeras = await respuestasDe(idReg);
    // Same choice with a later stamp. `respuestas` counts the rows this call wrote, hence 0 here
    // and not the 3 that already exist.
    const r = await iniciarPlanificada(eleccion, ID_USUARIO, '08/03/2024 10:00:00');
    expect(r).toMatchObject({ err: 0, respuestas: 0 });
    // Compared with their `idReg` and their dates: the first answers are neither deleted and
    // rewritten nor given the new stamp.
    expect(await respuestasDe(idReg)).toEqual(primeras);
    expect((await inspeccionDe(idReg)).fechaUltimaModificacion).toBe('08/03/2024 10:00:00');
  });
});

describe('an unplanned start', () => {
  test('inserts the inspection row and its answers, the key taken from the insert', async () => {
    // A planned inspection of the same type and location already holds a key, so answers attached
    // by type, or to the wrong key, would show up on it.
    const plan = await planificada(801, LOC_CIMENTACION, HOR);
    const r = await iniciarNoPlanificada({ idTipoActividadControl: HOR, idEstructuraJerarquica: LOC_CIMENTACION }, ID_USUARIO, SELLO);
    // a row inserted right after cannot take the start's key
    await db.ejecutar('INSERT INTO InspeccionCalidad (iden, idEstructuraJerarquica, idTipoActividadControl, bPlanificada) VALUES (0, 1, 1, 0)');
    // Narrows the result to its success form, the one that has `idRegInspeccion`, and stops the
    // test here if the start failed.
    if (r.err === 1) throw new Error('start failed');
    expect(r.idRegInspeccion).toBeGreaterThan(plan);
    // Unlike a planned start, this one fills in date and inspector at once, both from the
    // arguments. `iden` is 0 and the observations are an empty text, not null.
    expect(await inspeccionDe(r.idRegInspeccion)).toEqual({
      idReg: r.idRegInspeccion,
      iden: 0,
      idEstructuraJerarquica: LOC_CIMENTACION,
      idTipoActividadControl: HOR,
      bPlanificada: 0,
      fechaInspeccion: SELLO,
      idUsrInspector: ID_USUARIO,
      idTipoResultadoInspeccion: null,
      observaciones: '',
      idUsrUltimaModificacion: ID_USUARIO,
      fechaUltimaModificacion: SELLO,
      latitud: null,
      longitud: null,
      bControlReg: 0,
    });
    // With `iden` 0 the second argument is 0 too, so the local key is what ties these answers to
    // their inspection.
    expect((await respuestasDe(r.idRegInspeccion)).map(sinIdReg)).toEqual(CRITERIOS_HOR.map((i) => respuesta(i, 0, r.idRegInspeccion, 0)));
    // the planned inspection of the same type gets nothing
    expect(await respuestasDe(plan)).toEqual([]);
  });

  test('each start creates its own inspection; a type without criteria gets no answer', async () => {
    const a = await iniciarNoPlanificada({ idTipoActividadControl: ENC, idEstructuraJerarquica: LOC_CIMENTACION }, ID_USUARIO, SELLO);
    const b = await iniciarNoPlanificada({ idTipoActividadControl: PRU, idEstructuraJerarquica: LOC_CIMENTACION }, ID_USUARIO, SELLO);
    // ENC has the single criterion 2001, which gives 1 answer; PRU has none. The totals below are
    // therefore 2 inspections and 1 answer.
    expect(a).toMatchObject({ err: 0, respuestas: 1 });
    expect(b).toMatchObject({ err: 0, respuestas: 0 });
    expect(await cuentas()).toMatchObject({ InspeccionCalidad: 2, InspeccionCalidadItemListaComprobacion: 1 });
  });
});

describe('a failed start writes nothing', () => {
  // The check list is read through this view, so dropping it makes the read fail while the tables
  // stay writable. SQLite reports a missing view as "no such table" as well.
  const romperVista = () => db.ejecutar('DROP VIEW vInspeccionCalidadItemListaComprobacion');
  // the third answer of HOR's check list cannot be stored
  const romperTercera = () =>
    db.ejecutar(
      "CREATE TRIGGER rotura BEFORE INSERT ON InspeccionCalidadItemListaComprobacion WHEN NEW.idItemListaComprobacion = 1005 BEGIN SELECT RAISE(ABORT, 'disco lleno'); END",
    );

  // Columns: case name, the `fallo` expected, the step that breaks the database, the `iden` passed
  // to the start and a piece of the logged text. The first case breaks nothing: it passes 999 for
  // a row whose `iden` is 801.
  test.each([
    ['the stamp matches no row', 'guardar', async () => undefined, 999, 'Actualizado registro de InspeccionCalidad: error'],
    ['the check list cannot be read', 'lectura', romperVista, 801, '(leerListaChequeo)=>Error:  no such table'],
    ['an answer cannot be stored', 'respuestas', romperTercera, 801, 'Insertado nuevos registros de InspeccionCalidadItemListaComprobacion: error disco lleno'],
  ])('planned: %s', async (_caso, fallo, romper, iden, mensaje) => {
    const idReg = await planificada(801, LOC_CIMENTACION, HOR);
    await romper();
    const r = await iniciarPlanificada({ idInspeccion: iden, idRegInspeccion: idReg, idTipoActividadControl: HOR }, ID_USUARIO, SELLO);
    expect(r).toEqual({ err: 1, errDesc: expect.any(String), fallo });
    // still pending, without answers
    expect(await inspeccionDe(idReg)).toMatchObject({ idUsrUltimaModificacion: null, fechaUltimaModificacion: null });
    // In the last case the trigger lets 1002 and 1003 through and stops at 1005. The count of 0
    // proves that the answers already stored are undone together with the stamp.
    expect(await cuentas()).toMatchObject({ InspeccionCalidad: 1, InspeccionCalidadItemListaComprobacion: 0 });
    expect((await errores()).join('\n')).toContain(mensaje);
  });

  // There is no "matches no row" case here, because an unplanned start creates its row; the
  // failing insert of that row has its own test below.
  test.each([
    ['the check list cannot be read', 'lectura', romperVista, 'inspeccionesNoPlanificadas (leerListaChequeo)=>Error:  no such table'],
    ['an answer cannot be stored', 'respuestas', romperTercera, 'inspeccionesNoPlanificadas (iniciarInspeccion)=>Insertado nuevos registros'],
  ])('unplanned: %s', async (_caso, fallo, romper, mensaje) => {
    await romper();
    const r = await iniciarNoPlanificada({ idTipoActividadControl: HOR, idEstructuraJerarquica: LOC_CIMENTACION }, ID_USUARIO, SELLO);
    expect(r).toEqual({ err: 1, errDesc: expect.any(String), fallo });
    // Here the inspection itself must vanish too, whereas the planned row of the previous cases
    // stays and merely remains pending.
    expect(await cuentas()).toMatchObject({ InspeccionCalidad: 0, InspeccionCalidadItemListaComprobacion: 0 });
    expect((await errores()).join('\n')).toContain(mensaje);
  });

  test('unplanned: the inspection row cannot be stored', async () => {
    // Makes inserts into this one table fail; the answers table still accepts rows, so the 0 below
    // shows that no answer was written without an inspection.
    await fallarInserciones('InspeccionCalidad');
    const r = await iniciarNoPlanificada({ idTipoActividadControl: HOR, idEstructuraJerarquica: LOC_CIMENTACION }, ID_USUARIO, SELLO);
    expect(r).toEqual({ err: 1, errDesc: expect.any(String), fallo: 'guardar' });
    expect(await filas('SELECT COUNT(*) AS n FROM InspeccionCalidadItemListaComprobacion')).toEqual([{ n: 0 }]);
    expect((await errores()).join('\n')).toContain('Insertado nuevo registro de InspeccionCalidad: error disco lleno');
  });
});
