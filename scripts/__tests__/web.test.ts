/*
 * Checks the web build's server, its run-time settings, the key of a build and the demo's
 * environment. One server over a temporary `dist` folder is started before the tests and shared by
 * those that ask it for files; they only read from it, so their order does not matter. The key
 * tests work on a source tree made anew for each test, and some of them, like the demo test,
 * change `process.env` and have to put it back.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { conAjustesDemo } from '../ajustesDemo';
import { FICHERO_AJUSTES, GLOBAL_AJUSTES, huellaWeb, servirWeb, type ServidorWeb } from '../web';

let raiz: string;
let servidor: ServidorWeb;
/**
 * 2000 copies of a 39-character line make 78,000 bytes, repetitive enough for the size check below
 * to ask for less than a tenth.
 */
const TEXTO_LARGO = 'const obra = "Residencial Los Olivos";\n'.repeat(2000);

beforeAll(async () => {
  // The served folder is a child of the temporary one, which leaves room for a file beside it that
  // no request may reach.
  const base = fs.mkdtempSync(path.join(os.tmpdir(), 'web-'));
  raiz = path.join(base, 'dist');
  fs.mkdirSync(path.join(raiz, 'assets'), { recursive: true });
  fs.writeFileSync(path.join(raiz, 'index.html'), '<html>app</html>');
  fs.writeFileSync(path.join(raiz, 'assets', 'sqlite.wasm'), Buffer.from([0, 97, 115, 109]));
  fs.writeFileSync(path.join(raiz, 'assets', 'app.js'), 'x');
  // The 32 hex digits in a name, after a dash here and between dots in the next two files, are
  // what the cache test expects to earn lasting storage; `app.js` has none and serves as the
  // counterexample.
  fs.writeFileSync(path.join(raiz, 'assets', 'bundle-0123456789abcdef0123456789abcdef.js'), TEXTO_LARGO);
  fs.writeFileSync(path.join(raiz, 'assets', 'Ionicons.b4eb097d35f44ed943676fd56f6bdc51.ttf'), TEXTO_LARGO);
  // 4000 equal bytes would shrink to almost nothing if compressed, so an answer of full length
  // shows that the image was left as it is.
  fs.writeFileSync(path.join(raiz, 'assets', 'logo.bf1c64f9f8e72bc51cc8aa8a691208bc.png'), Buffer.alloc(4000, 7));
  fs.writeFileSync(path.join(base, 'secreto.txt'), 'fuera');
  servidor = await servirWeb(raiz);
});

afterAll(async () => {
  await servidor.cerrar();
  // The parent of `raiz` goes, and with it the file written beside the served folder.
  fs.rmSync(path.dirname(raiz), { recursive: true, force: true });
});

/**
 * Reads `servidor.url` at each call, because the server does not exist until `beforeAll` has run.
 * `fetch` decompresses bodies by itself, so the compression tests use `pedirCrudo` instead.
 */
const pedir = (ruta: string, init?: RequestInit) => fetch(new URL(ruta, servidor.url), init);

describe('static server of the web build', () => {
  test.each([
    ['/', 'text/html; charset=utf-8', '<html>app</html>'],
    ['/Home', 'text/html; charset=utf-8', '<html>app</html>'],
    ['/assets/app.js', 'text/javascript; charset=utf-8', 'x'],
  ])('%s is served as %s', async (ruta, tipo, cuerpo) => {
    // `/Home` has no file in the tree and still gets the page with status 200, as a route of the
    // app; a missing file under `assets` gets 404 in a later test.
    const r = await pedir(ruta);
    expect(r.status).toBe(200);
    expect(r.headers.get('content-type')).toBe(tipo);
    expect(await r.text()).toBe(cuerpo);
  });

  test('wasm goes as application/wasm with the isolation headers', async () => {
    const r = await pedir('/assets/sqlite.wasm');
    expect(r.status).toBe(200);
    expect(r.headers.get('content-type')).toBe('application/wasm');
    // A browser isolates a page, and so gives it SharedArrayBuffer, only when the opener policy is
    // `same-origin` and the embedder policy asks for CORP or CORS, as these two values do.
    expect(r.headers.get('cross-origin-opener-policy')).toBe('same-origin');
    expect(r.headers.get('cross-origin-embedder-policy')).toBe('require-corp');
    expect(r.headers.get('cross-origin-resource-policy')).toBe('same-origin');
    expect(Buffer.from(await r.arrayBuffer())).toEqual(Buffer.from([0, 97, 115, 109]));
  });

  test.each([
    ['a missing asset', '/assets/falta.js', 404],
    ['a path outside the folder', '/..%2fsecreto.txt', 404],
    ['an encoded parent step', '/assets/%2e%2e/%2e%2e/secreto.txt', 404],
  ])('%s is not served', async (_caso, ruta, estado) => {
    // The URL parser treats `%2e%2e` as a parent step, so the last row leaves here as
    // `/secreto.txt`; `..%2f` is no such step and reaches the server as written.
    const r = await pedir(ruta);
    expect(r.status).toBe(estado);
    // `fuera` is the whole text of the file beside the served folder, so finding it would mean
    // that file had been sent.
    expect(await r.text()).not.toContain('fuera');
  });

  test('HEAD answers the headers only; other methods are refused', async () => {
    // Without `identity`, `fetch` would offer its own codings and the length could be that of a
    // compressed page instead of the 16 characters compared below.
    const h = await pedir('/', { method: 'HEAD', headers: { 'Accept-Encoding': 'identity' } });
    expect(h.status).toBe(200);
    expect(h.headers.get('content-length')).toBe(String('<html>app</html>'.length));
    expect((await pedir('/', { method: 'POST', body: 'x' })).status).toBe(405);
  });
});

/** A request whose answer is read as it came (not decompressed). */
function pedirCrudo(ruta: string, cabeceras: Record<string, string> = {}): Promise<{ estado: number; cabeceras: http.IncomingHttpHeaders; cuerpo: Buffer }> {
  // `http.get` neither decompresses the body nor adds an `Accept-Encoding` of its own, so the test
  // sees the exact bytes and controls the header fully.
  return new Promise((resolve, reject) => {
    http
      .get(new URL(ruta, servidor.url).href, { headers: cabeceras }, (r) => {
        const trozos: Buffer[] = [];
        r.on('data', (d: Buffer) => trozos.push(d));
        r.on('end', () => resolve({ estado: r.statusCode ?? 0, cabeceras: r.headers, cuerpo: Buffer.concat(trozos) }));
      })
      .on('error', reject);
  });
}

const descomprimir = (cuerpo: Buffer, codificacion: string | undefined): Buffer =>
  codificacion === 'br' ? zlib.brotliDecompressSync(cuerpo) : codificacion === 'gzip' ? zlib.gunzipSync(cuerpo) : cuerpo;

describe('compressed answers and the browser cache', () => {
  test.each([
    ['br', 'br'],
    ['gzip, deflate', 'gzip'],
    ['gzip, deflate, br, zstd', 'br'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['*', 'br'],
    ['gzip;q=0, br;q=0', 'identity'],
    ['identity', 'identity'],
    ['', 'identity'],
  ])('Accept-Encoding "%s" gets %s; the body is the file', async (aceptadas, codificacion) => {
    // An uncompressed answer is expected to carry no `content-encoding` header at all, rather than
    // the word `identity`.
    const esperada = codificacion === 'identity' ? undefined : codificacion;
    for (const ruta of ['/', '/assets/bundle-0123456789abcdef0123456789abcdef.js', '/assets/Ionicons.b4eb097d35f44ed943676fd56f6bdc51.ttf']) {
      // The empty row sends no header, which is the case of a client that states no preference.
      const r = await pedirCrudo(ruta, aceptadas ? { 'Accept-Encoding': aceptadas } : {});
      expect(r.estado).toBe(200);
      expect(r.cabeceras['content-encoding']).toBe(esperada);
      // Expected on uncompressed answers too, so that a cache does not hand a copy stored for one
      // client to another that accepts different codings.
      expect(r.cabeceras.vary).toBe('Accept-Encoding');
      expect(Number(r.cabeceras['content-length'])).toBe(r.cuerpo.length);
      const fichero = fs.readFileSync(path.join(raiz, ruta === '/' ? 'index.html' : ruta));
      expect(descomprimir(r.cuerpo, esperada).equals(fichero)).toBe(true);
      // The page is left out because its 16 bytes cannot shrink tenfold; for the long files the
      // limit is 78,000 / 10 = 7,800 bytes.
      if (esperada && ruta !== '/') expect(r.cuerpo.length).toBeLessThan(fichero.length / 10);
    }
  });

  test('an image goes as it is stored', async () => {
    const r = await pedirCrudo('/assets/logo.bf1c64f9f8e72bc51cc8aa8a691208bc.png', { 'Accept-Encoding': 'gzip, br' });
    expect(r.cabeceras['content-encoding']).toBeUndefined();
    expect(r.cuerpo.length).toBe(4000);
  });

  test('a file named by its content’s hash is kept by the browser for good; the page and other files are asked for again, and answered 304 when unchanged', async () => {
    for (const ruta of ['/assets/bundle-0123456789abcdef0123456789abcdef.js', '/assets/Ionicons.b4eb097d35f44ed943676fd56f6bdc51.ttf', '/assets/logo.bf1c64f9f8e72bc51cc8aa8a691208bc.png']) {
      // 31536000 seconds are 365 days. Such an answer can be kept that long because a change of
      // content would give the file another name.
      expect((await pedirCrudo(ruta)).cabeceras['cache-control']).toBe('public, max-age=31536000, immutable');
    }
    const pagina = await pedirCrudo('/');
    expect(pagina.cabeceras['cache-control']).toBe('no-cache');
    expect((await pedirCrudo('/assets/app.js')).cabeceras['cache-control']).toBe('no-cache');
    // Sends back the date the server itself gave, so the file counts as unchanged; the 1970 date
    // further down is older than the file and must bring the full page.
    const otra = await pedirCrudo('/', { 'If-Modified-Since': String(pagina.cabeceras['last-modified']) });
    expect(otra.estado).toBe(304);
    expect(otra.cuerpo.length).toBe(0);
    const antigua = await pedirCrudo('/', { 'If-Modified-Since': new Date(0).toUTCString() });
    expect(antigua.estado).toBe(200);
  });
});

describe('run-time settings of a test or demo build', () => {
  const ajustes = { serverUrl: 'http://127.0.0.1:4321', urlVersiones: 'http://127.0.0.1:4321' };

  test('the settings file sets the global that the bundle reads, fresh at every load', async () => {
    // A second server over the same folder, so that the shared one stays without settings, as the
    // next test needs.
    const conAjustes = await servirWeb(raiz, 0, '127.0.0.1', ajustes);
    try {
      const r = await fetch(new URL('/' + FICHERO_AJUSTES, conAjustes.url));
      expect(r.status).toBe(200);
      expect(r.headers.get('content-type')).toBe('text/javascript; charset=utf-8');
      expect(r.headers.get('cache-control')).toBe('no-store');
      expect(r.headers.get('cross-origin-resource-policy')).toBe('same-origin');
      const global: Record<string, unknown> = {};
      // Runs the script with a parameter named `globalThis`, which hides the real one: the
      // assignment lands in the plain object and the test process keeps no trace of it.
      new Function('globalThis', await r.text())(global);
      expect(global[GLOBAL_AJUSTES]).toEqual(ajustes);
      // the rest is served as before
      expect(await (await fetch(conAjustes.url)).text()).toBe('<html>app</html>');
    } finally {
      await conAjustes.cerrar();
    }
  });

  test('a server given no settings serves no settings file', async () => {
    expect((await pedir('/' + FICHERO_AJUSTES)).status).toBe(404);
  });
});

describe('key of a web build', () => {
  let arbol: string;
  const escribir = (ruta: string, texto: string) => {
    fs.mkdirSync(path.dirname(path.join(arbol, ruta)), { recursive: true });
    fs.writeFileSync(path.join(arbol, ruta), texto);
  };

  beforeEach(() => {
    // A new tree for each test, since the cases below overwrite, add and rename files in it.
    arbol = fs.mkdtempSync(path.join(os.tmpdir(), 'huella-'));
    escribir('src/Home/index.tsx', 'export default 1;');
    escribir('index.ts', 'import "./src/Home";');
    escribir('package-lock.json', '{}');
  });
  afterEach(() => {
    fs.rmSync(arbol, { recursive: true, force: true });
    // An environment variable outlives the test that set it and would enter the keys of later
    // ones; deleting it when it was never set does nothing.
    delete process.env.EXPO_PUBLIC_PRUEBA_HUELLA;
  });

  test('is the same for the same sources and settings, whatever their files\' dates', () => {
    const antes = huellaWeb(arbol);
    const fichero = path.join(arbol, 'src/Home/index.tsx');
    // Moves the modification date a minute ahead and leaves the text alone, so a key that took
    // dates into account would differ.
    fs.utimesSync(fichero, new Date(), new Date(Date.now() + 60000));
    expect(huellaWeb(arbol)).toBe(antes);
  });

  // Each change is a function because the table is built before `arbol` has a value. The rename
  // keeps the text identical, so that row shows that the path counts as well as the content.
  test.each([
    ['a changed source', () => escribir('src/Home/index.tsx', 'export default 2;')],
    ['a new source', () => escribir('src/Home/datos.ts', 'export {};')],
    ['a renamed source', () => fs.renameSync(path.join(arbol, 'src/Home/index.tsx'), path.join(arbol, 'src/Home/otro.tsx'))],
    ['a changed lock file', () => escribir('package-lock.json', '{"a":1}')],
    ['a .env file', () => escribir('.env', 'EXPO_PUBLIC_X=1')],
    ['a build setting', () => (process.env.EXPO_PUBLIC_PRUEBA_HUELLA = 'otro')],
  ])('changes with %s', (_caso, cambio) => {
    const antes = huellaWeb(arbol);
    cambio();
    expect(huellaWeb(arbol)).not.toBe(antes);
  });

  test.each([
    ['a test file', () => escribir('src/Home/__tests__/home.test.tsx', 'test("x", () => {});')],
    ['a file outside the inputs', () => escribir('e2e/nuevo.test.ts', 'x')],
    ['a setting that is not a build setting', () => (process.env.OTRA_COSA_HUELLA = '1')],
  ])('does not change with %s', (_caso, cambio) => {
    const antes = huellaWeb(arbol);
    cambio();
    expect(huellaWeb(arbol)).toBe(antes);
    // `afterEach` removes only the EXPO_PUBLIC_ variable, so the one set by the last row is
    // removed here.
    delete process.env.OTRA_COSA_HUELLA;
  });
});

describe('the demo build settings', () => {
  test('are in the environment only while the export runs, even when it fails', () => {
    // Set beforehand to show both halves: it must be gone during the work, since the demo's
    // settings hold no address, and be back afterwards.
    process.env.EXPO_PUBLIC_SERVER_URL = 'https://central.example';
    try {
      let durante: Record<string, string | undefined> = {};
      expect(() =>
        conAjustesDemo(() => {
          // A copy, because `process.env` has already been put back when the checks below look at
          // it.
          durante = { ...process.env };
          // Failing on purpose takes the path where the environment is restored by `finally`, and
          // `toThrow` shows that the error still reaches the caller.
          throw new Error('export failed');
        }),
      ).toThrow('export failed');
      expect(durante.EXPO_PUBLIC_AJUSTES_EN_EJECUCION).toBe('1');
      expect(durante.EXPO_PUBLIC_SERVER_URL).toBeUndefined();
      expect(process.env.EXPO_PUBLIC_AJUSTES_EN_EJECUCION).toBeUndefined();
      expect(process.env.EXPO_PUBLIC_SERVER_URL).toBe('https://central.example');
    } finally {
      delete process.env.EXPO_PUBLIC_SERVER_URL;
    }
  });
});
