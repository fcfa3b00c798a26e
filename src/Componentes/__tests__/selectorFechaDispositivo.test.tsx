// The date picker on devices, driven by the native picker's own events (the
// calendar's change with its time stamp, the dialog's dismissal) as the
// platform sends them; the test zone lies west of UTC. Android's dialog
// confirms with its own OK; on iOS a day is chosen in the calendar and the
// confirm button confirms it.
import { Platform } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import SelectorFecha from '../SelectorFecha';

/**
 * The tests overwrite Platform.OS, so the starting value is kept here and put back after each one.
 */
const SISTEMA = Platform.OS;
afterEach(() => {
  Platform.OS = SISTEMA;
});

function abrir(fechaInicial?: Date) {
  const alConfirmar = jest.fn();
  const alCancelar = jest.fn();
  render(<SelectorFecha visible alConfirmar={alConfirmar} alCancelar={alCancelar} textoConfirmar="Aceptar" fechaInicial={fechaInicial} testID="fecha" />);
  return { alConfirmar, alCancelar };
}

/** What the platform sends when a day is picked. */
const elegir = (fecha: Date) => fireEvent(screen.getByTestId('fecha'), 'change', { nativeEvent: { timestamp: fecha.getTime(), utcOffset: 0 } });

describe.each(['ios', 'android'] as const)('%s', (sistema) => {
  beforeEach(() => {
    // Set before abrir draws the picker, so that the component finds this platform on its first
    // render.
    Platform.OS = sistema;
  });

  test('a day picked late in the evening is confirmed as that local day, at midnight', () => {
    const { alConfirmar, alCancelar } = abrir(new Date(2024, 0, 10));
    elegir(new Date(2024, 2, 5, 22, 30));
    if (sistema === 'ios') {
      expect(alConfirmar).not.toHaveBeenCalled();
      fireEvent.press(screen.getByTestId('fechaConfirmar'));
    }
    expect(alConfirmar).toHaveBeenCalledTimes(1);
    expect(alConfirmar).toHaveBeenCalledWith(new Date(2024, 2, 5));
    expect(alCancelar).not.toHaveBeenCalled();
  });

  test('the dismissed dialog cancels and confirms nothing', () => {
    const { alConfirmar, alCancelar } = abrir();
    fireEvent(screen.getByTestId('fecha'), 'pickerDismiss');
    expect(alCancelar).toHaveBeenCalledTimes(1);
    expect(alConfirmar).not.toHaveBeenCalled();
  });

  test('it opens on the given day', () => {
    abrir(new Date(2023, 6, 14));
    // The native picker takes its date in milliseconds, so the day is compared as a number.
    expect(screen.getByTestId('fecha').props.date).toBe(new Date(2023, 6, 14).getTime());
  });
});

describe('iOS', () => {
  beforeEach(() => {
    Platform.OS = 'ios';
  });

  test('the day it opened on can be confirmed as it is (the calendar reports no change for it)', () => {
    const { alConfirmar } = abrir(new Date(2024, 2, 5, 9, 15));
    fireEvent.press(screen.getByTestId('fechaConfirmar'));
    expect(alConfirmar.mock.calls).toEqual([[new Date(2024, 2, 5)]]);
  });

  test('a tap beside the calendar cancels', () => {
    const { alConfirmar, alCancelar } = abrir();
    fireEvent.press(screen.getByTestId('fechaFondo'));
    expect(alCancelar).toHaveBeenCalledTimes(1);
    expect(alConfirmar).not.toHaveBeenCalled();
  });
});

test('hidden, nothing is drawn', () => {
  render(<SelectorFecha visible={false} alConfirmar={jest.fn()} alCancelar={jest.fn()} textoConfirmar="Aceptar" testID="fecha" />);
  expect(screen.queryByTestId('fecha')).toBeNull();
  expect(screen.queryByTestId('fechaFondo')).toBeNull();
});
