/**
 * The platform's toggle switch inside a touch area of at least
 * `AREA_TACTIL` each way: a tap on the switch is the switch's own, a tap
 * beside it in the area toggles it too. The area itself is not an
 * accessibility element; the switch carries the name.
 */
import React from 'react';
import { Pressable, StyleSheet, Switch } from 'react-native';
import { AREA_TACTIL } from './estilosBotones';
import { useFormularioBloqueado } from './bloqueoFormulario';
import type { PropsInterruptor } from './tiposInterruptor';

export type { PropsInterruptor } from './tiposInterruptor';

export default function Interruptor({ etiqueta, style, disabled, ...resto }: PropsInterruptor): React.JSX.Element {
  const bloqueado = useFormularioBloqueado();
  const p = { ...resto, disabled: disabled === true || bloqueado };
  // the switch's own look (its scale) stays on the switch, its place goes to the area
  const { transform, ...lugar } = StyleSheet.flatten(style) ?? {};
  return (
    <Pressable
      accessible={false}
      style={[estilos.area, lugar]}
      onPress={() => {
        if (!p.disabled) p.onValueChange(!p.value);
      }}
    >
      <Switch {...p} accessibilityLabel={etiqueta} style={{ transform }} />
    </Pressable>
  );
}

const estilos = StyleSheet.create({
  area: { minWidth: AREA_TACTIL, minHeight: AREA_TACTIL, alignItems: 'center', justifyContent: 'center' },
});
