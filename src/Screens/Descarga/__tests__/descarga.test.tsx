// The download screen in a real drawer navigator, asking the stand-in
// server's update-check service over real HTTP, over a real SQLite file.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as Linking from 'expo-linking';
import { abrirBaseDatosPrueba, cerrarBaseDatosPrueba, filas } from '../../../../pruebas/baseDatosPrueba';
import { iniciarServidorPruebas, type ServidorPruebas } from '../../../../servidor-pruebas';
import { navegar } from '../../../Componentes/navegacion';
import { ajustes } from '../../../Globales/ajustes';
import { esperarLog } from '../../../Globales/log';
import { limpiarSondas, NavegadorPrueba, sondas } from '../../../Home/__tests__/navegadorPrueba';
import { crearTablasBaseDatos } from '../../../Sql';
import { fijarIdioma, obtenerTexto } from '../../../Traducciones';
import * as version from '../../../Version/version';
import Descarga from '..';
import { config, user } from '../../../Globales/estado';

// jest-expo puts the native-backed fetch in place, which has no native side
// here; the environment's own fetch speaks real HTTP
const g = globalThis as { fetch: typeof fetch; originalfetch?: typeof fetch };
// Runs as the module loads, ahead of the hooks and tests, so their requests already use the
// restored function. Where no original was kept, `fetch` stays as it is.
if (g.originalfetch) g.fetch = g.originalfetch;

const INSTALADOR = 'https://descargas.example.com/Obrivel.apk';
/**
 * A copy taken before `beforeAll` points `urlVersiones` at the test server; `afterAll` writes it
 * back into the same object, which other modules import too. The copy is shallow, so it restores
 * top-level values only.
 */
const AJUSTES = { ...ajustes };
/**
 * One server serves the whole file, so what a test changes on it has to be reset in `beforeEach`.
 */
let servidor: ServidorPruebas;

beforeAll(async () => {
  servidor = await iniciarServidorPruebas();
  // The server's address can be read only once it has started, hence after the `await`.
  ajustes.urlVersiones = servidor.direcciones.versiones;
});
afterAll(async () => {
  Object.assign(ajustes, AJUSTES);
  await servidor.cerrar();
  await cerrarBaseDatosPrueba();
});
beforeEach(async () => {
  limpiarSondas();
  // The tables are created in this database, so it has to be open first.
  await abrirBaseDatosPrueba();
  await crearTablasBaseDatos();
  user.userNameProyectos = servidor.cuentaProyectos.usuario;
  user.passwordProyectos = servidor.cuentaProyectos.contrasena;
  // Set again for each test because one of them empties it.
  ajustes.urlDescarga = INSTALADOR;
  // Some tests make the service fail; a fault left over would break the next test's check.
  servidor.limpiarFallos();
  servidor.limpiarRecibidos();
  // The same version as the installed one, so by default no update is offered. A test that wants
  // one announces `v.1.33` before it opens the screen.
  servidor.fijarUltimaVersion('v.1.32');
  fijarIdioma('es');
  // A spy without a replacement still calls the real function; it only records the calls and their
  // promises. It is made anew for each test, so the counts start at zero.
  comprobaciones = jest.spyOn(version, 'comprobarVersion');
});
// Also undoes the `Linking` replacements, which would otherwise decide whether an address opens in
// later tests.
afterEach(() => jest.restoreAllMocks());

/** The screen's update checks, each passed through to the real one. */
let comprobaciones: jest.SpiedFunction<typeof version.comprobarVersion>;

const MENSAJE_133 = obtenerTexto('Mensaje_Actualizaciones') + ' v.1.33, ' + obtenerTexto('Mensaje_Actualizaciones2');

/** Opens the screen (its first arrival starts a check). */
function abrir(): void {
  // The two probe screens are the places the test can navigate to; through `sondas` it reads the
  // parameters they received and borrows their navigation to come back.
  render(<NavegadorPrueba pantallas={{ Descarga }} sondasDe={['RegistroDeCambios', 'Home']} inicial="Descarga" />);
}

/** Waits until the screen has started `n` checks in all and taken the answer of the last. */
async function esperarComprobaciones(n: number): Promise<void> {
  // `n` counts from the start of the test, not from the previous wait: a test with three arrivals
  // passes 1, 2 and 3.
  await waitFor(() => expect(comprobaciones).toHaveBeenCalledTimes(n));
  // the screen's own continuation was queued on the check before this one
  await act(async () => {
    // Results count from zero, so check 2 is `results[1]`, the promise that call returned.
    // Awaiting it inside `act` lets the state changes that follow it be drawn before the test
    // looks.
    await comprobaciones.mock.results[n - 1].value;
  });
}

/** Leaves the screen and comes back, which starts another check. */
async function volverADescarga(): Promise<void> {
  await act(async () => fireEvent.press(screen.getByTestId('enlaceRegistroDeCambios')));
  // `Descarga` is no longer in front here, so the way back goes through the probe's own
  // navigation.
  await act(async () => navegar(sondas.RegistroDeCambios!.navigation!, 'Descarga'));
}

/**
 * These are functions so that each call searches the screen as it is then, and `queryBy` gives
 * null instead of throwing, which lets a test assert absence.
 */
const mensaje = () => screen.queryByTestId('mensajeUltimaVersion');
const boton = () => screen.queryByTestId('botonDescargar');
const alertaAbierta = () => screen.queryByText(obtenerTexto('Mensaje_TituloActualizaciones'));

async function erroresLog(): Promise<string[]> {
  // Entries still being written would be missing from the query, so the log is waited for first.
  await esperarLog();
  return (await filas('SELECT error FROM LogErrores')).map((f) => String(f.error));
}

describe('what the screen always shows', () => {
  test('the installed version, the QR image of the installer address and the change-log link', async () => {
    abrir();
    expect(screen.getByText(obtenerTexto('Titulo_Actualizaciones'))).toBeTruthy();
    expect(screen.queryByTestId('botonAyuda')).toBeNull();
    expect(screen.getByTestId('botonMenu')).toBeTruthy();
    const linea = screen.getByTestId('versionInstalada');
    expect(linea).toHaveTextContent(
      obtenerTexto('Texto_Actualizaciones2') + ' v.1.32 ' + obtenerTexto('Texto_Actualizaciones3') + ' Obrivel.',
    );
    expect(screen.getByTestId('codigoQR')).toBeTruthy();
    expect(screen.getByTestId('enlaceRegistroDeCambios').parent?.parent).toHaveTextContent(
      obtenerTexto('Texto_Actualizaciones5') + ' ' + obtenerTexto('Texto_Actualizaciones6') + '.',
    );
    await esperarComprobaciones(1);
  });

  test('a build without an installer address shows no QR image, and its download button the ERROR alert', async () => {
    // Has to come before `abrir`, as the image is decided when the screen is drawn.
    ajustes.urlDescarga = '';
    servidor.fijarUltimaVersion('v.1.33');
    abrir();
    expect(screen.queryByTestId('codigoQR')).toBeNull();
    // The button depends on the newer version announced above, not on the installer address, so it
    // appears here as well.
    await waitFor(() => expect(boton()).toBeTruthy());
    await act(async () => fireEvent.press(boton()!));
    expect(alertaAbierta()).toBeTruthy();
    expect(screen.getByText(obtenerTexto('Mensaje_Actualizaciones3') + ' : ')).toBeTruthy();
  });

  test('the change-log link works while a check is still waiting for its answer', async () => {
    // Shortens the wait, since this test lasts until the check has timed out.
    config.timeOut = 1;
    servidor.fallar('ValidacionAplicaciones', 'timeout');
    abrir();
    await act(async () => fireEvent.press(screen.getByTestId('enlaceRegistroDeCambios')));
    expect(screen.getByTestId('sondaRegistroDeCambios')).toBeTruthy();
    expect(sondas.RegistroDeCambios!.params).toBeUndefined();
    // the check ends with its time-out before the next test starts
    await esperarComprobaciones(1);
  });
});

describe('the update check', () => {
  test('a newer version: its message and the download button', async () => {
    servidor.fijarUltimaVersion('v.1.33');
    abrir();
    await waitFor(() => expect(mensaje()).toHaveTextContent(MENSAJE_133));
    expect(boton()).toHaveTextContent(obtenerTexto('Label_Actualizaciones2'));
    expect(servidor.peticiones[0].usuario).toBe(servidor.cuentaProyectos.usuario);
  });

  test.each([
    ['the installed version', 'v.1.32'],
    ['an older version', 'v.1.31'],
  ])('%s: no message and no button', async (_caso, anunciada) => {
    servidor.fijarUltimaVersion(anunciada);
    abrir();
    // Without this wait the two assertions below would pass before any answer had arrived.
    await esperarComprobaciones(1);
    expect(mensaje()).toBeNull();
    expect(boton()).toBeNull();
  });

  test('a failed check: nothing shown, no alert, only the update check’s own log line', async () => {
    servidor.fallar('ValidacionAplicaciones', 'cortar');
    abrir();
    await esperarComprobaciones(1);
    expect(mensaje()).toBeNull();
    expect(alertaAbierta()).toBeNull();
    const errores = await erroresLog();
    // Exactly one entry shows that the screen adds none of its own to that of the version module.
    expect(errores).toHaveLength(1);
    expect(errores[0]).toMatch(/^Version\/version \(comprobarVersionServer\)=>ComprobarVersion incorrecta:/);
  });

  test('each arrival checks again: a later failure keeps the message, a later same version removes it', async () => {
    servidor.fijarUltimaVersion('v.1.33');
    abrir();
    await waitFor(() => expect(mensaje()).toHaveTextContent(MENSAJE_133));
    // Set only after the first check has been answered, so the second arrival is the one that
    // meets it.
    servidor.fallar('ValidacionAplicaciones', 'cortar');
    await volverADescarga();
    await esperarComprobaciones(2);
    // A failed check says nothing about versions, so the earlier answer stays on screen.
    expect(mensaje()).toHaveTextContent(MENSAJE_133);
    expect(boton()).toBeTruthy();
    expect(alertaAbierta()).toBeNull();
    // The fault is lifted before the third arrival, whose answer then really reports the same
    // version and clears the message.
    servidor.limpiarFallos();
    servidor.fijarUltimaVersion('v.1.32');
    await volverADescarga();
    await esperarComprobaciones(3);
    expect(mensaje()).toBeNull();
    expect(boton()).toBeNull();
  });
});

describe('the download button', () => {
  test('an address the system can open is opened, with no alert', async () => {
    const abrirUrl = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    servidor.fijarUltimaVersion('v.1.33');
    abrir();
    await waitFor(() => expect(boton()).toBeTruthy());
    await act(async () => fireEvent.press(boton()!));
    expect(abrirUrl).toHaveBeenCalledWith(INSTALADOR);
    expect(alertaAbierta()).toBeNull();
  });

  test('an address the system cannot open: the ERROR alert naming it, closed by "Aceptar"', async () => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false);
    // Watched only to prove that a refusal by `canOpenURL` stops the download before any attempt
    // to open.
    const abrirUrl = jest.spyOn(Linking, 'openURL');
    servidor.fijarUltimaVersion('v.1.33');
    abrir();
    await waitFor(() => expect(boton()).toBeTruthy());
    await act(async () => fireEvent.press(boton()!));
    expect(abrirUrl).not.toHaveBeenCalled();
    expect(alertaAbierta()).toBeTruthy();
    expect(screen.getByText(obtenerTexto('Mensaje_Actualizaciones3') + ' : ' + INSTALADOR)).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText(obtenerTexto('Label_Actualizaciones'))));
    expect(alertaAbierta()).toBeNull();
  });

  test('an address accepted and then not opened shows nothing and is logged', async () => {
    // This failure comes after the address was accepted, so it takes the log path and not that of
    // the alert.
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('sin aplicación'));
    servidor.fijarUltimaVersion('v.1.33');
    abrir();
    await waitFor(() => expect(boton()).toBeTruthy());
    await act(async () => fireEvent.press(boton()!));
    expect(alertaAbierta()).toBeNull();
    // Compares only the part up to `=>`, which names the source; the error text after it is left
    // open.
    expect((await erroresLog()).some((e) => e.startsWith('Screens/Descarga/index (descargaApp)=>'))).toBe(true);
  });
});
