// A real drawer navigator for the screen tests: the given screens, the side
// menu as drawer content, and a probe screen for every other route that
// records the parameters it receives.
import React from 'react';
import { Text } from 'react-native';
import { createDrawerNavigator } from '@react-navigation/drawer';
import { NavigationContainer } from '@react-navigation/native';
import type { ListaParametrosNavegador } from '../../Componentes/parametrosRutas';
import type { NavegacionPantalla, ParametrosRuta, ComponentePantalla, PropsPantalla } from '../../Componentes/navegacion';
import type { NombreRuta } from '../../Componentes/parametrosRutas';
import MenuLateral from '../../Screens/MenuLateral';

/**
 * Created once for the module. A navigator made inside a render would be a new component type each
 * time and would remount its screens.
 */
const Cajon = createDrawerNavigator<ListaParametrosNavegador>();

/**
 * `navigation` and `params` are missing until the route has been rendered; `focos` counts how
 * often it got the focus.
 */
export interface Sonda {
  navigation?: NavegacionPantalla;
  params?: ParametrosRuta;
  focos: number;
}

export const sondas: Partial<Record<NombreRuta, Sonda>> = {};

export function limpiarSondas(): void {
  // The keys are deleted in place because the tests hold this very object.
  for (const k of Object.keys(sondas)) delete sondas[k as NombreRuta];
}

function PantallaSonda({ navigation, route }: PropsPantalla): React.JSX.Element {
  // Later renders keep the record and its count, while the two lines below store the latest
  // values.
  const s = (sondas[route.name] ??= { focos: 0 });
  s.navigation = navigation;
  s.params = route.params;
  const nombre = route.name;
  // `addListener` returns its own removal, which the effect hands to React as clean-up. The record
  // is created again if `limpiarSondas` has removed it meanwhile.
  React.useEffect(() => navigation.addListener('focus', () => ((sondas[nombre] ??= { focos: 0 }).focos += 1)), [navigation, nombre]);
  return <Text testID={'sonda' + route.name}>{route.name}</Text>;
}

export function NavegadorPrueba({
  pantallas,
  sondasDe = [],
  inicial,
}: {
  pantallas: Partial<Record<NombreRuta, ComponentePantalla>>;
  sondasDe?: NombreRuta[];
  inicial?: NombreRuta;
}): React.JSX.Element {
  // The given screens come first, so without `inicial` the first of them opens. A route must not
  // be in both lists, as the navigator refuses repeated names.
  const rutas: [NombreRuta, ComponentePantalla][] = [
    ...(Object.entries(pantallas) as [NombreRuta, ComponentePantalla][]),
    ...sondasDe.map((r): [NombreRuta, ComponentePantalla] => [r, PantallaSonda]),
  ];
  return (
    <NavigationContainer>
      <Cajon.Navigator
        initialRouteName={inicial ?? rutas[0][0]}
        screenOptions={{ headerShown: false }}
        drawerContent={(props) => <MenuLateral navigation={props.navigation} />}
      >
        {rutas.map(([nombre, pantalla]) => (
          <Cajon.Screen key={nombre} name={nombre} component={pantalla} />
        ))}
      </Cajon.Navigator>
    </NavigationContainer>
  );
}
