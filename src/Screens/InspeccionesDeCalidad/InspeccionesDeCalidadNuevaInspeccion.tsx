/**
 * New inspection: the planned and the unplanned tab, both built once and
 * kept side by side so that each keeps its choice while the other shows.
 * Each arrival chooses the tab: the unplanned one when the location picker
 * sent the screen back, otherwise the planned one when `programada` is 1
 * and the unplanned one for anything else.
 */
import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import CabeceraPantalla from '../../Componentes/CabeceraPantalla';
import { colores } from '../../Componentes/colores';
import DosPestanas, { type Pestana } from '../../Componentes/DosPestanas';
import type { PropsPantalla } from '../../Componentes/navegacion';
import { useAlEnfocar } from '../../Componentes/Pantalla';
import { obtenerTexto } from '../../Traducciones';
import InspeccionesNoPlanificadas from './inspeccionesNoPlanificadas';
import InspeccionesPlanificadas from './inspeccionesPlanificadas';

export default function InspeccionesDeCalidadNuevaInspeccion({
  navigation,
  route,
}: PropsPantalla<'InspeccionesDeCalidadNuevaInspeccion'>): React.JSX.Element {
  const [active, fijarActive] = useState<Pestana>(0);

  const inicializar = (): void => {
    const p = route.params ?? {};
    fijarActive(p.vieneDe === 'Localizaciones' ? 1 : p.programada === 1 ? 0 : 1);
  };
  useAlEnfocar(inicializar);

  return (
    <View style={estilos.pantalla}>
      <CabeceraPantalla titulo={obtenerTexto('Titulo_InspeccionesDeCalidad')} navigation={navigation} rutaAyuda="InspeccionesDeCalidadNuevaInspeccionAyuda">
        <Text style={estilos.subtitulo}>{obtenerTexto('Titulo_InspeccionesDeCalidadNuevaInspeccionScreen')}</Text>
      </CabeceraPantalla>
      <DosPestanas
        testID="pestanaInspeccion"
        active={active}
        titulos={[obtenerTexto('Label_InspeccionesDeCalidadNuevaInspeccionScreen'), obtenerTexto('Label_InspeccionesDeCalidadNuevaInspeccionScreen2')]}
        alElegir={fijarActive}
      >
        <InspeccionesPlanificadas navigation={navigation} route={route} />
        <InspeccionesNoPlanificadas navigation={navigation} route={route} />
      </DosPestanas>
    </View>
  );
}

const estilos = StyleSheet.create({
  pantalla: { flex: 1, backgroundColor: colores.blanco },
  subtitulo: { color: colores.blanco, textAlign: 'center', fontStyle: 'italic', paddingBottom: 12 },
});
