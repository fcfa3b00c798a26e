/**
 * What the two pickers of the new-inspection screen draw: the red header
 * band with a back arrow and the title, a search box, and the rows, each a
 * title (and a subtitle where the picker has one) with a divider below it.
 * The picker screens keep the state and run the reads; this only draws.
 */
import React from 'react';
import { FlatList, StyleSheet, Text, TextInput, TouchableOpacity, View } from 'react-native';
import CabeceraPantalla from '../../Componentes/CabeceraPantalla';
import { colores } from '../../Componentes/colores';
import type { NavegacionPantalla } from '../../Componentes/navegacion';

export interface FilaVista {
  titulo: string;
  subtitulo?: string;
}

export interface PropsVistaSelector<F> {
  navigation: NavegacionPantalla;
  titulo: string;
  placeholder: string;
  searchItem: string;
  filas: readonly F[];
  /** how a row is drawn */
  vista: (fila: F) => FilaVista;
  clave: (fila: F, indice: number) => string;
  /** prefix of the test ids: `<prefix>Busqueda`, `<prefix>Fila<n>` */
  testID: string;
  alBuscar: (texto: string) => void;
  alElegir: (fila: F) => void;
  alVolver: () => void;
}

export default function VistaSelector<F>(p: PropsVistaSelector<F>): React.JSX.Element {
  return (
    <View style={estilos.pantalla}>
      <CabeceraPantalla titulo={p.titulo} navigation={p.navigation} alVolver={p.alVolver}>
        <TextInput
          testID={p.testID + 'Busqueda'}
          style={estilos.busqueda}
          placeholder={p.placeholder}
          placeholderTextColor={colores.gris}
          value={p.searchItem}
          autoCorrect={false}
          autoCapitalize="none"
          onChangeText={p.alBuscar}
        />
      </CabeceraPantalla>
      <FlatList
        data={p.filas}
        keyExtractor={p.clave}
        keyboardShouldPersistTaps="handled"
        initialNumToRender={20}
        windowSize={7}
        renderItem={({ item, index }) => {
          const v = p.vista(item);
          return (
            <TouchableOpacity testID={p.testID + 'Fila' + index} style={estilos.fila} onPress={() => p.alElegir(item)}>
              <Text style={estilos.titulo}>{v.titulo}</Text>
              {v.subtitulo !== undefined ? <Text style={estilos.subtitulo}>{v.subtitulo}</Text> : null}
            </TouchableOpacity>
          );
        }}
      />
    </View>
  );
}

const estilos = StyleSheet.create({
  pantalla: { flex: 1, backgroundColor: colores.blanco },
  busqueda: {
    marginHorizontal: 16,
    marginBottom: 16,
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 20,
    backgroundColor: colores.blanco,
    color: colores.gris,
  },
  fila: { paddingVertical: 12, paddingHorizontal: 20, borderBottomWidth: 1, borderBottomColor: colores.separador },
  titulo: { color: colores.gris, fontWeight: 'bold' },
  subtitulo: { color: colores.gris, marginTop: 4 },
});
