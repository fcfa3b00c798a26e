// The works-diary form's data module on a real SQLite file: the exact rows
// of a save, its one transaction, and the upload of a saved entry with its
// photos to the stand-in server.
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
import { guardarEntrada, leerFotosEntrada, type EntradaObra } from '../datos';
import { db } from '../../../Sql/conexion';

// Jest's default limit is 5 seconds per test; 30000 ms leaves room for the SQLite work and the
// uploads.
jest.setTimeout(30000);

/**
 * Prefix of the lines a save logs. The expected lines are this text plus the step and its outcome
 * with nothing in between, so a change to the module's source text or to the `(guardarRegistro)=>`
 * part breaks the log assertions.
 */
const FUENTE = 'Screens/DiarioDeObra/DiarioDeObraFormulario (guardarRegistro)=>';
const subidas = entornoSubidas();

/**
 * The spaces around `descripcion` and `meteorologia` are deliberate: the expected rows hold both
 * texts trimmed. Tests that need other values spread this object into a new one, because it is
 * shared by the whole file.
 */
const ENTRADA: EntradaObra = {
  fecha: '05/03/2024',
  descripcion: '  Encofrado de zapatas  ',
  meteorologia: ' Nublado, 12 ºC ',
  incidencia: true,
  finWBS: true,
  idEstructuraJerarquica: 701,
  idTipoDiarioDeObra: 3,
  idUsuario: 57,
  marca: '05/03/2024 14:07:09',
};

/**
 * `SELECT *` makes the comparisons cover the whole row, so a new column in the table has to be
 * added to the expected rows too. Ordering by `idReg` keeps the array comparisons stable.
 */
const entradas = () => filas('SELECT * FROM DiarioDeObra ORDER BY idReg');
const fotosDe = () => filas('SELECT * FROM DiarioDeObraFotografia ORDER BY idReg');
/**
 * Keeps only the save's own lines, so the exact list comparisons ignore anything else written to
 * the console meanwhile.
 */
const lineas = (salida: Parameters<typeof textos>[0]) => textos(salida).filter((t) => t.startsWith(FUENTE));

describe('saving a new entry', () => {
  test('the entry row and one photo row per photo, in list order, exactly as the synchronisation reads them', async () => {
    const salida = await consola(async () => {
      const r = await guardarEntrada(ENTRADA, [foto('1', 'file:///a.jpg', ' Zapata 1 '), foto('3', 'content://media/external/images/media/7')], { nuevo: true });
      // Key 1 holds only when the table starts empty, so these tests rely on not seeing rows from
      // one another.
      expect(r).toEqual({ err: 0, idReg: 1 });
    });
    expect(await entradas()).toEqual([
      {
        idReg: 1, iden: 0, fecha: '05/03/2024', idEstructuraJerarquica: 701, descripcion: 'Encofrado de zapatas', bIncidencia: 1,
        idTipoDiarioDeObra: 3, idUsrUltimaModificacion: 57, fechaUltimaModificacion: '05/03/2024 14:07:09', bFinPaqueteWBS: 1,
        meteorologia: 'Nublado, 12 ºC', bControlReg: 0,
      },
    ]);
    // Before upload a photo is tied to its entry only by the local key `idRegDiarioObra`;
    // `idDiarioDeObra` stays 0 and both file names null until the upload fills them in.
    const comun = { iden: 0, idDiarioDeObra: 0, idRegDiarioObra: 1, fichero: null, ficheroFisico: null, idUsrUltimaModificacion: 57, fechaUltimaModificacion: '05/03/2024 14:07:09', bControlReg: 0 };
    // The list keys '1' and '3' are not stored: the rows get `idReg` 1 and 2 from the table, in
    // list order. A photo without a description is stored with an empty text, not null.
    expect(await fotosDe()).toEqual([
      { idReg: 1, ...comun, uriFoto: 'file:///a.jpg', descripcion: 'Zapata 1' },
      { idReg: 2, ...comun, uriFoto: 'content://media/external/images/media/7', descripcion: '' },
    ]);
    expect(lineas(salida)).toEqual([
      FUENTE + 'Insertado nuevo resgistro de DiarioDeObra: ok',
      FUENTE + 'Insertado de fotos en DiarioDeObraFotografia: ok',
    ]);
  });

  test('without photos no photo statement runs; blank texts are stored empty and the flags off as 0', async () => {
    const ejecutadas = await sentencias(() =>
      guardarEntrada({ ...ENTRADA, descripcion: '   ', meteorologia: '', incidencia: false, finWBS: false }, [], { nuevo: true }),
    );
    // The filter needs the full photo table name, since `DiarioDeObra` alone would also match the
    // statements on the entry table.
    expect(ejecutadas.filter((s) => s.includes('DiarioDeObraFotografia'))).toEqual([]);
    expect(await filas('SELECT descripcion, meteorologia, bIncidencia, bFinPaqueteWBS FROM DiarioDeObra')).toEqual([
      { descripcion: '', meteorologia: '', bIncidencia: 0, bFinPaqueteWBS: 0 },
    ]);
  });

  test('a failed photo insert stores nothing; saving again stores one entry, not two', async () => {
    // Only the photo table refuses inserts, so the entry's own insert has already succeeded when
    // the save fails. An empty `DiarioDeObra` afterwards therefore shows the rollback.
    const reparar = await fallarInserciones('DiarioDeObraFotografia');
    const fotos = [foto('1', 'file:///a.jpg')];
    expect(await guardarEntrada(ENTRADA, fotos, { nuevo: true })).toEqual({ err: 1, errDesc: expect.any(String) });
    expect([await entradas(), await fotosDe()]).toEqual([[], []]);
    expect(await errores()).toContain(FUENTE + 'Insertado de fotos en DiarioDeObraFotografia: error disco lleno');
    await reparar();
    expect((await guardarEntrada(ENTRADA, fotos, { nuevo: true })).err).toBe(0);
    const guardadas = await entradas();
    expect(guardadas.length).toBe(1);
    // Compares with the key of the stored row instead of a fixed number, so the check holds
    // whatever key the second attempt receives.
    expect((await fotosDe()).map((f) => f.idRegDiarioObra)).toEqual([guardadas[0].idReg]);
  });

  test('a failed entry insert is logged as such and runs no photo statement', async () => {
    await fallarInserciones('DiarioDeObra');
    // The result is checked inside the callback because `sentencias` hands back the statements
    // that ran, not the outcome of the save.
    const ejecutadas = await sentencias(async () => expect(await guardarEntrada(ENTRADA, [foto('1', 'file:///a.jpg')], { nuevo: true })).toEqual({ err: 1, errDesc: expect.any(String) }));
    expect(ejecutadas.filter((s) => s.includes('DiarioDeObraFotografia'))).toEqual([]);
    expect(await errores()).toContain(FUENTE + 'Insertado nuevo resgistro de DiarioDeObra: error disco lleno');
  });
});

describe('saving a changed entry', () => {
  // Stores an entry as the starting point of a test and returns its key. The throw stops a failed
  // setup at once and also narrows the result type, so that `idReg` can be read.
  async function guardada(fotos: EntradaFoto[]): Promise<number> {
    const r = await guardarEntrada(ENTRADA, fotos, { nuevo: true });
    if (r.err === 1) throw new Error('no guardada');
    return r.idReg;
  }

  // Each field differs from `ENTRADA`, so a column left out of the update would show its old
  // value. The 0 in `idTipoDiarioDeObra` must replace the stored 3, not count as absent.
  const CAMBIO: EntradaObra = {
    fecha: '07/03/2024',
    descripcion: 'Hormigonado de zapatas',
    meteorologia: 'Soleado',
    incidencia: false,
    finWBS: false,
    idEstructuraJerarquica: 700,
    idTipoDiarioDeObra: 0,
    idUsuario: 58,
    marca: '07/03/2024 09:00:00',
  };

  test('updates every field with the new user and stamp, and stores every photo anew with new keys', async () => {
    const idReg = await guardada([foto('1', 'file:///a.jpg', 'A'), foto('2', 'file:///b.jpg', 'B'), foto('3', 'file:///c.jpg', 'C')]);
    // The list is read back from the table, as the form does when it opens a stored entry, so the
    // change saves photos that already have rows.
    const leidas = await leerFotosEntrada(idReg);
    if (leidas.err === 1) throw new Error(leidas.errDesc);
    expect(leidas.fotos.map((f) => f.key)).toEqual(['1', '2', '3']);
    const salida = await consola(async () => expect(await guardarEntrada(CAMBIO, leidas.fotos, { nuevo: false, idReg })).toEqual({ err: 0, idReg }));
    expect(await entradas()).toEqual([
      {
        idReg, iden: 0, fecha: '07/03/2024', idEstructuraJerarquica: 700, descripcion: 'Hormigonado de zapatas', bIncidencia: 0,
        idTipoDiarioDeObra: 0, idUsrUltimaModificacion: 58, fechaUltimaModificacion: '07/03/2024 09:00:00', bFinPaqueteWBS: 0,
        meteorologia: 'Soleado', bControlReg: 0,
      },
    ]);
    // Keys 4 to 6 follow the deleted 1 to 3: the rows are inserted anew and old keys are not
    // reused. Untouched photos also take user 58 and the new stamp.
    expect((await fotosDe()).map((f) => [f.idReg, f.idRegDiarioObra, f.uriFoto, f.descripcion, f.idUsrUltimaModificacion, f.fechaUltimaModificacion])).toEqual([
      [4, idReg, 'file:///a.jpg', 'A', 58, '07/03/2024 09:00:00'],
      [5, idReg, 'file:///b.jpg', 'B', 58, '07/03/2024 09:00:00'],
      [6, idReg, 'file:///c.jpg', 'C', 58, '07/03/2024 09:00:00'],
    ]);
    // The delete has to come before the insert: it selects by `idRegDiarioObra`, which the new
    // rows share, so in the other order it would remove them as well.
    expect(lineas(salida)).toEqual([
      FUENTE + 'Actualizado registro de DiarioDeObra: ok',
      FUENTE + 'Borrado de fotos en DiarioDeObraFotografia: ok',
      FUENTE + 'Insertado de fotos en DiarioDeObraFotografia: ok',
    ]);
  });

  test('a change without photos runs the photo delete and no insert; other entries’ photos stay', async () => {
    const idReg = await guardada([foto('1', 'file:///a.jpg')]);
    // A second entry with its own photo shows that the delete is limited to the parent key it is
    // given.
    const otra = await guardada([foto('1', 'file:///otra.jpg')]);
    const ejecutadas = await sentencias(() => guardarEntrada(CAMBIO, [], { nuevo: false, idReg }));
    expect(ejecutadas.filter((s) => s.includes('DiarioDeObraFotografia'))).toEqual(['DELETE FROM DiarioDeObraFotografia WHERE idRegDiarioObra = ?']);
    expect((await fotosDe()).map((f) => [f.idRegDiarioObra, f.uriFoto])).toEqual([[otra, 'file:///otra.jpg']]);
  });

  test('an entry that no longer exists fails and its photo rows are not touched', async () => {
    const idReg = await guardada([foto('1', 'file:///a.jpg')]);
    // Removes the entry behind the module's back and leaves its photo row. The update then matches
    // no row, which SQL itself does not treat as an error, yet the save must report a failure.
    await db.ejecutar('DELETE FROM DiarioDeObra');
    expect(await guardarEntrada(CAMBIO, [], { nuevo: false, idReg })).toEqual({ err: 1, errDesc: expect.any(String) });
    expect((await fotosDe()).length).toBe(1);
    expect(await errores()).toContain(FUENTE + 'Actualizado registro de DiarioDeObra: error');
  });

  test('a failed photo insert leaves the entry and its photos as they were', async () => {
    const idReg = await guardada([foto('1', 'file:///a.jpg', 'A')]);
    // Whole rows are captured, so the later comparison also covers keys, user and stamp. The
    // insert failure is set up only after this, because `guardada` needs working inserts.
    const antes = [await entradas(), await fotosDe()];
    await fallarInserciones('DiarioDeObraFotografia');
    expect(await guardarEntrada(CAMBIO, [foto('1', 'file:///a.jpg', 'A', 1), foto('2', 'file:///n.jpg')], { nuevo: false, idReg })).toEqual({ err: 1, errDesc: expect.any(String) });
    // The update and the photo delete come before the failing insert, so equality here means that
    // both were undone.
    expect([await entradas(), await fotosDe()]).toEqual(antes);
  });
});

describe('the two ends meet', () => {
  // Called inside this group because only its test creates photo files; the other tests use
  // made-up URIs that are merely stored as text.
  carpetaFotosPorPrueba();

  test('an entry saved by the form reaches the server with every field and its photos byte for byte, and leaves the device', async () => {
    const a = crearFoto('IMG_20240305_0101.jpg', 3000);
    const b = crearFoto('IMG_20240305_0102.jpg', 5000);
    const r = await guardarEntrada(ENTRADA, [foto('1', a, 'Zapata'), foto('2', b, ' Ferralla ')], { nuevo: true });
    expect(r.err).toBe(0);

    expect(await correrSubidas(22)).toEqual({ fallido: null, resultado: null });

    const recibidos = subidas.recibidos;
    const [entrada] = recibidos.registros[DOC.diarioObra];
    // Dates change form on the way: '05/03/2024' arrives as '20240305', and the stamp as '20240305
    // 14:07:09'. The other values match the local row, including `iden` 0; the identifier used for
    // linking is `entrada.iden`, held beside the record.
    expect(entrada.registro).toEqual({
      idReg: 1, iden: 0, fecha: '20240305', idEstructuraJerarquica: 701, descripcion: 'Encofrado de zapatas', bIncidencia: 1,
      idTipoDiarioDeObra: 3, idUsrUltimaModificacion: 57, fechaUltimaModificacion: '20240305 14:07:09', bFinPaqueteWBS: 1,
      meteorologia: 'Nublado, 12 ºC', bControlReg: 0,
    });
    const ficheros = recibidos.ficheros[DOC.diarioObraFotografia];
    expect(ficheros.map((f) => [f.nombre, f.tipo, f.bytes])).toEqual([
      ['IMG_20240305_0101.jpg', 'image/jpg', bytesDe(a)],
      ['IMG_20240305_0102.jpg', 'image/jpg', bytesDe(b)],
    ]);
    // The link that was 0 on the device now carries `entrada.iden`, and each row names the stored
    // file at its own index, so files and rows must stay in the same order. `uriFoto` still holds
    // the device's path.
    expect(recibidos.registros[DOC.diarioObraFotografia].map((x) => x.registro)).toEqual([
      {
        idReg: 1, iden: 0, idDiarioDeObra: entrada.iden, fichero: 'IMG_20240305_0101.jpg', ficheroFisico: ficheros[0].nombreAlmacenado,
        uriFoto: a, descripcion: 'Zapata', idUsrUltimaModificacion: 57, fechaUltimaModificacion: '20240305 14:07:09', bControlReg: 0,
      },
      {
        idReg: 2, iden: 0, idDiarioDeObra: entrada.iden, fichero: 'IMG_20240305_0102.jpg', ficheroFisico: ficheros[1].nombreAlmacenado,
        uriFoto: b, descripcion: 'Ferralla', idUsrUltimaModificacion: 57, fechaUltimaModificacion: '20240305 14:07:09', bControlReg: 0,
      },
    ]);
    // After a complete upload neither the entry nor its photo rows remain in the local tables.
    expect([await entradas(), await fotosDe()]).toEqual([[], []]);
  });
});
