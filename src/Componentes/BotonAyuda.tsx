import React from 'react';
import { StyleSheet, TouchableOpacity } from 'react-native';
import Icono from './Icono';
import { obtenerTexto } from '../Traducciones';
import { colorBoton, estilosBoton, LADO_BOTON, TAMANO_BOTON_CABECERA } from './estilosBotones';
import { navegar, type Navegable } from './navegacion';
import type { NombreRuta } from './parametrosRutas';

export interface PropsBotonAyuda {
  navigation: Navegable;
  /** route of the screen's help page */
  rutaAyuda: NombreRuta;
  /** brand red instead of white (Home) */
  rojo?: boolean;
  /** laid out in a row of its parent instead of floating over the header band */
  enLinea?: boolean;
}

/** Top-right button that opens the help page, without parameters. */
export default function BotonAyuda({ navigation, rutaAyuda, rojo, enLinea }: PropsBotonAyuda): React.JSX.Element {
  return (
    <TouchableOpacity testID="botonAyuda" style={enLinea ? estilosBoton.area : [estilosBoton.boton, estilosBoton.area, estilos.lugar]}
      accessibilityRole="button"
      accessibilityLabel={obtenerTexto('Label_AccesoAyuda')} onPress={() => navegar(navigation, rutaAyuda)}>
      <Icono nombre="ios-help-circle" size={TAMANO_BOTON_CABECERA} color={colorBoton(rojo)} />
    </TouchableOpacity>
  );
}

const estilos = StyleSheet.create({ lugar: { right: LADO_BOTON } });
