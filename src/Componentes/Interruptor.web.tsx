/**
 * The toggle switch in the browser: a track and a thumb drawn at the
 * switch's usual size (40 × 20) over a checkbox with the switch role that
 * fills a touch area of at least `AREA_TACTIL` each way. (The web build's
 * own switch takes taps only on its drawn size.) A disabled switch is drawn
 * faded.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { AREA_TACTIL } from './estilosBotones';
import { useFormularioBloqueado } from './bloqueoFormulario';
import type { PropsInterruptor } from './tiposInterruptor';

export type { PropsInterruptor } from './tiposInterruptor';

const ALTO = 20;
const ANCHO = 2 * ALTO;

export default function Interruptor(props: PropsInterruptor): React.JSX.Element {
  const bloqueado = useFormularioBloqueado();
  const p = { ...props, disabled: props.disabled === true || bloqueado };
  // the switch's own look (its scale) goes to the drawing, its place to the area
  const { transform, ...lugar } = StyleSheet.flatten(p.style) ?? {};
  return (
    <View testID={p.testID} style={[estilos.area, lugar]}>
      <View style={[estilos.dibujo, { transform }, p.disabled && estilos.apagado]}>
        <View style={[estilos.pista, { backgroundColor: p.value ? p.trackColor.true : p.trackColor.false }]} />
        <View style={[estilos.pulgar, { backgroundColor: p.thumbColor }, p.value && estilos.pulgarEncendido]} />
      </View>
      {React.createElement('input', {
        type: 'checkbox',
        role: 'switch',
        'aria-label': p.etiqueta,
        checked: p.value,
        disabled: p.disabled,
        onChange: (ev: { target: { checked: boolean } }) => p.onValueChange(ev.target.checked),
        style: estiloCasilla,
      })}
    </View>
  );
}

/** The checkbox fills the area, transparent over the drawing. */
const estiloCasilla = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  margin: 0,
  padding: 0,
  appearance: 'none',
  background: 'transparent',
  border: 0,
  cursor: 'pointer',
} as const;

const estilos = StyleSheet.create({
  area: {
    minWidth: AREA_TACTIL,
    minHeight: AREA_TACTIL,
    // room for a switch drawn up to 1.3 times its size
    paddingHorizontal: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dibujo: { width: ANCHO, height: ALTO, justifyContent: 'center' },
  apagado: { opacity: 0.5 },
  pista: { position: 'absolute', left: 0, right: 0, height: ALTO * 0.7, borderRadius: ALTO / 2 },
  pulgar: {
    width: ALTO,
    height: ALTO,
    borderRadius: ALTO / 2,
    boxShadow: '0px 1px 3px rgba(0,0,0,0.5)',
  },
  pulgarEncendido: { marginLeft: ANCHO - ALTO },
});
