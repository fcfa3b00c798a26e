// What a site user meets beyond the checker's findings, in the browser:
// Home's tiles open on a tap anywhere on them; a synchronisation without
// signal says so instead of blaming the password; a long machine name stays
// inside the machine box; the page speaks the app's language and names the
// screen shown; and with the keyboard open on a small phone, the field typed
// in still shows several lines between the header and the footer.
import type { Page } from 'playwright-core';
import en from '../src/Traducciones/en';
import es from '../src/Traducciones/es';
import {
  abrirMenu,
  cerrarMenu,
  consultar,
  entornoDelFichero,
  erroresInesperados,
  esperarAlerta,
  esperarExito,
  esperarInicio,
  esperarTexto,
  irAHome,
  irPorMenu,
  pulsarEnAlerta,
  texto,
  visible,
} from './ayudas';
import { captura, esperarValor } from './navegador';
import { abrirLista } from './pasosFormulariosDiario';

jest.setTimeout(180000);

/**
 * The tests in this file share this one environment, so its database, stored language and
 * logged-in user carry over from test to test; afterEach below resets the signal, the server's
 * faults, the window size and the screen, and nothing else.
 */
const e = entornoDelFichero({ posicion: { latitude: 37.3891, longitude: -5.9845 }, sincronizar: true });

// each test starts on Home, online, at the usual window size, whatever the test before left
afterEach(async () => {
  // The signal and the server come back before any navigation, so that returning to Home does not
  // run under the fault the test had set.
  await e.contexto.setOffline(false);
  e.servidor.limpiarFallos();
  await e.pagina.setViewportSize({ width: 412, height: 860 });
  // The synchronise icon stands for Home: when it is already on screen there is nowhere to go back
  // to.
  if (!(await e.pagina.getByTestId('botonSincronizarIcono').isVisible())) await irAHome(e.pagina);
});

describe("Home's tiles", () => {
  test('are buttons named by their captions, and a tap on the caption or on a corner of the card opens the feature', async () => {
    const p = e.pagina;
    const fila = p.getByTestId('filaMosaicos');
    // All four captions are awaited as exact button names before the first tap, so a missing or
    // renamed tile fails here and not as a feature that did not open.
    for (const k of ['Label_Home67', 'Label_Home68', 'Label_Home69', 'Label_Home70'] as const) {
      await fila.getByRole('button', { name: es[k], exact: true }).waitFor();
    }

    await fila.getByText(es.Label_Home67, { exact: true }).click();
    await visible(p, 'busquedaDiario').waitFor();
    expect(await p.title()).toBe(es.Titulo_DiarioDeMaquinaria);

    await irAHome(p);
    const tarjeta = p.getByTestId('mosaicoInspeccionesDeCalidad');
    const caja = await tarjeta.boundingBox();
    if (!caja) throw new Error('no tile on screen');
    // The position counts from the card's top left corner: on a card 120 high, the tap lands at x
    // 3, y 117, close to the bottom left corner and away from the caption.
    await tarjeta.click({ position: { x: 3, y: caja.height - 3 } });
    await visible(p, 'busquedaInspecciones').waitFor();
  });
});

describe('a synchronisation of a logged-in user', () => {
  test('without signal: the alert asks to check the coverage, the status line names the unanswered server, the user stays logged in', async () => {
    const p = e.pagina;
    await e.contexto.setOffline(true);
    await p.getByTestId('botonSincronizarIcono').click();
    const alerta = await esperarAlerta(p, es.Mensaje_TituloHome2);
    expect(await texto(alerta)).toContain(es.Mensaje_Home2);
    // Mensaje_Home9 is the text the refused-password test below expects; its absence here is what
    // tells the two failures apart for the user.
    expect(await texto(alerta)).not.toContain(es.Mensaje_Home9);
    expect(await texto(p.getByTestId('estadoHome'))).toBe(es.Mensaje_Home15);
    await captura(p, 'usabilidad-sin-cobertura');
    await pulsarEnAlerta(alerta);
    await p.getByTestId('botonSincronizarIcono').waitFor();
    // No user field on the page means that the failed attempt did not send the user back to the
    // login form.
    expect(await p.getByTestId('campoUsuario').count()).toBe(0);

    // the signal is back: the next tap synchronises
    await e.contexto.setOffline(false);
    await p.getByTestId('botonSincronizarIcono').click();
    await pulsarEnAlerta((await esperarExito(p)).alerta);
  });

  test('with the password refused: the alert asks to check the user and password', async () => {
    const p = e.pagina;
    // The fault makes the server refuse the credentials while the connection works, so the alert
    // differs from the offline one in title and text. afterEach clears it.
    e.servidor.fallar('validacionAppMovil', 'credenciales');
    await p.getByTestId('botonSincronizarIcono').click();
    const alerta = await esperarAlerta(p, es.Mensaje_TituloHome6);
    expect(await texto(alerta)).toContain(es.Mensaje_Home9);
    expect(await texto(p.getByTestId('estadoHome'))).toBe(es.Label_Home13);
    await pulsarEnAlerta(alerta);
  });
});

describe('the machine selector', () => {
  const LARGO = 'Retroexcavadora mixta con martillo hidráulico y cazo de limpieza de taludes, modelo de largo alcance';

  test.each([390, 360])('at %i wide, a long machine name stays inside its box, left of the picture', async (ancho) => {
    const p = e.pagina;
    // The machine with the lowest iden is renamed in the app's own database before the list and
    // the form are opened. The name is pasted between single quotes, so LARGO must not contain
    // one.
    await consultar(p, "UPDATE Maquinaria SET marcaModelo = '" + LARGO + "' WHERE iden = (SELECT MIN(iden) FROM Maquinaria)");
    await p.setViewportSize({ width: ancho, height: 800 });
    await abrirLista(p, 'DiarioDeMaquinaria');
    await visible(p, 'botonNuevo').click();
    const selector = visible(p, 'selectorMaquina');
    // An option's text may hold more than the name, so it is searched with includes, and its whole
    // label is then used to select it.
    const opciones = await esperarValor(() => selector.locator('option').allTextContents(), (o) => o.some((t) => t.includes(LARGO)));
    const etiqueta = opciones.find((t) => t.includes(LARGO));
    if (!etiqueta) throw new Error('the long machine is not offered');
    await selector.selectOption({ label: etiqueta });
    await visible(p, 'fotoMaquinaImagen').waitFor();

    // The three boxes are measured in a single call inside the page, so they belong to the same
    // layout. A picture on a hidden screen has no offsetParent and is passed over.
    const cajas = await selector.evaluate((el) => {
      const foto = Array.from(document.querySelectorAll('[data-testid="fotoMaquina"]')).find((x) => (x as HTMLElement).offsetParent !== null)!;
      const r = (n: Element) => n.getBoundingClientRect();
      return { selector: r(el), caja: r(el.parentElement!), foto: r(foto) };
    });
    // Half a pixel is allowed for fractional layout: with the box ending at 200, a selector ending
    // at 200.4 passes and one ending at 201 fails. The next two checks keep box, picture and
    // window edge in that order from left to right.
    expect(cajas.selector.right).toBeLessThanOrEqual(cajas.caja.right + 0.5);
    expect(cajas.caja.right).toBeLessThanOrEqual(cajas.foto.left);
    expect(cajas.foto.right).toBeLessThanOrEqual(ancho);
    await captura(p, 'usabilidad-maquina-larga-' + ancho);
  });
});

describe('the web page', () => {
  const estado = (p: Page) => p.evaluate(() => ({ lang: document.documentElement.lang, titulo: document.title }));

  test("speaks the app's language and is titled after the screen shown, in that language, also after a reload", async () => {
    const p = e.pagina;
    expect(await estado(p)).toEqual({ lang: 'es', titulo: es.Titulo_Aplicacion });
    await irPorMenu(p, 'Configuracion', 'interruptor_restaurarBDEntera');
    expect(await estado(p)).toEqual({ lang: 'es', titulo: es.Titulo_ConfiguracionParametrosBaseDatos });

    await abrirMenu(p);
    await p.getByTestId('selectorIdioma').selectOption('en');
    // The language is polled because the page may take it a moment after the option is chosen.
    await esperarValor(() => estado(p), (s) => s.lang === 'en');
    expect((await estado(p)).lang).toBe('en');
    await cerrarMenu(p);
    await irPorMenu(p, 'Configuracion', 'interruptor_restaurarBDEntera');
    expect(await estado(p)).toEqual({ lang: 'en', titulo: en.Titulo_ConfiguracionParametrosBaseDatos });

    // the stored language is taken at start-up
    await p.reload();
    await esperarInicio(p);
    expect(await estado(p)).toEqual({ lang: 'en', titulo: en.Titulo_Aplicacion });
    await p.getByTestId('mosaicoInspeccionesDeCalidad').click();
    await visible(p, 'botonNuevaInspeccion').click();
    await visible(p, 'campoInspeccionPlanificada').waitFor();
    // A screen inside a feature is titled with both names, the feature's first, joined by an en
    // dash with spaces.
    expect(await estado(p)).toEqual({ lang: 'en', titulo: en.Titulo_InspeccionesDeCalidad + ' – ' + en.Titulo_InspeccionesDeCalidadNuevaInspeccionScreen });

    // afterEach does not restore the language, so the test itself puts the app back in Spanish.
    // The switch is made from the new inspection, yet the title checked at the end is Home's:
    // changing the language leads back there.
    await abrirMenu(p);
    await p.getByTestId('selectorIdioma').selectOption('es');
    await esperarTexto(p.getByTestId('estadoHome'), es.Label_Home2);
    await cerrarMenu(p);
    expect(await estado(p)).toEqual({ lang: 'es', titulo: es.Titulo_Aplicacion });
  });
});

describe('with the keyboard open on a 360 × 640 phone', () => {
  /** Height of the on-screen keyboard with its suggestion strip: half the screen. */
  const TECLADO = 320;

  /** Whole lines of the field `testID` shown between the header band and the footer. */
  const lineasVisibles = (p: Page, testID: string): Promise<number> =>
    visible(p, testID).evaluate((campo) => {
      // Screens left underneath may keep their own footer and menu button in the document;
      // offsetParent is null for those not displayed, so the ones found belong to the screen
      // shown.
      const pie = Array.from(document.querySelectorAll('[data-testid="pieFormulario"]')).find((x) => (x as HTMLElement).offsetParent !== null)!;
      let cabecera: HTMLElement | null = Array.from(document.querySelectorAll<HTMLElement>('[data-testid="botonMenu"]')).find((x) => x.offsetParent !== null)!;
      // the header band: the first box around the menu button that is as wide as the window
      while (cabecera && cabecera.getBoundingClientRect().width < window.innerWidth) cabecera = cabecera.parentElement;
      // parseFloat gives NaN for "normal", which falls through to the estimate: a 16 px font
      // counts as 19.2 px a line.
      const estilo = getComputedStyle(campo);
      // "normal" line height: the browser's 1.2 times the font size
      const linea = parseFloat(estilo.lineHeight) || 1.2 * parseFloat(estilo.fontSize);
      const c = campo.getBoundingClientRect();
      // The visible text runs from the lower of the field's inner top and the header's bottom to
      // the higher of its inner bottom and the footer's top. With text from 100 to 260, header
      // ending at 56, footer starting at 200 and lines of 20, that is (200 - 100) / 20 = 5 lines.
      const arriba = Math.max(c.top + parseFloat(estilo.paddingTop), cabecera!.getBoundingClientRect().bottom);
      const abajo = Math.min(c.bottom - parseFloat(estilo.paddingBottom), pie.getBoundingClientRect().top);
      // A field scrolled wholly behind the header or footer gives a negative height, counted as 0
      // lines; a line cut in part is not counted.
      return Math.floor(Math.max(0, abajo - arriba) / linea);
    });

  test.each([
    ['DiarioDeMaquinaria', 'campoObservaciones'],
    ['DiarioDeObra', 'campoDescripcion'],
  ] as const)('%s: the field %s shows at least three lines', async (lista, campo) => {
    const p = e.pagina;
    await p.setViewportSize({ width: 360, height: 640 });
    await abrirLista(p, lista);
    await visible(p, 'botonNuevo').click();
    // The field is tapped at full height and the window shrinks afterwards, the order in which a
    // real keyboard opens: focus first, then less room. The window left is 640 - 320 = 320 high.
    await visible(p, campo).click();
    await p.setViewportSize({ width: 360, height: 640 - TECLADO });
    // The count is polled, since the layout and any scrolling to the field settle after the
    // resize.
    const lineas = await esperarValor(() => lineasVisibles(p, campo), (n) => n >= 3);
    await captura(p, 'usabilidad-teclado-' + lista);
    expect(lineas).toBeGreaterThanOrEqual(3);
  });
});

// It stands last because it judges the errors gathered while the tests above ran.
test('the page logged no unexpected console error', () => {
  // the offline test's failed request is the browser's own line
  expect(erroresInesperados(e.errores).filter((l) => !/ERR_INTERNET_DISCONNECTED/.test(l))).toEqual([]);
});
