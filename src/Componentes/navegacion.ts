/**
 * Every navigation of the app goes through `navegar`: the parameters sent
 * are merged into those the route already holds, and a navigation without
 * parameters leaves them as they were.
 */
import type { DrawerContentComponentProps, DrawerNavigationProp } from '@react-navigation/drawer';
import type { RouteProp } from '@react-navigation/native';
import type { ComponentType } from 'react';
import type { ListaParametrosNavegador, ListaRutas, NombreRuta } from './parametrosRutas';

export type { ListaRutas, NombreRuta, ParametrosDe } from './parametrosRutas';

/** Loose route parameters: named numbers and texts (for code that handles any route). */
export type ParametrosRuta = Record<string, string | number>;

/** Navigation object of a screen of the drawer. */
export type NavegacionPantalla = DrawerNavigationProp<ListaParametrosNavegador>;

/** Props that the navigator gives the screen of route `R`. */
export interface PropsPantalla<R extends NombreRuta = NombreRuta> {
  navigation: NavegacionPantalla;
  route: RouteProp<ListaParametrosNavegador, R>;
}

/** What `navegar` needs: a screen's navigation object or the drawer content's. */
export interface Navegable {
  navigate(nombre: NombreRuta, params: object | undefined, opciones: { merge: boolean }): void;
}

/** Navigates to `ruta`, merging `params` (if any) into the route's parameters. */
export function navegar<R extends NombreRuta>(navigation: Navegable, ruta: R, params?: ListaRutas[R]): void {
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

/** Navigation object of the drawer's content. */
export type NavegacionCajon = DrawerContentComponentProps['navigation'];

/** A screen component of any route (for the route table and test navigators). */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- each screen takes its own route's props
export type ComponentePantalla = ComponentType<PropsPantalla<any>>;
