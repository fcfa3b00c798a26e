/**
 * Planned-inspection picker: the planned inspections nobody has started,
 * each by its location path over its activity label, a search box that
 * filters as the user types, and the chosen inspection sent back to the
 * calling route (`vieneDe`) with the `programada` it came with. The back
 * arrow returns to the new-inspection screen without parameters.
 */
import React from 'react';
import { navegar, type PropsPantalla } from '../../Componentes/navegacion';
import { PantallaSelector, type DescripcionVistaSelector } from '../../Componentes/PantallaSelector';
import { leerInspeccionesPendientes, type FilaPlanificada } from './datosSelector';

const VISTA: DescripcionVistaSelector<FilaPlanificada> = {
  titulo: 'Titulo_InspeccionesPlanificadas',
  placeholder: 'Label_TipoActividadControl',
  testIDs: { busqueda: 'planificadaBusqueda', fila: 'planificadaFila' },
  clave: (f, i) => String(f.idReg) + '-' + i,
};

export default function InspeccionCalidadTipoActividadControl({
  navigation,
  route,
}: PropsPantalla<'InspeccionCalidadTipoActividadControl'>): React.JSX.Element {
  const itemSeleccionado = (fila: FilaPlanificada): void => {
    const { vieneDe, programada } = route.params ?? {};
    navegar(navigation, (vieneDe ?? 'InspeccionesDeCalidadNuevaInspeccion') as 'InspeccionesDeCalidadNuevaInspeccion', {
      idInspeccion: fila.iden,
      idRegInspeccion: fila.idReg,
      idTipoActividadControl: fila.idTipoActividadControl,
      rutaCompletaDescripcion: fila.rutaCompletaDescripcion,
      tipoActividadControl: fila.tipoActividadControl,
      vieneDe: 'InspeccionesCalidadTipoActividadControl',
      ...(programada !== undefined ? { programada } : {}),
      nuevo: 0,
    });
  };

  // a failed read is logged by the read
  return (
    <PantallaSelector
      navigation={navigation}
      vista={VISTA}
      leer={leerInspeccionesPendientes}
      renderItem={(fila) => ({ titulo: fila.rutaCompletaDescripcion, subtitulo: fila.tipoActividadControl })}
      itemSeleccionado={itemSeleccionado}
      volver={() => navegar(navigation, 'InspeccionesDeCalidadNuevaInspeccion')}
    />
  );
}
