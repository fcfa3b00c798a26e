/**
 * The picker screens: a red header band with a back arrow and the title
 * (no menu, no help), the pill search box, and the virtualised rows, each a
 * title (and a subtitle where the picker has one) with a divider below it.
 * A tap on a row hands it back to the caller; the back arrow returns
 * without a choice. Each picker is a thin screen over `PantallaSelector`:
 *
 *   <PantallaSelector
 *     navigation={navigation}
 *     vista={{ titulo: 'Titulo_…', placeholder: 'Label_…', testIDs: { busqueda, fila }, clave }}
 *     leer={(texto) => …}                 the picker's read (failures as values)
 *     alFallar={(error) => …}             optional: a failed read of the latest search
 *     renderItem={(fila) => ({ titulo, subtitulo })}
 *     itemSeleccionado={(fila) => …}      the navigation back with the row
 *     volver={() => …}                    the back arrow
 *   />
 *
 * - Focus step `inicializar`, at each arrival: the search box emptied, the
 *   list emptied and read again with the empty text.
 * - `updateSearchItem(texto)`: every change of the text reads at once;
 *   `lecturaRegistro(texto)` empties the list and only the read started
 *   last may fill it. A failed read leaves it empty.
 */
import React, { useState } from 'react';
import { FlatList, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import CabeceraPantalla from './CabeceraPantalla';
import CampoBusqueda from './CampoBusqueda';
import { colores } from './colores';
import type { NavegacionPantalla } from './navegacion';
import { useAlEnfocar, useUltimaLectura } from './Pantalla';
import { obtenerTexto, type ClaveTexto } from '../Traducciones';
import type { Resultado } from '../Globales/resultado';

/** What a row shows. */
export interface FilaVista {
  titulo: string;
  subtitulo?: string;
}

export type LecturaSelector<F> = Resultado<{ filas: F[] }>;

/** What one picker's view differs in. */
export interface DescripcionVistaSelector<F> {
  titulo: ClaveTexto;
  placeholder: ClaveTexto;
  /** the search box's test id, and the prefix of the rows' (`<fila><index>`) */
  testIDs: { busqueda: string; fila: string };
  clave: (fila: F, indice: number) => string;
}

export interface Selector<F> {
  searchItem: string;
  flatListItems: F[];
  updateSearchItem(texto: string): Promise<void>;
}

/**
 * The search text and rows of a picker: `leer(texto)` is its read,
 * `alFallar` runs for a failed read that was the latest one (the reads log
 * their own failures).
 */
export function useSelector<F>(leer: (texto: string) => Promise<LecturaSelector<F>>, alFallar?: (error: string) => void): Selector<F> {
  const [searchItem, fijarSearchItem] = useState('');
  const [flatListItems, fijarFilas] = useState<F[]>([]);
  const lecturas = useUltimaLectura();

  const lecturaRegistro = async (texto: string): Promise<void> => {
    fijarFilas([]);
    await lecturas.leer(
      () => leer(texto),
      (r) => {
        if (r.err === 0) fijarFilas(r.filas);
        else alFallar?.(r.errDesc);
      },
    );
  };

  const inicializar = (): Promise<void> => {
    fijarSearchItem('');
    return lecturaRegistro('');
  };
  useAlEnfocar(inicializar);

  const updateSearchItem = (texto: string): Promise<void> => {
    fijarSearchItem(texto);
    return lecturaRegistro(texto);
  };

  return { searchItem, flatListItems, updateSearchItem };
}

export interface PropsPantallaSelector<F> {
  navigation: NavegacionPantalla;
  vista: DescripcionVistaSelector<F>;
  leer(texto: string): Promise<LecturaSelector<F>>;
  alFallar?(error: string): void;
  renderItem(fila: F): FilaVista;
  /** A row was tapped: back to the caller with it. */
  itemSeleccionado(fila: F): void;
  /** The back arrow. */
  volver(): void;
}

export function PantallaSelector<F>(p: PropsPantallaSelector<F>): React.JSX.Element {
  const { vista: v } = p;
  const s = useSelector(p.leer, p.alFallar);
  return (
    <View style={estilos.pantalla}>
      <CabeceraPantalla titulo={obtenerTexto(v.titulo)} navigation={p.navigation} alVolver={p.volver}>
        <CampoBusqueda
          testID={v.testIDs.busqueda}
          placeholder={obtenerTexto(v.placeholder)}
          valor={s.searchItem}
          alCambiar={(t) => void s.updateSearchItem(t)}
        />
      </CabeceraPantalla>
      <FlatList
        data={s.flatListItems}
        keyExtractor={v.clave}
        keyboardShouldPersistTaps="handled"
        initialNumToRender={20}
        windowSize={7}
        renderItem={({ item, index }) => {
          const fila = p.renderItem(item);
          return (
            <TouchableOpacity testID={v.testIDs.fila + index} style={estilos.fila} onPress={() => p.itemSeleccionado(item)}>
              <Text style={estilos.titulo}>{fila.titulo}</Text>
              {fila.subtitulo !== undefined ? <Text style={estilos.subtitulo}>{fila.subtitulo}</Text> : null}
            </TouchableOpacity>
          );
        }}
      />
    </View>
  );
}

const estilos = StyleSheet.create({
  pantalla: { flex: 1, backgroundColor: colores.blanco },
  fila: { paddingVertical: 14, paddingHorizontal: 20, borderBottomWidth: 1, borderBottomColor: colores.separador },
  titulo: { color: colores.gris, fontWeight: 'bold' },
  subtitulo: { color: colores.gris, marginTop: 4 },
});
