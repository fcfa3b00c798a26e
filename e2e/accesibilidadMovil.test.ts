// The main screens on a small phone (360 × 640), as a site user meets them: the accessibility
// checker finds nothing critical or serious, and every control a finger
// can reach is at least 44 × 44 CSS pixels.
import { entornoDelFichero, erroresInesperados, esperarInicio } from './ayudas';
import { RECORRIDO, revisar } from './pasosAccesibilidad';

jest.setTimeout(180000);

const e = entornoDelFichero({ posicion: { latitude: 37.3891, longitude: -5.9845 }, sincronizar: true });

beforeAll(async () => {
  await e.pagina.setViewportSize({ width: 360, height: 640 });
  await e.pagina.reload();
  await esperarInicio(e.pagina);
});

test.each(RECORRIDO.map((parada) => [parada.nombre, parada] as const))('%s', async (_nombre, parada) => {
  await parada.llegar(e.pagina);
  expect(await revisar(e.pagina)).toEqual({ graves: [], pequenos: [] });
});

test('the page logged no unexpected console error', () => {
  expect(erroresInesperados(e.errores)).toEqual([]);
});
