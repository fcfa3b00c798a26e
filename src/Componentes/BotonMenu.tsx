import React from 'react';
import { StyleSheet, TouchableOpacity } from 'react-native';
import type { DrawerNavigationProp } from '@react-navigation/drawer';
import type { ParamListBase } from '@react-navigation/native';
import Icono from './Icono';
import { colorBoton, estilosBoton } from './estilosBotones';

export interface PropsBotonMenu {
  navigation: Pick<DrawerNavigationProp<ParamListBase>, 'toggleDrawer'>;
  /** brand red instead of white (Home) */
  rojo?: boolean;
}

/** Top-left button that opens the side drawer, or closes it when open. */
export default function BotonMenu({ navigation, rojo }: PropsBotonMenu): React.JSX.Element {
  return (
    <TouchableOpacity testID="botonMenu" style={[estilosBoton.boton, estilos.lugar]} onPress={() => navigation.toggleDrawer()}>
      <Icono nombre="md-menu" size={32} color={colorBoton(rojo)} />
    </TouchableOpacity>
  );
}

const estilos = StyleSheet.create({ lugar: { left: 20 } });
