/**
 * Planned-inspection picker: the planned inspections nobody has started,
 * each by its location path over its activity label, a search box that
 * filters as the user types, and the chosen inspection sent back to the
 * calling route (`vieneDe`) with the `programada` it came with. The back
 * arrow returns to the new-inspection screen without parameters.
 */
import { navegar } from '../../Componentes/navegacion';
import { PantallaSelector, type DescripcionVistaSelector, type FilaVista, type LecturaSelector } from '../../Componentes/PantallaSelector';
import { leerInspeccionesPendientes, type FilaPlanificada } from './datosSelector';

export default class InspeccionCalidadTipoActividadControl extends PantallaSelector<'InspeccionCalidadTipoActividadControl', FilaPlanificada> {
  readonly vista: DescripcionVistaSelector<FilaPlanificada> = {
    titulo: 'Titulo_InspeccionesPlanificadas',
    placeholder: 'Label_TipoActividadControl',
    testIDs: { busqueda: 'planificadaBusqueda', fila: 'planificadaFila' },
    clave: (f, i) => String(f.idReg) + '-' + i,
  };

  /** A failure is logged by the read. */
  leer(texto: string): Promise<LecturaSelector<FilaPlanificada>> {
    return leerInspeccionesPendientes(texto);
  }

  itemSeleccionado(fila: FilaPlanificada): void {
    const { vieneDe, programada } = this.props.route.params ?? {};
    navegar(this.props.navigation, (vieneDe ?? 'InspeccionesDeCalidadNuevaInspeccion') as 'InspeccionesDeCalidadNuevaInspeccion', {
      idInspeccion: fila.iden,
      idRegInspeccion: fila.idReg,
      idTipoActividadControl: fila.idTipoActividadControl,
      rutaCompletaDescripcion: fila.rutaCompletaDescripcion,
      tipoActividadControl: fila.tipoActividadControl,
      vieneDe: 'InspeccionesCalidadTipoActividadControl',
      ...(programada !== undefined ? { programada } : {}),
      nuevo: 0,
    });
  }

  volver(): void {
    navegar(this.props.navigation, 'InspeccionesDeCalidadNuevaInspeccion');
  }

  renderItem(fila: FilaPlanificada): FilaVista {
    return { titulo: fila.rutaCompletaDescripcion, subtitulo: fila.tipoActividadControl };
  }
}
