// The inspections list's reads and its swipe reset/deletion on a real SQLite
// file, with real photo files in a temporary folder for the app's storage.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { cerrarBaseDatosPrueba, filas } from '../../../../pruebas/baseDatosPrueba';
import { errores } from '../../../Sql/__tests__/ayudas';
import { fijarCarpetaPropia } from '../../../Sincronizar/ficheros';
import { iniciarNoPlanificada, iniciarPlanificada } from '../datosInicio';
import { borrarNoPlanificada, leerInspecciones, reiniciarPlanificada } from '../datosLista';
import { leerInspeccionesPendientes } from '../datosSelector';
import {
  ENC,
  HOR,
  ID_USUARIO,
  LOC_CIMENTACION,
  LOC_FORJADO,
  OTRO_USUARIO,
  RUTA_CIMENTACION,
  RUTA_FORJADO,
  cuentas,
  fotoInspeccion,
  fotoRespuesta,
  inspeccionDe,
  inspeccionFila,
  planificada,
  prepararInspecciones,
  respuestasDe,
} from './ayudasInspecciones';
import { db } from '../../../Sql/conexion';

/**
 * The words for result types 1, 2 and 3. The caller supplies them; the codes and descriptions of
 * the result table are not what the list shows.
 */
const PALABRAS = { apto: 'Apto', noApto: 'No apto', noInspeccionado: 'No aplica' };
/**
 * Reads as user 57 and unwraps the rows. A failed read throws its own description, so a test
 * reports the cause and not a mismatch of rows.
 */
const leer = async (busqueda = '') => {
  const r = await leerInspecciones(ID_USUARIO, busqueda, PALABRAS);
  if (r.err === 1) throw new Error(r.errDesc);
  return r.filas;
};

afterAll(cerrarBaseDatosPrueba);
beforeEach(prepararInspecciones);

describe('the list', () => {
  test('holds the user’s inspections only, each with its labels, result word and first photo', async () => {
    // The three listed rows are stamped 5, 4 and 1 March, which fixes their order and with it the
    // keys '1', '2' and '3'.
    const np = await inspeccionFila({ idTipoResultadoInspeccion: 3, observaciones: 'Junta fría', fechaUltimaModificacion: '05/03/2024 10:00:00' });
    // the photo with the lowest key comes first, whatever the order of insertion
    const foto = (idReg: number, uri: string) =>
      db.ejecutar('INSERT INTO InspeccionCalidadFotografia (idReg, iden, idInspeccionCalidad, idRegInspeccionCalidad, uriFoto, bPlanificada) VALUES (?, 0, 0, ?, ?, 0)', [
        idReg,
        np,
        uri,
      ]);
    // The photo with key 10 is stored before the one with key 5, so taking the first inserted
    // would give `segunda.jpg`.
    await foto(10, 'file:///fotos/segunda.jpg');
    await foto(5, 'file:///fotos/primera.jpg');
    // A planned inspection enters the list through its start, which sets
    // `idUsrUltimaModificacion`. The other user's row below still has user 57 as inspector, so it
    // is the last change, not the inspector, that decides whose list a row is in.
    const pl = await planificada(801, LOC_FORJADO, ENC);
    await iniciarPlanificada({ idInspeccion: 801, idRegInspeccion: pl, idTipoActividadControl: ENC }, ID_USUARIO, '04/03/2024 08:00:00');
    // not listed: another user's, one nobody has started
    await inspeccionFila({ idUsrUltimaModificacion: OTRO_USUARIO });
    await planificada(802, LOC_FORJADO, ENC);
    // unknown references: no label, no path, no word
    const huerfana = await inspeccionFila({
      idEstructuraJerarquica: 999,
      idTipoActividadControl: 999,
      idTipoResultadoInspeccion: 4,
      idUsrInspector: 99,
      fechaInspeccion: null,
      fechaUltimaModificacion: '01/03/2024 08:00:00',
    });

    // `key` is the position in the list as text, not the local key. The planned row has no date,
    // inspector or user name yet, because its start writes just the two stamps.
    expect(await leer()).toEqual([
      {
        key: '1',
        idReg: np,
        idInspeccionCalidad: 0,
        idEstructuraJerarquica: LOC_CIMENTACION,
        idTipoActividadControl: HOR,
        bPlanificada: 0,
        fechaInspeccion: '05/03/2024 10:00:00',
        idUsrInspector: ID_USUARIO,
        idTipoResultadoInspeccion: 3,
        observaciones: 'Junta fría',
        tipoActividadControl: 'HOR-01. Hormigonado',
        resultado: 'No aplica',
        uriFoto: 'file:///fotos/primera.jpg',
        usuario: 'Lucía Fernández Ortega',
        rutaCompletaDescripcion: RUTA_CIMENTACION,
      },
      {
        key: '2',
        idReg: pl,
        idInspeccionCalidad: 801,
        idEstructuraJerarquica: LOC_FORJADO,
        idTipoActividadControl: ENC,
        bPlanificada: 1,
        fechaInspeccion: null,
        idUsrInspector: null,
        idTipoResultadoInspeccion: null,
        observaciones: 'Plan 801',
        tipoActividadControl: 'ENC-01. Encofrado de forjados',
        resultado: null,
        uriFoto: null,
        usuario: null,
        rutaCompletaDescripcion: RUTA_FORJADO,
      },
      expect.objectContaining({ key: '3', idReg: huerfana, tipoActividadControl: null, rutaCompletaDescripcion: null, resultado: null, usuario: null }),
    ]);
  });

  // Type 4 exists in the result table, with code X, but has no word among the three, so it shows
  // null just like an inspection without a result.
  test.each([
    [1, 'Apto'],
    [2, 'No apto'],
    [3, 'No aplica'],
    [4, null],
    [null, null],
  ])('result type %p shows %p', async (tipo, palabra) => {
    await inspeccionFila({ idTipoResultadoInspeccion: tipo });
    expect((await leer())[0].resultado).toBe(palabra);
  });

  // The stamps are day-first texts. Sorted as text, '31/01/2023 12:00:00' would lead the
  // descending list; by real date it comes last.
  test('is ordered by the real date of the last change, newest first', async () => {
    const fechas = ['31/01/2023 12:00:00', '01/12/2024', '15/06/2024 09:00:00', '01/12/2024 18:30:00', '02/01/2024 00:00:00'];
    // Each row carries its own stamp as observations, so the expected order can be read directly
    // as dates.
    for (const f of fechas) await inspeccionFila({ observaciones: f, fechaUltimaModificacion: f });
    expect((await leer()).map((f) => f.observaciones)).toEqual([
      '01/12/2024',
      '01/12/2024 18:30:00',
      '15/06/2024 09:00:00',
      '02/01/2024 00:00:00',
      '31/01/2023 12:00:00',
    ]);
  });

  test('a date-only stamp (a summary just saved) is compared with the day of the stamps with a time, never below its own day', async () => {
    const fechas = ['05/03/2024 08:00:00', '04/03/2024', '05/03/2024', '05/03/2024 17:45:10', '06/03/2024 00:00:01'];
    for (const f of fechas) await inspeccionFila({ observaciones: f, fechaUltimaModificacion: f });
    // '05/03/2024' without a time stands above 17:45:10 of the same day, yet below 00:00:01 of the
    // 6th. The two stamps with a time on the 5th still sort by it, 17:45:10 before 08:00:00.
    expect((await leer()).map((f) => f.observaciones)).toEqual([
      '06/03/2024 00:00:01',
      '05/03/2024',
      '05/03/2024 17:45:10',
      '05/03/2024 08:00:00',
      '04/03/2024',
    ]);
  });

  // Each row can be found through one field: observations, code, description or path. The text
  // matches anywhere and regardless of case for these letters. `%` and `_` act as wildcards: no
  // row contains a percent sign, yet `%` finds the four, and `j_nta` finds 'Junta'.
  test.each<[string, string[]]>([
    ['', ['observada', 'hormigón', 'encofrado', 'forjado']],
    ['JUNTA', ['observada']],
    ['hor-0', ['hormigón']],
    ['de forj', ['encofrado']],
    ['planta 1', ['forjado']],
    ['%', ['observada', 'hormigón', 'encofrado', 'forjado']],
    ['j_nta', ['observada']],
    ['nada de esto', []],
  ])('search "%s"', async (texto, esperado) => {
    // Maps each local key to a short name. Reference 999 matches nothing and so blanks the fields
    // not under test, while the seconds 04 down to 01 fix the order the expected names are written
    // in.
    const nombres = new Map<number, string>([
      [await inspeccionFila({ observaciones: 'Junta fría', idTipoActividadControl: 999, idEstructuraJerarquica: 999, fechaUltimaModificacion: '05/03/2024 10:00:04' }), 'observada'],
      [await inspeccionFila({ observaciones: null, idEstructuraJerarquica: 999, fechaUltimaModificacion: '05/03/2024 10:00:03' }), 'hormigón'],
      [await inspeccionFila({ observaciones: null, idTipoActividadControl: ENC, idEstructuraJerarquica: 999, fechaUltimaModificacion: '05/03/2024 10:00:02' }), 'encofrado'],
      [await inspeccionFila({ observaciones: null, idTipoActividadControl: 999, idEstructuraJerarquica: LOC_FORJADO, fechaUltimaModificacion: '05/03/2024 10:00:01' }), 'forjado'],
    ]);
    // nothing to search in: never listed
    await inspeccionFila({ observaciones: null, idTipoActividadControl: 999, idEstructuraJerarquica: 999 });
    // A row outside the map would appear as undefined, so listing the blank row makes the
    // comparison fail.
    expect((await leer(texto)).map((f) => nombres.get(f.idReg))).toEqual(esperado);
  });

  test('a failed read is logged and given as a value', async () => {
    // The list query needs this table even when there is no inspection to show, so the read fails
    // although nothing was inserted.
    await db.ejecutar('DROP TABLE TipoResultadoInspeccion');
    const r = await leerInspecciones(ID_USUARIO, '', PALABRAS);
    expect(r.err).toBe(1);
    expect((await errores()).join('\n')).toContain('Screens/InspeccionesDeCalidad/index (lecturaRegistro)=>Error:  no such table');
  });
});

describe('swipe reset and deletion', () => {
  let carpeta: string;
  let fuera: string;
  const fichero = (dir: string, nombre: string): string => {
    const f = path.join(dir, nombre);
    // The content is irrelevant; the tests ask just whether the file still exists.
    fs.writeFileSync(f, 'jpeg');
    return pathToFileURL(f).href;
  };
  // Photo rows hold file URIs, so the URI has to be turned back into a path before the disk can be
  // asked.
  const existe = (uri: string) => fs.existsSync(fileURLToPath(uri));

  // Two separate folders: the first is registered as the app's own storage, the second plays the
  // gallery. Which of them a photo lies in decides whether its file may be deleted with its row.
  beforeEach(() => {
    carpeta = fs.mkdtempSync(path.join(os.tmpdir(), 'obrivel-propias-'));
    fuera = fs.mkdtempSync(path.join(os.tmpdir(), 'obrivel-galeria-'));
    fijarCarpetaPropia(carpeta);
  });
  afterEach(() => {
    // The own folder is state of the module and outlives a test, so it is reset before the folder
    // it names is removed.
    fijarCarpetaPropia(null);
    fs.rmSync(carpeta, { recursive: true, force: true });
    fs.rmSync(fuera, { recursive: true, force: true });
  });

  /** An inspection with one photo of its own and one photo on its first answer. */
  async function conHijos(idReg: number, bPlanificada: number, fotoPropia: string, fotoGaleria: string): Promise<void> {
    await fotoInspeccion(idReg, fotoPropia, bPlanificada);
    // Needs an inspection that has been started with at least one criterion; without an answer row
    // there is no `idReg` to attach the photo to.
    await fotoRespuesta(Number((await respuestasDe(idReg))[0].idReg), fotoGaleria, bPlanificada);
  }

  test('a planned inspection goes back to pending: stamps, date and inspector cleared, children deleted, offered again', async () => {
    const idReg = await planificada(801, LOC_CIMENTACION, HOR);
    await iniciarPlanificada({ idInspeccion: 801, idRegInspeccion: idReg, idTipoActividadControl: HOR }, ID_USUARIO, '05/03/2024 10:00:00');
    // Puts the row in the state of a filled-in summary, with a result and observations too, so
    // that the test shows which of these values the reset keeps.
    await db.ejecutar(
      "UPDATE InspeccionCalidad SET fechaInspeccion = '06/03/2024', idUsrInspector = ?, idTipoResultadoInspeccion = 1, observaciones = 'Bien' WHERE idReg = ?",
      [ID_USUARIO, idReg],
    );
    const propia = fichero(carpeta, 'propia.jpg');
    const galeria = fichero(fuera, 'galeria.jpg');
    await conHijos(idReg, 1, propia, galeria);
    // another inspection's children stay
    const otra = await iniciarNoPlanificada({ idTipoActividadControl: HOR, idEstructuraJerarquica: LOC_CIMENTACION }, ID_USUARIO, '05/03/2024 11:00:00');
    if (otra.err === 1) throw new Error('start failed');
    await conHijos(otra.idRegInspeccion, 0, 'file:///otra.jpg', 'file:///otra-r.jpg');
    // Read after the summary values were set, so `antes` holds result 1 and 'Bien'.
    const antes = await inspeccionDe(idReg);

    expect(await reiniciarPlanificada(idReg)).toEqual({ err: 0 });

    // Four columns are cleared. The result type and the observations keep what the user entered;
    // the reset does not bring back 'Plan 801' or a null result.
    expect(await inspeccionDe(idReg)).toEqual({
      ...antes,
      fechaInspeccion: null,
      idUsrInspector: null,
      idUsrUltimaModificacion: null,
      fechaUltimaModificacion: null,
    });
    // What is left belongs to the other inspection: one photo, its three answers and one answer
    // photo. Before the reset there were 2, 6 and 2.
    expect(await cuentas()).toEqual({
      InspeccionCalidad: 2,
      InspeccionCalidadFotografia: 1,
      InspeccionCalidadItemListaComprobacion: 3,
      InspeccionCalidadItemListaComprobacionFotografia: 1,
    });
    // Without the user stamp the row drops out of the list, and the same missing stamp makes the
    // selector offer it again below.
    expect((await leer()).map((f) => f.idReg)).toEqual([otra.idRegInspeccion]);
    const pendientes = await leerInspeccionesPendientes('');
    // On a failed read the expression yields false, which does not equal the expected array, so an
    // error cannot pass unnoticed.
    expect(pendientes.err === 0 && pendientes.filas.map((f) => f.idReg)).toEqual([idReg]);
    // the copy in the app's storage is gone, the gallery picture stays
    expect([existe(propia), existe(galeria)]).toEqual([false, true]);
  });

  test('an unplanned inspection is deleted with its photos, answers and answer photos', async () => {
    const r = await iniciarNoPlanificada({ idTipoActividadControl: HOR, idEstructuraJerarquica: LOC_CIMENTACION }, ID_USUARIO, '05/03/2024 11:00:00');
    if (r.err === 1) throw new Error('start failed');
    // Both files lie in the app's own folder this time, so the folder alone would allow deleting
    // either.
    const propia = fichero(carpeta, 'propia.jpg');
    const compartida = fichero(carpeta, 'compartida.jpg');
    await conHijos(r.idRegInspeccion, 0, propia, compartida);
    // a diary entry still shows the second file
    await db.ejecutar('INSERT INTO DiarioDeObraFotografia (iden, idDiarioDeObra, idRegDiarioObra, uriFoto) VALUES (0, 0, 1, ?)', [compartida]);

    expect(await borrarNoPlanificada(r.idRegInspeccion)).toEqual({ err: 0 });

    // The photo of the answer hangs from the answer and not directly from the inspection, so this
    // count also proves that the deletion reaches the second level.
    expect(await cuentas()).toEqual({
      InspeccionCalidad: 0,
      InspeccionCalidadFotografia: 0,
      InspeccionCalidadItemListaComprobacion: 0,
      InspeccionCalidadItemListaComprobacionFotografia: 0,
    });
    expect(await leer()).toEqual([]);
    // The second file survives because the diary row still refers to its URI: a file goes when it
    // is in the own folder and no remaining row needs it.
    expect([existe(propia), existe(compartida)]).toEqual([false, true]);
  });

  // `miembro` is the name under which the operation logs its failure; the test also uses it to
  // pick the matching kind of inspection.
  test.each([
    ['reset', reiniciarPlanificada, 'actualizarRegistro', 'Error al borrar el registro de InspeccionCalidadItemListaComprobacion'],
    ['deletion', borrarNoPlanificada, 'borrarRegistro', 'Error al borrar el registro de InspeccionCalidadItemListaComprobacion'],
  ])('a failed step of the %s changes nothing and deletes no file', async (_caso, operacion, miembro, mensaje) => {
    const pl = await planificada(801, LOC_CIMENTACION, HOR);
    await iniciarPlanificada({ idInspeccion: 801, idRegInspeccion: pl, idTipoActividadControl: HOR }, ID_USUARIO, '05/03/2024 10:00:00');
    const np = await iniciarNoPlanificada({ idTipoActividadControl: HOR, idEstructuraJerarquica: LOC_CIMENTACION }, ID_USUARIO, '05/03/2024 11:00:00');
    if (np.err === 1) throw new Error('start failed');
    const idReg = miembro === 'actualizarRegistro' ? pl : np.idRegInspeccion;
    const propia = fichero(carpeta, 'propia.jpg');
    await conHijos(idReg, 0, propia, 'file:///g.jpg');
    // Fires before an answer row is deleted, so the operation fails in the middle of its work,
    // which is why both inspections were started with HOR and have answers.
    await db.ejecutar(
      "CREATE TRIGGER rotura BEFORE DELETE ON InspeccionCalidadItemListaComprobacion BEGIN SELECT RAISE(ABORT, 'bloqueada'); END",
    );
    // Row and counts are taken after the children were added; any stamp cleared or child removed
    // before the failure has to be back in the comparison below.
    const antes = { fila: await inspeccionDe(idReg), cuentas: await cuentas() };

    expect(await operacion(idReg)).toMatchObject({ err: 1 });

    expect({ fila: await inspeccionDe(idReg), cuentas: await cuentas() }).toEqual(antes);
    // File deletion can't be rolled back, so it must wait until the database steps have succeeded;
    // otherwise the restored photo row would point to a missing file.
    expect(existe(propia)).toBe(true);
    expect((await errores()).join('\n')).toContain('Screens/InspeccionesDeCalidad/index (' + miembro + ')=>' + mensaje + ' bloqueada');
  });

  test('resetting an inspection that is no longer there fails at its first step', async () => {
    // The table is empty, so the update that clears the stamps touches no row. That counts as an
    // error and not as a reset with nothing to do, and it comes back as a value, not as an
    // exception.
    expect(await reiniciarPlanificada(12345)).toEqual({ err: 1, errDesc: 'Error al borrar el registro de InspeccionCalidad No hay nada que actualizar' });
    expect((await errores()).join('\n')).toContain('(actualizarRegistro)=>Error al borrar el registro de InspeccionCalidad No hay nada que actualizar');
    expect(await filas('SELECT COUNT(*) AS n FROM InspeccionCalidad')).toEqual([{ n: 0 }]);
  });
});
