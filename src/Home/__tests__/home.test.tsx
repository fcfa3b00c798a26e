// Home in a real drawer navigator over a real SQLite file: start-up, the
// arrival cases, the refresh after a language change, tiles and log-out.
import React from 'react';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { abrirBaseDatosPrueba, cerrarBaseDatosPrueba, filas } from '../../../pruebas/baseDatosPrueba';
import { navegar, type ParametrosRuta, type PropsPantalla } from '../../Componentes/navegacion';
import type { NombreRuta } from '../../Componentes/parametrosRutas';
import { ajustes } from '../../Globales/ajustes';
import { encriptar } from '../../Login/login';
import Proyectos from '../../Screens/Proyectos';
import { crearTablasBaseDatos } from '../../Sql';
import { fijarIdioma, idiomaActual, obtenerTexto } from '../../Traducciones';
import Home from '..';
import { limpiarSondas, NavegadorPrueba, sondas } from './navegadorPrueba';
import { config, user } from '../../Globales/estado';
import { db } from '../../Sql/conexion';

// the gallery module has no native side under jest-expo; the photo uploads are not run here

const FRASE = ajustes.fraseClave;
/**
 * Stored and shown as the same text, so the checks below can append it unchanged to the label of
 * the status line.
 */
const FECHA = '01/03/2024 10:00:00';

beforeAll(() => {
  // Must be set before `dispositivoConUsuario` encrypts the password and stay the same until Home
  // decrypts it, or the field would not show the original text.
  ajustes.fraseClave = 'frase de las pantallas';
});
afterAll(async () => {
  ajustes.fraseClave = FRASE;
  await cerrarBaseDatosPrueba();
});
beforeEach(async () => {
  // A probe left from an earlier test would keep its focus count and a navigation object of a
  // navigator that is gone, which `irAAyudaYVolver` would then use.
  limpiarSondas();
  await abrirBaseDatosPrueba();
  // The current language is shared by all the tests, and some of them leave it in French.
  fijarIdioma('es');
});

/** A device that has synchronised before: stored user, project and date. */
async function dispositivoConUsuario(): Promise<void> {
  // The rows go in before Home is rendered, so the tables that Home's start-up would create have
  // to exist already.
  await crearTablasBaseDatos();
  await db.ejecutar('INSERT INTO UsuarioLogueado (idUser, userName, password, correo, nombre) VALUES (?, ?, ?, ?, ?)', [
    57,
    'demo',
    encriptar('contraseña-ñ'),
    'lucia@example.com',
    'Lucía',
  ]);
  // The address is on the local machine, so a request sent by mistake would not leave it.
  await db.ejecutar('INSERT INTO Configuracion (urlConexion, rutaBaseDocumentacion, proyecto, idioma) VALUES (?, ?, ?, ?)', [
    'http://127.0.0.1:9',
    '/doc',
    'Residencial Los Olivos',
    'es',
  ]);
  await db.ejecutar('INSERT INTO Sincronizacion (fechaSyncro) VALUES (?)', [FECHA]);
}

/**
 * The targets of the tiles and the help button, plus `Ayuda`, from which the tests travel back to
 * Home. These screens are probes because only the arrival and its parameters matter here.
 */
const RUTAS_SONDA: NombreRuta[] = ['HomeAyuda', 'Ayuda', 'DiarioDeMaquinaria', 'DiarioDeObra', 'InspeccionesDeCalidad', 'Fotografias'];

/**
 * Renders the navigator and waits for the end of Home's start-up: the header
 * buttons show only while Home is not busy (the busy text cannot tell, as a
 * stored language changes the current one in the middle of the start-up).
 */
async function arrancar(): Promise<void> {
  // Home comes first in `pantallas`, which makes it the initial route.
  render(<NavegadorPrueba pantallas={{ Home, Proyectos }} sondasDe={RUTAS_SONDA} />);
  // Checked before the wait: if the button were there from the first render, the wait would end at
  // once and say nothing about the start-up.
  expect(screen.queryByTestId('botonMenu')).toBeNull();
  await waitFor(() => expect(screen.getByTestId('botonMenu')).toBeTruthy());
}

/** Navigates to Home from another screen, as the other screens do. */
async function volverAHome(params: ParametrosRuta): Promise<void> {
  // Home has to lose the focus first, or the navigation to it would not be an arrival. The probe
  // of `Ayuda` must already have been shown, which `irAAyudaYVolver` sees to.
  await act(async () => navegar(sondas.Ayuda!.navigation!, 'Ayuda'));
  await act(async () => navegar(sondas.Ayuda!.navigation!, 'Home', params));
}

async function irAAyudaYVolver(params: ParametrosRuta): Promise<void> {
  if (!sondas.Ayuda?.navigation) {
    // the probe screen is built the first time its route is shown
    fireEvent.press(screen.getByTestId('botonAyuda'));
    // The help button leads to `HomeAyuda`, and the navigation object of that probe is then used
    // to show `Ayuda` for the first time.
    await act(async () => navegar(sondas.HomeAyuda!.navigation!, 'Ayuda'));
  }
  await volverAHome(params);
}

const valor = (testID: string): unknown => screen.getByTestId(testID).props.value;

describe('start-up', () => {
  test('first start on a new device: "Inicializando..." while busy, then the login form with empty fields', async () => {
    // Rendered here and not through `arrancar`, which returns only when the busy state that this
    // test looks at is over.
    render(<NavegadorPrueba pantallas={{ Home, Proyectos }} sondasDe={RUTAS_SONDA} />);
    expect(screen.getByText('Inicializando...')).toBeTruthy();
    expect(screen.queryByTestId('botonMenu')).toBeNull();
    await waitFor(() => expect(screen.getByTestId('botonSincronizar')).toBeTruthy());
    expect(valor('campoUsuario')).toBe('');
    expect(valor('campoContrasena')).toBe('');
    expect(screen.getByTestId('estadoHome').props.children).toBe('');
    expect(screen.getByTestId('proyectoHome').props.children).toBe('');
    expect(screen.getByTestId('botonMenu')).toBeTruthy();
    expect(screen.getByTestId('botonAyuda')).toBeTruthy();
    // every table was created
    expect((await filas("SELECT COUNT(*) AS n FROM sqlite_master WHERE type = 'table' AND name <> 'sqlite_sequence'"))[0].n).toBe(28);
  });

  test('with a stored user, project and date: the logged-in view with the tiles and the last date', async () => {
    await dispositivoConUsuario();
    await arrancar();
    expect(screen.getByTestId('botonSincronizarIcono')).toBeTruthy();
    expect(screen.getByTestId('botonCerrarSesion')).toBeTruthy();
    // The search is kept to the row of tiles, so the same label elsewhere, for instance in the
    // side menu, cannot satisfy it.
    const mosaicos = within(screen.getByTestId('filaMosaicos'));
    for (const k of ['Label_Home67', 'Label_Home68', 'Label_Home69', 'Label_Home70'] as const) expect(mosaicos.getByText(obtenerTexto(k))).toBeTruthy();
    expect(screen.queryByTestId('campoUsuario')).toBeNull();
    expect(screen.getByTestId('proyectoHome').props.children).toBe('Residencial Los Olivos');
    expect(screen.getByTestId('estadoHome').props.children).toBe('Última sincronización: ' + FECHA);
  });
});

describe('start-up language', () => {
  test.each([
    ['a stored language becomes the current one', 'fr', 'fr'],
    ['a stored row without a language keeps the current one', null, 'es'],
  ])('%s', async (_caso, guardado, actual) => {
    await dispositivoConUsuario();
    // Replaces the 'es' that `dispositivoConUsuario` stored. In the null case the expected 'es' is
    // the language set in `beforeEach`.
    await db.ejecutar('UPDATE Configuracion SET idioma = ?', [guardado]);
    await arrancar();
    expect(idiomaActual()).toBe(actual);
    expect(screen.getByTestId('estadoHome').props.children).toBe(obtenerTexto('Label_Home2') + ': ' + FECHA);
    // Without this check the line above would also pass if the French text were the same as the
    // Spanish one.
    if (actual === 'fr') expect(obtenerTexto('Label_Home2')).not.toBe('Última sincronización');
  });
});

describe('arrivals', () => {
  test('plain return while errorSincro is set: the login form with the stored user name and the decrypted password', async () => {
    await dispositivoConUsuario();
    await arrancar();
    // Set after the start-up, so that it is the arrival that meets the flag. The `finally` clears
    // it even when a check fails, because `config` outlasts the test.
    config.errorSincro = true;
    try {
      await irAAyudaYVolver({ vieneDeRestaurar: 0 });
      expect(valor('campoUsuario')).toBe('demo');
      // The non-ASCII letters show that encryption and decryption keep the whole text and not just
      // plain ASCII.
      expect(valor('campoContrasena')).toBe('contraseña-ñ');
      expect(screen.getByTestId('estadoHome').props.children).toBe('Última sincronización: ' + FECHA);
    } finally {
      config.errorSincro = false;
    }
  });

  test('after a total reset: empty form and status line; the next arrival is a plain return', async () => {
    await dispositivoConUsuario();
    await arrancar();
    await irAAyudaYVolver({ vieneDeRestaurar: 1 });
    expect(valor('campoUsuario')).toBe('');
    expect(valor('campoContrasena')).toBe('');
    expect(screen.getByTestId('proyectoHome').props.children).toBe('');
    expect(screen.getByTestId('estadoHome').props.children).toBe('');
    // the marker was written back to 0: an arrival without markers takes the plain return
    await volverAHome({ refresh: 0 });
    // The test passes the marker but deletes no rows, so the date can still be shown. Its return
    // tells a plain arrival from a second reset, which would leave the line empty.
    expect(screen.getByTestId('estadoHome').props.children).toBe('Última sincronización: ' + FECHA);
    expect(screen.getByTestId('campoUsuario')).toBeTruthy();
  });

  test('return from the picker through its back arrow: "choose a project" and the login form', async () => {
    await dispositivoConUsuario();
    await arrancar();
    // Needed for its side effect: it shows `Ayuda` once, which gives the navigation object used in
    // the next line.
    await irAAyudaYVolver({ vieneDeRestaurar: 0 });
    // Opens the real picker with the same parameter that the driver passes, so its back arrow
    // returns to Home as it would after a tap on synchronise.
    await act(async () => navegar(sondas.Ayuda!.navigation!, 'Proyectos', { vieneDe: 'Home' }));
    await act(async () => fireEvent.press(screen.getByTestId('botonVolver')));
    await waitFor(() => expect(screen.getByText(obtenerTexto('Mensaje_Home36'))).toBeTruthy());
    expect(screen.getByText(obtenerTexto('Mensaje_TituloHome34'))).toBeTruthy();
    expect(screen.getByTestId('estadoHome').props.children).toBe(obtenerTexto('Label_Home'));
    expect(screen.getByTestId('campoUsuario')).toBeTruthy();
    expect(config.errorSincro).toBe(true);
    expect(user.isLogged).toBe(false);
    // the alert's one button closes it
    fireEvent.press(screen.getByText(obtenerTexto('Label_Home64')));
    expect(screen.queryByText(obtenerTexto('Mensaje_Home36'))).toBeNull();
    config.errorSincro = false;
  });

  test('a language change in the side menu rewrites the status line of Home under the drawer', async () => {
    await dispositivoConUsuario();
    await arrancar();
    fireEvent.press(screen.getByTestId('botonMenu'));
    // The asynchronous `act` lets the work started by the choice, such as storing the language, go
    // on before the checks.
    await act(async () => fireEvent(screen.getByTestId('selectorIdioma'), 'valueChange', 'fr'));
    await waitFor(() => expect(screen.getByTestId('estadoHome').props.children).toBe('Dernière synchronisation: ' + FECHA));
    expect((await filas('SELECT idioma FROM Configuracion'))[0].idioma).toBe('fr');
  });
});

describe('busy', () => {
  test('while Home is busy the drawer cannot be swiped open over it; afterwards the navigator decides again', async () => {
    // Home's options as it sets them on its real navigation object
    const opciones: object[] = [];
    // Wraps Home so that each call to `setOptions` is recorded and still reaches the navigator.
    function HomeObservada(props: PropsPantalla<'Home'>): React.JSX.Element {
      const { navigation } = props;
      // Keeps the same object between renders. A new one each time would look to Home like a
      // changed `navigation`, could run its effects again and would add entries to `opciones`.
      const observada = React.useMemo(
        () => ({ ...navigation, setOptions: (o: object) => (opciones.push(o), navigation.setOptions(o)) }),
        [navigation],
      );
      return <Home {...props} navigation={observada} />;
    }
    render(<NavegadorPrueba pantallas={{ Home: HomeObservada }} />);
    await screen.findByTestId('botonSincronizar');
    // The second call passes undefined and not true: it takes back Home's own setting, so the
    // navigator's setting applies again.
    expect(opciones).toEqual([{ swipeEnabled: false }, { swipeEnabled: undefined }]);
  });
});

describe('buttons', () => {
  test.each<[string, NombreRuta]>([
    ['mosaicoDiarioDeMaquinaria', 'DiarioDeMaquinaria'],
    ['mosaicoDiarioDeObra', 'DiarioDeObra'],
    ['mosaicoInspeccionesDeCalidad', 'InspeccionesDeCalidad'],
    ['mosaicoFotografias', 'Fotografias'],
  ])('tile %s opens %s without parameters', async (testID, ruta) => {
    await dispositivoConUsuario();
    await arrancar();
    await act(async () => fireEvent.press(screen.getByTestId(testID)));
    // Exactly one focus means that the press opened the screen once.
    expect(sondas[ruta]?.focos).toBe(1);
    expect(sondas[ruta]?.params).toBeUndefined();
  });

  test('help opens HomeAyuda without parameters', async () => {
    // No stored user is needed, as the help button is also there above the login form.
    await arrancar();
    await act(async () => fireEvent.press(screen.getByTestId('botonAyuda')));
    expect(sondas.HomeAyuda?.focos).toBe(1);
    expect(sondas.HomeAyuda?.params).toBeUndefined();
  });

  test('log-out: the stored user is deleted, the login form shows empty', async () => {
    await dispositivoConUsuario();
    await arrancar();
    await act(async () => fireEvent.press(screen.getByTestId('botonCerrarSesion')));
    await waitFor(() => expect(screen.getByTestId('campoUsuario')).toBeTruthy());
    expect(valor('campoUsuario')).toBe('');
    expect(valor('campoContrasena')).toBe('');
    expect(screen.getByTestId('proyectoHome').props.children).toBe('');
    expect(await filas('SELECT * FROM UsuarioLogueado')).toEqual([]);
    expect(user.nombre).toBe('');
    expect(config.fechaSyncro).toBe('');
  });

  test('SINCRONIZAR with an empty password: the credentials warning, nothing started', async () => {
    await arrancar();
    // Only the user name is filled in; on a new device the password field starts empty, which is
    // the case under test.
    fireEvent.changeText(screen.getByTestId('campoUsuario'), 'demo');
    await act(async () => fireEvent.press(screen.getByTestId('botonSincronizar')));
    await waitFor(() => expect(screen.getByText(obtenerTexto('Mensaje_TituloHome'))).toBeTruthy());
    expect(screen.getByTestId('estadoHome').props.children).toBe(obtenerTexto('Label_Home4'));
    expect(screen.getByTestId('botonSincronizar')).toBeTruthy();
    // The warning leaves the flag set, and the later tests share the same `config`.
    config.errorSincro = false;
  });
});

