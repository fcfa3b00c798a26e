/** One reading of the device's position, or the location service's error text. */
export type LecturaPosicion = { ok: true; latitude: number; longitude: number } | { ok: false; mensaje: string };

/** Reading parameters: high accuracy, 20 s time-out, a position up to 1 s old accepted. */
export const LIMITE_LECTURA_MS = 20000;
export const EDAD_MAXIMA_MS = 1000;

export type LeerPosicionGPS = () => Promise<LecturaPosicion>;
