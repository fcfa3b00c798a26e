// Steps of the diary forms' screen tests (not a test file itself): the form
// in a real drawer navigator over a real SQLite file, with probe screens for
// the list, the location picker and the help page, and the gallery answered
// by a queue of addresses. Each test file mocks `expo-image-picker` itself
// (mocks are hoisted per file), and `expo-file-system/legacy` too when it
// starts with `inicioFormulario`, with the stand-ins of simulacrosAdquisicion.ts.
// Every step acts and reads through the screen.
import { StyleSheet } from 'react-native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as FileSystem from 'expo-file-system/legacy';
import * as ImagePicker from 'expo-image-picker';
import { navegar, type ComponentePantalla } from '../../Componentes/navegacion';
import type { ListaRutas, NombreRuta, RutaFormularioDiario } from '../../Componentes/parametrosRutas';
import { NavegadorPrueba, sondas } from '../../Home/__tests__/navegadorPrueba';
import { inicioPrueba } from './inicioPrueba';
import { db } from '../../Sql/conexion';

/** What the gallery gives at one opening: an address ("" cancels), or a pick the test finishes later. */
export type RespuestaGaleria = string | Promise<string>;

/** Answers of the gallery, one per opening; empty: the user cancels. */
export const galeria: RespuestaGaleria[] = [];

/** A pick that ends when the test says so, with `uri` (or "" when it is cancelled). */
export function eleccionPendiente(): { respuesta: Promise<string>; terminar(uri: string): Promise<void> } {
  let fin!: (uri: string) => void;
  const respuesta = new Promise<string>((r) => (fin = r));
  return {
    respuesta,
    terminar: (uri) => yEsperar(() => fin(uri)),
  };
}

/** Grants the permissions and answers the gallery from `galeria`. */
export function prepararAdquisicion(): void {
  galeria.length = 0;
  const picker = jest.mocked(ImagePicker);
  picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: true } as ImagePicker.CameraPermissionResponse);
  picker.requestMediaLibraryPermissionsAsync.mockResolvedValue({ granted: true } as ImagePicker.MediaLibraryPermissionResponse);
  picker.launchImageLibraryAsync.mockImplementation(async () => {
    const uri = await galeria.shift();
    return uri ? { canceled: false, assets: [{ uri, width: 1, height: 1 }] } : { canceled: true, assets: null };
  });
}

/** A fresh start (`inicioPrueba`) with the gallery answered from `galeria` and no deletion remembered. */
export async function inicioFormulario(idUsuario: number): Promise<void> {
  await inicioPrueba(idUsuario);
  prepararAdquisicion();
  jest.mocked(FileSystem.deleteAsync).mockClear();
}

/** The texts of an element's children, joined. */
export const textoDe = (testID: string): string => {
  const hijos = screen.getByTestId(testID).props.children as unknown;
  return (Array.isArray(hijos) ? hijos : [hijos]).filter((h) => typeof h === 'string' || typeof h === 'number').join('');
};

/** [title, message] of the alert shown, [] when none is. */
export function alerta(): string[] {
  const titulo = screen.queryByTestId('alertaTitulo');
  return titulo ? [textoDe('alertaTitulo'), textoDe('alertaMensaje')] : [];
}

/** The colour of the shown alert's icon disc, which tells its kind (WARNING "#FFCC00", ERROR "#C3272B"). */
export const colorAlerta = (): unknown => StyleSheet.flatten(screen.getByTestId('alertaIcono').props.style).backgroundColor;

/** Presses the alert's button `boton`. */
export const aceptarAlerta = (boton: string) => act(async () => fireEvent.press(screen.getByText(boton)));

/** Keys, addresses and captions of the photo rows shown, in order. */
export function fotosMostradas(): [string, string, string][] {
  return screen.queryAllByTestId(/^fotosFila\d+$/).map((fila) => {
    const key = String(fila.props.testID).replace('fotosFila', '');
    const imagen = screen.queryByTestId('fotosMiniatura' + key + 'Imagen');
    return [key, imagen ? String(imagen.props.source.uri) : '', String(screen.getByTestId('fotosDescripcion' + key).props.defaultValue ?? '')];
  });
}

/** The row of `key` swiped past the window's width. */
export const quitarFoto = (key: string) => yEsperar(() => fireEvent(screen.getByTestId('fotosFila' + key), 'swipeableOpen', 'left'));

/** Taps the gallery icon once per answer, each given to the gallery first. */
export async function anadirDeGaleria(...respuestas: RespuestaGaleria[]): Promise<void> {
  for (const r of respuestas) {
    galeria.push(r);
    await yEsperar(() => fireEvent.press(screen.getByTestId('fotosGaleria')));
  }
}

/** Opens the date picker from its icon, picks `fecha` and confirms it. */
export async function elegirFecha(fecha: Date, icono = 'botonCalendario'): Promise<void> {
  await act(async () => fireEvent.press(screen.getByTestId(icono)));
  await act(async () => fireEvent(screen.getByTestId('selectorFecha'), 'change', { nativeEvent: { timestamp: fecha.getTime(), utcOffset: 0 } }));
  const confirmar = screen.queryByTestId('selectorFechaConfirmar');
  if (confirmar) await act(async () => fireEvent.press(confirmar));
}

/**
 * Runs a step inside act, then waits inside act until the database is idle:
 * what the step drew (a screen brought into view, say) starts its reads only
 * when the first act ends.
 */
export async function yEsperar(paso: () => unknown): Promise<void> {
  await act(async () => {
    await paso();
  });
  await act(() => db.enReposo());
}

/** Presses a button and waits until the database is idle. */
export const pulsar = (testID: string) => yEsperar(() => fireEvent.press(screen.getByTestId(testID)));

export const escribir = (testID: string, texto: string) => act(async () => fireEvent.changeText(screen.getByTestId(testID), texto));

export const conmutar = (testID: string, valor: boolean) => act(async () => fireEvent(screen.getByTestId(testID), 'valueChange', valor));

/** What a text field shows. */
export const valorCampo = (testID: string): string => String(screen.getByTestId(testID).props.value ?? '');

/** Whether a switch is on. */
export const encendido = (testID: string): boolean => screen.getByTestId(testID).props.value === true;

/**
 * Of the controls named, those that take input now: not disabled (by
 * `accessibilityState`, `aria-disabled` or `disabled`), a text field
 * editable, a picker enabled.
 */
export const queTomanEntrada = (...testIDs: string[]): string[] =>
  testIDs.filter((id) => {
    const p = screen.getByTestId(id).props as Record<string, unknown> & { accessibilityState?: { disabled?: boolean } };
    return !(p.editable === false || p.enabled === false || p.disabled === true || p['aria-disabled'] === true || p.accessibilityState?.disabled === true);
  });

export function pasosFormulario<R extends RutaFormularioDiario>(ruta: R, Pantalla: ComponentePantalla, sondasDe: NombreRuta[]) {
  /** Opens the form (with `params`, or without: a return); waits until the database is idle unless told not to (it is held). */
  const irAlFormulario = async (params?: ListaRutas[R], esperar = true): Promise<void> => {
    if (esperar) await yEsperar(() => navegar(sondas.Home!.navigation!, ruta, params));
    else await act(async () => navegar(sondas.Home!.navigation!, ruta, params));
  };
  /** The navigator on Home's probe. */
  const montar = async (): Promise<void> => {
    render(<NavegadorPrueba pantallas={{ [ruta]: Pantalla }} sondasDe={['Home', ...sondasDe]} inicial="Home" />);
    await waitFor(() => expect(sondas.Home?.navigation).toBeTruthy());
  };
  return {
    montar,
    /** Home's probe, then the form opened with `params` as the list opens it. */
    async abrir(params: ListaRutas[R]): Promise<void> {
      await montar();
      await irAlFormulario(params);
    },
    irAlFormulario,
    /** Leaves the form for a probe screen and returns without parameters (help page, back arrow). */
    async irYVolver(otra: NombreRuta): Promise<void> {
      await act(async () => navegar(sondas.Home!.navigation!, otra as 'Home'));
      await irAlFormulario();
    },
    /** Leaves the form for a probe screen (the side menu's Home, say). */
    irA: (otra: NombreRuta) => act(async () => navegar(sondas.Home!.navigation!, otra as 'Home')),
    guardar: () => pulsar('botonGuardar'),
    cancelar: () => pulsar('botonCancelar'),
    /** The location picker opened from the form's box, and its choice sent back. */
    async elegirLocalizacion(idEstructuraJerarquica: number, localizacion: string): Promise<void> {
      await act(async () => fireEvent.press(screen.getByTestId('campoLocalizacion')));
      await yEsperar(() =>
        navegar(sondas.Localizaciones!.navigation!, ruta, {
          vieneDe: 'Localizaciones',
          vieneDeLocalizacion: 1,
          idEstructuraJerarquica,
          localizacion,
        } as ListaRutas[R]),
      );
    },
  };
}
