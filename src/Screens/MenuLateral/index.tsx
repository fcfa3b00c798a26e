/**
 * Content of the side drawer: the current project and user, links to Home,
 * the four features (only while a user is known and the last synchronisation
 * did not stop before its reference data), the update screen, the settings
 * and the general help, the language picker and the footer.
 *
 * What it shows is copied from `user` and `config` at every drawing; of the
 * global state it writes only `idioma` of `config`.
 */
import React, { useState } from 'react';
import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { Picker } from '@react-native-picker/picker';
import * as Linking from 'expo-linking';
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { AREA_TACTIL } from '../../Componentes/estilosBotones';
import Icono from '../../Componentes/Icono';
import { navegar, type NavegacionCajon } from '../../Componentes/navegacion';
import type { ListaRutas, NombreRuta } from '../../Componentes/parametrosRutas';
import { ajustes } from '../../Globales/ajustes';
import { guardarConfiguracion } from '../../Login/login';
import { fijarIdioma, obtenerTexto, type ClaveTexto } from '../../Traducciones';
import { config, user } from '../../Globales/estado';

const ROJO = '#D41922';
const GRIS = '#575A5D';

/**
 * The drawer's own navigation type is needed because `ir` calls `closeDrawer`.
 */
export interface PropsMenuLateral {
  navigation: NavegacionCajon;
}

export interface EntradaIdioma {
  /** language code, key and value of the entry */
  codigo: string;
  label: string;
}

/** Regional-indicator flags of the four languages; "en" for any other code. */
const BANDERAS: Record<string, string> = {
  es: '\u{1F1EA}\u{1F1F8}',
  en: '\u{1F1EC}\u{1F1E7}',
  pt: '\u{1F1F5}\u{1F1F9}',
  fr: '\u{1F1EB}\u{1F1F7}',
};

/**
 * `??` turns an unknown code into the "en" flag: 'de' has no key in the table, so it gives the
 * same flag as 'en'. The menu therefore has a flag to draw whatever code `config` holds.
 */
export const bandera = (codigo: string): string => BANDERAS[codigo] ?? BANDERAS.en;

/**
 * The order here is the order in the picker. Each code is what gets stored in `config.idioma`, so
 * a new language needs its code here, a flag in `BANDERAS` and a text key for its name.
 */
const IDIOMAS_MENU: readonly { codigo: string; nombre: ClaveTexto }[] = [
  { codigo: 'es', nombre: 'Texto_IdiomaES' },
  { codigo: 'en', nombre: 'Texto_IdiomaEN' },
  { codigo: 'pt', nombre: 'Texto_IdiomaPT' },
  { codigo: 'fr', nombre: 'Texto_IdiomaFR' },
];

/** The picker's entries, their names in the current language. */
export function construirListaDeIdiomas(): EntradaIdioma[] {
  // The text is looked up at the time of the call, so the result is fixed in the language then in
  // force. For 'en' it is the flag, two spaces and "Inglés" under Spanish, or "English" under
  // English.
  return IDIOMAS_MENU.map((i) => ({ codigo: i.codigo, label: bandera(i.codigo) + '  ' + obtenerTexto(i.nombre) }));
}

/** The feature links show while a user's name and e-mail are known and `errorSincro` is not set. */
export function muestraFunciones(): boolean {
  // Plain reads of global variables, which do not trigger a redraw when they change. The answer is
  // as recent as the drawing that asked for it.
  return user.nombre !== '' && user.correo !== '' && !config.errorSincro;
}

/**
 * One row of a block. `ruta` is also the React key and the ending of the two test ids, so a route
 * may appear only once within a block.
 */
interface Enlace {
  ruta: NombreRuta;
  /**
   * The key and not the text: `bloque` translates it at each drawing, so the links follow a change
   * of language without these tables being rebuilt.
   */
  texto: ClaveTexto;
  /**
   * Created once when the module loads and reused by every drawing; size and colour are therefore
   * fixed here.
   */
  icono: React.JSX.Element;
}

const tamanoIcono = 30;

/**
 * The links that need a known user. `render` leaves the whole block out when `muestraFunciones` is
 * false.
 */
const FUNCIONES: readonly Enlace[] = [
  {
    ruta: 'DiarioDeMaquinaria',
    texto: 'Titulo_DiarioDeMaquinaria2',
    icono: <MaterialCommunityIcons name="dump-truck" size={tamanoIcono} color={ROJO} />,
  },
  { ruta: 'DiarioDeObra', texto: 'Titulo_DiarioDeObra2', icono: <MaterialCommunityIcons name="notebook" size={tamanoIcono} color={ROJO} /> },
  {
    ruta: 'InspeccionesDeCalidad',
    texto: 'Titulo_InspeccionesDeCalidad2',
    icono: <FontAwesome5 name="clipboard-list" size={tamanoIcono} color={ROJO} />,
  },
  { ruta: 'Fotografias', texto: 'Titulo_Fotografias2', icono: <MaterialCommunityIcons name="camera" size={tamanoIcono} color={ROJO} /> },
];

/**
 * Drawn whatever the user's state, so the update screen can still be reached while `errorSincro`
 * keeps the features hidden.
 */
const AJUSTES: readonly Enlace[] = [
  { ruta: 'Descarga', texto: 'Texto_Actualizaciones', icono: <Icono nombre="md-cloud-download" size={tamanoIcono} color={ROJO} /> },
  { ruta: 'Configuracion', texto: 'Titulo_Configuracion', icono: <Icono nombre="md-settings" size={tamanoIcono} color={ROJO} /> },
];

const AYUDA: readonly Enlace[] = [
  { ruta: 'Ayuda', texto: 'Texto_Ayuda', icono: <Icono nombre="ios-help-circle" size={tamanoIcono} color={ROJO} /> },
];

/** Opens the maker's web site; when the system cannot, nothing happens. */
export async function abrirWebFabricante(): Promise<void> {
  // The footer calls this with `void` and handles no failure, so a rejected `openURL` that got
  // past this block would become an unhandled rejection.
  try {
    await Linking.openURL(ajustes.urlFabricante);
  } catch {
    // nothing to do: the address cannot be opened here
  }
}

export default function MenuLateral({ navigation }: PropsMenuLateral): React.JSX.Element {
  // built with the menu, in the language current then; again at each language change
  const [listaDeIdiomas, fijarListaDeIdiomas] = useState(construirListaDeIdiomas);

  /** Opens `ruta` and closes the drawer, which stays open by itself when `ruta` is already shown. */
  const ir = <R extends NombreRuta>(ruta: R, params?: ListaRutas[R]): void => {
    navegar(navigation, ruta, params);
    navigation.closeDrawer();
  };

  /** One text link: navigates to `ruta` with `vieneDeRestaurar` 0. */
  const navLink = (ruta: NombreRuta, texto: string): React.JSX.Element => (
    <TouchableOpacity testID={'enlace' + ruta} style={estilos.enlace} accessibilityRole="button" onPress={() => ir(ruta, { vieneDeRestaurar: 0 })}>
      <Text style={estilos.textoEnlace}>{texto}</Text>
    </TouchableOpacity>
  );

  const cambiarIdioma = async (codigo: string): Promise<void> => {
    config.idioma = codigo;
    fijarIdioma(codigo);
    fijarListaDeIdiomas(construirListaDeIdiomas());
    await guardarConfiguracion();
    navegar(navigation, 'Home', { refresh: 1 });
  };

  const bloque = (enlaces: readonly Enlace[], testID: string): React.JSX.Element => (
    <View testID={testID} style={estilos.bloque}>
      {enlaces.map((e) => (
        <View key={e.ruta} style={estilos.filaEnlace}>
          <TouchableOpacity
            testID={'icono' + e.ruta}
            style={estilos.icono}
            accessibilityRole="button"
            accessibilityLabel={obtenerTexto(e.texto)}
            onPress={() => ir(e.ruta)}
          >
            {e.icono}
          </TouchableOpacity>
          {navLink(e.ruta, obtenerTexto(e.texto))}
        </View>
      ))}
    </View>
  );

  // copied from the global state at every drawing
  const nombre = user.nombre;
  const correo = user.correo;
  const proyecto = config.proyecto;
  const idiomaSeleccionado = config.idioma;
  return (
    <View testID="menuLateral" style={estilos.menu}>
      <ScrollView contentContainerStyle={estilos.desplazable}>
        <View style={estilos.banda}>
          <Text testID="proyectoMenu" style={estilos.proyecto}>
            {proyecto}
          </Text>
          <View style={estilos.usuario}>
            <TouchableOpacity
              testID="iconoHome"
              accessibilityRole="button"
              accessibilityLabel={obtenerTexto('Label_AccesoInicio')}
              onPress={() => ir('Home', { vieneDeRestaurar: 0 })}
            >
              <MaterialCommunityIcons name="home-circle" size={64} color={ROJO} />
            </TouchableOpacity>
            <View style={estilos.datosUsuario}>
              <Text style={estilos.cursiva}>{nombre}</Text>
              <Text style={estilos.cursiva}>{correo}</Text>
            </View>
          </View>
        </View>
        {muestraFunciones() ? bloque(FUNCIONES, 'bloqueFunciones') : null}
        {bloque(AJUSTES, 'bloqueAjustes')}
        {bloque(AYUDA, 'bloqueAyuda')}
      </ScrollView>
      <View style={estilos.idioma}>
        <View testID="banderaIdioma" style={estilos.bandera}>
          <Text style={estilos.textoBandera}>{bandera(idiomaSeleccionado)}</Text>
        </View>
        <View style={estilos.selector}>
          <Picker
            testID="selectorIdioma"
            accessibilityLabel={obtenerTexto('Texto_Idioma')}
            selectedValue={idiomaSeleccionado}
            onValueChange={(codigo) => void cambiarIdioma(String(codigo))}
            style={estilos.picker}
          >
            <Picker.Item label={obtenerTexto('Texto_Idioma') + ':'} value={idiomaSeleccionado} />
            {listaDeIdiomas.map((i) => (
              <Picker.Item key={i.codigo} label={i.label} value={i.codigo} />
            ))}
          </Picker>
          <Icono nombre="ios-arrow-down" size={18} color={GRIS} />
        </View>
      </View>
      <View style={estilos.pie}>
        <TouchableOpacity testID="descripcionApp" accessibilityRole="link" style={estilos.enlaceFabricante} onPress={() => void abrirWebFabricante()}>
          <Text style={estilos.descripcion}>{config.descripcionApp}</Text>
        </TouchableOpacity>
        <Text style={estilos.version}>{config.versionApp}</Text>
      </View>
    </View>
  );
}

const estilos = StyleSheet.create({
  menu: { flex: 1, backgroundColor: '#FFFFFF' },
  desplazable: { paddingTop: 40, paddingHorizontal: 16, paddingBottom: 10 },
  banda: { borderBottomWidth: 1, borderBottomColor: '#EEE', paddingBottom: 10, marginBottom: 10 },
  proyecto: { fontSize: 20, fontWeight: 'bold', textAlign: 'center', color: GRIS, marginBottom: 8 },
  usuario: { flexDirection: 'row', alignItems: 'center' },
  datosUsuario: { flex: 1, marginLeft: 10 },
  cursiva: { fontStyle: 'italic', color: GRIS },
  bloque: { borderBottomWidth: 1, borderBottomColor: '#EEE', paddingVertical: 6 },
  filaEnlace: { flexDirection: 'row', alignItems: 'center' },
  icono: { width: AREA_TACTIL, minHeight: AREA_TACTIL, alignItems: 'center', justifyContent: 'center' },
  enlace: { flex: 1, height: 50, justifyContent: 'center', paddingLeft: 10 },
  textoEnlace: { color: GRIS, fontSize: 15 },
  idioma: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', paddingHorizontal: 16, paddingVertical: 8 },
  bandera: { width: 45, height: 30, alignItems: 'center', justifyContent: 'center', marginRight: 8 },
  textoBandera: { fontSize: 24 },
  selector: { flexDirection: 'row', alignItems: 'center', minWidth: 170 },
  picker: { flex: 1, minHeight: AREA_TACTIL, color: GRIS },
  pie: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingHorizontal: 16, paddingBottom: 6 },
  enlaceFabricante: { flex: 1, minHeight: AREA_TACTIL, justifyContent: 'center' },
  descripcion: { fontSize: 11, fontStyle: 'italic', color: GRIS },
  version: { fontSize: 12, color: GRIS, marginLeft: 8 },
});
