// The web build's file part, in the one upload every photo step shares: a
// photo of the app's own store, kept with the type the browser gave the
// picked file ("image/jpeg" for ".jpg" and ".JPG"), reaches the stand-in
// server named by its base name and extension and typed "image/" followed by
// the extension unchanged, its bytes as stored. The browser's store
// (IndexedDB) is replaced at its boundary by one in memory; the upload, the
// request and the server are the real ones.
const mockAlmacen = new Map<string, File>();

jest.mock('../../CamaraGallery/almacenFotos', () => ({
  almacenFotos: {
    esPropia: (uri: string) => uri.startsWith('almacen-fotos://'),
    leer: async (uri: string) => mockAlmacen.get(uri) ?? null,
  },
}));
// the upload with the web build's file part
jest.mock('../parteFichero', () => jest.requireActual('../parteFichero.web'));

import crypto from 'node:crypto';
import { leerMultipart, limiteMultipart } from '../../../servidor-pruebas';
import { cuerpoFichero } from '../cuerpoFichero';
import { subidaFotografia } from '../fotografias';
import { parteFichero } from '../parteFichero.web';
import { contexto, entornoSubidas } from './ayudasSubidas';

const DOCUMENTO = 'Diario de maquinaria (fotografías)';

/** A photo picked in the browser and copied into the store, typed as the browser typed it. */
function guardada(nombre: string, tipoNavegador: string, bytes = crypto.randomBytes(3000)): { uri: string; bytes: Buffer } {
  const uri = 'almacen-fotos://' + crypto.randomUUID() + '/' + nombre;
  mockAlmacen.set(uri, new File([bytes], nombre, { type: tipoNavegador }));
  return { uri, bytes };
}

describe('the web file part through the photo upload', () => {
  const subidas = entornoSubidas();

  test.each([
    ['IMG_20200101.jpg', 'image/jpeg', 'IMG_20200101.jpg', 'image/jpg'],
    ['DSC_0042.JPG', 'image/jpeg', 'DSC_0042.JPG', 'image/JPG'],
    ['IMG.2020.05.jpeg', 'image/jpeg', 'IMG.jpeg', 'image/jpeg'],
    ['plano.png', 'image/png', 'plano.png', 'image/png'],
    // a store entry without a type (a file the browser could not type)
    ['FOTO.PNG', '', 'FOTO.PNG', 'image/PNG'],
  ])('%s stored as "%s" is sent as %s, typed %s', async (nombre, tipoNavegador, enviado, tipo) => {
    const f = guardada(nombre, tipoNavegador);
    const r = await subidaFotografia(contexto(), DOCUMENTO, f.uri);
    expect(r).toMatchObject({ err: 0, fichero: enviado });
    const [recibido] = subidas.recibidos.ficheros[DOCUMENTO];
    expect([recibido.nombre, recibido.tipo, recibido.campo]).toEqual([enviado, tipo, 'fichero']);
    expect(recibido.bytes.equals(f.bytes)).toBe(true);
    expect(r.ficheroFisico).toBe(recibido.nombreAlmacenado);
  });

  test('a store address whose file is gone is a failed photo, no request sent', async () => {
    const r = await subidaFotografia(contexto(), DOCUMENTO, 'almacen-fotos://' + crypto.randomUUID() + '/IMG_1.jpg');
    expect(r).toMatchObject({ err: 1, ficheroFisico: '' });
    expect(subidas.servidor.peticiones.filter((p) => p.clase === 'fichero')).toEqual([]);
  });
});

describe('the multipart body of a Blob part', () => {
  const leer = async (cuerpo: Blob) => {
    const limite = limiteMultipart(cuerpo.type);
    expect(limite).not.toBeNull();
    return leerMultipart(Buffer.from(await cuerpo.arrayBuffer()), limite as string);
  };

  test('one part "file" with the name and the type as given, the bytes untouched, the boundary in the body’s type', async () => {
    const bytes = Buffer.from([0xff, 0xd8, 0x0d, 0x0a, 0x2d, 0x2d, 0x00, 0xff]);
    const cuerpo = cuerpoFichero(await parteFichero('data:image/jpeg;base64,' + bytes.toString('base64'), 'DSC.JPG', 'image/JPG'), 'DSC.JPG', 'image/JPG');
    expect(cuerpo).toBeInstanceOf(Blob);
    expect((cuerpo as Blob).type).toMatch(/^multipart\/form-data; boundary=[0-9a-z-]+$/);
    const partes = await leer(cuerpo as Blob);
    expect(partes?.map((p) => [p.nombre, p.fichero, p.tipo])).toEqual([['file', 'DSC.JPG', 'image/JPG']]);
    expect(partes?.[0].datos.equals(bytes)).toBe(true);
  });

  test('a name or type with quotes or line breaks stays on its header line', async () => {
    const cuerpo = cuerpoFichero(new Blob(['x']), 'a"b\r\nX-Otra: 1.jpg', 'image/jpg\r\nX-Otra: 1') as Blob;
    const [parte] = (await leer(cuerpo)) ?? [];
    expect(parte.fichero).toBe('a%22b%0D%0AX-Otra: 1.jpg');
    expect(parte.tipo).toBe('image/jpg%0D%0AX-Otra: 1');
    expect(Object.keys(parte.cabeceras).sort()).toEqual(['content-disposition', 'content-type']);
  });
});
