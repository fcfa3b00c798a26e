/**
 * Control-activity picker: every control-activity type by its label, a
 * search box that filters as the user types, and the chosen type sent back
 * to the calling route (`vieneDe`) with the `programada` it came with. The
 * back arrow returns to the new-inspection screen without parameters.
 */
import React from 'react';
import { navegar, type PropsPantalla } from '../../Componentes/navegacion';
import { PantallaSelector, type DescripcionVistaSelector } from '../../Componentes/PantallaSelector';
import { leerTiposActividadControl, type FilaTipoActividad } from './datos';

const VISTA: DescripcionVistaSelector<FilaTipoActividad> = {
  titulo: 'Titulo_TipoActividadControl',
  placeholder: 'Label_TipoActividadControl',
  testIDs: { busqueda: 'tipoActividadBusqueda', fila: 'tipoActividadFila' },
  clave: (f, i) => String(f.iden) + '-' + i,
};

export default function TipoActividadControl({ navigation, route }: PropsPantalla<'TipoActividadControl'>): React.JSX.Element {
  const itemSeleccionado = (fila: FilaTipoActividad): void => {
    const { vieneDe, programada } = route.params ?? {};
    navegar(navigation, (vieneDe ?? 'InspeccionesDeCalidadNuevaInspeccion') as 'InspeccionesDeCalidadNuevaInspeccion', {
      idTipoActividadControl: fila.iden,
      codigo: fila.codigo,
      descripcion: fila.descripcion ?? '',
      vieneDe: 'TipoActividadControl',
      ...(programada !== undefined ? { programada } : {}),
      nuevo: 0,
    });
  };

  // a failed read is logged by the read
  return (
    <PantallaSelector
      navigation={navigation}
      vista={VISTA}
      leer={leerTiposActividadControl}
      renderItem={(fila) => ({ titulo: fila.etiqueta })}
      itemSeleccionado={itemSeleccionado}
      volver={() => navegar(navigation, 'InspeccionesDeCalidadNuevaInspeccion')}
    />
  );
}
