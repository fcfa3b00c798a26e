// The record forms' photo lists: the descriptors beside their features
// against the schema, the photo rows' reads and writes on a real SQLite
// file, and the list's values (keys, the photos read at an arrival with
// those added meanwhile, a save's results paired with the entries shown).
import { abrirBaseDatosPrueba, cerrarBaseDatosPrueba, filas } from '../../../pruebas/baseDatosPrueba';
import { DESCRIPTOR_FOTOS as FOTOS_MAQUINARIA } from '../../Screens/DiarioDeMaquinaria/descriptorFotos';
import { DESCRIPTOR_FOTOS as FOTOS_OBRA } from '../../Screens/DiarioDeObra/descriptorFotos';
import { DESCRIPTOR_FOTOS as FOTOS_DIARIO } from '../../Screens/Fotografias/descriptorFotos';
import { DESCRIPTORES_FOTOS as FOTOS_INSPECCION } from '../../Screens/InspeccionesDeCalidad/fotosInspeccion';
import type { Transaccion } from '../../Sql/baseDatos';
import { crearTablasBaseDatos } from '../../Sql';
import { TABLAS } from '../../Sql/esquema';
import { consola, errores, textos } from '../../Sql/__tests__/ayudas';
import { fijarIdioma } from '../../Traducciones';
import { borrarRegistroFoto, insertarFotos, leerFotos, reemplazarFotos, type EntradaFoto } from '../datosFotografias';
import { textoBorrar, type DescriptorFotos } from '../descriptoresFotos';
import { TABLAS_FOTOS } from '../../Sql/fotografias';
import { conIdentidad, emparejarGuardadas, siguienteClave, unirLeidas, type FotoEnLista } from '../fotosRegistro';
import { db } from '../../Sql/conexion';

/**
 * Keyed by form so that test.each can print the form's name; the order of the keys also fixes the
 * order of the delete words expected below.
 */
const DESCRIPTORES: Record<string, DescriptorFotos> = {
  DiarioDeMaquinaria: FOTOS_MAQUINARIA,
  DiarioDeObra: FOTOS_OBRA,
  Fotografias: FOTOS_DIARIO,
  ListaChequeo: FOTOS_INSPECCION.ListaChequeo,
  Resumen: FOTOS_INSPECCION.Resumen,
};
type FormularioConFotos = keyof typeof DESCRIPTORES;
const MAQ = FOTOS_MAQUINARIA;

// The tables are created before every test because some tests drop one, and the language goes back
// to 'es' because the delete words test sets 'en'.
beforeEach(async () => {
  await abrirBaseDatosPrueba();
  await crearTablasBaseDatos();
  fijarIdioma('es');
});
afterAll(() => cerrarBaseDatosPrueba());

/** Inserts photo rows of `tabla` straight away; gives their keys. */
async function fotosGuardadas(tabla: string, clavePadre: string, padre: number, uris: string[]): Promise<number[]> {
  const extra = tabla.startsWith('InspeccionCalidad') ? ', bPlanificada' : '';
  const padreServidor: Record<string, string> = {
    DiarioDeMaquinariaFotografia: 'idDiarioDeMaquinaria, ',
    DiarioDeObraFotografia: 'idDiarioDeObra, ',
    Fotografia: 'idDiarioFotografia, ',
    InspeccionCalidadFotografia: 'idInspeccionCalidad, ',
    InspeccionCalidadItemListaComprobacionFotografia: '',
  };
  const ids: number[] = [];
  // One awaited insert at a time, so the returned keys run in the order of `uris`; tests that
  // unpack them as [a, b] count on a being the lower idReg.
  for (const [i, uri] of uris.entries()) {
    const cols = padreServidor[tabla] + clavePadre + ', uriFoto, descripcion' + extra;
    // Columns and values are matched by position, so both lists must add or leave out the same
    // entries. For InspeccionCalidadItemListaComprobacionFotografia the values are padre, uri,
    // 'foto 0', 0: no server key in front, and a 0 for bPlanificada at the end.
    const vals = [...(padreServidor[tabla] ? [0] : []), padre, uri, 'foto ' + i, ...(extra ? [0] : [])];
    const r = await db.ejecutar('INSERT INTO ' + tabla + ' (' + cols + ') VALUES (' + vals.map(() => '?').join(', ') + ')', vals);
    ids.push(r.ultimoId);
  }
  return ids;
}

describe('the descriptor table', () => {
  const formularios = Object.keys(DESCRIPTORES) as FormularioConFotos[];

  test.each(formularios)('%s names a photo table of the schema with its parent key, uriFoto and descripcion', (f) => {
    const d = DESCRIPTORES[f];
    // A table the schema lacks gives undefined here instead of throwing, so the assertion below
    // reports it.
    const columnas = (TABLAS as Record<string, { columnas: readonly { nombre: string }[] }>)[d.tabla]?.columnas.map((c) => c.nombre);
    expect(columnas).toEqual(expect.arrayContaining([d.clavePadre, 'uriFoto', 'descripcion']));
  });

  test('delete words: fixed "Borrar" for the diaries, translated for the inspections', () => {
    fijarIdioma('en');
    expect(formularios.map((f) => textoBorrar(DESCRIPTORES[f]))).toEqual(['Borrar', 'Borrar', 'Borrar', 'Delete', 'Delete']);
  });

  test('the photo tables of the schema are exactly those of the five forms', () => {
    // Compared as whole sorted lists: a table in TABLAS_FOTOS that no descriptor names fails here,
    // and so does a descriptor that names a table outside it.
    expect([...TABLAS_FOTOS].sort()).toEqual(formularios.map((f) => DESCRIPTORES[f].tabla).sort());
  });
});

describe('reading a record’s photos', () => {
  test('one parent’s photos by idReg ascending, keyed "1", "2", …; NULL texts read as ""', async () => {
    // The other parent's row goes in first, so a read without the parent filter would return it
    // too. It also shows that keys count positions in the result: `a` is the second row inserted,
    // yet its key is "1".
    await fotosGuardadas(MAQ.tabla, MAQ.clavePadre, 9, ['file:///otra.jpg']);
    const [a, b] = await fotosGuardadas(MAQ.tabla, MAQ.clavePadre, 4, ['file:///a.jpg', 'file:///b.jpg']);
    await db.ejecutar('UPDATE DiarioDeMaquinariaFotografia SET descripcion = NULL, uriFoto = NULL WHERE idReg = ?', [b]);
    expect(await leerFotos(MAQ, 4)).toEqual({
      err: 0,
      fotos: [
        { key: '1', idReg: a, uriFoto: 'file:///a.jpg', descripcion: 'foto 0' },
        { key: '2', idReg: b, uriFoto: '', descripcion: '' },
      ],
    });
  });

  test('the summary form’s list states no order; every descriptor reads its own table', async () => {
    for (const f of Object.keys(DESCRIPTORES) as FormularioConFotos[]) {
      const d = DESCRIPTORES[f];
      await fotosGuardadas(d.tabla, d.clavePadre, 3, ['file:///' + f + '.jpg']);
      const r = await leerFotos(d, 3);
      // After a failed read the left side gives false, which does not equal the array, so the
      // check fails without touching `fotos`, a member that the error value does not have.
      expect(r.err === 0 && r.fotos.map((x) => x.uriFoto)).toEqual(['file:///' + f + '.jpg']);
    }
  });

  test('a failed read is a value with the database’s message', async () => {
    await db.ejecutar('DROP TABLE DiarioDeMaquinariaFotografia');
    const r = await leerFotos(MAQ, 1);
    expect(r).toEqual({ err: 1, errDesc: expect.stringContaining('no such table') });
  });
});

/** The transaction, noting each statement it runs. */
const espiar = (tx: Transaccion, ejecutadas: string[]): Transaccion => ({
  ...tx,
  // Notes the text before running it, so a statement that fails is listed too; the other members
  // of the transaction come through the spread unchanged.
  ejecutar: (sql, v) => {
    ejecutadas.push(sql);
    return tx.ejecutar(sql, v);
  },
});

describe('writing photo rows inside a save', () => {
  // The property names become the column list of the INSERT, in this order, as the expected SQL
  // below shows.
  const fila = (padre: number, uri: string) => ({ iden: 0, idDiarioDeMaquinaria: 0, idRegDiarioMaquinaria: padre, uriFoto: uri, descripcion: '' });

  test('one statement for all rows; the replacement leaves other parents alone', async () => {
    await fotosGuardadas(MAQ.tabla, MAQ.clavePadre, 2, ['file:///vieja.jpg']);
    const [ajena] = await fotosGuardadas(MAQ.tabla, MAQ.clavePadre, 3, ['file:///ajena.jpg']);
    const ejecutadas: string[] = [];
    await db.transaccion((tx) => reemplazarFotos(espiar(tx, ejecutadas), MAQ, 2, [fila(2, 'file:///n1.jpg'), fila(2, 'file:///n2.jpg')]));
    // The DELETE has to come first, since run after the INSERT it would also remove the new rows
    // of the same parent. Two rows of five columns make one INSERT with two groups of five
    // placeholders.
    expect(ejecutadas).toEqual([
      'DELETE FROM DiarioDeMaquinariaFotografia WHERE idRegDiarioMaquinaria = ?',
      'INSERT INTO DiarioDeMaquinariaFotografia (iden, idDiarioDeMaquinaria, idRegDiarioMaquinaria, uriFoto, descripcion) VALUES (?, ?, ?, ?, ?), (?, ?, ?, ?, ?)',
    ]);
    // `ajena` holds the highest idReg when the replacement runs, so the new rows take the next two
    // numbers, in the order they were given.
    expect(await filas('SELECT idReg, idRegDiarioMaquinaria, uriFoto FROM DiarioDeMaquinariaFotografia ORDER BY idReg')).toEqual([
      { idReg: ajena, idRegDiarioMaquinaria: 3, uriFoto: 'file:///ajena.jpg' },
      { idReg: ajena + 1, idRegDiarioMaquinaria: 2, uriFoto: 'file:///n1.jpg' },
      { idReg: ajena + 2, idRegDiarioMaquinaria: 2, uriFoto: 'file:///n2.jpg' },
    ]);
  });

  test('rows with different columns are refused and the transaction rolls back', async () => {
    await fotosGuardadas(MAQ.tabla, MAQ.clavePadre, 2, ['file:///vieja.jpg']);
    // One INSERT has a single column list, and the second row carries bControlReg, which the first
    // lacks. The old row must still be there afterwards: deletion and insertion share this
    // transaction, so a refusal undoes both.
    const intento = db.transaccion((tx) =>
      reemplazarFotos(tx, MAQ, 2, [fila(2, 'file:///n1.jpg'), { ...fila(2, 'file:///n2.jpg'), bControlReg: 0 }]),
    );
    await expect(intento).rejects.toThrow();
    expect(await filas('SELECT uriFoto FROM DiarioDeMaquinariaFotografia')).toEqual([{ uriFoto: 'file:///vieja.jpg' }]);
  });

  test('no rows: no statement', async () => {
    const ejecutadas: string[] = [];
    // An INSERT whose VALUES has no groups is not valid SQL, so an empty list has to give 0
    // without reaching the database.
    await db.transaccion(async (tx) => expect(await insertarFotos(espiar(tx, ejecutadas), MAQ, [])).toBe(0));
    expect(ejecutadas).toEqual([]);
  });
});

describe('borrarRegistroFoto', () => {
  test('deletes the one row and logs with the form’s source', async () => {
    const [a, b] = await fotosGuardadas(MAQ.tabla, MAQ.clavePadre, 1, ['file:///a.jpg', 'file:///b.jpg']);
    const salida = await consola(async () => expect(await borrarRegistroFoto(MAQ, a)).toBe(1));
    expect(await filas('SELECT idReg FROM DiarioDeMaquinariaFotografia')).toEqual([{ idReg: b }]);
    const fuente = 'Screens/DiarioDeMaquinaria/DiarioDeMaquinariaFormulario (borrarRegistroFoto)=>';
    // The path in front is that of the form, so a function shared by five forms still logs under
    // the one it worked for. arrayContaining lets other log lines stand beside these two.
    expect(textos(salida)).toEqual(expect.arrayContaining([fuente + 'Borrando registro', fuente + 'Registro borrado de DiarioDeMaquinariaFotografia']));
  });

  test('a failed delete gives 0 and writes the error log', async () => {
    await db.ejecutar('DROP TABLE InspeccionCalidadFotografia');
    // The promise resolves to 0 instead of rejecting, so a caller learns of the failure from the
    // number and not from a catch.
    expect(await borrarRegistroFoto(FOTOS_INSPECCION.Resumen, 5)).toBe(0);
    expect(await errores()).toContain(
      'Screens/InspeccionesDeCalidad/InspeccionesDeCalidadInspLResumenFormulario (borrarRegistroFoto)=>Error al borrar el registro de InspeccionCalidadFotografia',
    );
  });
});

describe('the photo list as values', () => {
  // For a photo not yet stored idReg is left out altogether; passing 0 leaves it out as well.
  const entrada = (key: string, uriFoto: string, idReg?: number): EntradaFoto => ({ key, uriFoto, descripcion: '', ...(idReg ? { idReg } : {}) });

  test('keys: one more than the highest held, "1" in an empty list; a key that is not a number is passed over', () => {
    expect(siguienteClave([])).toBe('1');
    // The highest key counts, not the length: with "1" and "3" held after a removal, length + 1
    // would give "3" a second time.
    expect(siguienteClave([entrada('1', 'a'), entrada('3', 'c')])).toBe('4');
    expect(siguienteClave([entrada('9', 'a'), entrada('x', 'b')])).toBe('10');
  });

  test('every entry gets an identity no other entry had; one it has stays', () => {
    const a = conIdentidad([entrada('1', 'a'), entrada('2', 'b')]);
    const b = conIdentidad([entrada('1', 'a')]);
    // Key "1" occurs in both lists, yet three entries must give three ids: an id is unique across
    // calls, while a key is unique only within its list.
    expect(new Set([...a, ...b].map((e) => e.id)).size).toBe(3);
    expect(conIdentidad(a).map((e) => e.id)).toEqual(a.map((e) => e.id));
  });

  test('photos read at an arrival come first; photos added meanwhile follow them with keys after theirs', () => {
    const anadidas = conIdentidad([entrada('1', 'nueva1'), entrada('2', 'nueva2')]);
    // The stored photos take "1" and "2", which the added ones already hold, so the added ones are
    // renumbered to "3" and "4".
    const lista = unirLeidas([entrada('1', 'g1', 7), entrada('2', 'g2', 8)], anadidas);
    expect(lista.map((e) => [e.key, e.uriFoto, e.idReg])).toEqual([
      ['1', 'g1', 7],
      ['2', 'g2', 8],
      ['3', 'nueva1', undefined],
      ['4', 'nueva2', undefined],
    ]);
    // Renumbering changes the key but not the id, so an added photo can still be recognised after
    // its key has moved from "1" to "3".
    expect(lista.slice(2).map((e) => e.id)).toEqual(anadidas.map((e) => e.id));
  });

  test('a save’s new rows go to the entries it was given, even when a key was given again meanwhile', () => {
    // "2" saved, then swiped away while the save ran, and a new photo took the key "2"
    const [uno, dos] = conIdentidad([entrada('1', 'uno'), entrada('2', 'dos')]);
    const nueva: FotoEnLista = { ...conIdentidad([entrada('2', 'nueva')])[0] };
    // The arguments are the list shown now, the entries handed to the save, and those entries with
    // their new idReg. The key cannot decide the pairing: `nueva` also has "2", and giving it 42
    // would tie it to the row of another photo. Only `uno` gets its number, 41, and 42 is reported
    // as having no entry.
    const r = emparejarGuardadas([uno, nueva], [uno, dos], [{ ...uno, idReg: 41 }, { ...dos, idReg: 42 }]);
    expect(r.lista.map((e) => [e.key, e.uriFoto, e.idReg])).toEqual([
      ['1', 'uno', 41],
      ['2', 'nueva', undefined],
    ]);
    // the row of the photo no longer shown is the one to delete
    expect(r.sinEntrada).toEqual([{ idReg: 42, uriFoto: 'dos' }]);
  });
});
