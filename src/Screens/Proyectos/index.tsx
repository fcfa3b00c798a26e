/**
 * Project picker: the projects of table `Proyecto`, a search field, and the
 * choice sent back to the calling route (after a question when another
 * project is in use). The back arrow returns to Home without a project.
 */
import React from 'react';
import { FlatList, StyleSheet, Text, TextInput, TouchableOpacity, View } from 'react-native';
import { INFO, alertStyles } from '../../Componentes/alertas';
import { colores } from '../../Componentes/colores';
import { AREA_TACTIL, areaTactil, margenTactil } from '../../Componentes/estilosBotones';
import Icono from '../../Componentes/Icono';
import { navegar, type PropsPantalla } from '../../Componentes/navegacion';
import { estadoAlertaInicial, PantallaConAlerta, type EstadoAlerta } from '../../Componentes/Pantalla';
import { UltimaLectura } from '../../Componentes/ultimaLectura';
import { buscarProyectos, type FilaProyecto } from '../../Sql/sesion';
import { obtenerTexto } from '../../Traducciones';

const ROJO = colores.rojo;
const GRIS = colores.gris;
const FUENTE = 'Screens/Proyectos/index';

export type { FilaProyecto };

export interface EstadoProyectos extends EstadoAlerta {
  flatListItems: FilaProyecto[];
  searchItem: string;
  itemSeleccionado: FilaProyecto | null;
}

export default class Proyectos extends PantallaConAlerta<PropsPantalla<'Proyectos'>, EstadoProyectos> {
  state: EstadoProyectos = {
    ...estadoAlertaInicial(),
    iconAlert: 'md-information',
    iconStyleAlert: alertStyles.styleAlertIconInfo,
    flatListItems: [],
    searchItem: '',
    itemSeleccionado: null,
  };

  /** only the read started last fills the list */
  private lecturas = new UltimaLectura();

  componentWillUnmount(): void {
    super.componentWillUnmount?.();
    this.lecturas.descartar();
  }

  alEnfocar(): Promise<void> {
    return this.inicializar();
  }

  inicializar = (): Promise<void> => {
    this.setState({ searchItem: '' });
    return this.lecturaRegistro('');
  };

  updateSearchItem = (texto: string): Promise<void> => {
    this.setState({ searchItem: texto });
    return this.lecturaRegistro(texto);
  };

  lecturaRegistro = async (busqueda: string): Promise<void> => {
    this.setState({ flatListItems: [] });
    await this.lecturas.leer(
      () => buscarProyectos(busqueda),
      (r) => {
        if (r.err === 1) logError(FUENTE + ' (lecturaRegistro)', 'Error: ', r.errDesc);
        else this.setState({ flatListItems: r.proyectos });
      },
    );
  };

  itemSeleccionado = (fila: FilaProyecto): void => {
    this.setState({ itemSeleccionado: fila });
    if (config.proyecto !== '' && config.proyecto !== fila.proyecto) {
      this.openAlert(
        INFO,
        obtenerTexto('Mensaje_Proyectos') +
          ' ' +
          fila.proyecto +
          ', ' +
          obtenerTexto('Mensaje_Proyectos2') +
          ' ' +
          config.proyecto +
          '.\n' +
          obtenerTexto('Mensaje_Proyectos3'),
        obtenerTexto('Mensaje_TituloProyectos4'),
      );
      return;
    }
    this.confirmarSeleccion(fila);
  };

  /** Sends `fila` (or, from the alert, the row tapped last) back to the calling route. */
  confirmarSeleccion = (fila?: FilaProyecto | null): void => {
    const elegida = fila ?? this.state.itemSeleccionado;
    const vieneDe = this.props.route.params?.vieneDe;
    // Home is the picker's one caller; the choice goes back to the route that opened it
    navegar(this.props.navigation, (vieneDe || 'Home') as 'Home', {
      proyecto: elegida?.proyecto ?? '',
      urlConexion: elegida?.urlConexion ?? '',
      vieneDeProyecto: 1,
    });
    this.closeAlert();
  };

  volver = (): void => {
    navegar(this.props.navigation, 'Home', { proyecto: '', urlConexion: '', vieneDeProyecto: 1 });
  };

  render(): React.JSX.Element {
    const s = this.state;
    return (
      <View style={estilos.pantalla}>
        {this.dibujarAlerta([
          { texto: obtenerTexto('Label_Proyectos'), alPulsar: () => this.confirmarSeleccion() },
          { texto: obtenerTexto('Label_Proyectos2'), alPulsar: this.closeAlert },
        ])}
        <View style={estilos.cabecera}>
          <TouchableOpacity
            testID="botonVolver"
            accessibilityRole="button"
            accessibilityLabel={obtenerTexto('Label_AccesoVolver')}
            style={estilos.volver}
            onPress={this.volver}
          >
            <Icono nombre="arrow-back" size={30} color={colores.blanco} />
          </TouchableOpacity>
          <Text style={estilos.titulo}>{obtenerTexto('Titulo_Proyectos')}</Text>
        </View>
        <TextInput
          testID="busquedaProyectos"
          style={estilos.busqueda}
          placeholder={obtenerTexto('Label_Proyectos3')}
          value={s.searchItem}
          autoCorrect={false}
          onChangeText={(t) => void this.updateSearchItem(t)}
        />
        <FlatList
          data={s.flatListItems}
          keyExtractor={(_item, i) => String(i)}
          keyboardShouldPersistTaps="handled"
          renderItem={({ item, index }) => (
            <TouchableOpacity testID={'filaProyecto' + index} style={estilos.fila} accessibilityRole="button" onPress={() => this.itemSeleccionado(item)}>
              <Text style={estilos.nombre}>{item.proyecto}</Text>
            </TouchableOpacity>
          )}
        />
      </View>
    );
  }
}

const estilos = StyleSheet.create({
  pantalla: { flex: 1, backgroundColor: colores.blanco },
  cabecera: { backgroundColor: ROJO, paddingTop: 44, paddingBottom: 16, paddingHorizontal: 60, alignItems: 'center' },
  volver: { position: 'absolute', left: 20 - margenTactil(30), top: 40 - margenTactil(30), zIndex: 9, ...areaTactil(30) },
  titulo: { color: colores.blanco, fontSize: 18, fontWeight: 'bold', textAlign: 'center' },
  busqueda: { margin: 12, minHeight: AREA_TACTIL, paddingHorizontal: 12, paddingVertical: 8, borderWidth: 1, borderColor: colores.grisClaro, borderRadius: 20, color: GRIS },
  fila: { paddingVertical: 14, paddingHorizontal: 20, borderBottomWidth: 1, borderBottomColor: colores.separador },
  nombre: { fontWeight: 'bold', color: GRIS, minHeight: 18 },
});
