/**
 * The date picker of the record forms in the browser: the browser's own
 * date input in a modal box, with a confirm button. The input reports each
 * change while the user types, so a day is only chosen there; the button
 * confirms it, and takes a tap only while the input holds a whole date with
 * a four-digit year (the day it opened on included). A click beside the box
 * or the Escape key cancels. Props: tiposSelectorFecha.ts.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, TouchableOpacity } from 'react-native';
import { colores } from './colores';
import { AREA_TACTIL } from './estilosBotones';
import { obtenerTexto } from '../Traducciones';
import { diaDeInput, valorInput, type PropsSelectorFecha } from './tiposSelectorFecha';

export type { PropsSelectorFecha } from './tiposSelectorFecha';

export default function SelectorFecha(p: PropsSelectorFecha): React.JSX.Element | null {
  return p.visible ? <CajaFecha {...p} /> : null;
}

function CajaFecha({ alConfirmar, alCancelar, textoConfirmar, fechaInicial, testID }: PropsSelectorFecha): React.JSX.Element {
  const entrada = useRef<HTMLInputElement | null>(null);
  const [texto, fijarTexto] = useState(() => valorInput(fechaInicial ?? new Date()));
  const dia = diaDeInput(texto);
  useEffect(() => {
    const e = entrada.current;
    e?.focus();
    try {
      e?.showPicker?.();
    } catch {
      // the browser opens its calendar only on a user gesture; the input stays usable
    }
  }, []);
  return (
    <Modal transparent visible onRequestClose={alCancelar} accessibilityLabel={obtenerTexto('Label_AccesoCalendario')}>
      <Pressable style={estilos.fondo} onPress={alCancelar} testID={testID ? testID + 'Fondo' : undefined}>
        <Pressable style={estilos.caja}>
          {React.createElement('input', {
            ref: entrada,
            type: 'date',
            'data-testid': testID,
            'aria-label': obtenerTexto('Label_AccesoCalendario'),
            defaultValue: texto,
            style: { fontSize: 18, padding: 8, minHeight: AREA_TACTIL, color: colores.gris },
            onChange: (ev: { target: { value: string } }) => fijarTexto(ev.target.value),
          })}
          <TouchableOpacity
            testID={testID ? testID + 'Confirmar' : undefined}
            accessibilityRole="button"
            accessibilityState={{ disabled: dia === null }}
            aria-disabled={dia === null}
            disabled={dia === null}
            style={[estilos.boton, dia === null ? estilos.inactivo : null]}
            onPress={() => {
              if (dia) alConfirmar(dia);
            }}
          >
            <Text style={[estilos.textoBoton, dia === null ? estilos.textoInactivo : null]}>{textoConfirmar}</Text>
          </TouchableOpacity>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

const estilos = StyleSheet.create({
  fondo: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)', justifyContent: 'center', alignItems: 'center', padding: 16 },
  caja: { backgroundColor: colores.blanco, borderRadius: 8, padding: 16 },
  boton: { alignSelf: 'flex-end', minHeight: AREA_TACTIL, justifyContent: 'center', backgroundColor: colores.rojo, borderRadius: 4, paddingVertical: 10, paddingHorizontal: 20, marginTop: 12 },
  inactivo: { backgroundColor: colores.deshabilitado },
  textoBoton: { color: colores.blanco, fontWeight: 'bold' },
  textoInactivo: { color: colores.textoDeshabilitado },
});
