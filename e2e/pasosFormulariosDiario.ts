/**
 * Browser steps of the works-diary and photo-diary forms: real JPEG
 * pictures drawn by the page, a photo given through the file chooser, the
 * location found with the picker's search, the state of a switch, and the
 * way between Home and a diary list.
 */
import type { Locator, Page } from 'playwright-core';
import { esperarTexto } from './ayudas';
import { esperarValor } from './navegador';
import { visible } from './pasosDiarios';

export interface FicheroFoto {
  name: string;
  mimeType: string;
  buffer: Buffer;
}

/** A real JPEG picture drawn by the page's canvas, `w` × `h`, in two colours of `semilla`. */
export async function jpeg(p: Page, nombre: string, semilla: number, w = 64, h = 48): Promise<FicheroFoto> {
  const bytes: number[] = await p.evaluate(`(async () => {
    const c = document.createElement('canvas');
    c.width = ${w}; c.height = ${h};
    const g = c.getContext('2d');
    g.fillStyle = 'hsl(${(semilla * 97) % 360}, 70%, 50%)'; g.fillRect(0, 0, ${w}, ${h});
    g.fillStyle = 'hsl(${(semilla * 211) % 360}, 60%, 30%)'; g.fillRect(${w / 4}, ${h / 4}, ${w / 2}, ${h / 2});
    const b = await new Promise((r) => c.toBlob(r, 'image/jpeg', 0.9));
    return Array.from(new Uint8Array(await b.arrayBuffer()));
  })()`);
  return { name: nombre, mimeType: 'image/jpeg', buffer: Buffer.from(bytes) };
}

/** The rows of the photo list shown. */
export const filasFotos = (p: Page): Locator =>
  p.locator('[data-testid^="fotosFila"]:not([data-testid$="Contenido"])').filter({ visible: true });

/** Taps the gallery icon of the form shown, gives `foto` to the file chooser and waits for its row. */
export async function anadirFoto(p: Page, foto: FicheroFoto): Promise<void> {
  const antes = await filasFotos(p).count();
  const [selector] = await Promise.all([p.waitForEvent('filechooser'), visible(p, 'fotosGaleria').click()]);
  await selector.setFiles(foto);
  await filasFotos(p).nth(antes).waitFor();
}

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

/**
 * Home through the side menu, opened with the menu button of the screen
 * shown (the drawer keeps the other screens, with their own buttons, hidden).
 */
export async function irAHome(p: Page): Promise<void> {
  await visible(p, 'botonMenu').click();
  const menu = p.getByTestId('menuLateral');
  const x = await esperarValor(async () => (await menu.boundingBox())?.x ?? Number.NaN, (v) => v === 0);
  if (x !== 0) throw new Error('side menu did not slide in, left edge at ' + x);
  await p.getByTestId('iconoHome').click();
  await p.getByTestId('botonSincronizarIcono').waitFor();
}
