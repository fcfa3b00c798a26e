/**
 * Location picker: the nodes of the work-breakdown structure by their full
 * path, a search box that filters as the user types, and the choice sent
 * back to the calling route (`vieneDe`). The back arrow returns to the
 * caller without parameters, so it keeps what it holds.
 */
import React from 'react';
import { FlatList, StyleSheet, Text, TextInput, TouchableOpacity, View, type ListRenderItemInfo } from 'react-native';
import CabeceraPantalla from '../../Componentes/CabeceraPantalla';
import { colores } from '../../Componentes/colores';
import { navegar, type ListaRutas, type PropsPantalla } from '../../Componentes/navegacion';
import { Pantalla } from '../../Componentes/Pantalla';
import type { NombreRuta, ParametrosVueltaLocalizacion, RutaLlamadaLocalizaciones } from '../../Componentes/parametrosRutas';
import { UltimaLectura } from '../../Componentes/ultimaLectura';
import { obtenerTexto } from '../../Traducciones';
import { leerLocalizaciones, type FilaLocalizacion } from './datos';

const FUENTE = 'Screens/Localizaciones/index';

export interface EstadoLocalizaciones {
  flatListItems: FilaLocalizacion[];
  searchItem: string;
}

export default class Localizaciones extends Pantalla<PropsPantalla<'Localizaciones'>, EstadoLocalizaciones> {
  state: EstadoLocalizaciones = { flatListItems: [], searchItem: '' };

  private lecturas = new UltimaLectura();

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
      () => leerLocalizaciones(texto),
      (r) => {
        if (r.ok) this.setState({ flatListItems: r.filas });
        else logError(FUENTE + ' (lecturaRegistro)', 'Error: ', r.error);
      },
    );
  };

  /** The caller named in `vieneDe`; Home when none was sent. */
  private llamada(): NombreRuta {
    return this.props.route.params?.vieneDe ?? 'Home';
  }

  itemSeleccionado = (fila: FilaLocalizacion): void => {
    const vuelta: ParametrosVueltaLocalizacion = {
      localizacion: fila.rutaCompletaDescripcion,
      idEstructuraJerarquica: fila.iden,
      vieneDeLocalizacion: 1,
      vieneDe: 'Localizaciones',
    };
    const ruta = this.llamada() as RutaLlamadaLocalizaciones;
    navegar(this.props.navigation, ruta, vuelta as ListaRutas[RutaLlamadaLocalizaciones]);
  };

  volver = (): void => {
    navegar(this.props.navigation, this.llamada());
  };

  renderItem = ({ item, index }: ListRenderItemInfo<FilaLocalizacion>): React.JSX.Element => (
    <TouchableOpacity testID={'filaLocalizacion' + index} style={estilos.fila} onPress={() => this.itemSeleccionado(item)}>
      <Text style={estilos.ruta}>{item.rutaCompletaDescripcion}</Text>
    </TouchableOpacity>
  );

  render(): React.JSX.Element {
    const s = this.state;
    return (
      <View style={estilos.pantalla}>
        <CabeceraPantalla titulo={obtenerTexto('Titulo_Localizaciones')} navigation={this.props.navigation} alVolver={this.volver}>
          <TextInput
            testID="busquedaLocalizaciones"
            style={estilos.busqueda}
            placeholder={obtenerTexto('Label_Localizaciones')}
            placeholderTextColor={colores.gris}
            value={s.searchItem}
            autoCorrect={false}
            autoCapitalize="none"
            onChangeText={(t) => void this.updateSearchItem(t)}
          />
        </CabeceraPantalla>
        <FlatList
          data={s.flatListItems}
          keyExtractor={(item, i) => String(item.iden) + '-' + i}
          keyboardShouldPersistTaps="handled"
          renderItem={this.renderItem}
          initialNumToRender={20}
          windowSize={7}
        />
      </View>
    );
  }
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
  fila: { paddingVertical: 14, paddingHorizontal: 20, borderBottomWidth: 1, borderBottomColor: colores.separador },
  ruta: { color: colores.gris, fontWeight: 'bold' },
});
