/**
 * Browser for the end-to-end tests: Debian's chromium driven headless by
 * playwright-core. Each launch runs on a fresh temporary profile.
 */
import fs from 'node:fs';
import path from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { RAIZ } from '../scripts/web';

export const ARTEFACTOS = path.join(RAIZ, 'artefactos', 'e2e');

const ARGUMENTOS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** The chromium binary: the setting CHROMIUM_PATH, else `chromium` on PATH. */
export function rutaChromium(): string {
  const ajuste = process.env.CHROMIUM_PATH;
  if (ajuste) return ajuste;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    const candidato = path.join(dir, 'chromium');
    try {
      fs.accessSync(candidato, fs.constants.X_OK);
      return candidato;
    } catch {
      // not in this directory
    }
  }
  throw new Error('chromium not found: install it or set CHROMIUM_PATH');
}

export function abrirNavegador(): Promise<Browser> {
  return chromium.launch({ executablePath: rutaChromium(), headless: true, args: ARGUMENTOS });
}

/** Saves a screenshot as artefactos/e2e/<nombre>.png. */
export async function captura(pagina: Page, nombre: string): Promise<void> {
  fs.mkdirSync(ARTEFACTOS, { recursive: true });
  await pagina.screenshot({ path: path.join(ARTEFACTOS, nombre + '.png') });
}

/** Collects the page's console errors and uncaught exceptions from now on. */
export function erroresDeConsola(pagina: Page): string[] {
  const errores: string[] = [];
  pagina.on('console', (m) => {
    if (m.type() === 'error') errores.push(m.text());
  });
  pagina.on('pageerror', (e) => errores.push(e.message));
  return errores;
}

/** Polls `leer` until `cumple` holds of its value or `ms` pass; gives the last value. */
export async function esperarValor<T>(leer: () => Promise<T>, cumple: (v: T) => boolean, ms = 10000): Promise<T> {
  const fin = Date.now() + ms;
  let v = await leer();
  while (!cumple(v) && Date.now() < fin) {
    await new Promise((r) => setTimeout(r, 100));
    v = await leer();
  }
  return v;
}
