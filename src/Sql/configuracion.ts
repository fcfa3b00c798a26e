/**
 * Statements of the settings screen: the photo addresses held by a photo
 * table, whether an address is still in use, and the replacement of the one
 * settings row. Table names are the app's own constants; every value is a
 * bound parameter.
 */
import { exito, fallo, type Resultado } from '../Globales/resultado';
import { enTransaccion, leerFilas } from './lotes';

/** The non-empty `uriFoto` values of `tabla`; with `bPlanificada`, only of those rows. */
export async function leerUrisFotos(tabla: string, bPlanificada?: 0 | 1): Promise<Resultado<{ uris: string[] }>> {
  const r =
    bPlanificada === undefined
      ? await leerFilas('SELECT uriFoto FROM ' + tabla, [])
      : await leerFilas('SELECT uriFoto FROM ' + tabla + ' WHERE bPlanificada = ?', [bPlanificada]);
  if (r.err === 1) return fallo(r.errDesc);
  return exito({ uris: r.filas.map((f) => f.uriFoto).filter((u): u is string => typeof u === 'string' && u !== '') });
}

/** Whether some row of `tabla` names `uri`. */
export async function uriEnTabla(tabla: string, uri: string): Promise<Resultado<{ usada: boolean }>> {
  const r = await leerFilas('SELECT 1 AS n FROM ' + tabla + ' WHERE uriFoto = ? LIMIT 1', [uri]);
  if (r.err === 1) return fallo(r.errDesc);
  return exito({ usada: r.filas.length > 0 });
}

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
