/**
 * The date picker of the record forms on devices: the platform's date
 * dialog (Android: its OK confirms) or an inline calendar in a modal (iOS:
 * a tapped day is chosen and the confirm button confirms the day chosen,
 * the one it opened on included; a tap beside it cancels). Props:
 * tiposSelectorFecha.ts.
 */
import React, { useState } from 'react';
import { Modal, Platform, Pressable, StyleSheet, Text, TouchableOpacity } from 'react-native';
import DateTimePicker from '@react-native-community/datetimepicker';
import { colores } from './colores';
import { diaLocal, type PropsSelectorFecha } from './tiposSelectorFecha';

export type { PropsSelectorFecha } from './tiposSelectorFecha';

export default function SelectorFecha(p: PropsSelectorFecha): React.JSX.Element | null {
  if (!p.visible) return null;
  if (Platform.OS === 'android') {
    const { alConfirmar, alCancelar, fechaInicial, testID } = p;
    return (
      <DateTimePicker
        testID={testID}
        value={fechaInicial ?? new Date()}
        mode="date"
        display="default"
        onValueChange={(_e, fecha) => alConfirmar(diaLocal(fecha))}
        onDismiss={alCancelar}
      />
    );
  }
  return <CalendarioEnModal {...p} />;
}

function CalendarioEnModal({ alConfirmar, alCancelar, textoConfirmar, fechaInicial, testID }: PropsSelectorFecha): React.JSX.Element {
  const [elegida, fijarElegida] = useState(() => fechaInicial ?? new Date());
  return (
    <Modal transparent visible animationType="fade" onRequestClose={alCancelar}>
      <Pressable style={estilos.fondo} onPress={alCancelar} testID={testID ? testID + 'Fondo' : undefined}>
        <Pressable style={estilos.caja}>
          <DateTimePicker
            testID={testID}
            value={elegida}
            mode="date"
            display="inline"
            onValueChange={(_e, fecha) => fijarElegida(fecha)}
            onDismiss={alCancelar}
          />
          <TouchableOpacity
            testID={testID ? testID + 'Confirmar' : undefined}
            accessibilityRole="button"
            style={estilos.boton}
            onPress={() => alConfirmar(diaLocal(elegida))}
          >
            <Text style={estilos.textoBoton}>{textoConfirmar}</Text>
          </TouchableOpacity>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

const estilos = StyleSheet.create({
  fondo: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)', justifyContent: 'center', padding: 16 },
  caja: { backgroundColor: colores.blanco, borderRadius: 8, padding: 8 },
  boton: { alignSelf: 'flex-end', backgroundColor: colores.rojo, borderRadius: 4, paddingVertical: 10, paddingHorizontal: 20, marginTop: 8 },
  textoBoton: { color: colores.blanco, fontWeight: 'bold' },
});
