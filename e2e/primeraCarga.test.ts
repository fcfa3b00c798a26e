// The first load of the web build in a new browser: every file is asked
// for once (the icon fonts included, though the font loader makes the
// browser read its style sheet again at each icon set), and what compresses
// arrives compressed.
import { abrirEntorno, type Entorno } from './ayudas';

let e: Entorno;
const pedidas = new Map<string, number>();
/** path → Content-Encoding of the web server's answers */
const codificaciones = new Map<string, string>();

beforeAll(async () => {
  e = await abrirEntorno();
  // the environment opened the app once: a second context loads it afresh
  const contexto = await e.navegador.newContext({ viewport: { width: 412, height: 860 } });
  const pagina = await contexto.newPage();
  pagina.on('request', (r) => pedidas.set(r.url(), (pedidas.get(r.url()) ?? 0) + 1));
  pagina.on('response', (r) => {
    if (r.url().startsWith(e.web.url)) codificaciones.set(new URL(r.url()).pathname, r.headers()['content-encoding'] ?? 'none');
  });
  await pagina.goto(e.web.url);
  await pagina.getByTestId('botonMenu').waitFor();
  // the side menu draws the icon sets Home does not
  await pagina.getByTestId('botonMenu').click();
  await pagina.getByTestId('menuLateral').waitFor();
  await pagina.waitForLoadState('networkidle');
  await contexto.close();
});
afterAll(() => e?.cerrar());

describe('first load of the web build', () => {
  test('asks for every file once, each icon font included', () => {
    const fuentes = [...pedidas.keys()].filter((u) => u.endsWith('.ttf'));
    expect(fuentes.length).toBeGreaterThanOrEqual(4);
    expect([...pedidas].filter(([, n]) => n > 1)).toEqual([]);
  });

  test('gets the bundle, the wasm engine and the fonts compressed', () => {
    // the build's own files (the settings file is a few bytes made at each request)
    const comprimibles = [...codificaciones].filter(([ruta]) => /^\/(_expo|assets)\/.*\.(js|wasm|ttf)$/.test(ruta));
    expect(comprimibles.length).toBeGreaterThanOrEqual(5);
    expect(comprimibles.filter(([, c]) => c !== 'br')).toEqual([]);
  });
});
