// The summary form's reads and its save, on a real SQLite file.
import { abrirBaseDatosPrueba, cerrarBaseDatosPrueba, filas } from '../../../../pruebas/baseDatosPrueba';
import { exitoso } from '../../../../pruebas/resultado';
import { errores, fallarInserciones } from '../../../Sql/__tests__/ayudas';
import { crearTablasBaseDatos } from '../../../Sql';
import { guardarCriterio, leerListaChequeo } from '../datosListaChequeo';
import {
  guardarResumen,
  leerFotosInspeccionCalidad,
  leerInspeccionCalidad,
  leerListaChecks,
  leerTipoResultadoInspeccion,
  type ResumenAGuardar,
} from '../datosResumen';
import {
  anadirItem,
  ID_USUARIO,
  idRegItem,
  iniciarInspeccion,
  insertarReferencias,
  TIPOS_INSPECCION,
  TIPOS_LISTA,
  type Inspeccion,
} from './fixturaInspeccion';
import { user } from '../../../Globales/estado';
import { db } from '../../../Sql/conexion';

/**
 * Checks the summary form's reads and guardarResumen by comparing what they return with the rows
 * in a real database. Each test starts from new reference rows and the inspections it starts
 * itself. The helper resumen builds a valid save from an inspection, and a test overrides only the
 * fields it is about. Saves are followed by plain SQL reads of the inspection and its photos, and
 * the failure tests also check that nothing was half written and what was logged.
 */
const FUENTE = 'Screens/InspeccionesDeCalidad/InspeccionesDeCalidadInspLResumenFormulario';

afterAll(cerrarBaseDatosPrueba);
beforeEach(async () => {
  await abrirBaseDatosPrueba();
  await crearTablasBaseDatos();
  await insertarReferencias();
  // guardarResumen is expected to write this id as inspector and as last editor of the inspection,
  // and as last editor of its photos.
  user.idUser = ID_USUARIO;
});

/**
 * Gives undefined when the row is missing, as there is then no first element.
 */
const inspeccion = (idReg: number) => filas('SELECT * FROM InspeccionCalidad WHERE idReg = ?', [idReg]).then((f) => f[0]);
/**
 * Found by the inspection's local key: unplanned inspections share server id 0, so that column
 * could not separate them.
 */
const fotosDe = (idReg: number) => filas('SELECT * FROM InspeccionCalidadFotografia WHERE idRegInspeccionCalidad = ? ORDER BY idReg', [idReg]);

/**
 * The changes are spread last and so win over the defaults. By default there is no position
 * reading and the photo list is empty, which means that a plain resumen(i) also removes stored
 * photos.
 */
const resumen = (i: Inspeccion, cambios: Partial<ResumenAGuardar> = {}): ResumenAGuardar => ({
  idRegInspeccion: i.idReg,
  idInspeccion: i.iden,
  bPlanificada: i.bPlanificada,
  idTipoResultadoInspeccion: TIPOS_INSPECCION.A,
  observaciones: '',
  fecha: '05/03/2024',
  gps: null,
  fotos: [],
  ...cambios,
});

describe('reads', () => {
  // Type 41 of the other area has code "A" too and is stored first; it must not appear.
  test('overall result types of the quality area only', async () => {
    expect(await leerTipoResultadoInspeccion()).toEqual({
      err: 0,
      tipos: [
        { iden: 31, codigo: 'A' },
        { iden: 32, codigo: 'NA' },
        { iden: 33, codigo: 'NI' },
      ],
    });
  });

  // An unplanned inspection starts with empty observations and a planned one with NULL. The form
  // must get an empty string for both.
  test('the inspection: observations and the code of its result; no row is a read of nothing', async () => {
    const i = await iniciarInspeccion({ planificada: false });
    expect(await leerInspeccionCalidad(i.idReg)).toEqual({ err: 0, inspeccion: { observaciones: '', codigo: undefined } });
    // Written directly in SQL, so this test of the read does not depend on the save.
    await db.ejecutar('UPDATE InspeccionCalidad SET observaciones = ?, idTipoResultadoInspeccion = ? WHERE idReg = ?', ['Bien', 32, i.idReg]);
    expect(await leerInspeccionCalidad(i.idReg)).toEqual({ err: 0, inspeccion: { observaciones: 'Bien', codigo: 'NA' } });
    const p = await iniciarInspeccion({ planificada: true });
    expect(await leerInspeccionCalidad(p.idReg)).toEqual({ err: 0, inspeccion: { observaciones: '', codigo: undefined } });
    // A missing inspection is not an error here: the result has err 0 and no inspeccion, and
    // callers have to allow for that.
    expect(await leerInspeccionCalidad(999)).toEqual({ err: 0 });
  });

  // Two unplanned inspections of the same type, with an answer given in only one of them, show
  // whether answers leak from one to the other.
  test('the criteria list: own criteria only, titles, and the code of each answer', async () => {
    const a = await iniciarInspeccion({ planificada: false });
    const b = await iniciarInspeccion({ planificada: false });
    const regsA = exitoso(await leerListaChequeo(a.idReg, 101)).regs;
    // Index 1 is item 5003, "Albarán conforme", the only line expected to show a code below.
    await guardarCriterio({ entrada: regsA[1], idTipoResultadoListaComprobacion: TIPOS_LISTA.N, comentario: '', fotos: [], bPlanificada: 0 });
    // Added after both inspections were started, so neither has an answer row for it.
    await anadirItem(5007, 'Curado', 70);
    const lista = exitoso(await leerListaChecks(a.idReg, 101));
    // Here idReg is the key of the check-list item, not of an answer, so even the line without an
    // answer row has one. Item 5007 at orden 70 falls under the section title at 50.
    expect(lista.filas).toEqual([
      { idReg: await idRegItem(5000), criterioAceptacionRechazo: 'Criterio sin títulos', tituloSeccion: undefined, tituloInspeccion: undefined, codigo: undefined },
      { idReg: await idRegItem(5003), criterioAceptacionRechazo: 'Albarán conforme', tituloSeccion: 'Materiales', tituloInspeccion: 'Recepción de hormigón', codigo: 'N' },
      { idReg: await idRegItem(5004), criterioAceptacionRechazo: 'Consistencia', tituloSeccion: 'Materiales', tituloInspeccion: 'Recepción de hormigón', codigo: undefined },
      { idReg: await idRegItem(5006), criterioAceptacionRechazo: 'Vibrado correcto', tituloSeccion: 'Puesta en obra', tituloInspeccion: 'Recepción de hormigón', codigo: undefined },
      // no answer row: listed without a result
      { idReg: await idRegItem(5007), criterioAceptacionRechazo: 'Curado', tituloSeccion: 'Puesta en obra', tituloInspeccion: 'Recepción de hormigón', codigo: undefined },
    ]);
    // Five lines, the added item included, and none with the "N" given in the other inspection.
    expect(exitoso(await leerListaChecks(b.idReg, 101)).filas.map((f) => f.codigo)).toEqual([undefined, undefined, undefined, undefined, undefined]);
    const vacia = await iniciarInspeccion({ planificada: false, tipo: 103 });
    // An empty list is a success here, while leerListaChequeo reports the same situation as a
    // failure.
    expect(await leerListaChecks(vacia.idReg, 103)).toEqual({ err: 0, filas: [] });
  });

  test('photos in stored order, keyed from "1"', async () => {
    const i = await iniciarInspeccion({ planificada: false });
    const fotos = ['x', 'y', 'z'].map((n, k) => ({ key: String(k + 1), uriFoto: 'file:///f/' + n + '.jpg', descripcion: n }));
    // The photos go in through the real save, so this checks that save and read agree on the
    // order.
    await guardarResumen(resumen(i, { fotos }));
    const leidas = exitoso(await leerFotosInspeccionCalidad(i.idReg));
    expect(leidas.fotos.map((f) => [f.key, f.uriFoto, f.descripcion])).toEqual([
      ['1', 'file:///f/x.jpg', 'x'],
      ['2', 'file:///f/y.jpg', 'y'],
      ['3', 'file:///f/z.jpg', 'z'],
    ]);
  });

  // Dropping the relations makes the statements themselves fail, so it does not matter that
  // inspection 1 was never started.
  test.each<[string, string, () => Promise<{ err: number; errDesc?: string }>]>([
    ['leerTipoResultadoInspeccion', 'TipoResultadoInspeccion', () => leerTipoResultadoInspeccion()],
    ['leerInspeccionCalidad', 'InspeccionCalidad', () => leerInspeccionCalidad(1)],
    ['leerFotosInspeccionCalidad', 'InspeccionCalidadFotografia', () => leerFotosInspeccionCalidad(1)],
    ['leerListaChecks', 'ItemListaComprobacion', () => leerListaChecks(1, 101)],
  ])('%s fails with the database message when its statement fails', async (miembro, tabla, leer) => {
    // The view goes as well as the table, so the message may name either one. That is why only "no
    // such" is expected.
    await db.ejecutar('DROP VIEW vInspeccionCalidadItemListaComprobacion');
    await db.ejecutar('DROP TABLE ' + tabla);
    expect(await leer()).toEqual({ err: 1, errDesc: expect.stringContaining('no such') });
    // Given a string, toMatch looks for it literally, so the brackets and slashes need no
    // escaping.
    expect((await errores())[0]).toMatch(FUENTE + ' (' + miembro + ')=>Error:  no such');
  });
});

describe('saving the summary', () => {
  test('the inspection row and its photo rows exactly as written; the date without a time', async () => {
    const i = await iniciarInspeccion({ planificada: true, iden: 9100 });
    // Observations and the first description have outer blanks, which must be trimmed in the rows.
    // The first photo arrives with idReg 77, a key with no row behind it, to show that the save
    // ignores it and returns the key of the new row.
    const r = await guardarResumen(
      resumen(i, {
        idTipoResultadoInspeccion: TIPOS_INSPECCION.NA,
        observaciones: '  Fisura en "junta"  ',
        fecha: '07/03/2024',
        gps: { latitude: 37.3891, longitude: -5.9845 },
        fotos: [
          { key: '1', idReg: 77, uriFoto: 'file:///f/a.jpg', descripcion: ' Junta ' },
          { key: '2', uriFoto: 'file:///f/b.jpg', descripcion: '' },
        ],
      }),
    );
    if (r.err === 1) throw new Error(r.errDesc);
    // The date given is used both as inspection date and as last-change stamp, and neither gets a
    // time, unlike the stamp of a criterion save. The planned row started with NULL in the
    // inspector, observations and position columns, so the save has to fill them all.
    expect(await inspeccion(i.idReg)).toEqual({
      idReg: i.idReg,
      iden: 9100,
      idEstructuraJerarquica: 701,
      idTipoActividadControl: 101,
      bPlanificada: 1,
      fechaInspeccion: '07/03/2024',
      idUsrInspector: ID_USUARIO,
      idTipoResultadoInspeccion: 32,
      observaciones: 'Fisura en "junta"',
      idUsrUltimaModificacion: ID_USUARIO,
      fechaUltimaModificacion: '07/03/2024',
      latitud: 37.3891,
      longitud: -5.9845,
      bControlReg: 0,
    });
    const fotos = await fotosDe(i.idReg);
    // For a planned inspection the photos carry its server id, 9100, besides the local key, and
    // the same stamp as the inspection row.
    const comun = {
      iden: 0,
      idInspeccionCalidad: 9100,
      idRegInspeccionCalidad: i.idReg,
      fichero: null,
      ficheroFisico: null,
      idUsrUltimaModificacion: ID_USUARIO,
      fechaUltimaModificacion: '07/03/2024',
      bControlReg: 0,
      upload: 0,
      bPlanificada: 1,
    };
    expect(fotos).toEqual([
      { ...comun, idReg: fotos[0].idReg, uriFoto: 'file:///f/a.jpg', descripcion: 'Junta' },
      { ...comun, idReg: fotos[1].idReg, uriFoto: 'file:///f/b.jpg', descripcion: '' },
    ]);
    // The returned keys must be those of the new rows, in the order the photos were given.
    expect(r.fotos.map((f) => [f.key, f.idReg])).toEqual([
      ['1', fotos[0].idReg],
      ['2', fotos[1].idReg],
    ]);
  });

  test('no result chosen stores NULL; an unplanned inspection\'s photos carry server id 0', async () => {
    const i = await iniciarInspeccion({ planificada: false });
    // A result of 0 stands for no choice and must not reach the column as 0.
    await guardarResumen(resumen(i, { idTipoResultadoInspeccion: 0, fotos: [{ key: '1', uriFoto: 'file:///f/a.jpg', descripcion: '' }] }));
    // The start stored "01/03/2024 08:00:00" as the inspection date; the save replaces it with the
    // form's date.
    expect(await inspeccion(i.idReg)).toMatchObject({ idTipoResultadoInspeccion: null, fechaInspeccion: '05/03/2024', idUsrInspector: ID_USUARIO });
    expect((await fotosDe(i.idReg)).map((f) => [f.idInspeccionCalidad, f.bPlanificada])).toEqual([[0, 0]]);
    // This second save has no photos and must delete the one stored before.
    await guardarResumen(resumen(i));
    expect(await fotosDe(i.idReg)).toEqual([]);
  });

  // Columns: stored latitude or null, the reading passed to the save, then the expected latitude
  // and longitude. With 40.1 stored and no reading, the row stays at 40.1 and -3.7; with neither,
  // 0 and 0 are written instead of NULL.
  test.each<[string, number | null, { latitude: number; longitude: number } | null, number, number]>([
    ['a reading replaces the stored position', 40.1, { latitude: 41.5, longitude: 2.1 }, 41.5, 2.1],
    ['no reading keeps the stored position', 40.1, null, 40.1, -3.7],
    ['no reading and nothing stored gives 0/0', null, null, 0, 0],
  ])('%s', async (_caso, guardada, gps, latitud, longitud) => {
    const i = await iniciarInspeccion({ planificada: false });
    // A null case leaves the position as the start wrote it, which is NULL. The stored longitude
    // is the same in the other cases, so the table lists only the latitude.
    if (guardada !== null) await db.ejecutar('UPDATE InspeccionCalidad SET latitud = ?, longitud = ? WHERE idReg = ?', [guardada, -3.7, i.idReg]);
    await guardarResumen(resumen(i, { gps }));
    expect(await inspeccion(i.idReg)).toMatchObject({ latitud, longitud });
  });

  test('the inspection row gone: a failure, and no photo row is written', async () => {
    const i = await iniciarInspeccion({ planificada: false });
    await db.ejecutar('DELETE FROM InspeccionCalidad WHERE idReg = ?', [i.idReg]);
    // A photo is included on purpose: with an empty list the check for missing photo rows would
    // prove nothing.
    const r = await guardarResumen(resumen(i, { fotos: [{ key: '1', uriFoto: 'file:///f/a.jpg', descripcion: '' }] }));
    expect(r).toEqual({ err: 1, errDesc: 'No hay nada que actualizar' });
    expect(await fotosDe(i.idReg)).toEqual([]);
    // Only the update is logged, so the save stopped there and did not go on to the photos.
    expect(await errores()).toEqual([FUENTE + ' (guardarRegistro)=>Actualizado registro de InspeccionCalidad: error No hay nada que actualizar']);
  });

  test('a failed photo insert leaves the inspection row and its photos as they were', async () => {
    const i = await iniciarInspeccion({ planificada: false });
    await guardarResumen(resumen(i, { observaciones: 'primera', fotos: [{ key: '1', uriFoto: 'file:///f/a.jpg', descripcion: 'a' }] }));
    // Taken after a first good save, so there is an observation and a photo row to lose.
    const antes = { fila: await inspeccion(i.idReg), fotos: await fotosDe(i.idReg) };
    // Blocked only after the first save, which needs to insert its own photo.
    await fallarInserciones('InspeccionCalidadFotografia');
    // Result, observations, date and photo all differ from the first save, so any part left
    // written breaks the comparison with the snapshot.
    const r = await guardarResumen(
      resumen(i, { idTipoResultadoInspeccion: 32, observaciones: 'segunda', fecha: '09/03/2024', fotos: [{ key: '2', uriFoto: 'file:///f/b.jpg', descripcion: '' }] }),
    );
    expect(r).toEqual({ err: 1, errDesc: 'disco lleno' });
    expect({ fila: await inspeccion(i.idReg), fotos: await fotosDe(i.idReg) }).toEqual(antes);
    expect(await errores()).toEqual([FUENTE + ' (guardarRegistro)=>Insertado de fotos en InspeccionCalidadFotografia: error disco lleno']);
  });
});
