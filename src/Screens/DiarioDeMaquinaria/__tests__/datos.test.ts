// The machinery-diary form's data module on a real SQLite file: the machine
// list, the exact rows of a save, its one transaction, and the upload of a
// saved entry with its photos to the stand-in server.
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
import { guardarEntrada, leerFotosEntrada, leerMaquinas, type EntradaMaquinaria } from '../datos';
import { db } from '../../../Sql/conexion';

// Jest's default limit is 5 s per test. These tests open and write a database file, and the last
// one also runs uploads, so the limit is raised for the whole file.
jest.setTimeout(30000);

/**
 * Created once at module level; the last test reads from its `recibidos` what the server got.
 */
const subidas = entornoSubidas();

/**
 * The observations carry blanks at both ends on purpose: the rows below expect 'Revisión del
 * cazo', which shows that the save trims the text.
 */
const ENTRADA: EntradaMaquinaria = {
  fecha: '05/03/2024',
  idMaquinaria: 12,
  observaciones: '  Revisión del cazo  ',
  incidencia: true,
  idEstructuraJerarquica: 701,
  idTipoDiarioDeObra: 2,
  idUsuario: 57,
  marca: '05/03/2024 14:07:09',
  latitud: 37.3891,
  longitud: -5.9845,
};

/**
 * Selecting every column lets `toEqual` catch a column that is missing, added or wrong. Without
 * the ORDER BY, SQLite promises no row order and the array comparisons could vary.
 */
const entradas = () => filas('SELECT * FROM DiarioDeMaquinaria ORDER BY idReg');
const fotosDe = () => filas('SELECT * FROM DiarioDeMaquinariaFotografia ORDER BY idReg');

describe('the machine list', () => {
  test('label "[plate]: type model", ordered by the label; a machine without a type keeps its label', async () => {
    // Only types 1 and 2 get a row. Machine 32 below points to type 9, so an inner join on the
    // type would drop it from the list.
    await db.ejecutar('INSERT INTO TipoMaquinaria (iden, descripcion) VALUES (?, ?), (?, ?)', [1, 'Retroexcavadora', 2, 'Grúa']);
    const maquina = 'INSERT INTO Maquinaria (iden, idEstructuraJerarquicaObra, idTipoMaquinaria, idTipoEstadoMaquinaria, marcaModelo, nIdentificacionMatricula, imagen) VALUES (?, ?, ?, ?, ?, ?, ?)';
    // The machines go in with rising keys but falling plates (30 has M-2, 32 has M-0), so a list
    // left in key or insertion order cannot pass as one ordered by label.
    await db.ejecutar(maquina, [30, 700, 2, 1, 'Liebherr 81K', 'M-2', 'QkJC']);
    await db.ejecutar(maquina, [31, 700, 1, 1, 'CAT 320', 'M-1', null]);
    await db.ejecutar(maquina, [32, 700, 9, 1, 'Dumper', 'M-0', 'Q0ND']);
    // Both lists are built from the same rows, so they share one order. Keys come back as text,
    // and the null picture of machine 31 becomes '' because `texto` maps null to the empty text.
    expect(await leerMaquinas()).toEqual({
      err: 0,
      maquinas: [
        { label: '[M-0]: Dumper', value: '32' },
        { label: '[M-1]: Retroexcavadora CAT 320', value: '31' },
        { label: '[M-2]: Grúa Liebherr 81K', value: '30' },
      ],
      fotosMaquinas: [
        { idMaquinaria: '32', imagenBase64: 'Q0ND' },
        { idMaquinaria: '31', imagenBase64: '' },
        { idMaquinaria: '30', imagenBase64: 'QkJC' },
      ],
    });
  });

  test('a failed read is a value', async () => {
    // With the table gone the query itself fails. The check on the message needs only the table
    // name, so it does not depend on the database's exact wording.
    await db.ejecutar('DROP TABLE Maquinaria');
    expect(await leerMaquinas()).toEqual({ err: 1, errDesc: expect.stringContaining('Maquinaria') });
  });
});

describe('saving a new entry', () => {
  test('the entry row and one photo row per photo, in list order, exactly as the synchronisation reads them', async () => {
    const salida = await consola(async () => {
      // The list keys '1' and '3' leave a gap, as after removing a photo. The rows below are still
      // numbered 1 and 2, so the list keys do not reach the table.
      const r = await guardarEntrada(ENTRADA, [foto('1', 'file:///a.jpg', ' Grúa '), foto('3', 'file:///b.jpg')], { nuevo: true });
      expect(r).toEqual({ err: 0, idReg: 1 });
    });
    expect(await entradas()).toEqual([
      {
        idReg: 1, iden: 0, fecha: '05/03/2024', idMaquinaria: 12, observaciones: 'Revisión del cazo', bIncidencia: 1,
        idEstructuraJerarquica: 701, idTipoDiarioDeObra: 2, idUsrUltimaModificacion: 57,
        fechaUltimaModificacion: '05/03/2024 14:07:09', latitud: 37.3891, longitud: -5.9845, bControlReg: 0,
      },
    ]);
    // `idRegDiarioMaquinaria` links a photo to its entry by the local row id, here 1.
    // `idDiarioDeMaquinaria` stays 0 at this stage; the upload test at the end expects it to hold
    // the entry's server key in what is sent.
    const comun = { iden: 0, idDiarioDeMaquinaria: 0, idRegDiarioMaquinaria: 1, fichero: null, ficheroFisico: null, idUsrUltimaModificacion: 57, fechaUltimaModificacion: '05/03/2024 14:07:09', bControlReg: 0 };
    expect(await fotosDe()).toEqual([
      { idReg: 1, ...comun, uriFoto: 'file:///a.jpg', descripcion: 'Grúa' },
      { idReg: 2, ...comun, uriFoto: 'file:///b.jpg', descripcion: '' },
    ]);
    const fuente = 'Screens/DiarioDeMaquinaria/DiarioDeMaquinariaFormulario (guardarRegistro)=>';
    // The exact array fixes the order, entry first and photos second, and also shows that two
    // photos give one log line, not two.
    expect(textos(salida).filter((t) => t.startsWith(fuente))).toEqual([
      fuente + 'Insertado nuevo resgistro de DiarioDeMaquinaria: ok',
      fuente + 'Insertado de fotos en DiarioDeMaquinariaFotografia: ok',
    ]);
  });

  test('without photos no photo statement runs; blank observations are stored empty and the flag off as 0', async () => {
    // Three blanks trim down to '', so the column holds an empty text rather than the blanks or
    // null.
    const ejecutadas = await sentencias(() => guardarEntrada({ ...ENTRADA, observaciones: '   ', incidencia: false }, [], { nuevo: true }));
    expect(ejecutadas.filter((s) => s.includes('DiarioDeMaquinariaFotografia'))).toEqual([]);
    expect(await filas('SELECT observaciones, bIncidencia FROM DiarioDeMaquinaria')).toEqual([{ observaciones: '', bIncidencia: 0 }]);
  });

  test('a failed photo insert stores nothing; saving again stores one entry, not two', async () => {
    // The entry insert comes before the photo insert, so when the photo insert fails an entry row
    // has already been written inside the transaction. The two empty tables below can only come
    // from a rollback.
    const reparar = await fallarInserciones('DiarioDeMaquinariaFotografia');
    const fotos = [foto('1', 'file:///a.jpg')];
    expect(await guardarEntrada(ENTRADA, fotos, { nuevo: true })).toEqual({ err: 1, errDesc: expect.any(String) });
    expect([await entradas(), await fotosDe()]).toEqual([[], []]);
    expect(await errores()).toContain(
      'Screens/DiarioDeMaquinaria/DiarioDeMaquinariaFormulario (guardarRegistro)=>Insertado de fotos en DiarioDeMaquinariaFotografia: error disco lleno',
    );
    // The second attempt uses the same arguments. Had the first one left its row behind, the count
    // below would be 2.
    await reparar();
    expect((await guardarEntrada(ENTRADA, fotos, { nuevo: true })).err).toBe(0);
    expect((await entradas()).length).toBe(1);
    // The parent key is compared with the key actually stored, so the test holds whichever row id
    // the second attempt receives.
    expect((await fotosDe()).map((f) => f.idRegDiarioMaquinaria)).toEqual([(await entradas())[0].idReg]);
  });

  test('a failed entry insert is logged as such', async () => {
    // Here the first statement of the save fails. The log must name the entry step, so that a
    // reader can tell it from the photo failure of the previous test.
    await fallarInserciones('DiarioDeMaquinaria');
    expect(await guardarEntrada(ENTRADA, [], { nuevo: true })).toEqual({ err: 1, errDesc: expect.any(String) });
    expect(await errores()).toContain(
      'Screens/DiarioDeMaquinaria/DiarioDeMaquinariaFormulario (guardarRegistro)=>Insertado nuevo resgistro de DiarioDeMaquinaria: error disco lleno',
    );
  });
});

describe('saving a changed entry', () => {
  // Stores ENTRADA through the real save and then moves its position to 40.1, -3.2. That differs
  // from ENTRADA (37.3891, -5.9845) and from CAMBIO (0, 0), so a change that overwrote the
  // position with either would show. The throw also narrows the result type, which makes `r.idReg`
  // readable.
  async function guardada(fotos: EntradaFoto[]): Promise<number> {
    const r = await guardarEntrada(ENTRADA, fotos, { nuevo: true });
    if (r.err === 1) throw new Error('no guardada');
    await db.ejecutar('UPDATE DiarioDeMaquinaria SET iden = 0, latitud = ?, longitud = ? WHERE idReg = ?', [40.1, -3.2, r.idReg]);
    return r.idReg;
  }

  // Every field differs from ENTRADA, so a column left out of the update keeps its old value and
  // fails the comparison. The zero position must not reach the row.
  const CAMBIO: EntradaMaquinaria = {
    ...ENTRADA,
    fecha: '07/03/2024',
    idMaquinaria: 30,
    observaciones: 'Sin novedad',
    incidencia: false,
    idEstructuraJerarquica: 700,
    idTipoDiarioDeObra: 5,
    idUsuario: 58,
    marca: '07/03/2024 09:00:00',
    latitud: 0,
    longitud: 0,
  };

  test('updates the fields, keeps iden and position, and stores every photo anew with new keys, user and stamp', async () => {
    const idReg = await guardada([foto('1', 'file:///a.jpg', 'A'), foto('2', 'file:///b.jpg', 'B'), foto('3', 'file:///c.jpg', 'C')]);
    // The photos go back in as the module itself reads them, so this covers the round trip of
    // reading and saving, not just hand-made list entries.
    const leidas = await leerFotosEntrada(idReg);
    if (leidas.err === 1) throw new Error(leidas.errDesc);
    const salida = await consola(async () => expect(await guardarEntrada(CAMBIO, leidas.fotos, { nuevo: false, idReg })).toEqual({ err: 0, idReg }));
    expect(await entradas()).toEqual([
      {
        idReg, iden: 0, fecha: '07/03/2024', idMaquinaria: 30, observaciones: 'Sin novedad', bIncidencia: 0, idEstructuraJerarquica: 700,
        idTipoDiarioDeObra: 5, idUsrUltimaModificacion: 58, fechaUltimaModificacion: '07/03/2024 09:00:00', latitud: 40.1, longitud: -3.2,
        bControlReg: 0,
      },
    ]);
    // The first save used keys 1 to 3. The change deletes those rows before inserting, so 4 to 6
    // also shows that SQLite does not hand out the deleted keys again; a table that reused them
    // would restart at 1.
    expect((await fotosDe()).map((f) => [f.idReg, f.uriFoto, f.descripcion, f.idUsrUltimaModificacion, f.fechaUltimaModificacion])).toEqual([
      [4, 'file:///a.jpg', 'A', 58, '07/03/2024 09:00:00'],
      [5, 'file:///b.jpg', 'B', 58, '07/03/2024 09:00:00'],
      [6, 'file:///c.jpg', 'C', 58, '07/03/2024 09:00:00'],
    ]);
    const fuente = 'Screens/DiarioDeMaquinaria/DiarioDeMaquinariaFormulario (guardarRegistro)=>';
    expect(textos(salida).filter((t) => t.startsWith(fuente))).toEqual([
      fuente + 'Actualizado registro de DiarioDeMaquinaria: ok',
      fuente + 'Borrado de fotos en DiarioDeMaquinariaFotografia: ok',
      fuente + 'Insertado de fotos en DiarioDeMaquinariaFotografia: ok',
    ]);
  });

  test('a change without photos runs the photo delete and no insert', async () => {
    const idReg = await guardada([foto('1', 'file:///a.jpg')]);
    const ejecutadas = await sentencias(() => guardarEntrada(CAMBIO, [], { nuevo: false, idReg }));
    // The delete must run even with an empty list, since otherwise the photo stored earlier would
    // stay attached to the entry.
    expect(ejecutadas.filter((s) => s.includes('DiarioDeMaquinariaFotografia'))).toEqual([
      'DELETE FROM DiarioDeMaquinariaFotografia WHERE idRegDiarioMaquinaria = ?',
    ]);
    expect(await fotosDe()).toEqual([]);
  });

  test('an entry that no longer exists fails and its photo rows are not touched', async () => {
    const idReg = await guardada([foto('1', 'file:///a.jpg')]);
    // Only the entry goes; its photo row stays behind. The update then matches no row, and the
    // save has to stop there, before its photo delete, for the count of 1 below to hold.
    await db.ejecutar('DELETE FROM DiarioDeMaquinaria');
    expect(await guardarEntrada(CAMBIO, [], { nuevo: false, idReg })).toEqual({ err: 1, errDesc: expect.any(String) });
    expect((await fotosDe()).length).toBe(1);
    // No database message follows 'error' here, unlike 'error disco lleno' elsewhere: an update
    // that matches no row is not an SQL failure.
    expect(await errores()).toContain('Screens/DiarioDeMaquinaria/DiarioDeMaquinariaFormulario (guardarRegistro)=>Actualizado registro de DiarioDeMaquinaria: error');
  });

  test('a failed photo insert leaves the entry and its photos as they were', async () => {
    const idReg = await guardada([foto('1', 'file:///a.jpg', 'A')]);
    // By the time the photo insert fails, the update and the photo delete have already run in the
    // same transaction. Comparing complete rows with this snapshot shows that both are undone,
    // original photo keys included.
    const antes = [await entradas(), await fotosDe()];
    await fallarInserciones('DiarioDeMaquinariaFotografia');
    expect(await guardarEntrada(CAMBIO, [foto('1', 'file:///a.jpg', 'A', 1)], { nuevo: false, idReg })).toEqual({ err: 1, errDesc: expect.any(String) });
    expect([await entradas(), await fotosDe()]).toEqual(antes);
  });
});

describe('the two ends meet', () => {
  carpetaFotosPorPrueba();

  test('an entry saved by the form reaches the server with its photos byte for byte, and leaves the device', async () => {
    // The two files differ in size, so sending them in swapped order, or one of them twice, would
    // fail the byte comparison.
    const a = crearFoto('IMG_20240305_0001.jpg', 3000);
    const b = crearFoto('IMG_20240305_0002.jpg', 5000);
    const r = await guardarEntrada(ENTRADA, [foto('1', a, 'Cazo'), foto('2', b, ' Orugas ')], { nuevo: true });
    expect(r.err).toBe(0);

    expect(await correrSubidas(20)).toEqual({ fallido: null, resultado: null });

    const recibidos = subidas.recibidos;
    const [entrada] = recibidos.registros[DOC.diarioMaquinaria];
    // Dates leave the device in another form: '05/03/2024' is sent as '20240305', and the stamp
    // keeps its time, '20240305 14:07:09'. The record still has `iden` 0; the key given by the
    // server is in `entrada.iden`, beside the record.
    expect(entrada.registro).toEqual({
      idReg: 1, iden: 0, fecha: '20240305', idMaquinaria: 12, observaciones: 'Revisión del cazo', bIncidencia: 1,
      idEstructuraJerarquica: 701, idTipoDiarioDeObra: 2, idUsrUltimaModificacion: 57, fechaUltimaModificacion: '20240305 14:07:09',
      latitud: 37.3891, longitud: -5.9845, bControlReg: 0,
    });
    const registrosFotos = recibidos.registros[DOC.diarioMaquinariaFotografia].map((x) => x.registro);
    // The photos must carry the entry's server key in place of the stored 0, so the entry has to
    // be sent before them. `fichero`, null in the table after a save, now holds the last part of
    // the file's path.
    expect(registrosFotos.map((x) => [x.idDiarioDeMaquinaria, x.descripcion, x.fichero, x.uriFoto])).toEqual([
      [entrada.iden, 'Cazo', 'IMG_20240305_0001.jpg', a],
      [entrada.iden, 'Orugas', 'IMG_20240305_0002.jpg', b],
    ]);
    const ficheros = recibidos.ficheros[DOC.diarioMaquinariaFotografia];
    expect(ficheros.map((f) => f.bytes)).toEqual([bytesDe(a), bytesDe(b)]);
    expect(ficheros.map((f) => [f.nombre, f.tipo])).toEqual([
      ['IMG_20240305_0001.jpg', 'image/jpg'],
      ['IMG_20240305_0002.jpg', 'image/jpg'],
    ]);
    // Both tables end up empty: once uploaded, neither the entry nor its photo rows are kept
    // locally.
    expect([await entradas(), await fotosDe()]).toEqual([[], []]);
  });
});
