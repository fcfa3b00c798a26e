// A real drawer navigator over a few routes, for screen tests.
import React from 'react';
import { createDrawerNavigator } from '@react-navigation/drawer';
import { NavigationContainer } from '@react-navigation/native';
import type { ListaParametrosNavegador, NombreRuta } from '../parametrosRutas';
import type { ComponentePantalla } from '../navegacion';

/**
 * Created once at module level: a navigator made during a render would be a new component type
 * each time and would remount its screens.
 */
const Cajon = createDrawerNavigator<ListaParametrosNavegador>();

/**
 * The drawer starts on its first screen and Object.entries keeps the order of the keys, so the
 * first key of `pantallas` is the initial route.
 */
export function CajonPrueba({
  pantallas,
}: {
  pantallas: Partial<Record<NombreRuta, ComponentePantalla>>;
}): React.JSX.Element {
  return (
    <NavigationContainer>
      <Cajon.Navigator screenOptions={{ headerShown: false }} drawerContent={() => null}>
        {Object.entries(pantallas).map(([nombre, pantalla]) => (
          <Cajon.Screen key={nombre} name={nombre as NombreRuta} component={pantalla} />
        ))}
      </Cajon.Navigator>
    </NavigationContainer>
  );
}
