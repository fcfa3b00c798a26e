/*
 * Checks that the language chosen in the side menu reaches the visible texts, is stored, and
 * outlives a reload and a log-out. Expected texts come from the app's own translation tables,
 * looked up by the same keys in Spanish and English. The tests share one page and the last
 * synchronisation date, so they must run in order: the first synchronises and switches to English,
 * and the later ones rely on both.
 */
import en from '../src/Traducciones/en';
import es from '../src/Traducciones/es';
import {
  abrirMenu,
  cerrarMenu,
  consultar,
  entornoDelFichero,
  erroresInesperados,
  esperarExito,
  esperarInicio,
  esperarTexto,
  primeraSincronizacion,
  pulsarEnAlerta,
  texto,
} from './ayudas';
import { captura } from './navegador';

const e = entornoDelFichero();

/**
 * In the order of the tiles on Home, since captions and tiles are paired by index.
 */
const LEYENDAS = ['Label_Home67', 'Label_Home68', 'Label_Home69', 'Label_Home70'] as const;
/**
 * Menu entry ids with their translation keys; the literal types let each key index both tables.
 */
const ENLACES = {
  enlaceDiarioDeMaquinaria: 'Titulo_DiarioDeMaquinaria2',
  enlaceDescarga: 'Texto_Actualizaciones',
  enlaceConfiguracion: 'Titulo_Configuracion',
  enlaceAyuda: 'Texto_Ayuda',
} as const;

describe('language picker of the side menu', () => {
  // Replaced by the second test, so the reload is checked against the newer date.
  let fecha = '';

  test('choosing English rewrites Home and the menu in English and stores the choice', async () => {
    const p = e.pagina;
    fecha = await primeraSincronizacion(p);
    const menu = await abrirMenu(p);
    // The Spanish labels are confirmed first, so the English ones afterwards prove a change.
    for (const [id, clave] of Object.entries(ENLACES)) expect(await texto(menu.getByTestId(id))).toBe(es[clave]);

    await p.getByTestId('selectorIdioma').selectOption('en');
    // Home, under the open drawer, rewrites its status line
    expect(await esperarTexto(p.getByTestId('estadoHome'), en.Label_Home2)).toBe(en.Label_Home2 + ': ' + fecha);
    for (const [id, clave] of Object.entries(ENLACES)) expect(await texto(menu.getByTestId(id))).toBe(en[clave]);
    const opciones = await p.getByTestId('selectorIdioma').locator('option').allTextContents();
    // The option text is the flag, two spaces and the language name.
    expect(opciones).toContain('\u{1F1EC}\u{1F1E7}  ' + en.Texto_IdiomaEN);
    expect(await consultar(p, 'SELECT idioma FROM Configuracion')).toEqual([{ idioma: 'en' }]);
    await captura(p, 'idioma-menu-ingles');
    await cerrarMenu(p);

    // each tile: its icon, then its caption
    const tiles = await p
      .locator('[data-testid^="mosaico"]')
      .evaluateAll((ts) => ts.map((t) => (t.parentElement ? t.parentElement.textContent : '')));
    expect(tiles).toHaveLength(LEYENDAS.length);
    LEYENDAS.forEach((k, i) => expect(tiles[i]).toContain(en[k]));
    await captura(p, 'idioma-ingles');
  });

  test('a synchronisation in English reports in English', async () => {
    const p = e.pagina;
    await p.getByTestId('botonSincronizarIcono').click();
    // The English table is passed so that the success alert is awaited in that language.
    const { alerta, fecha: nueva } = await esperarExito(p, en);
    fecha = nueva;
    await captura(p, 'idioma-sincronizacion-ingles');
    await pulsarEnAlerta(alerta, en.Label_Home64);
  });

  test('after a reload the app starts in English; the login form reads in English after a log-out', async () => {
    const p = e.pagina;
    await p.reload();
    await esperarInicio(p);
    // Waiting for the date, not the label, makes sure the status line is complete before the whole
    // text is compared.
    expect(await esperarTexto(p.getByTestId('estadoHome'), fecha)).toBe(en.Label_Home2 + ': ' + fecha);

    await p.getByTestId('botonCerrarSesion').click();
    const boton = p.getByTestId('botonSincronizar');
    await boton.waitFor();
    expect(await texto(boton)).toBe(en.Label_Home65);
    expect(await p.getByTestId('campoUsuario').getAttribute('placeholder')).toBe(en.Label_Home71);
    expect(await p.getByTestId('campoContrasena').getAttribute('placeholder')).toBe(en.Label_Home72);
    await captura(p, 'idioma-ingles-formulario');
  });

  test('the page logged no unexpected console error', () => {
    expect(erroresInesperados(e.errores)).toEqual([]);
  });
});
