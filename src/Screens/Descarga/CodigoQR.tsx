/**
 * The QR image of the installer address, drawn from the address itself; a
 * build without the address shows no image at all.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';
import { colores } from '../../Componentes/colores';

/** side of the whole image; its white margin lies inside it */
export const LADO_QR = 200;
const MARGEN_QR = 8;

export default function CodigoQR({ direccion }: { direccion: string }): React.JSX.Element | null {
  if (direccion === '') return null;
  return (
    <View style={estilos.marco} testID="codigoQR" accessibilityRole="image" accessibilityLabel={direccion}>
      <QRCode value={direccion} size={LADO_QR} color={colores.negro} backgroundColor={colores.blanco} quietZone={MARGEN_QR} />
    </View>
  );
}

const estilos = StyleSheet.create({
  marco: { alignSelf: 'center', marginVertical: 12 },
});
