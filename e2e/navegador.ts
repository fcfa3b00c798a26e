/**
 * Browser for the end-to-end tests, driven headless by playwright-core: a
 * system chromium (the setting CHROMIUM_PATH, else `chromium` on PATH), or
 * else the Chromium build that the dev dependency @sparticuz/chromium
 * carries, unpacked once per version. Each launch runs on a fresh temporary
 * profile.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { conBloqueo } from '../scripts/bloqueo';
import { RAIZ } from '../scripts/web';

export const ARTEFACTOS = path.join(RAIZ, 'artefactos', 'e2e');

/** Our own flags; the packaged build's default list turns cross-origin isolation off, so it is not used. */
const ARGUMENTOS = [
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
/** The packaged build runs without a zygote and renders through SwiftShader. */
const ARGUMENTOS_PAQUETE = ['--no-zygote', '--use-gl=angle', '--use-angle=swiftshader', '--enable-unsafe-swiftshader'];
/** Debian's build has no GPU here. */
const ARGUMENTOS_SISTEMA = ['--disable-gpu'];

const esRoot = (): boolean => process.getuid?.() === 0;

export interface Chromium {
  ruta: string;
  /** the binary of @sparticuz/chromium, not a system one */
  empaquetado: boolean;
}

function enPath(nombre: string): string | null {
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    if (!dir) continue;
    const candidato = path.join(dir, nombre);
    try {
      fs.accessSync(candidato, fs.constants.X_OK);
      return candidato;
    } catch {
      // not in this directory
    }
  }
  return null;
}

/** The folder of the packaged build's version, its binary and libraries unpacked. */
function carpetaPaquete(): string {
  // the package exports no package.json: found from its entry upwards
  let dir = path.dirname(require.resolve('@sparticuz/chromium', { paths: [RAIZ] }));
  while (!fs.existsSync(path.join(dir, 'package.json')) || path.basename(dir) !== 'chromium') {
    const arriba = path.dirname(dir);
    if (arriba === dir) throw new Error('@sparticuz/chromium: package.json not found');
    dir = arriba;
  }
  const version = (JSON.parse(fs.readFileSync(path.join(dir, 'package.json'), 'utf8')) as { version: string }).version;
  return path.join(os.tmpdir(), 'obrivel-chromium-' + version);
}

/**
 * Unpacks the packaged build (about two seconds, once per version and
 * machine), in a child process whose temporary folder is a new folder: the
 * package unpacks into the temporary folder and takes whatever it finds
 * there as already unpacked. The finished folder is moved into place whole.
 */
function desempaquetar(): string {
  const carpeta = carpetaPaquete();
  const binario = path.join(carpeta, 'chromium');
  if (fs.existsSync(binario)) return binario;
  return conBloqueo(carpeta + '.lock', () => {
    if (fs.existsSync(binario)) return binario;
    const temporal = fs.mkdtempSync(carpeta + '-');
    fs.chmodSync(temporal, 0o755);
    try {
      const programa =
        "const m = require('@sparticuz/chromium'); (m.default ?? m).executablePath().then((r) => process.stdout.write(r), (e) => { console.error(e); process.exit(1); })";
      const r = spawnSync(process.execPath, ['-e', programa], {
        cwd: RAIZ,
        env: { ...process.env, TMPDIR: temporal },
        encoding: 'utf8',
      });
      if (r.status !== 0 || r.stdout.trim() !== path.join(temporal, 'chromium')) {
        throw new Error('could not unpack @sparticuz/chromium: ' + (r.stderr || r.stdout || r.error?.message));
      }
      fs.renameSync(temporal, carpeta);
    } finally {
      fs.rmSync(temporal, { recursive: true, force: true });
    }
    return binario;
  }, 5 * 60 * 1000);
}

/** The chromium to drive: CHROMIUM_PATH, else `chromium` on PATH, else the packaged build. */
export function buscarChromium(): Chromium {
  const ajuste = process.env.CHROMIUM_PATH;
  if (ajuste) return { ruta: ajuste, empaquetado: false };
  const sistema = enPath('chromium');
  if (sistema) return { ruta: sistema, empaquetado: false };
  return { ruta: desempaquetar(), empaquetado: true };
}

/** The flags of a launch of `c`. */
export function argumentos(c: Chromium): string[] {
  return [
    ...ARGUMENTOS,
    ...(c.empaquetado ? ARGUMENTOS_PAQUETE : ARGUMENTOS_SISTEMA),
    // Chromium refuses to start as root with its sandbox on
    ...(esRoot() ? ['--no-sandbox'] : []),
  ];
}

export function abrirNavegador(): Promise<Browser> {
  const c = buscarChromium();
  return chromium.launch({ executablePath: c.ruta, headless: true, args: argumentos(c) });
}

/** Saves a screenshot as artefactos/e2e/<nombre>.png. */
export async function captura(pagina: Page, nombre: string): Promise<void> {
  fs.mkdirSync(ARTEFACTOS, { recursive: true });
  await pagina.screenshot({ path: path.join(ARTEFACTOS, nombre + '.png') });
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
