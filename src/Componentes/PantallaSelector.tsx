/**
 * The picker screens: a red header band with a back arrow and the title
 * (no menu, no help), the pill search box, and the virtualised rows, each a
 * title (and a subtitle where the picker has one) with a divider below it.
 * A tap on a row hands it back to the caller; the back arrow returns
 * without a choice. Each picker is a thin subclass:
 *
 *   class MiSelector extends PantallaSelector<'MiRuta', Fila> {
 *     readonly vista = { titulo: 'Titulo_…', placeholder: 'Label_…', testIDs: { busqueda, fila }, clave };
 *     leer(texto)             the picker's read (failures as values)
 *     renderItem(fila)        what a row shows: { titulo, subtitulo? }
 *     itemSeleccionado(fila)  the navigation back with the row
 *     volver()                the back arrow
 *     alFallar(error)         optional: a failed read of the latest search
 *   }
 *
 * - Focus step `inicializar`, at each arrival: the search box emptied, the
 *   list emptied and read again with the empty text.
 * - `updateSearchItem(texto)`: every change of the text reads at once;
 *   `lecturaRegistro(texto)` empties the list and only the read started
 *   last may fill it. A failed read leaves it empty.
 */
import React from 'react';
import { FlatList, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import CabeceraPantalla from './CabeceraPantalla';
import CampoBusqueda from './CampoBusqueda';
import { colores } from './colores';
import type { PropsPantalla } from './navegacion';
import { Pantalla } from './Pantalla';
import type { NombreRuta } from './parametrosRutas';
import { UltimaLectura } from './ultimaLectura';
import { obtenerTexto, type ClaveTexto } from '../Traducciones';
import type { Resultado } from '../Globales/resultado';

/** What a row shows. */
export interface FilaVista {
  titulo: string;
  subtitulo?: string;
}

export type LecturaSelector<F> = Resultado<{ filas: F[] }>;

export interface EstadoSelector<F> {
  searchItem: string;
  flatListItems: F[];
}

/** What one picker's view differs in. */
export interface DescripcionVistaSelector<F> {
  titulo: ClaveTexto;
  placeholder: ClaveTexto;
  /** the search box's test id, and the prefix of the rows' (`<fila><index>`) */
  testIDs: { busqueda: string; fila: string };
  clave: (fila: F, indice: number) => string;
}

export abstract class PantallaSelector<R extends NombreRuta, F> extends Pantalla<PropsPantalla<R>, EstadoSelector<F>> {
  state: EstadoSelector<F> = { searchItem: '', flatListItems: [] };

  private lecturas = new UltimaLectura();

  abstract readonly vista: DescripcionVistaSelector<F>;

  /** The picker's read for the search text. */
  abstract leer(texto: string): Promise<LecturaSelector<F>>;

  abstract renderItem(fila: F): FilaVista;

  /** A row was tapped: back to the caller with it. */
  abstract itemSeleccionado(fila: F): void;

  /** The back arrow. */
  abstract volver(): void;

  /** A failed read that was the latest one (the reads log their own failures). */
  alFallar(_error: string): void {}

  alEnfocar(): Promise<void> {
    return this.inicializar();
  }

  componentWillUnmount(): void {
    this.lecturas.descartar();
    super.componentWillUnmount();
  }

  inicializar = (): Promise<void> => {
    this.setState({ searchItem: '', flatListItems: [] });
    return this.lecturaRegistro('');
  };

  updateSearchItem = (texto: string): Promise<void> => {
    this.setState({ searchItem: texto });
    return this.lecturaRegistro(texto);
  };

  lecturaRegistro = async (texto: string): Promise<void> => {
    this.setState({ flatListItems: [] });
    await this.lecturas.leer(
      () => this.leer(texto),
      (r) => {
        if (r.err === 0) this.setState({ flatListItems: r.filas });
        else this.alFallar(r.errDesc);
      },
    );
  };

  render(): React.JSX.Element {
    const v = this.vista;
    const s = this.state;
    return (
      <View style={estilos.pantalla}>
        <CabeceraPantalla titulo={obtenerTexto(v.titulo)} navigation={this.props.navigation} alVolver={() => this.volver()}>
          <CampoBusqueda
            testID={v.testIDs.busqueda}
            placeholder={obtenerTexto(v.placeholder)}
            valor={s.searchItem}
            alCambiar={(t) => void this.updateSearchItem(t)}
          />
        </CabeceraPantalla>
        <FlatList
          data={s.flatListItems}
          keyExtractor={v.clave}
          keyboardShouldPersistTaps="handled"
          initialNumToRender={20}
          windowSize={7}
          renderItem={({ item, index }) => {
            const fila = this.renderItem(item);
            return (
              <TouchableOpacity testID={v.testIDs.fila + index} style={estilos.fila} onPress={() => this.itemSeleccionado(item)}>
                <Text style={estilos.titulo}>{fila.titulo}</Text>
                {fila.subtitulo !== undefined ? <Text style={estilos.subtitulo}>{fila.subtitulo}</Text> : null}
              </TouchableOpacity>
            );
          }}
        />
      </View>
    );
  }
}

const estilos = StyleSheet.create({
  pantalla: { flex: 1, backgroundColor: colores.blanco },
  fila: { paddingVertical: 14, paddingHorizontal: 20, borderBottomWidth: 1, borderBottomColor: colores.separador },
  titulo: { color: colores.gris, fontWeight: 'bold' },
  subtitulo: { color: colores.gris, marginTop: 4 },
});
