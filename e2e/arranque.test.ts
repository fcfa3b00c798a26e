/*
 * Checks that the web build starts properly: Home with its header, an isolated page whose SQLite
 * database answers, storage that outlives a reload, and the sliding side menu. The tests share one
 * page, opened once before them, and run in order, so each finds the page as the previous one left
 * it. The last test reads the console errors gathered over the whole run.
 */
import es from '../src/Traducciones/es';
import { consultar, entornoDelFichero, erroresInesperados, esperarInicio } from './ayudas';
import { captura, esperarValor } from './navegador';

const e = entornoDelFichero();

const menuLateral = () => e.pagina.getByTestId('menuLateral');
/**
 * A menu without a box gives NaN, which is neither below 0 nor equal to 0, so the checks on the
 * left edge fail instead of passing by accident.
 */
const izquierdaMenu = async () => (await menuLateral().boundingBox())?.x ?? Number.NaN;

describe('start-up in the browser', () => {
  test('shows the Home frame with its header buttons', async () => {
    const pagina = e.pagina;
    await pagina.getByText(es.Titulo_Aplicacion, { exact: true }).waitFor();
    await pagina.getByTestId('botonMenu').waitFor();
    await pagina.getByTestId('botonAyuda').waitFor();
    await captura(pagina, 'arranque-home');
  });

  test('the page is cross-origin isolated and the database answers', async () => {
    const pagina = e.pagina;
    expect(await pagina.evaluate(() => crossOriginIsolated)).toBe(true);
    expect(await consultar(pagina, 'SELECT 1 AS uno')).toEqual([{ uno: 1 }]);
  });

  test("the database is kept in the origin's private file system: a reload finds what was written", async () => {
    const pagina = e.pagina;
    // as text: the test's own transpiled code does not run in the page
    await pagina.evaluate("obrivel.db.ejecutar('CREATE TABLE PruebaRecarga (v TEXT)')");
    await pagina.evaluate("obrivel.db.ejecutar('INSERT INTO PruebaRecarga (v) VALUES (?)', ['antes de recargar'])");
    await pagina.reload();
    await esperarInicio(pagina);
    expect(await consultar(pagina, 'SELECT v FROM PruebaRecarga')).toEqual([{ v: 'antes de recargar' }]);
    await pagina.evaluate("obrivel.db.ejecutar('DROP TABLE PruebaRecarga')");
  });

  test('the menu button opens the drawer, 0.83 of the window wide', async () => {
    const pagina = e.pagina;
    expect(await izquierdaMenu()).toBeLessThan(0);
    await pagina.getByTestId('botonMenu').click();
    expect(await esperarValor(izquierdaMenu, (x) => x === 0)).toBe(0);
    // 412 is the window width set by abrirEntorno: 412 × 0.83 = 341.96, and a precision of 0
    // digits accepts a difference under 0.5.
    expect((await menuLateral().boundingBox())?.width).toBeCloseTo(412 * 0.83, 0);
    await captura(pagina, 'arranque-cajon');
  });

  test('the page logged no unexpected console error (SQLite, its wasm engine and the run-time settings load clean)', () => {
    expect(erroresInesperados(e.errores)).toEqual([]);
  });
});
