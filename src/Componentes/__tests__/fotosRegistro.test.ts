// The record forms' photo lists: the descriptor table against the schema,
// the photo rows' reads and writes on a real SQLite file, and the list's
// members (keys, captions, swipe removal with its row and file).
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { abrirBaseDatosPrueba, cerrarBaseDatosPrueba, filas } from '../../../pruebas/baseDatosPrueba';
import { fijarCarpetaPropia } from '../../Sincronizar/ficheros';
import type { Transaccion } from '../../Sql/baseDatos';
import { crearTablasBaseDatos } from '../../Sql';
import { TABLAS } from '../../Sql/esquema';
import { consola, errores, textos } from '../../Sql/__tests__/ayudas';
import { fijarIdioma } from '../../Traducciones';
import { borrarRegistroFoto, insertarFotos, leerFotos, reemplazarFotos, type EntradaFoto } from '../datosFotografias';
import { DESCRIPTORES_FOTOS, textoBorrar, type FormularioConFotos } from '../descriptoresFotos';
import { FotosRegistro, siguienteClave } from '../fotosRegistro';
import { db } from '../../Sql/conexion';

const MAQ = DESCRIPTORES_FOTOS.DiarioDeMaquinaria;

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
  for (const [i, uri] of uris.entries()) {
    const cols = padreServidor[tabla] + clavePadre + ', uriFoto, descripcion' + extra;
    const vals = [...(padreServidor[tabla] ? [0] : []), padre, uri, 'foto ' + i, ...(extra ? [0] : [])];
    const r = await db.ejecutar('INSERT INTO ' + tabla + ' (' + cols + ') VALUES (' + vals.map(() => '?').join(', ') + ')', vals);
    ids.push(r.ultimoId);
  }
  return ids;
}

describe('the descriptor table', () => {
  const formularios = Object.keys(DESCRIPTORES_FOTOS) as FormularioConFotos[];

  test.each(formularios)('%s names a photo table of the schema with its parent key, uriFoto and descripcion', (f) => {
    const d = DESCRIPTORES_FOTOS[f];
    const columnas = (TABLAS as Record<string, { columnas: readonly { nombre: string }[] }>)[d.tabla]?.columnas.map((c) => c.nombre);
    expect(columnas).toEqual(expect.arrayContaining([d.clavePadre, 'uriFoto', 'descripcion']));
  });

  test('delete words: fixed "Borrar" for the diaries, translated for the inspections', () => {
    fijarIdioma('en');
    expect(formularios.map((f) => textoBorrar(DESCRIPTORES_FOTOS[f]))).toEqual(['Borrar', 'Borrar', 'Borrar', 'Delete', 'Delete']);
  });
});

describe('reading a record’s photos', () => {
  test('one parent’s photos by idReg ascending, keyed "1", "2", …; NULL texts read as ""', async () => {
    await fotosGuardadas(MAQ.tabla, MAQ.clavePadre, 9, ['file:///otra.jpg']);
    const [a, b] = await fotosGuardadas(MAQ.tabla, MAQ.clavePadre, 4, ['file:///a.jpg', 'file:///b.jpg']);
    await db.ejecutar('UPDATE DiarioDeMaquinariaFotografia SET descripcion = NULL, uriFoto = NULL WHERE idReg = ?', [b]);
    expect(await leerFotos(MAQ, 4)).toEqual({
      ok: true,
      fotos: [
        { key: '1', idReg: a, uriFoto: 'file:///a.jpg', descripcion: 'foto 0' },
        { key: '2', idReg: b, uriFoto: '', descripcion: '' },
      ],
    });
  });

  test('the summary form’s list states no order; every descriptor reads its own table', async () => {
    for (const f of Object.keys(DESCRIPTORES_FOTOS) as FormularioConFotos[]) {
      const d = DESCRIPTORES_FOTOS[f];
      await fotosGuardadas(d.tabla, d.clavePadre, 3, ['file:///' + f + '.jpg']);
      const r = await leerFotos(d, 3);
      expect(r.ok && r.fotos.map((x) => x.uriFoto)).toEqual(['file:///' + f + '.jpg']);
    }
  });

  test('a failed read is a value with the database’s message', async () => {
    await db.ejecutar('DROP TABLE DiarioDeMaquinariaFotografia');
    const r = await leerFotos(MAQ, 1);
    expect(r).toEqual({ ok: false, mensaje: expect.stringContaining('no such table') });
  });
});

/** The transaction, noting each statement it runs. */
const espiar = (tx: Transaccion, ejecutadas: string[]): Transaccion => ({
  ...tx,
  ejecutar: (sql, v) => {
    ejecutadas.push(sql);
    return tx.ejecutar(sql, v);
  },
});

describe('writing photo rows inside a save', () => {
  const fila = (padre: number, uri: string) => ({ iden: 0, idDiarioDeMaquinaria: 0, idRegDiarioMaquinaria: padre, uriFoto: uri, descripcion: '' });

  test('one statement for all rows; the replacement leaves other parents alone', async () => {
    await fotosGuardadas(MAQ.tabla, MAQ.clavePadre, 2, ['file:///vieja.jpg']);
    const [ajena] = await fotosGuardadas(MAQ.tabla, MAQ.clavePadre, 3, ['file:///ajena.jpg']);
    const ejecutadas: string[] = [];
    await db.transaccion((tx) => reemplazarFotos(espiar(tx, ejecutadas), MAQ, 2, [fila(2, 'file:///n1.jpg'), fila(2, 'file:///n2.jpg')]));
    expect(ejecutadas).toEqual([
      'DELETE FROM DiarioDeMaquinariaFotografia WHERE idRegDiarioMaquinaria = ?',
      'INSERT INTO DiarioDeMaquinariaFotografia (iden, idDiarioDeMaquinaria, idRegDiarioMaquinaria, uriFoto, descripcion) VALUES (?, ?, ?, ?, ?), (?, ?, ?, ?, ?)',
    ]);
    expect(await filas('SELECT idReg, idRegDiarioMaquinaria, uriFoto FROM DiarioDeMaquinariaFotografia ORDER BY idReg')).toEqual([
      { idReg: ajena, idRegDiarioMaquinaria: 3, uriFoto: 'file:///ajena.jpg' },
      { idReg: ajena + 1, idRegDiarioMaquinaria: 2, uriFoto: 'file:///n1.jpg' },
      { idReg: ajena + 2, idRegDiarioMaquinaria: 2, uriFoto: 'file:///n2.jpg' },
    ]);
  });

  test('rows with different columns are refused and the transaction rolls back', async () => {
    await fotosGuardadas(MAQ.tabla, MAQ.clavePadre, 2, ['file:///vieja.jpg']);
    const intento = db.transaccion((tx) =>
      reemplazarFotos(tx, MAQ, 2, [fila(2, 'file:///n1.jpg'), { ...fila(2, 'file:///n2.jpg'), bControlReg: 0 }]),
    );
    await expect(intento).rejects.toThrow();
    expect(await filas('SELECT uriFoto FROM DiarioDeMaquinariaFotografia')).toEqual([{ uriFoto: 'file:///vieja.jpg' }]);
  });

  test('no rows: no statement', async () => {
    const ejecutadas: string[] = [];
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
    expect(textos(salida)).toEqual(expect.arrayContaining([fuente + 'Borrando registro', fuente + 'Registro borrado de DiarioDeMaquinariaFotografia']));
  });

  test('a failed delete gives 0 and writes the error log', async () => {
    await db.ejecutar('DROP TABLE InspeccionCalidadFotografia');
    expect(await borrarRegistroFoto(DESCRIPTORES_FOTOS.Resumen, 5)).toBe(0);
    expect(await errores()).toContain(
      'Screens/InspeccionesDeCalidad/InspeccionesDeCalidadInspLResumenFormulario (borrarRegistroFoto)=>Error al borrar el registro de InspeccionCalidadFotografia',
    );
  });
});

describe('the photo list of a form', () => {
  let raiz: string;
  let propia: string;
  let galeria: string;
  let siguiente: string[];
  let cambios: EntradaFoto[][];

  beforeEach(() => {
    raiz = fs.mkdtempSync(path.join(os.tmpdir(), 'obrivel-lista-fotos-'));
    propia = path.join(raiz, 'app');
    galeria = path.join(raiz, 'DCIM');
    fs.mkdirSync(propia);
    fs.mkdirSync(galeria);
    fijarCarpetaPropia(propia);
    siguiente = [];
    cambios = [];
  });
  afterEach(() => {
    fijarCarpetaPropia(null);
    fs.rmSync(raiz, { recursive: true, force: true });
  });

  const fichero = (carpeta: string, nombre: string): string => {
    const f = path.join(carpeta, nombre);
    fs.writeFileSync(f, 'jpeg');
    return pathToFileURL(f).href;
  };
  const existe = (uri: string): boolean => fs.existsSync(fileURLToPath(uri));

  const lista = (): FotosRegistro =>
    new FotosRegistro(MAQ, {
      alCambiar: (l) => cambios.push(l),
      anchoVentana: () => 400,
      adquisicion: { camara: async () => siguiente.shift() ?? '', galeria: async () => siguiente.shift() ?? '' },
    });

  test('keys "1", "2", "3"; after removing "2" the next photo is "4", and caption and removal act on it alone', async () => {
    const f = lista();
    siguiente = ['file:///a.jpg', 'file:///b.jpg', 'file:///c.jpg', 'file:///d.jpg'];
    await f.abrirCamara();
    await f.abrirGaleria();
    await f.abrirCamara();
    expect(f.lista.map((e) => e.key)).toEqual(['1', '2', '3']);
    await f.fotoEliminada({ key: '2', value: -401 });
    await f.abrirGaleria();
    expect(f.lista.map((e) => [e.key, e.uriFoto])).toEqual([
      ['1', 'file:///a.jpg'],
      ['3', 'file:///c.jpg'],
      ['4', 'file:///d.jpg'],
    ]);
    f.actualizarDescripcion('Cazo', '4');
    expect(f.lista.map((e) => e.descripcion)).toEqual(['', '', 'Cazo']);
    await f.fotoEliminada({ key: '4', value: -500 });
    expect(f.lista.map((e) => e.key)).toEqual(['1', '3']);
    // an entry just added carries no idReg: it is not stored
    expect(f.getRegistro('1')).toEqual({ idReg: 0, uriFoto: '' });
  });

  test('an empty acquisition or a failed one adds nothing', async () => {
    const f = lista();
    siguiente = [''];
    await f.abrirCamara();
    const g = new FotosRegistro(MAQ, {
      alCambiar: () => undefined,
      anchoVentana: () => 400,
      adquisicion: { camara: () => Promise.reject(new Error('x')), galeria: async () => '' },
    });
    await g.abrirCamara();
    expect([f.lista, g.lista, cambios]).toEqual([[], [], []]);
  });

  test('captions change the entry in place without telling the form (no redraw); an unknown key changes nothing', () => {
    const f = lista();
    f.cargar([{ key: '1', idReg: 7, uriFoto: 'file:///a.jpg', descripcion: 'antes' }]);
    const entrada = f.lista[0];
    const avisos = cambios.length;
    f.actualizarDescripcion('después', '1');
    f.actualizarDescripcion('nada', '9');
    expect([entrada.descripcion, cambios.length]).toEqual(['después', avisos]);
  });

  test('the swipe acts only past the window’s width, once per entry', async () => {
    const [id] = await fotosGuardadas(MAQ.tabla, MAQ.clavePadre, 1, ['file:///x.jpg']);
    const f = lista();
    f.cargar([{ key: '1', idReg: id, uriFoto: '', descripcion: '' }]);
    await f.fotoEliminada({ key: '1', value: -400 });
    expect(f.lista).toHaveLength(1);
    const espia = jest.spyOn(f, 'borrarRegistroFoto');
    await Promise.all([f.fotoEliminada({ key: '1', value: -420 }), f.fotoEliminada({ key: '1', value: -450 })]);
    await f.fotoEliminada({ key: '7', value: -999 });
    expect([f.lista, espia.mock.calls]).toEqual([[], [[id]]]);
  });

  test('a stored photo goes at once, row and own file; a gallery picture and unstored photos stay', async () => {
    const enApp = fichero(propia, 'cache.jpg');
    const enGaleria = fichero(galeria, 'IMG_1.jpg');
    const nueva = fichero(propia, 'nueva.jpg');
    const [a, b, c] = await fotosGuardadas(MAQ.tabla, MAQ.clavePadre, 1, [enApp, enGaleria, 'file:///otra.jpg']);
    const f = lista();
    f.cargar([
      { key: '1', idReg: a, uriFoto: enApp, descripcion: '' },
      { key: '2', idReg: b, uriFoto: enGaleria, descripcion: '' },
    ]);
    siguiente = [nueva];
    await f.abrirCamara();
    expect(f.getRegistro('2')).toEqual({ idReg: b, uriFoto: enGaleria });
    await f.fotoEliminada({ key: '1', value: -401 });
    await f.fotoEliminada({ key: '2', value: -401 });
    await f.fotoEliminada({ key: '3', value: -401 });
    expect(f.lista).toEqual([]);
    expect(await filas('SELECT idReg FROM DiarioDeMaquinariaFotografia')).toEqual([{ idReg: c }]);
    expect([existe(enApp), existe(enGaleria), existe(nueva)]).toEqual([false, true, true]);
  });

  test('a reload replaces the list and forgets removals begun', async () => {
    const f = lista();
    f.cargar([{ key: '1', uriFoto: 'file:///a.jpg', descripcion: '' }]);
    await f.fotoEliminada({ key: '1', value: -401 });
    f.cargar([{ key: '1', uriFoto: 'file:///b.jpg', descripcion: '' }]);
    await f.fotoEliminada({ key: '1', value: -401 });
    expect(f.lista).toEqual([]);
    expect(siguienteClave([{ key: '9', uriFoto: '', descripcion: '' }, { key: 'x', uriFoto: '', descripcion: '' }])).toBe('10');
  });
});
