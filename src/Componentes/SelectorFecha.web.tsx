/**
 * The date picker of the record forms in the browser: the browser's own
 * date input in a modal box. Choosing a day confirms it; a click beside the
 * box or the Escape key cancels. Props: tiposSelectorFecha.ts.
 */
import React, { useEffect, useRef } from 'react';
import { Modal, Pressable, StyleSheet } from 'react-native';
import { colores } from './colores';
import { AREA_TACTIL } from './estilosBotones';
import { obtenerTexto } from '../Traducciones';
import { diaDeInput, valorInput, type PropsSelectorFecha } from './tiposSelectorFecha';

export type { PropsSelectorFecha } from './tiposSelectorFecha';

export default function SelectorFecha({ visible, alConfirmar, alCancelar, fechaInicial, testID }: PropsSelectorFecha): React.JSX.Element | null {
  const entrada = useRef<HTMLInputElement | null>(null);
  useEffect(() => {
    if (!visible) return;
    const e = entrada.current;
    e?.focus();
    try {
      e?.showPicker?.();
    } catch {
      // the browser opens its calendar only on a user gesture; the input stays usable
    }
  }, [visible]);
  if (!visible) return null;
  return (
    <Modal transparent visible onRequestClose={alCancelar} accessibilityLabel={obtenerTexto('Label_AccesoCalendario')}>
      <Pressable style={estilos.fondo} onPress={alCancelar} testID={testID ? testID + 'Fondo' : undefined}>
        <Pressable style={estilos.caja}>
          {React.createElement('input', {
            ref: entrada,
            type: 'date',
            'data-testid': testID,
            'aria-label': obtenerTexto('Label_AccesoCalendario'),
            defaultValue: valorInput(fechaInicial ?? new Date()),
            style: { fontSize: 18, padding: 8, minHeight: AREA_TACTIL, color: colores.gris },
            onChange: (ev: { target: { value: string } }) => {
              const dia = diaDeInput(ev.target.value);
              if (dia) alConfirmar(dia);
            },
          })}
        </Pressable>
      </Pressable>
    </Modal>
  );
}

const estilos = StyleSheet.create({
  fondo: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)', justifyContent: 'center', alignItems: 'center', padding: 16 },
  caja: { backgroundColor: colores.blanco, borderRadius: 8, padding: 16 },
});
