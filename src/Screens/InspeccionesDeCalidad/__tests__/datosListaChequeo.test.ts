// The check-list form's reads and its criterion save, on a real SQLite file.
import { abrirBaseDatosPrueba, cerrarBaseDatosPrueba, filas } from '../../../../pruebas/baseDatosPrueba';
import { exitoso } from '../../../../pruebas/resultado';
import { errores, fallarInserciones } from '../../../Sql/__tests__/ayudas';
import { crearTablasBaseDatos } from '../../../Sql';
import {
  guardarCriterio,
  leerFotografiasAsociadasItemComprobacion,
  leerListaChequeo,
  leerTipoResultadoListaComprobacion,
  type EntradaCriterio,
} from '../datosListaChequeo';
import {
  anadirItem,
  ID_USUARIO,
  idRegItem,
  iniciarInspeccion,
  insertarReferencias,
  respuestas,
  TIPOS_LISTA,
  type Inspeccion,
} from './fixturaInspeccion';
import { user } from '../../../Globales/estado';
import { db } from '../../../Sql/conexion';

/**
 * Runs the check-list reads and guardarCriterio against a real database and then looks at the
 * stored rows with plain SQL, so column values and NULLs are checked as well as return values.
 * Before each test the database is opened, the tables are created, the reference rows are inserted
 * and the current user is set, in that order. Most tests start an inspection, take an entry from
 * leerListaChequeo and hand it to guardarCriterio, because the entry carries the local keys the
 * save works with. The last group forces failures halfway through a save and compares the rows
 * with a snapshot taken before.
 */
const FUENTE = 'Screens/InspeccionesDeCalidad/InspeccionesDeCalidadInspListaChequeoFormulario';
/**
 * Day, month, year and a time to the second, as in "01/03/2024 08:00:00". The tests check the
 * shape of a save's stamp, not its value, which depends on the clock.
 */
const SELLO = /^\d{2}\/\d{2}\/\d{4} \d{2}:\d{2}:\d{2}$/;

afterAll(cerrarBaseDatosPrueba);
beforeEach(async () => {
  await abrirBaseDatosPrueba();
  await crearTablasBaseDatos();
  await insertarReferencias();
  // Rows written by a save are expected to carry this id in idUsrUltimaModificacion, so it has to
  // be set before anything is saved.
  user.idUser = ID_USUARIO;
});

/**
 * For type 101 the positions are fixed by orden: index 0 is item 5000, 1 is 5003, 2 is 5004 and 3
 * is 5006. The tests pick their criterion by these positions.
 */
const criterios = async (i: Inspeccion): Promise<EntradaCriterio[]> => exitoso(await leerListaChequeo(i.idReg, i.tipo)).regs;

/**
 * Looks photos up by the local key of the answer row, not of the check-list item. Ordering by
 * idReg gives the order of insertion, which is the order the form has to show.
 */
const fotosDe = (idRespuesta: number) =>
  filas(
    'SELECT * FROM InspeccionCalidadItemListaComprobacionFotografia WHERE idRegInspeccionCalidadItemListaComprobacion = ? ORDER BY idReg',
    [idRespuesta],
  );

describe('reads', () => {
  // The reference rows put type 21 of another area first, also with code "A". A read that filtered
  // by code, or not at all, would return it here.
  test('result types: only those of the quality area, in the order stored', async () => {
    expect(await leerTipoResultadoListaComprobacion()).toEqual({
      err: 0,
      tipos: [
        { iden: 11, codigo: 'A' },
        { iden: 12, codigo: 'N' },
        { iden: 13, codigo: 'NA' },
      ],
    });
  });

  // Items are inserted with 5006 first, so reading them in insertion order would fail this test.
  test('criteria in check-list order, each under the nearest earlier titles, with the stored answer', async () => {
    const i = await iniciarInspeccion({ planificada: true, iden: 9100 });
    const regs = await criterios(i);
    // Titles are rows of the same list and apply to the criteria after them. The criterion at 5
    // comes before both titles (10 and 20) and gets none. The one at 60 follows the section title
    // at 50, which replaces "Materiales", while the inspection title from 20 still holds.
    expect(regs.map((r) => [r.criterioAceptacionRechazo, r.tituloSeccion, r.tituloInspeccion, r.orden])).toEqual([
      ['Criterio sin títulos', undefined, undefined, 5],
      ['Albarán conforme', 'Materiales', 'Recepción de hormigón', 30],
      ['Consistencia', 'Materiales', 'Recepción de hormigón', 40],
      ['Vibrado correcto', 'Puesta en obra', 'Recepción de hormigón', 60],
    ]);
    const [r] = regs;
    // Only one inspection has been started in this test, so item 5000 has a single answer row.
    const [respuesta] = await filas('SELECT idReg FROM InspeccionCalidadItemListaComprobacion WHERE idItemListaComprobacion = 5000');
    // idReg is the key of the check-list item and idRegICItemListaComprobacion that of the answer
    // row; mixing them up would update the wrong row. A result stored as NULL must come back as
    // undefined: toEqual accepts a missing property for undefined, but not null.
    expect(r).toEqual({
      idReg: await idRegItem(5000),
      idRegICItemListaComprobacion: respuesta.idReg,
      iden: 0,
      idInspeccionCalidad: 9100,
      idRegInspeccionCalidad: i.idReg,
      idItemComprobacion: 5000,
      idEstructuraJerarquica: 701,
      idTipoActividadControl: 101,
      comentario: '',
      idTipoResultadoListaComprobacion: undefined,
      codigo: undefined,
      criterioAceptacionRechazo: 'Criterio sin títulos',
      tituloSeccion: undefined,
      tituloInspeccion: undefined,
      bTituloSeccion: 0,
      bTituloInspeccion: 0,
      bCriterioAceptacionRechazo: 1,
      orden: 5,
      fotos: [],
      index: 0,
    });
  });

  // Both inspections are unplanned and so share iden 0. Only the local key tells them apart, and a
  // lookup by idInspeccionCalidad would show A's answer in B.
  test('each inspection reads its own criteria and answers, found by its local key', async () => {
    const a = await iniciarInspeccion({ planificada: false });
    const b = await iniciarInspeccion({ planificada: false });
    const [primeroA] = await criterios(a);
    await guardarCriterio({ entrada: primeroA, idTipoResultadoListaComprobacion: TIPOS_LISTA.N, comentario: 'solo en A', fotos: [], bPlanificada: 0 });
    expect((await criterios(a))[0]).toMatchObject({ codigo: 'N', comentario: 'solo en A', idInspeccionCalidad: 0 });
    expect((await criterios(b))[0]).toMatchObject({ codigo: undefined, comentario: '' });
    expect(new Set((await criterios(b)).map((r) => r.idRegInspeccionCalidad))).toEqual(new Set([b.idReg]));
  });

  // The cases are functions because the table is built before beforeEach has run, when there is no
  // database to start an inspection in. Type 103 has no items. Type 102 has one criterion, but the
  // inspection is of type 101, so the pair of key and type must match.
  test.each<[string, () => Promise<[number, number]>]>([
    ['a type without criteria', async () => [(await iniciarInspeccion({ planificada: false, tipo: 103 })).idReg, 103]],
    ['another type than the inspection has', async () => [(await iniciarInspeccion({ planificada: false })).idReg, 102]],
    ['an inspection that does not exist', async () => [999, 101]],
  ])('no criterion (%s) is a failure', async (_caso, datos) => {
    const [idReg, tipo] = await datos();
    expect(await leerListaChequeo(idReg, tipo)).toEqual({ err: 1, errDesc: 'La inspección no tiene criterios' });
  });

  // Answer rows are written at the start for the criteria that exist then. An item added later has
  // none, and the read must still list it.
  test('an item added after the start is read without an answer row', async () => {
    const i = await iniciarInspeccion({ planificada: true });
    await anadirItem(5007, 'Curado', 70);
    // orden 70 lies beyond the highest existing one, 60, so the added item is the last criterion.
    const ultimo = (await criterios(i)).at(-1)!;
    // An undefined iden marks the missing row; an answer row that exists but has no server id
    // reads as 0.
    expect(ultimo).toMatchObject({ criterioAceptacionRechazo: 'Curado', idRegICItemListaComprobacion: undefined, iden: undefined });
    // Without an answer key there can be no photos, and this counts as a successful empty read,
    // not as a failure.
    expect(await leerFotografiasAsociadasItemComprobacion(ultimo)).toEqual({ err: 0, fotos: [] });
  });

  test('photos of an answer in stored order, keyed from "1"', async () => {
    const i = await iniciarInspeccion({ planificada: true });
    const [r] = await criterios(i);
    // The names are deliberately out of alphabetical order, so sorting by uriFoto instead of by
    // insertion would be noticed.
    const fotos = ['c.jpg', 'a.jpg', 'b.jpg'].map((u, n) => ({ key: String(n + 1), uriFoto: 'file:///f/' + u, descripcion: 'foto ' + u }));
    await guardarCriterio({ entrada: r, idTipoResultadoListaComprobacion: 0, comentario: '', fotos, bPlanificada: 1 });
    // The entry read before the save is still good here: the save updates the existing answer row,
    // so its key does not change.
    const leidas = exitoso(await leerFotografiasAsociadasItemComprobacion(r));
    expect(leidas.fotos.map((f) => [f.key, f.uriFoto, f.descripcion])).toEqual([
      ['1', 'file:///f/c.jpg', 'foto c.jpg'],
      ['2', 'file:///f/a.jpg', 'foto a.jpg'],
      ['3', 'file:///f/b.jpg', 'foto b.jpg'],
    ]);
    expect(leidas.fotos.every((f) => (f.idReg ?? 0) > 0)).toBe(true);
  });

  // Each read is wrapped in a function so that it runs only after its table has been dropped. Keys
  // such as 1 need no row behind them, since the statement itself fails.
  test.each<[string, string, () => Promise<{ err: number; errDesc?: string }>]>([
    ['result types', 'TipoResultadoListaComprobacion', () => leerTipoResultadoListaComprobacion()],
    ['criteria', 'ItemListaComprobacion', () => leerListaChequeo(1, 101)],
    ['photos', 'InspeccionCalidadItemListaComprobacionFotografia', () => leerFotografiasAsociadasItemComprobacion({ idRegICItemListaComprobacion: 1 })],
  ])('a failed read of the %s is a failure with the database message, logged', async (_que, tabla, leer) => {
    await db.ejecutar('DROP TABLE ' + tabla);
    expect(await leer()).toEqual({ err: 1, errDesc: expect.stringContaining('no such table') });
    const [error] = await errores();
    // The entry must begin with the form's source name, followed by the member in brackets. The
    // two spaces after "Error:" are part of the logged text.
    expect(error).toMatch(new RegExp('^' + FUENTE.replace(/\//g, '\\/') + ' \\(leer\\w+\\)=>Error:  .*no such table'));
  });
});

describe('saving a criterion', () => {
  test('the answer and its photo rows exactly as written, one stamp for the save', async () => {
    const i = await iniciarInspeccion({ planificada: true, iden: 9100 });
    // Takes the second criterion, item 5003, so that a save which always hit the first row would
    // fail.
    const [, r] = await criterios(i);
    // The comment has outer blanks, a line break and quotes: storage trims the ends and keeps the
    // quotes. The photo keys skip "2" to show that the returned list keeps the keys it was given
    // instead of numbering them again. It also keeps " Camión " as typed, although the row holds
    // "Camión".
    const guardado = await guardarCriterio({
      entrada: r,
      idTipoResultadoListaComprobacion: TIPOS_LISTA.NA,
      comentario: '  sin "albarán"\n ',
      fotos: [
        { key: '1', uriFoto: 'file:///f/1.jpg', descripcion: ' Camión ' },
        { key: '3', uriFoto: 'file:///f/3.jpg', descripcion: '' },
      ],
      bPlanificada: 1,
    });
    // Throwing here reports the save's own message and narrows the result to its success form, so
    // guardado.fotos can be used below.
    if (guardado.err === 1) throw new Error(guardado.errDesc);
    const [respuesta] = await filas('SELECT * FROM InspeccionCalidadItemListaComprobacion WHERE idReg = ?', [r.idRegICItemListaComprobacion!]);
    // The stamp is read from the answer row and then required in both photo rows. This proves one
    // stamp per save without fixing the clock.
    const sello = String(respuesta.fechaUltimaModificacion);
    expect(sello).toMatch(SELLO);
    expect(respuesta).toEqual({
      idReg: r.idRegICItemListaComprobacion,
      iden: 0,
      idItemListaComprobacion: 5003,
      idInspeccionCalidad: 9100,
      idRegInspeccionCalidad: i.idReg,
      comentario: 'sin "albarán"',
      idTipoResultadoListaComprobacion: 13,
      idUsrUltimaModificacion: ID_USUARIO,
      fechaUltimaModificacion: sello,
      bControlReg: 0,
      upload: 0,
      bPlanificada: 1,
    });
    const fotos = await fotosDe(r.idRegICItemListaComprobacion!);
    // Photo rows are tied to their answer by its local key. The column for the answer's server id
    // stays 0, as the answer's own iden is 0.
    const comun = {
      iden: 0,
      idInspeccionCalidadItemListaComprobacion: 0,
      idRegInspeccionCalidadItemListaComprobacion: r.idRegICItemListaComprobacion,
      fichero: null,
      ficheroFisico: null,
      idUsrUltimaModificacion: ID_USUARIO,
      fechaUltimaModificacion: sello,
      bControlReg: 0,
      upload: 0,
      bPlanificada: 1,
    };
    // The idReg values are taken from the rows themselves; they gain meaning in the next check,
    // where the save must have returned the same ones.
    expect(fotos).toEqual([
      { ...comun, idReg: fotos[0].idReg, uriFoto: 'file:///f/1.jpg', descripcion: 'Camión' },
      { ...comun, idReg: fotos[1].idReg, uriFoto: 'file:///f/3.jpg', descripcion: '' },
    ]);
    // the list as shown, each photo with the key of its new row
    expect(guardado.fotos).toEqual([
      { key: '1', idReg: fotos[0].idReg, uriFoto: 'file:///f/1.jpg', descripcion: ' Camión ' },
      { key: '3', idReg: fotos[1].idReg, uriFoto: 'file:///f/3.jpg', descripcion: '' },
    ]);
    // the other answers are untouched
    expect((await respuestas(i.idReg)).filter((x) => x.idReg !== r.idRegICItemListaComprobacion).map((x) => x.fechaUltimaModificacion)).toEqual([
      i.inicio,
      i.inicio,
      i.inicio,
    ]);
  });

  test('every save replaces the photo rows; no choice stores NULL; an empty list leaves none', async () => {
    const i = await iniciarInspeccion({ planificada: false });
    const [r] = await criterios(i);
    const foto = (k: string) => ({ key: k, uriFoto: 'file:///f/' + k + '.jpg', descripcion: k });
    const primero = exitoso(await guardarCriterio({ entrada: r, idTipoResultadoListaComprobacion: TIPOS_LISTA.A, comentario: 'x', fotos: [foto('1'), foto('2'), foto('3')], bPlanificada: 0 }));
    // Sends back two of the three photos in reverse order, with the keys of their first rows. The
    // save must store the list as given: photo 3 first, then 1, and 2 gone.
    const segundo = exitoso(await guardarCriterio({ entrada: r, idTipoResultadoListaComprobacion: 0, comentario: 'y', fotos: [primero.fotos[2], primero.fotos[0]], bPlanificada: 0 }));
    const filasFotos = await fotosDe(r.idRegICItemListaComprobacion!);
    expect(filasFotos.map((f) => [f.uriFoto, f.bPlanificada])).toEqual([
      ['file:///f/3.jpg', 0],
      ['file:///f/1.jpg', 0],
    ]);
    expect(segundo.fotos.map((f) => f.idReg)).toEqual(filasFotos.map((f) => f.idReg));
    // Photo 3 was already stored, yet its row has a new key: rows are deleted and inserted again,
    // not kept. Any idReg held from an earlier save is therefore stale, and callers need the list
    // the save returns.
    expect(primero.fotos.map((f) => f.idReg)).not.toContain(filasFotos[0].idReg);
    // 0 means no choice in the form and is stored as NULL, which also clears the result A from the
    // first save.
    expect((await respuestas(i.idReg))[0]).toMatchObject({ comentario: 'y', idTipoResultadoListaComprobacion: null });

    // An empty list still has to delete the two rows of the previous save.
    await guardarCriterio({ entrada: r, idTipoResultadoListaComprobacion: TIPOS_LISTA.N, comentario: '', fotos: [], bPlanificada: 0 });
    expect(await fotosDe(r.idRegICItemListaComprobacion!)).toEqual([]);
  });

  test('a criterion without an answer row gets one, shaped as the start writes them, at its first save', async () => {
    const i = await iniciarInspeccion({ planificada: true, iden: 9100 });
    await anadirItem(5007, 'Curado', 70);
    const nuevo = (await criterios(i)).at(-1)!;
    // This entry has no answer key, so the save must insert the row, and insert it before the
    // photos, which need its key. The new key is returned for the caller.
    const guardado = await guardarCriterio({
      entrada: nuevo,
      idTipoResultadoListaComprobacion: TIPOS_LISTA.A,
      comentario: ' curado 7 días ',
      fotos: [{ key: '1', uriFoto: 'file:///f/c.jpg', descripcion: 'c' }],
      bPlanificada: 1,
    });
    if (guardado.err === 1) throw new Error(guardado.errDesc);
    const [fila] = await filas('SELECT * FROM InspeccionCalidadItemListaComprobacion WHERE idItemListaComprobacion = 5007');
    // Same shape as the rows written at the start: iden 0, both inspection keys and bPlanificada
    // 1, but with this save's comment, result and stamp.
    expect(fila).toEqual({
      idReg: guardado.idRegICItemListaComprobacion,
      iden: 0,
      idItemListaComprobacion: 5007,
      idInspeccionCalidad: 9100,
      idRegInspeccionCalidad: i.idReg,
      comentario: 'curado 7 días',
      idTipoResultadoListaComprobacion: 11,
      idUsrUltimaModificacion: ID_USUARIO,
      fechaUltimaModificacion: expect.stringMatching(SELLO),
      bControlReg: 0,
      upload: 0,
      bPlanificada: 1,
    });
    expect((await fotosDe(fila.idReg as number)).map((f) => f.uriFoto)).toEqual(['file:///f/c.jpg']);
    // read again, the criterion now has its row, and a second save updates it
    const leido = (await criterios(i)).at(-1)!;
    expect(leido).toMatchObject({ idRegICItemListaComprobacion: fila.idReg, codigo: 'A', comentario: 'curado 7 días' });
    // Saves the entry read again, because the first one, nuevo, still has no answer key.
    await guardarCriterio({ entrada: leido, idTipoResultadoListaComprobacion: TIPOS_LISTA.N, comentario: '', fotos: [], bPlanificada: 1 });
    // Exactly one row with result 12 shows that the second save updated the row instead of adding
    // another for the same item.
    expect(await filas('SELECT idTipoResultadoListaComprobacion AS t FROM InspeccionCalidadItemListaComprobacion WHERE idItemListaComprobacion = 5007')).toEqual([
      { t: 12 },
    ]);
  });

  // The tests here share an inspection with one saved answer and one photo. Each makes a different
  // step of the save fail.
  describe('a failed save leaves the stored answer and its photos as they were', () => {
    let i: Inspeccion;
    let r: EntradaCriterio;
    let antes: { respuesta: unknown; fotos: unknown };
    // Runs after the outer beforeEach, so the tables and reference rows are already there.
    beforeEach(async () => {
      i = await iniciarInspeccion({ planificada: true });
      [r] = await criterios(i);
      await guardarCriterio({
        entrada: r,
        idTipoResultadoListaComprobacion: TIPOS_LISTA.A,
        comentario: 'guardado',
        fotos: [{ key: '1', uriFoto: 'file:///f/1.jpg', descripcion: 'uno' }],
        bPlanificada: 1,
      });
      // Taken after the good save, so it covers comment, result and stamp as well as the photo row
      // with its key.
      antes = { respuesta: await respuestas(i.idReg), fotos: await fotosDe(r.idRegICItemListaComprobacion!) };
    });

    // Differs from the stored answer in result, comment and photo, so a part that stayed written
    // would show in the comparison.
    const intentar = () =>
      guardarCriterio({
        entrada: r,
        idTipoResultadoListaComprobacion: TIPOS_LISTA.N,
        comentario: 'nuevo',
        fotos: [{ key: '2', uriFoto: 'file:///f/2.jpg', descripcion: 'dos' }],
        bPlanificada: 1,
      });

    test('the photo insert fails: update and deletion are rolled back', async () => {
      // The answer update and the deletion of the old photo come before this insert, so only a
      // rollback can bring them back. Inserts are blocked only now because beforeEach has to
      // insert a photo itself.
      await fallarInserciones('InspeccionCalidadItemListaComprobacionFotografia');
      expect(await intentar()).toEqual({ err: 1, errDesc: 'disco lleno' });
      expect({ respuesta: await respuestas(i.idReg), fotos: await fotosDe(r.idRegICItemListaComprobacion!) }).toEqual(antes);
      expect(await errores()).toEqual([
        FUENTE + ' (guardarRegistro)=>Insertado de fotos en InspeccionCalidadItemListaComprobacionFotografia: error disco lleno',
      ]);
    });

    test('the answer row is gone: nothing is written', async () => {
      // The entry r still holds the key of the deleted row, so the update matches no row. That has
      // to count as an error, or photos would be saved for an answer that does not exist.
      await db.ejecutar('DELETE FROM InspeccionCalidadItemListaComprobacion WHERE idReg = ?', [r.idRegICItemListaComprobacion!]);
      expect(await intentar()).toEqual({ err: 1, errDesc: 'No hay nada que actualizar' });
      // The old photo row must survive too: the failed update may not lead to its deletion.
      expect(await fotosDe(r.idRegICItemListaComprobacion!)).toEqual(antes.fotos);
      expect(await errores()).toEqual([
        FUENTE + ' (guardarRegistro)=>Actualizado registro de InspeccionCalidadItemListaComprobacion: error No hay nada que actualizar',
      ]);
    });

    test('the insert of a missing answer row fails: no photo row is written', async () => {
      await anadirItem(5007, 'Curado', 70);
      const nuevo = (await criterios(i)).at(-1)!;
      // Must come after the inspection is started, since the start inserts into this same table.
      await fallarInserciones('InspeccionCalidadItemListaComprobacion');
      const r2 = await guardarCriterio({
        entrada: nuevo,
        idTipoResultadoListaComprobacion: 0,
        comentario: '',
        fotos: [{ key: '1', uriFoto: 'file:///f/x.jpg', descripcion: '' }],
        bPlanificada: 1,
      });
      expect(r2).toMatchObject({ err: 1 });
      // Searches by uriFoto because no answer row was created, so there is no key to look photos
      // up by.
      expect(await filas("SELECT COUNT(*) AS n FROM InspeccionCalidadItemListaComprobacionFotografia WHERE uriFoto = 'file:///f/x.jpg'")).toEqual([
        { n: 0 },
      ]);
    });
  });
});
