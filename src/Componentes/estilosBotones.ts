import { StyleSheet } from 'react-native';

export const BLANCO = '#FFFFFF';
export const ROJO_MARCA = '#D41922';

export const colorBoton = (rojo?: boolean): string => (rojo ? ROJO_MARCA : BLANCO);

/** Header buttons sit over the screen's header band, above it. */
export const estilosBoton = StyleSheet.create({
  boton: { position: 'absolute', top: 40, zIndex: 9 },
});
