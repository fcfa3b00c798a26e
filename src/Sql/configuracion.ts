/**
 * Statements of the settings screen: the replacement of the one settings
 * row. Every value is a bound parameter.
 */
import type { Resultado } from '../Globales/resultado';
import { enTransaccion } from './lotes';

/** Replaces the rows of ParametrosConfiguracion by one, in one transaction; err 1 when the old row stays. */
export function reemplazarParametrosConfiguracion(timeOut: number, cameraQuality: number): Promise<Resultado> {
  return enTransaccion(async (tx) => {
    await tx.ejecutar('DELETE FROM ParametrosConfiguracion');
    const r = await tx.ejecutar('INSERT INTO ParametrosConfiguracion (timeOut, cameraQuality) VALUES (?, ?)', [
      timeOut,
      cameraQuality,
    ]);
    if (r.cambios !== 1) throw new Error('Ninguna fila insertada');
  });
}
