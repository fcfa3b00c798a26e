import { StyleSheet, type ViewStyle } from 'react-native';

export const BLANCO = '#FFFFFF';
export const ROJO_MARCA = '#D41922';

export const colorBoton = (rojo?: boolean): string => (rojo ? ROJO_MARCA : BLANCO);

/** Smallest side of anything a finger taps (gloved site staff included). */
export const AREA_TACTIL = 44;

/** Space around a control drawn `tamano` wide that makes its touch area `AREA_TACTIL` wide. */
export const margenTactil = (tamano: number): number => Math.max(0, (AREA_TACTIL - tamano) / 2);

/**
 * The touch area of an icon drawn `tamano` big: the icon keeps its place and
 * size, the area around it grows to at least `AREA_TACTIL` each way.
 */
export function areaTactil(tamano: number): ViewStyle {
  return {
    padding: margenTactil(tamano),
    minWidth: AREA_TACTIL,
    minHeight: AREA_TACTIL,
    alignItems: 'center',
    justifyContent: 'center',
  };
}

/** Size of the header buttons' glyphs. */
export const TAMANO_BOTON_CABECERA = 32;

/**
 * Header buttons sit over the screen's header band, above it: the glyph 40
 * from the top (and 20 from its side), its touch area grown around it.
 */
export const estilosBoton = StyleSheet.create({
  boton: { position: 'absolute', top: 40 - margenTactil(TAMANO_BOTON_CABECERA), zIndex: 9 },
  area: areaTactil(TAMANO_BOTON_CABECERA),
});

/** Distance of a floating header button's touch area from its side (the glyph stays 20 in). */
export const LADO_BOTON = 20 - margenTactil(TAMANO_BOTON_CABECERA);
