/**
 * Configuracion: the settings screen, with the tabs "Base de datos" (data
 * deletion) and "Ajustes" (photo quality and request time-out). Both tab
 * bodies stay built side by side and keep their fields while the other
 * shows; each has its own focus step. The screen's focus step shows the
 * first tab. It reads no route parameter.
 */
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import CabeceraPantalla from '../Componentes/CabeceraPantalla';
import { colores } from '../Componentes/colores';
import DosPestanas, { type Pestana } from '../Componentes/DosPestanas';
import type { PropsPantalla } from '../Componentes/navegacion';
import { useAlEnfocar } from '../Componentes/Pantalla';
import { obtenerTexto } from '../Traducciones';
import ConfiguracionAjustes from './ConfiguracionAjustes';
import ConfiguracionBaseDatos from './ConfiguracionBaseDatos';

export default function Configuracion({ navigation }: PropsPantalla<'Configuracion'>): React.JSX.Element {
  // the tab shown: 0 "Base de datos", 1 "Ajustes"
  const [active, fijarActive] = useState<Pestana>(0);

  /** Focus step: the first tab shows. */
  useAlEnfocar(() => fijarActive(0));

  return (
    <View style={estilos.pantalla}>
      <CabeceraPantalla titulo={obtenerTexto('Titulo_ConfiguracionParametrosBaseDatos')} navigation={navigation} rutaAyuda="ConfiguracionAyuda" />
      <DosPestanas
        active={active}
        titulos={[obtenerTexto('Titulo_ConfiguracionBaseDatos'), obtenerTexto('Titulo_ConfiguracionAjustes')]}
        alElegir={fijarActive}
        testID="pestanaConfiguracion"
      >
        <ConfiguracionBaseDatos navigation={navigation} />
        <ConfiguracionAjustes />
      </DosPestanas>
    </View>
  );
}

const estilos = StyleSheet.create({
  pantalla: { flex: 1, backgroundColor: colores.blanco },
});
