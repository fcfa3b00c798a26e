/**
 * Browser steps of the diary forms: the location picker opened and a
 * location found with its search, the state of a switch, and the way from
 * Home to a diary list.
 */
import type { Page } from 'playwright-core';
import type { NombreDiario } from '../src/Componentes/parametrosRutas';
import { esperarTexto, visible } from './ayudas';

/** Taps the form's location box, scrolled to the middle of the form first (the form's buttons cover its bottom). */
export async function abrirSelectorLocalizacion(p: Page): Promise<void> {
  const campo = visible(p, 'campoLocalizacion');
  await campo.waitFor();
  await campo.evaluate((el) => el.scrollIntoView({ block: 'center' }));
  await campo.click();
}

/** Opens the picker from the form's location box, finds `ruta` with its search and picks it. */
export async function elegirLocalizacion(p: Page, ruta: string): Promise<void> {
  await abrirSelectorLocalizacion(p);
  const palabra = ruta.split(/[\s/]+/).filter((w) => w.length > 3).pop() ?? ruta;
  const caja = visible(p, 'busquedaLocalizaciones');
  await caja.pressSequentially(palabra);
  await p.locator('[data-testid^="filaLocalizacion"]').filter({ visible: true, hasText: ruta }).first().click();
  await esperarTexto(visible(p, 'campoLocalizacion'), ruta);
}

/** Whether the switch of `testID` shown is on. */
export const encendido = (p: Page, testID: string): Promise<boolean> => visible(p, testID).locator('input').isChecked();

/** From Home, the list of a diary's Home tile. */
export async function abrirLista(p: Page, ruta: NombreDiario): Promise<void> {
  await p.getByTestId('mosaico' + ruta).click();
  await visible(p, 'busquedaDiario').waitFor();
}
