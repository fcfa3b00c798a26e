import React from 'react';
import type { StyleProp, TextStyle } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { glifoIonicons, type GlifoIonicons, type NombreIconoAntiguo } from './iconos';

export interface PropsIcono {
  /** Ionicons name, old ("md-menu") or current ("menu") */
  nombre: NombreIconoAntiguo | GlifoIonicons;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
}

/** An Ionicons glyph named in the old or the current form. */
export default function Icono({ nombre, size, color, style }: PropsIcono): React.JSX.Element {
  return <Ionicons name={glifoIonicons(nombre)} size={size} color={color} style={style} />;
}
