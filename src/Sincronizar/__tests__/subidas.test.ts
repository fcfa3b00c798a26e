// Record uploads (steps 19, 21, 23, 25) and the report requests, against the
// stand-in server and a real SQLite file.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { filas } from '../../../pruebas/baseDatosPrueba';
import { DOC } from '../../../servidor-pruebas';
import { consola, errores, textos } from '../../Sql/__tests__/ayudas';
import { sincronizarDiarioDeMaquinaria } from '../Maquinaria/diarioDeMaquinaria';
import { sincronizarDiarioDeObra } from '../Obra/diarioDeObra';
import { sincronizarInspeccionCalidad } from '../InspeccionesCalidad/InspeccionCalidad';
import { sincronizarInspeccionCalidadItemListaComprobacion } from '../InspeccionesCalidad/InspeccionCalidadItemListaComprobacion';
import { generarInformeInspeccionCalidad } from '../InspeccionesCalidad/informeInspeccionCalidad';
import { nombreInforme, SIN_IDENTIFICADORES } from '../subidas';
import type { OperacionPaso } from '../tipos';
import {
  contexto,
  USUARIO,
  guardarDiarioMaquinaria,
  guardarDiarioObra,
  inspeccion,
  entornoSubidas,
  PROYECTO,
} from './ayudasSubidas';
import { config } from '../../Globales/estado';
import { db } from '../../Sql/conexion';

// Raises Jest's limit to 30 seconds per test and hook, because these tests wait on real HTTP
// exchanges and on SQLite file access.
jest.setTimeout(30000);

/**
 * Shared by the whole suite. Tests compare complete request lists and complete tables, and one
 * expects local ids to begin at 1, so they rely on starting with no recorded requests and with
 * empty tables.
 */
const subidas = entornoSubidas();

/**
 * Entries come in order of arrival. Each holds the record as sent under registro and, beside it,
 * the iden the server gave it, which the tests then look for in the local photo and answer rows.
 */
const recibidos = (documento: string) => subidas.recibidos.registros[documento];
const pasar = (paso: OperacionPaso) => paso(contexto());
/**
 * Returns the raw text of the bodies, not parsed JSON, so that spacing, escapes and member order
 * can be compared exactly.
 */
const cuerposDe = (documento: string) => subidas.servidor.peticiones.filter((p) => p.documento === documento).map((p) => p.cuerpo);

describe('records reach the server in their exact form', () => {
  // Two entries are saved so that the test can tell one request with two records from two
  // requests. The first mixes quotes, a backslash and a line break, and has photos. The second has
  // an empty text and no photos.
  test('machinery diary: one request, wire dates, escaped texts; photos take the server id', async () => {
    const a = await guardarDiarioMaquinaria({
      fecha: '05/03/2024',
      observaciones: 'Revisión "hidráulica" \\ OK\nsegunda línea',
      bIncidencia: 1,
      fechaUltimaModificacion: '05/03/2024 14:07:09',
      fotos: [
        { uri: 'file:///cache/a1.jpg', descripcion: ' Grúa ' },
        { uri: 'file:///cache/a2.jpg', descripcion: 'Cazo' },
      ],
    });
    const b = await guardarDiarioMaquinaria({ fecha: '06/03/2024', observaciones: '', fechaUltimaModificacion: '06/03/2024 08:00:00' });

    const r = await pasar(sincronizarDiarioDeMaquinaria);
    expect(r.err).toBe(0);

    // Written out by hand so that member order and number formatting are fixed too. JSON.stringify
    // is used just for the escaping of the free text. The dates are passed in already converted:
    // 05/03/2024 14:07:09 is expected as 20240305 14:07:09.
    const registro = (idReg: number, fecha: string, obs: string, inc: number, sello: string) =>
      '{"idReg":' + idReg + ',"iden":0,"fecha":"' + fecha + '","idMaquinaria":12,"observaciones":' + JSON.stringify(obs) +
      ',"bIncidencia":' + inc + ',"idEstructuraJerarquica":701,"idTipoDiarioDeObra":2,"idUsrUltimaModificacion":57,' +
      '"fechaUltimaModificacion":"' + sello + '","latitud":37.3891,"longitud":-5.9845,"bControlReg":0}';
    // The list has a single body, so both records must travel together, in the order they were
    // saved. The comparison is on text: even the space before the closing brace of the two date
    // elements counts.
    expect(cuerposDe(DOC.diarioMaquinaria)).toEqual([
      'dataAppMovil={"results":[{"fechaSincro":"20240301 10:00:00" },{"fechaNuevaSincro":"20240305 15:30:00" },{"values":[' +
        registro(a, '20240305', 'Revisión "hidráulica" \\ OK\nsegunda línea', 1, '20240305 14:07:09') +
        ',' +
        registro(b, '20240306', '', 0, '20240306 08:00:00') +
        ']}]}',
    ]);
    const peticion = subidas.servidor.peticiones.find((p) => p.documento === DOC.diarioMaquinaria);
    expect(peticion?.consulta).toEqual({ nombreDocumento: 'Diario de maquinaria', get: '2' });
    expect(peticion?.usuario).toBe(USUARIO);

    // The first record received is entry a, since the previous check fixed the order, so this is
    // the id that both photos must end up with.
    const idenA = recibidos(DOC.diarioMaquinaria)[0].iden;
    expect(recibidos(DOC.diarioMaquinaria).map((x) => x.registro.observaciones)).toEqual([
      'Revisión "hidráulica" \\ OK\nsegunda línea',
      '',
    ]);
    // The diary rows are gone but the photo rows remain for a later upload. They keep the local id
    // in idRegDiarioMaquinaria and now carry the server id in idDiarioDeMaquinaria. The
    // description ' Grúa ' has also lost its surrounding spaces.
    expect(await filas('SELECT * FROM DiarioDeMaquinaria')).toEqual([]);
    expect(await filas('SELECT idDiarioDeMaquinaria, idRegDiarioMaquinaria, descripcion FROM DiarioDeMaquinariaFotografia ORDER BY idReg')).toEqual([
      { idDiarioDeMaquinaria: idenA, idRegDiarioMaquinaria: a, descripcion: 'Grúa' },
      { idDiarioDeMaquinaria: idenA, idRegDiarioMaquinaria: a, descripcion: 'Cazo' },
    ]);
  });

  test('works diary: members in order, wire dates', async () => {
    const a = await guardarDiarioObra({
      fecha: '05/03/2024',
      descripcion: "Encofrado d'l muro",
      meteorologia: 'Lluvia',
      fechaUltimaModificacion: '05/03/2024 14:07:09',
      fotos: [{ uri: 'file:///cache/o1.jpg', descripcion: 'Muro' }],
    });
    expect((await pasar(sincronizarDiarioDeObra)).err).toBe(0);
    const [rec] = recibidos(DOC.diarioObra);
    // Member order needs its own check, because toEqual on the object below ignores the order of
    // keys.
    expect(Object.keys(rec.registro)).toEqual([
      'idReg', 'iden', 'fecha', 'idEstructuraJerarquica', 'descripcion', 'bIncidencia', 'idTipoDiarioDeObra',
      'idUsrUltimaModificacion', 'fechaUltimaModificacion', 'bFinPaqueteWBS', 'meteorologia', 'bControlReg',
    ]);
    expect(rec.registro).toEqual({
      idReg: a, iden: 0, fecha: '20240305', idEstructuraJerarquica: 701, descripcion: "Encofrado d'l muro", bIncidencia: 1,
      idTipoDiarioDeObra: 3, idUsrUltimaModificacion: 57, fechaUltimaModificacion: '20240305 14:07:09', bFinPaqueteWBS: 0,
      meteorologia: 'Lluvia', bControlReg: 0,
    });
    // The two synchronisation dates travel once in the body, ahead of the records, and must be the
    // ones the context supplies.
    expect(rec.fechaSincro).toBe('20240301 10:00:00');
    expect(rec.fechaNuevaSincro).toBe('20240305 15:30:00');
    expect(await filas('SELECT * FROM DiarioDeObra')).toEqual([]);
    expect(await filas('SELECT idDiarioDeObra FROM DiarioDeObraFotografia')).toEqual([{ idDiarioDeObra: rec.iden }]);
  });

  test('inspections: only finished ones go, with stored dates and the report name; children and queue follow', async () => {
    const noPlanificada = await inspeccion({
      respuestas: [{ resultado: 1, comentario: 'Bien', fotos: [{ uri: 'file:///cache/r1.jpg', descripcion: 'R1' }] }, { resultado: 2, comentario: 'Mal' }],
      resultado: 1,
      observaciones: 'Sin "incidencias"',
      fotos: [{ uri: 'file:///cache/i1.jpg', descripcion: 'I1' }],
    });
    // A planned inspection already exists on the server, so its id is taken from there. The local
    // row is then created with that iden instead of 0, which is what makes bPlanificada 1 in the
    // record sent.
    const plan = Number(subidas.servidor.proyecto(PROYECTO).registros(DOC.inspeccionCalidadSL)[0].iden);
    const planificada = await inspeccion({ iden: plan, respuestas: [{ resultado: 1, comentario: '' }], resultado: 2, fecha: '05/03/2024 09:30:15' });
    // No resultado is given, so this inspection counts as started. It has answers and a photo so
    // that the later checks can show that none of them is touched.
    const iniciada = await inspeccion({ respuestas: [{ resultado: 1, comentario: 'a medias', fotos: [{ uri: 'file:///cache/x.jpg', descripcion: 'X' }] }] });

    // Taken before the step runs. Together with a second reading afterwards it brackets the moment
    // at which the step read the clock.
    const antes = new Date();
    expect((await pasar(sincronizarInspeccionCalidad)).err).toBe(0);

    const recs = recibidos(DOC.inspeccionCalidad);
    expect(recs.map((x) => x.registro.idReg)).toEqual([noPlanificada, planificada]);
    expect(Object.keys(recs[0].registro)).toEqual([
      'idReg', 'iden', 'idEstructuraJerarquica', 'idTipoActividadControl', 'bPlanificada', 'fechaInspeccion', 'idUsrInspector',
      'idTipoResultadoInspeccion', 'observaciones', 'idUsrUltimaModificacion', 'fechaUltimaModificacion', 'latitud', 'longitud',
      'bControlReg', 'nombreInforme',
    ]);
    // Inspection dates go out as they are stored, 05/03/2024, unlike the diaries, which convert
    // theirs to 20240305. Converting them here as well would change what the server receives.
    expect(recs[0].registro).toMatchObject({
      iden: 0, bPlanificada: 0, fechaInspeccion: '05/03/2024', fechaUltimaModificacion: '05/03/2024', idUsrInspector: 57,
      idTipoResultadoInspeccion: 1, observaciones: 'Sin "incidencias"', latitud: 37.39, longitud: -5.98, bControlReg: 0,
    });
    // no time stored: the time at which the step read it
    const nombre0 = String(recs[0].registro.nombreInforme);
    expect(nombre0).toMatch(/^20240305\.\d{6}-HOR-01-57$/);
    // The date and the dot fill the first nine characters of '20240305.', so positions 9 to 14
    // hold the six digits of the time.
    const hora = nombre0.substring(9, 15);
    const margen = (d: Date) => String(d.getHours()).padStart(2, '0') + String(d.getMinutes()).padStart(2, '0');
    // Hours and minutes alone are compared, against both readings. If the step starts at 14:07 and
    // the minute changes while it runs, either 1407 or 1408 is accepted.
    expect([margen(antes), margen(new Date())]).toContain(hora.substring(0, 4));
    expect(recs[1].registro).toMatchObject({ iden: plan, bPlanificada: 1, fechaInspeccion: '05/03/2024 09:30:15', nombreInforme: '20240305.093015-HOR-01-57' });

    const idenNP = recs[0].iden;
    // A planned inspection keeps the id it already had, so its children are remapped to that same
    // number and not to a new one.
    expect(recs[1].iden).toBe(plan);
    expect(await filas('SELECT idReg FROM InspeccionCalidad')).toEqual([{ idReg: iniciada }]);
    // Each inspection has two answer rows, even where the test supplied one answer. For accepted
    // inspections the rows receive the server id and upload becomes 1. The rows of the unfinished
    // one stay at 0 and 0, which keeps them out of the answers step.
    expect(await filas('SELECT idRegInspeccionCalidad AS i, idInspeccionCalidad AS s, upload FROM InspeccionCalidadItemListaComprobacion ORDER BY idReg')).toEqual([
      { i: noPlanificada, s: idenNP, upload: 1 },
      { i: noPlanificada, s: idenNP, upload: 1 },
      { i: planificada, s: plan, upload: 1 },
      { i: planificada, s: plan, upload: 1 },
      { i: iniciada, s: 0, upload: 0 },
      { i: iniciada, s: 0, upload: 0 },
    ]);
    expect(await filas('SELECT idInspeccionCalidad AS s, upload FROM InspeccionCalidadFotografia')).toEqual([{ s: idenNP, upload: 1 }]);
    // The queued name must equal the one sent with the record. For the first inspection it
    // contains a clock reading, so computing it a second time could give a different name.
    expect(await filas('SELECT idInspeccionCalidad, nombreInforme FROM InformeInspeccionCalidad ORDER BY idReg')).toEqual([
      { idInspeccionCalidad: idenNP, nombreInforme: nombre0 },
      { idInspeccionCalidad: plan, nombreInforme: '20240305.093015-HOR-01-57' },
    ]);

    // step 25: the answers of accepted inspections, their photos take the answer's server id
    expect((await pasar(sincronizarInspeccionCalidadItemListaComprobacion)).err).toBe(0);
    const respuestas = recibidos(DOC.inspeccionCalidadItem);
    // Two accepted inspections with two answers each make four. The two answers of the unfinished
    // inspection are not sent.
    expect(respuestas).toHaveLength(4);
    expect(Object.keys(respuestas[0].registro)).toEqual([
      'idReg', 'iden', 'idItemListaComprobacion', 'idInspeccionCalidad', 'comentario', 'idTipoResultadoListaComprobacion',
      'idUsrUltimaModificacion', 'fechaUltimaModificacion', 'bControlReg',
    ]);
    // idInspeccionCalidad already holds the server id here. That is why the inspections step has
    // to run before this one: it writes that id into the answer rows.
    expect(respuestas[0].registro).toMatchObject({ iden: 0, idItemListaComprobacion: 1001, idInspeccionCalidad: idenNP, comentario: 'Bien', idTipoResultadoListaComprobacion: 1 });
    // The modification date of an answer also keeps the day/month/year form, here with a time.
    expect(String(respuestas[0].registro.fechaUltimaModificacion)).toMatch(/^\d{2}\/\d{2}\/\d{4} \d{2}:\d{2}:\d{2}$/);
    expect(await filas('SELECT idRegInspeccionCalidad AS i FROM InspeccionCalidadItemListaComprobacion')).toEqual([{ i: iniciada }, { i: iniciada }]);
    // The photo of the first answer takes the id the server gave to that answer, not the id of the
    // inspection. The photo of the unfinished inspection still waits with 0.
    expect(await filas('SELECT idInspeccionCalidadItemListaComprobacion AS s, upload FROM InspeccionCalidadItemListaComprobacionFotografia ORDER BY idReg')).toEqual([
      { s: respuestas[0].iden, upload: 1 },
      { s: 0, upload: 0 },
    ]);
  });

  test('the report name takes the clock when the stored date has no time', () => {
    // The stored date is rearranged to year, month and day, and the time loses its colons:
    // 05/03/2024 09:30:15 becomes 20240305.093015. The code and the user number follow, joined by
    // hyphens.
    expect(nombreInforme('05/03/2024 09:30:15', 'HOR-01', 57)).toBe('20240305.093015-HOR-01-57');
    expect(nombreInforme('05/03/2024', 'HOR-01', 57)).toMatch(/^20240305\.\d{6}-HOR-01-57$/);
    // A null code does not stop the name from being built: it appears in it as the text null.
    expect(nombreInforme('05/03/2024', null, 57)).toMatch(/-null-57$/);
  });

  test.each([
    ['DiarioDeMaquinaria', sincronizarDiarioDeMaquinaria],
    ['DiarioDeObra', sincronizarDiarioDeObra],
    ['InspeccionCalidad', sincronizarInspeccionCalidad],
    ['InspeccionCalidadItemListaComprobacion', sincronizarInspeccionCalidadItemListaComprobacion],
  ])('%s: nothing to send makes no request', async (_t, paso) => {
    await inspeccion({ respuestas: [] }); // started, not finished: not sent
    // With nothing to send the step returns the result of the read, which has registros. Once an
    // upload is attempted the result has values instead, so callers should not count on either
    // member being there.
    expect(await pasar(paso)).toEqual({ err: 0, errDesc: '', registros: [] });
    expect(subidas.servidor.peticiones).toEqual([]);
  });
});

// Each record step: how a ready row is made (step 25's answers need their inspection accepted first).
const preparar: Record<string, () => Promise<unknown>> = {
  DiarioDeMaquinaria: () => guardarDiarioMaquinaria({ fecha: '05/03/2024', observaciones: 'x' }),
  DiarioDeObra: () => guardarDiarioObra({ fecha: '05/03/2024', descripcion: 'x' }),
  InspeccionCalidad: () => inspeccion({ respuestas: [{ resultado: 1, comentario: '' }], resultado: 1 }),
  // This preparation makes a successful upload of its own. It stays in the list of requests, so a
  // test that uses it has to filter by document before counting.
  InspeccionCalidadItemListaComprobacion: async () => {
    await inspeccion({ respuestas: [{ resultado: 1, comentario: '' }], resultado: 1 });
    expect((await pasar(sincronizarInspeccionCalidad)).err).toBe(0);
  },
};
/**
 * Columns: table, source shown in the log, document, step, and the text logged on deletion. That
 * last text is listed because it cannot be built from the table name: DiarioDeMaquinaria logs
 * 'Borrando DiarioMaquinaria...'.
 */
const PASOS_REGISTROS = [
  ['DiarioDeMaquinaria', 'Sincronizar/Maquinaria/diarioDeMaquinaria', DOC.diarioMaquinaria, sincronizarDiarioDeMaquinaria, 'Borrando DiarioMaquinaria...'],
  ['DiarioDeObra', 'Sincronizar/Obra/diarioDeObra', DOC.diarioObra, sincronizarDiarioDeObra, 'Borrando DiarioObra...'],
  ['InspeccionCalidad', 'Sincronizar/InspeccionesCalidad/InspeccionCalidad', DOC.inspeccionCalidad, sincronizarInspeccionCalidad, 'Borrando InspeccionCalidad...'],
  [
    'InspeccionCalidadItemListaComprobacion',
    'Sincronizar/InspeccionesCalidad/InspeccionCalidadItemListaComprobacion',
    DOC.inspeccionCalidadItem,
    sincronizarInspeccionCalidadItemListaComprobacion,
    'Borrando InspeccionCalidadItemListaComprobacion...',
  ],
] as const;

describe.each(PASOS_REGISTROS)('%s: sources and texts', (tabla, ruta, documento, paso, borrado) => {
  test('an accepted upload logs each operation under its own source', async () => {
    await preparar[tabla]();
    // The ' (' after the source matters: the source of the inspections step is the beginning of
    // the source of the answers step, and without it the prefix would match the lines of both.
    const lineas = textos(await consola(async () => expect((await pasar(paso)).err).toBe(0))).filter((t) => t.startsWith(ruta + ' ('));
    // The list also fixes the sequence of a good run: start, read, send, reply, acceptance and,
    // last of all, deletion. Deleting before the reply had been accepted could lose records.
    expect(lineas).toEqual([
      ruta + ' (sincronizar' + tabla + ')=>Sincronizando ' + tabla + '...',
      ruta + ' (leerRegistros' + tabla + ')=>Obteniendo registros que han cambiado en la tabla ' + tabla + '...',
      ruta + ' (enviarRegistros' + tabla + ')=>Enviados datos de ' + tabla,
      ruta + ' (enviarRegistros' + tabla + ')=>Respuesta: OK',
      ruta + ' (subida' + tabla + ')=>subida' + tabla + ': ok',
      ruta + ' (subida' + tabla + ')=>' + borrado,
    ]);
    const hechas = subidas.servidor.peticiones.filter((p) => p.documento === documento && p.clase === 'subida');
    // The declared content type is application/json although the body starts with dataAppMovil=,
    // so both must be kept together as the server receives them today.
    expect(hechas.map((p) => [p.metodo, p.consulta, p.contentType, p.usuario])).toEqual([
      ['POST', { nombreDocumento: documento, get: '2' }, 'application/json', USUARIO],
    ]);
    expect(await filas('SELECT COUNT(*) AS n FROM ' + tabla)).toEqual([{ n: 0 }]);
  });

  test('a refusal gives the translated message and one error-log row; the rows stay', async () => {
    await preparar[tabla]();
    const antes = await filas('SELECT idReg FROM ' + tabla + ' ORDER BY idReg');
    // The failure is set up after the preparation, because the answers step needs its inspection
    // to be accepted first. Limiting it to uploads leaves other kinds of request working.
    subidas.servidor.limpiarFallos();
    subidas.servidor.fallar(documento, 'vacio', { clase: 'subida' });
    const texto = 'Error al subir los registros de ' + tabla + ' al servidor';
    expect(await pasar(paso)).toEqual({ err: 1, errDesc: texto, values: [] });
    expect(await errores()).toEqual([ruta + ' (enviarRegistros' + tabla + ')=>' + texto]);
    // Compares the ids themselves and not just their number, so a row deleted and inserted again
    // under another id would be noticed.
    expect(await filas('SELECT idReg FROM ' + tabla + ' ORDER BY idReg')).toEqual(antes);
  });
});

describe('failures leave the device as it was', () => {
  test('a refusal: the translated message, one error-log row, nothing changed', async () => {
    await guardarDiarioMaquinaria({ fecha: '05/03/2024', observaciones: 'x', fotos: [{ uri: 'file:///a.jpg', descripcion: 'a' }] });
    subidas.servidor.fallar(DOC.diarioMaquinaria, 'vacio');
    expect(await pasar(sincronizarDiarioDeMaquinaria)).toEqual({
      err: 1,
      errDesc: 'Error al subir los registros de DiarioDeMaquinaria al servidor',
      values: [],
    });
    expect(await errores()).toEqual([
      'Sincronizar/Maquinaria/diarioDeMaquinaria (enviarRegistrosDiarioDeMaquinaria)=>Error al subir los registros de DiarioDeMaquinaria al servidor',
    ]);
    expect(await filas('SELECT COUNT(*) AS n FROM DiarioDeMaquinaria')).toEqual([{ n: 1 }]);
    // The photo still has 0 as its diary id, so the next successful upload can link it.
    expect(await filas('SELECT idDiarioDeMaquinaria FROM DiarioDeMaquinariaFotografia')).toEqual([{ idDiarioDeMaquinaria: 0 }]);
  });

  test('a failed read: the database message', async () => {
    // With the table gone the read fails before anything is sent. The result therefore has the
    // shape of a read, with registros, and the list of requests stays empty.
    await db.ejecutar('DROP TABLE DiarioDeObra');
    const r = await pasar(sincronizarDiarioDeObra);
    expect(r).toMatchObject({ err: 1, registros: [] });
    expect(r.errDesc).toMatch(/no such table/);
    expect((await errores())[0]).toMatch(/^Sincronizar\/Obra\/diarioDeObra \(leerRegistrosDiarioDeObra\)=>Error: .*no such table/);
    expect(subidas.servidor.peticiones).toEqual([]);
  });

  // A statement that fails after the server accepted: SQLite refuses it through a trigger.
  test.each([
    ['the photo remap', 'BEFORE UPDATE ON DiarioDeMaquinariaFotografia'],
    ['the deletion', 'BEFORE DELETE ON DiarioDeMaquinaria'],
  ])('machinery diary: a failure of %s fails the step and applies nothing', async (_caso, disparo) => {
    await guardarDiarioMaquinaria({ fecha: '05/03/2024', observaciones: 'x', fotos: [{ uri: 'file:///a.jpg', descripcion: 'a' }] });
    // The server has already accepted the record when the trigger aborts the local statement. The
    // text given to RAISE is what the step must return in errDesc, while the log adds which table
    // was being updated.
    await db.ejecutar('CREATE TRIGGER falla ' + disparo + " BEGIN SELECT RAISE(ABORT, 'disco lleno'); END");
    const r = await pasar(sincronizarDiarioDeMaquinaria);
    expect(r).toEqual({ err: 1, errDesc: 'disco lleno', values: [] });
    // Both cases expect the same state: the diary is still there and its photo is at 0. Whichever
    // of the two statements fails, the effect of the other must not remain, so they have to
    // succeed or fail together.
    expect(await filas('SELECT COUNT(*) AS n FROM DiarioDeMaquinaria')).toEqual([{ n: 1 }]);
    expect(await filas('SELECT idDiarioDeMaquinaria FROM DiarioDeMaquinariaFotografia')).toEqual([{ idDiarioDeMaquinaria: 0 }]);
    expect(await errores()).toEqual([
      'Sincronizar/Maquinaria/diarioDeMaquinaria (subidaDiarioDeMaquinaria)=>Error al actualizar los registros enviados de DiarioDeMaquinaria:  disco lleno',
    ]);
    // the next run sends it again: the server then holds it twice (no client-side id)
    await db.ejecutar('DROP TRIGGER falla');
    expect((await pasar(sincronizarDiarioDeMaquinaria)).err).toBe(0);
    expect(recibidos(DOC.diarioMaquinaria)).toHaveLength(2);
    // The photo must follow the second copy, because the id of the first one was never stored on
    // the device.
    const idenUltimo = recibidos(DOC.diarioMaquinaria)[1].iden;
    expect(await filas('SELECT idDiarioDeMaquinaria FROM DiarioDeMaquinariaFotografia')).toEqual([{ idDiarioDeMaquinaria: idenUltimo }]);
  });

  test('inspections: a failed queue row undoes the remaps and keeps the inspection', async () => {
    await inspeccion({ respuestas: [{ resultado: 1, comentario: '' }], resultado: 1, fotos: [{ uri: 'file:///i.jpg', descripcion: 'i' }] });
    // The remaps and the queue row belong to one unit of work. If a remap survived this failure,
    // the answers would be marked for upload while their inspection was still waiting to be sent.
    await db.ejecutar("CREATE TRIGGER falla BEFORE INSERT ON InformeInspeccionCalidad BEGIN SELECT RAISE(ABORT, 'disco lleno'); END");
    expect((await pasar(sincronizarInspeccionCalidad)).err).toBe(1);
    expect(await filas('SELECT COUNT(*) AS n FROM InspeccionCalidad')).toEqual([{ n: 1 }]);
    // DISTINCT folds the two answer rows into one line, so a single result of 0 and 0 proves that
    // both were restored.
    expect(await filas('SELECT DISTINCT idInspeccionCalidad AS s, upload FROM InspeccionCalidadItemListaComprobacion')).toEqual([{ s: 0, upload: 0 }]);
    expect(await filas('SELECT idInspeccionCalidad AS s, upload FROM InspeccionCalidadFotografia')).toEqual([{ s: 0, upload: 0 }]);
  });
});

describe('only rows acknowledged with a pair leave the device', () => {
  // A project server that answers every upload with a fixed text.
  let fijo: http.Server;
  // Each test sets this text before running a step, and the server sends it back whatever the
  // request contains. The ids in it are therefore chosen by the test.
  let respuesta = '';
  let recibidas = 0;
  beforeAll(async () => {
    fijo = http.createServer((req, res) => {
      recibidas += 1;
      // The body is not used, but it has to be drained: without this the 'end' event would not
      // arrive and the request would stay unanswered.
      req.resume();
      req.on('end', () => {
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.end(respuesta);
      });
    });
    // Port 0 lets the system pick a free one, so the real number is known only once the server is
    // listening.
    await new Promise<void>((ok) => fijo.listen(0, '127.0.0.1', ok));
  });
  afterAll(() => new Promise<void>((ok) => fijo.close(() => ok())));
  beforeEach(() => {
    // Sends the steps to this server instead of the one that records uploads. Jest runs top-level
    // beforeEach hooks before those of a describe, so this address prevails over one set there.
    config.urlConexion = 'http://127.0.0.1:' + (fijo.address() as AddressInfo).port;
  });

  // pares([1, 501]) gives {"results":[{"res":1},{"values":[{"idReg":1,"iden":501}]}]}. Called
  // without arguments it gives an empty values list, which is different from having no second
  // element at all.
  const pares = (...p: [unknown, unknown][]) => JSON.stringify({ results: [{ res: 1 }, { values: p.map(([idReg, iden]) => ({ idReg, iden })) }] });
  const SIN_PARES = '{"results":[{"res":"1"}]}';
  const cuantasSubidas = () => recibidas;

  // Two entries: the first with a photo waiting for its server id, the second with none.
  test.each([
    ['no second element', (): string => SIN_PARES, [], [1]],
    ['an empty pair list', (): string => pares(), [], [1]],
    ['a pair for the first only', (): string => pares([1, 501]), [1], []],
    ['a pair for the second only', (): string => pares([2, 502]), [2], [1]],
    ['pairs as texts', (): string => pares(['1', '501'], ['2', '502']), [1, 2], []],
    ['a pair for a row that was not sent, and pairs without a server id', (): string => pares([99, 599], [1, 0], [2, null]), [], [1]],
  ])('diaries, %s: acknowledged rows leave; a row without an id leaves unless a photo needs its id', async (_caso, texto, acusados, retenidos) => {
    const conFoto = await guardarDiarioMaquinaria({ fecha: '05/03/2024', observaciones: '1', fotos: [{ uri: 'file:///1.jpg', descripcion: '1' }] });
    const sinFoto = await guardarDiarioMaquinaria({ fecha: '05/03/2024', observaciones: '2' });
    // The pairs in the table are written with fixed ids, so the cases mean something only if these
    // two entries receive 1 and 2.
    expect([conFoto, sinFoto]).toEqual([1, 2]);
    respuesta = texto();
    const r = await pasar(sincronizarDiarioDeMaquinaria);
    // A single retained row fails the step. With a pair for the first only, entry 2 has no id but
    // no photo needs it, so it leaves and err is 0. With a pair for the second only, entry 1 stays
    // because of its photo, and err is 1. An iden of 0 or null counts as no id, and ids sent as
    // texts are accepted.
    expect(r).toEqual(retenidos.length > 0 ? { err: 1, errDesc: SIN_IDENTIFICADORES, values: [] } : { err: 0, values: expect.any(Array) });
    const quedan = (await filas('SELECT idReg FROM DiarioDeMaquinaria ORDER BY idReg')).map((f) => f.idReg);
    expect(quedan).toEqual(retenidos);
    // the photo takes the id of an acknowledged entry, and waits with its entry otherwise
    expect(await filas('SELECT idRegDiarioMaquinaria AS e, idDiarioDeMaquinaria AS s FROM DiarioDeMaquinariaFotografia')).toEqual([
      { e: 1, s: acusados.includes(1) ? 501 : 0 },
    ]);
    const registro = await errores();
    if (retenidos.length > 0) {
      expect(registro).toEqual([
        'Sincronizar/Maquinaria/diarioDeMaquinaria (subidaDiarioDeMaquinaria)=>' + SIN_IDENTIFICADORES + ' (DiarioDeMaquinaria):  [' + retenidos.join(',') + ']',
      ]);
    } else {
      expect(registro).toEqual([]);
    }
  });

  test('an accepted entry without an id and without photos is not sent again at the next run', async () => {
    await guardarDiarioObra({ fecha: '05/03/2024', descripcion: 'sin fotos' });
    respuesta = SIN_PARES;
    expect((await pasar(sincronizarDiarioDeObra)).err).toBe(0);
    // The counter is not reset between tests, so the check compares readings before and after the
    // second run instead of expecting a fixed number.
    const antes = cuantasSubidas();
    expect((await pasar(sincronizarDiarioDeObra)).err).toBe(0);
    expect(cuantasSubidas()).toBe(antes);
    expect(await filas('SELECT COUNT(*) AS n FROM DiarioDeObra')).toEqual([{ n: 0 }]);
  });

  // Neither inspection has photos, yet the one without a pair is retained, unlike a diary in the
  // same situation: its answers still need the server id to be sent.
  test('inspections: one without a pair keeps its answers waiting and fails the step; the acknowledged one leaves', async () => {
    const a = await inspeccion({ respuestas: [{ resultado: 1, comentario: '' }], resultado: 1 });
    const b = await inspeccion({ respuestas: [{ resultado: 1, comentario: '' }], resultado: 1 });
    respuesta = pares([b, 900]);
    expect(await pasar(sincronizarInspeccionCalidad)).toEqual({ err: 1, errDesc: SIN_IDENTIFICADORES, values: [] });
    expect(await filas('SELECT idReg FROM InspeccionCalidad')).toEqual([{ idReg: a }]);
    expect(await filas('SELECT DISTINCT idRegInspeccionCalidad AS i, idInspeccionCalidad AS s, upload FROM InspeccionCalidadItemListaComprobacion ORDER BY i')).toEqual([
      { i: a, s: 0, upload: 0 },
      { i: b, s: 900, upload: 1 },
    ]);
    // No report is queued for the retained inspection, since a request needs the server id. It is
    // queued when a later run gets the pair.
    expect(await filas('SELECT idInspeccionCalidad FROM InformeInspeccionCalidad')).toEqual([{ idInspeccionCalidad: 900 }]);
  });

  test('a second element without values is a failed request', async () => {
    await guardarDiarioObra({ fecha: '05/03/2024', descripcion: 'x' });
    // A second element that lacks values is treated differently from a missing one: the missing
    // one counts as accepted without ids, while this one fails the sending and the entry is kept.
    respuesta = '{"results":[{"res":1},{"otra":1}]}';
    const r = await pasar(sincronizarDiarioDeObra);
    expect(r.err).toBe(1);
    expect((await errores())[0]).toMatch(/^Sincronizar\/Obra\/diarioDeObra \(enviarRegistrosDiarioDeObra\)=>Error al enviar datos de DiarioDeObra: /);
    expect(await filas('SELECT COUNT(*) AS n FROM DiarioDeObra')).toEqual([{ n: 1 }]);
  });
});

describe('report requests', () => {
  // Writes straight to the queue, in the order given, so these tests need no inspection to be
  // uploaded first.
  async function encolar(...filasCola: [number, string][]) {
    for (const [id, nombre] of filasCola) {
      await db.ejecutar('INSERT INTO InformeInspeccionCalidad (idInspeccionCalidad, nombreInforme) VALUES (?, ?)', [id, nombre]);
    }
  }
  const informe = () => generarInformeInspeccionCalidad(contexto());

  test('the exact body of each request; accepted rows leave the queue', async () => {
    await encolar([812, '20240305.140709-HOR-01-57'], [813, 'con "comillas" \\ y barra']);
    expect(await informe()).toEqual({ err: 0, values: [] });
    // Each queue row makes a request of its own. The name is escaped as JSON: each quote gets a
    // backslash before it and the single backslash is doubled. The spaces after the commas between
    // elements are part of the expected text.
    expect(cuerposDe(DOC.inspeccionCalidad)).toEqual([
      'dataAppMovil={"results":[{"idInspeccionCalidad":812}, {"campoSincronizacion":"bSincroCompletada"}, {"nombreInforme":"20240305.140709-HOR-01-57"}]}',
      'dataAppMovil={"results":[{"idInspeccionCalidad":813}, {"campoSincronizacion":"bSincroCompletada"}, {"nombreInforme":"con \\"comillas\\" \\\\ y barra"}]}',
    ]);
    // Report requests use the same document as the inspection uploads. The query tells them apart:
    // informes=1 here, get=2 there.
    expect(subidas.servidor.peticiones[0].consulta).toEqual({ nombreDocumento: 'Inspección de Calidad - APP móvil', informes: '1' });
    expect(subidas.recibidos.informes.map((i) => i.nombreInforme)).toEqual([
      '20240305.140709-HOR-01-57',
      'con "comillas" \\ y barra',
    ]);
    expect(await filas('SELECT * FROM InformeInspeccionCalidad')).toEqual([]);
  });

  test.each([
    ['refused', 'vacio' as const, 'Error al subir al servidor los registros para la petición de generación del informe de Inspeccion de Calidad'],
    ['timed out', 'timeout' as const, 'Error al enviar datos de InspeccionCalidad:  Timeout'],
  ])('the second of three %s stays queued; the others go; the step gives the last result', async (_c, modo, linea) => {
    // A short limit lets the case with no timely reply finish well within the time Jest allows.
    config.timeOut = 0.3;
    await encolar([1, 'a'], [2, 'b'], [3, 'c']);
    // Skips one request and then fails once, so a is accepted, b fails and c is accepted.
    subidas.servidor.fallar(DOC.inspeccionCalidad, modo, { clase: 'informe', tras: 1, veces: 1 });
    // The result is that of the last request, c, so err is 0 although b failed. A caller can't
    // detect the failure from it: the signs are the row left in the queue and the line in the
    // error log.
    expect((await informe()).err).toBe(0);
    expect(await filas('SELECT idInspeccionCalidad FROM InformeInspeccionCalidad')).toEqual([{ idInspeccionCalidad: 2 }]);
    expect(await errores()).toEqual(['Sincronizar/InspeccionesCalidad/informeInspeccionCalidad (solicitarGeneracionInforme)=>' + linea]);
    // asked again at the next synchronisation
    subidas.servidor.limpiarFallos();
    expect((await informe()).err).toBe(0);
    expect(await filas('SELECT * FROM InformeInspeccionCalidad')).toEqual([]);
  });

  test('an empty queue makes no request', async () => {
    expect(await informe()).toEqual({ err: 0, errDesc: '', registros: [] });
    expect(subidas.servidor.peticiones).toEqual([]);
  });
});
