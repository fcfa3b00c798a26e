// The life of the app's own photo files, on real files and a real SQLite
// file: a file of the own folder goes only when no row of any photo table
// names it; a file elsewhere (a gallery picture) never goes; the start-up
// sweep removes what no row names, but not a copy made since the start.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { abrirBaseDatosPrueba, cerrarBaseDatosPrueba, retenerBaseDatos } from '../../../pruebas/baseDatosPrueba';
import { ficheros, fijarCarpetaPropia } from '../../Sincronizar/ficheros';
import { crearTablasBaseDatos } from '../../Sql';
import { errores } from '../../Sql/__tests__/ayudas';
import { barrerFicherosHuerfanos, conservarCopia, liberarSiHuerfanos } from '../ficherosPropios';
import { db } from '../../Sql/conexion';

/**
 * Both are set anew before each test: raiz is a temporary folder, and propia the folder inside it
 * that the code under test treats as its own. DCIM, beside propia, plays the gallery.
 */
let raiz: string;
let propia: string;

afterAll(cerrarBaseDatosPrueba);
beforeEach(async () => {
  await abrirBaseDatosPrueba();
  // The tables have to exist before any test inserts a photo row or lets the code look for one.
  await crearTablasBaseDatos();
  raiz = fs.mkdtempSync(path.join(os.tmpdir(), 'obrivel-propios-'));
  propia = path.join(raiz, 'propia');
  fs.mkdirSync(propia);
  fs.mkdirSync(path.join(raiz, 'DCIM'));
  // From here on the real file code works in the temporary folder. Without this call, copies and
  // deletions would not be aimed at propia.
  fijarCarpetaPropia(propia);
});
afterEach(() => {
  // The setting outlives a single test, so it is undone before the folder it points to is removed.
  fijarCarpetaPropia(null);
  fs.rmSync(raiz, { recursive: true, force: true });
});

/** A file under the test folder; its file:// address. */
function fichero(relativa: string): string {
  const ruta = path.join(raiz, relativa);
  fs.mkdirSync(path.dirname(ruta), { recursive: true });
  fs.writeFileSync(ruta, 'jpeg');
  // The address is percent-encoded: a blank in the file name becomes %20. Tests that need the
  // plain path build it with path.join instead.
  return pathToFileURL(ruta).href;
}

/** The files left under the own folder, as paths relative to it. */
const quedan = (): string[] =>
  (fs.readdirSync(propia, { recursive: true }) as string[]).filter((f) => fs.statSync(path.join(propia, f)).isFile()).sort();

/** One row naming `uri` in the photo table `tabla`. */
async function fila(tabla: string, uri: string): Promise<void> {
  // The column names differ by table, but uriFoto is the fourth in each list; the values below
  // rely on that position. The two inspection tables have bPlanificada as a fifth column.
  const columnas: Record<string, string> = {
    DiarioDeMaquinariaFotografia: 'iden, idDiarioDeMaquinaria, idRegDiarioMaquinaria, uriFoto',
    DiarioDeObraFotografia: 'iden, idDiarioDeObra, idRegDiarioObra, uriFoto',
    Fotografia: 'iden, idDiarioFotografia, idRegDiarioFotografia, uriFoto',
    InspeccionCalidadFotografia: 'iden, idInspeccionCalidad, idRegInspeccionCalidad, uriFoto, bPlanificada',
    InspeccionCalidadItemListaComprobacionFotografia:
      'iden, idInspeccionCalidadItemListaComprobacion, idRegInspeccionCalidadItemListaComprobacion, uriFoto, bPlanificada',
  };
  const n = columnas[tabla].split(', ').length;
  // Cut to the table's column count: Fotografia takes 0, 0, 1 and the uri, while
  // InspeccionCalidadFotografia also takes the final 0.
  const valores = [0, 0, 1, uri, 0].slice(0, n);
  // Table and column names cannot be bound as parameters, so they are joined into the statement
  // from the constants above; the values are bound.
  await db.ejecutar('INSERT INTO ' + tabla + ' (' + columnas[tabla] + ') VALUES (' + valores.map(() => '?').join(', ') + ')', valores);
}

/**
 * The tables that the tests below run through. A further photo table needs a line here and one in
 * columnas, or its rows are not covered.
 */
const TABLAS = [
  'DiarioDeMaquinariaFotografia',
  'DiarioDeObraFotografia',
  'Fotografia',
  'InspeccionCalidadFotografia',
  'InspeccionCalidadItemListaComprobacionFotografia',
];

describe('liberarSiHuerfanos', () => {
  test.each(TABLAS)('a file a row of %s names stays; the others of the own folder go, a gallery picture never', async (tabla) => {
    const nombrada = fichero('propia/a/IMG_1.jpg');
    const suelta = fichero('propia/b/IMG_2.jpg');
    const galeria = fichero('DCIM/IMG_3.jpg');
    await fila(tabla, nombrada);
    await fila(tabla, galeria);
    // One call gets every kind of entry together: a named file, a loose one, a gallery picture, an
    // address with no file behind it, and values that are not file addresses. None of them may
    // make the call throw or stop the loose file from going.
    await liberarSiHuerfanos([nombrada, suelta, galeria, pathToFileURL(path.join(propia, 'falta.jpg')).href, '', 'content://media/1']);
    expect(quedan()).toEqual([path.join('a', 'IMG_1.jpg')]);
    expect(fs.readdirSync(path.join(raiz, 'DCIM'))).toEqual(['IMG_3.jpg']);
  });

  test('a row naming the file by another address of it (a plain path, an encoded name) keeps it', async () => {
    const conBlanco = fichero('propia/a/IMG foto ñ.jpg');
    const otra = fichero('propia/b/IMG_2.jpg');
    // the row holds the encoded address, the caller the path; the row holds the path, the caller the address
    await fila('Fotografia', conBlanco);
    await fila('DiarioDeObraFotografia', path.join(propia, 'b', 'IMG_2.jpg'));
    // Confirms the premise of the test: the stored address really is encoded and so differs as
    // text from the path passed below.
    expect(conBlanco).toContain('IMG%20foto%20%C3%B1.jpg');
    // The two forms are crossed, so comparing the strings alone would find no row for either file
    // and both would be deleted.
    await liberarSiHuerfanos([path.join(propia, 'a', 'IMG foto ñ.jpg'), otra]);
    expect(quedan()).toEqual([path.join('a', 'IMG foto ñ.jpg'), path.join('b', 'IMG_2.jpg')]);
  });

  test('when the photo rows cannot be read, no file goes, and the failure is logged', async () => {
    const suelta = fichero('propia/IMG_1.jpg');
    // The other four tables can still be read, but an incomplete set of rows cannot prove that a
    // file is unused, so the file has to stay.
    await db.ejecutar('DROP TABLE Fotografia');
    await liberarSiHuerfanos([suelta]);
    expect(quedan()).toEqual(['IMG_1.jpg']);
    expect(await errores()).toEqual([expect.stringMatching(/^CamaraGallery\/ficherosPropios \(liberarSiHuerfanos\)=>Error: .*no such table: Fotografia/)]);
  });
});

describe('start-up sweep', () => {
  test('removes every own file no row names, keeps one named in each photo table and every gallery picture', async () => {
    // Each table names a file in a folder of its own, c0 to c4, so a table that the sweep forgot
    // to read shows up as a missing file.
    for (const [i, tabla] of TABLAS.entries()) await fila(tabla, fichero('propia/c' + i + '/IMG_' + i + '.jpg'));
    fichero('propia/huerfana/IMG_9.jpg');
    fichero('propia/IMG_suelta.png');
    // One gallery picture has a row and the next one has none; both must stay, because the sweep
    // is confined to the own folder.
    await fila('Fotografia', fichero('DCIM/IMG_galeria.jpg'));
    fichero('DCIM/IMG_otra.jpg');
    await barrerFicherosHuerfanos();
    expect(quedan()).toEqual(TABLAS.map((_t, i) => path.join('c' + i, 'IMG_' + i + '.jpg')));
    expect(fs.readdirSync(path.join(raiz, 'DCIM')).sort()).toEqual(['IMG_galeria.jpg', 'IMG_otra.jpg']);
  });

  test('keeps a copy made since the start that no row names yet (a form holds it unsaved)', async () => {
    const origen = fichero('DCIM/IMG_1.jpg');
    // conservarFoto already resolves to the copy's address, so the second function hands it back
    // unchanged.
    const copia = await conservarCopia(
      () => ficheros.conservarFoto(origen, 'IMG_1.jpg'),
      (d) => d,
    );
    // Written straight to disk and not through conservarCopia, so nothing protects it: it stands
    // for a file left over from an earlier run.
    fichero('propia/vieja/IMG_2.jpg');
    await barrerFicherosHuerfanos();
    expect(quedan()).toEqual([path.relative(propia, new URL(copia).pathname)]);
    // the form left without saving it: it goes
    await liberarSiHuerfanos([copia]);
    expect(quedan()).toEqual([]);
  });

  test('a copy asked for while a sweep runs waits for its end, and survives it', async () => {
    fichero('propia/vieja/IMG_2.jpg');
    // Holds the database until soltar is called, which stops the sweep partway and leaves time to
    // ask for a copy meanwhile.
    const soltar = await retenerBaseDatos();
    // Deliberately not awaited: with the database held, the sweep cannot finish yet.
    const barrido = barrerFicherosHuerfanos();
    let copiando = false;
    const copia = conservarCopia(
      async () => {
        copiando = true;
        return ficheros.conservarFoto(fichero('DCIM/IMG_1.jpg'), 'IMG_1.jpg');
      },
      (d) => d,
    );
    // the sweep waits on the database: the copy has not begun
    await new Promise((r) => setImmediate(r));
    // A turn of the event loop has passed, so a copy that did not wait for the sweep would have
    // set the flag by now.
    expect(copiando).toBe(false);
    // The database has to be released first; awaiting the sweep or the copy before this would
    // never end.
    await soltar();
    await barrido;
    const direccion = await copia;
    expect(quedan()).toEqual([path.relative(propia, new URL(direccion).pathname)]);
  });

  test('when the photo rows cannot be read, nothing goes', async () => {
    fichero('propia/huerfana/IMG_9.jpg');
    await db.ejecutar('DROP TABLE DiarioDeObraFotografia');
    await barrerFicherosHuerfanos();
    expect(quedan()).toEqual([path.join('huerfana', 'IMG_9.jpg')]);
  });
});

describe('own copies on disk', () => {
  test('a copy keeps the name in a folder of its own, so two photos of the same name never meet', async () => {
    const a = await ficheros.conservarFoto(fichero('DCIM/IMG_1.jpg'), 'IMG_1.jpg');
    const b = await ficheros.conservarFoto(fichero('DCIM/otra/IMG_1.jpg'), 'IMG_1.jpg');
    expect(a).not.toBe(b);
    expect([path.basename(new URL(a).pathname), path.basename(new URL(b).pathname)]).toEqual(['IMG_1.jpg', 'IMG_1.jpg']);
    // Sorted on both sides because the order of a folder listing is not part of the rule.
    expect((await ficheros.listarFotosPropias())?.sort()).toEqual([a, b].sort());
    // An own file is identified by its path and a file outside the own folder by null, which is
    // how the two kinds are told apart.
    expect([ficheros.identidadPropia(a), ficheros.identidadPropia(pathToFileURL(path.join(raiz, 'DCIM/IMG_1.jpg')).href)]).toEqual([
      new URL(a).pathname,
      null,
    ]);
  });
});
