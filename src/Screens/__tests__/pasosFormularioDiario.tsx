// Steps of the diary forms' screen tests (not a test file itself): the form
// in a real drawer navigator over a real SQLite file, with probe screens for
// the list, the location picker and the help page, and the gallery answered
// by a queue of addresses. Each test file mocks `expo-image-picker` itself
// (mocks are hoisted per file), and `expo-file-system/legacy` too when it
// starts with `inicioFormulario`, with the stand-ins of simulacrosAdquisicion.ts.
import React from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as FileSystem from 'expo-file-system/legacy';
import * as ImagePicker from 'expo-image-picker';
import FilaDeslizable from '../../Componentes/FilaDeslizable';
import { navegar, type ComponentePantalla } from '../../Componentes/navegacion';
import type { ListaRutas, NombreRuta, RutaFormularioDiario } from '../../Componentes/parametrosRutas';
import { esperarQuietud } from '../../../pruebas/baseDatosPrueba';
import { NavegadorPrueba, sondas } from '../../Home/__tests__/navegadorPrueba';
import type { EstadoFormularioDiario } from '../FormularioDiario';
import { inicioPrueba } from './inicioPrueba';

/** Addresses the gallery gives, one per opening; empty: the user cancels. */
export const galeria: string[] = [];

/** Grants the permissions and answers the gallery from `galeria`. */
export function prepararAdquisicion(): void {
  galeria.length = 0;
  const picker = jest.mocked(ImagePicker);
  picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: true } as ImagePicker.CameraPermissionResponse);
  picker.requestMediaLibraryPermissionsAsync.mockResolvedValue({ granted: true } as ImagePicker.MediaLibraryPermissionResponse);
  picker.launchImageLibraryAsync.mockImplementation(async () => {
    const uri = galeria.shift();
    return uri ? { canceled: false, assets: [{ uri, width: 1, height: 1 }] } : { canceled: true, assets: null };
  });
}

/** A fresh start (`inicioPrueba`) with the gallery answered from `galeria` and no deletion remembered. */
export async function inicioFormulario(idUsuario: number): Promise<void> {
  await inicioPrueba(idUsuario);
  prepararAdquisicion();
  jest.mocked(FileSystem.deleteAsync).mockClear();
}

export function pasosFormulario<R extends RutaFormularioDiario, S extends EstadoFormularioDiario>(
  ruta: R,
  Pantalla: ComponentePantalla,
  sondasDe: NombreRuta[],
) {
  const irAlFormulario = async (params?: ListaRutas[R]): Promise<void> => {
    await act(async () => navegar(sondas.Home!.navigation!, ruta, params));
    await act(esperarQuietud);
  };
  const formulario = () => screen.UNSAFE_getByType(Pantalla as React.ComponentType).instance as React.Component<object, S> & {
    guardarRegistro(): Promise<void>;
    calendarioCambiado(fecha: Date): void;
  };
  return {
    /** Home's probe, then the form opened with `params` as the list opens it. */
    async abrir(params: ListaRutas[R]): Promise<void> {
      render(<NavegadorPrueba pantallas={{ [ruta]: Pantalla }} sondasDe={['Home', ...sondasDe]} inicial="Home" />);
      await waitFor(() => expect(sondas.Home?.navigation).toBeTruthy());
      await irAlFormulario(params);
    },
    irAlFormulario,
    /** Leaves the form for a probe screen and returns without parameters (help page, back arrow). */
    async irYVolver(otra: NombreRuta): Promise<void> {
      await act(async () => navegar(sondas.Home!.navigation!, otra as 'Home'));
      await irAlFormulario();
    },
    formulario,
    estado: (): S => formulario().state,
    escribir: (testID: string, texto: string) => act(async () => fireEvent.changeText(screen.getByTestId(testID), texto)),
    guardar: () =>
      act(async () => {
        fireEvent.press(screen.getByTestId('botonGuardar'));
        await esperarQuietud();
      }),
    cancelar: () => act(async () => fireEvent.press(screen.getByTestId('botonCancelar'))),
    /** [title, message] of the alert shown, [] when none is. */
    alerta: (): string[] => {
      const s = formulario().state;
      return s.showAlert ? [s.titleAlert, s.msgAlert] : [];
    },
    aceptarAlerta: (boton: string) => act(async () => fireEvent.press(screen.getByText(boton))),
    elegirFecha: (fecha: Date) => act(async () => formulario().calendarioCambiado(fecha)),
    clavesFotos: (): string[] => formulario().state.fotos.map((f) => f.key),
    async anadirDeGaleria(...uris: string[]): Promise<void> {
      for (const uri of uris) {
        galeria.push(uri);
        await act(async () => fireEvent.press(screen.getByTestId('fotosGaleria')));
      }
    },
    /** The row of `key` swiped past the window's width. */
    quitarFoto: (key: string) =>
      act(async () => {
        const fila = screen.UNSAFE_getAllByType(FilaDeslizable).find((f) => f.props.testID === 'fotosFila' + key);
        if (!fila) throw new Error('no photo row ' + key);
        fila.props.alEliminar();
        await esperarQuietud();
      }),
    /** The location picker opened from the form's box, and its choice sent back. */
    async elegirLocalizacion(idEstructuraJerarquica: number, localizacion: string): Promise<void> {
      await act(async () => fireEvent.press(screen.getByTestId('campoLocalizacion')));
      await act(async () =>
        navegar(sondas.Localizaciones!.navigation!, ruta, {
          vieneDe: 'Localizaciones',
          vieneDeLocalizacion: 1,
          idEstructuraJerarquica,
          localizacion,
        } as ListaRutas[R]),
      );
      await act(esperarQuietud);
    },
  };
}
