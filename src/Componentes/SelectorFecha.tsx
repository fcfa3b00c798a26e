/**
 * The date picker of the record forms on devices: the platform's date
 * dialog (Android) or an inline calendar in a modal (iOS; tapping a day
 * confirms it, tapping beside it cancels). Props: tiposSelectorFecha.ts.
 */
import React from 'react';
import { Modal, Platform, Pressable, StyleSheet } from 'react-native';
import DateTimePicker from '@react-native-community/datetimepicker';
import { colores } from './colores';
import { diaLocal, type PropsSelectorFecha } from './tiposSelectorFecha';

export type { PropsSelectorFecha } from './tiposSelectorFecha';

export default function SelectorFecha({ visible, alConfirmar, alCancelar, fechaInicial, testID }: PropsSelectorFecha): React.JSX.Element | null {
  if (!visible) return null;
  const valor = fechaInicial ?? new Date();
  const elegida = (_e: unknown, fecha: Date): void => alConfirmar(diaLocal(fecha));
  if (Platform.OS === 'android') {
    return <DateTimePicker testID={testID} value={valor} mode="date" display="default" onValueChange={elegida} onDismiss={alCancelar} />;
  }
  return (
    <Modal transparent visible animationType="fade" onRequestClose={alCancelar}>
      <Pressable style={estilos.fondo} onPress={alCancelar} testID={testID ? testID + 'Fondo' : undefined}>
        <Pressable style={estilos.caja}>
          <DateTimePicker testID={testID} value={valor} mode="date" display="inline" onValueChange={elegida} onDismiss={alCancelar} />
        </Pressable>
      </Pressable>
    </Modal>
  );
}

const estilos = StyleSheet.create({
  fondo: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)', justifyContent: 'center', padding: 16 },
  caja: { backgroundColor: colores.blanco, borderRadius: 8, padding: 8 },
});
