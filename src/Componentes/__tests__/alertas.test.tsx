/*
 * Checks the alert from two sides: the mapping from an alert kind to its icon and colour, and the
 * alert as a mounted screen shows it. The probe screen puts what useAlerta returns into a module
 * variable on every render, so a test calls openAlert on it inside act and then looks at both the
 * drawn texts and the state in pantalla.alerta. This relies on beforeEach having mounted the
 * navigator and found the probe's text, since pantalla is unset before that. Old icon names are
 * checked against the glyph map that the icon library ships.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import glifos from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json';
import { alertStyles, ERROR, INFO, openAlertEx, SUCCESS, WARNING } from '../alertas';
import { glifoIonicons, IONICONS_ANTIGUOS } from '../iconos';
import { useAlerta, type Alerta } from '../Pantalla';
import { CajonPrueba } from './cajonPrueba';

describe('openAlertEx', () => {
  // The rows pin the number of each kind as well as its look, so renumbering a constant fails here
  // even when its icon and colour still match.
  test.each([
    [WARNING, 1, 'md-warning', '#FFCC00'],
    [ERROR, 2, 'md-hand', '#C3272B'],
    [INFO, 3, 'md-information', '#66CCFF'],
    [SUCCESS, 4, 'md-checkmark', '#006600'],
  ])('kind %i (value %i) gives %s on %s', (tipo, valor, icon, color) => {
    expect(tipo).toBe(valor);
    const a = openAlertEx(tipo);
    expect(a.icon).toBe(icon);
    expect(StyleSheet.flatten(a.style).backgroundColor).toBe(color);
  });

  // Values on both sides of the range 1 to 4, a fraction between two kinds and NaN give an empty
  // icon and style instead of throwing.
  test.each([0, 5, -1, 1.5, NaN])('kind %p gives empty members', (tipo) => {
    expect(openAlertEx(tipo)).toEqual({ icon: '', style: {} });
  });

  test('alertStyles has every named style', () => {
    expect(Object.keys(alertStyles).sort()).toEqual(
      [
        'styleAlertContainer', 'styleAlertIcon', 'styleAlertView', 'styleAlertTitle', 'styleAlertMsg',
        'styleAlertBtn', 'styleAlertBtnText', 'styleAlertIconWarning', 'styleAlertIconError',
        'styleAlertIconInfo', 'styleAlertIconSuccess',
      ].sort(),
    );
  });
});

describe('old Ionicons names', () => {
  test.each(Object.entries(IONICONS_ANTIGUOS))('%s maps to the existing glyph %s', (antiguo, actual) => {
    expect(glyphExists(actual)).toBe(true);
    expect(glifoIonicons(antiguo as keyof typeof IONICONS_ANTIGUOS)).toBe(actual);
  });

  test('covers every old name the screens use', () => {
    const usados = [
      'md-menu', 'ios-help-circle', 'md-warning', 'md-hand', 'md-information', 'md-checkmark',
      'md-alert', 'ios-alert', 'md-sync', 'md-cloud-download', 'md-settings', 'ios-arrow-down',
    ];
    // Whole sorted lists are compared, so a name added to the map without being listed here fails
    // just as a missing one does.
    expect(Object.keys(IONICONS_ANTIGUOS).sort()).toEqual(usados.sort());
  });

  test('a current name is kept as it is', () => {
    expect(glifoIonicons('camera')).toBe('camera');
  });
});

function glyphExists(nombre: string): boolean {
  // An own-property check, so a name inherited from Object.prototype, such as toString, does not
  // count as a glyph.
  return Object.prototype.hasOwnProperty.call(glifos, nombre);
}

// A screen with the shared alert, inside a real navigator; `pantalla` is its useAlerta.
let pantalla: Alerta;
let confirmadas = 0;

function SondaAlerta(): React.JSX.Element {
  // Reassigned on each render, so a read of pantalla.alerta after an act sees the state of the
  // latest draw.
  pantalla = useAlerta();
  return (
    <View>
      <Text>pantalla</Text>
      {pantalla.dibujarAlerta([
        { texto: 'Sí', alPulsar: () => (confirmadas += 1) },
        { texto: 'No', alPulsar: pantalla.closeAlert },
      ])}
    </View>
  );
}

describe('the screen alert', () => {
  beforeEach(async () => {
    confirmadas = 0;
    render(<CajonPrueba pantallas={{ Home: SondaAlerta }} />);
    await screen.findByText('pantalla');
  });

  test('is hidden at first', () => {
    expect(screen.queryByText('Sí')).toBeNull();
  });

  test('opened twice in a row shows only the second', async () => {
    // Both calls run back to back in one act, so the checks see the settled result: title,
    // message, icon and icon style must all come from the second call, with nothing left of the
    // first.
    await act(async () => {
      pantalla.openAlert(WARNING, 'Primer mensaje', 'Primer título');
      pantalla.openAlert(ERROR, 'Segundo mensaje', 'Segundo título');
    });
    expect(screen.getByText('Segundo título')).toBeOnTheScreen();
    expect(screen.getByText('Segundo mensaje')).toBeOnTheScreen();
    expect(screen.queryByText('Primer título')).toBeNull();
    expect(screen.queryByText('Primer mensaje')).toBeNull();
    expect(pantalla.alerta).toMatchObject({ showAlert: true, iconAlert: 'md-hand', iconStyleAlert: alertStyles.styleAlertIconError });
  });

  test('shows a later alert opened while one is visible', async () => {
    await act(async () => pantalla.openAlert(INFO, 'uno', 'Uno'));
    expect(screen.getByText('Uno')).toBeOnTheScreen();
    await act(async () => pantalla.openAlert(SUCCESS, 'dos', 'Dos'));
    expect(screen.queryByText('Uno')).toBeNull();
    expect(screen.getByText('Dos')).toBeOnTheScreen();
  });

  test('the first button runs the caller action, the second closes; the texts stay', async () => {
    await act(async () => pantalla.openAlert(WARNING, '¿Borrar?', 'Atención'));
    fireEvent.press(screen.getByText('Sí'));
    // The first button runs the caller's action and nothing else; the alert stays up until
    // closeAlert is called.
    expect(confirmadas).toBe(1);
    expect(screen.getByText('Atención')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('No'));
    expect(screen.queryByText('Atención')).toBeNull();
    // Closing turns showAlert off but leaves title and message in the state, so the texts alone do
    // not tell whether an alert is visible.
    expect(pantalla.alerta).toMatchObject({ showAlert: false, titleAlert: 'Atención', msgAlert: '¿Borrar?' });
  });

  test('the system back action closes it', async () => {
    await act(async () => pantalla.openAlert(ERROR, 'Fallo', 'Error'));
    // requestClose is the event a React Native Modal raises for the Android back button; fireEvent
    // climbs from the text to the nearest ancestor that handles it.
    act(() => fireEvent(screen.getByText('Fallo'), 'requestClose'));
    expect(screen.queryByText('Error')).toBeNull();
    expect(confirmadas).toBe(0);
  });
});
