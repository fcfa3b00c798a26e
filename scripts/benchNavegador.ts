/**
 * Browser contexts of the web benchmark, each on a new database: a fresh
 * on-disk profile (what a user's browser uses) or a private context.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext } from 'playwright-core';
import { argumentos, buscarChromium } from '../e2e/navegador';

const VENTANA = { viewport: { width: 412, height: 860 } };

/** A browser context on a new database, and how to end it. */
export interface ContextoNuevo {
  contexto: BrowserContext;
  cerrar(): Promise<void>;
}

/** A fresh on-disk profile in a temporary folder: what a user's browser uses. */
export async function perfilEnDisco(): Promise<ContextoNuevo> {
  const carpeta = fs.mkdtempSync(path.join(os.tmpdir(), 'obrivel-perfil-'));
  const c = buscarChromium();
  try {
    const contexto = await chromium.launchPersistentContext(carpeta, { executablePath: c.ruta, headless: true, args: argumentos(c), ...VENTANA });
    return {
      contexto,
      async cerrar() {
        await contexto.close();
        fs.rmSync(carpeta, { recursive: true, force: true });
      },
    };
  } catch (e) {
    fs.rmSync(carpeta, { recursive: true, force: true });
    throw e;
  }
}

/** A private (off-the-record) context of `navegador`. */
export async function contextoPrivado(navegador: Browser): Promise<ContextoNuevo> {
  const contexto = await navegador.newContext(VENTANA);
  return { contexto, cerrar: () => contexto.close() };
}
