/**
 * One of Home's feature tiles: a grey card with the feature's icon over its
 * caption. The whole card is one button named by its caption: a tap on the
 * icon, the caption or the card opens the feature.
 *
 *   <MosaicoFuncion testID="mosaicoDiarioDeObra" leyenda={texto('Label_Home68')} icono={…} alPulsar={…} />
 */
import React from 'react';
import { StyleSheet, Text, TouchableOpacity } from 'react-native';
import { colores } from './colores';

export interface PropsMosaicoFuncion {
  testID: string;
  leyenda: string;
  icono: React.ReactNode;
  alPulsar: () => void;
}

export default function MosaicoFuncion(p: PropsMosaicoFuncion): React.JSX.Element {
  return (
    <TouchableOpacity testID={p.testID} style={estilos.mosaico} accessibilityRole="button" accessibilityLabel={p.leyenda} onPress={p.alPulsar}>
      {p.icono}
      <Text style={estilos.leyenda}>{p.leyenda}</Text>
    </TouchableOpacity>
  );
}

const estilos = StyleSheet.create({
  mosaico: { flex: 1, backgroundColor: colores.separador, borderRadius: 10, margin: 4, paddingVertical: 12, alignItems: 'center' },
  leyenda: { fontSize: 11, color: colores.gris, textAlign: 'center', marginTop: 6 },
});
