/**
 * Control-activity picker: every control-activity type by its label, a
 * search box that filters as the user types, and the chosen type sent back
 * to the calling route (`vieneDe`) with the `programada` it came with. The
 * back arrow returns to the new-inspection screen without parameters.
 */
import React from 'react';
import { navegar, type PropsPantalla } from '../../Componentes/navegacion';
import { Pantalla } from '../../Componentes/Pantalla';
import { UltimaLectura } from '../../Componentes/ultimaLectura';
import { obtenerTexto } from '../../Traducciones';
import { leerTiposActividadControl, type FilaTipoActividad } from './datos';
import VistaSelector from './VistaSelector';

export interface EstadoTipoActividadControl {
  searchItem: string;
  flatListItems: FilaTipoActividad[];
}

export default class TipoActividadControl extends Pantalla<PropsPantalla<'TipoActividadControl'>, EstadoTipoActividadControl> {
  state: EstadoTipoActividadControl = { searchItem: '', flatListItems: [] };

  private lecturas = new UltimaLectura();

  alEnfocar(): Promise<void> {
    return this.inicializar();
  }

  componentWillUnmount(): void {
    this.lecturas.descartar();
    super.componentWillUnmount();
  }

  inicializar = (): Promise<void> => {
    this.setState({ searchItem: '', flatListItems: [] });
    return this.lecturaRegistro('');
  };

  updateSearchItem = (texto: string): Promise<void> => {
    this.setState({ searchItem: texto });
    return this.lecturaRegistro(texto);
  };

  /** Only the read started last fills the list; a failure (logged by the read) leaves it empty. */
  lecturaRegistro = async (texto: string): Promise<void> => {
    this.setState({ flatListItems: [] });
    await this.lecturas.leer(
      () => leerTiposActividadControl(texto),
      (r) => {
        if (r.ok) this.setState({ flatListItems: r.filas });
      },
    );
  };

  itemSeleccionado = (fila: FilaTipoActividad): void => {
    const { vieneDe, programada } = this.props.route.params ?? {};
    navegar(this.props.navigation, (vieneDe ?? 'InspeccionesDeCalidadNuevaInspeccion') as 'InspeccionesDeCalidadNuevaInspeccion', {
      idTipoActividadControl: fila.iden,
      codigo: fila.codigo,
      descripcion: fila.descripcion ?? '',
      vieneDe: 'TipoActividadControl',
      ...(programada !== undefined ? { programada } : {}),
      nuevo: 0,
    });
  };

  volver = (): void => {
    navegar(this.props.navigation, 'InspeccionesDeCalidadNuevaInspeccion');
  };

  renderItem = (fila: FilaTipoActividad) => ({ titulo: fila.etiqueta });

  render(): React.JSX.Element {
    return (
      <VistaSelector
        navigation={this.props.navigation}
        titulo={obtenerTexto('Titulo_TipoActividadControl')}
        placeholder={obtenerTexto('Label_TipoActividadControl')}
        searchItem={this.state.searchItem}
        filas={this.state.flatListItems}
        vista={this.renderItem}
        clave={(f, i) => String(f.iden) + '-' + i}
        testID="tipoActividad"
        alBuscar={(t) => void this.updateSearchItem(t)}
        alElegir={this.itemSeleccionado}
        alVolver={this.volver}
      />
    );
  }
}
