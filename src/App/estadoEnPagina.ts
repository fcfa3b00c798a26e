/**
 * Test and demo builds (run-time settings) let the browser tests and the web
 * benchmark reach the page's connection and session state from outside, as
 * `obrivel.db`, `obrivel.config` and `obrivel.user` (always the current
 * values). The app itself never reads them there; other builds expose
 * nothing.
 */
import { config, user } from '../Globales/estado';
import { db } from '../Sql/conexion';

export function exponerEstadoEnPagina(): void {
  if (process.env.EXPO_PUBLIC_AJUSTES_EN_EJECUCION !== '1') return;
  const manejador = {
    db,
    get config() {
      return config;
    },
    get user() {
      return user;
    },
  };
  Object.defineProperty(globalThis, 'obrivel', { value: manejador, configurable: true });
}
