// Photo files on disk: the part's name and type, the file-backed part, and
// deletion that never leaves the app's own storage.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { ficheros, fijarCarpetaPropia } from '../ficheros';
import { nombreYTipo, subidaFotografia } from '../fotografias';
import { parteFichero } from '../parteFichero';
import { FicheroIlegible } from '../tiposPlataforma';
import * as permisos from '../permisos';
import { filas } from '../../../pruebas/baseDatosPrueba';
import { DOC } from '../../../servidor-pruebas';
import { consola, errores, textos } from '../../Sql/__tests__/ayudas';
import { sincronizarDiarioDeMaquinaria } from '../Maquinaria/diarioDeMaquinaria';
import { sincronizarDiarioDeMaquinariaFotografia } from '../Maquinaria/diarioDeMaquinariaFotografia';
import { sincronizarDiarioDeObra } from '../Obra/diarioDeObra';
import { sincronizarDiarioDeObraFotografia } from '../Obra/diarioDeObraFotografia';
import { sincronizarInspeccionCalidad } from '../InspeccionesCalidad/InspeccionCalidad';
import { sincronizarInspeccionCalidadFotografia } from '../InspeccionesCalidad/inspeccionCalidadFotografia';
import { sincronizarInspeccionCalidadItemListaComprobacion } from '../InspeccionesCalidad/InspeccionCalidadItemListaComprobacion';
import { sincronizarInspeccionCalidadItemListaComprobacionFotografia } from '../InspeccionesCalidad/inspeccionCalidadItemListaComprobacionFotografia';
import { sincronizarDiarioFotografia } from '../SubidaFotografias/diarioFotografia';
import type { OperacionPaso } from '../tipos';
import {
  contexto,
  bytesDe,
  carpetaFotosPorPrueba,
  correrSubidas,
  ficheroExiste,
  crearFoto,
  entornoSubidas,
  guardarDiarioFotografia,
  guardarDiarioMaquinaria,
  guardarDiarioObra,
  inspeccion,
  PROYECTO,
} from './ayudasSubidas';
import { config } from '../../Globales/estado';

describe('name and type of the file part', () => {
  // The name is decoded once, then cut to what precedes its first point plus the last extension:
  // 'IMG%2520doble.2024.JPG' decodes to 'IMG%20doble.2024.JPG' and gives 'IMG%20doble.JPG'. The
  // type repeats the extension as written, capitals included, so .jpg gives image/jpg and not
  // image/jpeg. A broken escape leaves the name as it stands instead of throwing.
  test.each([
    ['file:///storage/emulated/0/DCIM/IMG_20200101.jpg', 'IMG_20200101.jpg', 'image/jpg'],
    ['file:///data/cache/ImagePicker/IMG.2020.05.jpeg', 'IMG.jpeg', 'image/jpeg'],
    ['file:///data/cache/FOTO.JPG', 'FOTO.JPG', 'image/JPG'],
    ['file:///data/user/0/app.obrivel/cache/Camera/3f2c-a1.png', '3f2c-a1.png', 'image/png'],
    // what gallery pickers give for names with blanks or accents: the decoded name goes
    ['file:///storage/DCIM/IMG%20foto%20%C3%B1and%C3%BA.jpg', 'IMG foto ñandú.jpg', 'image/jpg'],
    ['file:///data/user/0/app.obrivel/files/fotografias/lq2x-9f/IMG%2520doble.2024.JPG', 'IMG%20doble.JPG', 'image/JPG'],
    // the web store's names are not encoded
    ['almacen-fotos://7c1e-44/foto 100%.png', 'foto 100%.png', 'image/png'],
    ['file:///storage/DCIM/IMG_%E0%A4%A.jpg', 'IMG_%E0%A4%A.jpg', 'image/jpg'],
  ])('%s gives %s as %s', (uri, nombre, tipo) => {
    expect(nombreYTipo(uri)).toEqual({ nombre, tipo });
  });

  // Null replaces the whole pair, so a caller cannot go on with half of it. A closing point counts
  // as no extension, since nothing follows it, and points are looked for in the last segment
  // alone: 'app.obrivel' in the path does not help 'IMG_sinextension'.
  test.each([
    'file:///storage/DCIM/IMG_sinextension',
    // a point in a folder's name is no extension of the file
    'file:///data/user/0/app.obrivel/cache/IMG_sinextension',
    'file:///storage/DCIM/IMG_punto.',
    'content://media/external/images/media/42',
  ])('%s has no extension: no name or type at all', (uri) => {
    expect(nombreYTipo(uri)).toBeNull();
  });
});

describe('files of the app', () => {
  let raiz: string;
  let propia: string;
  let ajena: string;

  beforeEach(() => {
    raiz = fs.mkdtempSync(path.join(os.tmpdir(), 'obrivel-ficheros-'));
    propia = path.join(raiz, 'app');
    ajena = path.join(raiz, 'DCIM');
    fs.mkdirSync(propia);
    fs.mkdirSync(ajena);
    fijarCarpetaPropia(propia);
  });
  afterEach(() => {
    // The own folder is state of the ficheros module, so it is unset here; otherwise a later test
    // would start with a folder that has already been removed.
    fijarCarpetaPropia(null);
    fs.rmSync(raiz, { recursive: true, force: true });
  });

  const crear = (carpeta: string, nombre: string, datos = 'x'): string => {
    const f = path.join(carpeta, nombre);
    fs.writeFileSync(f, datos);
    return f;
  };

  test('a file in the own storage is deleted, by file:// address or path', async () => {
    const a = crear(propia, 'a.jpg');
    const b = crear(propia, 'b.jpg');
    expect(await ficheros.borrarFicheroPropio(pathToFileURL(a).href)).toBe(true);
    expect(await ficheros.borrarFicheroPropio(b)).toBe(true);
    expect(fs.existsSync(a) || fs.existsSync(b)).toBe(false);
  });

  // The cases are functions because the table is built while the tests are being collected, before
  // beforeEach has made the folders; each runs inside its own test.
  test.each([
    ['a gallery picture', (): string => pathToFileURL(crear(ajena, 'IMG_1.jpg')).href],
    ['a way out of the own storage', (): string => (crear(ajena, 'IMG_2.jpg'), path.join(propia, '..', 'DCIM', 'IMG_2.jpg'))],
    [
      'a link inside the own storage to a gallery picture',
      (): string => {
        const destino = crear(ajena, 'IMG_3.jpg');
        const enlace = path.join(propia, 'enlace.jpg');
        // The link's own path lies inside the app's folder and its target outside. Comparing the
        // path text would accept it, so the refusal depends on following the link.
        fs.symlinkSync(destino, enlace);
        return enlace;
      },
    ],
    ['the own folder itself', (): string => propia],
  ])('%s is never deleted', async (_caso, hacer) => {
    const uri = hacer();
    // Counted after hacer(), which itself creates files. Equal counts in both folders show that
    // neither the picture nor the link pointing to it has gone.
    const antes = fs.readdirSync(ajena).length + fs.readdirSync(propia).length;
    expect(await ficheros.borrarFicheroPropio(uri)).toBe(false);
    expect(fs.readdirSync(ajena).length + fs.readdirSync(propia).length).toBe(antes);
    expect(fs.existsSync(propia)).toBe(true);
  });

  // The file lies in what was the own folder a moment earlier. With the folder unset there is
  // nothing to compare against, and the answer must be a refusal, not permission for any path.
  test('without an own folder nothing is deleted', async () => {
    const a = crear(propia, 'a.jpg');
    fijarCarpetaPropia(null);
    expect(await ficheros.borrarFicheroPropio(a)).toBe(false);
    expect(fs.existsSync(a)).toBe(true);
  });

  test('a missing file is neither found nor deleted, and nothing throws', async () => {
    const falta = path.join(propia, 'falta.jpg');
    expect(await ficheros.existeFichero(pathToFileURL(falta).href)).toBe(false);
    expect(await ficheros.borrarFicheroPropio(falta)).toBe(false);
    // A malformed address is answered with false like a missing file. The two lines after it mark
    // the limits of the check: a folder is no file, and a gallery picture does exist, because
    // looking, unlike deleting, is not confined to the own storage.
    expect(await ficheros.existeFichero('file://%%malformada')).toBe(false);
    expect(await ficheros.existeFichero(propia)).toBe(false);
    expect(await ficheros.existeFichero(pathToFileURL(crear(ajena, 'c.jpg')).href)).toBe(true);
  });

  test('the file part is a Blob of the file on disk with the given type; a file that is gone can never be sent', async () => {
    // Bytes such as 0xff and 0xd8 do not survive a conversion to text, so a part that read the
    // file as a string would fail the comparison. The cast below merely passes the Buffer through
    // crear's string parameter.
    const datos = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 250]);
    const uri = pathToFileURL(crear(propia, 'IMG_9.jpg', datos as unknown as string)).href;
    const parte = (await parteFichero(uri, 'IMG_9.jpg', 'image/jpg')) as Blob;
    expect(parte.type).toBe('image/jpg');
    expect(Buffer.from(await parte.arrayBuffer())).toEqual(datos);
    // The error's class matters, not just the rejection: FicheroIlegible marks a file that no
    // retry can send, as opposed to a failed connection.
    await expect(parteFichero(pathToFileURL(path.join(propia, 'no.jpg')).href, 'no.jpg', 'image/jpg')).rejects.toBeInstanceOf(FicheroIlegible);
  });
});

// ---------------------------------------------------------------------------
// Photo steps against the stand-in server, real files in the app's storage.

describe('photo steps', () => {
  jest.setTimeout(30000);
  const subidas = entornoSubidas();
  const almacen = carpetaFotosPorPrueba();

  // Each step gets a context built at the moment of the call.
  const pasar = (paso: OperacionPaso) => paso(contexto());
  // A function, so that the received data is looked up when a test asks for it and not while the
  // describe block is being set up.
  const proyecto = () => subidas.recibidos;
  const peticiones = (documento: string, clase: string) =>
    subidas.servidor.peticiones.filter((p) => p.documento === documento && p.clase === clase);
  // Takes the last segment without decoding it. It equals the name the server receives only for
  // names with nothing to encode and a single point; tests with other names spell out the expected
  // one.
  const nombre = (uri: string) => uri.substring(uri.lastIndexOf('/') + 1);

  /** One machinery entry with these photos, accepted by step 19; its server id. */
  async function entradaAceptada(fotos: { uri: string; descripcion: string }[]): Promise<number> {
    // The fixed modification time lets the photo record's date be compared exactly later on. The
    // parent step has to succeed first, because a photo record carries the server id its parent
    // was given.
    await guardarDiarioMaquinaria({ fecha: '05/03/2024', observaciones: 'con fotos', fotos, fechaUltimaModificacion: '05/03/2024 14:07:09' });
    expect((await pasar(sincronizarDiarioDeMaquinaria)).err).toBe(0);
    // The server appends records, so the last one belongs to the entry just sent, even when
    // earlier entries were accepted before it.
    const r = proyecto().registros[DOC.diarioMaquinaria];
    return r[r.length - 1].iden;
  }

  test('machinery photos: existence query, each file byte for byte, the records, then the sent rows leave', async () => {
    // The three names cover a plain one, one with several points and one in capitals; the sizes go
    // from 20000 bytes down to a single byte.
    const uris = [crearFoto('IMG_20200101.jpg', 20000), crearFoto('IMG.2020.05.jpeg', 3000), crearFoto('FOTO.JPG', 1)];
    const iden = await entradaAceptada(uris.map((uri, i) => ({ uri, descripcion: 'Foto ' + i })));
    // an entry saved after its parent's upload: still waiting
    await guardarDiarioMaquinaria({ fecha: '06/03/2024', observaciones: 'espera', fotos: [{ uri: crearFoto(), descripcion: 'espera' }] });

    // The 'espera' entry was saved after the parent step ran, so it has no server id yet. Its
    // photo has to be left out of this run without making the step fail.
    expect(await pasar(sincronizarDiarioDeMaquinariaFotografia)).toEqual({ err: 0 });

    const [existencia] = peticiones(DOC.diarioMaquinaria, 'existencia');
    // The query holds one id per photo row, not per distinct parent: three photos of one entry
    // repeat its id three times, in a body that starts with the 'dataAppMovil=' prefix.
    expect(existencia.cuerpo).toBe('dataAppMovil={"results":[{"values":"' + [iden, iden, iden].join(',') + '"}]}');
    expect(existencia.consulta).toEqual({ nombreDocumento: 'Diario de maquinaria', get: '3' });

    const ficherosRecibidos = proyecto().ficheros[DOC.diarioMaquinariaFotografia];
    // Files arrive in row order, which lets the loop below match them with uris by index. The
    // second shows the shortened name, 'IMG.2020.05.jpeg' sent as 'IMG.jpeg'.
    expect(ficherosRecibidos.map((f) => [f.nombre, f.tipo, f.campo])).toEqual([
      ['IMG_20200101.jpg', 'image/jpg', 'fichero'],
      ['IMG.jpeg', 'image/jpeg', 'fichero'],
      ['FOTO.JPG', 'image/JPG', 'fichero'],
    ]);
    ficherosRecibidos.forEach((f, i) => expect(f.bytes.equals(bytesDe(uris[i]))).toBe(true));
    expect(peticiones(DOC.diarioMaquinariaFotografia, 'fichero')[0].consulta).toEqual({
      nombreDocumento: 'Diario de maquinaria (fotografías)',
      campo: 'fichero',
      upload: '1',
    });

    const registros = proyecto().registros[DOC.diarioMaquinariaFotografia].map((r) => r.registro);
    // Comparing the key lists fixes the order of the members in the record. The object comparison
    // further down ignores order and would not notice a change.
    expect(registros.map((r) => Object.keys(r))).toEqual(
      Array(3).fill([
        'idReg', 'iden', 'idDiarioDeMaquinaria', 'fichero', 'ficheroFisico', 'uriFoto', 'descripcion',
        'idUsrUltimaModificacion', 'fechaUltimaModificacion', 'bControlReg',
      ]),
    );
    // fichero is the name that was sent and ficheroFisico the one the server stored it under, so
    // the file must go up before the record can be built. uriFoto keeps the device address, and
    // the date turns from '05/03/2024 14:07:09' into '20240305 14:07:09'.
    expect(registros[1]).toEqual({
      idReg: 2, iden: 0, idDiarioDeMaquinaria: iden, fichero: 'IMG.jpeg', ficheroFisico: ficherosRecibidos[1].nombreAlmacenado,
      uriFoto: uris[1], descripcion: 'Foto 1', idUsrUltimaModificacion: 57, fechaUltimaModificacion: '20240305 14:07:09', bControlReg: 0,
    });
    // The waiting photo is the one row left, which shows that the delete is limited to the rows
    // that were sent.
    expect(await filas('SELECT descripcion FROM DiarioDeMaquinariaFotografia')).toEqual([{ descripcion: 'espera' }]);
    // the app's own copies of the sent photos go once their rows have gone
    expect(uris.map(ficheroExiste)).toEqual([false, false, false]);
  });

  test('orphans: parent gone on the server; rows dropped, only files of the own storage deleted, nothing sent', async () => {
    // This folder stands outside the app's photo folder, so its picture plays the part of one the
    // user owns.
    const galeria = fs.mkdtempSync(path.join(os.tmpdir(), 'obrivel-galeria-'));
    try {
      const propia = crearFoto();
      const deGaleria = crearFoto('IMG_galeria.jpg', 100, galeria);
      // Only the address is made, no file. A photo that is already gone must not stop the orphans
      // from being cleared away.
      const yaBorrada = pathToFileURL(path.join(almacen.ruta, 'borrada.jpg')).href;
      const iden = await entradaAceptada([
        { uri: propia, descripcion: 'propia' },
        { uri: deGaleria, descripcion: 'galería' },
        { uri: yaBorrada, descripcion: 'borrada' },
      ]);
      // The entry was accepted and is then removed on the server, so the existence answer no
      // longer contains its id. That answer is what turns the three photos into orphans.
      subidas.servidor.proyecto(PROYECTO).borrar(DOC.diarioMaquinaria, iden);

      expect(await pasar(sincronizarDiarioDeMaquinariaFotografia)).toEqual({ err: 0 });
      // Rows go whatever happens to their files: the own copy is deleted, the gallery picture
      // stays and the third was never there. With the parent gone, keeping a row would mean asking
      // about it on each run.
      expect(await filas('SELECT * FROM DiarioDeMaquinariaFotografia')).toEqual([]);
      expect(fs.existsSync(fileURLToPath(propia))).toBe(false);
      expect(fs.existsSync(fileURLToPath(deGaleria))).toBe(true);
      expect(peticiones(DOC.diarioMaquinariaFotografia, 'fichero')).toEqual([]);
      expect(peticiones(DOC.diarioMaquinariaFotografia, 'subida')).toEqual([]);
    } finally {
      // In a finally block so that the gallery folder goes even when an expectation above fails.
      fs.rmSync(galeria, { recursive: true, force: true });
    }
  });

  test('a ready photo whose file is missing goes without file names, with two error-log lines', async () => {
    const hay = crearFoto();
    const falta = pathToFileURL(path.join(almacen.ruta, 'IMG_falta.jpg')).href;
    const iden = await entradaAceptada([
      { uri: hay, descripcion: 'hay' },
      { uri: falta, descripcion: 'falta' },
    ]);
    expect((await pasar(sincronizarDiarioDeMaquinariaFotografia)).err).toBe(0);
    // One upload for two photos: the missing file is noticed on the device and costs no request.
    expect(proyecto().ficheros[DOC.diarioMaquinariaFotografia]).toHaveLength(1);
    const registros = proyecto().registros[DOC.diarioMaquinariaFotografia].map((r) => r.registro);
    // The record still goes, with both file names null, so the server learns of the photo and its
    // description. It counts as sent, and its row leaves the device with the other one.
    expect(registros[1]).toMatchObject({ descripcion: 'falta', fichero: null, ficheroFisico: null });
    expect(await filas('SELECT * FROM DiarioDeMaquinariaFotografia')).toEqual([]);
    // The first line comes from the file lookup and names the address; the second comes from the
    // step and names the description and the parent's server id. Together they tell which photo
    // was lost.
    expect(await errores()).toEqual([
      'Sincronizar/fotografias (existeFotografia)=>No se ha localizado la fotografía:  ' + falta,
      "Sincronizar/Maquinaria/diarioDeMaquinariaFotografia (subidaDiarioDeMaquinariaFotografia)=>Fotografía con descripción 'falta' borrada para idDiarioDeMaquinaria '" + iden + "'",
    ]);
  });

  test('the second of three files fails: nothing sent, all rows stay; the next run sends all', async () => {
    const uris = [crearFoto(), crearFoto(), crearFoto()];
    await entradaAceptada(uris.map((uri, i) => ({ uri, descripcion: String(i) })));
    // tras lets one upload through and veces limits the fault to a single one, so the first file
    // is stored, the second is cut and the next run meets no fault.
    subidas.servidor.fallar(DOC.diarioMaquinariaFotografia, 'cortar', { clase: 'fichero', tras: 1, veces: 1 });
    const r = await pasar(sincronizarDiarioDeMaquinariaFotografia);
    expect(r).toMatchObject({ err: 1, fichero: nombre(uris[1]), ficheroFisico: '' });
    // The records go in one request after all the files, so a failing file means that none of them
    // is sent and all three rows remain for the next run.
    expect(peticiones(DOC.diarioMaquinariaFotografia, 'subida')).toEqual([]);
    expect(await filas('SELECT COUNT(*) AS n FROM DiarioDeMaquinariaFotografia')).toEqual([{ n: 3 }]);

    expect((await pasar(sincronizarDiarioDeMaquinariaFotografia)).err).toBe(0);
    // Four files for three records: the first run stored uris[0] before the cut, and the second
    // run uploads all three again. The repeated file does no harm to the records, which exist once
    // each.
    expect(proyecto().ficheros[DOC.diarioMaquinariaFotografia].map((f) => f.nombre)).toEqual([uris[0], ...uris].map(nombre));
    expect(proyecto().registros[DOC.diarioMaquinariaFotografia]).toHaveLength(3);
    expect(await filas('SELECT * FROM DiarioDeMaquinariaFotografia')).toEqual([]);
  });

  test.each([
    ['existence answer empty', 'existencia', 'vacio', 'Error al obtener los idens existentes de DiarioDeMaquinaria'],
    ['existence times out', 'existencia', 'timeout', 'Timeout'],
    ['send refused', 'subida', 'vacio', 'Error al subir los registros de DiarioDeMaquinariaFotografia al servidor'],
  ] as const)('%s: the step fails with its text, nothing is deleted', async (_c, clase, modo, errDesc) => {
    config.timeOut = 0.3;
    const uri = crearFoto();
    await entradaAceptada([{ uri, descripcion: 'x' }]);
    // The existence query is addressed to the parent's document and the record upload to the
    // photo's own, so the fault has to be set on the matching one.
    const documento = clase === 'existencia' ? DOC.diarioMaquinaria : DOC.diarioMaquinariaFotografia;
    subidas.servidor.fallar(documento, modo, { clase });
    expect(await pasar(sincronizarDiarioDeMaquinariaFotografia)).toEqual({ err: 1, errDesc });
    expect(await filas('SELECT COUNT(*) AS n FROM DiarioDeMaquinariaFotografia')).toEqual([{ n: 1 }]);
    // In the refused send the file had already reached the server, yet the device keeps its copy:
    // files are deleted after the records are accepted, not after their own upload.
    expect(fs.existsSync(fileURLToPath(uri))).toBe(true);
  });

  test.each([
    ['an answer without a stored name', 'vacio' as const],
    ['an error page', 'html500' as const],
  ])('a file upload with %s fails, not for good, and is logged', async (_c, modo) => {
    const uri = crearFoto('IMG_1.jpg');
    subidas.servidor.fallar(DOC.diarioObraFotografia, modo);
    const r = await subidaFotografia(contexto(), DOC.diarioObraFotografia, uri);
    expect(r).toMatchObject({ fichero: 'IMG_1.jpg', ficheroFisico: '', err: 1 });
    // Without this mark the failure counts as passing, and the calling step stops and keeps its
    // rows. With it the photo would be sent on without its file and then removed from the device.
    expect(r).not.toHaveProperty('definitivo');
    expect((await errores())[0]).toMatch(/^Sincronizar\/fotografias \(subidaFotografia\)=>Error al subir la fotografía: /);
  });

  test('a file name with blanks and accents goes decoded, byte for byte', async () => {
    const uri = crearFoto('IMG foto ñandú.jpg', 500);
    // Makes sure that the address really is encoded; otherwise the test would pass without any
    // decoding.
    expect(uri).toContain('IMG%20foto%20%C3%B1and%C3%BA.jpg');
    const r = await subidaFotografia(contexto(), DOC.diarioObraFotografia, uri);
    expect(r).toMatchObject({ fichero: 'IMG foto ñandú.jpg', err: 0 });
    const [f] = proyecto().ficheros[DOC.diarioObraFotografia];
    expect([f.nombre, f.tipo, f.bytes.equals(bytesDe(uri))]).toEqual(['IMG foto ñandú.jpg', 'image/jpg', true]);
    // '_20' and '_C3' are what the escapes %20 and %C3 would leave behind if the per cent sign
    // became an underscore in the stored name.
    expect(f.nombreAlmacenado).not.toMatch(/_20|_C3/);
  });

  test.each([
    ['a name without an extension', () => crearFoto('IMG_sinextension', 500), 'el nombre del fichero no tiene extensión', ''],
    ['an empty file', () => crearFoto('IMG_vacia.jpg', 0), 'el fichero está vacío', 'IMG_vacia.jpg'],
  ])('%s cannot be read: the upload fails for good, no request, one error-log line', async (_caso, hacer, motivo, fichero) => {
    const uri = hacer();
    const errDesc = 'No se puede leer la fotografía: ' + motivo;
    // Without an extension there is no name to report, so fichero is empty; the empty file has a
    // valid name and keeps it. definitivo tells the calling step that trying again cannot help,
    // which lets it go on instead of stopping at this photo on each run.
    expect(await subidaFotografia(contexto(), DOC.diarioObraFotografia, uri)).toEqual({ fichero, ficheroFisico: '', err: 1, errDesc, definitivo: true });
    expect(peticiones(DOC.diarioObraFotografia, 'fichero')).toEqual([]);
    expect(await errores()).toEqual(['Sincronizar/fotografias (subidaFotografia)=>Error al subir la fotografía: ' + errDesc]);
  });

  // A photo whose file can never be sent: how it is made (each call a new file) and the reason logged.
  const FOTOS_SIN_ENVIO = [
    ['an empty file', (n: string) => crearFoto('IMG_vacia_' + n + '.jpg', 0), 'el fichero está vacío'],
    ['a name without an extension', (n: string) => crearFoto('IMG_sin_extension_' + n, 500), 'el nombre del fichero no tiene extensión'],
  ] as const;

  // This reader and the next treat a document that has no entry yet as empty, so cuentaServidor
  // can count documents that were never sent anything.
  const recibidosDe = (documento: string) => (proyecto().registros[documento] ?? []).map((r) => r.registro);
  const ficherosDe = (documento: string) => proyecto().ficheros[documento] ?? [];
  /** How many records and files each document of the project holds. */
  const cuentaServidor = () =>
    Object.fromEntries(
      [DOC.diarioMaquinaria, DOC.diarioMaquinariaFotografia, DOC.diarioObra, DOC.diarioObraFotografia, DOC.cargaMasiva].map((d) => [
        d,
        [recibidosDe(d).length, ficherosDe(d).length],
      ]),
    );

  test.each(FOTOS_SIN_ENVIO)(
    '%s goes as a missing one: its record without the file, the photo beside it and every later record arrive, once',
    async (_caso, sinEnvio, motivo) => {
      // The bad photo comes first on purpose: a step that stopped there would leave the good one
      // behind it, and the later steps, undone.
      const [mala, buena] = [sinEnvio('maquinaria'), crearFoto()];
      await guardarDiarioMaquinaria({
        fecha: '05/03/2024',
        observaciones: 'con una foto mala',
        fotos: [
          { uri: mala, descripcion: 'mala' },
          { uri: buena, descripcion: 'buena' },
        ],
      });
      // saved after the bad photo: a works-diary entry and a photo-diary entry with a bad photo of its own
      const deObra = crearFoto();
      // The works diary is uploaded after the machinery photos, so its arrival shows that the run
      // got past the bad photo.
      await guardarDiarioObra({ fecha: '05/03/2024', descripcion: 'después', fotos: [{ uri: deObra, descripcion: 'obra' }] });
      // The file is made anew under another name, so that deleting the machinery photo's copy
      // cannot also remove this one.
      const [malaDiario, buenaDiario] = [sinEnvio('diario'), crearFoto()];
      await guardarDiarioFotografia({
        fecha: '05/03/2024',
        fotos: [
          { uri: malaDiario, descripcion: 'mala del diario' },
          { uri: buenaDiario, descripcion: 'buena del diario' },
        ],
      });

      // A photo that can never be sent is no failure of the run: no step is reported as failed,
      // although the error log gets its lines.
      expect(await correrSubidas()).toEqual({ fallido: null, resultado: null });

      expect(recibidosDe(DOC.diarioMaquinaria).map((r) => r.observaciones)).toEqual(['con una foto mala']);
      const iden = proyecto().registros[DOC.diarioMaquinaria][0].iden;
      const [fichero] = ficherosDe(DOC.diarioMaquinariaFotografia);
      expect(ficherosDe(DOC.diarioMaquinariaFotografia).map((f) => f.nombre)).toEqual([nombre(buena)]);
      expect(fichero.bytes.equals(bytesDe(buena))).toBe(true);
      // In a machinery entry the bad photo keeps its record, with null in both name fields and its
      // parent's id set, while the good one carries the sent name and the stored name.
      expect(recibidosDe(DOC.diarioMaquinariaFotografia)).toEqual([
        expect.objectContaining({ descripcion: 'mala', idDiarioDeMaquinaria: iden, uriFoto: mala, fichero: null, ficheroFisico: null }),
        expect.objectContaining({ descripcion: 'buena', idDiarioDeMaquinaria: iden, fichero: nombre(buena), ficheroFisico: fichero.nombreAlmacenado }),
      ]);
      expect(recibidosDe(DOC.diarioObra).map((r) => r.descripcion)).toEqual(['después']);
      expect(recibidosDe(DOC.diarioObraFotografia)).toEqual([expect.objectContaining({ descripcion: 'obra', fichero: nombre(deObra) })]);
      // The photo diary treats a bad photo differently. Its records stand for the files
      // themselves, so a photo without a file yields no record at all, and 'buena del diario' is
      // the single one to arrive.
      expect(ficherosDe(DOC.cargaMasiva).map((f) => f.nombre)).toEqual([nombre(buenaDiario)]);
      expect(recibidosDe(DOC.cargaMasiva).map((r) => r.descripcion)).toEqual(['buena del diario']);

      // nothing is left on the device, the bad photos' own copies included
      for (const tabla of ['DiarioDeMaquinaria', 'DiarioDeMaquinariaFotografia', 'DiarioDeObra', 'DiarioDeObraFotografia', 'DiarioFotografia', 'Fotografia']) {
        // The table name is part of both sides of the comparison so that a failure says which
        // table still holds rows.
        expect([tabla, await filas('SELECT idReg FROM ' + tabla)]).toEqual([tabla, []]);
      }
      // Bad photos leave as well. Were their files or rows kept, the device would hold on to
      // something that can never be delivered.
      expect([mala, buena, deObra, malaDiario, buenaDiario].map(ficheroExiste)).toEqual([false, false, false, false, false]);
      const razon = 'Sincronizar/fotografias (subidaFotografia)=>Error al subir la fotografía: No se puede leer la fotografía: ' + motivo;
      // The lines follow the order of the steps, machinery before photo diary. Each photo gives a
      // pair: the reason from the upload function, then the loss from the step that dropped it.
      expect(await errores()).toEqual([
        razon,
        "Sincronizar/Maquinaria/diarioDeMaquinariaFotografia (subidaDiarioDeMaquinariaFotografia)=>Fotografía con descripción 'mala' borrada para idDiarioDeMaquinaria '" + iden + "'",
        razon,
        "Sincronizar/SubidaFotografias/diarioFotografia (subidaDiarioFotografia)=>Fotografía con descripción 'mala del diario' ha sido borrada",
      ]);

      // the next synchronisation succeeds and sends nothing again
      const antes = cuentaServidor();
      // A second run over the emptied device must not change any count, which rules out duplicates
      // of records and of files.
      expect(await correrSubidas()).toEqual({ fallido: null, resultado: null });
      expect(cuentaServidor()).toEqual(antes);
    },
  );

  test.each([
    ['no answer in time', 'timeout'],
    ['a dropped connection', 'cortar'],
    ['an error page', 'html500'],
    ['an answer that is not JSON', 'jsonMalo'],
    ['an answer without a stored name', 'vacio'],
  ] as const)('beside a photo that can never be sent, %s at the upload of a good one still stops the step; the next run sends both once', async (_c, modo) => {
    config.timeOut = 0.3;
    // The empty-file variant serves as the bad photo. It is saved before the good one, so the step
    // has already passed over a hopeless file when the passing fault strikes.
    const [mala, buena] = [FOTOS_SIN_ENVIO[0][1]('reparable'), crearFoto()];
    await entradaAceptada([
      { uri: mala, descripcion: 'mala' },
      { uri: buena, descripcion: 'buena' },
    ]);
    // The bad photo makes no request, so the first file request, and with it the fault, belongs to
    // the good one.
    subidas.servidor.fallar(DOC.diarioMaquinariaFotografia, modo, { clase: 'fichero' });
    const r = await pasar(sincronizarDiarioDeMaquinariaFotografia);
    // The result describes the good photo, not the bad one, and lacks definitivo: one hopeless
    // photo must not make its neighbour's failure look hopeless too.
    expect(r).toMatchObject({ err: 1, fichero: nombre(buena), ficheroFisico: '' });
    expect(r).not.toHaveProperty('definitivo');
    // The bad photo's record is held back as well. Sending it now would produce it a second time
    // when the step is repeated.
    expect(peticiones(DOC.diarioMaquinariaFotografia, 'subida')).toEqual([]);
    expect(await filas('SELECT descripcion FROM DiarioDeMaquinariaFotografia ORDER BY idReg')).toEqual([{ descripcion: 'mala' }, { descripcion: 'buena' }]);
    expect([ficheroExiste(mala), ficheroExiste(buena)]).toEqual([true, true]);

    // The fault was set without a limit on its uses, so it must be lifted before the second run.
    // The wait is lengthened again too, so that a slow answer is not taken for a timeout.
    subidas.servidor.limpiarFallos();
    config.timeOut = 30;
    expect(await pasar(sincronizarDiarioDeMaquinariaFotografia)).toEqual({ err: 0 });
    expect(ficherosDe(DOC.diarioMaquinariaFotografia).map((f) => f.nombre)).toEqual([nombre(buena)]);
    expect(recibidosDe(DOC.diarioMaquinariaFotografia).map((x) => [x.descripcion, x.fichero])).toEqual([
      ['mala', null],
      ['buena', nombre(buena)],
    ]);
    expect(await filas('SELECT idReg FROM DiarioDeMaquinariaFotografia')).toEqual([]);
  });

  test('a refused photo-library permission makes no request', async () => {
    const uri = crearFoto();
    // Permission is asked for before the file is looked at: the photo exists and has a valid name,
    // yet fichero comes back empty and the server sees no request. definitivo is absent, since the
    // user can still grant access.
    const negado = jest.spyOn(permisos, 'permisoGaleria').mockResolvedValue('denied');
    const r = await subidaFotografia(contexto(), DOC.diarioMaquinariaFotografia, uri);
    // The real function is put back before the expectations, so a failing one cannot leave the
    // refusal in force for later tests.
    negado.mockRestore();
    expect(r).toEqual({ fichero: '', ficheroFisico: '', err: 1, errDesc: 'Es necesario otorgar permisos para poder acceder a las fotografías' });
    expect(subidas.servidor.peticiones).toEqual([]);
    expect(await errores()).toEqual([
      'Sincronizar/fotografias (obtenerPermisos)=>obtenerPermisos: Es necesario otorgar permisos para poder acceder a las fotografías',
    ]);
  });

  test('inspection and answer photos: their record form; photos of an unfinished inspection stay', async () => {
    const fi = crearFoto('INSP_1.jpg');
    const fr = crearFoto('RESP_1.png');
    await inspeccion({
      respuestas: [{ resultado: 1, comentario: '', fotos: [{ uri: fr, descripcion: 'respuesta' }] }],
      resultado: 1,
      fotos: [{ uri: fi, descripcion: 'inspección' }],
    });
    // No resultado is given, which leaves this inspection unfinished. Its answer and photo must
    // not be sent, nor hold up the finished one.
    await inspeccion({ respuestas: [{ resultado: 2, comentario: '', fotos: [{ uri: crearFoto(), descripcion: 'sin terminar' }] }] });
    // The order matters, as each step needs ids from an earlier one: the inspection's photo and
    // its answers need the inspection's server id, and the answer's photo needs the answer's.
    for (const paso of [
      sincronizarInspeccionCalidad,
      sincronizarInspeccionCalidadFotografia,
      sincronizarInspeccionCalidadItemListaComprobacion,
      sincronizarInspeccionCalidadItemListaComprobacionFotografia,
    ]) {
      expect((await pasar(paso)).err).toBe(0);
    }
    const idenInspeccion = proyecto().registros[DOC.inspeccionCalidad][0].iden;
    const idenRespuesta = proyecto().registros[DOC.inspeccionCalidadItem][0].iden;
    // The question mark holds the place of the parent's id, whose name differs between the two
    // kinds of photo; the other members are shared. Here descripcion comes last, unlike in the
    // machinery record.
    const orden = [
      'idReg', 'iden', '?', 'fichero', 'ficheroFisico', 'uriFoto', 'idUsrUltimaModificacion', 'fechaUltimaModificacion',
      'bControlReg', 'descripcion',
    ];
    const [ri] = proyecto().registros[DOC.inspeccionCalidadFotografia].map((r) => r.registro);
    expect(Object.keys(ri)).toEqual(orden.map((k) => (k === '?' ? 'idInspeccionCalidad' : k)));
    // The inspection's photo carries a date without a time, '20240305'.
    expect(ri).toMatchObject({ idInspeccionCalidad: idenInspeccion, fichero: 'INSP_1.jpg', uriFoto: fi, fechaUltimaModificacion: '20240305', descripcion: 'inspección' });
    const [rr] = proyecto().registros[DOC.inspeccionCalidadItemFotografia].map((r) => r.registro);
    expect(Object.keys(rr)).toEqual(orden.map((k) => (k === '?' ? 'idInspeccionCalidadItemListaComprobacion' : k)));
    expect(rr).toMatchObject({ idInspeccionCalidadItemListaComprobacion: idenRespuesta, fichero: 'RESP_1.png', descripcion: 'respuesta' });
    // The answer's photo has a time as well. The test does not set that value, so it checks the
    // form alone: eight digits, a blank and hh:mm:ss.
    expect(String(rr.fechaUltimaModificacion)).toMatch(/^\d{8} \d{2}:\d{2}:\d{2}$/);
    expect(proyecto().ficheros[DOC.inspeccionCalidadItemFotografia][0].bytes.equals(bytesDe(fr))).toBe(true);
    expect(await filas('SELECT descripcion, upload FROM InspeccionCalidadItemListaComprobacionFotografia')).toEqual([
      { descripcion: 'sin terminar', upload: 0 },
    ]);
    expect(await filas('SELECT * FROM InspeccionCalidadFotografia')).toEqual([]);
  });

  test('answer photos: a refused send reaches the console only', async () => {
    await inspeccion({ respuestas: [{ resultado: 1, comentario: '', fotos: [{ uri: crearFoto(), descripcion: 'r' }] }], resultado: 1 });
    // Both parent steps run first, so the answer has its server id and its photo is ready to go.
    await pasar(sincronizarInspeccionCalidad);
    await pasar(sincronizarInspeccionCalidadItemListaComprobacion);
    // Limited to the record upload: the photo's file goes through, and the failure comes from the
    // last exchange of the step.
    subidas.servidor.fallar(DOC.inspeccionCalidadItemFotografia, 'vacio', { clase: 'subida' });
    const r = await pasar(sincronizarInspeccionCalidadItemListaComprobacionFotografia);
    expect(r).toEqual({ err: 1, errDesc: 'Error al subir los registros de InspeccionCalidadItemListaComprobacionFotografia al servidor' });
    // The error text reaches the caller through errDesc while the error log stays empty. The
    // shared tests below allow for this difference with soloConsola.
    expect(await errores()).toEqual([]);
    expect(await filas('SELECT COUNT(*) AS n FROM InspeccionCalidadItemListaComprobacionFotografia')).toEqual([{ n: 1 }]);
  });

  // Each photo step: how one ready photo is made, and its names.
  const PASOS_FOTOS = [
    [
      'DiarioDeMaquinariaFotografia', 'Sincronizar/Maquinaria/diarioDeMaquinariaFotografia', 'DiarioDeMaquinaria',
      DOC.diarioMaquinaria, DOC.diarioMaquinariaFotografia, sincronizarDiarioDeMaquinariaFotografia, false,
      async () => {
        await guardarDiarioMaquinaria({ fecha: '05/03/2024', observaciones: 'x', fotos: [{ uri: crearFoto(), descripcion: 'f' }] });
        // Each preparation saves one entry with one photo and returns the parent steps, in order,
        // that make the photo ready. They are returned rather than run, so that listo can check
        // the result of each.
        return [sincronizarDiarioDeMaquinaria];
      },
    ],
    [
      'DiarioDeObraFotografia', 'Sincronizar/Obra/diarioDeObraFotografia', 'DiarioDeObra',
      DOC.diarioObra, DOC.diarioObraFotografia, sincronizarDiarioDeObraFotografia, false,
      async () => {
        await guardarDiarioObra({ fecha: '05/03/2024', descripcion: 'x', fotos: [{ uri: crearFoto(), descripcion: 'f' }] });
        return [sincronizarDiarioDeObra];
      },
    ],
    [
      'InspeccionCalidadFotografia', 'Sincronizar/InspeccionesCalidad/inspeccionCalidadFotografia', 'InspeccionCalidad',
      DOC.inspeccionCalidad, DOC.inspeccionCalidadFotografia, sincronizarInspeccionCalidadFotografia, false,
      async () => {
        // A result without any answers is enough for the inspection to count as finished and be
        // uploaded.
        await inspeccion({ respuestas: [], resultado: 1, fotos: [{ uri: crearFoto(), descripcion: 'f' }] });
        return [sincronizarInspeccionCalidad];
      },
    ],
    [
      'InspeccionCalidadItemListaComprobacionFotografia', 'Sincronizar/InspeccionesCalidad/inspeccionCalidadItemListaComprobacionFotografia',
      'InspeccionCalidadItemListaComprobacion', DOC.inspeccionCalidadItem, DOC.inspeccionCalidadItemFotografia,
      sincronizarInspeccionCalidadItemListaComprobacionFotografia, true,
      async () => {
        await inspeccion({ respuestas: [{ resultado: 1, comentario: '', fotos: [{ uri: crearFoto(), descripcion: 'f' }] }], resultado: 1 });
        // Two steps, because an answer can be sent only once its inspection has a server id, and
        // the photo in turn needs the answer's id.
        return [sincronizarInspeccionCalidad, sincronizarInspeccionCalidadItemListaComprobacion];
      },
    ],
  ] as const;

  describe.each(PASOS_FOTOS)('%s: sources and texts', (tabla, ruta, padre, docPadre, docFotos, paso, soloConsola, preparar) => {
    async function listo(): Promise<void> {
      // Runs the parent steps one after another, never side by side, since a later one uses the
      // ids stored by an earlier one. The count after them confirms that the photo still waits on
      // the device.
      for (const anterior of await preparar()) expect((await pasar(anterior)).err).toBe(0);
      expect(await filas('SELECT COUNT(*) AS n FROM ' + tabla)).toEqual([{ n: 1 }]);
    }

    test('an accepted step logs each operation under its own source', async () => {
      await listo();
      // The console is captured while the step runs, then reduced to lines that begin with this
      // step's own path, which leaves out messages from shared modules such as the photo upload.
      const lineas = textos(await consola(async () => expect(await pasar(paso)).toEqual({ err: 0 }))).filter((t) =>
        t.startsWith(ruta + ' ('),
      );
      // The operation names are built from the table name, except obtenerIdensExistentes, which is
      // the same in each step and names the parent table. An empty registrosMalos line shows that
      // no orphan was found.
      expect(lineas).toEqual([
        ruta + ' (sincronizar' + tabla + ')=>Sincronizando ' + tabla + '...',
        ruta + ' (leerRegistros' + tabla + ')=>Obteniendo registros que han cambiado en la tabla ' + tabla + '...',
        ruta + ' (obtenerIdensExistentes)=>Enviados idens de ' + padre,
        ruta + ' (obtenerIdensExistentes)=>Respuesta: OK',
        ruta + ' (subida' + tabla + ')=>registrosMalos: ',
        ruta + ' (subida' + tabla + ')=>registrosBuenos: ',
        ruta + ' (enviarRegistros' + tabla + ')=>Enviados datos de ' + tabla,
        ruta + ' (enviarRegistros' + tabla + ')=>Respuesta: OK',
        ruta + ' (subida' + tabla + ')=>subida' + tabla + ': ok',
      ]);
      // the documents, queries and content types of the three exchanges
      const hechas = subidas.servidor.peticiones.filter((p) => p.documento === docPadre ? p.clase === 'existencia' : p.documento === docFotos);
      // The parent's document also received its own upload during listo(), so the filter keeps
      // just its existence query. The multipart boundary changes from request to request and is
      // cut off before comparing.
      expect(hechas.map((p) => [p.clase, p.consulta, p.contentType.replace(/boundary=.*/, 'boundary=')])).toEqual([
        ['existencia', { nombreDocumento: docPadre, get: '3' }, 'application/json'],
        ['fichero', { nombreDocumento: docFotos, campo: 'fichero', upload: '1' }, 'multipart/form-data; boundary='],
        ['subida', { nombreDocumento: docFotos, get: '2' }, 'application/json'],
      ]);
      expect(await filas('SELECT COUNT(*) AS n FROM ' + tabla)).toEqual([{ n: 0 }]);
    });

    test.each([
      ['an empty existence answer', 'existencia', 'Error al obtener los idens existentes de ' + padre, '(obtenerIdensExistentes)=>Error al obtener los idens existentes de ' + padre],
      ['a refused send', 'subida', 'Error al subir los registros de ' + tabla + ' al servidor', '(enviarRegistros' + tabla + ')=>Error al subir los registros de ' + tabla + ' al servidor'],
    ] as const)('%s: its translated message and log row; the row stays', async (caso, clase, errDesc, linea) => {
      await listo();
      // The parent's document answers the existence query, the photo's document the send. listo()
      // has already run, so the fault cannot hit the parent's own upload.
      subidas.servidor.fallar(clase === 'existencia' ? docPadre : docFotos, 'vacio', { clase });
      // The caller gets the bare message; the log row holds the same text with the step's path and
      // operation in front.
      expect(await pasar(paso)).toEqual({ err: 1, errDesc });
      // the answer photos' send reports to the console only
      expect(await errores()).toEqual(soloConsola && caso === 'a refused send' ? [] : [ruta + ' ' + linea]);
      expect(await filas('SELECT COUNT(*) AS n FROM ' + tabla)).toEqual([{ n: 1 }]);
    });
  });

  describe('photo diary', () => {
    test('one file and one record per photo; entries leave with their photo rows', async () => {
      const uris = [crearFoto(), crearFoto(), crearFoto()];
      const e1 = await guardarDiarioFotografia({ fecha: '05/03/2024', fotos: uris.map((uri, i) => ({ uri, descripcion: 'Vista ' + i })) });
      // An entry without photos has nothing to send but must still leave the device.
      await guardarDiarioFotografia({ fecha: '06/03/2024', fotos: [] });
      const falta = pathToFileURL(path.join(almacen.ruta, 'falta.jpg')).href;
      const otra = crearFoto();
      // The lost photo comes before the good one, so 'buena' arrives only if the entry goes on
      // after a missing file.
      await guardarDiarioFotografia({ fecha: '07/03/2024', fotos: [{ uri: falta, descripcion: 'perdida' }, { uri: otra, descripcion: 'buena' }] });
      // location not on the device: not read, stays
      const e4 = await guardarDiarioFotografia({ fecha: '08/03/2024', idEstructuraJerarquica: 999, fotos: [{ uri: crearFoto(), descripcion: 'fuera' }] });

      expect(await pasar(sincronizarDiarioFotografia)).toEqual({ err: 0 });

      const ficherosRecibidos = proyecto().ficheros[DOC.cargaMasiva];
      // Four files from seven saved photos' worth of cases would hide a mix-up, so the loop below
      // compares contents: three from the first entry, then the good one of the third.
      expect(ficherosRecibidos).toHaveLength(4);
      [...uris, otra].forEach((u, i) => expect(ficherosRecibidos[i].bytes.equals(bytesDe(u))).toBe(true));
      const registros = proyecto().registros[DOC.cargaMasiva].map((r) => r.registro);
      expect(registros).toHaveLength(4);
      expect(Object.keys(registros[0])).toEqual([
        'idReg', 'iden', 'idEstructuraJerarquica', 'idEstructuraJerarquicaObra', 'idTipoDiarioDeObra', 'fechaEdicion',
        'fechaUltimaModificacion', 'idUsrCreador', 'idUsrUltimaModificacion', 'idTipoEstadoDocumento', 'idTipoDocumento',
        'idEntidadOriginadora', 'idTipoAreaConocimiento', 'idTipoAreaTrabajo', 'nivelAcceso', 'edicion', 'uriFoto',
        'descripcion', 'ficheroFisico', 'fichero',
      ]);
      // idReg is the entry's, not the photo's, so the three records of one entry share it. Both
      // file members hold the stored name and uriFoto is empty, unlike in the other photo steps,
      // and the entry's date '05/03/2024' becomes '20240305'.
      expect(registros[2]).toEqual({
        idReg: e1, iden: 0, idEstructuraJerarquica: 701, idEstructuraJerarquicaObra: 700, idTipoDiarioDeObra: 4,
        fechaEdicion: '20240305', fechaUltimaModificacion: '20240305', idUsrCreador: 57, idUsrUltimaModificacion: 57,
        idTipoEstadoDocumento: 2, idTipoDocumento: 31, idEntidadOriginadora: 4, idTipoAreaConocimiento: 1, idTipoAreaTrabajo: 6,
        nivelAcceso: 2, edicion: '1', uriFoto: '', descripcion: 'Vista 2',
        ficheroFisico: ficherosRecibidos[2].nombreAlmacenado, fichero: ficherosRecibidos[2].nombreAlmacenado,
      });
      // The fourth and last record is the good photo of the third entry, dated by that entry;
      // 'perdida' has none.
      expect(registros[3]).toMatchObject({ descripcion: 'buena', fechaEdicion: '20240307' });
      expect(peticiones(DOC.cargaMasiva, 'subida')[0].consulta).toEqual({ nombreDocumento: 'UI_Carga masiva de documentos', get: '2' });

      // The first three entries leave: one sent, one empty and one with a lost photo. The fourth
      // was not read because its location 999 is unknown on the device, so it stays together with
      // its photo and causes no error line.
      expect(await filas('SELECT idReg FROM DiarioFotografia')).toEqual([{ idReg: e4 }]);
      expect(await filas('SELECT descripcion FROM Fotografia')).toEqual([{ descripcion: 'fuera' }]);
      expect(await errores()).toEqual([
        'Sincronizar/fotografias (existeFotografia)=>No se ha localizado la fotografía:  ' + falta,
        "Sincronizar/SubidaFotografias/diarioFotografia (subidaDiarioFotografia)=>Fotografía con descripción 'perdida' ha sido borrada",
      ]);
    });

    test.each([
      ['file upload', 'fichero' as const],
      ['record send', 'subida' as const],
    ])('the %s of the second photo fails: the first photo is on the server and off the device; the next run sends the rest once', async (_c, clase) => {
      const uris = [crearFoto(), crearFoto(), crearFoto()];
      await guardarDiarioFotografia({ fecha: '05/03/2024', fotos: uris.map((uri, i) => ({ uri, descripcion: 'F' + i })) });
      // The first photo passes and the second fails once, either at its file or at its record.
      subidas.servidor.fallar(DOC.cargaMasiva, 'html500', { clase, tras: 1, veces: 1 });
      expect((await pasar(sincronizarDiarioFotografia)).err).toBe(1);
      // In this step each photo is finished on its own, file, record and row, before the next
      // begins. F0 has therefore left already, and the entry remains as long as photos depend on
      // it.
      expect(await filas('SELECT descripcion FROM Fotografia ORDER BY idReg')).toEqual([{ descripcion: 'F1' }, { descripcion: 'F2' }]);
      expect(await filas('SELECT COUNT(*) AS n FROM DiarioFotografia')).toEqual([{ n: 1 }]);

      expect((await pasar(sincronizarDiarioFotografia)).err).toBe(0);
      // The first run delivered F0 and the second F1 and F2, in their saved order. F0 does not
      // repeat because its row went as soon as its record was accepted.
      expect(proyecto().registros[DOC.cargaMasiva].map((r) => r.registro.descripcion)).toEqual(['F0', 'F1', 'F2']);
      expect(await filas('SELECT COUNT(*) AS n FROM DiarioFotografia')).toEqual([{ n: 0 }]);
      expect(await filas('SELECT COUNT(*) AS n FROM Fotografia')).toEqual([{ n: 0 }]);
    });

    test('each operation logs under its own source', async () => {
      const e1 = await guardarDiarioFotografia({ fecha: '05/03/2024', fotos: [{ uri: crearFoto(), descripcion: 'a' }] });
      const e2 = await guardarDiarioFotografia({ fecha: '06/03/2024', fotos: [] });
      const ruta = 'Sincronizar/SubidaFotografias/diarioFotografia';
      const lineas = textos(await consola(async () => expect(await pasar(sincronizarDiarioFotografia)).toEqual({ err: 0 }))).filter((t) =>
        t.startsWith(ruta + ' ('),
      );
      // Entries are handled one by one: the first is read, sent and deleted before the photos of
      // the second are looked up. The second has none and goes straight to its deletion, with no
      // send line between.
      expect(lineas).toEqual([
        ruta + ' (sincronizarDiarioFotografia)=>Sincronizando DiarioFotografia...',
        ruta + ' (leerRegistrosDiarioFotografia)=>Obteniendo registros que han cambiado en la tabla DiarioFotografia...',
        ruta + ' (leerRegistrosFotografia)=>Obteniendo fotos asociadas al DiarioFotografia...',
        ruta + ' (enviarRegistroDiarioFotografia)=>Enviados datos de DiarioFotografia',
        ruta + ' (enviarRegistroDiarioFotografia)=>Respuesta: OK',
        ruta + ' (subidaDiarioFotografia)=>Borrando DiarioFotografia para idReg=' + e1,
        ruta + ' (leerRegistrosFotografia)=>Obteniendo fotos asociadas al DiarioFotografia...',
        ruta + ' (leerRegistrosFotografia)=>No hay fotos asociadas al DiarioFotografia',
        ruta + ' (subidaDiarioFotografia)=>Borrando DiarioFotografia para idReg=' + e2,
      ]);
    });

    test('a refused record send: its translated message and two error-log rows; the entry stays', async () => {
      await guardarDiarioFotografia({ fecha: '05/03/2024', fotos: [{ uri: crearFoto(), descripcion: 'a' }] });
      subidas.servidor.fallar(DOC.cargaMasiva, 'vacio', { clase: 'subida' });
      const texto = 'Error al subir los registros de DiarioFotografia al servidor';
      expect(await pasar(sincronizarDiarioFotografia)).toEqual({ err: 1, errDesc: texto });
      // The failure is logged twice, by the operation that sent the record and by the loop over
      // the entries, which puts 'Error:  ' in front. The caller still gets the plain text.
      expect(await errores()).toEqual([
        'Sincronizar/SubidaFotografias/diarioFotografia (enviarRegistroDiarioFotografia)=>' + texto,
        'Sincronizar/SubidaFotografias/diarioFotografia (subidaDiarioFotografia)=>Error:  ' + texto,
      ]);
      // The photo's file was already uploaded when the record was refused. Its row and the entry
      // must both stay, as the next run needs them to send the photo again.
      expect(await filas('SELECT COUNT(*) AS n FROM Fotografia')).toEqual([{ n: 1 }]);
      expect(await filas('SELECT COUNT(*) AS n FROM DiarioFotografia')).toEqual([{ n: 1 }]);
    });

    test('no entry: no request', async () => {
      // Having nothing to send is a success, not an error, and is settled on the device alone.
      expect(await pasar(sincronizarDiarioFotografia)).toEqual({ err: 0 });
      expect(subidas.servidor.peticiones).toEqual([]);
    });
  });
});
