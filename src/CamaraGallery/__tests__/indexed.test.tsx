// Taking and picking photos. The camera, the gallery, their permission
// dialogs and the device's file system cannot run here: the three platform
// modules are stand-ins that answer as a device does; the rules, the
// quality, the app's own copies and the log lines are the real ones, with
// the error log on a real SQLite file.
import * as FileSystem from 'expo-file-system/legacy';
import * as ImagePicker from 'expo-image-picker';
import * as MediaLibrary from 'expo-media-library/legacy';
import { abrirBaseDatosPrueba, cerrarBaseDatosPrueba } from '../../../pruebas/baseDatosPrueba';
import { crearTablasBaseDatos } from '../../Sql';
import { consola, errores, textos } from '../../Sql/__tests__/ayudas';
import { nombreYTipo } from '../../Sincronizar/fotografias';
import { escogerFotoGaleria, hacerFotoCamara } from '../indexed';
import { config } from '../../Globales/estado';

jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: jest.fn(),
  requestMediaLibraryPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));
jest.mock('expo-media-library/legacy', () => ({ requestPermissionsAsync: jest.fn(), createAssetAsync: jest.fn() }));
// The two functions keep the answers given here throughout, because clearAllMocks forgets the
// calls but not the implementations. Both folder addresses matter: copies must land under the
// first, and files under the second are those that need copying.
jest.mock('expo-file-system/legacy', () => ({
  documentDirectory: 'file:///data/user/0/com.obrivel.app/files/',
  // where the picker and the camera put their files
  cacheDirectory: 'file:///cache/',
  makeDirectoryAsync: jest.fn(async () => undefined),
  copyAsync: jest.fn(async () => undefined),
}));

const picker = jest.mocked(ImagePicker);
const galeria = jest.mocked(MediaLibrary);
const ficheros = jest.mocked(FileSystem);
/** An own copy of a photo: a folder of its own under the document folder's "fotografias", the name kept. */
const copiaDe = (nombre: string) => new RegExp('^file:///data/user/0/com\\.obrivel\\.app/files/fotografias/[a-z0-9-]+/' + nombre + '$');
/**
 * The cast lets a partial answer stand for the full permission type; only the fields written here
 * exist.
 */
const permiso = (granted: boolean) => ({ granted, status: granted ? 'granted' : 'denied' }) as never;
const toma = (uri: string) => ({ canceled: false, assets: [{ uri, width: 4, height: 3 }] }) as never;
/**
 * A cancelled answer has no assets at all, so the code has to look at canceled before it reads the
 * first one.
 */
const CANCELADO = { canceled: true, assets: null } as never;

afterAll(cerrarBaseDatosPrueba);
beforeEach(async () => {
  // Call counts must start from zero, or the checks that a function was not called would see
  // earlier tests. The answers set below also replace any refusal or failure that an earlier test
  // left behind.
  jest.clearAllMocks();
  await abrirBaseDatosPrueba();
  await crearTablasBaseDatos();
  galeria.requestPermissionsAsync.mockResolvedValue(permiso(true));
  picker.requestMediaLibraryPermissionsAsync.mockResolvedValue(permiso(true));
  picker.requestCameraPermissionsAsync.mockResolvedValue(permiso(true));
  picker.launchCameraAsync.mockResolvedValue(toma('file:///cache/Camera/shot.jpg'));
  picker.launchImageLibraryAsync.mockResolvedValue(toma('file:///cache/ImagePicker/pick.jpg'));
  // The gallery item is named IMG_1.jpg and the camera's file shot.jpg, so the name of a copy
  // shows which of the two it was taken from.
  galeria.createAssetAsync.mockResolvedValue({ uri: 'file:///storage/DCIM/IMG_1.jpg' } as never);
});

const CAMARA = 'CamaraGallery/indexed (hacerFotoCamara)';
const GALERIA = 'CamaraGallery/indexed (escogerFotoGaleria)';

describe('hacerFotoCamara', () => {
  test('the shot is kept as a new gallery item, in no album, and as an own copy named as the gallery item, whose address is the result', async () => {
    let uri = '';
    // consola returns what was printed, so the photo's address is carried out through the outer
    // variable.
    const salida = await consola(async () => (uri = await hacerFotoCamara()));
    expect(uri).toMatch(copiaDe('IMG_1\\.jpg'));
    expect(galeria.createAssetAsync).toHaveBeenCalledWith('file:///cache/Camera/shot.jpg');
    expect(galeria.requestPermissionsAsync).toHaveBeenCalledWith(false, ['photo']);
    // The folder is the address up to and including its last slash. The intermediates option also
    // creates the parent "fotografias" when it does not exist yet.
    expect(ficheros.makeDirectoryAsync).toHaveBeenCalledWith(uri.substring(0, uri.lastIndexOf('/') + 1), { intermediates: true });
    // The bytes come from the camera's own file; the gallery item lends only its name.
    expect(ficheros.copyAsync).toHaveBeenCalledWith({ from: 'file:///cache/Camera/shot.jpg', to: uri });
    expect(textos(salida)).toContain('CamaraGallery/indexed=>Abriendo cámara...');
    expect(await errores()).toEqual([]);
  });

  test('two shots of the same name are two copies', async () => {
    const a = await hacerFotoCamara();
    const b = await hacerFotoCamara();
    expect([a, b]).toEqual([expect.stringMatching(copiaDe('IMG_1\\.jpg')), expect.stringMatching(copiaDe('IMG_1\\.jpg'))]);
    // Both names are IMG_1.jpg, so the difference lies in the folder part; with a shared folder
    // the second shot would overwrite the first.
    expect(a).not.toBe(b);
  });

  test('the quality is cameraQuality tenths, read at each opening', async () => {
    const calidades: number[] = [];
    // The same config object is changed between shots without reloading anything, so a value read
    // once at load time would fail. Zero is among the cases because a fallback for falsy values
    // would replace it.
    for (const q of [3, 10, 0, 7]) {
      config.cameraQuality = q;
      await hacerFotoCamara();
      // NaN stands in for a missing option, so an opening without a quality fails the comparison
      // below.
      calidades.push(picker.launchCameraAsync.mock.lastCall?.[0]?.quality ?? NaN);
    }
    expect(calidades).toEqual([0.3, 1, 0, 0.7]);
    expect(picker.launchCameraAsync.mock.lastCall?.[0]).toEqual({ mediaTypes: ['images'], allowsEditing: false, quality: 0.7 });
  });

  test.each([
    ['the photo-library permission refused', () => galeria.requestPermissionsAsync.mockResolvedValue(permiso(false)), 'Se requieren permisos de acceso CAMERA_ROLL'],
    ['the camera permission refused', () => picker.requestCameraPermissionsAsync.mockResolvedValue(permiso(false)), 'Se requieren permisos de acceso CAMERA'],
  ])('%s: "" and an error-log row, no camera', async (_caso, preparar, mensaje) => {
    // Runs after beforeEach, so the refusal replaces the permission granted there.
    preparar();
    expect(await hacerFotoCamara()).toBe('');
    expect(picker.launchCameraAsync).not.toHaveBeenCalled();
    expect(await errores()).toEqual([CAMARA + '=>' + mensaje]);
  });

  test('a cancelled camera gives "" and only a console line', async () => {
    picker.launchCameraAsync.mockResolvedValue(CANCELADO);
    const salida = await consola(async () => expect(await hacerFotoCamara()).toBe(''));
    expect(textos(salida)).toContain(CAMARA + '=>Captura de imágen cancelada');
    expect(await errores()).toEqual([]);
  });

  test('a gallery that gives no item back: an own copy named as the shot, with an error-log row', async () => {
    // The answer arrives but has no uri. The photo is still kept, named after the camera's file,
    // and the log row records the loss of the gallery name.
    galeria.createAssetAsync.mockResolvedValue({} as never);
    expect(await hacerFotoCamara()).toMatch(copiaDe('shot\\.jpg'));
    expect(await errores()).toEqual([CAMARA + '=>Error al obtener la uri de la foto']);
  });

  test('a photo-library item without a file name: the copy takes the shot’s name', async () => {
    // The last part of this address is 001, which has no extension and cannot serve as a file
    // name, so the camera's file gives the name.
    galeria.createAssetAsync.mockResolvedValue({ uri: 'ph://9F983DBA-EC35-42B8-8773-B597CF782EDD/L0/001' } as never);
    expect(await hacerFotoCamara()).toMatch(copiaDe('shot\\.jpg'));
  });

  test('an own copy that cannot be made adds no photo', async () => {
    // Only the next copy fails. The function must answer with "" and not with the address of a
    // copy that was never written.
    ficheros.copyAsync.mockRejectedValueOnce(new Error('sin espacio'));
    expect(await hacerFotoCamara()).toBe('');
    expect(await errores()).toEqual([CAMARA + '=>Error:  sin espacio']);
  });

  test('a gallery copy that fails outright adds no photo', async () => {
    // Differs from the answer without a uri above: here the call itself rejects, and no photo is
    // returned.
    galeria.createAssetAsync.mockRejectedValue(new Error('sin espacio'));
    expect(await hacerFotoCamara()).toBe('');
    expect(await errores()).toEqual([CAMARA + '=>Error:  sin espacio']);
  });
});

describe('escogerFotoGaleria', () => {
  test('the picked image, from the library without editing at 4:3, kept as an own copy of the same name out of the cache folder', async () => {
    let uri = '';
    const salida = await consola(async () => (uri = await escogerFotoGaleria()));
    expect(uri).toMatch(copiaDe('pick\\.jpg'));
    expect(ficheros.copyAsync).toHaveBeenCalledWith({ from: 'file:///cache/ImagePicker/pick.jpg', to: uri });
    // The picture comes from the library already, so adding it there again would duplicate it.
    expect(galeria.createAssetAsync).not.toHaveBeenCalled();
    expect(picker.launchImageLibraryAsync).toHaveBeenCalledWith({ mediaTypes: ['images'], allowsEditing: false, aspect: [4, 3] });
    expect(textos(salida)).toContain('CamaraGallery/indexed=>Abriendo galería...');
  });

  test('an image outside the cache folder (nothing the system purges) keeps its address, uncopied', async () => {
    // This address does not begin with the mocked cache folder, and that is what decides whether a
    // copy is made.
    picker.launchImageLibraryAsync.mockResolvedValue(toma('file:///storage/emulated/0/DCIM/Camera/IMG_7.jpg'));
    expect(await escogerFotoGaleria()).toBe('file:///storage/emulated/0/DCIM/Camera/IMG_7.jpg');
    expect(ficheros.copyAsync).not.toHaveBeenCalled();
  });

  test('a name with blanks or accents stays the same name (so the upload sends it unchanged)', async () => {
    picker.launchImageLibraryAsync.mockResolvedValue(toma('file:///cache/ImagePicker/IMG%20foto%20%C3%B1and%C3%BA.jpg'));
    const uri = await escogerFotoGaleria();
    // The address must keep its encoding exactly once: encoding it again would turn %20 into
    // %2520, and the decoded name checked below would no longer match.
    expect(uri).toMatch(copiaDe('IMG%20foto%20%C3%B1and%C3%BA\\.jpg'));
    expect(nombreYTipo(uri)).toEqual({ nombre: 'IMG foto ñandú.jpg', tipo: 'image/jpg' });
  });

  test('the photo-library refusal goes to the console only', async () => {
    // The gallery path asks the picker for this permission, while the camera path asks the media
    // library. Its refusal also leaves no error row, unlike the same refusal in hacerFotoCamara.
    picker.requestMediaLibraryPermissionsAsync.mockResolvedValue(permiso(false));
    const salida = await consola(async () => expect(await escogerFotoGaleria()).toBe(''));
    expect(textos(salida)).toContain(GALERIA + '=>Se requieren permisos de acceso CAMERA_ROLL');
    expect(await errores()).toEqual([]);
  });

  test('refusing the camera permission blocks the gallery too', async () => {
    picker.requestCameraPermissionsAsync.mockResolvedValue(permiso(false));
    expect(await escogerFotoGaleria()).toBe('');
    expect(picker.launchImageLibraryAsync).not.toHaveBeenCalled();
    // Unlike the photo-library refusal just above, this one does reach the error log.
    expect(await errores()).toEqual([GALERIA + '=>Se requieren permisos de acceso CAMERA']);
  });

  test('a cancelled pick gives "" with a console line', async () => {
    picker.launchImageLibraryAsync.mockResolvedValue(CANCELADO);
    const salida = await consola(async () => expect(await escogerFotoGaleria()).toBe(''));
    expect(textos(salida)).toContain(GALERIA + '=>Selección de imágen cancelada');
  });
});
