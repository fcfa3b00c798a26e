/**
 * Base of the record lists (the diary lists, the inspections list): the
 * header band with the menu and help buttons over a search box, the
 * virtualised rows, the empty-list notice and the '+' button.
 *
 *   class MiLista extends ListaRegistros<Props, Fila, Estado> {
 *     lecturaRegistro(texto)   this.vaciarLista(), then this.lecturas.leer(…)
 *     renderItem               a row: <FilaDeslizable alEliminar alPulsar>…</FilaDeslizable>
 *     render()                 this.dibujarLista({ … })
 *   }
 *
 * - Each arrival empties the search and reads the list again; each change
 *   of the text reads it again at once (`updateSearchItem`); only the read
 *   started last may fill it (`lecturas`).
 * - A row swiped away leaves the list at once (`quitarFila`) and counts as
 *   gone until the next reload (`filaDe` no longer finds it), so a second
 *   report of the same swipe, or a tap, does nothing; the list is not read
 *   again.
 */
import React from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';
import CabeceraPantalla from './CabeceraPantalla';
import CampoBusqueda from './CampoBusqueda';
import { colores } from './colores';
import { Pantalla, type PropsBasePantalla } from './Pantalla';
import type { NombreRuta } from './parametrosRutas';
import PieLista, { RELLENO_PIE_LISTA, type PropsPieLista } from './PieLista';
import { UltimaLectura } from './ultimaLectura';

export interface EstadoListaRegistros<F> {
  listItems: F[];
  searchItem: string;
}

/** What one list draws. */
export interface VistaListaRegistros<F> {
  titulo: string;
  rutaAyuda: NombreRuta;
  busqueda: { testID: string; placeholder: string };
  testID: string;
  renderItem: ListRenderItem<F>;
  /** the notice's texts, the '+' and their test ids */
  pie: Omit<PropsPieLista, 'vacia'>;
}

export abstract class ListaRegistros<
  P extends PropsBasePantalla,
  F extends { key: string; idReg: number },
  S extends EstadoListaRegistros<F>,
> extends Pantalla<P, S> {
  protected lecturas = new UltimaLectura();
  /** keys taken out of the list since the last reload */
  protected quitadas = new Set<string>();

  /** Reloads the list filtered by `texto`. */
  abstract lecturaRegistro(texto: string): Promise<void>;

  alEnfocar(): Promise<void> {
    this.setState({ searchItem: '' } as Pick<S, 'searchItem'>);
    return this.lecturaRegistro('');
  }

  componentWillUnmount(): void {
    this.lecturas.descartar();
    super.componentWillUnmount();
  }

  updateSearchItem = (texto: string): Promise<void> => {
    this.setState({ searchItem: texto } as Pick<S, 'searchItem'>);
    return this.lecturaRegistro(texto);
  };

  /** The start of a reload: the list emptied, no row taken out any more. */
  protected vaciarLista(): void {
    this.quitadas.clear();
    this.setState({ listItems: [] as F[] } as Pick<S, 'listItems'>);
  }

  /** The row of `key` that is still in the list. */
  protected filaDe(key: string): F | undefined {
    if (this.quitadas.has(key)) return undefined;
    return this.state.listItems.find((f) => f.key === key);
  }

  /** Takes the row of `key` out of the list at once. */
  protected quitarFila(key: string): void {
    this.quitadas.add(key);
    this.setState((s) => ({ listItems: s.listItems.filter((f) => f.key !== key) }) as Pick<S, 'listItems'>);
  }

  protected dibujarLista(v: VistaListaRegistros<F>): React.JSX.Element {
    const s = this.state;
    return (
      <View style={estilos.pantalla}>
        <CabeceraPantalla titulo={v.titulo} navigation={this.props.navigation} rutaAyuda={v.rutaAyuda}>
          <CampoBusqueda
            testID={v.busqueda.testID}
            placeholder={v.busqueda.placeholder}
            valor={s.searchItem}
            alCambiar={(t) => void this.updateSearchItem(t)}
          />
        </CabeceraPantalla>
        <FlatList
          testID={v.testID}
          data={s.listItems}
          keyExtractor={(f) => String(f.idReg)}
          renderItem={v.renderItem}
          keyboardShouldPersistTaps="handled"
          initialNumToRender={12}
          maxToRenderPerBatch={12}
          windowSize={7}
          contentContainerStyle={estilos.contenidoLista}
        />
        <PieLista vacia={s.listItems.length === 0} {...v.pie} />
      </View>
    );
  }
}

const estilos = StyleSheet.create({
  pantalla: { flex: 1, backgroundColor: colores.blanco },
  contenidoLista: { paddingBottom: RELLENO_PIE_LISTA },
});
