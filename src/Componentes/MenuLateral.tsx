/*
 * Draws one centred text, the application title, inside a view that fills the space it is given.
 * The title is looked up through obtenerTexto during each render, not once when the module loads.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { obtenerTexto } from '../Traducciones';
import type { NavegacionCajon } from './navegacion';

export interface PropsMenuLateral {
  navigation: NavegacionCajon;
}

/** Content of the side drawer (stand-in until the side menu is built). */
export default function MenuLateral(_props: PropsMenuLateral): React.JSX.Element {
  return (
    <View testID="menuLateral" style={estilos.menu}>
      <Text style={estilos.titulo}>{obtenerTexto('Titulo_Aplicacion')}</Text>
    </View>
  );
}

const estilos = StyleSheet.create({
  menu: { flex: 1, paddingTop: 50, paddingHorizontal: 20 },
  titulo: { fontSize: 20, fontWeight: 'bold', textAlign: 'center' },
});
