/**
 * Two tabs: a bar of two equal headers over two bodies that share one area.
 *
 *   const [active, fijarActive] = useState<Pestana>(0);   // the screen's state field
 *   <DosPestanas
 *     active={active}
 *     titulos={[obtenerTexto('…'), obtenerTexto('…')]}
 *     alElegir={fijarActive}
 *     testID="pestanas"                          // optional prefix of the test ids
 *   >
 *     <PrimerCuerpo … />
 *     <SegundoCuerpo … />
 *   </DosPestanas>
 *
 * - Both bodies are built once and stay mounted side by side, so each keeps
 *   its own fields (and state) while the other shows; switching tabs changes
 *   neither.
 * - A tap on a header calls `alElegir(n)`; the screen sets `active`. The tab
 *   that shows is the screen's choice alone (its focus step sets `active`).
 * - Whenever `active`, a header's measured left edge or the window width
 *   changes, `handleSlide(x)` runs with the active header's left edge: three
 *   springs start together on shared values: the half-width highlight goes
 *   to x; with tab 0 the first body goes to 0 and the second to plus the
 *   window width, with tab 1 the first to minus the window width and the
 *   second to 0. A change of tab that no header tap asked for (the screen's
 *   arrival showing its first tab again) is in place at once instead, before
 *   the frame is painted: the tab of an earlier visit never shows.
 *   A layout measured while the navigator hides the screen (empty) is
 *   ignored, so the highlight does not slide in again on each return.
 * - The active header's label is bold and upright, the other grey and
 *   italic; headers are `role="tab"` with `aria-selected`. The body off
 *   screen is hidden from touch and accessibility.
 * - Test ids: `<testID>0`, `<testID>1` (headers), `<testID>Resalte` (the
 *   highlight), `<testID>Cuerpo0`, `<testID>Cuerpo1` (bodies); the prefix
 *   defaults to "pestana".
 */
import React, { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, Text, TouchableOpacity, useWindowDimensions, View, type LayoutChangeEvent } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withSpring } from 'react-native-reanimated';
import { colores } from './colores';
import { AREA_TACTIL } from './estilosBotones';

export type Pestana = 0 | 1;

export interface PropsDosPestanas {
  /** the tab shown */
  active: Pestana;
  /** the two header labels */
  titulos: readonly [string, string];
  /** a header was tapped */
  alElegir: (pestana: Pestana) => void;
  /** the two bodies, in header order */
  children: readonly [React.ReactNode, React.ReactNode];
  /** prefix of the test ids */
  testID?: string;
}

export default function DosPestanas({ active, titulos, alElegir, children, testID = 'pestana' }: PropsDosPestanas): React.JSX.Element {
  const { width: ancho } = useWindowDimensions();
  // measured left edges of the two headers (0 until laid out)
  const [xTabOne, setXTabOne] = useState(0);
  const [xTabTwo, setXTabTwo] = useState(0);
  const translateX = useSharedValue(0);
  const translateXTabOne = useSharedValue(active === 0 ? 0 : -ancho);
  const translateXTabTwo = useSharedValue(active === 0 ? ancho : 0);

  const handleSlide = useCallback(
    (x: number, deslizar = true): void => {
      const mover = (v: number): number => (deslizar ? withSpring(v) : v);
      translateX.value = mover(x);
      translateXTabOne.value = mover(active === 0 ? 0 : -ancho);
      translateXTabTwo.value = mover(active === 0 ? ancho : 0);
    },
    [active, ancho, translateX, translateXTabOne, translateXTabTwo],
  );

  // the tab a header tap asked for, and the tab last drawn
  const pedida = useRef<Pestana | null>(null);
  const anterior = useRef(active);
  const xActiva = active === 0 ? xTabOne : xTabTwo;
  useLayoutEffect(() => {
    const deUnToque = pedida.current === active;
    const otraPestana = anterior.current !== active;
    anterior.current = active;
    pedida.current = null;
    handleSlide(xActiva, !otraPestana || deUnToque);
  }, [active, handleSlide, xActiva]);

  const estiloResalte = useAnimatedStyle(() => ({ transform: [{ translateX: translateX.value }] }));
  const estiloUno = useAnimatedStyle(() => ({ transform: [{ translateX: translateXTabOne.value }] }));
  const estiloDos = useAnimatedStyle(() => ({ transform: [{ translateX: translateXTabTwo.value }] }));

  // a screen the navigator hides reports an empty layout: the last real edge stays
  const medir = (fijar: (x: number) => void) => (e: LayoutChangeEvent) => {
    if (e.nativeEvent.layout.width > 0) fijar(e.nativeEvent.layout.x);
  };
  const cabecera = (n: Pestana, fijar: (x: number) => void) => {
    const activa = active === n;
    return (
      <TouchableOpacity
        testID={testID + n}
        style={estilos.cabecera}
        role="tab"
        aria-selected={activa}
        onLayout={medir(fijar)}
        onPress={() => {
          pedida.current = n;
          alElegir(n);
        }}
      >
        <Text style={activa ? estilos.tituloActivo : estilos.tituloInactivo}>{titulos[n]}</Text>
      </TouchableOpacity>
    );
  };
  const cuerpo = (n: Pestana, estilo: typeof estiloUno) => {
    const activa = active === n;
    return (
      <Animated.View
        testID={testID + 'Cuerpo' + n}
        style={[estilos.cuerpo, { width: ancho }, estilo]}
        pointerEvents={activa ? 'auto' : 'none'}
        aria-hidden={!activa}
        importantForAccessibility={activa ? 'auto' : 'no-hide-descendants'}
      >
        {children[n]}
      </Animated.View>
    );
  };

  return (
    <View style={estilos.contenedor}>
      <View style={estilos.barra} role="tablist">
        <Animated.View testID={testID + 'Resalte'} style={[estilos.resalte, estiloResalte]} />
        {cabecera(0, setXTabOne)}
        {cabecera(1, setXTabTwo)}
      </View>
      <View style={estilos.area}>
        {cuerpo(0, estiloUno)}
        {cuerpo(1, estiloDos)}
      </View>
    </View>
  );
}

const estilos = StyleSheet.create({
  contenedor: { flex: 1 },
  barra: {
    flexDirection: 'row',
    marginHorizontal: 20,
    marginVertical: 12,
    // each header a finger's height inside the border
    height: AREA_TACTIL + 2,
    borderWidth: 1,
    borderColor: colores.rojo,
    borderRadius: 4,
    overflow: 'hidden',
  },
  resalte: { position: 'absolute', top: 0, bottom: 0, left: 0, width: '50%', backgroundColor: colores.grisClaro },
  cabecera: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  tituloActivo: { color: colores.gris, fontWeight: 'bold', fontStyle: 'normal' },
  tituloInactivo: { color: colores.marcador, fontWeight: 'normal', fontStyle: 'italic' },
  area: { flex: 1, overflow: 'hidden' },
  cuerpo: { position: 'absolute', top: 0, bottom: 0, left: 0 },
});
