/**
 * The position reader of the record forms (devices).
 *
 *   leerPosicionGPS(): Promise<LecturaPosicion>
 *
 * One high-accuracy reading with a 20 s time-out; a position found up to one
 * second earlier is taken instead. Asks for the when-in-use location
 * permission (the platform prompts only while the user has not decided).
 * Never rejects: a failure gives the location service's error text.
 */
import * as Location from 'expo-location';
import { conPlazo } from '../Globales/funciones';
import { exito, fallo, mensajeError } from '../Globales/resultado';
import { EDAD_MAXIMA_MS, LIMITE_LECTURA_MS, type LecturaPosicion, type LeerPosicionGPS } from './tiposPosicionGPS';

export type { LecturaPosicion } from './tiposPosicionGPS';

export const leerPosicionGPS = (async (): Promise<LecturaPosicion> => {
  try {
    await Location.requestForegroundPermissionsAsync();
    const reciente = await Location.getLastKnownPositionAsync({ maxAge: EDAD_MAXIMA_MS });
    const p =
      reciente ?? (await conPlazo(Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.High }), LIMITE_LECTURA_MS, 'Location request timed out'));
    return exito({ latitude: p.coords.latitude, longitude: p.coords.longitude });
  } catch (e) {
    return fallo(mensajeError(e));
  }
}) satisfies LeerPosicionGPS;
