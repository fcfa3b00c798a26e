// A photo removed in a form, on a real SQLite file and real files: its own
// file goes only once the deletion of its row has committed, and only when
// no other photo row names it; a failed row deletion leaves the file, so no
// row is ever left naming a file that is gone.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { abrirBaseDatosPrueba, cerrarBaseDatosPrueba, filas } from '../../../pruebas/baseDatosPrueba';
import { fijarCarpetaPropia } from '../../Sincronizar/ficheros';
import { crearTablasBaseDatos } from '../../Sql';
import { liberarSiHuerfanos } from '../../CamaraGallery/ficherosPropios';
import { borrarRegistroFoto } from '../datosFotografias';
import { DESCRIPTOR_FOTOS as OBRA } from '../../Screens/DiarioDeObra/descriptorFotos';
import { db } from '../../Sql/conexion';
let raiz: string;

afterAll(cerrarBaseDatosPrueba);
beforeEach(async () => {
  await abrirBaseDatosPrueba();
  await crearTablasBaseDatos();
  raiz = fs.mkdtempSync(path.join(os.tmpdir(), 'obrivel-datos-fotos-'));
  fs.mkdirSync(path.join(raiz, 'propia'));
  fs.mkdirSync(path.join(raiz, 'DCIM'));
  fijarCarpetaPropia(path.join(raiz, 'propia'));
});
afterEach(() => {
  fijarCarpetaPropia(null);
  fs.rmSync(raiz, { recursive: true, force: true });
});

function fichero(donde: string, nombre: string): string {
  const ruta = path.join(raiz, donde, nombre);
  fs.writeFileSync(ruta, 'jpeg');
  return pathToFileURL(ruta).href;
}
const hay = (donde: string): string[] => fs.readdirSync(path.join(raiz, donde)).sort();

async function filaObra(uri: string): Promise<number> {
  return (await db.ejecutar('INSERT INTO DiarioDeObraFotografia (iden, idDiarioDeObra, idRegDiarioObra, uriFoto) VALUES (0, 0, 1, ?)', [uri]))
    .ultimoId;
}

/** A swiped stored photo, as the photo list removes it: the row's deletion and the file's, started together. */
const retirar = (idReg: number, uri: string) => Promise.all([borrarRegistroFoto(OBRA, idReg), liberarSiHuerfanos([uri])]);

test('a stored photo removed: its row, then its own file; a gallery picture stays', async () => {
  const propia = fichero('propia', 'IMG_1.jpg');
  const galeria = fichero('DCIM', 'IMG_2.jpg');
  const a = await filaObra(propia);
  const b = await filaObra(galeria);
  await retirar(a, propia);
  await retirar(b, galeria);
  expect(await filas('SELECT COUNT(*) AS n FROM DiarioDeObraFotografia')).toEqual([{ n: 0 }]);
  expect([hay('propia'), hay('DCIM')]).toEqual([[], ['IMG_2.jpg']]);
});

test('a row deletion that fails leaves the file the row still names', async () => {
  const propia = fichero('propia', 'IMG_1.jpg');
  const a = await filaObra(propia);
  await db.ejecutar("CREATE TRIGGER bloqueo BEFORE DELETE ON DiarioDeObraFotografia BEGIN SELECT RAISE(ABORT, 'disco lleno'); END");
  const [borrado] = await retirar(a, propia);
  expect(borrado).toBe(0);
  expect(await filas('SELECT uriFoto FROM DiarioDeObraFotografia')).toEqual([{ uriFoto: propia }]);
  expect(hay('propia')).toEqual(['IMG_1.jpg']);
});

test('a file another photo row names stays when one of its rows goes', async () => {
  const compartida = fichero('propia', 'IMG_1.jpg');
  const a = await filaObra(compartida);
  await db.ejecutar('INSERT INTO Fotografia (iden, idDiarioFotografia, idRegDiarioFotografia, uriFoto) VALUES (0, 0, 1, ?)', [compartida]);
  expect(await retirar(a, compartida)).toEqual([1, undefined]);
  expect(hay('propia')).toEqual(['IMG_1.jpg']);
  // the last row naming it goes: so does the file
  await db.ejecutar('DELETE FROM Fotografia');
  await liberarSiHuerfanos([compartida]);
  expect(hay('propia')).toEqual([]);
});
