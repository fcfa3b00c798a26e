/**
 * What the record lists share (the diary lists, the inspections list): the
 * hook `useListaRegistros` keeps the rows and the search text, and
 * `VistaListaRegistros` draws the header band with the menu and help
 * buttons over a search box, the virtualised rows (each swiped away to the
 * left, a thumbnail and the list's own content), the empty-list notice and
 * the '+' button.
 *
 *   const lista = useListaRegistros<Fila>((texto, { leer, fijarFilas }) =>
 *     leer(() => leerFilas(texto), (r) => { if (r.err === 0) fijarFilas(r.filas); }),
 *   );
 *   return <VistaListaRegistros lista={lista} navigation={navigation} filas={{ contenido: (f) => …, alRetirar, … }} … />;
 *
 * - Each arrival empties the search and reads the list again; each change
 *   of the text reads it again at once (`updateSearchItem`). Every reload
 *   first empties the list; of overlapping reads only the one started last
 *   may apply its result (`leer`), and none once the screen is gone.
 * - A row swiped away leaves the list at once and its removal runs
 *   (`retirarFila`); it counts as gone until the next reload (`filaDe` no
 *   longer finds it), so a second report of the same swipe, or a tap, does
 *   nothing; the list is not read again.
 */
import React, { useCallback, useRef, useState } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';
import CabeceraPantalla from './CabeceraPantalla';
import CampoBusqueda from './CampoBusqueda';
import { colores } from './colores';
import FilaDeslizable from './FilaDeslizable';
import MiniaturaFoto from './MiniaturaFoto';
import type { NavegacionPantalla } from './navegacion';
import { useAlEnfocar, useUltimaLectura } from './Pantalla';
import type { NombreRuta } from './parametrosRutas';
import PieLista, { RELLENO_PIE_LISTA, type PropsPieLista } from './PieLista';

export interface FilaLista {
  key: string;
  idReg: number;
  /** the thumbnail's address */
  uriFoto?: string | null;
}

/** What a reload is given: the latest-read rule and the setter of the rows. */
export interface RecargaLista<F> {
  /** Runs `lectura`; `aplicar` gets its value only if no later reload started meanwhile. */
  leer<T>(lectura: () => Promise<T>, aplicar: (valor: T) => void): Promise<boolean>;
  fijarFilas(filas: F[]): void;
}

export interface ListaRegistros<F extends FilaLista> {
  listItems: F[];
  searchItem: string;
  /** search text changed: kept in the box, the list read again */
  updateSearchItem(texto: string): Promise<void>;
  /** The row of `key` that is still in the list. */
  filaDe(key: string): F | undefined;
  /** Takes the row of `key` out of the list at once. */
  quitarFila(key: string): void;
  /** Whether the row of `key` was taken out since the last reload. */
  quitada(key: string): boolean;
  /** The row of `key`, if still in the list, out of it at once and then handed to `retirar`. */
  retirarFila(key: string, retirar: (fila: F) => void): void;
}

/**
 * The rows and search text of a record list; `recargar(texto, recarga)` is
 * the list's read for a search text, run after the list was emptied.
 */
export function useListaRegistros<F extends FilaLista>(
  recargar: (texto: string, recarga: RecargaLista<F>) => Promise<unknown>,
): ListaRegistros<F> {
  const [listItems, fijarListItems] = useState<F[]>([]);
  const [searchItem, fijarSearchItem] = useState('');
  const lecturas = useUltimaLectura();
  // the rows as last set, for the swipe and tap reports between two drawings
  const filas = useRef<F[]>([]);
  const quitadas = useRef(new Set<string>());

  const fijarFilas = useCallback((nuevas: F[]): void => {
    filas.current = nuevas;
    fijarListItems(nuevas);
  }, []);

  const recarga: RecargaLista<F> = { leer: (lectura, aplicar) => lecturas.leer(lectura, aplicar), fijarFilas };

  const lecturaRegistro = async (texto: string): Promise<void> => {
    quitadas.current.clear();
    fijarFilas([]);
    await recargar(texto, recarga);
  };

  useAlEnfocar(() => {
    fijarSearchItem('');
    return lecturaRegistro('');
  });

  const updateSearchItem = (texto: string): Promise<void> => {
    fijarSearchItem(texto);
    return lecturaRegistro(texto);
  };

  const filaDe = useCallback(
    (key: string): F | undefined => (quitadas.current.has(key) ? undefined : filas.current.find((f) => f.key === key)),
    [],
  );

  const quitarFila = useCallback(
    (key: string): void => {
      quitadas.current.add(key);
      fijarFilas(filas.current.filter((f) => f.key !== key));
    },
    [fijarFilas],
  );

  const quitada = useCallback((key: string): boolean => quitadas.current.has(key), []);

  const retirarFila = useCallback(
    (key: string, retirar: (fila: F) => void): void => {
      const fila = filaDe(key);
      if (fila === undefined) return;
      quitarFila(key);
      retirar(fila);
    },
    [filaDe, quitarFila],
  );

  return { listItems, searchItem, updateSearchItem, filaDe, quitarFila, quitada, retirarFila };
}

/** What a list's rows differ in. */
export interface FilasRegistro<F extends FilaLista> {
  /** the delete word on the red back */
  textoBorrar: string;
  /** the removal of a row swiped away, once it has left the list */
  alRetirar(fila: F): void;
  alPulsar(fila: F): void;
  /** prefixes of the test ids (the row's key follows): the row (the swipe), its drawn content; the thumbnail's id */
  testIDs: { fila: string; contenido: string; miniatura?: string };
  /** the content centred across the row */
  centradas?: boolean;
  /** what a row shows right of the thumbnail */
  contenido(fila: F): React.ReactNode;
}

export interface PropsVistaListaRegistros<F extends FilaLista> {
  lista: ListaRegistros<F>;
  navigation: NavegacionPantalla;
  titulo: string;
  rutaAyuda: NombreRuta;
  busqueda: { testID: string; placeholder: string };
  testID: string;
  filas: FilasRegistro<F>;
  /** the notice's texts, the '+' and their test ids */
  pie: Omit<PropsPieLista, 'vacia'>;
}

export function VistaListaRegistros<F extends FilaLista>(v: PropsVistaListaRegistros<F>): React.JSX.Element {
  const { lista, filas: d } = v;
  const renderItem: ListRenderItem<F> = ({ item }) => (
    <FilaDeslizable
      textoBorrar={d.textoBorrar}
      alEliminar={() => lista.retirarFila(item.key, d.alRetirar)}
      alPulsar={() => d.alPulsar(item)}
      testID={d.testIDs.fila + item.key}
    >
      <View testID={d.testIDs.contenido + item.key} style={[estilos.fila, d.centradas && estilos.centrada]}>
        <MiniaturaFoto uri={item.uriFoto ?? ''} tamano={60} testID={d.testIDs.miniatura} />
        {d.contenido(item)}
      </View>
    </FilaDeslizable>
  );
  return (
    <View style={estilos.pantalla}>
      <CabeceraPantalla titulo={v.titulo} navigation={v.navigation} rutaAyuda={v.rutaAyuda}>
        <CampoBusqueda
          testID={v.busqueda.testID}
          placeholder={v.busqueda.placeholder}
          valor={lista.searchItem}
          alCambiar={(t) => void lista.updateSearchItem(t)}
        />
      </CabeceraPantalla>
      <FlatList
        testID={v.testID}
        data={lista.listItems}
        keyExtractor={(f) => String(f.idReg)}
        renderItem={renderItem}
        keyboardShouldPersistTaps="handled"
        initialNumToRender={12}
        maxToRenderPerBatch={12}
        windowSize={7}
        contentContainerStyle={estilos.contenidoLista}
      />
      <PieLista vacia={lista.listItems.length === 0} {...v.pie} />
    </View>
  );
}

const estilos = StyleSheet.create({
  pantalla: { flex: 1, backgroundColor: colores.blanco },
  contenidoLista: { paddingBottom: RELLENO_PIE_LISTA },
  fila: {
    flexDirection: 'row',
    paddingVertical: 10,
    paddingHorizontal: 12,
    borderBottomWidth: 1,
    borderBottomColor: colores.separador,
    backgroundColor: colores.blanco,
  },
  centrada: { alignItems: 'center' },
});
