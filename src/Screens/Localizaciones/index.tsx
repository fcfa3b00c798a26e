/**
 * Location picker: the nodes of the work-breakdown structure by their full
 * path, a search box that filters as the user types, and the choice sent
 * back to the calling route (`vieneDe`). The back arrow returns to the
 * caller without parameters, so it keeps what it holds.
 */
import { navegar, type ListaRutas } from '../../Componentes/navegacion';
import { PantallaSelector, type DescripcionVistaSelector, type FilaVista, type LecturaSelector } from '../../Componentes/PantallaSelector';
import type { NombreRuta, ParametrosVueltaLocalizacion, RutaLlamadaLocalizaciones } from '../../Componentes/parametrosRutas';
import { leerLocalizaciones, type FilaLocalizacion } from './datos';

const FUENTE = 'Screens/Localizaciones/index';

export default class Localizaciones extends PantallaSelector<'Localizaciones', FilaLocalizacion> {
  readonly vista: DescripcionVistaSelector<FilaLocalizacion> = {
    titulo: 'Titulo_Localizaciones',
    placeholder: 'Label_Localizaciones',
    testIDs: { busqueda: 'busquedaLocalizaciones', fila: 'filaLocalizacion' },
    clave: (item, i) => String(item.iden) + '-' + i,
  };

  leer(texto: string): Promise<LecturaSelector<FilaLocalizacion>> {
    return leerLocalizaciones(texto);
  }

  alFallar(error: string): void {
    logError(FUENTE + ' (lecturaRegistro)', 'Error: ', error);
  }

  /** The caller named in `vieneDe`; Home when none was sent. */
  private llamada(): NombreRuta {
    return this.props.route.params?.vieneDe ?? 'Home';
  }

  itemSeleccionado(fila: FilaLocalizacion): void {
    const vuelta: ParametrosVueltaLocalizacion = {
      localizacion: fila.rutaCompletaDescripcion,
      idEstructuraJerarquica: fila.iden,
      vieneDeLocalizacion: 1,
      vieneDe: 'Localizaciones',
    };
    const ruta = this.llamada() as RutaLlamadaLocalizaciones;
    navegar(this.props.navigation, ruta, vuelta as ListaRutas[RutaLlamadaLocalizaciones]);
  }

  volver(): void {
    navegar(this.props.navigation, this.llamada());
  }

  renderItem(fila: FilaLocalizacion): FilaVista {
    return { titulo: fila.rutaCompletaDescripcion };
  }
}
