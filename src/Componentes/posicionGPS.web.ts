/**
 * The position reader of the record forms (web): the browser's geolocation,
 * one high-accuracy reading, 20 s time-out, a position up to 1 s old
 * accepted. The browser asks the user for the permission itself.
 */
import { exito, fallo, mensajeError } from '../Globales/resultado';
import { EDAD_MAXIMA_MS, LIMITE_LECTURA_MS, type LecturaPosicion, type LeerPosicionGPS } from './tiposPosicionGPS';

export type { LecturaPosicion } from './tiposPosicionGPS';

const TEXTOS_CODIGO: Record<number, string> = {
  1: 'User denied Geolocation',
  2: 'Position unavailable',
  3: 'Timeout expired',
};

export const leerPosicionGPS = (() =>
  new Promise<LecturaPosicion>((resolve) => {
    const geo = typeof navigator !== 'undefined' ? navigator.geolocation : undefined;
    if (!geo) {
      resolve(fallo('Geolocation is not available'));
      return;
    }
    try {
      geo.getCurrentPosition(
        (p) => resolve(exito({ latitude: p.coords.latitude, longitude: p.coords.longitude })),
        (e) => resolve(fallo(e.message || TEXTOS_CODIGO[e.code] || 'Geolocation error')),
        { enableHighAccuracy: true, timeout: LIMITE_LECTURA_MS, maximumAge: EDAD_MAXIMA_MS },
      );
    } catch (e) {
      resolve(fallo(mensajeError(e)));
    }
  })) satisfies LeerPosicionGPS;
