/**
 * Location picker: the nodes of the work-breakdown structure by their full
 * path, a search box that filters as the user types, and the choice sent
 * back to the calling route (`vieneDe`). The back arrow returns to the
 * caller without parameters, so it keeps what it holds.
 */
import React from 'react';
import { navegar, type ListaRutas, type PropsPantalla } from '../../Componentes/navegacion';
import { PantallaSelector, type DescripcionVistaSelector } from '../../Componentes/PantallaSelector';
import type { ParametrosVueltaLocalizacion, RutaLlamadaLocalizaciones } from '../../Componentes/parametrosRutas';
import { leerLocalizaciones, type FilaLocalizacion } from './datos';
import { logError } from '../../Globales/log';

const FUENTE = 'Screens/Localizaciones/index';

const VISTA: DescripcionVistaSelector<FilaLocalizacion> = {
  titulo: 'Titulo_Localizaciones',
  placeholder: 'Label_Localizaciones',
  testIDs: { busqueda: 'busquedaLocalizaciones', fila: 'filaLocalizacion' },
  clave: (item, i) => String(item.iden) + '-' + i,
};

const alFallar = (error: string): void => logError(FUENTE + ' (lecturaRegistro)', 'Error: ', error);

export default function Localizaciones({ navigation, route }: PropsPantalla<'Localizaciones'>): React.JSX.Element {
  // the caller named in `vieneDe`; Home when none was sent
  const llamada = route.params?.vieneDe ?? 'Home';

  const itemSeleccionado = (fila: FilaLocalizacion): void => {
    const vuelta: ParametrosVueltaLocalizacion = {
      localizacion: fila.rutaCompletaDescripcion,
      idEstructuraJerarquica: fila.iden,
      vieneDeLocalizacion: 1,
      vieneDe: 'Localizaciones',
    };
    const ruta = llamada as RutaLlamadaLocalizaciones;
    navegar(navigation, ruta, vuelta as ListaRutas[RutaLlamadaLocalizaciones]);
  };

  return (
    <PantallaSelector
      navigation={navigation}
      vista={VISTA}
      leer={leerLocalizaciones}
      alFallar={alFallar}
      renderItem={(fila) => ({ titulo: fila.rutaCompletaDescripcion })}
      itemSeleccionado={itemSeleccionado}
      volver={() => navegar(navigation, llamada)}
    />
  );
}
