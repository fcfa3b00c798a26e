/**
 * Configuracion: the settings screen, with the tabs "Base de datos" (data
 * deletion) and "Ajustes" (photo quality and request time-out). Both tab
 * bodies stay built side by side and keep their fields while the other
 * shows; each has its own focus step. The screen's focus step shows the
 * first tab. It reads no route parameter.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import CabeceraPantalla from '../Componentes/CabeceraPantalla';
import { colores } from '../Componentes/colores';
import DosPestanas, { type Pestana } from '../Componentes/DosPestanas';
import type { PropsPantalla } from '../Componentes/navegacion';
import { Pantalla } from '../Componentes/Pantalla';
import { obtenerTexto } from '../Traducciones';
import ConfiguracionAjustes from './ConfiguracionAjustes';
import ConfiguracionBaseDatos from './ConfiguracionBaseDatos';

export interface EstadoConfiguracion {
  /** the tab shown: 0 "Base de datos", 1 "Ajustes" */
  active: Pestana;
}

export default class Configuracion extends Pantalla<PropsPantalla<'Configuracion'>, EstadoConfiguracion> {
  state: EstadoConfiguracion = { active: 0 };

  alEnfocar(): void {
    this.inicializar();
  }

  /** Focus step: the first tab shows. */
  inicializar = (): void => {
    this.setState({ active: 0 });
  };

  render(): React.JSX.Element {
    const { navigation } = this.props;
    return (
      <View style={estilos.pantalla}>
        <CabeceraPantalla
          titulo={obtenerTexto('Titulo_ConfiguracionParametrosBaseDatos')}
          navigation={navigation}
          rutaAyuda="ConfiguracionAyuda"
        />
        <DosPestanas
          active={this.state.active}
          titulos={[obtenerTexto('Titulo_ConfiguracionBaseDatos'), obtenerTexto('Titulo_ConfiguracionAjustes')]}
          alElegir={(active) => this.setState({ active })}
          testID="pestanaConfiguracion"
        >
          <ConfiguracionBaseDatos navigation={navigation} />
          <ConfiguracionAjustes navigation={navigation} />
        </DosPestanas>
      </View>
    );
  }
}

const estilos = StyleSheet.create({
  pantalla: { flex: 1, backgroundColor: colores.blanco },
});
