/**
 * A list row that is swiped away to the left.
 *
 *   <FilaDeslizable textoBorrar={obtenerTexto('Label_…2')} alEliminar={() => this.itemEliminado(item.key)} testID={'fila' + item.key}>
 *     …the row's content…
 *   </FilaDeslizable>
 *
 * - The row slides to the left only; dragged to the right it stays put.
 * - Behind it, as it slides, a red back the width of the window with
 *   `textoBorrar` in white at its right end. The row opens to exactly the
 *   window's width (a released row springs open past half of it, and its
 *   opening movement carries it a little beyond before it settles).
 * - `alEliminar` runs as soon as the row's offset passes the window's width
 *   to the left, during the drag or the opening movement, and only once for
 *   the row's lifetime. A row that comes to rest fully open without passing
 *   it (no spring under reduced motion) counts as passed. The caller removes
 *   the row from its list; nothing asks for confirmation.
 * - `alPulsar` (optional): a tap on the row. A press during which the row was
 *   dragged is no tap, nor is one before the dragged row has sprung back (in
 *   the web build the browser would report one when the mouse is let go over
 *   the row that slid along with it).
 * - `testID` names the row's outer view; the content (the pressable part
 *   when `alPulsar` is given) gets `testID + 'Contenido'`.
 * - Mouse drags work the same in the web build.
 */
import React, { useCallback, useRef } from 'react';
import { StyleSheet, Text, TouchableOpacity, useWindowDimensions, View } from 'react-native';
import ReanimatedSwipeable, { type SwipeableProps } from 'react-native-gesture-handler/ReanimatedSwipeable';
import { useAnimatedReaction, type SharedValue } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';
import { colores } from './colores';

export interface PropsFilaDeslizable {
  /** the delete word shown on the red back */
  textoBorrar: string;
  /** runs once, when the row's offset passes the window's width to the left */
  alEliminar: () => void;
  /** a tap on the row (not one that ends a drag) */
  alPulsar?: () => void;
  testID?: string;
  children: React.ReactNode;
}

/**
 * An underdamped spring: the opening movement carries the row past its open
 * position (the window's width) before it settles there, which is what
 * removes a released row.
 */
const MUELLE: NonNullable<SwipeableProps['animationOptions']> = {
  mass: 1,
  stiffness: 220,
  damping: 16,
  overshootClamping: false,
};

export default function FilaDeslizable({ textoBorrar, alEliminar, alPulsar, testID, children }: PropsFilaDeslizable): React.JSX.Element {
  const { width: ancho } = useWindowDimensions();
  const avisada = useRef(false);
  const ultimoAviso = useRef(alEliminar);
  ultimoAviso.current = alEliminar;

  const avisar = useCallback((): void => {
    if (avisada.current) return;
    avisada.current = true;
    ultimoAviso.current();
  }, []);

  // set when a drag of the row starts, cleared when the row has sprung back
  // closed (a press's own start may be reported after the drag began)
  const arrastrada = useRef(false);
  const alArrastrar = useCallback((): void => {
    arrastrada.current = true;
  }, []);
  const alCerrar = useCallback((): void => {
    arrastrada.current = false;
  }, []);
  const pulsar = useCallback((): void => {
    if (!arrastrada.current) alPulsar?.();
  }, [alPulsar]);

  const fondo = useCallback(
    (_progreso: SharedValue<number>, desplazamiento: SharedValue<number>) => (
      <FondoBorrar desplazamiento={desplazamiento} ancho={ancho} texto={textoBorrar} alPasar={avisar} />
    ),
    [ancho, textoBorrar, avisar],
  );

  return (
    <ReanimatedSwipeable
      testID={testID}
      renderRightActions={fondo}
      overshootLeft={false}
      overshootRight
      friction={1}
      animationOptions={MUELLE}
      onSwipeableOpen={avisar}
      onSwipeableOpenStartDrag={alArrastrar}
      onSwipeableCloseStartDrag={alArrastrar}
      onSwipeableClose={alCerrar}
    >
      {alPulsar ? (
        <TouchableOpacity
          testID={testID ? testID + 'Contenido' : undefined}
          style={estilos.contenido}
          onPress={pulsar}
        >
          {children}
        </TouchableOpacity>
      ) : (
        <View testID={testID ? testID + 'Contenido' : undefined} style={estilos.contenido}>
          {children}
        </View>
      )}
    </ReanimatedSwipeable>
  );
}

interface PropsFondo {
  desplazamiento: SharedValue<number>;
  ancho: number;
  texto: string;
  alPasar: () => void;
}

/** The red back; watches the row's offset where it changes (the UI thread on devices). */
function FondoBorrar({ desplazamiento, ancho, texto, alPasar }: PropsFondo): React.JSX.Element {
  useAnimatedReaction(
    () => desplazamiento.value < -ancho,
    (pasada, antes) => {
      if (pasada && !antes) scheduleOnRN(alPasar);
    },
    [ancho, alPasar],
  );
  return (
    <View style={[estilos.fondo, { width: ancho }]}>
      <Text style={estilos.textoBorrar}>{texto}</Text>
    </View>
  );
}

const estilos = StyleSheet.create({
  contenido: { backgroundColor: colores.blanco },
  fondo: { backgroundColor: colores.rojo, justifyContent: 'center', alignItems: 'flex-end', paddingRight: 20 },
  textoBorrar: { color: colores.blanco, fontWeight: 'bold' },
});
