/**
 * Text lookups of Home and its synchronisation driver.
 */
import { obtenerTexto, type ClaveTexto } from '../Traducciones';
import { config } from '../Globales/estado';

export type { ClaveTexto };

export const texto = (clave: ClaveTexto): string => obtenerTexto(clave);

/**
 * "Sincronizando: " in the current language, taken from a progress line of
 * the same form ("Sincronizando: Usuarios"); the tables hold no bare prefix.
 */
export function prefijoSincronizando(): string {
  const linea = obtenerTexto('Label_Home24');
  const dosPuntos = linea.indexOf(':');
  return dosPuntos < 0 ? '' : linea.substring(0, dosPuntos + 1) + ' ';
}

/** Status line of the last synchronisation: "Última sincronización: <date>", or "" without a date. */
export function lineaUltimaSincronizacion(): string {
  return config.fechaSyncro === '' ? '' : obtenerTexto('Label_Home2') + ': ' + config.fechaSyncro;
}

/** Alert of a project switch refused because field records of the current project remain. */
export function mensajeRegistrosPendientes(): string {
  return obtenerTexto('Mensaje_Home37');
}
