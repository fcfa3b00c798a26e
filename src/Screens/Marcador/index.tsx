/**
 * Placeholder screen for the routes whose screens are not built yet: the
 * route's name as title and the route's header buttons.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import BotonAyuda from '../../Componentes/BotonAyuda';
import BotonMenu from '../../Componentes/BotonMenu';
import { ROJO_MARCA } from '../../Componentes/estilosBotones';
import type { ComponentePantalla, PropsPantalla } from '../../Componentes/navegacion';
import type { Ruta } from '../../Componentes/rutas';

/**
 * The two fields of a route that shape its header: `botones` sets the colours and whether there is
 * a menu button, `rutaAyuda` whether there is a help button.
 */
export type CabeceraMarcador = Pick<Ruta, 'botones' | 'rutaAyuda'>;

/**
 * Every call makes a new component type, and React remounts a screen whose type changes. Call it
 * once for a route, outside any render, and keep the result.
 */
export function crearMarcador({ botones, rutaAyuda }: CabeceraMarcador): ComponentePantalla {
  // The button colour is the reverse of the band's: 'rojo' gives red buttons on the plain band,
  // 'blanco' a red band with a white title.
  const rojo = botones === 'rojo';
  return function Marcador({ navigation, route }: PropsPantalla): React.JSX.Element {
    return (
      <View style={estilos.pantalla}>
        <View style={[estilos.banda, botones === 'blanco' && estilos.bandaRoja]}>
          <Text style={[estilos.titulo, botones === 'blanco' && estilos.tituloBlanco]}>{route.name}</Text>
        </View>
        {botones ? <BotonMenu navigation={navigation} rojo={rojo} /> : null}
        {rutaAyuda ? <BotonAyuda navigation={navigation} rutaAyuda={rutaAyuda} rojo={rojo} /> : null}
      </View>
    );
  };
}

const estilos = StyleSheet.create({
  pantalla: { flex: 1, backgroundColor: '#fff' },
  banda: { paddingTop: 44, paddingBottom: 16, paddingHorizontal: 64, alignItems: 'center' },
  bandaRoja: { backgroundColor: ROJO_MARCA },
  titulo: { fontSize: 20, fontWeight: 'bold', color: ROJO_MARCA },
  tituloBlanco: { color: '#FFFFFF' },
});
