// The diary forms in a phone-sized window: the scrolling body ends where the
// fixed CANCELAR/GUARDAR footer begins, scrolled to its end it shows its last
// controls whole above the footer, and the location box (low on a new
// machinery entry) takes a tap at once.
import type { Page } from 'playwright-core';
import { entornoDelFichero, erroresInesperados, esperarInicio, visible } from './ayudas';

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

test('the page logged no unexpected console error', () => {
  expect(erroresInesperados(e.errores)).toEqual([]);
});
