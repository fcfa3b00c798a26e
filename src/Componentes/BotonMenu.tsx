import React from 'react';
import { StyleSheet, TouchableOpacity } from 'react-native';
import type { DrawerNavigationProp } from '@react-navigation/drawer';
import type { ParamListBase } from '@react-navigation/native';
import Icono from './Icono';
import { obtenerTexto } from '../Traducciones';
import { colorBoton, estilosBoton, LADO_BOTON, TAMANO_BOTON_CABECERA } from './estilosBotones';

export interface PropsBotonMenu {
  navigation: Pick<DrawerNavigationProp<ParamListBase>, 'toggleDrawer'>;
  /** brand red instead of white (Home) */
  rojo?: boolean;
  /** laid out in a row of its parent instead of floating over the header band */
  enLinea?: boolean;
}

/** Top-left button that opens the side drawer, or closes it when open. */
export default function BotonMenu({ navigation, rojo, enLinea }: PropsBotonMenu): React.JSX.Element {
  return (
    <TouchableOpacity testID="botonMenu" style={enLinea ? estilosBoton.area : [estilosBoton.boton, estilosBoton.area, estilos.lugar]}
      accessibilityRole="button"
      accessibilityLabel={obtenerTexto('Label_AccesoMenu')} onPress={() => navigation.toggleDrawer()}>
      <Icono nombre="md-menu" size={TAMANO_BOTON_CABECERA} color={colorBoton(rojo)} />
    </TouchableOpacity>
  );
}

const estilos = StyleSheet.create({ lugar: { left: LADO_BOTON } });
