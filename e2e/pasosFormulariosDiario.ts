/**
 * Browser steps of the works-diary and photo-diary forms: the location
 * found with the picker's search, the state of a switch, and the way from
 * Home to a diary list.
 */
import type { Page } from 'playwright-core';
import { esperarTexto, visible } from './ayudas';

/** Opens the picker from the form's location box, finds `ruta` with its search and picks it. */
export async function elegirLocalizacion(p: Page, ruta: string): Promise<void> {
  const campo = visible(p, 'campoLocalizacion');
  await campo.evaluate((el) => el.scrollIntoView({ block: 'center' }));
  await campo.click();
  const palabra = ruta.split(/[\s/]+/).filter((w) => w.length > 3).pop() ?? ruta;
  await visible(p, 'busquedaLocalizaciones').pressSequentially(palabra);
  await p.locator('[data-testid^="filaLocalizacion"]').filter({ visible: true, hasText: ruta }).first().click();
  await esperarTexto(visible(p, 'campoLocalizacion'), ruta);
}

/** Whether the switch of `testID` shown is on. */
export const encendido = (p: Page, testID: string): Promise<boolean> => visible(p, testID).locator('input').isChecked();

/** From Home, the list of a Home tile (`DiarioDeObra`, `Fotografias`). */
export async function abrirLista(p: Page, ruta: 'DiarioDeObra' | 'Fotografias'): Promise<void> {
  await p.getByTestId('mosaico' + ruta).click();
  await visible(p, 'busquedaDiario').waitFor();
}
