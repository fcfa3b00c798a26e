/**
 * Photo acquisition for the record forms.
 *
 *   hacerFotoCamara(): Promise<string>    takes one photo with the camera, keeps
 *                                         a copy in the device gallery (not on
 *                                         web) and gives the address of the
 *                                         app's own copy
 *   escogerFotoGaleria(): Promise<string> lets the user pick one image; gives
 *                                         the address of the app's own copy
 *
 * Both give "" when no image came (a refused permission, a cancel, a copy
 * that failed); neither shows an alert nor rejects. The camera's image
 * quality is `config.cameraQuality` tenths, read at each opening. The own
 * copy lives in the app's storage (the device's document folder, the web
 * build's photo store) for as long as a photo row names it
 * (`ficherosPropios`).
 */
import * as ImagePicker from 'expo-image-picker';
import { mensajeError } from '../Globales/resultado';
import { conservarCopia } from './ficherosPropios';
import { galeria } from './galeria';
import { config } from '../Globales/estado';
import { log, logError } from '../Globales/log';

const FUENTE = 'CamaraGallery/indexed';

/** The camera's quality as a fraction from 0 to 1. */
function calidadCamara(): number {
  const q = Number(config.cameraQuality) / 10;
  if (!Number.isFinite(q)) return 0.3;
  return Math.min(1, Math.max(0, q));
}

export async function hacerFotoCamara(): Promise<string> {
  const fuente = FUENTE + ' (hacerFotoCamara)';
  log(FUENTE, 'Abriendo cámara...');
  try {
    if (!(await galeria.permisoGuardarToma())) {
      logError(fuente, 'Se requieren permisos de acceso CAMERA_ROLL');
      return '';
    }
    if (!(await ImagePicker.requestCameraPermissionsAsync()).granted) {
      logError(fuente, 'Se requieren permisos de acceso CAMERA');
      return '';
    }
    const r = await ImagePicker.launchCameraAsync({ mediaTypes: ['images'], allowsEditing: false, quality: calidadCamara() });
    const toma = r.canceled ? undefined : r.assets?.[0];
    if (!toma) {
      log(fuente, 'Captura de imágen cancelada');
      return '';
    }
    const copia = await conservarCopia(
      () => galeria.guardarToma(toma),
      (c) => c.direccion,
    );
    if (copia.sinItemGaleria) logError(fuente, 'Error al obtener la uri de la foto');
    return copia.direccion;
  } catch (e) {
    logError(fuente, 'Error: ', mensajeError(e));
    return '';
  }
}

export async function escogerFotoGaleria(): Promise<string> {
  const fuente = FUENTE + ' (escogerFotoGaleria)';
  log(FUENTE, 'Abriendo galería...');
  try {
    if (!(await ImagePicker.requestMediaLibraryPermissionsAsync()).granted) {
      log(fuente, 'Se requieren permisos de acceso CAMERA_ROLL');
      return '';
    }
    if (!(await ImagePicker.requestCameraPermissionsAsync()).granted) {
      logError(fuente, 'Se requieren permisos de acceso CAMERA');
      return '';
    }
    const r = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], allowsEditing: false, aspect: [4, 3] });
    const imagen = r.canceled ? undefined : r.assets?.[0];
    if (!imagen) {
      log(fuente, 'Selección de imágen cancelada');
      return '';
    }
    return await conservarCopia(
      () => galeria.direccionEscogida(imagen),
      (d) => d,
    );
  } catch (e) {
    logError(fuente, 'Error: ', mensajeError(e));
    return '';
  }
}
