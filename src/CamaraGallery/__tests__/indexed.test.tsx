// Taking and picking photos. The camera, the gallery and their permission
// dialogs cannot run here: the two platform modules are stand-ins that
// answer as a device does; the rules, the quality and the log lines are the
// real ones, with the error log on a real SQLite file.
import * as ImagePicker from 'expo-image-picker';
import * as MediaLibrary from 'expo-media-library/legacy';
import { abrirBaseDatosPrueba, cerrarBaseDatosPrueba } from '../../../pruebas/baseDatosPrueba';
import { crearTablasBaseDatos } from '../../Sql';
import { consola, errores, textos } from '../../Sql/__tests__/ayudas';
import { escogerFotoGaleria, hacerFotoCamara } from '../indexed';
import { config } from '../../Globales/estado';

jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: jest.fn(),
  requestMediaLibraryPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));
jest.mock('expo-media-library/legacy', () => ({ requestPermissionsAsync: jest.fn(), createAssetAsync: jest.fn() }));

const picker = jest.mocked(ImagePicker);
const galeria = jest.mocked(MediaLibrary);
const permiso = (granted: boolean) => ({ granted, status: granted ? 'granted' : 'denied' }) as never;
const toma = (uri: string) => ({ canceled: false, assets: [{ uri, width: 4, height: 3 }] }) as never;
const CANCELADO = { canceled: true, assets: null } as never;

afterAll(cerrarBaseDatosPrueba);
beforeEach(async () => {
  jest.clearAllMocks();
  await abrirBaseDatosPrueba();
  await crearTablasBaseDatos();
  galeria.requestPermissionsAsync.mockResolvedValue(permiso(true));
  picker.requestMediaLibraryPermissionsAsync.mockResolvedValue(permiso(true));
  picker.requestCameraPermissionsAsync.mockResolvedValue(permiso(true));
  picker.launchCameraAsync.mockResolvedValue(toma('file:///cache/Camera/shot.jpg'));
  picker.launchImageLibraryAsync.mockResolvedValue(toma('file:///cache/ImagePicker/pick.jpg'));
  galeria.createAssetAsync.mockResolvedValue({ uri: 'file:///storage/DCIM/IMG_1.jpg' } as never);
});

const CAMARA = 'CamaraGallery/indexed (hacerFotoCamara)';
const GALERIA = 'CamaraGallery/indexed (escogerFotoGaleria)';

describe('hacerFotoCamara', () => {
  test('the shot is kept as a new gallery item, in no album, and its address is the result', async () => {
    const salida = await consola(async () => expect(await hacerFotoCamara()).toBe('file:///storage/DCIM/IMG_1.jpg'));
    expect(galeria.createAssetAsync).toHaveBeenCalledWith('file:///cache/Camera/shot.jpg');
    expect(galeria.requestPermissionsAsync).toHaveBeenCalledWith(false, ['photo']);
    expect(textos(salida)).toContain('CamaraGallery/indexed=>Abriendo cámara...');
  });

  test('the quality is cameraQuality tenths, read at each opening', async () => {
    const calidades: number[] = [];
    for (const q of [3, 10, 0, 7]) {
      config.cameraQuality = q;
      await hacerFotoCamara();
      calidades.push(picker.launchCameraAsync.mock.lastCall?.[0]?.quality ?? NaN);
    }
    expect(calidades).toEqual([0.3, 1, 0, 0.7]);
    expect(picker.launchCameraAsync.mock.lastCall?.[0]).toEqual({ mediaTypes: ['images'], allowsEditing: false, quality: 0.7 });
  });

  test.each([
    ['the photo-library permission refused', () => galeria.requestPermissionsAsync.mockResolvedValue(permiso(false)), 'Se requieren permisos de acceso CAMERA_ROLL'],
    ['the camera permission refused', () => picker.requestCameraPermissionsAsync.mockResolvedValue(permiso(false)), 'Se requieren permisos de acceso CAMERA'],
  ])('%s: "" and an error-log row, no camera', async (_caso, preparar, mensaje) => {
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

  test('a gallery that gives no item back: the camera’s own address, with an error-log row', async () => {
    galeria.createAssetAsync.mockResolvedValue({} as never);
    expect(await hacerFotoCamara()).toBe('file:///cache/Camera/shot.jpg');
    expect(await errores()).toEqual([CAMARA + '=>Error al obtener la uri de la foto']);
  });

  test('a gallery copy that fails outright adds no photo', async () => {
    galeria.createAssetAsync.mockRejectedValue(new Error('sin espacio'));
    expect(await hacerFotoCamara()).toBe('');
    expect(await errores()).toEqual([CAMARA + '=>Error:  sin espacio']);
  });
});

describe('escogerFotoGaleria', () => {
  test('the picked image’s address, from the library without editing at 4:3', async () => {
    const salida = await consola(async () => expect(await escogerFotoGaleria()).toBe('file:///cache/ImagePicker/pick.jpg'));
    expect(picker.launchImageLibraryAsync).toHaveBeenCalledWith({ mediaTypes: ['images'], allowsEditing: false, aspect: [4, 3] });
    expect(textos(salida)).toContain('CamaraGallery/indexed=>Abriendo galería...');
  });

  test('the photo-library refusal goes to the console only', async () => {
    picker.requestMediaLibraryPermissionsAsync.mockResolvedValue(permiso(false));
    const salida = await consola(async () => expect(await escogerFotoGaleria()).toBe(''));
    expect(textos(salida)).toContain(GALERIA + '=>Se requieren permisos de acceso CAMERA_ROLL');
    expect(await errores()).toEqual([]);
  });

  test('refusing the camera permission blocks the gallery too', async () => {
    picker.requestCameraPermissionsAsync.mockResolvedValue(permiso(false));
    expect(await escogerFotoGaleria()).toBe('');
    expect(picker.launchImageLibraryAsync).not.toHaveBeenCalled();
    expect(await errores()).toEqual([GALERIA + '=>Se requieren permisos de acceso CAMERA']);
  });

  test('a cancelled pick gives "" with a console line', async () => {
    picker.launchImageLibraryAsync.mockResolvedValue(CANCELADO);
    const salida = await consola(async () => expect(await escogerFotoGaleria()).toBe(''));
    expect(textos(salida)).toContain(GALERIA + '=>Selección de imágen cancelada');
  });
});
