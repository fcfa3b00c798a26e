/**
 * Every navigation of the app goes through `navegar`: the parameters sent
 * are merged into those the route already holds, and a navigation without
 * parameters leaves them as they were.
 */
import type { DrawerContentComponentProps, DrawerNavigationProp } from '@react-navigation/drawer';
import type { RouteProp } from '@react-navigation/native';
import type { NombreRuta } from './rutas';

/** Route parameters: named numbers and texts. */
export type ParametrosRuta = Record<string, string | number>;

export type ListaRutas = { [R in NombreRuta]: ParametrosRuta | undefined };

/** Navigation object of a screen of the drawer. */
export type NavegacionPantalla = DrawerNavigationProp<ListaRutas>;

/** Props that the navigator gives every screen. */
export interface PropsPantalla {
  navigation: NavegacionPantalla;
  route: RouteProp<ListaRutas>;
}

/** What `navegar` needs: a screen's navigation object or the drawer content's. */
export interface Navegable {
  navigate(nombre: NombreRuta, params: ParametrosRuta | undefined, opciones: { merge: boolean }): void;
}

/** Navigates to `ruta`, merging `params` (if any) into the route's parameters. */
export function navegar(navigation: Navegable, ruta: NombreRuta, params?: ParametrosRuta): void {
  navigation.navigate(ruta, params, { merge: true });
}

/** Writes one value into the current screen's own parameters. */
export function fijarParametro(
  navigation: Pick<NavegacionPantalla, 'setParams'>,
  clave: string,
  valor: string | number,
): void {
  navigation.setParams({ [clave]: valor });
}

/** Runs `paso` each time the screen comes into view; returns the unsubscribe. */
export function suscribirFoco(navigation: Pick<NavegacionPantalla, 'addListener'>, paso: () => void): () => void {
  return navigation.addListener('focus', paso);
}

/** Navigation object of the drawer's content. */
export type NavegacionCajon = DrawerContentComponentProps['navigation'];
