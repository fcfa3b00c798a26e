/*
 * Draws the two header buttons in a real drawer navigator and checks glyph, colour, size, place
 * and touch area for both values of rojo. The header reads the colour choice from a module
 * variable, so each case sets it before rendering. Place and area are worked out from the rendered
 * style, so the padding may change as long as the glyph itself stays where it is.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import glifos from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json';
import BotonAyuda from '../BotonAyuda';
import BotonMenu from '../BotonMenu';
import type { PropsPantalla } from '../navegacion';
import { CajonPrueba } from './cajonPrueba';

let rojo = false;

function Cabecera({ navigation }: PropsPantalla): React.JSX.Element {
  return (
    <View>
      <Text>cabecera</Text>
      <BotonMenu navigation={navigation} rojo={rojo} />
      <BotonAyuda navigation={navigation} rutaAyuda="HomeAyuda" rojo={rojo} />
    </View>
  );
}

/**
 * The glyph map holds code points, while the drawn icon is a Text whose content is the character
 * itself.
 */
const codigo = (glifo: string): string => String.fromCodePoint((glifos as Record<string, number>)[glifo]);

describe('header buttons', () => {
  test.each([
    ['botonMenu', false, 'menu', { left: 20 }, '#FFFFFF'],
    ['botonMenu', true, 'menu', { left: 20 }, '#D41922'],
    ['botonAyuda', false, 'help-circle', { right: 20 }, '#FFFFFF'],
    ['botonAyuda', true, 'help-circle', { right: 20 }, '#D41922'],
  ] as const)('%s (red %p): glyph %s of size 32, placed %j, colour %s, in a touch area of 44 or more', async (id, enRojo, glifo, lado, color) => {
    rojo = enRojo;
    render(<CajonPrueba pantallas={{ Home: Cabecera, HomeAyuda: Cabecera }} />);
    await screen.findByText('cabecera');
    const boton = screen.getByTestId(id);
    const estilo = StyleSheet.flatten(boton.props.style);
    expect(estilo).toMatchObject({ position: 'absolute', zIndex: 9 });
    // the glyph's place is the area's place plus the room grown around it
    const relleno = Number(estilo.padding);
    const [ladoNombre, distancia] = Object.entries(lado)[0];
    // With a padding of 6, for example, top has to be 34 and the side distance 14, since 34 + 6 =
    // 40 and 14 + 6 = 20.
    expect({ top: Number(estilo.top) + relleno, [ladoNombre]: Number(estilo[ladoNombre as 'left' | 'right']) + relleno }).toEqual({ top: 40, [ladoNombre]: distancia });
    // A glyph of 32 needs at least 6 of padding on each side: 2 * 6 + 32 = 44.
    expect(2 * relleno + 32).toBeGreaterThanOrEqual(44);
    expect(estilo.minHeight).toBeGreaterThanOrEqual(44);
    const texto = boton.findAll((n) => String(n.type) === 'Text')[0];
    expect([texto.props.children].flat()[0]).toBe(codigo(glifo));
    expect(StyleSheet.flatten(texto.props.style)).toMatchObject({ color, fontSize: 32 });
  });
});
