import type { Resultado } from '../Globales/resultado';

/** One reading of the device's position, or the location service's error text. */
export type LecturaPosicion = Resultado<{ latitude: number; longitude: number }>;

/** Reading parameters: high accuracy, 20 s time-out, a position up to 1 s old accepted. */
export const LIMITE_LECTURA_MS = 20000;
export const EDAD_MAXIMA_MS = 1000;

export type LeerPosicionGPS = () => Promise<LecturaPosicion>;
