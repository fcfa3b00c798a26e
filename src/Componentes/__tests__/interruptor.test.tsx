// The toggle switch on devices: the switch carries the name and the value;
// a press that reaches its touch area toggles it too, except when it is
// disabled; its scale stays on the switch, its place goes to the area.
import { StyleSheet } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import Interruptor from '../Interruptor';

/**
 * `alCambiar` only records its calls and never feeds a new value back, so the switch keeps the
 * value it was drawn with and a test reads the outcome from the mock.
 */
function dibujar(value: boolean, disabled = false) {
  const alCambiar = jest.fn();
  render(
    <Interruptor
      testID="interruptor"
      etiqueta="Incidencia"
      value={value}
      disabled={disabled}
      onValueChange={alCambiar}
      trackColor={{ true: '#D41922', false: '#DDDDDD' }}
      thumbColor="#FFFFFF"
      style={{ transform: [{ scale: 1.3 }], marginLeft: 6 }}
    />,
  );
  return { alCambiar, conmutador: screen.getByTestId('interruptor') };
}

describe('Interruptor', () => {
  test('the switch is named and holds the value; its own change is reported', () => {
    const { alCambiar, conmutador } = dibujar(false);
    expect(conmutador.props.accessibilityLabel).toBe('Incidencia');
    expect(conmutador.props.value).toBe(false);
    // This is the switch's own event; the press tests below reach the same callback through the
    // area around it.
    fireEvent(conmutador, 'valueChange', true);
    expect(alCambiar).toHaveBeenCalledWith(true);
  });

  test.each([
    [false, [[true]]],
    [true, [[false]]],
  ])('a press that reaches the area (not taken by the switch) turns a switch that is %p the other way', (valor, llamadas) => {
    const { alCambiar, conmutador } = dibujar(valor);
    // The press climbs from the switch to the nearest ancestor with a press handler. mock.calls is
    // a list of argument lists, so [[true]] also proves that the callback ran exactly once.
    fireEvent.press(conmutador);
    expect(alCambiar.mock.calls).toEqual(llamadas);
  });

  test('disabled, a press in the area changes nothing', () => {
    const { alCambiar, conmutador } = dibujar(true, true);
    fireEvent.press(conmutador);
    expect(alCambiar).not.toHaveBeenCalled();
  });

  test('the area is a finger wide and high, takes the place, and the switch keeps its scale', () => {
    const { conmutador } = dibujar(false);
    let area = conmutador.parent;
    // Climbs until a node's style has a minHeight, so the number of wrappers between switch and
    // area does not matter. If none has one, `area` ends as null and the next line throws.
    while (area && StyleSheet.flatten(area.props.style)?.minHeight === undefined) area = area.parent;
    expect(StyleSheet.flatten(area!.props.style)).toMatchObject({ minWidth: 44, minHeight: 44, marginLeft: 6 });
    expect(StyleSheet.flatten(conmutador.props.style)).toMatchObject({ transform: [{ scale: 1.3 }] });
  });
});
