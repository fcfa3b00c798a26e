/**
 * Planned-inspection picker: the planned inspections nobody has started,
 * each by its location path over its activity label, a search box that
 * filters as the user types, and the chosen inspection sent back to the
 * calling route (`vieneDe`) with the `programada` it came with. The back
 * arrow returns to the new-inspection screen without parameters.
 */
import React from 'react';
import { navegar, type PropsPantalla } from '../../Componentes/navegacion';
import { Pantalla } from '../../Componentes/Pantalla';
import { UltimaLectura } from '../../Componentes/ultimaLectura';
import { obtenerTexto } from '../../Traducciones';
import VistaSelector from '../TipoActividadControl/VistaSelector';
import { leerInspeccionesPendientes, type FilaPlanificada } from './datosSelector';

export interface EstadoSelectorPlanificadas {
  searchItem: string;
  flatListItems: FilaPlanificada[];
}

export default class InspeccionCalidadTipoActividadControl extends Pantalla<
  PropsPantalla<'InspeccionCalidadTipoActividadControl'>,
  EstadoSelectorPlanificadas
> {
  state: EstadoSelectorPlanificadas = { searchItem: '', flatListItems: [] };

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
      () => leerInspeccionesPendientes(texto),
      (r) => {
        if (r.ok) this.setState({ flatListItems: r.filas });
      },
    );
  };

  itemSeleccionado = (fila: FilaPlanificada): void => {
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
  };

  volver = (): void => {
    navegar(this.props.navigation, 'InspeccionesDeCalidadNuevaInspeccion');
  };

  renderItem = (fila: FilaPlanificada) => ({ titulo: fila.rutaCompletaDescripcion, subtitulo: fila.tipoActividadControl });

  render(): React.JSX.Element {
    return (
      <VistaSelector
        navigation={this.props.navigation}
        titulo={obtenerTexto('Titulo_InspeccionesPlanificadas')}
        placeholder={obtenerTexto('Label_TipoActividadControl')}
        searchItem={this.state.searchItem}
        filas={this.state.flatListItems}
        vista={this.renderItem}
        clave={(f, i) => String(f.idReg) + '-' + i}
        testID="planificada"
        alBuscar={(t) => void this.updateSearchItem(t)}
        alElegir={this.itemSeleccionado}
        alVolver={this.volver}
      />
    );
  }
}
