import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { servirWeb, type ServidorWeb } from '../web';

let raiz: string;
let servidor: ServidorWeb;

beforeAll(async () => {
  const base = fs.mkdtempSync(path.join(os.tmpdir(), 'web-'));
  raiz = path.join(base, 'dist');
  fs.mkdirSync(path.join(raiz, 'assets'), { recursive: true });
  fs.writeFileSync(path.join(raiz, 'index.html'), '<html>app</html>');
  fs.writeFileSync(path.join(raiz, 'assets', 'sqlite.wasm'), Buffer.from([0, 97, 115, 109]));
  fs.writeFileSync(path.join(raiz, 'assets', 'app.js'), 'x');
  fs.writeFileSync(path.join(base, 'secreto.txt'), 'fuera');
  servidor = await servirWeb(raiz);
});

afterAll(async () => {
  await servidor.cerrar();
  fs.rmSync(path.dirname(raiz), { recursive: true, force: true });
});

const pedir = (ruta: string, init?: RequestInit) => fetch(new URL(ruta, servidor.url), init);

describe('static server of the web build', () => {
  test.each([
    ['/', 'text/html; charset=utf-8', '<html>app</html>'],
    ['/Home', 'text/html; charset=utf-8', '<html>app</html>'],
    ['/assets/app.js', 'text/javascript; charset=utf-8', 'x'],
  ])('%s is served as %s', async (ruta, tipo, cuerpo) => {
    const r = await pedir(ruta);
    expect(r.status).toBe(200);
    expect(r.headers.get('content-type')).toBe(tipo);
    expect(await r.text()).toBe(cuerpo);
  });

  test('wasm goes as application/wasm with the isolation headers', async () => {
    const r = await pedir('/assets/sqlite.wasm');
    expect(r.status).toBe(200);
    expect(r.headers.get('content-type')).toBe('application/wasm');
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
    const r = await pedir(ruta);
    expect(r.status).toBe(estado);
    expect(await r.text()).not.toContain('fuera');
  });

  test('HEAD answers the headers only; other methods are refused', async () => {
    const h = await pedir('/', { method: 'HEAD' });
    expect(h.status).toBe(200);
    expect(h.headers.get('content-length')).toBe(String('<html>app</html>'.length));
    expect((await pedir('/', { method: 'POST', body: 'x' })).status).toBe(405);
  });
});
