/*
 * Runs the download steps against a local test server and compares the stored rows, the requests
 * received and the error log with the descriptors in DESCARGAS. The generator gives the same
 * records for the same arguments, so a test rebuilds what the server holds instead of reading it
 * back, and filaEsperada turns each record into its stored row. One server serves all the tests:
 * each step has a sound project (d- and its name) and one with a refused record (m- and its name).
 * Faults, received requests and the language are reset after each test.
 */
import { filas } from '../../../pruebas/baseDatosPrueba';
import { cerrarBaseDatosPrueba } from '../../../pruebas/baseDatosPrueba';
import {
  DOC,
  iniciarServidorPruebas,
  proyectoLosOlivos,
  type ModoFallo,
  type Registro,
  type ServidorPruebas,
  type Valor,
} from '../../../servidor-pruebas';
import type { ValorSql } from '../../Sql/baseDatos';
import { TABLAS } from '../../Sql';
import { obtenerTexto, fijarIdioma } from '../../Traducciones';
import { DESCARGAS, type DocumentoDescarga, type NombreDescarga } from '../descargas';
import { getRegistrosMaquinaria, sincronizarMaquinaria, sincronizarMaquinariaPaginada } from '../Maquinaria/maquinaria';
import { sincronizarTipoDiarioDeObra } from '../Referencia/tipoDiarioDeObra';
import { sincronizarTipoEstadoMaquinaria } from '../Maquinaria/tipoEstadoMaquinaria';
import { sincronizarTipoMaquinaria } from '../Maquinaria/tipoMaquinaria';
import { sincronizarTipoActividadControl } from '../InspeccionesCalidad/tipoActividadControl';
import { sincronizarTipoAreaConocimiento } from '../InspeccionesCalidad/tipoAreaConocimiento';
import { sincronizarTipoResultadoInspeccion } from '../InspeccionesCalidad/tipoResultadoInspeccion';
import { sincronizarTipoResultadoListaComprobacion } from '../InspeccionesCalidad/tipoResultadoListaComprobacion';
import { sincronizarUsuarios } from '../Usuarios/usuarios';
import type { OperacionPaso, ResultadoPaso } from '../tipos';
import { USUARIO, contexto, errores, lineasConsola, peticionesA, prepararBaseDatos, proyectoCon } from './ayudasReferencia';
import { config } from '../../Globales/estado';
import { db } from '../../Sql/conexion';

type Paso = OperacionPaso;

/** The nine steps in the driver's order, with their table and messages' Spanish texts. */
const PASOS: readonly [number, NombreDescarga, Paso][] = [
  [7, 'Usuarios', sincronizarUsuarios],
  [8, 'TipoMaquinaria', sincronizarTipoMaquinaria],
  [9, 'TipoEstadoMaquinaria', sincronizarTipoEstadoMaquinaria],
  [11, 'TipoDiarioDeObra', sincronizarTipoDiarioDeObra],
  [12, 'Maquinaria', sincronizarMaquinaria],
  [13, 'TipoAreaConocimiento', sincronizarTipoAreaConocimiento],
  [14, 'TipoActividadControl', sincronizarTipoActividadControl],
  [15, 'TipoResultadoListaComprobacion', sincronizarTipoResultadoListaComprobacion],
  [16, 'TipoResultadoInspeccion', sincronizarTipoResultadoInspeccion],
];

// ---------------------------------------------------------------- the mapping

/** Column ← field and treatment of every document (n number, t trimmed text, p text as received). */
const MAPEO: Record<string, string> = {
  'Personal (lectura)': 'idUsuario n, nombreCompleto t, email t',
  'Tipo de Maquinaria': 'iden n, descripcion t',
  'Tipo estado de Maquinaria': 'iden n, codigo t, descripcion t, color p, orden n',
  'Tipo diario de obra (recursos)': 'iden n, codigoPantalla t',
  'Tipo diario de obra (plazos)': 'iden n, codigoPantalla t',
  'Tipo diario de obra (fotografías)':
    'iden n, codigoPantalla t, idTipoEstadoDocumento n, idTipoDocumentoFotografiaInforme n, idEntidadOriginadora n, idTipoAreaConocimiento n, idTipoAreaTrabajo n, nivelAcceso t',
  Maquinaria:
    'iden n, idEstructuraJerarquicaObra n, idTipoMaquinaria n, idTipoEstadoMaquinaria n, marcaModelo t, nIdentificacionMatricula t, imagen<imagen_base64 p, observaciones t, idUsrUltimaModificacion n, fechaUltimaModificacion p',
  'Área de conocimiento': 'iden n, codigo t, areaConocimiento t, codigoAreaConocimiento t',
  'Tipo actividad de control de Calidad': 'iden n, codigo t, descripcion t, idTipoAreaConocimiento n, orden n',
  'Tipo resultado de lista de comprobación': 'iden n, idTipoAreaConocimiento n, codigo t, descripcion t, color t, orden n',
  'Tipo resultado de inspección': 'iden n, idTipoAreaConocimiento n, codigo t, descripcion t, color t, orden n, idTipoImpacto n',
};

/**
 * Turns the letters of MAPEO into the trato values of the descriptors. What each one does to a
 * value is worked out in filaEsperada: numero becomes a number, texto loses its outer blanks,
 * plano keeps them.
 */
const TRATOS = { n: 'numero', t: 'texto', p: 'plano' } as const;

describe('download descriptors', () => {
  // Flattens the descriptors into [name, document] pairs, the name filling %s in the test titles.
  // A step may own several documents: TipoDiarioDeObra brings three pairs.
  const documentos = Object.values(DESCARGAS).flatMap((d) => d.documentos.map((doc) => [doc.nombre, doc] as const));

  // Sorting both sides leaves the order out. A document found on one side only fails, and so does
  // a name used twice, since the keys of MAPEO cannot repeat.
  test('name every document once', () => {
    expect(documentos.map(([n]) => n).sort()).toEqual(Object.keys(MAPEO).sort());
  });

  test.each(documentos)('%s: columns, fields and treatments', (nombre, doc) => {
    // 'imagen<imagen_base64 p' splits into column imagen, field imagen_base64 and treatment plano.
    // Without '<', as in 'iden n', campo is undefined and the field takes the column's name.
    const esperado = MAPEO[nombre].split(', ').map((s) => {
      const [cc, t] = s.split(' ');
      const [columna, campo] = cc.split('<');
      return { columna, campo: campo ?? columna, trato: TRATOS[t as keyof typeof TRATOS] };
    });
    // Arrays are compared by position, so the order of the columns counts too. generar leans on
    // it: it takes the first column as the key.
    expect(doc.columnas).toEqual(esperado);
  });
});

// ---------------------------------------------------------------- generated projects

/** Records in a document's page size: three pages, the last of 7. */
const tamano = (doc: DocumentoDescarga): number => (doc.nombre === 'Maquinaria' ? 50 : 500);

/**
 * Records for a document: the key rises from `desde`; texts carry blanks and
 * an apostrophe; every third record has "NULL" in the nullable columns; some
 * numbers come as numeric texts; one field the app does not map.
 */
function generar(nombre: NombreDescarga, doc: DocumentoDescarga, desde: number): Registro[] {
  // Columns the table declares NOT NULL. They must not get "NULL" below, or the sound projects
  // would hold records the table refuses.
  const noNulas = new Set(TABLAS[DESCARGAS[nombre].tabla].columnas.filter((c) => c.noNulo).map((c) => c.nombre));
  // 1007 records, or 107 for Maquinaria: two full pages and a short one, so a loop that stops a
  // page early shows in the row count.
  const n = 2 * tamano(doc) + 7;
  return Array.from({ length: n }, (_, k) => {
    const i = desde + k;
    // Has no column in the descriptor, so a step that passed every received field on to the table
    // would fail.
    const r: Registro = { campoSinColumna: 'x' };
    doc.columnas.forEach((c, j) => {
      let v: Valor;
      // The first column is the key and takes i itself. Other numbers stay within 1 to 9: record 7
      // gets the number 8, while record 5 gets the text "6" because 5 % 4 is 1, which the step
      // must store as the number 6.
      if (c.trato === 'numero') v = j === 0 ? i : i % 4 === 1 ? String((i % 9) + 1) : (i % 9) + 1;
      else v = `  ${c.columna} ${i} d'Ávila  `;
      // Comes last so that it overrides the value just made, whatever its treatment: record 9 has
      // "NULL" in each nullable column. The key is left out by j > 0.
      if (j > 0 && !noNulas.has(c.columna) && i % 3 === 0) v = 'NULL';
      r[c.campo] = v;
    });
    return r;
  });
}

/** The row the app stores for a record. */
function filaEsperada(doc: DocumentoDescarga, r: Registro): ValorSql[] {
  // The text "NULL" is tested first because it means SQL null under every treatment;
  // Number("NULL") would give NaN. After that, "6" becomes 6, and a texto value loses the two
  // blanks that generar put at each end.
  return doc.columnas.map((c) => {
    const v = r[c.campo];
    if (v === 'NULL') return null;
    if (c.trato === 'numero') return Number(v);
    return c.trato === 'texto' ? String(v).trim() : String(v);
  });
}

/**
 * First key of a step's i-th document: 1, 10001, 20001. A document has at most 1007 records, so
 * the keys of two documents in the same table never meet and a row tells which one it came from.
 */
const desdeDe = (i: number): number => 1 + 10000 * i;

/**
 * Answers by document name for one step, in the form proyectoCon takes. With estropear, one record
 * of the first document is spoilt; the other documents stay sound.
 */
function documentosGenerados(nombre: NombreDescarga, estropear = false): Record<string, Registro[]> {
  const d = DESCARGAS[nombre];
  return Object.fromEntries(
    d.documentos.map((doc, i) => {
      const registros = generar(nombre, doc, desdeDe(i));
      if (estropear && i === 0) {
        // a record of page 2 that the table refuses
        const malo = registros[tamano(doc) + 3];
        // Prefers a NOT NULL column, whose "NULL" the table itself refuses. Where the document
        // maps none, the second field is removed instead, since a missing mapped field also fails
        // its page. The record is at index 503 (53 for Maquinaria), so page 1 is complete before
        // the failure.
        const noNula = doc.columnas.find((c) => TABLAS[d.tabla].columnas.some((x) => x.nombre === c.columna && x.noNulo));
        if (noNula) malo[noNula.campo] = 'NULL';
        else delete malo[doc.columnas[1].campo];
      }
      return [doc.nombre, registros];
    }),
  );
}

const columnasSql = (doc: DocumentoDescarga): string => doc.columnas.map((c) => c.columna).join(', ');

/**
 * Reads the columns of one document as arrays in descriptor order, ready to compare with
 * filaEsperada. The order by idReg is the order of insertion. Rows of the step's other documents
 * come back as well, so callers cut the result or use it where only the first document was stored.
 */
async function filasTabla(nombre: NombreDescarga, doc: DocumentoDescarga): Promise<ValorSql[][]> {
  const d = DESCARGAS[nombre];
  return (await filas('SELECT ' + columnasSql(doc) + ' FROM ' + d.tabla + ' ORDER BY idReg')).map((f) =>
    doc.columnas.map((c) => f[c.columna] as ValorSql),
  );
}

let servidor: ServidorPruebas;
/**
 * A function, not a constant, because servidor has no value until beforeAll has run.
 */
const url = (codigo: string): string => servidor.proyecto(codigo).url;

beforeAll(async () => {
  // Started once for all tests, as the records are never changed on the server. Each step has
  // projects of its own, so a fault set for one project does not touch another.
  servidor = await iniciarServidorPruebas({
    proyectos: [
      proyectoLosOlivos(),
      ...PASOS.flatMap(([, nombre]) => [
        proyectoCon('d-' + nombre, documentosGenerados(nombre)),
        proyectoCon('m-' + nombre, documentosGenerados(nombre, true)),
      ]),
    ],
  });
});
afterAll(async () => {
  await servidor.cerrar();
  await cerrarBaseDatosPrueba();
});
// The server is shared, so a fault set without veces would go on failing in later tests, and old
// requests would spoil their counts. The language goes back to Spanish because one test switches
// to English and others compare Spanish texts.
afterEach(() => {
  servidor.limpiarFallos();
  servidor.limpiarRecibidos();
  fijarIdioma('es');
});

// ---------------------------------------------------------------- the nine steps

describe.each(PASOS)('step %i, %s', (_n, nombre, paso) => {
  // This body runs while tests are being collected, before beforeAll, so it may read the static
  // descriptors but not servidor.
  const d = DESCARGAS[nombre];
  const primero = d.documentos[0];

  // The step runs twice on the same database. Only the second run can show that the old rows go:
  // if they stayed, the table would hold twice the records and the final length check would fail.
  test('stores every page of every document, in answer order, replacing what the table held', async () => {
    const codigo = 'd-' + nombre;
    await prepararBaseDatos(url(codigo));
    await paso(contexto());
    const r = await paso(contexto());
    expect(r.err).toBe(0);

    const todas = await filas('SELECT * FROM ' + d.tabla + ' ORDER BY idReg');
    // Offset of the current document's rows. Documents are stored one after another, so for
    // TipoDiarioDeObra the slices begin at 0, 1007 and 2014.
    let desde = 0;
    for (const [i, doc] of d.documentos.entries()) {
      const registros = generar(nombre, doc, desdeDe(i));
      const guardadas = todas.slice(desde, desde + registros.length);
      expect(guardadas.map((f) => doc.columnas.map((c) => f[c.columna]))).toEqual(
        registros.map((reg) => filaEsperada(doc, reg)),
      );
      // columns the document does not fill stay empty
      const otras = TABLAS[d.tabla].columnas.map((c) => c.nombre).filter((c) => !doc.columnas.some((x) => x.columna === c));
      // Matters for TipoDiarioDeObra, where the documents share a table but map different columns:
      // a row from "(recursos)" must not carry values in the columns of "(fotografías)".
      for (const f of guardadas) for (const c of otras) expect(f[c]).toBeNull();
      desde += registros.length;

      const pedidas = peticionesA(servidor, codigo, doc.nombre);
      // Three pages for each of the two runs. The short third page ends the loop, and no fourth is
      // asked for.
      expect(pedidas.map((p) => p.consulta.page)).toEqual(['1', '2', '3', '1', '2', '3']);
      for (const p of pedidas) {
        expect(p).toMatchObject({ metodo: 'GET', contentType: 'text/html', usuario: USUARIO, clase: 'pagina' });
        const extras = doc.nombre === 'Maquinaria' ? { download: '1', miniatura: '1', width: '50', height: '50' } : {};
        // An exact comparison, so a parameter too many fails as well. The page is copied from the
        // request itself, having been checked above; the thumbnail parameters belong to Maquinaria
        // alone.
        expect(p.consulta).toEqual({ nombreDocumento: doc.nombre, page: p.consulta.page, ipp: String(tamano(doc)), ...extras });
      }
    }
    // After the last document desde is the total expected, so this rules out rows beyond the
    // compared slices.
    expect(todas).toHaveLength(desde);
    expect(await errores()).toEqual([]);
  });

  test('a page that fails leaves the pages stored before it; the next run starts over', async () => {
    const codigo = 'd-' + nombre;
    await prepararBaseDatos(url(codigo));
    // With veces 1 the fault is used up by the first run, which lets the second run below get past
    // page 2.
    servidor.fallar(primero.nombre, 'html500', { proyecto: codigo, pagina: 2, veces: 1 });
    const r = await paso(contexto());
    expect(r.err).toBe(1);
    expect(r.errDesc).toMatch(/^Respuesta no válida del servidor: /);
    const registros = generar(nombre, primero, desdeDe(0));
    expect(await filasTabla(nombre, primero)).toEqual(
      registros.slice(0, tamano(primero)).map((reg) => filaEsperada(primero, reg)),
    );
    // no later page or document is asked for
    expect(peticionesA(servidor, codigo, primero.nombre).map((p) => p.consulta.page)).toEqual(['1', '2']);
    for (const otro of d.documentos.slice(1)) expect(peticionesA(servidor, codigo, otro.nombre)).toEqual([]);
    // Two lines for one failure, inner one first: the page request logs the cause, then the step
    // logs that it failed. They differ in the source named in brackets.
    expect(await errores()).toEqual([
      expect.stringMatching(
        new RegExp('^' + d.ruta + ' \\(' + d.pagina + '\\)=>Error obteniendo datos tabla ' + d.tabla + ':  Respuesta no válida'),
      ),
      d.ruta + ' (' + d.paso + ')=>Sincronizar ' + d.tabla + ': error',
    ]);

    // Had the run gone on from page 2, or kept the old page 1, rows would be missing or doubled
    // here. The slice drops the rows of the step's later documents.
    expect((await paso(contexto())).err).toBe(0);
    expect((await filasTabla(nombre, primero)).slice(0, registros.length)).toEqual(
      registros.map((reg) => filaEsperada(primero, reg)),
    );
  });

  test('a malformed answer on page 1 stores nothing and is not logged as received', async () => {
    const codigo = 'd-' + nombre;
    await prepararBaseDatos(url(codigo));
    servidor.fallar(primero.nombre, 'jsonMalo', { proyecto: codigo });
    // The value is assigned inside the callback, which TypeScript does not follow, so r needs a
    // starting value. The comparison below fails if it is left as it is.
    let r: ResultadoPaso = { err: 0 };
    const lineas = await lineasConsola(async () => {
      r = await paso(contexto());
    });
    expect(r).toEqual({ err: 1, errDesc: expect.stringMatching(/^Respuesta no válida del servidor: /) });
    expect(await filas('SELECT * FROM ' + d.tabla)).toEqual([]);
    // The "Recibido" line is written only once an answer has been read successfully, so it must be
    // absent here.
    expect(lineas.filter((l) => l.includes('=>Recibido datos tabla '))).toEqual([]);
  });

  test('a page with a record the table refuses is stored not at all, with the step’s message', async () => {
    const codigo = 'm-' + nombre;
    await prepararBaseDatos(url(codigo));
    const r = await paso(contexto());
    // moreResults is 1 because the refused page is the second of three. A failed request, by
    // contrast, carries an error text from the answer and not the step's insertion message.
    expect(r).toEqual({ err: 1, errDesc: obtenerTexto(d.mensajeInsercion), moreResults: 1 });
    expect(r.errDesc).toBe('Error insertando ' + d.tabla);
    // Page 2 is rolled back whole, including the three good records before the spoilt one, while
    // page 1, stored earlier, stays.
    expect(await filasTabla(nombre, primero)).toHaveLength(tamano(primero));
    const log = await errores();
    expect(log.slice(-2)).toEqual([
      d.ruta + ' (' + d.pagina + ')=>Error insertando ' + d.tabla,
      d.ruta + ' (' + d.paso + ')=>Sincronizar ' + d.tabla + ': error',
    ]);
  });

  // Dropping the table makes the emptying fail. That comes before the first request, so the server
  // must have seen nothing at all.
  test('a table that cannot be emptied fails with its message and sends no request', async () => {
    const codigo = 'd-' + nombre;
    await prepararBaseDatos(url(codigo));
    await db.ejecutar('DROP TABLE ' + d.tabla);
    fijarIdioma('en');
    const r = await paso(contexto());
    // The message follows the language in force when the step runs, here English, whereas the log
    // line is taken as it stands from the descriptor.
    expect(r).toEqual({ err: 1, errDesc: obtenerTexto(d.mensajeBorrado) });
    expect(r.errDesc).toBe('Error deleting ' + d.tabla);
    expect(servidor.peticiones).toEqual([]);
    expect((await errores()).at(-1)).toBe(d.ruta + ' (' + d.paso + ')=>' + d.errorBorrado);
  });
});

describe('particular cases', () => {
  test('the demo project downloads whole; texts trimmed or kept as the columns say', async () => {
    await prepararBaseDatos(url('los-olivos'));
    // The steps run in the order of PASOS on one database, so this also shows that they do not
    // disturb one another.
    for (const [, , paso] of PASOS) expect((await paso(contexto())).err).toBe(0);
    const p = servidor.proyecto('los-olivos');
    const cuenta = async (t: string) => (await filas('SELECT COUNT(*) AS n FROM ' + t))[0].n;
    expect(await cuenta('Usuarios')).toBe(p.cantidad(DOC.personal));
    expect(await cuenta('Maquinaria')).toBe(p.cantidad(DOC.maquinaria));
    expect(await cuenta('TipoDiarioDeObra')).toBe(3);
    expect(await filas('SELECT descripcion FROM TipoMaquinaria WHERE iden = 9')).toEqual([{ descripcion: 'Minicargadora' }]);
    expect(await filas('SELECT nombreCompleto, email FROM Usuarios WHERE idUsuario = 66')).toEqual([
      { nombreCompleto: "José María O'Donnell Lozano", email: null },
    ]);
    const [m] = await filas('SELECT imagen, observaciones, fechaUltimaModificacion FROM Maquinaria WHERE iden = 303');
    expect(m).toEqual({ imagen: expect.stringMatching(/^[A-Za-z0-9+/]+=*$/), observaciones: null, fechaUltimaModificacion: '20231120 12:30:00' });
    // nivelAcceso is mapped as text, yet it is read back as the number 1: the treatment alone does
    // not settle the type of the value that comes out of the table.
    expect(await filas("SELECT codigoPantalla, nivelAcceso FROM TipoDiarioDeObra WHERE codigoPantalla = 'FO-APP'")).toEqual([
      { codigoPantalla: 'FO-APP', nivelAcceso: 1 },
    ]);
    expect(await errores()).toEqual([]);
  });

  // Each fault hits page 2 of Maquinaria, so 50 rows remain in every case. An empty list is no
  // error: it ends the download normally with err 0, though the server has more pages.
  test.each<[string, ModoFallo, number, Partial<ResultadoPaso>]>([
    ['a time-out', 'timeout', 1, { errDesc: 'Timeout' }],
    ['a dropped connection', 'cortar', 1, {}],
    ['refused credentials (an HTML page)', 'credenciales', 1, { errDesc: expect.stringMatching(/^Respuesta no válida/) }],
    ['an empty results list on page 2', 'vacio', 0, {}],
  ])('%s', async (_caso, modo, err, resultado) => {
    const codigo = 'd-Maquinaria';
    await prepararBaseDatos(url(codigo));
    // Shortened so that the time-out case ends quickly.
    config.timeOut = 0.3;
    servidor.fallar('Maquinaria', modo, { proyecto: codigo, pagina: 2 });
    const r = await sincronizarMaquinaria(contexto());
    expect(r).toMatchObject({ err, ...resultado });
    // Needed for the dropped connection, whose row in the table gives no text to compare: some
    // message must still reach the caller.
    if (err === 1) expect(r.errDesc).toEqual(expect.any(String));
    expect(await filas('SELECT COUNT(*) AS n FROM Maquinaria')).toEqual([{ n: 50 }]);
  });

  test.each<[string, Registro]>([
    ['a mapped field missing', { iden: 2, codigo: 'B', descripcion: 'b', orden: 2 }],
    ['an empty number', { iden: 2, codigo: 'B', descripcion: 'b', color: 'c', orden: '' }],
    ['a word in a number column', { iden: 2, codigo: 'B', descripcion: 'b', color: 'c', orden: 'dos' }],
  ])('%s fails the page like a record the table refuses', async (_caso, malo) => {
    // This case needs records that no shared project has, so it starts a server of its own. The
    // finally closes it even when an expectation throws.
    const codigo = 'e-' + Math.random().toString(36).slice(2);
    const otro = await iniciarServidorPruebas({
      proyectos: [
        proyectoCon(codigo, {
          [DOC.tipoEstadoMaquinaria]: [{ iden: 1, codigo: 'A', descripcion: 'a', color: 'c', orden: 1 }, malo],
        }),
      ],
    });
    try {
      await prepararBaseDatos(otro.proyecto(codigo).url);
      expect(await sincronizarTipoEstadoMaquinaria(contexto())).toEqual({
        err: 1,
        errDesc: 'Error insertando TipoEstadoMaquinaria',
        moreResults: 0,
      });
      // The sound record 1 is on the same page as the bad one and goes with it. moreResults is 0
      // above because these two records are the only page.
      expect(await filas('SELECT * FROM TipoEstadoMaquinaria')).toEqual([]);
    } finally {
      await otro.cerrar();
    }
  });

  test('"(plazos)" fails: "(fotografías)" is not asked for and the rows of "(recursos)" stay', async () => {
    const codigo = 'd-TipoDiarioDeObra';
    await prepararBaseDatos(url(codigo));
    servidor.fallar(DOC.tipoDiarioPlazos, 'html500', { proyecto: codigo, pagina: 1 });
    const r = await sincronizarTipoDiarioDeObra(contexto());
    expect(r.err).toBe(1);
    // All three pages of "(recursos)", 500 + 500 + 7. The failure of a later document does not
    // undo an earlier one.
    expect(await filas('SELECT COUNT(*) AS n FROM TipoDiarioDeObra')).toEqual([{ n: 1007 }]);
    expect(peticionesA(servidor, codigo, DOC.tipoDiarioFotografias)).toEqual([]);
  });

  test('the named page loop and page request of a Layout file run one document', async () => {
    await prepararBaseDatos(url('d-Maquinaria'));
    // Page 3 of 50 is the last one and holds records 101 to 107, hence the 7 rows. The page
    // request stores just the page it is given.
    const pagina = await getRegistrosMaquinaria(contexto(), 3, 50);
    expect(pagina).toEqual({ err: 0, moreResults: 0 });
    expect(await filas('SELECT COUNT(*) AS n FROM Maquinaria')).toEqual([{ n: 7 }]);
    // Adds all 107 records to the 7 already there, giving 114, so neither operation empties the
    // table: that belongs to the whole step. Calling them twice stores records twice.
    expect(await sincronizarMaquinariaPaginada(contexto())).toEqual({ err: 0, moreResults: 0 });
    expect(await filas('SELECT COUNT(*) AS n FROM Maquinaria')).toEqual([{ n: 114 }]);
  });
});
