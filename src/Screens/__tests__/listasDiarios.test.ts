// The diary lists' reads and deletions on a real SQLite file.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { abrirBaseDatosPrueba, cerrarBaseDatosPrueba, filas } from '../../../pruebas/baseDatosPrueba';
import { fijarCarpetaPropia } from '../../Sincronizar/ficheros';
import { crearTablasBaseDatos } from '../../Sql';
import { borrarEntrada, borrarFicherosPropios, leerLista, leerTipoDiario, type FilaDiario, type NombreLista } from '../listasDiarios';
import { insertarEntrada, insertarFotos, sembrarReferencias, TIPOS } from './semillasDiarios';
import { db } from '../../Sql/conexion';

afterAll(cerrarBaseDatosPrueba);
beforeEach(async () => {
  await abrirBaseDatosPrueba();
  await crearTablasBaseDatos();
  await sembrarReferencias();
});

/**
 * A failed read is turned into an exception carrying the database's message, so a test stops there
 * and does not mistake the failure for an empty list.
 */
async function lista(nombre: NombreLista, texto = ''): Promise<FilaDiario[]> {
  const r = await leerLista(nombre, texto);
  if (r.err === 1) throw new Error(r.errDesc);
  return r.filas;
}
const ids = async (nombre: NombreLista, texto = ''): Promise<number[]> => (await lista(nombre, texto)).map((f) => f.idReg);

describe('machinery-diary list', () => {
  // The numbers follow insertion order. The fourth and fifth entries get no variable, because
  // their type keeps them out of the results that follow.
  let e1: number, e2: number, e3: number, e6: number;
  beforeEach(async () => {
    e1 = await insertarEntrada('DiarioDeMaquinaria', { fecha: '31/01/2023', idMaquinaria: 1, observaciones: 'zanja norte', bIncidencia: 1 });
    await insertarFotos('DiarioDeMaquinaria', e1, [['file:///m1a.jpg', 'primera'], ['file:///m1b.jpg', 'segunda']]);
    e2 = await insertarEntrada('DiarioDeMaquinaria', { fecha: '15/06/2024', idMaquinaria: 2, observaciones: 'izado', idEstructuraJerarquica: 3 });
    // a machine whose type is missing, a location not in the table
    e3 = await insertarEntrada('DiarioDeMaquinaria', { fecha: '01/12/2024', idMaquinaria: 3, observaciones: "L'obra", idEstructuraJerarquica: 99 });
    // other diary types are never listed
    await insertarEntrada('DiarioDeMaquinaria', { fecha: '02/12/2024', observaciones: 'otro tipo', idTipoDiarioDeObra: TIPOS['PO-PLA'] });
    await insertarEntrada('DiarioDeMaquinaria', { fecha: '03/12/2024', observaciones: 'tipo cero', idTipoDiarioDeObra: 0 });
    // Same day as e2 but a higher key, which settles the tie: e6 is listed before e2.
    e6 = await insertarEntrada('DiarioDeMaquinaria', { fecha: '15/06/2024', idMaquinaria: 1, observaciones: 'mismo día' });
  });

  test('rows: newest real date first, then newest key; fields, first photo, machine label, path, position keys', async () => {
    // toEqual treats an undefined field as absent, so rows without a photo or a known location may
    // lack the field or hold undefined, but a null would fail.
    expect(await lista('DiarioDeMaquinaria')).toEqual([
      {
        key: '1', idReg: e3, fecha: '01/12/2024', idMaquinaria: 3, observaciones: "L'obra", bIncidencia: 0, idEstructuraJerarquica: 99,
        nIdentificacionMatricula: '',
      },
      {
        key: '2', idReg: e6, fecha: '15/06/2024', idMaquinaria: 1, observaciones: 'mismo día', bIncidencia: 0, idEstructuraJerarquica: 2,
        nIdentificacionMatricula: '[1234-ABC]: Excavadora CAT 320', rutaCompletaDescripcion: 'Residencial Los Olivos / Bloque A / Cimentación',
      },
      {
        key: '3', idReg: e2, fecha: '15/06/2024', idMaquinaria: 2, observaciones: 'izado', bIncidencia: 0, idEstructuraJerarquica: 3,
        nIdentificacionMatricula: '[GR-77]: Grúa Liebherr LTM', rutaCompletaDescripcion: 'Residencial Los Olivos / Bloque B / Estructura',
      },
      {
        key: '4', idReg: e1, fecha: '31/01/2023', idMaquinaria: 1, observaciones: 'zanja norte', bIncidencia: 1, idEstructuraJerarquica: 2,
        uriFoto: 'file:///m1a.jpg',
        nIdentificacionMatricula: '[1234-ABC]: Excavadora CAT 320', rutaCompletaDescripcion: 'Residencial Los Olivos / Bloque A / Cimentación',
      },
    ]);
  });

  // The expected keys are functions because this table is built while the tests are being
  // collected, before beforeEach has given e1, e2, e3 and e6 a value.
  test.each<[string, string, () => number[]]>([
    ['the machine label', 'gr-77', () => [e2]],
    ['the machine type in the label', 'excavadora', () => [e6, e1]],
    ['observaciones, with an apostrophe', "l'obra", () => [e3]],
    ['the location path', 'bloque b', () => [e2]],
    ['"%" as a wildcard', 'z%norte', () => [e1]],
    ['a missing label or path matches nothing', 'Sin tipo', () => []],
    ['only entries of its own type', 'otro tipo', () => []],
  ])('search over %s', async (_caso, texto, esperados) => {
    // The text goes into a LIKE pattern: matching ignores case ("gr-77" finds "GR-77"), and "%"
    // stands for any run of characters, so "z%norte" finds "zanja norte".
    expect(await ids('DiarioDeMaquinaria', texto)).toEqual(esperados());
  });
});

describe('works-diary list', () => {
  test('rows, search over description and path, order by real date', async () => {
    const a = await insertarEntrada('DiarioDeObra', { fecha: '31/01/2023', descripcion: 'hormigonado', bFinPaqueteWBS: 1, meteorologia: 'Soleado', bIncidencia: 1 });
    await insertarFotos('DiarioDeObra', a, [['file:///o1.jpg', ''], ['file:///o2.jpg', '']]);
    const b = await insertarEntrada('DiarioDeObra', { fecha: '15/06/2024', descripcion: 'encofrado', idEstructuraJerarquica: 4 });
    // The table can hold entries of another diary's type. This one has the same date as b and a
    // higher key, so it would be first if the type filter were missing.
    await insertarEntrada('DiarioDeObra', { fecha: '15/06/2024', descripcion: 'de maquinaria', idTipoDiarioDeObra: TIPOS['PO-REC'] });
    expect(await lista('DiarioDeObra')).toEqual([
      {
        key: '1', idReg: b, fecha: '15/06/2024', idEstructuraJerarquica: 4, bIncidencia: 0, bFinPaqueteWBS: 0, descripcion: 'encofrado',
        rutaCompletaDescripcion: "Residencial Los Olivos / L'Hospitalet / Fachada",
      },
      {
        key: '2', idReg: a, fecha: '31/01/2023', idEstructuraJerarquica: 2, bIncidencia: 1, bFinPaqueteWBS: 1, meteorologia: 'Soleado',
        descripcion: 'hormigonado', uriFoto: 'file:///o1.jpg', rutaCompletaDescripcion: 'Residencial Los Olivos / Bloque A / Cimentación',
      },
    ]);
    expect(await ids('DiarioDeObra', 'HORMIG')).toEqual([a]);
    expect(await ids('DiarioDeObra', "l'hosp")).toEqual([b]);
    // Entry a has "Soleado" as meteorologia, so the empty result shows that the weather is not
    // searched.
    expect(await ids('DiarioDeObra', 'soleado')).toEqual([]);
  });
});

describe('photo-diary list', () => {
  test('photo count, first photo, search over the first caption and the path; nothing to match, not listed', async () => {
    const a = await insertarEntrada('Fotografias', { fecha: '02/02/2024' });
    // Three photos, with the two captions that matter in first and second place: "grieta" finds
    // the entry through the first, "ventana" finds nothing because it stands in the second.
    await insertarFotos('Fotografias', a, [['file:///f1.jpg', 'Grieta en muro'], ['file:///f2.jpg', 'Detalle ventana'], ['file:///f3.jpg', '']]);
    const b = await insertarEntrada('Fotografias', { fecha: '03/02/2024', idEstructuraJerarquica: 3 });
    // no photo and a location no longer stored: nothing matches, even the empty text
    await insertarEntrada('Fotografias', { fecha: '04/02/2024', idEstructuraJerarquica: 99 });
    // The unlisted entry has the latest date, so it would take key 1. Here b takes it, and with no
    // photos its numFotos is 0 while uriFoto is absent.
    expect(await lista('Fotografias')).toEqual([
      { key: '1', idReg: b, fecha: '03/02/2024', idEstructuraJerarquica: 3, numFotos: 0, rutaCompletaDescripcion: 'Residencial Los Olivos / Bloque B / Estructura' },
      {
        key: '2', idReg: a, fecha: '02/02/2024', idEstructuraJerarquica: 2, numFotos: 3, uriFoto: 'file:///f1.jpg',
        rutaCompletaDescripcion: 'Residencial Los Olivos / Bloque A / Cimentación',
      },
    ]);
    expect(await ids('Fotografias', 'grieta')).toEqual([a]);
    expect(await ids('Fotografias', 'ventana')).toEqual([]);
  });
});

describe('diary type', () => {
  test('the first type with the screen code, null without one; no type, no rows', async () => {
    // An entry is stored first, so the empty list at the end results from the missing type and not
    // from an empty table.
    await insertarEntrada('DiarioDeMaquinaria');
    expect(await leerTipoDiario('DiarioDeMaquinaria')).toEqual({ err: 0, iden: TIPOS['PO-REC'] });
    expect(await leerTipoDiario('Fotografias')).toEqual({ err: 0, iden: TIPOS['FO-APP'] });
    await db.ejecutar('DELETE FROM TipoDiarioDeObra');
    // A missing type is no failure: err stays 0 and iden is null, which callers must tell apart
    // from a failed read with err 1.
    expect(await leerTipoDiario('DiarioDeMaquinaria')).toEqual({ err: 0, iden: null });
    expect(await ids('DiarioDeMaquinaria')).toEqual([]);
  });

  test('failed reads come back as values', async () => {
    await db.ejecutar('DROP TABLE TipoDiarioDeObra');
    // The functions do not reject: a caller has to look at err, as lista does above, because a
    // try/catch would see nothing.
    expect(await leerTipoDiario('DiarioDeObra')).toEqual({ err: 1, errDesc: expect.stringContaining('no such table') });
    expect(await leerLista('DiarioDeObra', '')).toEqual({ err: 1, errDesc: expect.stringContaining('no such table') });
  });
});

describe('borrarEntrada', () => {
  // Each tuple gives the list, its photo table and the column that links a photo row to its entry;
  // that column has a different name in all three.
  const tablas: [NombreLista, string, string][] = [
    ['DiarioDeMaquinaria', 'DiarioDeMaquinariaFotografia', 'idRegDiarioMaquinaria'],
    ['DiarioDeObra', 'DiarioDeObraFotografia', 'idRegDiarioObra'],
    ['Fotografias', 'Fotografia', 'idRegDiarioFotografia'],
  ];
  // The entry table has the name of its list except for Fotografias, whose entries are in
  // DiarioFotografia.
  const entradas: Record<NombreLista, string> = { DiarioDeMaquinaria: 'DiarioDeMaquinaria', DiarioDeObra: 'DiarioDeObra', Fotografias: 'DiarioFotografia' };

  /** Entry 1 and 2 of every diary, each with two photos. */
  async function sembrar(): Promise<void> {
    for (const [nombre] of tablas) {
      // The inner await creates the entry and hands its key to insertarFotos. On a new database
      // file the keys come out as 1 and 2 in each entry table, which the tests below use as
      // literals.
      for (const n of [1, 2]) await insertarFotos(nombre, await insertarEntrada(nombre), [['file:///' + nombre + n + 'a', ''], ['file:///' + nombre + n + 'b', '']]);
    }
  }
  const cuenta = async (tabla: string): Promise<number> => Number((await filas('SELECT COUNT(*) AS n FROM ' + tabla))[0].n);

  test.each(tablas)('%s: the entry and its photo rows go, every other row stays', async (nombre, tablaFotos, enlace) => {
    await sembrar();
    expect(await borrarEntrada(nombre, 1)).toEqual({ err: 0, ficheros: ['file:///' + nombre + '1a', 'file:///' + nombre + '1b'] });
    expect(await filas('SELECT idReg FROM ' + entradas[nombre])).toEqual([{ idReg: 2 }]);
    expect(await filas('SELECT ' + enlace + ' AS e FROM ' + tablaFotos)).toEqual([{ e: 2 }, { e: 2 }]);
    // Key 1 exists in the other two diaries as well, so a deletion that hit the wrong table would
    // lower their 2 entries or 4 photo rows.
    for (const [otra, otrasFotos] of tablas.filter(([n]) => n !== nombre)) {
      expect([otra, await cuenta(entradas[otra]), await cuenta(otrasFotos)]).toEqual([otra, 2, 4]);
    }
  });

  test('an entry that is gone already: nothing deleted, no failure', async () => {
    await sembrar();
    expect(await borrarEntrada('DiarioDeObra', 42)).toEqual({ err: 0, ficheros: [] });
    expect(await cuenta('DiarioDeObraFotografia')).toBe(4);
  });

  test.each<[string, string, 'entrada' | 'fotos']>([
    ['the entry', 'DiarioDeMaquinaria', 'entrada'],
    ['the photo rows', 'DiarioDeMaquinariaFotografia', 'fotos'],
  ])('a failed deletion of %s deletes nothing at all', async (_caso, bloqueada, paso) => {
    await sembrar();
    await db.ejecutar(`CREATE TRIGGER bloqueo BEFORE DELETE ON ${bloqueada} BEGIN SELECT RAISE(ABORT, 'bloqueada'); END`);
    expect(await borrarEntrada('DiarioDeMaquinaria', 1)).toEqual({ err: 1, errDesc: expect.stringContaining('bloqueada'), paso });
    // Whichever of the two deletions is refused, both counts stay whole (2 entries, 4 photo rows),
    // so a deletion that had already run must be rolled back with it.
    expect(await cuenta('DiarioDeMaquinaria')).toBe(2);
    expect(await cuenta('DiarioDeMaquinariaFotografia')).toBe(4);
  });
});

describe('files of a deleted entry', () => {
  let carpeta: string;
  beforeEach(() => {
    // A new temporary folder per test with two siblings: propia is set as the app's own folder,
    // while galeria lies outside it and plays the device's gallery.
    carpeta = fs.mkdtempSync(path.join(os.tmpdir(), 'obrivel-listas-'));
    fs.mkdirSync(path.join(carpeta, 'propia'));
    fs.mkdirSync(path.join(carpeta, 'galeria'));
    fijarCarpetaPropia(path.join(carpeta, 'propia'));
  });
  afterEach(() => {
    // The own folder is a setting that outlives the test, so it is cleared before the directory it
    // points to is removed.
    fijarCarpetaPropia(null);
    fs.rmSync(carpeta, { recursive: true, force: true });
  });

  const fichero = (donde: string, nombre: string): string => {
    const ruta = path.join(carpeta, donde, nombre);
    fs.writeFileSync(ruta, 'jpeg');
    return pathToFileURL(ruta).href;
  };
  const quedan = (donde: string): string[] => fs.readdirSync(path.join(carpeta, donde)).sort();

  test("the entry's own files go once its rows are gone; a file another row names, a gallery picture or a missing file stay", async () => {
    const sola = fichero('propia', 'IMG_1.jpg');
    const compartida = fichero('propia', 'IMG_2.jpg');
    const galeria = fichero('galeria', 'IMG_3.jpg');
    // An address with no file behind it: removing the entry must succeed even so.
    const ausente = pathToFileURL(path.join(carpeta, 'propia', 'IMG_4.jpg')).href;
    const e = await insertarEntrada('DiarioDeObra');
    await insertarFotos('DiarioDeObra', e, [[sola, ''], [compartida, ''], [galeria, ''], [ausente, '']]);
    // the same file in a row of every other photo table
    await insertarFotos('DiarioDeMaquinaria', await insertarEntrada('DiarioDeMaquinaria'), [[compartida, '']]);
    await insertarFotos('Fotografias', await insertarEntrada('Fotografias'), [[compartida, '']]);
    // insertarFotos is used for the three diaries; the inspection tables are filled by direct SQL,
    // since a row there must protect the file as well.
    await db.ejecutar(
      'INSERT INTO InspeccionCalidadFotografia (iden, idInspeccionCalidad, idRegInspeccionCalidad, uriFoto, bPlanificada) VALUES (0, 0, 1, ?, 0)',
      [compartida],
    );
    await db.ejecutar(
      'INSERT INTO InspeccionCalidadItemListaComprobacionFotografia (iden, idRegInspeccionCalidadItemListaComprobacion, uriFoto, bPlanificada) VALUES (0, 1, ?, 0)',
      [compartida],
    );

    expect((await borrarEntrada('DiarioDeObra', e)).err).toBe(0);
    expect(quedan('propia')).toEqual(['IMG_2.jpg']);
    expect(quedan('galeria')).toEqual(['IMG_3.jpg']);

    // the last row naming it goes: so does the file
    for (const tabla of ['DiarioDeMaquinariaFotografia', 'Fotografia', 'InspeccionCalidadFotografia']) await db.ejecutar('DELETE FROM ' + tabla);
    // Three of the four tables that named IMG_2 are now empty, and the row left in the fourth is
    // enough to keep the file.
    await borrarFicherosPropios([compartida, galeria]);
    expect(quedan('propia')).toEqual(['IMG_2.jpg']);
    await db.ejecutar('DELETE FROM InspeccionCalidadItemListaComprobacionFotografia');
    await borrarFicherosPropios([compartida, galeria]);
    // By now no row names IMG_3 either, yet it stays: lying outside the own folder protects a file
    // whether or not it is still referenced.
    expect([quedan('propia'), quedan('galeria')]).toEqual([[], ['IMG_3.jpg']]);
  });

  test('a failed deletion deletes no file', async () => {
    const propia = fichero('propia', 'IMG_1.jpg');
    const e = await insertarEntrada('DiarioDeObra');
    await insertarFotos('DiarioDeObra', e, [[propia, '']]);
    await db.ejecutar("CREATE TRIGGER bloqueo BEFORE DELETE ON DiarioDeObraFotografia BEGIN SELECT RAISE(ABORT, 'bloqueada'); END");
    expect((await borrarEntrada('DiarioDeObra', e)).err).toBe(1);
    // File removal depends on the rows really being gone: with the deletion refused, the photo row
    // survives and still needs its picture.
    expect(quedan('propia')).toEqual(['IMG_1.jpg']);
  });
});
