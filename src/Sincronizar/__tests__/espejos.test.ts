/*
 * Checks the mirror steps, which keep a local copy of a server table in three passes: deletions,
 * new records above the highest stored iden, then changes since the previous synchronisation.
 * CASOS gives each mirror its records, a change and a refused value, and the same tests run over
 * all of them. registro builds both what the server holds and what the table should hold. Every
 * test starts with a new server and a prepared database, because tests alter the server's records.
 * Most call the step with an empty date first, to fill the table, and again with FECHA_ANTERIOR.
 */
import Database from 'better-sqlite3';
import { cerrarBaseDatosPrueba, filas } from '../../../pruebas/baseDatosPrueba';
import {
  DOC,
  iniciarServidorPruebas,
  type ClasePeticion,
  type Registro,
  type ServidorPruebas,
} from '../../../servidor-pruebas';
import type { ValorSql } from '../../Sql/baseDatos';
import { ESPEJOS, type Espejo, type NombreEspejo, type Pase } from '../espejos';
import {
  getRegistrosNuevos as nuevosEstructura,
  sincronizarEstructuraJerarquica,
} from '../Referencia/estructuraJerarquica';
import { sincronizarInspeccionCalidadSoloLectura } from '../InspeccionesCalidad/inspeccionCalidadSL';
import { sincronizarItemListaComprobacion } from '../InspeccionesCalidad/itemListaComprobacion';
import type { ResultadoPaso } from '../tipos';
import {
  contexto,
  cuerpoJson,
  errores,
  lineasConsola,
  peticionesA,
  prepararBaseDatos,
  proyectoCon,
} from './ayudasReferencia';
import { config } from '../../Globales/estado';
import { db } from '../../Sql/conexion';

/**
 * Takes the date of the previous synchronisation, empty for the first one. The context is built
 * anew inside each call.
 */
type Paso = (fechaSincro: string) => Promise<ResultadoPaso>;

/**
 * Pages of 500, 500 and 107 records, with keys 1 to 1107, so record i is on page 1 up to 500 and
 * on page 2 up to 1000.
 */
const N = 1107; // three pages of 500
/**
 * The same moment in two forms: day first, as the step receives it, and year first, as the request
 * must send it. 01/03/2024 is 1 March, so it goes out as 20240301.
 */
const FECHA_ANTERIOR = '01/03/2024 10:00:00';
const FECHA_ANTERIOR_WIRE = '20240301 10:00:00';
/**
 * A day later than FECHA_ANTERIOR, in the server's form. Server changes stamped with it fall
 * inside what the second synchronisation asks for.
 */
const DESPUES = '20240302 09:00:00';

/**
 * What the shared tests need to know about one mirror.
 */
interface Caso {
  paso: Paso;
  documento: string;
  /**
   * Must depend on i alone: it fills the server, and the tests call it again later to work out the
   * expected rows.
   */
  registro: (i: number) => Registro;
  /** fields a server change sets, and the columns they end up as */
  cambio: Registro;
  /**
   * Written out by hand instead of derived from cambio, so it checks trimming independently:
   * blanks around a texto value are gone here.
   */
  cambioGuardado: Record<string, ValorSql>;
  /** a field value the table refuses */
  rechazado: Registro;
}

const CASOS: Record<NombreEspejo, Caso> = {
  EstructuraJerarquica: {
    paso: (a) => sincronizarEstructuraJerarquica(contexto(a)),
    documento: DOC.estructuraJerarquica,
    // Record 1 is the root, without a parent, and the rest hang from it. Every third record has no
    // codigo, idProyecto is a number sent as text, and campoSinColumna must be ignored.
    registro: (i) => ({
      iden: i,
      idEstructuraJerarquica: i === 1 ? 'NULL' : 1,
      descripcion: ` Nodo ${i} `,
      bWBS: i % 2,
      nivel: 2,
      rutaCompletaDescripcion: `  Obra > Nodo d'${i}  `,
      bObra: i === 1 ? 1 : 0,
      codigo: i % 3 === 0 ? 'NULL' : `C.${i}`,
      idProyecto: '1',
      campoSinColumna: 'x',
    }),
    cambio: { rutaCompletaDescripcion: "  Obra > Nodo l'Hospitalet  ", nivel: 3 },
    cambioGuardado: { rutaCompletaDescripcion: "Obra > Nodo l'Hospitalet", nivel: 3 },
    rechazado: { descripcion: 'NULL' },
  },
  ItemListaComprobacion: {
    paso: (a) => sincronizarItemListaComprobacion(contexto(a)),
    documento: DOC.itemListaComprobacion,
    // A table without null values in its records; descripcion has blanks to trim.
    registro: (i) => ({
      iden: i,
      idTipoActividadControl: 1 + (i % 5),
      descripcion: `  Criterio ${i}  `,
      bTituloSeccion: 0,
      bTituloInspeccion: i % 50 === 1 ? 1 : 0,
      bCriterioAceptacionRechazo: 1,
      orden: i,
    }),
    cambio: { descripcion: ' Criterio revisado ', orden: 9999 },
    cambioGuardado: { descripcion: 'Criterio revisado', orden: 9999 },
    rechazado: { descripcion: 'NULL' },
  },
  InspeccionCalidad: {
    paso: (a) => sincronizarInspeccionCalidadSoloLectura(contexto(a, '05/03/2024 15:30:00')),
    documento: DOC.inspeccionCalidadSL,
    // Nulls alternate: odd records have an inspector and no date, even ones a date and no
    // inspector, and every fourth has no coordinates. The blanks around fechaInspeccion are
    // deliberate, as that column is stored untrimmed.
    registro: (i) => ({
      iden: i,
      idEstructuraJerarquica: 1 + (i % 7),
      idTipoActividadControl: 1 + (i % 5),
      bPlanificada: 1,
      fechaInspeccion: i % 2 ? 'NULL' : ' 20240310 ',
      idUsrInspector: i % 2 ? 57 : 'NULL',
      idTipoResultadoInspeccion: 'NULL',
      observaciones: ` Inspección ${i} `,
      latitud: i % 4 ? 37.28361 : 'NULL',
      longitud: i % 4 ? -5.92088 : 'NULL',
    }),
    cambio: { observaciones: ' Cambiada en la plataforma ', idUsrInspector: 61 },
    cambioGuardado: { observaciones: 'Cambiada en la plataforma', idUsrInspector: 61 },
    rechazado: { idTipoActividadControl: 'NULL' },
  },
};

const NOMBRES = Object.keys(CASOS) as NombreEspejo[];

/** The row the mirror stores for a record (mapped columns). */
function filaEsperada(e: Espejo, r: Registro): ValorSql[] {
  // The text "NULL" becomes null before any treatment applies; then '1' becomes the number 1 and '
  // Nodo 7 ' becomes 'Nodo 7'.
  return e.columnas.map((c) => {
    const v = r[c.campo];
    if (v === 'NULL') return null;
    if (c.trato === 'numero') return Number(v);
    return c.trato === 'texto' ? String(v).trim() : String(v);
  });
}

/**
 * donde goes straight between the table name and ORDER BY, so it must begin with a blank, as in '
 * WHERE iden = 11'. Rows come in order of insertion, as arrays in descriptor order.
 */
async function filasEspejo(e: Espejo, donde = ''): Promise<ValorSql[][]> {
  const cols = e.columnas.map((c) => c.columna);
  return (await filas('SELECT ' + cols.join(', ') + ' FROM ' + e.tabla + donde + ' ORDER BY idReg')).map((f) =>
    cols.map((c) => f[c] as ValorSql),
  );
}

/** A record without its key: the server gives it a new one above every key it holds. */
function sinIden(r: Registro): Registro {
  // Works on a copy so that the caller's record keeps its key.
  const copia = { ...r };
  delete copia.iden;
  return copia;
}

/**
 * Both ends are included: registros(c, 1, 500) is exactly page 1, and 1001 to N gives 107 records.
 */
const registros = (c: Caso, desde = 1, hasta = N): Registro[] =>
  Array.from({ length: hasta - desde + 1 }, (_, k) => c.registro(desde + k));

let servidor: ServidorPruebas;
const CODIGO = 'espejos';
let fichero = '';

// Done for every test, unlike a shared server, because tests delete and change records and set
// faults that are not cleared.
beforeEach(async () => {
  servidor = await iniciarServidorPruebas({
    proyectos: [proyectoCon(CODIGO, Object.fromEntries(NOMBRES.map((n) => [CASOS[n].documento, registros(CASOS[n])])))],
  });
  // The path is kept for the test that opens a second connection to the same file.
  fichero = await prepararBaseDatos(servidor.proyecto(CODIGO).url);
});
afterEach(async () => {
  await servidor.cerrar();
});
afterAll(cerrarBaseDatosPrueba);

describe('mirror descriptors', () => {
  test.each<[NombreEspejo, string]>([
    [
      'EstructuraJerarquica',
      'iden n, idEstructuraJerarquica n, descripcion t, bWBS n, nivel n, rutaCompletaDescripcion t, bObra n, codigo t, idProyecto n',
    ],
    [
      'ItemListaComprobacion',
      'iden n, idTipoActividadControl n, descripcion t, bTituloSeccion n, bTituloInspeccion n, bCriterioAceptacionRechazo n, orden n',
    ],
    [
      'InspeccionCalidad',
      'iden n, idEstructuraJerarquica n, idTipoActividadControl n, bPlanificada n, fechaInspeccion p, idUsrInspector n, idTipoResultadoInspeccion n, observaciones t, latitud n, longitud n',
    ],
  ])('%s: mapped columns in order', (nombre, lista) => {
    const tratos = { n: 'numero', t: 'texto', p: 'plano' } as const;
    expect(ESPEJOS[nombre].columnas).toEqual(
      lista.split(', ').map((s) => {
        // These mirrors use the same name for column and field, so the list needs no separate
        // field name. The comparison also fixes the order, on which tests that pick a column by
        // index depend.
        const [columna, t] = s.split(' ');
        return { columna, campo: columna, trato: tratos[t as keyof typeof tratos] };
      }),
    );
  });
});

describe.each(NOMBRES)('%s', (nombre) => {
  const e: Espejo = ESPEJOS[nombre];
  const c = CASOS[nombre];
  // Reads the server's list at the moment of the call, so after limpiarRecibidos it gives only the
  // later requests. Without clase it returns those of all passes.
  const pedidas = (clase?: string) => peticionesA(servidor, CODIGO, c.documento).filter((p) => !clase || p.clase === clase);

  test('first synchronisation: deletions since "", every record from idenMax 0, no changes asked', async () => {
    const r = await c.paso('');
    expect(r).toEqual({ err: 0, moreResults: 0 });
    expect(await filasEspejo(e)).toEqual(registros(c).map((x) => filaEsperada(e, x)));
    if (nombre === 'InspeccionCalidad') {
      // DISTINCT over the whole table giving one row proves that all 1107 inspections have these
      // values. Null modification fields mark an inspection as untouched on the device, which
      // later deletions and changes depend on.
      expect(await filas('SELECT DISTINCT idUsrUltimaModificacion, fechaUltimaModificacion, bControlReg FROM InspeccionCalidad')).toEqual([
        { idUsrUltimaModificacion: null, fechaUltimaModificacion: null, bControlReg: 0 },
      ]);
    }
    const borrados = pedidas('borrados');
    expect(borrados.map((p) => [p.metodo, p.contentType, p.consulta])).toEqual([
      ['POST', 'text/html', { nombreDocumento: c.documento, get: '1', soloIdens: '1', page: '1', ipp: '500' }],
    ]);
    // The deletions are asked for even with no previous date, which goes out as an empty text.
    // Nothing has been deleted, so one page is enough.
    expect(borrados[0].cuerpo).toBe('dataAppMovil={"results":[{"fechaSincro":""}]}');
    const nuevos = pedidas('nuevos');
    // idenMax stays 0 on all three pages although rows are stored in between. If it rose to 500
    // after page 1, page 2 would be counted from record 501 and begin at 1001, and records 501 to
    // 1000 would be lost.
    expect(nuevos.map((p) => [p.contentType, p.consulta.page, p.consulta.ipp, p.cuerpo])).toEqual(
      ['1', '2', '3'].map((page) => ['application/json', page, '500', 'dataAppMovil={"results":[{"idenMax":0}]}']),
    );
    // Every record has just arrived in its current state, so asking for changes would bring
    // nothing new.
    expect(pedidas('actualizados')).toEqual([]);
    expect(await errores()).toEqual([]);
  });

  test('next synchronisation: deletions, additions and changes since the previous one', async () => {
    await c.paso('');
    servidor.limpiarRecibidos();
    const p = servidor.proyecto(CODIGO);
    p.borrar(c.documento, 3, DESPUES);
    p.borrar(c.documento, 900, DESPUES);
    p.borrar(c.documento, 5, '20240201 08:00:00'); // dated before the previous synchronisation: not asked for
    p.modificar(c.documento, 10, c.cambio, DESPUES);
    p.modificar(c.documento, 700, c.cambio, DESPUES);
    // The server picks these keys above 1107, which is what makes the records count as new; the
    // returned values are kept for the comparison below.
    const nuevos = [p.anadir(c.documento, sinIden(c.registro(1)), DESPUES), p.anadir(c.documento, sinIden(c.registro(2)), DESPUES)];

    const r = await c.paso(FECHA_ANTERIOR);
    expect(r).toEqual({ err: 0, moreResults: 0 });

    const idens = (await filas('SELECT iden FROM ' + e.tabla + ' ORDER BY idReg')).map((f) => f.iden);
    // Two deleted and two added leave the total at 1107, so the length alone proves little and the
    // idens are checked one by one.
    expect(idens).toHaveLength(N - 2 + 2);
    expect(idens).not.toContain(3);
    expect(idens).not.toContain(900);
    expect(idens).toContain(5);
    // New rows go to the end of the table, in the order the server sent them.
    expect(idens.slice(-2)).toEqual(nuevos);
    const cambiadas = await filas('SELECT * FROM ' + e.tabla + ' WHERE iden IN (10, 700)');
    // cambioGuardado names only the changed columns, hence toMatchObject; the rest of the row may
    // be anything here.
    for (const f of cambiadas) expect(f).toMatchObject(c.cambioGuardado);
    // an unchanged row stays as stored
    expect(await filasEspejo(e, ' WHERE iden = 11')).toEqual([filaEsperada(e, c.registro(11))]);

    expect(pedidas('borrados').map((x) => cuerpoJson(x))).toEqual([{ results: [{ fechaSincro: FECHA_ANTERIOR_WIRE }] }]);
    // The highest key is still 1107 after removing 3 and 900, and it is read before the two new
    // records are stored.
    expect(pedidas('nuevos').map((x) => x.cuerpo)).toEqual(['dataAppMovil={"results":[{"idenMax":' + N + '}]}']);
    expect(pedidas('actualizados').map((x) => x.cuerpo)).toEqual([
      'dataAppMovil={"results":[{"fechaSincro":"' + FECHA_ANTERIOR_WIRE + '"}]}',
    ]);

    // applying the same deletions and changes again changes nothing
    const antes = await filas('SELECT * FROM ' + e.tabla + ' ORDER BY idReg');
    // The previous date is the same, so the server sends the same deletions and changes again. The
    // comparison takes in idReg, so a row deleted and inserted anew would show, and so would a new
    // record stored twice.
    expect((await c.paso(FECHA_ANTERIOR)).err).toBe(0);
    expect(await filas('SELECT * FROM ' + e.tabla + ' ORDER BY idReg')).toEqual(antes);
  });

  test('an empty table asks from 0 and skips the changes, also with a previous date', async () => {
    // By the time the changes would be due, the table has been filled by the second pass. They are
    // still skipped, so the decision rests on how the table was at the start, not on the date.
    const r = await c.paso(FECHA_ANTERIOR);
    expect(r.err).toBe(0);
    expect(pedidas('nuevos')[0].cuerpo).toBe('dataAppMovil={"results":[{"idenMax":0}]}');
    expect(pedidas('actualizados')).toEqual([]);
  });

  test('a failure on page 2 of the new records keeps page 1; the next run goes on from there', async () => {
    // Only the requests for new records fail, and only once, so the deletions go through and the
    // second run finds the server sound.
    servidor.fallar(c.documento, 'html500', { clase: 'nuevos', pagina: 2, veces: 1 });
    const r = await c.paso('');
    expect(r).toEqual({ err: 1, errDesc: expect.stringMatching(/^Respuesta no válida del servidor: /) });
    // Each page is stored on its own: the 500 rows of page 1 outlive the failure.
    expect(await filasEspejo(e)).toEqual(registros(c, 1, 500).map((x) => filaEsperada(e, x)));
    expect((await errores()).slice(-1)).toEqual([e.ruta + ' (' + e.paso + ')=>Sincronizar ' + e.palabra + ': error']);

    servidor.limpiarRecibidos();
    expect((await c.paso('')).err).toBe(0);
    // The highest stored key is now 500, so the second run asks from there and starts again at
    // page 1. Records 501 to 1107 arrive without repeating the first 500.
    expect(pedidas('nuevos')[0].cuerpo).toBe('dataAppMovil={"results":[{"idenMax":500}]}');
    expect(await filasEspejo(e)).toEqual(registros(c).map((x) => filaEsperada(e, x)));
  });

  test('a record the table refuses fails its whole page with the insertion message', async () => {
    // Record 620 is on page 2 (501 to 1000). It is spoilt before the first synchronisation, so it
    // arrives as a new record and not as a change.
    servidor.proyecto(CODIGO).modificar(c.documento, 620, c.rechazado);
    const r = await c.paso('');
    // moreResults is 1 because page 3 was still to come. The 119 sound records ahead of 620 on its
    // page are not kept either.
    expect(r).toEqual({ err: 1, errDesc: 'Error insertando ' + e.palabra, moreResults: 1 });
    expect(await filas('SELECT COUNT(*) AS n FROM ' + e.tabla)).toEqual([{ n: 500 }]);
    // The name in brackets varies by mirror: the pass given in paginaBajoBucle logs as registros
    // and the pass, the others as getRegistros and the pass.
    expect((await errores()).slice(-2)).toEqual([
      e.ruta + ' (' + (e.paginaBajoBucle === 'Nuevos' ? 'registrosNuevos' : 'getRegistrosNuevos') + ')=>Error insertando ' + e.palabra,
      e.ruta + ' (' + e.paso + ')=>Sincronizar ' + e.palabra + ': error',
    ]);
  });

  test('a failed deletion fails the step with the deletion message; no later pass runs', async () => {
    await c.paso('');
    // Gives the first pass a row to delete, so that it reaches the table dropped below.
    servidor.proyecto(CODIGO).borrar(c.documento, 4, DESPUES);
    servidor.limpiarRecibidos();
    await db.ejecutar('DROP TABLE ' + e.tabla);
    const r = await c.paso(FECHA_ANTERIOR);
    expect(r).toEqual({ err: 1, errDesc: 'Error borrando ' + e.palabra, moreResults: 0 });
    // The passes run in a fixed order and a failure ends the step, so new records are never asked
    // for after a failed deletion.
    expect(pedidas('nuevos')).toEqual([]);
    expect((await errores()).slice(-2)).toEqual([
      e.ruta + ' (' + (e.paginaBajoBucle === 'Borrados' ? 'registrosBorrados' : 'getRegistrosBorrados') + ')=>Error borrando ' + e.palabra,
      e.ruta + ' (' + e.paso + ')=>' + e.palabra + ' idens borrados: error',
    ]);
  });

  // Changes are handled differently from new records: one that cannot be applied is left out by
  // itself instead of failing its page, and the step still ends with err 0.
  test('a changed record that cannot be applied is skipped; the others are applied', async () => {
    await c.paso('');
    const p = servidor.proyecto(CODIGO);
    // The second column is numeric in all three mirrors, so a word there cannot be converted.
    // Record 21 fails another way, through a null the table refuses.
    p.modificar(c.documento, 20, { ...c.cambio, [e.columnas[1].campo]: 'no es un número' }, DESPUES);
    p.modificar(c.documento, 21, c.rechazado, DESPUES); // NULL where the table refuses it
    p.modificar(c.documento, 22, c.cambio, DESPUES);
    const r = await c.paso(FECHA_ANTERIOR);
    expect(r).toEqual({ err: 0, moreResults: 0 });
    // The whole record is skipped, not just the bad field: 20 also has valid new values from
    // cambio, yet its row is as first stored.
    expect(await filasEspejo(e, ' WHERE iden IN (20, 21)')).toEqual([20, 21].map((i) => filaEsperada(e, c.registro(i))));
    expect((await filas('SELECT * FROM ' + e.tabla + ' WHERE iden = 22'))[0]).toMatchObject(c.cambioGuardado);
    // Two records are skipped but only one line comes from actualizarSql, so not every skipped
    // change leaves a line from that source.
    expect((await errores()).filter((x) => x.startsWith('Sql/index (actualizarSql)=>'))).toHaveLength(1);
  });

  test.each<[Pase, ClasePeticion, string]>([
    ['Borrados', 'borrados', 'Recibido idens tabla '],
    ['Nuevos', 'nuevos', 'Recibido datos tabla '],
    ['Actualizados', 'actualizados', 'Recibido datos tabla '],
  ])('an HTML answer in the %s pass is logged as received, then as the failure', async (pase, clase, recibido) => {
    // Fills the table first; on an empty one the Actualizados pass would not run and its fault
    // would never be met.
    await c.paso('');
    servidor.fallar(c.documento, 'html500', { clase });
    const origen = e.ruta + ' (' + (e.paginaBajoBucle === pase ? 'registros' + pase : 'getRegistros' + pase) + ')=>';
    const lineas = await lineasConsola(() => c.paso(FECHA_ANTERIOR));
    const obtener = pase === 'Borrados' ? 'Error obteniendo idens tabla ' : 'Error obteniendo datos tabla ';
    // Order matters: the answer is reported as received before its content is found unusable. The
    // console line stops after the colon, whereas the line kept in LogErrores goes on with the
    // detail.
    expect(lineas.filter((l) => l.startsWith(origen + 'Recibido') || l.startsWith(origen + 'Error'))).toEqual([
      origen + recibido + e.palabra,
      origen + obtener + e.palabra + ': ',
    ]);
  });

  test.each<[Pase, ClasePeticion]>([
    ['Borrados', 'borrados'],
    ['Nuevos', 'nuevos'],
    ['Actualizados', 'actualizados'],
  ])('a time-out in the %s pass: "Timeout" and the log lines under their sources', async (pase, clase) => {
    await c.paso('');
    await errores();
    // Empties the log so that the exact comparison below sees only the lines of the second run.
    await db.ejecutar('DELETE FROM LogErrores');
    config.timeOut = 0.3;
    servidor.fallar(c.documento, 'timeout', { clase });
    const r = await c.paso(FECHA_ANTERIOR);
    expect(r).toEqual({ err: 1, errDesc: 'Timeout' });
    const pagina = e.paginaBajoBucle === pase ? 'registros' + pase : 'getRegistros' + pase;
    const obtener = pase === 'Borrados' ? 'Error obteniendo idens tabla ' : 'Error obteniendo datos tabla ';
    // A failed deletion pass ends with its own closing line; the other two share the general one.
    const final = pase === 'Borrados' ? e.palabra + ' idens borrados: error' : 'Sincronizar ' + e.palabra + ': error';
    expect(await errores()).toEqual([
      e.ruta + ' (' + pagina + ')=>' + obtener + e.palabra + ':  Timeout',
      e.ruta + ' (' + e.paso + ')=>' + final,
    ]);
  });
});

describe('planned inspections', () => {
  const c = CASOS.InspeccionCalidad;

  // Puts the table in the states a user's work leaves. What sets 5 and 6 apart from the rest is a
  // filled fechaUltimaModificacion; the unplanned inspection has iden 0, as the server has not
  // given it a key.
  async function marcar(): Promise<void> {
    // 5 started on the device, 6 finished on the device, one unplanned inspection made on the device
    await db.ejecutar(
      "UPDATE InspeccionCalidad SET idUsrUltimaModificacion = 57, fechaUltimaModificacion = '04/03/2024 09:00:00' WHERE iden = 5",
    );
    await db.ejecutar(
      "UPDATE InspeccionCalidad SET idUsrUltimaModificacion = 57, fechaUltimaModificacion = '04/03/2024', fechaInspeccion = '04/03/2024', idUsrInspector = 57, idTipoResultadoInspeccion = 2, observaciones = 'Conforme' WHERE iden = 6",
    );
    await db.ejecutar(
      'INSERT INTO InspeccionCalidad (iden, idEstructuraJerarquica, idTipoActividadControl, bPlanificada, fechaInspeccion, idUsrInspector, observaciones, idUsrUltimaModificacion, fechaUltimaModificacion, bControlReg) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
      [0, 3, 2, 0, '04/03/2024 10:00:00', 57, '', 57, '04/03/2024 10:00:00', 0],
    );
  }

  test('started and finished inspections and those made on the device stay untouched', async () => {
    await c.paso('');
    await marcar();
    // Reads the rows afresh on each call, so that the same query serves before and after each
    // synchronisation.
    const propias = async () => filas('SELECT * FROM InspeccionCalidad WHERE iden IN (0, 5, 6) ORDER BY idReg');
    const antes = await propias();

    const p = servidor.proyecto(CODIGO);
    // The server deletes all three, but only 7 is still untouched on the device, so only its row
    // may go.
    for (const iden of [5, 6, 7]) p.borrar(c.documento, iden, DESPUES);
    servidor.limpiarRecibidos();
    expect((await c.paso(FECHA_ANTERIOR)).err).toBe(0);
    expect(await propias()).toEqual(antes);
    expect(await filas('SELECT iden FROM InspeccionCalidad WHERE iden = 7')).toEqual([]);

    // the server takes them back and changes them: only the Pendiente one follows
    p.anadir(c.documento, { ...c.registro(5), ...c.cambio }, DESPUES);
    // Both keys are below the highest stored iden, so they cannot come in as new records, which
    // would leave a second row beside the one worked on.
    p.anadir(c.documento, { ...c.registro(6), ...c.cambio }, DESPUES);
    p.modificar(c.documento, 8, c.cambio, DESPUES);
    // a server record with iden 0, deleted: names no row of the device
    p.anadir(c.documento, { ...c.registro(0), iden: 0 }, DESPUES);
    // Rows made on the device also have iden 0, so a deletion matched by key alone would remove
    // the user's inspection. The comparison of propias below guards against that.
    p.borrar(c.documento, 0, DESPUES);
    expect((await c.paso(FECHA_ANTERIOR)).err).toBe(0);
    expect(await propias()).toEqual(antes);
    // The change is applied without filling the modification fields. If it did fill them, the row
    // would look worked on and stop following the server.
    expect((await filas('SELECT * FROM InspeccionCalidad WHERE iden = 8'))[0]).toMatchObject({
      ...c.cambioGuardado,
      idUsrUltimaModificacion: null,
      fechaUltimaModificacion: null,
      bControlReg: 0,
    });
  });

  test('an inspection reset to Pendiente on the device follows the server again', async () => {
    await c.paso('');
    // An empty text counts as untouched, just like null. idUsrUltimaModificacion is not set here,
    // so the date is the field under test.
    await db.ejecutar("UPDATE InspeccionCalidad SET fechaUltimaModificacion = '' WHERE iden = 9");
    servidor.proyecto(CODIGO).modificar(c.documento, 9, c.cambio, DESPUES);
    expect((await c.paso(FECHA_ANTERIOR)).err).toBe(0);
    expect((await filas('SELECT * FROM InspeccionCalidad WHERE iden = 9'))[0]).toMatchObject(c.cambioGuardado);
  });

  test('fechaInspeccion is stored exactly as sent', async () => {
    await c.paso('');
    // Record 1 is odd and was sent "NULL", so it is null; record 2 keeps both blanks, where a
    // texto column would have lost them.
    expect(await filas('SELECT fechaInspeccion FROM InspeccionCalidad WHERE iden IN (1, 2) ORDER BY iden')).toEqual([
      { fechaInspeccion: null },
      { fechaInspeccion: ' 20240310 ' },
    ]);
  });
});

test('the named page operation of a Layout file stores one page', async () => {
  // The arguments are the key to start above, the page and its size. The table is empty, yet the
  // given 1000 is used instead of the stored maximum, so records 1001 to 1107 arrive; being fewer
  // than 500, they leave moreResults at 0.
  const r = await nuevosEstructura(contexto(), 1000, 1, 500);
  expect(r).toEqual({ err: 0, moreResults: 0 });
  expect(await filasEspejo(ESPEJOS.EstructuraJerarquica)).toEqual(
    registros(CASOS.EstructuraJerarquica, 1001, N).map((x) => filaEsperada(ESPEJOS.EstructuraJerarquica, x)),
  );
});

// The counterpart of the skipped record: when the whole transaction fails, err must be 1, because
// reporting success would let the date move on and these changes would not be asked for again.
test('changed records: a transaction that cannot commit fails the step, so the changes are asked for again', async () => {
  const c = CASOS.EstructuraJerarquica;
  expect((await c.paso('')).err).toBe(0);
  servidor.proyecto(CODIGO).modificar(c.documento, 10, c.cambio, DESPUES);
  // another connection reads the file: SQLite cannot commit a write until it ends
  await db.ejecutar('PRAGMA busy_timeout = 100');
  const lector = new Database(fichero);
  // BEGIN alone takes no lock in SQLite; the read on the next line does, and it is held until
  // COMMIT. The short busy_timeout keeps the step from waiting long for it.
  lector.exec('BEGIN');
  lector.prepare('SELECT COUNT(*) AS n FROM EstructuraJerarquica').get();
  let r: ResultadoPaso;
  try {
    r = await c.paso(FECHA_ANTERIOR);
  } finally {
    // Ends the read even if the step throws; otherwise the file would stay locked for the rest of
    // the test and whatever uses it next.
    lector.exec('COMMIT');
    lector.close();
  }
  // The message is that of the changes, so the deletion and new-record passes got through with the
  // reader open: neither had anything to write.
  expect(r).toEqual({ err: 1, errDesc: 'Error actualizando EstructuraJerarquica', moreResults: 0 });
  // The old value must still be there. Index 5 is rutaCompletaDescripcion in the mirror's column
  // order, which for record 10 gives "Obra > Nodo d'10".
  expect(await filas('SELECT rutaCompletaDescripcion FROM EstructuraJerarquica WHERE iden = 10')).toEqual([
    { rutaCompletaDescripcion: filaEsperada(ESPEJOS.EstructuraJerarquica, c.registro(10))[5] },
  ]);
  // the run kept its previous date: the next one asks for the same changes and applies them
  expect(await c.paso(FECHA_ANTERIOR)).toEqual({ err: 0, moreResults: 0 });
  expect(await filas('SELECT rutaCompletaDescripcion FROM EstructuraJerarquica WHERE iden = 10')).toEqual([
    { rutaCompletaDescripcion: c.cambioGuardado.rutaCompletaDescripcion },
  ]);
});
