// The photo-diary form's data module on a real SQLite file: the exact rows
// of a save (the saving user in `idUsr`, no stamps), its one transaction,
// and the upload of a saved entry's photos to the stand-in server.
import { filas } from '../../../../pruebas/baseDatosPrueba';
import { DOC } from '../../../../servidor-pruebas';
import type { EntradaFoto } from '../../../Componentes/datosFotografias';
import {
  bytesDe,
  carpetaFotosPorPrueba,
  correrSubidas,
  crearFoto,
  entornoSubidas,
  entradaFoto as foto,
} from '../../../Sincronizar/__tests__/ayudasSubidas';
import { consola, errores, fallarInserciones, sentenciasEnTransacciones as sentencias, textos } from '../../../Sql/__tests__/ayudas';
import { guardarEntrada, leerFotosEntrada, type EntradaFotografias } from '../datos';
import { db } from '../../../Sql/conexion';

// Raises the limit for each test here to 30 seconds, from Jest's default of 5.
jest.setTimeout(30000);

/**
 * Written out instead of imported from the data module, so a change to the source text that opens
 * the log lines makes these tests fail.
 */
const FUENTE = 'Screens/Fotografias/FotografiasFormulario (guardarRegistro)=>';
const subidas = entornoSubidas();

// the location and the photo-diary type that the test database holds
const ENTRADA: EntradaFotografias = { fecha: '05/03/2024', idEstructuraJerarquica: 701, idTipoDiarioDeObra: 4, idUsuario: 57 };

const entradas = () => filas('SELECT * FROM DiarioFotografia ORDER BY idReg');
const fotosDe = () => filas('SELECT * FROM Fotografia ORDER BY idReg');
/**
 * Keeps the console lines of this save and drops whatever else was printed meanwhile.
 */
const lineas = (salida: Parameters<typeof textos>[0]) => textos(salida).filter((t) => t.startsWith(FUENTE));

describe('saving a new entry', () => {
  test('the entry with the saving user and no stamp; photo rows with trimmed captions and unchanged addresses, nothing more', async () => {
    // A file path with a space, a content address and one with a scheme of its own: each must come
    // back character for character, with no encoding or rewriting.
    const uris = ['file:///data/fotos/IMG 1.jpg', 'content://media/external/images/media/12', 'almacen-fotos://a1/x.jpeg'];
    const salida = await consola(async () => {
      // The keys skip 3, as after a removal on the form. They identify list entries and are not
      // stored; the rows are numbered 1, 2, 3 by the table.
      const r = await guardarEntrada(ENTRADA, [foto('1', uris[0], ' Fachada norte '), foto('2', uris[1]), foto('4', uris[2], 'Cubierta')], { nuevo: true });
      expect(r).toEqual({ err: 0, idReg: 1 });
    });
    // `SELECT *` with an exact comparison also fails if a column such as a stamp is added to the
    // table.
    expect(await entradas()).toEqual([{ idReg: 1, iden: 0, idEstructuraJerarquica: 701, idTipoDiarioDeObra: 4, fecha: '05/03/2024', idUsr: 57, bControlReg: 0 }]);
    const comun = { iden: 0, idDiarioFotografia: 0, idRegDiarioFotografia: 1, bControlReg: 0 };
    expect(await fotosDe()).toEqual([
      { idReg: 1, ...comun, uriFoto: uris[0], descripcion: 'Fachada norte' },
      { idReg: 2, ...comun, uriFoto: uris[1], descripcion: '' },
      { idReg: 3, ...comun, uriFoto: uris[2], descripcion: 'Cubierta' },
    ]);
    expect(lineas(salida)).toEqual([FUENTE + 'Insertado nuevo resgistro de DiarioFotografia: ok', FUENTE + 'Insertado de fotos en Fotografia: ok']);
  });

  test('an entry without photos is one row and no photo statement', async () => {
    const ejecutadas = await sentencias(() => guardarEntrada({ ...ENTRADA, idTipoDiarioDeObra: 0 }, [], { nuevo: true }));
    // Cutting at the first space and bracket leaves the verb and the table, without the column
    // list. A single element proves that no photo insert or delete ran for the empty list.
    expect(ejecutadas.map((s) => s.split(' (')[0])).toEqual(['INSERT INTO DiarioFotografia']);
    // Type 0 is a value like the others and is stored as 0, not turned into null.
    expect(await entradas()).toEqual([expect.objectContaining({ idTipoDiarioDeObra: 0, idUsr: 57 })]);
  });

  test('a failed photo insert stores nothing; saving again stores one entry with its photos', async () => {
    const reparar = await fallarInserciones('Fotografia');
    const fotos = [foto('1', 'file:///a.jpg'), foto('2', 'file:///b.jpg')];
    expect(await guardarEntrada(ENTRADA, fotos, { nuevo: true })).toEqual({ err: 1, errDesc: expect.any(String) });
    // The entry was inserted before its photos failed, so an empty entry table shows that the
    // transaction took it back.
    expect([await entradas(), await fotosDe()]).toEqual([[], []]);
    expect(await errores()).toContain(FUENTE + 'Insertado de fotos en Fotografia: error disco lleno');
    await reparar();
    expect((await guardarEntrada(ENTRADA, fotos, { nuevo: true })).err).toBe(0);
    const guardadas = await entradas();
    expect(guardadas.length).toBe(1);
    // Both photos must carry the key of the entry that was really stored, which is read from the
    // table instead of being assumed.
    expect((await fotosDe()).map((f) => f.idRegDiarioFotografia)).toEqual([guardadas[0].idReg, guardadas[0].idReg]);
  });
});

describe('saving a changed entry', () => {
  // Stores an entry to be changed later and returns its key. The throw stops a test whose
  // preparation failed, and also narrows the result type, since `idReg` is read from the
  // successful variant.
  async function guardada(fotos: EntradaFoto[], idUsuario = 57): Promise<number> {
    const r = await guardarEntrada({ ...ENTRADA, idUsuario }, fotos, { nuevo: true });
    if (r.err === 1) throw new Error('no guardada');
    return r.idReg;
  }
  // Differs from `ENTRADA` in all four fields, so a column left out of the update would show its
  // old value.
  const CAMBIO: EntradaFotografias = { fecha: '07/03/2024', idEstructuraJerarquica: 700, idTipoDiarioDeObra: 9, idUsuario: 58 };

  test('the saving user replaces the creator; three untouched photos are stored anew with new keys', async () => {
    const idReg = await guardada([foto('1', 'file:///a.jpg', 'A'), foto('2', 'file:///b.jpg', 'B'), foto('3', 'file:///c.jpg', 'C')]);
    const leidas = await leerFotosEntrada(idReg);
    if (leidas.err === 1) throw new Error(leidas.errDesc);
    expect(leidas.fotos).toEqual([
      { key: '1', idReg: 1, uriFoto: 'file:///a.jpg', descripcion: 'A' },
      { key: '2', idReg: 2, uriFoto: 'file:///b.jpg', descripcion: 'B' },
      { key: '3', idReg: 3, uriFoto: 'file:///c.jpg', descripcion: 'C' },
    ]);
    // The photos go back exactly as read, old `idReg` included. The save ignores that field when
    // building rows, so it neither keeps nor reuses the old keys.
    const salida = await consola(async () => expect(await guardarEntrada(CAMBIO, leidas.fotos, { nuevo: false, idReg })).toEqual({ err: 0, idReg }));
    expect(await entradas()).toEqual([{ idReg, iden: 0, idEstructuraJerarquica: 700, idTipoDiarioDeObra: 9, fecha: '07/03/2024', idUsr: 58, bControlReg: 0 }]);
    expect((await fotosDe()).map((f) => [f.idReg, f.idRegDiarioFotografia, f.uriFoto, f.descripcion])).toEqual([
      [4, idReg, 'file:///a.jpg', 'A'],
      [5, idReg, 'file:///b.jpg', 'B'],
      [6, idReg, 'file:///c.jpg', 'C'],
    ]);
    // The order matters: the entry is updated first, then its old photo rows go, then the list is
    // inserted. Deleting after inserting would remove the new rows too, as they share the parent
    // key.
    expect(lineas(salida)).toEqual([
      FUENTE + 'Actualizado registro de DiarioFotografia: ok',
      FUENTE + 'Borrado de fotos en Fotografia: ok',
      FUENTE + 'Insertado de fotos en Fotografia: ok',
    ]);
  });

  test('an entry that no longer exists fails and its photo rows are not touched', async () => {
    const idReg = await guardada([foto('1', 'file:///a.jpg')]);
    // Removes the entry but leaves its photo row behind, which the check below relies on.
    await db.ejecutar('DELETE FROM DiarioFotografia');
    // The empty list is deliberate: had the save gone on past the failed update, the old photo
    // would be deleted and nothing put in its place.
    expect(await guardarEntrada(CAMBIO, [], { nuevo: false, idReg })).toEqual({ err: 1, errDesc: expect.any(String) });
    expect((await fotosDe()).length).toBe(1);
    expect(await errores()).toContain(FUENTE + 'Actualizado registro de DiarioFotografia: error');
  });

  test('a failed photo insert leaves the entry and its photos as they were', async () => {
    const idReg = await guardada([foto('1', 'file:///a.jpg', 'A')]);
    const antes = [await entradas(), await fotosDe()];
    await fallarInserciones('Fotografia');
    // The failure comes at the last step, when the entry is already updated and its photos
    // deleted, so the rollback has to restore both tables.
    expect(await guardarEntrada(CAMBIO, [foto('1', 'file:///a.jpg', 'A', 1)], { nuevo: false, idReg })).toEqual({ err: 1, errDesc: expect.any(String) });
    expect([await entradas(), await fotosDe()]).toEqual(antes);
  });
});

describe('the two ends meet', () => {
  carpetaFotosPorPrueba();

  test('each photo of an entry saved by the form reaches the server byte for byte with the entry’s data; the device keeps nothing', async () => {
    // Different lengths, so files swapped or cut short on the way would show in the byte
    // comparison.
    const uris = [crearFoto('IMG_20240305_0201.jpg', 2500), crearFoto('IMG_20240305_0202.jpg', 4100)];
    const r = await guardarEntrada({ ...ENTRADA, idUsuario: 58 }, [foto('1', uris[0], ' Fachada '), foto('2', uris[1], 'Patio')], { nuevo: true });
    if (r.err === 1) throw new Error('no guardada');

    expect(await correrSubidas(27)).toEqual({ fallido: null, resultado: null });

    const recibidos = subidas.recibidos;
    const ficheros = recibidos.ficheros[DOC.cargaMasiva];
    expect(ficheros.map((f) => [f.nombre, f.bytes])).toEqual([
      ['IMG_20240305_0201.jpg', bytesDe(uris[0])],
      ['IMG_20240305_0202.jpg', bytesDe(uris[1])],
    ]);
    // What the server receives for both photos. The date 05/03/2024 becomes 20240305 and fills
    // both date fields, and user 58 fills both user fields, since the entry holds one date and one
    // user. Location 701 is accompanied by its work, 700, which the form did not store.
    const comun = {
      idReg: r.idReg, iden: 0, idEstructuraJerarquica: 701, idEstructuraJerarquicaObra: 700, idTipoDiarioDeObra: 4,
      fechaEdicion: '20240305', fechaUltimaModificacion: '20240305', idUsrCreador: 58, idUsrUltimaModificacion: 58,
      idTipoEstadoDocumento: 2, idTipoDocumento: 31, idEntidadOriginadora: 4, idTipoAreaConocimiento: 1, idTipoAreaTrabajo: 6,
      nivelAcceso: 2, edicion: '1', uriFoto: '',
    };
    // The stored name is taken from the received file, because it is not the name the device sent;
    // this ties each caption to its own file.
    expect(recibidos.registros[DOC.cargaMasiva].map((x) => x.registro)).toEqual([
      { ...comun, descripcion: 'Fachada', ficheroFisico: ficheros[0].nombreAlmacenado, fichero: ficheros[0].nombreAlmacenado },
      { ...comun, descripcion: 'Patio', ficheroFisico: ficheros[1].nombreAlmacenado, fichero: ficheros[1].nombreAlmacenado },
    ]);
    // Once uploaded, the entry and its photo rows are gone from the device's tables.
    expect([await entradas(), await fotosDe()]).toEqual([[], []]);
  });
});
