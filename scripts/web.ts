/**
 * Web build of the app and the static server that serves it.
 *
 *   npx tsx scripts/web.ts build          export into dist/ (always)
 *   npx tsx scripts/web.ts serve [port]   build if dist/ is stale, then serve it
 *
 * The build settings (EXPO_PUBLIC_*) are read from the environment by the
 * export. The server sends the cross-origin isolation headers that
 * expo-sqlite needs on the web.
 */
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

export const RAIZ = path.resolve(__dirname, '..');
export const DIST = path.join(RAIZ, 'dist');
/** the browser tests' own build (other settings than the demo's) */
export const DIST_E2E = path.join(RAIZ, 'dist-e2e');
const sello = (salida: string): string => path.join(salida, '.construccion.json');

/** What the bundle is made from (the export also reads the .env files). */
const ENTRADAS = [
  'src',
  'assets',
  'index.ts',
  'app.config.ts',
  'metro.config.js',
  'babel.config.js',
  'package-lock.json',
  '.env',
  '.env.local',
  '.env.production',
  '.env.production.local',
];

interface Sello {
  /** newest modification time of the inputs when the build started */
  entradas: number;
  /** hash of the EXPO_PUBLIC_* settings the bundle was built with */
  ajustes: string;
}

function huellaAjustes(): string {
  const claves = Object.keys(process.env)
    .filter((k) => k.startsWith('EXPO_PUBLIC_'))
    .sort();
  const texto = JSON.stringify(claves.map((k) => [k, process.env[k]]));
  return createHash('sha256').update(texto).digest('hex');
}

function ultimaModificacion(ruta: string): number {
  let st: fs.Stats;
  try {
    st = fs.statSync(ruta);
  } catch {
    return 0;
  }
  if (!st.isDirectory()) return st.mtimeMs;
  let max = st.mtimeMs;
  for (const e of fs.readdirSync(ruta)) {
    if (e === '__tests__') continue;
    max = Math.max(max, ultimaModificacion(path.join(ruta, e)));
  }
  return max;
}

const modificacionEntradas = (): number => Math.max(...ENTRADAS.map((e) => ultimaModificacion(path.join(RAIZ, e))));

/** `salida` was built from the current inputs and settings. */
export function webVigente(salida: string = DIST): boolean {
  try {
    const s = JSON.parse(fs.readFileSync(sello(salida), 'utf8')) as Sello;
    return s.ajustes === huellaAjustes() && s.entradas >= modificacionEntradas() && fs.existsSync(path.join(salida, 'index.html'));
  } catch {
    return false;
  }
}

/** Exports the web build into `salida`; throws when the export fails. */
export function construirWeb(salida: string = DIST): void {
  const marca: Sello = { entradas: modificacionEntradas(), ajustes: huellaAjustes() };
  // --clear: the settings are inlined when a file is transformed, and Metro's cache does not key on them
  const r = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', path.relative(RAIZ, salida), '--clear'], {
    cwd: RAIZ,
    stdio: 'inherit',
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' },
  });
  if (r.status !== 0) throw new Error('expo export failed (' + (r.error?.message ?? 'status ' + r.status) + ')');
  fs.writeFileSync(sello(salida), JSON.stringify(marca));
}

/** Builds only when `salida` is stale. */
export function asegurarWeb(salida: string = DIST): void {
  if (!webVigente(salida)) construirWeb(salida);
}

const TIPOS: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

const AISLAMIENTO = {
  'Cross-Origin-Opener-Policy': 'same-origin',
  'Cross-Origin-Embedder-Policy': 'require-corp',
  'Cross-Origin-Resource-Policy': 'same-origin',
};

export interface ServidorWeb {
  url: string;
  cerrar(): Promise<void>;
}

/** The file a request path names inside `raiz`, or null when it is outside or missing. */
function ficheroPedido(raiz: string, urlPedida: string): string | null {
  let ruta: string;
  try {
    ruta = decodeURIComponent(new URL(urlPedida, 'http://x').pathname);
  } catch {
    return null;
  }
  const fichero = path.resolve(raiz, '.' + ruta);
  if (fichero !== raiz && !fichero.startsWith(raiz + path.sep)) return null;
  try {
    const st = fs.statSync(fichero);
    if (st.isFile()) return fichero;
    if (st.isDirectory()) {
      const indice = path.join(fichero, 'index.html');
      return fs.existsSync(indice) ? indice : null;
    }
  } catch {
    // a path without extension is a route of the single-page app
    if (!path.extname(fichero)) return path.join(raiz, 'index.html');
  }
  return null;
}

/** Serves `raiz` on 127.0.0.1; port 0 picks a free one. */
export function servirWeb(raiz: string = DIST, puerto = 0, host = '127.0.0.1'): Promise<ServidorWeb> {
  const base = path.resolve(raiz);
  const servidor = http.createServer((req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { ...AISLAMIENTO, Allow: 'GET, HEAD' }).end();
      return;
    }
    const fichero = ficheroPedido(base, req.url ?? '/');
    if (!fichero) {
      res.writeHead(404, { ...AISLAMIENTO, 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found');
      return;
    }
    const tipo = TIPOS[path.extname(fichero).toLowerCase()] ?? 'application/octet-stream';
    res.writeHead(200, {
      ...AISLAMIENTO,
      'Content-Type': tipo,
      'Content-Length': fs.statSync(fichero).size,
      'Cache-Control': 'no-cache',
    });
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    fs.createReadStream(fichero)
      .on('error', () => res.destroy())
      .pipe(res);
  });
  return new Promise((resolve, reject) => {
    servidor.once('error', reject);
    servidor.listen(puerto, host, () => {
      const { port } = servidor.address() as AddressInfo;
      resolve({
        url: `http://${host}:${port}/`,
        cerrar: () =>
          new Promise<void>((fin) => {
            servidor.closeAllConnections();
            servidor.close(() => fin());
          }),
      });
    });
  });
}

async function principal(args: string[]): Promise<void> {
  const [orden, puerto] = args;
  if (orden === 'build') {
    construirWeb();
  } else if (orden === 'serve') {
    asegurarWeb();
    const s = await servirWeb(DIST, puerto ? Number(puerto) : 8080);
    console.log('Serving dist/ at ' + s.url);
  } else {
    console.error('usage: tsx scripts/web.ts build | serve [port]');
    process.exitCode = 2;
  }
}

if (require.main === module) {
  principal(process.argv.slice(2)).catch((e: unknown) => {
    console.error(e instanceof Error ? e.message : e);
    process.exitCode = 1;
  });
}
