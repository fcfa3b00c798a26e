// The information screens in the browser: each help page opened from its
// screen's help button and left with its back arrow; the download screen
// with the newer version that the stand-in server offers and the QR image
// of the installer address; the change log and the way back.
import jsQR from 'jsqr';
import { PNG } from 'pngjs';
import type { Page } from 'playwright-core';
import { direccionesDemo } from '../scripts/ajustesDemo';
import es from '../src/Traducciones/es';
import { PAGINAS_AYUDA, type RutaAyuda } from '../src/Screens/Ayuda/paginas';
import { cerrarMenu, entornoDelFichero, erroresInesperados, esperarTexto, irPorMenu, visible } from './ayudas';
import { captura, esperarValor } from './navegador';

// the record forms read the position when they open
const e = entornoDelFichero({ posicion: { latitude: 37.3891, longitude: -5.9845 }, sincronizar: true });

/** The side menu's right edge; 0 or less once it has slid out. */
async function bordeMenu(p: Page): Promise<number> {
  const c = await p.getByTestId('menuLateral').boundingBox();
  return c ? c.x + c.width : Number.NaN;
}

/** Opens a side-menu entry by its icon; the menu stays open when the entry is the screen shown, and is closed then. */
async function desdeMenu(p: Page, ruta: string): Promise<void> {
  await irPorMenu(p, ruta);
  if ((await esperarValor(() => bordeMenu(p), (b) => b <= 0, 3000)) > 0) await cerrarMenu(p);
}

/** The help page shown: its subtitle must be `ruta`'s. */
async function esperarPaginaAyuda(p: Page, ruta: RutaAyuda): Promise<void> {
  await esperarTexto(visible(p, 'subtituloAyuda'), es[PAGINAS_AYUDA[ruta].subtitulo]);
  await visible(p, 'fichaAyuda0').waitFor();
}

/**
 * From the screen shown: its help button opens `ruta`, whose back arrow
 * returns to a screen whose help button opens `ruta` again, so the one it
 * came from; the second visit is left with the arrow too.
 */
async function idaYVueltaAyuda(p: Page, ruta: RutaAyuda): Promise<void> {
  for (let vez = 0; vez < 2; vez++) {
    await visible(p, 'botonAyuda').click();
    await esperarPaginaAyuda(p, ruta);
    await visible(p, 'botonVolver').click();
    await visible(p, 'paginaAyuda').waitFor({ state: 'hidden' });
  }
}

/** How a user reaches each screen that has a help button, from anywhere once synchronised. */
const PANTALLAS: [RutaAyuda, (p: Page) => Promise<void>][] = [
  ['HomeAyuda', (p) => desdeMenu(p, 'Home')],
  ['DiarioDeMaquinariaAyuda', (p) => desdeMenu(p, 'DiarioDeMaquinaria')],
  ['DiarioDeObraAyuda', (p) => desdeMenu(p, 'DiarioDeObra')],
  ['FotografiasAyuda', (p) => desdeMenu(p, 'Fotografias')],
  ['InspeccionesDeCalidadAyuda', (p) => desdeMenu(p, 'InspeccionesDeCalidad')],
  ['ConfiguracionAyuda', (p) => desdeMenu(p, 'Configuracion')],
  [
    'InspeccionesDeCalidadNuevaInspeccionAyuda',
    async (p) => {
      await desdeMenu(p, 'InspeccionesDeCalidad');
      await visible(p, 'botonNuevaInspeccion').click();
    },
  ],
  [
    'DiarioDeMaquinariaFormularioAyuda',
    async (p) => {
      await desdeMenu(p, 'DiarioDeMaquinaria');
      await visible(p, 'botonNuevo').click();
    },
  ],
  [
    'DiarioDeObraFormularioAyuda',
    async (p) => {
      await desdeMenu(p, 'DiarioDeObra');
      await visible(p, 'botonNuevo').click();
    },
  ],
  [
    'FotografiasFormularioAyuda',
    async (p) => {
      await desdeMenu(p, 'Fotografias');
      await visible(p, 'botonNuevo').click();
    },
  ],
];

describe('help pages', () => {
  test.each(PANTALLAS)('%s: opened by its screen’s help button, its back arrow returns to that screen', async (ruta, abrir) => {
    const p = e.pagina;
    await abrir(p);
    await idaYVueltaAyuda(p, ruta);
  });

  test('the check-list and summary forms of a started inspection: each help page returns to its form', async () => {
    const p = e.pagina;
    await desdeMenu(p, 'InspeccionesDeCalidad');
    await visible(p, 'botonNuevaInspeccion').click();
    await visible(p, 'campoInspeccionPlanificada').click();
    await p.locator('[data-testid^="planificadaFila"]').filter({ visible: true }).first().click();
    await visible(p, 'botonIniciarPlanificada').click();
    const criterio = await esperarTexto(visible(p, 'criterio'), /\S/);
    await idaYVueltaAyuda(p, 'InspeccionesDeCalidadInspListaChequeoFormularioAyuda');
    await esperarTexto(visible(p, 'criterio'), criterio);
    await visible(p, 'abrirResumen').click();
    await visible(p, 'subtituloResumen').waitFor();
    await idaYVueltaAyuda(p, 'InspeccionesDeCalidadInspResumenFormularioAyuda');
    await visible(p, 'subtituloResumen').waitFor();
  });

  test('Home’s help: the return refreshes only the status line, with the last synchronisation date', async () => {
    const p = e.pagina;
    await desdeMenu(p, 'Home');
    await visible(p, 'botonAyuda').click();
    await esperarPaginaAyuda(p, 'HomeAyuda');
    await captura(p, 'informacion-ayuda-home');
    await visible(p, 'botonVolver').click();
    await esperarTexto(p.getByTestId('estadoHome'), es.Label_Home2 + ': ');
    expect(await p.getByText('Inicializando...').count()).toBe(0);
  });

  test('the general help page comes from the side menu and has the menu button, no back arrow', async () => {
    const p = e.pagina;
    await desdeMenu(p, 'Ayuda');
    await esperarPaginaAyuda(p, 'Ayuda');
    await esperarTexto(visible(p, 'fichaAyuda0'), es.Texto_Ayuda9);
    expect(await visible(p, 'botonVolver').count()).toBe(0);
    await visible(p, 'botonMenu').waitFor();
    await captura(p, 'informacion-ayuda-general');
  });
});

describe('download screen and change log', () => {
  test('the newer version offered by the server, with its download button, and the QR image of the installer address', async () => {
    const p = e.pagina;
    e.servidor.fijarUltimaVersion('v.1.33');
    await desdeMenu(p, 'Descarga');
    await esperarTexto(visible(p, 'versionInstalada'), 'v.1.32');
    await esperarTexto(visible(p, 'mensajeUltimaVersion'), es.Mensaje_Actualizaciones + ' v.1.33, ' + es.Mensaje_Actualizaciones2);
    await visible(p, 'botonDescargar').waitFor();
    const qr = visible(p, 'codigoQR');
    const caja = await qr.boundingBox();
    expect([caja?.width, caja?.height]).toEqual([200, 200]);
    const imagen = PNG.sync.read(await qr.screenshot());
    const leido = jsQR(new Uint8ClampedArray(imagen.data), imagen.width, imagen.height);
    expect(leido?.data).toBe(direccionesDemo(e.servidor.direcciones.base).urlDescarga);
    await captura(p, 'informacion-descarga');
  });

  test('the change log opens from its link, shows the versions newest first, and its arrow returns to the download screen', async () => {
    const p = e.pagina;
    await visible(p, 'enlaceRegistroDeCambios').click();
    await esperarTexto(visible(p, 'ultimaVersion'), 'Última versión: v.1.32');
    await visible(p, 'versionv1.32').waitFor();
    await visible(p, 'versionv0.40').waitFor();
    await captura(p, 'informacion-registro');
    await visible(p, 'botonVolver').click();
    await visible(p, 'versionInstalada').waitFor();
    await visible(p, 'mensajeUltimaVersion').waitFor();
  });

  test('the page logged no unexpected console error', () => {
    expect(erroresInesperados(e.errores)).toEqual([]);
  });
});
