import React from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import '../Traducciones';
import Navegador from './Navegador';

/**
 * The root view: one full-screen white view holding the navigator (which
 * provides the safe-area insets to the screens).
 */
export default function App(): React.JSX.Element {
  return (
    <GestureHandlerRootView style={estilos.raiz}>
      <Navegador />
    </GestureHandlerRootView>
  );
}

const estilos = StyleSheet.create({ raiz: { flex: 1, backgroundColor: '#fff' } });
