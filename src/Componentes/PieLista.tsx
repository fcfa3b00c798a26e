/**
 * The bottom of a record list: the round red '+' floating over the list's
 * bottom right (above the safe-area inset), and while the list is empty a
 * red-framed notice above it whose caret points at the button.
 *
 *   <FlatList … contentContainerStyle={{ paddingBottom: RELLENO_PIE_LISTA }} />
 *   <PieLista
 *     vacia={filas.length === 0}
 *     textos={[obtenerTexto('Label_…3'), obtenerTexto('Label_…4')]}
 *     alPulsar={this.nuevoRegistro}
 *     testIDs={{ aviso: 'avisoListaVacia', texto: 'textoListaVacia', boton: 'botonNuevo' }}
 *   />
 *
 * The notice shows its two texts joined by ",\n" and takes no touches.
 */
import React from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { colores } from './colores';
import Icono from './Icono';
import { obtenerTexto } from '../Traducciones';

const TAMANO_BOTON = 60;

/** Space below a list's last row, so that the '+' never hides it. */
export const RELLENO_PIE_LISTA = TAMANO_BOTON + 48;

export interface PropsPieLista {
  vacia: boolean;
  /** the notice's two texts */
  textos: readonly [string, string];
  alPulsar: () => void;
  testIDs: { aviso: string; texto?: string; boton: string };
}

export default function PieLista({ vacia, textos, alPulsar, testIDs }: PropsPieLista): React.JSX.Element {
  const insets = useSafeAreaInsets();
  const abajo = insets.bottom + 24;
  return (
    <>
      {vacia ? (
        <View testID={testIDs.aviso} style={[estilos.aviso, { bottom: abajo + TAMANO_BOTON + 8 }]} pointerEvents="none">
          <View style={estilos.marcoAviso}>
            <Text testID={testIDs.texto} style={estilos.textoAviso}>
              {textos[0] + ',\n' + textos[1]}
            </Text>
          </View>
          <Icono nombre="caret-down" size={28} color={colores.rojo} style={estilos.triangulo} />
        </View>
      ) : null}
      <TouchableOpacity
        testID={testIDs.boton}
        accessibilityRole="button"
        accessibilityLabel={obtenerTexto('Label_AccesoNuevo')}
        style={[estilos.botonNuevo, { bottom: abajo, right: insets.right + 24 }]}
        onPress={alPulsar}
      >
        <Icono nombre="add" size={34} color={colores.blanco} />
      </TouchableOpacity>
    </>
  );
}

const estilos = StyleSheet.create({
  aviso: { position: 'absolute', left: 24, right: 24, alignItems: 'flex-end' },
  marcoAviso: { alignSelf: 'stretch', borderWidth: 1, borderColor: colores.rojo, borderRadius: 8, padding: 12, backgroundColor: colores.blanco },
  textoAviso: { color: colores.gris, textAlign: 'center' },
  triangulo: { marginRight: (TAMANO_BOTON - 28) / 2, marginTop: -6 },
  botonNuevo: {
    position: 'absolute',
    width: TAMANO_BOTON,
    height: TAMANO_BOTON,
    borderRadius: TAMANO_BOTON / 2,
    backgroundColor: colores.rojo,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 4,
  },
});
