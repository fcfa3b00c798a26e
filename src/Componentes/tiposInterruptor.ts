import type { StyleProp, ViewStyle } from 'react-native';

/** A toggle switch with its accessible name and a touch area of a finger's size (Interruptor.tsx, Interruptor.web.tsx). */
export interface PropsInterruptor {
  testID?: string;
  value: boolean;
  onValueChange: (valor: boolean) => void;
  disabled?: boolean;
  trackColor: { true: string; false: string };
  thumbColor: string;
  /** the switch's own look (a scale) and its place in the row */
  style?: StyleProp<ViewStyle>;
  /** what the switch is called for accessibility: the label shown beside it */
  etiqueta: string;
}
