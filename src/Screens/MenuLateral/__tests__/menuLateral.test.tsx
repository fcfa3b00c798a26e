// The side menu as the content of a real drawer navigator: what it shows
// from the global state, where each link leads, the language picker and
// the footer link.
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { getDrawerStatusFromState } from '@react-navigation/drawer';
import * as Linking from 'expo-linking';
import { abrirBaseDatosPrueba, cerrarBaseDatosPrueba, filas } from '../../../../pruebas/baseDatosPrueba';
import type { NombreRuta } from '../../../Componentes/parametrosRutas';
import { ajustes } from '../../../Globales/ajustes';
import { limpiarSondas, NavegadorPrueba, sondas } from '../../../Home/__tests__/navegadorPrueba';
import { crearTablasBaseDatos } from '../../../Sql';
import { fijarIdioma, obtenerTexto, type ClaveTexto } from '../../../Traducciones';
import { bandera } from '..';
import { config, user } from '../../../Globales/estado';


/**
 * Draws the menu around probe screens and checks it against `user` and `config`, which are plain
 * shared objects: writing to them redraws nothing. Tests therefore either set them before `abrir`
 * or call `abrirCajon` afterwards to have the menu copy them again. Presses are judged by the
 * parameters and focus counts that the probes in `sondas` record, or by the drawer's own state.
 */
const RUTAS: NombreRuta[] = ['Home', 'DiarioDeMaquinaria', 'DiarioDeObra', 'InspeccionesDeCalidad', 'Fotografias', 'Descarga', 'Configuracion', 'Ayuda'];

afterAll(cerrarBaseDatosPrueba);
beforeEach(async () => {
  limpiarSondas();
  await abrirBaseDatosPrueba();
  await crearTablasBaseDatos();
  fijarIdioma('es');
});
// The language is shared state too, and choosing "en" in a test changes it for whatever runs next.
afterEach(() => fijarIdioma('es'));

/**
 * Meets the three conditions of `muestraFunciones` (a name, an e-mail and no `errorSincro`) and
 * adds a project to show.
 */
function conUsuario(): void {
  user.nombre = 'Lucía Fernández';
  user.correo = 'lucia@example.com';
  config.proyecto = 'Residencial Los Olivos';
  config.errorSincro = false;
}

function abrir(): void {
  render(<NavegadorPrueba pantallas={{}} sondasDe={RUTAS} />);
}

/** Re-draws the menu as opening the drawer does. */
async function abrirCajon(): Promise<void> {
  await act(async () => sondas.Home!.navigation!.openDrawer());
}

/**
 * Labels of the text links in a block, top to bottom. The icons stay out because their testIDs
 * start with "icono".
 */
const enlaces = (bloque: string): string[] =>
  within(screen.getByTestId(bloque))
    .queryAllByTestId(/^enlace/)
    .map((e) => String(within(e).getByText(/.*/).props.children));

describe('what the menu shows', () => {
  test('first start: empty project and user, no feature links; updates, settings, help, picker and footer', () => {
    abrir();
    expect(screen.getByTestId('proyectoMenu').props.children).toBe('');
    // Without a user the whole block is left out, not drawn empty.
    expect(screen.queryByTestId('bloqueFunciones')).toBeNull();
    expect(enlaces('bloqueAjustes')).toEqual([obtenerTexto('Texto_Actualizaciones'), obtenerTexto('Titulo_Configuracion')]);
    expect(enlaces('bloqueAyuda')).toEqual([obtenerTexto('Texto_Ayuda')]);
    expect(screen.getByTestId('selectorIdioma')).toBeTruthy();
    expect(screen.getByText(config.descripcionApp)).toBeTruthy();
    expect(screen.getByText(config.versionApp)).toBeTruthy();
  });

  // Columns: case, whether the links show, name, e-mail, `errorSincro`. The last row lacks both
  // name and e-mail, as after a log-out.
  test.each<[string, boolean, string, string, boolean]>([
    ['name and e-mail known', true, 'Lucía', 'lucia@example.com', false],
    ['errorSincro set', false, 'Lucía', 'lucia@example.com', true],
    ['no e-mail', false, 'Lucía', '', false],
    ['no name (after a log-out)', false, '', '', false],
  ])('feature links with %s: shown %p', async (_caso, visible, nombre, correo, errorSincro) => {
    abrir();
    // Written after the first drawing on purpose, so the result depends on the menu reading the
    // state again when the drawer opens.
    user.nombre = nombre;
    user.correo = correo;
    config.errorSincro = errorSincro;
    await abrirCajon();
    expect(screen.queryByTestId('bloqueFunciones') !== null).toBe(visible);
    if (visible) {
      expect(enlaces('bloqueFunciones')).toEqual(
        (['Titulo_DiarioDeMaquinaria2', 'Titulo_DiarioDeObra2', 'Titulo_InspeccionesDeCalidad2', 'Titulo_Fotografias2'] as ClaveTexto[]).map(obtenerTexto),
      );
    }
    // `config` outlives the test, so the `true` of the second row must not reach later ones.
    config.errorSincro = false;
  });

  test('copies the user and project at every drawing: a cleared errorSincro shows the features again', async () => {
    conUsuario();
    config.errorSincro = true;
    abrir();
    expect(screen.queryByTestId('bloqueFunciones')).toBeNull();
    config.errorSincro = false;
    await abrirCajon();
    expect(screen.getByTestId('bloqueFunciones')).toBeTruthy();
    expect(screen.getByText('Lucía Fernández')).toBeTruthy();
    expect(screen.getByText('lucia@example.com')).toBeTruthy();
    expect(screen.getByTestId('proyectoMenu').props.children).toBe('Residencial Los Olivos');
  });
});

describe('links', () => {
  test.each<NombreRuta>(['DiarioDeMaquinaria', 'DiarioDeObra', 'InspeccionesDeCalidad', 'Fotografias', 'Descarga', 'Configuracion', 'Ayuda'])(
    '%s: the icon opens it without parameters, the text link with vieneDeRestaurar 0',
    async (ruta) => {
      // Four of these routes have their icon and link in the features block, which needs a known
      // user.
      conUsuario();
      abrir();
      await act(async () => fireEvent.press(screen.getByTestId('icono' + ruta)));
      expect(sondas[ruta]?.focos).toBe(1);
      // The icon is tried before the link, since the route must not have received parameters yet
      // for this to hold.
      expect(sondas[ruta]?.params).toBeUndefined();
      await act(async () => fireEvent.press(screen.getByTestId('enlace' + ruta)));
      expect(sondas[ruta]?.params).toEqual({ vieneDeRestaurar: 0 });
    },
  );

  test('the home icon opens Home with vieneDeRestaurar 0', async () => {
    abrir();
    // Leaves Home first, so that the home icon makes a real change of screen.
    await act(async () => fireEvent.press(screen.getByTestId('iconoAyuda')));
    await act(async () => fireEvent.press(screen.getByTestId('iconoHome')));
    expect(sondas.Home?.params).toEqual({ vieneDeRestaurar: 0 });
  });

  test.each<[string, NombreRuta, string]>([
    ['an icon', 'Ayuda', 'iconoAyuda'],
    ['a text link', 'Ayuda', 'enlaceAyuda'],
    ['the home icon', 'Home', 'iconoHome'],
  ])('%s of the screen already shown closes the drawer', async (_caso, ruta, testID) => {
    abrir();
    // Brings `ruta` to the front; Home needs no step because it is shown from the start.
    if (ruta !== 'Home') await act(async () => fireEvent.press(screen.getByTestId('icono' + ruta)));
    await abrirCajon();
    // Asks the navigator itself for the drawer status, through the navigation object of the probe.
    const estado = (): string => getDrawerStatusFromState(sondas[ruta]!.navigation!.getState() as Parameters<typeof getDrawerStatusFromState>[0]);
    expect(estado()).toBe('open');
    // Navigating to the screen already shown does not close the drawer, so this depends on the
    // `closeDrawer` call in `ir`.
    await act(async () => fireEvent.press(screen.getByTestId(testID)));
    await waitFor(() => expect(estado()).toBe('closed'));
  });

  test('the footer opens the maker’s web site; when it cannot be opened nothing happens', async () => {
    // The rejection has to be caught in `abrirWebFabricante`: the press handler discards the
    // promise, so nothing else would handle it.
    const abrirUrl = jest.spyOn(Linking, 'openURL').mockRejectedValueOnce(new Error('no handler'));
    abrir();
    await act(async () => fireEvent.press(screen.getByTestId('descripcionApp')));
    expect(abrirUrl).toHaveBeenCalledWith(ajustes.urlFabricante);
    abrirUrl.mockRestore();
  });
});

describe('the language picker', () => {
  /** The entries as the platform picker receives them. */
  const entradas = (): string[] =>
    (screen.getByTestId('selectorIdioma').props.items as { label: string }[]).map((i) => i.label);

  test('entries in the language of the menu’s building, with a placeholder "Idioma:"', () => {
    abrir();
    // the placeholder carries the current language's code
    expect((screen.getByTestId('selectorIdioma').props.items as { value: string }[])[0].value).toBe('es');
    // The placeholder comes first and the four languages follow in menu order, each label being
    // flag, two spaces and name.
    expect(entradas()).toEqual([
      'Idioma:',
      bandera('es') + '  Español',
      bandera('en') + '  Inglés',
      bandera('pt') + '  Portugués',
      bandera('fr') + '  Francés',
    ]);
  });

  test('choosing "en": every text at once, the entries again, the choice stored, Home with refresh 1', async () => {
    conUsuario();
    abrir();
    await act(async () => fireEvent(screen.getByTestId('selectorIdioma'), 'valueChange', 'en'));
    // Going Home is the last step of `cambiarIdioma`, after the awaited save, so the stored row
    // can be read once this holds.
    await waitFor(() => expect(sondas.Home?.params).toEqual({ refresh: 1 }));
    expect(config.idioma).toBe('en');
    // Literal English, so the check does not lean on `obtenerTexto`. Links are translated at each
    // drawing.
    expect(enlaces('bloqueFunciones')).toEqual(['Daily machinery report', 'Daily site report', 'Quality inspections', 'Upload photos']);
    // These labels are kept in component state and would stay Spanish if the change did not build
    // the list again.
    expect(entradas()).toEqual([
      obtenerTexto('Texto_Idioma') + ':',
      bandera('es') + '  Spanish',
      bandera('en') + '  English',
      bandera('pt') + '  Portuguese',
      bandera('fr') + '  French',
    ]);
    expect(within(screen.getByTestId('banderaIdioma')).getByText(bandera('en'))).toBeTruthy();
    expect(await filas('SELECT idioma FROM Configuracion')).toEqual([{ idioma: 'en' }]);
  });

  test.each<[string, string]>([
    ['es', '\u{1F1EA}\u{1F1F8}'],
    ['pt', '\u{1F1F5}\u{1F1F9}'],
    ['fr', '\u{1F1EB}\u{1F1F7}'],
    ['en', '\u{1F1EC}\u{1F1E7}'],
    ['de', '\u{1F1EC}\u{1F1E7}'],
  ])('flag for "%s"', (codigo, esperada) => {
    // A flag is two regional-indicator letters: "es" is E and S, "en" is G and B. "de" has no
    // entry and falls back to the "en" flag.
    expect(bandera(codigo)).toBe(esperada);
  });
});
