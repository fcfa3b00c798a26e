/**
 * What the record forms draw alike:
 *
 * `EtiquetaCampo` draws a field label: the text, " *" for a required field, ":".
 * `PieFormulario` draws the footer's two buttons side by side, above the
 * bottom inset: `textoCancelar`/`alCancelar` (testID "botonCancelar") and
 * `textoGuardar`/`alGuardar` (testID "botonGuardar"), the latter disabled
 * and looking so while `ocupado` (a read, pick or save of the visit runs).
 *
 * The forms' lifecycle is useVisitaFormulario.ts.
 */
import React from 'react';
import { StyleSheet, Text, TouchableOpacity } from 'react-native';
import { colores } from './colores';
import { AREA_TACTIL } from './estilosBotones';
import PieFijo from './PieFijo';

export function EtiquetaCampo({ texto, requerido = false }: { texto: string; requerido?: boolean }): React.JSX.Element {
  return <Text style={estilos.etiqueta}>{texto + (requerido ? ' *' : '') + ':'}</Text>;
}

export interface PropsPieFormulario {
  textoCancelar: string;
  textoGuardar: string;
  alCancelar: () => void;
  alGuardar: () => void;
  ocupado?: boolean;
}

export function PieFormulario(p: PropsPieFormulario): React.JSX.Element {
  const inactivo = p.ocupado === true;
  return (
    <PieFijo estilo={estilos.pie} relleno={10} testID="pieFormulario">
      <TouchableOpacity testID="botonCancelar" accessibilityRole="button" style={[estilos.boton, estilos.cancelar]} onPress={p.alCancelar}>
        <Text style={[estilos.textoBoton, estilos.textoCancelar]}>{p.textoCancelar}</Text>
      </TouchableOpacity>
      <TouchableOpacity
        testID="botonGuardar"
        accessibilityRole="button"
        accessibilityState={{ disabled: inactivo }}
        aria-disabled={inactivo}
        disabled={inactivo}
        style={[estilos.boton, inactivo ? estilos.inactivo : estilos.guardar]}
        onPress={p.alGuardar}
      >
        <Text style={[estilos.textoBoton, inactivo ? estilos.textoInactivo : null]}>{p.textoGuardar}</Text>
      </TouchableOpacity>
    </PieFijo>
  );
}

const estilos = StyleSheet.create({
  etiqueta: { color: colores.gris, fontWeight: 'bold', marginTop: 14, marginBottom: 6 },
  pie: {
    flexDirection: 'row',
    paddingHorizontal: 12,
    paddingTop: 10,
    backgroundColor: colores.blanco,
    borderTopWidth: 1,
    borderTopColor: colores.separador,
  },
  boton: { flex: 1, minHeight: AREA_TACTIL, marginHorizontal: 6, paddingVertical: 12, borderRadius: 4, alignItems: 'center', justifyContent: 'center' },
  cancelar: { backgroundColor: colores.blanco, borderWidth: 1, borderColor: colores.rojo },
  guardar: { backgroundColor: colores.rojo },
  inactivo: { backgroundColor: colores.deshabilitado },
  textoBoton: { color: colores.blanco, fontWeight: 'bold' },
  textoCancelar: { color: colores.rojo },
  textoInactivo: { color: colores.textoDeshabilitado },
});
