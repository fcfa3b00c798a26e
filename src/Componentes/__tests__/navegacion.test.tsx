/*
 * Runs the navigation helpers and the header buttons against a real drawer of three routes, and
 * checks which parameters each screen ends up with, how often it mounts and how often its focus
 * step runs. Each route draws the same probe, which writes its navigation object, parameters and
 * counters into a shared record under its route name. Tests navigate with the object found there,
 * so the screen they start from must have been drawn before. The records are replaced before each
 * test, so the counts begin at zero.
 */
import React from 'react';
import { Text, View } from 'react-native';
import { useDrawerStatus } from '@react-navigation/drawer';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import BotonAyuda from '../BotonAyuda';
import BotonMenu from '../BotonMenu';
import { fijarParametro, navegar, type NavegacionPantalla, type ParametrosRuta, type ComponentePantalla, type PropsPantalla } from '../navegacion';
import { useAlEnfocar } from '../Pantalla';
import type { NombreRuta } from '../parametrosRutas';
import { CajonPrueba } from './cajonPrueba';

type Sondeo = { nav?: NavegacionPantalla; params?: ParametrosRuta; montajes: number; focos: number };
let sondeos: Record<string, Sondeo>;

/**
 * The record is made on first request, so a route that was never drawn has no entry.
 */
const sondeo = (nombre: string): Sondeo => (sondeos[nombre] ??= { montajes: 0, focos: 0 });

/**
 * useDrawerStatus works only below a drawer navigator, so the status is read by a component inside
 * the Home screen.
 */
function EstadoCajon(): React.JSX.Element {
  return <Text testID="estadoCajon">{useDrawerStatus()}</Text>;
}

function Sonda({ navigation, route, children }: PropsPantalla & { children?: React.ReactNode }): React.JSX.Element {
  const nombre = route.name;
  // The route name of a mounted screen stays the same, so this effect runs once per mount and not
  // on later draws or arrivals.
  React.useEffect(() => {
    sondeo(nombre).montajes += 1;
  }, [nombre]);
  useAlEnfocar(() => {
    sondeo(nombre).focos += 1;
  });
  const s = sondeo(nombre);
  s.nav = navigation;
  s.params = route.params;
  return (
    <View>
      <Text>{nombre}</Text>
      {children}
    </View>
  );
}

function SondaHome(props: PropsPantalla): React.JSX.Element {
  return (
    <Sonda {...props}>
      <EstadoCajon />
      <BotonMenu navigation={props.navigation} rojo />
      <BotonAyuda navigation={props.navigation} rutaAyuda="HomeAyuda" rojo />
    </Sonda>
  );
}

const pantallas: Partial<Record<NombreRuta, ComponentePantalla>> = {
  Home: SondaHome,
  HomeAyuda: Sonda,
  Proyectos: Sonda,
};

const ir = (desde: string, ruta: NombreRuta, params?: ParametrosRuta) =>
  act(() => navegar(sondeos[desde].nav!, ruta, params));

beforeEach(async () => {
  sondeos = {};
  render(<CajonPrueba pantallas={pantallas} />);
  await screen.findByText('Home');
});

describe('navegar merges route parameters', () => {
  test('Home first arrives without parameters', () => {
    expect(sondeos.Home.params).toBeUndefined();
  });

  test('a later arrival keeps earlier values and adds the new ones', async () => {
    await ir('Home', 'Proyectos', { vieneDe: 'Home' });
    await ir('Proyectos', 'Home', { vieneDeRestaurar: 1 });
    // Sends nothing, yet Proyectos must still hold vieneDe from its first arrival: navigating
    // without parameters does not clear them.
    await ir('Home', 'Proyectos');
    expect(sondeos.Proyectos.params).toEqual({ vieneDe: 'Home' });
    await ir('Proyectos', 'Home', { refresh: 1 });
    expect(sondeos.Home.params).toEqual({ vieneDeRestaurar: 1, refresh: 1 });
  });

  test('a sent value overwrites the held one', async () => {
    await ir('Home', 'Proyectos', { proyecto: 'A', urlConexion: 'http://a' });
    // The merge goes name by name: proyecto is replaced, while urlConexion, absent from this call,
    // keeps its value.
    await ir('Home', 'Proyectos', { proyecto: 'B' });
    expect(sondeos.Proyectos.params).toEqual({ proyecto: 'B', urlConexion: 'http://a' });
  });

  test('a value a screen writes into its own parameters survives later merges', async () => {
    await ir('Home', 'Home', { vieneDeProyecto: 1, vieneDeRestaurar: 1 });
    // The 0 has to outlive the next arrival, which sends only refresh; the 1 sent at first must
    // not come back.
    await act(() => fijarParametro(sondeos.Home.nav!, 'vieneDeProyecto', 0));
    await ir('Home', 'Proyectos');
    await ir('Proyectos', 'Home', { refresh: 1 });
    expect(sondeos.Home.params).toEqual({ vieneDeProyecto: 0, vieneDeRestaurar: 1, refresh: 1 });
  });
});

describe('screens', () => {
  test('are built once and run their focus step on every arrival', async () => {
    expect(sondeos.Home).toMatchObject({ montajes: 1, focos: 1 });
    await ir('Home', 'Proyectos');
    await ir('Proyectos', 'Home');
    await ir('Home', 'Proyectos');
    // Home counts the start and one return, Proyectos its two arrivals. Leaving a screen does not
    // unmount it, so work needed on every visit belongs in the focus step and not in a mount
    // effect.
    expect(sondeos.Home).toMatchObject({ montajes: 1, focos: 2 });
    expect(sondeos.Proyectos).toMatchObject({ montajes: 1, focos: 2 });
  });
});

describe('header buttons', () => {
  test('BotonMenu opens the drawer and closes it again', async () => {
    expect(screen.getByTestId('estadoCajon')).toHaveTextContent('closed');
    fireEvent.press(screen.getByTestId('botonMenu'));
    expect(await screen.findByTestId('estadoCajon')).toHaveTextContent('open');
    fireEvent.press(screen.getByTestId('botonMenu'));
    expect(screen.getByTestId('estadoCajon')).toHaveTextContent('closed');
  });

  test('BotonAyuda opens the help page without parameters, keeping those it held', async () => {
    await ir('Home', 'HomeAyuda', { vieneDe: 'Home' });
    await ir('HomeAyuda', 'Home');
    fireEvent.press(screen.getByTestId('botonAyuda'));
    // One arrival came through `ir` and one through the button.
    expect(sondeos.HomeAyuda.focos).toBe(2);
    expect(sondeos.HomeAyuda.params).toEqual({ vieneDe: 'Home' });
  });
});
