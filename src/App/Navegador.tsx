import React, { useState } from 'react';
import { Dimensions } from 'react-native';
import { createDrawerNavigator } from '@react-navigation/drawer';
import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
// the drawer's content: the side menu
import MenuLateral from '../Screens/MenuLateral';
import { tituloDocumento } from './documentoWeb';
import type { ListaParametrosNavegador } from '../Componentes/parametrosRutas';
import { RUTA_INICIAL, RUTAS } from './rutas';

const Cajon = createDrawerNavigator<ListaParametrosNavegador>();

const tema: Theme = { ...DefaultTheme, colors: { ...DefaultTheme.colors, background: '#fff' } };

/** Share of the window's width that the open drawer takes. */
export const PROPORCION_CAJON = 0.83;

/** The drawer navigator with every route of the app; screens stay alive once built. */
export default function Navegador(): React.JSX.Element {
  // taken once: later changes of the window leave the drawer as it is
  const [ancho] = useState(() => Dimensions.get('window').width * PROPORCION_CAJON);
  return (
    <NavigationContainer theme={tema} documentTitle={tituloDocumento}>
      <Cajon.Navigator
        initialRouteName={RUTA_INICIAL}
        drawerContent={(props) => <MenuLateral navigation={props.navigation} />}
        screenOptions={{ drawerStyle: { width: ancho }, headerShown: false }}
      >
        {RUTAS.map((r) => (
          <Cajon.Screen key={r.nombre} name={r.nombre} component={r.pantalla} />
        ))}
      </Cajon.Navigator>
    </NavigationContainer>
  );
}
