// The location picker's read on a real SQLite file.
import { abrirBaseDatosPrueba, cerrarBaseDatosPrueba } from '../../../../pruebas/baseDatosPrueba';
import { crearTablasBaseDatos } from '../../../Sql';
import { sembrarReferencias } from '../../__tests__/semillasDiarios';
import { leerLocalizaciones } from '../datos';
import { db } from '../../../Sql/conexion';

// Checks `leerLocalizaciones` by whole results: ids and paths in order, NULL conversion and the
// failure value. The set-up has a fixed order, because the seed rows need the tables and the
// tables need an open database. It runs before each test, since the last one drops the table that
// the others read.
afterAll(cerrarBaseDatosPrueba);
beforeEach(async () => {
  await abrirBaseDatosPrueba();
  await crearTablasBaseDatos();
  await sembrarReferencias();
});

/**
 * Narrows the result to its success form; throwing `errDesc` makes a failed read show the database
 * message instead of a puzzling id mismatch.
 */
const idens = async (texto: string): Promise<number[]> => {
  const r = await leerLocalizaciones(texto);
  if (r.err === 1) throw new Error(r.errDesc);
  return r.filas.map((f) => f.iden);
};

describe('leerLocalizaciones', () => {
  test('the empty search lists every node whose project node is stored, by path in plain text order, with its id and path', async () => {
    const r = await leerLocalizaciones('');
    // Plain order compares character codes: "B" comes before "L", both before "É" (U+00C9), and
    // "é" (U+00E9) is last, so id 5 precedes id 6.
    expect(r).toEqual({
      err: 0,
      filas: [
        { iden: 1, rutaCompletaDescripcion: 'Residencial Los Olivos' },
        { iden: 2, rutaCompletaDescripcion: 'Residencial Los Olivos / Bloque A / Cimentación' },
        { iden: 3, rutaCompletaDescripcion: 'Residencial Los Olivos / Bloque B / Estructura' },
        { iden: 4, rutaCompletaDescripcion: "Residencial Los Olivos / L'Hospitalet / Fachada" },
        { iden: 5, rutaCompletaDescripcion: 'Residencial Los Olivos / Écija / 50% acopio' },
        { iden: 6, rutaCompletaDescripcion: 'Residencial Los Olivos / écija / A_B' },
      ],
    });
  });

  test.each<[string, string, number[]]>([
    ['anywhere in the path, any case of A to Z', 'bLoQuE', [2, 3]],
    ['an accented capital only as a capital', 'ÉCIJA', [5]],
    ['an accented small letter only as a small letter', 'écija', [6]],
    ['an apostrophe as typed', "l'h", [4]],
    ['"%" as the wildcard of any run', '50%a', [5]],
    ['"_" as the wildcard of one character', 'Bloque _ /', [2, 3]],
    ['a node whose project is not stored', 'Huérfano', []],
    ['a node without a project', 'Sin proyecto', []],
    ['statement text typed into the box', "' OR 1=1 --", []],
    ['nothing that matches', 'zzz', []],
  ])('search finds %s', async (_caso, texto, esperados) => {
    // SQLite's LIKE folds case for A to Z only, hence "ÉCIJA" gives 5 and "écija" gives 6. "50%a"
    // finds "50% a" in "50% acopio".
    expect(await idens(texto)).toEqual(esperados);
  });

  test('a node without a server id comes back with id 0, never NULL', async () => {
    // Project 1 is stored, so the row is listed. A NULL `iden` is not a number, and `Number(null)`
    // gives 0.
    await db.ejecutar("INSERT INTO EstructuraJerarquica (iden, descripcion, rutaCompletaDescripcion, idProyecto) VALUES (NULL, 'x', 'Residencial Los Olivos / Sin id', 1)");
    expect(await leerLocalizaciones('/ sin id')).toEqual({ err: 0, filas: [{ iden: 0, rutaCompletaDescripcion: 'Residencial Los Olivos / Sin id' }] });
  });

  test('a failed read comes back as a value with the database message', async () => {
    await db.ejecutar('DROP TABLE EstructuraJerarquica');
    const r = await leerLocalizaciones('');
    expect(r).toEqual({ err: 1, errDesc: expect.stringContaining('no such table') });
  });
});
