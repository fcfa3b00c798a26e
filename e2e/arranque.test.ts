import type { Browser, Page } from 'playwright-core';
import { DIST_E2E, servirWeb, type ServidorWeb } from '../scripts/web';
import es from '../src/Traducciones/es';
import { abrirNavegador, captura, erroresDeConsola, esperarValor } from './navegador';

let servidor: ServidorWeb;
let navegador: Browser;
let pagina: Page;
let errores: string[];

beforeAll(async () => {
  servidor = await servirWeb(DIST_E2E);
  navegador = await abrirNavegador();
  pagina = await navegador.newPage({ viewport: { width: 412, height: 860 } });
  errores = erroresDeConsola(pagina);
  await pagina.goto(servidor.url);
});

afterAll(async () => {
  await navegador?.close();
  await servidor?.cerrar();
});

const menuLateral = () => pagina.getByTestId('menuLateral');
const izquierdaMenu = async () => (await menuLateral().boundingBox())?.x ?? Number.NaN;

describe('start-up in the browser', () => {
  test('shows the Home frame with its header buttons', async () => {
    await pagina.getByText(es.Titulo_Aplicacion, { exact: true }).waitFor();
    await pagina.getByTestId('botonMenu').waitFor();
    await pagina.getByTestId('botonAyuda').waitFor();
    await captura(pagina, 'arranque-home');
  });

  test('the page is cross-origin isolated and the database answers', async () => {
    expect(await pagina.evaluate(() => crossOriginIsolated)).toBe(true);
    // as text: the test's own transpiled code does not run in the page
    const filas = await pagina.evaluate("db.ejecutar('SELECT 1 AS uno').then((r) => r.filas)");
    expect(filas).toEqual([{ uno: 1 }]);
  });

  test('the menu button opens the drawer, 0.83 of the window wide', async () => {
    expect(await izquierdaMenu()).toBeLessThan(0);
    await pagina.getByTestId('botonMenu').click();
    expect(await esperarValor(izquierdaMenu, (x) => x === 0)).toBe(0);
    expect((await menuLateral().boundingBox())?.width).toBeCloseTo(412 * 0.83, 0);
    await captura(pagina, 'arranque-cajon');
  });

  test('no console error about SQLite', () => {
    expect(errores.filter((e) => /sqlite|wasm|opfs|SharedArrayBuffer/i.test(e))).toEqual([]);
  });
});
