/**
 * Browser steps of the photo list the record forms share: pictures to give
 * (random bytes behind a JPEG header, or a real JPEG drawn by the page), the
 * list's rows, and a photo given through the browser's file chooser.
 */
import crypto from 'node:crypto';
import type { Locator, Page } from 'playwright-core';
import { visible } from './ayudas';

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

/** Taps the gallery icon of the photo list shown, gives `foto` to the file chooser and waits for its row. */
export async function anadirFoto(p: Page, foto: FicheroFoto): Promise<void> {
  const antes = await filasFotos(p).count();
  const [selector] = await Promise.all([p.waitForEvent('filechooser'), visible(p, 'fotosGaleria').click()]);
  await selector.setFiles(foto);
  await filasFotos(p).nth(antes).waitFor();
}
