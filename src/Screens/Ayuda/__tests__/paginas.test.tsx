// The help pages in a real drawer navigator: every page in every language,
// the joins of the composed lines, and where each way out leads.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import type { NombreRuta } from '../../../Componentes/parametrosRutas';
import { limpiarSondas, NavegadorPrueba, sondas } from '../../../Home/__tests__/navegadorPrueba';
import { es, fijarIdioma, IDIOMAS, TABLAS, type CodigoIdioma } from '../../../Traducciones';
import PaginaAyuda from '..';
import { clavesDePagina, PAGINAS_AYUDA, RUTAS_AYUDA, type RutaAyuda } from '../paginas';

/** Where each page's back arrow leads and what it sends; `null`: the menu button instead. */
const SALIDAS: Record<RutaAyuda, [NombreRuta, object] | null> = {
  HomeAyuda: ['Home', { vieneDeRestaurar: 0 }],
  Ayuda: null,
  ConfiguracionAyuda: ['Configuracion', { vieneDeRestaurar: 0 }],
  DiarioDeMaquinariaAyuda: ['DiarioDeMaquinaria', {}],
  DiarioDeMaquinariaFormularioAyuda: ['DiarioDeMaquinariaFormulario', {}],
  DiarioDeObraAyuda: ['DiarioDeObra', {}],
  DiarioDeObraFormularioAyuda: ['DiarioDeObraFormulario', {}],
  InspeccionesDeCalidadAyuda: ['InspeccionesDeCalidad', {}],
  InspeccionesDeCalidadNuevaInspeccionAyuda: ['InspeccionesDeCalidadNuevaInspeccion', {}],
  InspeccionesDeCalidadInspListaChequeoFormularioAyuda: ['InspeccionesDeCalidadInspListaChequeoFormulario', {}],
  InspeccionesDeCalidadInspResumenFormularioAyuda: ['InspeccionesDeCalidadInspResumenFormulario', {}],
  FotografiasAyuda: ['Fotografias', {}],
  FotografiasFormularioAyuda: ['FotografiasFormulario', {}],
};

/**
 * The screens the back arrows lead to, registered as probes in the test navigator. The `null` of
 * `Ayuda` adds nothing, so thirteen pages give twelve names.
 */
const destinos = (): NombreRuta[] => Object.values(SALIDAS).flatMap((s) => (s ? [s[0]] : []));

/** The text of an element as a reader sees it: nested texts joined in order. */
function textoDe(n: ReactTestInstance | string): string {
  // A string ends the recursion. Children are joined with no separator, so each blank or colon in
  // the result was really drawn by a piece of the line.
  return typeof n === 'string' ? n : n.children.map(textoDe).join('');
}

/** Renders the page as the first route and lets the icon font settle. */
async function abrir(ruta: RutaAyuda, extra: NombreRuta[] = []): Promise<void> {
  // The `Set` drops repeated names, since a caller may ask in `extra` for a screen that is already
  // a destination, as the test that passes `Home` does.
  render(<NavegadorPrueba pantallas={{ [ruta]: PaginaAyuda }} sondasDe={[...new Set([...destinos(), ...extra])]} inicial={ruta} />);
  await act(async () => {});
}

beforeEach(() => {
  limpiarSondas();
  // The language is shared module state. A test that switches it would otherwise change what the
  // next one draws, and the composed lines below are compared with the Spanish table.
  fijarIdioma('es');
});
// `beforeEach` does not run after the last test, which leaves the language at Portuguese.
afterAll(() => fijarIdioma('es'));

describe('every page in every language', () => {
  // One case for each pair of page and language, so a failure names both.
  const casos = RUTAS_AYUDA.flatMap((r) => IDIOMAS.map((l): [RutaAyuda, CodigoIdioma] => [r, l]));

  test.each(casos)('%s in %s: header, subtitle and every key it names, each with a text of that table', async (ruta, idioma) => {
    const tabla = TABLAS[idioma];
    // The language has to be set before rendering, because the texts are looked up while the page
    // is drawn.
    fijarIdioma(idioma);
    await abrir(ruta);
    const pagina = PAGINAS_AYUDA[ruta];
    const claves = clavesDePagina(pagina);
    // Filtering down to the offending keys makes a failure list them. The own-property check comes
    // first, so `trim` is never called on a missing text, and a text of blanks alone counts as
    // missing.
    expect(claves.filter((c) => !Object.prototype.hasOwnProperty.call(tabla, c) || tabla[c].trim() === '')).toEqual([]);
    expect(screen.getByText(tabla.Titulo_Ayuda)).toBeTruthy();
    expect(textoDe(screen.getByTestId('subtituloAyuda'))).toBe(tabla[pagina.subtitulo]);
    // The newline keeps the end of one card and the start of the next from running together into a
    // match that no reader would see.
    const cuerpo = pagina.fichas.map((_, i) => textoDe(screen.getByTestId('fichaAyuda' + i))).join('\n');
    // `clavesDePagina` puts the subtitle first, and that is drawn in the header, outside the
    // cards, so `slice(1)` leaves it out. This checks presence only, not order.
    expect(claves.slice(1).filter((c) => !cuerpo.includes(tabla[c]))).toEqual([]);
    // Card indices start at 0, so the index equal to the number of cards must not exist: with
    // three cards, `fichaAyuda3` would be one too many.
    expect(screen.queryByTestId('fichaAyuda' + pagina.fichas.length)).toBeNull();
    expect(screen.queryByTestId('botonAyuda')).toBeNull();
  });
});

describe('the composed lines', () => {
  // Widened to plain string keys because `campoFecha` builds its keys by concatenation. The
  // compiler no longer checks them, and a mistyped key puts "undefined" in the expected line.
  const t = es as Record<string, string>;
  const campoFecha = (p: string) =>
    t[p + 'Fecha'] + '*: ' + t[p + '3'] + ' ' + t[p + '4'] + '.';
  // Each row holds the page, the zero-based index of the card and the full text of one line.
  test.each<[RutaAyuda, number, string]>([
    // the date line: name, "*:", blank, explanation, blank, note, "."
    ['DiarioDeMaquinariaFormularioAyuda', 0, campoFecha('Texto_DiarioDeMaquinariaFormularioAyuda')],
    ['DiarioDeObraFormularioAyuda', 0, campoFecha('Texto_DiarioDeObraFormularioAyuda')],
    // the machinery photo line joins its two keys as they are
    ['DiarioDeMaquinariaFormularioAyuda', 0, t.Texto_DiarioDeMaquinariaFormularioAyudaFotografia + t.Texto_DiarioDeMaquinariaFormularioAyuda9],
    ['FotografiasFormularioAyuda', 0, t.Texto_DiarioDeMaquinariaFormularioAyudaFotografia + t.Texto_DiarioDeMaquinariaFormularioAyuda9],
    ['DiarioDeObraFormularioAyuda', 0, t.Texto_DiarioDeObraFormularioAyudaFotos + ': ' + t.Texto_DiarioDeObraFormularioAyuda10],
    ['DiarioDeObraFormularioAyuda', 0, t.Texto_DiarioDeObraFormularioAyudaMeteo + '*: ' + t.Texto_DiarioDeObraFormularioAyuda9],
    ['Ayuda', 0, '· ' + t.Texto_Ayuda6 + ': ' + t.Texto_Ayuda7],
    ['ConfiguracionAyuda', 1, '· ' + t.Texto_ConfiguracionAyuda7 + ': ' + t.Texto_ConfiguracionAyuda8],
    [
      'InspeccionesDeCalidadInspListaChequeoFormularioAyuda',
      3,
      t.Texto_InspeccionesDeCalidadInspListaChequeoFormularioAyuda10 + ' ' + t.Texto_InspeccionesDeCalidadInspListaChequeoFormularioAyuda11 + ':',
    ],
    [
      'InspeccionesDeCalidadInspListaChequeoFormularioAyuda',
      2,
      t.Texto_InspeccionesDeCalidadInspListaChequeoFormularioAyuda4 + ': ' + t.Texto_InspeccionesDeCalidadInspListaChequeoFormularioAyuda5,
    ],
    [
      'InspeccionesDeCalidadInspResumenFormularioAyuda',
      1,
      t.Texto_InspeccionesDeCalidadInspResumenFormularioAyuda2 +
        ' ' +
        t.Texto_InspeccionesDeCalidadInspResumenFormularioAyuda3 +
        ' ' +
        t.Texto_InspeccionesDeCalidadInspResumenFormularioAyuda4,
    ],
  ])('%s, card %i holds %j', async (ruta, ficha, linea) => {
    await abrir(ruta);
    // The underscore ends the card number in the pattern, so card 1 would not pick up the lines of
    // a card 10.
    const lineas = screen.queryAllByTestId(new RegExp('^lineaAyuda' + ficha + '_')).map(textoDe);
    // `toContain` on an array compares whole elements, so the expected text must be the complete
    // line and not a part of it.
    expect(lineas).toContain(linea);
  });

  test('the check-list and summary pages have no card titles; the photo-diary pages show the machinery-diary cards', () => {
    for (const r of ['InspeccionesDeCalidadInspListaChequeoFormularioAyuda', 'InspeccionesDeCalidadInspResumenFormularioAyuda'] as const) {
      // The four `undefined` entries also fix the number of cards at four.
      expect(PAGINAS_AYUDA[r].fichas.map((f) => f.titulo)).toEqual([undefined, undefined, undefined, undefined]);
    }
    // The compared keys include the subtitle but not the way out, which differs between the two
    // pages.
    expect(clavesDePagina(PAGINAS_AYUDA.FotografiasAyuda)).toEqual(clavesDePagina(PAGINAS_AYUDA.DiarioDeMaquinariaAyuda));
    expect(clavesDePagina(PAGINAS_AYUDA.FotografiasFormularioAyuda)).toEqual(clavesDePagina(PAGINAS_AYUDA.DiarioDeMaquinariaFormularioAyuda));
  });
});

describe('the way out', () => {
  // Leaves out `Ayuda` alone, so the assertion that the exit is not null holds for every case
  // below.
  const conFlecha = RUTAS_AYUDA.filter((r) => SALIDAS[r] !== null);

  test.each(conFlecha)('%s: the back arrow leads to its screen with what it sends', async (ruta) => {
    const [destino, params] = SALIDAS[ruta]!;
    await abrir(ruta);
    expect(screen.queryByTestId('botonMenu')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('botonVolver')));
    expect(screen.getByTestId('sonda' + destino)).toBeTruthy();
    // A screen opened without parameters may have `params` undefined, which the table writes as
    // `{}`.
    expect(sondas[destino]!.params ?? {}).toEqual(params);
  });

  test('the return keeps the parameters the screen was last opened with, whatever screen came before the page', async () => {
    await abrir('DiarioDeMaquinariaFormularioAyuda', ['Home']);
    await act(async () => fireEvent.press(screen.getByTestId('botonVolver')));
    // The test keeps this probe object and reads its parameters and focus count again after the
    // later navigation.
    const formulario = sondas.DiarioDeMaquinariaFormulario!;
    // The help page sends this form no parameters, so they are set here as if the form had been
    // opened on a record.
    await act(async () => formulario.navigation!.setParams({ nuevo: 0, idReg: 7 } as never));
    await act(async () => formulario.navigation!.navigate('Home', undefined, { merge: true }));
    // The help page is now reached from `Home`, so a return that merely went back one step would
    // end there instead of at the form.
    await act(async () => sondas.Home!.navigation!.navigate('DiarioDeMaquinariaFormularioAyuda', undefined, { merge: true }));
    // Read just before the press, so the expected increase of 1 counts this return alone.
    const focos = formulario.focos;
    await act(async () => fireEvent.press(screen.getByTestId('botonVolver')));
    expect(formulario.params).toEqual({ nuevo: 0, idReg: 7 });
    expect(formulario.focos).toBe(focos + 1);
  });

  test('Ayuda has the menu button and no back arrow', async () => {
    await abrir('Ayuda');
    expect(screen.getByTestId('botonMenu')).toBeTruthy();
    expect(screen.queryByTestId('botonVolver')).toBeNull();
  });
});

test('a page shown again after a change of language is drawn in the new language', async () => {
  await abrir('HomeAyuda');
  expect(textoDe(screen.getByTestId('subtituloAyuda'))).toBe(TABLAS.es.Titulo_HomeAyuda);
  await act(async () => fireEvent.press(screen.getByTestId('botonVolver')));
  // Changed while the help page is out of view. The page gets no language as a prop, so it depends
  // on the redraw done when it comes into focus.
  fijarIdioma('pt');
  await act(async () => sondas.Home!.navigation!.navigate('HomeAyuda', undefined, { merge: true }));
  expect(textoDe(screen.getByTestId('subtituloAyuda'))).toBe(TABLAS.pt.Titulo_HomeAyuda);
  // A card is checked as well as the subtitle, so that both header and body are known to have
  // changed. The card also holds its title and a second paragraph, hence `toContain`.
  expect(textoDe(screen.getByTestId('fichaAyuda0'))).toContain(TABLAS.pt.Texto_HomeAyuda1);
});
