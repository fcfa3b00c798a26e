// The diary forms in a phone-sized window: the scrolling body ends where the
// fixed CANCELAR/GUARDAR footer begins, scrolled to its end it shows its last
// controls whole above the footer, the location box (low on a new machinery
// entry) takes a tap at once, and a form opened afresh starts at its top.
// The browser's date picker confirms only a whole date.
import type { Page } from 'playwright-core';
import { entornoDelFichero, erroresInesperados, esperarInicio, esperarTexto, visible } from './ayudas';

jest.setTimeout(180000);

// no position alert over the machinery form
const e = entornoDelFichero({ posicion: { latitude: 37.3891, longitude: -5.9845 }, sincronizar: true });

/** Top and bottom (page coordinates) of the element shown with `testID`. */
async function borde(p: Page, testID: string): Promise<{ arriba: number; abajo: number }> {
  const c = await visible(p, testID).boundingBox();
  if (!c) throw new Error('no box for ' + testID);
  return { arriba: c.y, abajo: c.y + c.height };
}

/** The top of the footer band and the bottom of the scrolling body that holds `testID`. */
async function limites(p: Page, testID: string): Promise<{ pie: number; cuerpo: number }> {
  const pie = (await borde(p, 'pieFormulario')).arriba;
  const cuerpo = await visible(p, testID).evaluate((el) => {
    let n: HTMLElement | null = el.parentElement;
    while (n && !/(auto|scroll)/.test(getComputedStyle(n).overflowY)) n = n.parentElement;
    if (!n) throw new Error('no scrolling body');
    return n.getBoundingClientRect().bottom;
  });
  return { pie, cuerpo };
}

test.each(['DiarioDeMaquinaria', 'DiarioDeObra', 'Fotografias'])('%s: a new entry’s form', async (lista) => {
  const p = e.pagina;
  await p.reload();
  await esperarInicio(p);
  await p.getByTestId('mosaico' + lista).click();
  await visible(p, 'botonNuevo').click();
  await visible(p, 'campoLocalizacion').waitFor();

  const { pie, cuerpo } = await limites(p, 'campoLocalizacion');
  expect(cuerpo).toBeLessThanOrEqual(pie + 1);
  expect((await borde(p, 'botonGuardar')).abajo).toBeLessThanOrEqual(p.viewportSize()!.height);

  // scrolled to its end, the last controls stand whole above the footer
  await visible(p, 'fotosCamara').evaluate((el) => el.scrollIntoView({ block: 'end' }));
  expect((await borde(p, 'fotosCamara')).abajo).toBeLessThanOrEqual(pie + 1);

  // back at the top, the location box takes a tap without help
  await visible(p, 'campoFecha').evaluate((el) => el.scrollIntoView({ block: 'end' }));
  await visible(p, 'campoLocalizacion').click({ timeout: 5000 });
  await visible(p, 'busquedaLocalizaciones').waitFor();
});

/** How far the scrolling body that holds `testID` is scrolled down. */
const desplazamiento = (p: Page, testID: string): Promise<number> =>
  visible(p, testID).evaluate((el) => {
    let n: HTMLElement | null = el.parentElement;
    while (n && !/(auto|scroll)/.test(getComputedStyle(n).overflowY)) n = n.parentElement;
    if (!n) throw new Error('no scrolling body');
    return n.scrollTop;
  });

test.each(['DiarioDeMaquinaria', 'DiarioDeObra'])('%s: a new entry opens at the top of the form, not where the last one was left', async (lista) => {
  const p = e.pagina;
  await p.reload();
  await esperarInicio(p);
  await p.getByTestId('mosaico' + lista).click();
  await visible(p, 'botonNuevo').click();
  await visible(p, 'fotosCamara').evaluate((el) => el.scrollIntoView({ block: 'end' }));
  expect(await desplazamiento(p, 'campoFecha')).toBeGreaterThan(0);
  await visible(p, 'botonCancelar').click();
  await visible(p, 'botonNuevo').click();
  expect(await desplazamiento(p, 'campoFecha')).toBe(0);
});

test('the date picker confirms only a whole date with a four-digit year; the day it opens on can be confirmed as it is', async () => {
  const p = e.pagina;
  await p.reload();
  await esperarInicio(p);
  await p.getByTestId('mosaicoFotografias').click();
  await visible(p, 'botonNuevo').click();
  const campo = visible(p, 'campoFecha');
  const hoy = await esperarTexto(campo, /^\d{2}\/\d{2}\/\d{4}$/);

  await visible(p, 'botonCalendario').click();
  const entrada = visible(p, 'selectorFecha');
  const confirmar = visible(p, 'selectorFechaConfirmar');
  // what the input reports while a year is typed
  for (const intermedio of ['0002-03-15', '0020-03-15', '0202-03-15']) {
    await entrada.fill(intermedio);
    expect(await confirmar.getAttribute('aria-disabled')).toBe('true');
  }
  expect(await campo.textContent()).toBe(hoy);
  await entrada.fill('2024-03-15');
  expect(await confirmar.getAttribute('aria-disabled')).not.toBe('true');
  await confirmar.click();
  await esperarTexto(campo, '15/03/2024');
  expect(await p.getByTestId('selectorFecha').count()).toBe(0);

  // opened again on today: confirmed without a change
  await visible(p, 'botonCalendario').click();
  await visible(p, 'selectorFechaConfirmar').click();
  await esperarTexto(campo, hoy);
});

test('the page logged no unexpected console error', () => {
  expect(erroresInesperados(e.errores)).toEqual([]);
});
