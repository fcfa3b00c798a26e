/**
 * Project picker: the projects of table `Proyecto`, a search field, and the
 * choice sent back to the calling route (after a question when another
 * project is in use). The back arrow returns to Home without a project.
 */
import React, { useState } from 'react';
import { FlatList, StyleSheet, Text, TextInput, TouchableOpacity, View } from 'react-native';
import { INFO } from '../../Componentes/alertas';
import { colores } from '../../Componentes/colores';
import { AREA_TACTIL, areaTactil, margenTactil } from '../../Componentes/estilosBotones';
import Icono from '../../Componentes/Icono';
import { navegar, type PropsPantalla } from '../../Componentes/navegacion';
import { useAlerta } from '../../Componentes/Pantalla';
import { useSelector, type LecturaSelector } from '../../Componentes/PantallaSelector';
import { buscarProyectos, type FilaProyecto } from '../../Sql/sesion';
import { exito, fallo } from '../../Globales/resultado';
import { obtenerTexto } from '../../Traducciones';
import { config } from '../../Globales/estado';
import { logError } from '../../Globales/log';

const ROJO = colores.rojo;
const GRIS = colores.gris;
/**
 * Start of each log entry of this screen; the tests compare it literally.
 */
const FUENTE = 'Screens/Proyectos/index';

export type { FilaProyecto };

/**
 * Adapts the query's result to the shape useSelector reads: the rows move from `proyectos` to
 * `filas`, and a failure stays a value with its description instead of an exception.
 */
async function leerProyectos(busqueda: string): Promise<LecturaSelector<FilaProyecto>> {
  const r = await buscarProyectos(busqueda);
  return r.err === 1 ? fallo(r.errDesc) : exito({ filas: r.proyectos });
}

/**
 * Kept outside the component, like leerProyectos, so useSelector receives the same function on
 * each render.
 */
const alFallar = (error: string): void => logError(FUENTE + ' (lecturaRegistro)', 'Error: ', error);

/**
 * A tap goes through itemSeleccionado, which either sends the row at once or opens the question;
 * the question's first button then calls confirmarSeleccion without a row. The back arrow bypasses
 * both.
 */
export default function Proyectos({ navigation, route }: PropsPantalla<'Proyectos'>): React.JSX.Element {
  const { openAlert, closeAlert, dibujarAlerta } = useAlerta();
  // Holds the search text and the rows shown; typing goes through its updateSearchItem, which the
  // field does not await.
  const lista = useSelector(leerProyectos, alFallar);
  // the row tapped last, for the question's "continue"
  const [seleccionado, fijarSeleccionado] = useState<FilaProyecto | null>(null);

  /** Sends `fila` (or, from the alert, the row tapped last) back to the calling route. */
  const confirmarSeleccion = (fila?: FilaProyecto | null): void => {
    // A row passed in wins over the remembered one. A project with an empty name is still an
    // object, so it is not mistaken for "no row".
    const elegida = fila ?? seleccionado;
    const vieneDe = route.params?.vieneDe;
    // Home is the picker's one caller; the choice goes back to the route that opened it
    navegar(navigation, (vieneDe || 'Home') as 'Home', {
      proyecto: elegida?.proyecto ?? '',
      urlConexion: elegida?.urlConexion ?? '',
      vieneDeProyecto: 1,
    });
    // Needed when the choice comes from the question, which would otherwise still be open; a
    // direct choice passes here too.
    closeAlert();
  };

  const itemSeleccionado = (fila: FilaProyecto): void => {
    // Stored before the question opens, because its "continue" button gets no row. The new value
    // is visible only from the next render on, so the direct path below passes the row itself.
    fijarSeleccionado(fila);
    // With "Zeta Torres" in use, tapping "obra beta" asks and tapping "Zeta Torres" does not; with
    // '' in use no tap asks. The comparison is exact, including case.
    if (config.proyecto !== '' && config.proyecto !== fila.proyecto) {
      openAlert(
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
      // Without this return the choice would be sent while the question is still being asked.
      return;
    }
    confirmarSeleccion(fila);
  };

  // Goes to Home whatever vieneDe says. The empty texts are sent explicitly, and vieneDeProyecto
  // is 1 as for a choice, so Home has to look at the values to tell the two apart.
  const volver = (): void => {
    navegar(navigation, 'Home', { proyecto: '', urlConexion: '', vieneDeProyecto: 1 });
  };

  // Row keys and test ids are positions, not names, since names may be empty or repeated; after a
  // search the same id can therefore belong to another project.
  return (
    <View style={estilos.pantalla}>
      {dibujarAlerta([
        { texto: obtenerTexto('Label_Proyectos'), alPulsar: () => confirmarSeleccion() },
        { texto: obtenerTexto('Label_Proyectos2'), alPulsar: closeAlert },
      ])}
      <View style={estilos.cabecera}>
        <TouchableOpacity testID="botonVolver" accessibilityRole="button" accessibilityLabel={obtenerTexto('Label_AccesoVolver')} style={estilos.volver} onPress={volver}>
          <Icono nombre="arrow-back" size={30} color={colores.blanco} />
        </TouchableOpacity>
        <Text style={estilos.titulo}>{obtenerTexto('Titulo_Proyectos')}</Text>
      </View>
      <TextInput
        testID="busquedaProyectos"
        style={estilos.busqueda}
        placeholder={obtenerTexto('Label_Proyectos3')}
        value={lista.searchItem}
        autoCorrect={false}
        onChangeText={(t) => void lista.updateSearchItem(t)}
      />
      <FlatList
        data={lista.flatListItems}
        keyExtractor={(_item, i) => String(i)}
        keyboardShouldPersistTaps="handled"
        renderItem={({ item, index }) => (
          <TouchableOpacity testID={'filaProyecto' + index} style={estilos.fila} accessibilityRole="button" onPress={() => itemSeleccionado(item)}>
            <Text style={estilos.nombre}>{item.proyecto}</Text>
          </TouchableOpacity>
        )}
      />
    </View>
  );
}

/**
 * The 30 in `volver` is the icon's size and appears in both offsets and in areaTactil; change them
 * together. The minimum height of `nombre` keeps room for a line when a project has no name.
 */
const estilos = StyleSheet.create({
  pantalla: { flex: 1, backgroundColor: colores.blanco },
  cabecera: { backgroundColor: ROJO, paddingTop: 44, paddingBottom: 16, paddingHorizontal: 60, alignItems: 'center' },
  volver: { position: 'absolute', left: 20 - margenTactil(30), top: 40 - margenTactil(30), zIndex: 9, ...areaTactil(30) },
  titulo: { color: colores.blanco, fontSize: 18, fontWeight: 'bold', textAlign: 'center' },
  busqueda: { margin: 12, minHeight: AREA_TACTIL, paddingHorizontal: 12, paddingVertical: 8, borderWidth: 1, borderColor: colores.grisClaro, borderRadius: 20, color: GRIS },
  fila: { paddingVertical: 14, paddingHorizontal: 20, borderBottomWidth: 1, borderBottomColor: colores.separador },
  nombre: { fontWeight: 'bold', color: GRIS, minHeight: 18 },
});
