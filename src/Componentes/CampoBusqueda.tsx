/**
 * The pill-shaped search box under a header band's title:
 *
 *   <CabeceraPantalla …>
 *     <CampoBusqueda testID="busquedaDiario" placeholder={…} valor={s.searchItem} alCambiar={this.updateSearchItem} />
 *   </CabeceraPantalla>
 *
 * Each change of the text goes to `alCambiar` with the whole new text.
 */
import React from 'react';
import { StyleSheet, TextInput } from 'react-native';
import { colores } from './colores';
import { AREA_TACTIL } from './estilosBotones';

export interface PropsCampoBusqueda {
  testID: string;
  placeholder: string;
  valor: string;
  alCambiar: (texto: string) => void;
}

export default function CampoBusqueda(p: PropsCampoBusqueda): React.JSX.Element {
  return (
    <TextInput
      testID={p.testID}
      style={estilos.busqueda}
      placeholder={p.placeholder}
      placeholderTextColor={colores.gris}
      value={p.valor}
      autoCorrect={false}
      autoCapitalize="none"
      onChangeText={p.alCambiar}
    />
  );
}

const estilos = StyleSheet.create({
  busqueda: {
    minHeight: AREA_TACTIL,
    marginHorizontal: 16,
    marginBottom: 16,
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 20,
    backgroundColor: colores.blanco,
    color: colores.gris,
  },
});
