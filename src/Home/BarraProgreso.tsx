/*
 * Draws a bordered track with a coloured fill whose width follows a fraction, and reports the same
 * value to accessibility services as a whole percentage.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

export interface PropsBarraProgreso {
  /** 0 to 1 */
  progreso: number;
  color: string;
}

/** Determinate horizontal progress bar, 80 % of the width. */
export default function BarraProgreso({ progreso, color }: PropsBarraProgreso): React.JSX.Element {
  // Clamped so the fill never leaves the track: 1.2 gives 1 (100%), -0.3 gives 0. A value of 0.456
  // fills 45.6% but is announced as 46.
  const valor = Math.min(1, Math.max(0, progreso));
  return (
    <View
      testID="barraProgreso"
      accessibilityRole="progressbar"
      accessibilityValue={{ min: 0, max: 100, now: Math.round(valor * 100) }}
      style={[estilos.pista, { borderColor: color }]}
    >
      <View style={[estilos.relleno, { width: `${valor * 100}%`, backgroundColor: color }]} />
    </View>
  );
}

const estilos = StyleSheet.create({
  pista: { width: '80%', height: 8, borderWidth: 1, borderRadius: 4, overflow: 'hidden', marginVertical: 8 },
  relleno: { height: '100%' },
});
