/**
 * Control-activity picker: every control-activity type by its label, a
 * search box that filters as the user types, and the chosen type sent back
 * to the calling route (`vieneDe`) with the `programada` it came with. The
 * back arrow returns to the new-inspection screen without parameters.
 */
import { navegar } from '../../Componentes/navegacion';
import { PantallaSelector, type DescripcionVistaSelector, type FilaVista, type LecturaSelector } from '../../Componentes/PantallaSelector';
import { leerTiposActividadControl, type FilaTipoActividad } from './datos';

export default class TipoActividadControl extends PantallaSelector<'TipoActividadControl', FilaTipoActividad> {
  readonly vista: DescripcionVistaSelector<FilaTipoActividad> = {
    titulo: 'Titulo_TipoActividadControl',
    placeholder: 'Label_TipoActividadControl',
    testIDs: { busqueda: 'tipoActividadBusqueda', fila: 'tipoActividadFila' },
    clave: (f, i) => String(f.iden) + '-' + i,
  };

  /** A failure is logged by the read. */
  leer(texto: string): Promise<LecturaSelector<FilaTipoActividad>> {
    return leerTiposActividadControl(texto);
  }

  itemSeleccionado(fila: FilaTipoActividad): void {
    const { vieneDe, programada } = this.props.route.params ?? {};
    navegar(this.props.navigation, (vieneDe ?? 'InspeccionesDeCalidadNuevaInspeccion') as 'InspeccionesDeCalidadNuevaInspeccion', {
      idTipoActividadControl: fila.iden,
      codigo: fila.codigo,
      descripcion: fila.descripcion ?? '',
      vieneDe: 'TipoActividadControl',
      ...(programada !== undefined ? { programada } : {}),
      nuevo: 0,
    });
  }

  volver(): void {
    navegar(this.props.navigation, 'InspeccionesDeCalidadNuevaInspeccion');
  }

  renderItem(fila: FilaTipoActividad): FilaVista {
    return { titulo: fila.etiqueta };
  }
}
