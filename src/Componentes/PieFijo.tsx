/**
 * The band of a screen's fixed footer, below its scrolling body and clear of
 * the bottom safe-area inset (the home indicator, the navigation bar drawn
 * over the app):
 *
 *   <PieFijo estilo={estilos.pie} relleno={10}>…buttons…</PieFijo>
 *
 * `estilo` is the band's own style (row, background, border); below its
 * content it keeps `relleno` points plus the inset, in the band's colour.
 */
import React from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

export interface PropsPieFijo {
  estilo?: StyleProp<ViewStyle>;
  relleno?: number;
  testID?: string;
  children: React.ReactNode;
}

export default function PieFijo({ estilo, relleno = 0, testID, children }: PropsPieFijo): React.JSX.Element {
  const insets = useSafeAreaInsets();
  return (
    <View testID={testID} style={[estilo, { paddingBottom: relleno + insets.bottom }]}>
      {children}
    </View>
  );
}
