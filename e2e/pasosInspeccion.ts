/**
 * Steps of the inspection browser story: the element shown (the drawer keeps
 * other screens mounted, hidden), a photo given through the browser's file
 * chooser, and the state of a radio button.
 */
import crypto from 'node:crypto';
import type { Locator, Page } from 'playwright-core';

/** The element of `testID` on the screen shown. */
export const visible = (p: Page, testID: string): Locator => p.getByTestId(testID).filter({ visible: true });

export interface FicheroFoto {
  name: string;
  mimeType: string;
  buffer: Buffer;
}

/** A small JPEG-headed file of random bytes, different each time. */
export function nuevaFoto(nombre: string): FicheroFoto {
  const buffer = crypto.randomBytes(2048);
  buffer.set([0xff, 0xd8, 0xff, 0xe0], 0);
  return { name: nombre, mimeType: 'image/jpeg', buffer };
}

/** Taps the gallery icon of the photo list shown and gives `foto` to the file chooser; waits for its row. */
export async function anadirFoto(p: Page, foto: FicheroFoto): Promise<void> {
  const antes = await filasFotos(p).count();
  const [selector] = await Promise.all([p.waitForEvent('filechooser'), visible(p, 'fotosGaleria').click()]);
  await selector.setFiles(foto);
  await filasFotos(p).nth(antes).waitFor();
}

/** The rows of the photo list shown. */
export const filasFotos = (p: Page): Locator =>
  p.locator('[data-testid^="fotosFila"]:not([data-testid$="Contenido"])').filter({ visible: true });

/** The value of the chosen radio button of group `testID`, or '' when none is. */
export async function elegido(p: Page, testID: string, valores: readonly string[]): Promise<string> {
  for (const v of valores) {
    if ((await visible(p, testID + '-' + v).getAttribute('aria-checked')) === 'true') return v;
  }
  return '';
}
