/**
 * The red header band of every screen but Home: the title centred in white,
 * `BotonMenu` or a back arrow at the left, `BotonAyuda` at the right. The
 * band clears the status bar with the safe-area inset.
 */
import React from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import BotonAyuda from './BotonAyuda';
import BotonMenu from './BotonMenu';
import { colores } from './colores';
import { AREA_TACTIL, areaTactil } from './estilosBotones';
import Icono from './Icono';
import type { NavegacionPantalla } from './navegacion';
import type { NombreRuta } from './parametrosRutas';
import { obtenerTexto } from '../Traducciones';

const TAMANO_VOLVER = 30;

/** Height of the band below the status bar. */
export const ALTO_CABECERA = 140;

export interface PropsCabeceraPantalla {
  titulo: string;
  navigation: NavegacionPantalla;
  /** the menu button at the left (default), or a back arrow that runs `alVolver` */
  alVolver?: () => void;
  /** no button at the left at all */
  sinMenu?: boolean;
  /** help page of the screen: shows `BotonAyuda` */
  rutaAyuda?: NombreRuta;
  /** extra content under the title (a search box, tab headers) */
  children?: React.ReactNode;
}

export default function CabeceraPantalla(p: PropsCabeceraPantalla): React.JSX.Element {
  const insets = useSafeAreaInsets();
  return (
    <View style={[estilos.banda, { paddingTop: insets.top }]}>
      <View style={estilos.fila}>
        <View style={estilos.lado}>
          {p.alVolver ? (
            <TouchableOpacity
              testID="botonVolver"
              accessibilityRole="button"
              accessibilityLabel={obtenerTexto('Label_AccesoVolver')}
              style={estilos.volver}
              onPress={p.alVolver}
            >
              <Icono nombre="arrow-back" size={TAMANO_VOLVER} color={colores.blanco} />
            </TouchableOpacity>
          ) : p.sinMenu ? null : (
            <BotonMenu navigation={p.navigation} enLinea />
          )}
        </View>
        <Text style={estilos.titulo} numberOfLines={2}>
          {p.titulo}
        </Text>
        <View style={estilos.lado}>{p.rutaAyuda ? <BotonAyuda navigation={p.navigation} rutaAyuda={p.rutaAyuda} enLinea /> : null}</View>
      </View>
      {p.children}
    </View>
  );
}

const estilos = StyleSheet.create({
  banda: { backgroundColor: colores.rojo, minHeight: ALTO_CABECERA },
  fila: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingTop: 24, paddingBottom: 12 },
  // wide enough for a button's whole touch area
  lado: { width: AREA_TACTIL, alignItems: 'center' },
  volver: areaTactil(TAMANO_VOLVER),
  titulo: { flex: 1, color: colores.blanco, fontSize: 18, fontWeight: 'bold', textAlign: 'center' },
});
