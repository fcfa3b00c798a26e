/**
 * Web build of the app and the static server that serves it.
 *
 *   npx tsx scripts/web.ts build          export into dist/ (always)
 *   npx tsx scripts/web.ts serve [port]   build if dist/ is stale, then serve it
 *
 * The build settings (EXPO_PUBLIC_*) are read from the environment by the
 * export. A build is kept while its inputs (sources, assets, configuration,
 * lock file) and settings hash the same; a lock file makes processes that
 * ask for the same build at once export it one at a time. The server sends
 * the cross-origin isolation headers that expo-sqlite needs on the web;
 * compresses what compresses (brotli or gzip, as the request's
 * Accept-Encoding allows); and lets the browser keep the files whose name
 * holds their content's hash (the bundle, fonts, images, wasm) for good,
 * while the page and the settings file are asked for again at every load.
 * (The icon font loader rewrites its style sheet at each icon set it loads,
 * and the browser then loads again the fonts it had already loaded: from
 * its cache, not again from the server.)
 *
 * Test and demo builds (EXPO_PUBLIC_AJUSTES_EN_EJECUCION=1) read the server
 * addresses at run time: their page loads `ajustes-ejecucion.js` before the
 * bundle, and `servirWeb` answers it with the addresses it was given.
 */
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { conBloqueo } from './bloqueo';

export const RAIZ = path.resolve(__dirname, '..');
export const DIST = path.join(RAIZ, 'dist');
/** the browser tests' own build, so that a rebuild for them never replaces what a running demo serves */
export const DIST_E2E = path.join(RAIZ, 'dist-e2e');
/** locks and Metro's caches of this work tree's builds, outside the tree that Metro crawls */
export const CACHE = path.join(os.tmpdir(), 'obrivel-' + createHash('sha256').update(RAIZ).digest('hex').slice(0, 12));
const sello = (salida: string): string => path.join(salida, '.construccion.json');
const bloqueo = (salida: string): string => path.join(CACHE, 'web-' + path.basename(salida) + '.lock');

/** The settings file of a build that reads its addresses at run time, and the global it sets. */
export const FICHERO_AJUSTES = 'ajustes-ejecucion.js';
export const GLOBAL_AJUSTES = 'AJUSTES_EJECUCION';
const AJUSTE_EJECUCION = 'EXPO_PUBLIC_AJUSTES_EN_EJECUCION';

/** What the bundle is made from (the export also reads the .env files). */
const ENTRADAS = [
  'src',
  'assets',
  'index.ts',
  'app.config.ts',
  'metro.config.js',
  'babel.config.js',
  'tsconfig.json',
  'package.json',
  'package-lock.json',
  '.env',
  '.env.local',
  '.env.production',
  '.env.production.local',
];

interface Sello {
  /** hash of the inputs and settings the build was made from */
  huella: string;
}

const sha = (texto: string | Buffer): string => createHash('sha256').update(texto).digest('hex');

function huellaAjustes(): string {
  const claves = Object.keys(process.env)
    .filter((k) => k.startsWith('EXPO_PUBLIC_'))
    .sort();
  return sha(JSON.stringify(claves.map((k) => [k, process.env[k]])));
}

/** Files under `ruta` (a file or a folder), tests left out, as sorted paths relative to `raiz`. */
function ficheros(raiz: string, ruta: string, lista: string[]): void {
  let st: fs.Stats;
  try {
    st = fs.statSync(ruta);
  } catch {
    return;
  }
  if (!st.isDirectory()) {
    lista.push(path.relative(raiz, ruta));
    return;
  }
  for (const e of fs.readdirSync(ruta).sort()) {
    if (e === '__tests__') continue;
    ficheros(raiz, path.join(ruta, e), lista);
  }
}

/** Hash of the build's inputs under `raiz` (paths and contents) and of its settings. */
export function huellaWeb(raiz: string = RAIZ): string {
  const h = createHash('sha256');
  const lista: string[] = [];
  for (const e of ENTRADAS) ficheros(raiz, path.join(raiz, e), lista);
  for (const f of lista) {
    h.update(f + '\0');
    h.update(sha(fs.readFileSync(path.join(raiz, f))) + '\0');
  }
  h.update(huellaAjustes());
  return h.digest('hex');
}

/** `salida` was built from the current inputs and settings. */
export function webVigente(salida: string = DIST): boolean {
  try {
    const s = JSON.parse(fs.readFileSync(sello(salida), 'utf8')) as Sello;
    return s.huella === huellaWeb() && fs.existsSync(path.join(salida, 'index.html'));
  } catch {
    return false;
  }
}

/** Loads the settings file before the bundle's scripts. */
function anunciarAjustes(indice: string): void {
  const html = fs.readFileSync(indice, 'utf8');
  const etiqueta = '<script src="/' + FICHERO_AJUSTES + '"></script>';
  const i = html.indexOf('<script');
  if (i < 0) throw new Error('no script in ' + indice);
  fs.writeFileSync(indice, html.slice(0, i) + etiqueta + html.slice(i));
}

/**
 * Runs `expo export` for `plataforma` into `salida` (with `extra` arguments);
 * throws when it fails, its output shown then (its listing of every asset is
 * shown only when it fails). Metro's transform cache does not key on the
 * settings, which the transform inlines: one cache per platform and set of
 * settings keeps it right without clearing it at every export (Metro keeps
 * its cache in the temporary folder).
 */
export function exportarExpo(plataforma: string, salida: string, extra: readonly string[] = []): void {
  const carpetaMetro = path.join(CACHE, 'metro-' + plataforma + '-' + huellaAjustes().slice(0, 16));
  fs.mkdirSync(carpetaMetro, { recursive: true });
  const r = spawnSync('npx', ['expo', 'export', '--platform', plataforma, '--output-dir', salida, ...extra], {
    cwd: RAIZ,
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', TMPDIR: carpetaMetro },
  });
  if (r.status !== 0) {
    process.stderr.write((r.stdout ?? '') + (r.stderr ?? ''));
    throw new Error('expo export --platform ' + plataforma + ' failed (' + (r.error?.message ?? 'status ' + r.status) + ')');
  }
}

function exportar(salida: string): void {
  const huella = huellaWeb();
  // exported inside `salida`, which Metro does not crawl, then moved beside it
  const temporal = path.join(salida, '.nueva-' + process.pid);
  const nueva = path.join(RAIZ, '.' + path.basename(salida) + '-nueva-' + process.pid);
  const vieja = path.join(RAIZ, '.' + path.basename(salida) + '-vieja-' + process.pid);
  fs.rmSync(temporal, { recursive: true, force: true });
  fs.mkdirSync(salida, { recursive: true });
  try {
    const inicio = Date.now();
    exportarExpo('web', temporal);
    console.log('Exported the web build into ' + path.relative(RAIZ, salida) + ' in ' + Math.round((Date.now() - inicio) / 1000) + ' s');
    if (process.env[AJUSTE_EJECUCION] === '1') anunciarAjustes(path.join(temporal, 'index.html'));
    fs.writeFileSync(sello(temporal), JSON.stringify({ huella } satisfies Sello));
    // the old build goes at once: a server that reads `salida` meanwhile sees one build or the other
    fs.renameSync(temporal, nueva);
    if (fs.existsSync(salida)) fs.renameSync(salida, vieja);
    fs.renameSync(nueva, salida);
  } finally {
    for (const c of [temporal, nueva, vieja]) fs.rmSync(c, { recursive: true, force: true });
  }
}

/** Exports the web build into `salida`; throws when the export fails. */
export function construirWeb(salida: string = DIST): void {
  conBloqueo(bloqueo(salida), () => exportar(salida));
}

/**
 * Builds only when `salida` is stale; a process that waited for another's
 * build uses it. Gives whether it exported.
 */
export function asegurarWeb(salida: string = DIST): boolean {
  if (webVigente(salida)) return false;
  return conBloqueo(bloqueo(salida), () => {
    if (webVigente(salida)) return false;
    exportar(salida);
    return true;
  });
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

/** Types worth compressing (the images are compressed already). */
const COMPRIMIBLES = new Set(['.html', '.js', '.mjs', '.css', '.json', '.map', '.txt', '.wasm', '.svg', '.ico', '.ttf', '.otf']);

/** A file name that holds its content's hash ("index-<md5>.js", "Ionicons.<md5>.ttf", "icon.<md5>@2x.png"). */
const CON_HUELLA = /[.-][0-9a-f]{32}(@\d+(\.\d+)?x)?\.[A-Za-z0-9]+$/;

export type Codificacion = 'br' | 'gzip';

/** The encoding to answer with: brotli, else gzip, when the request accepts it (q above 0). */
export function codificacionAceptada(aceptadas: string | undefined): Codificacion | null {
  const q = new Map<string, number>();
  for (const parte of (aceptadas ?? '').split(',')) {
    const [nombre, ...parametros] = parte.trim().toLowerCase().split(';');
    if (!nombre) continue;
    const p = parametros.map((x) => x.trim()).find((x) => x.startsWith('q='));
    const valor = p ? Number(p.slice(2)) : 1;
    q.set(nombre, Number.isFinite(valor) ? valor : 0);
  }
  const acepta = (c: string): boolean => (q.get(c) ?? q.get('*') ?? 0) > 0;
  if (acepta('br')) return 'br';
  if (acepta('gzip')) return 'gzip';
  return null;
}

/** Compressed files, by path, size, modification time and encoding: each is compressed once per process. */
const comprimidos = new Map<string, Buffer>();

function comprimido(fichero: string, st: fs.Stats, codificacion: Codificacion): Buffer {
  const clave = [fichero, st.size, st.mtimeMs, codificacion].join('\0');
  let r = comprimidos.get(clave);
  if (!r) {
    const datos = fs.readFileSync(fichero);
    r =
      codificacion === 'br'
        ? zlib.brotliCompressSync(datos, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 5, [zlib.constants.BROTLI_PARAM_SIZE_HINT]: datos.length } })
        : zlib.gzipSync(datos, { level: 6 });
    comprimidos.set(clave, r);
  }
  return r;
}

const AISLAMIENTO = {
  'Cross-Origin-Opener-Policy': 'same-origin',
  'Cross-Origin-Embedder-Policy': 'require-corp',
  'Cross-Origin-Resource-Policy': 'same-origin',
};

export interface ServidorWeb {
  url: string;
  cerrar(): Promise<void>;
}

/** The decoded path of a request, or null when it cannot be read. */
function rutaPedida(urlPedida: string): string | null {
  try {
    return decodeURIComponent(new URL(urlPedida, 'http://x').pathname);
  } catch {
    return null;
  }
}

/** The file a request path names inside `raiz`, or null when it is outside or missing. */
function ficheroPedido(raiz: string, urlPedida: string): string | null {
  const ruta = rutaPedida(urlPedida);
  if (ruta === null) return null;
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

/** Addresses a test or demo build reads at run time (see `src/Globales/ajustes.ts`). */
export interface AjustesEjecucion {
  serverUrl?: string;
  urlVersiones?: string;
  urlFabricante?: string;
  urlDescarga?: string;
}

/** The settings file's text: it sets the global the bundle reads at load. */
export const textoAjustes = (ajustes: AjustesEjecucion): string =>
  'globalThis.' + GLOBAL_AJUSTES + ' = ' + JSON.stringify(ajustes) + ';\n';

/**
 * Serves `raiz` on 127.0.0.1; port 0 picks a free one. With `ajustes`, the
 * settings file of a test or demo build answers them.
 */
export function servirWeb(raiz: string = DIST, puerto = 0, host = '127.0.0.1', ajustes?: AjustesEjecucion): Promise<ServidorWeb> {
  const base = path.resolve(raiz);
  const servidor = http.createServer((req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { ...AISLAMIENTO, Allow: 'GET, HEAD' }).end();
      return;
    }
    if (ajustes && rutaPedida(req.url ?? '/') === '/' + FICHERO_AJUSTES) {
      const cuerpo = Buffer.from(textoAjustes(ajustes));
      res.writeHead(200, {
        ...AISLAMIENTO,
        'Content-Type': TIPOS['.js'],
        'Content-Length': cuerpo.length,
        'Cache-Control': 'no-store',
      });
      res.end(req.method === 'HEAD' ? undefined : cuerpo);
      return;
    }
    const fichero = ficheroPedido(base, req.url ?? '/');
    if (!fichero) {
      res.writeHead(404, { ...AISLAMIENTO, 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found');
      return;
    }
    const extension = path.extname(fichero).toLowerCase();
    const tipo = TIPOS[extension] ?? 'application/octet-stream';
    let st: fs.Stats;
    try {
      st = fs.statSync(fichero);
    } catch {
      res.writeHead(404, { ...AISLAMIENTO, 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found');
      return;
    }
    const codificacion = COMPRIMIBLES.has(extension) ? codificacionAceptada(req.headers['accept-encoding']) : null;
    const cabeceras: http.OutgoingHttpHeaders = {
      ...AISLAMIENTO,
      'Content-Type': tipo,
      'Cache-Control': CON_HUELLA.test(path.basename(fichero)) ? 'public, max-age=31536000, immutable' : 'no-cache',
      'Last-Modified': st.mtime.toUTCString(),
    };
    if (COMPRIMIBLES.has(extension)) cabeceras.Vary = 'Accept-Encoding';
    const desde = Date.parse(req.headers['if-modified-since'] ?? '');
    if (Number.isFinite(desde) && Math.floor(st.mtimeMs / 1000) * 1000 <= desde) {
      res.writeHead(304, cabeceras).end();
      return;
    }
    let cuerpo: Buffer | null = null;
    if (codificacion) {
      try {
        cuerpo = comprimido(fichero, st, codificacion);
      } catch {
        res.writeHead(500, { ...AISLAMIENTO, 'Content-Type': 'text/plain; charset=utf-8' }).end('Unreadable file');
        return;
      }
      cabeceras['Content-Encoding'] = codificacion;
    }
    cabeceras['Content-Length'] = cuerpo ? cuerpo.length : st.size;
    res.writeHead(200, cabeceras);
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    if (cuerpo) {
      res.end(cuerpo);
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
