/**
 * The unplanned tab of the new-inspection screen: a control-activity type
 * and a location chosen in their pickers, and the start (a new inspection
 * row and its answers, in one transaction), which opens the check-list
 * form on the new inspection.
 *
 * Its focus step runs at each arrival of the screen: from the list's '+'
 * it clears both choices, from the type picker it takes the type, from the
 * location picker the location (each keeping the other), from anywhere
 * else it keeps what it holds.
 */
import React from 'react';
import { WARNING } from '../../Componentes/alertas';
import { navegar } from '../../Componentes/navegacion';
import { estadoAlertaInicial } from '../../Componentes/Pantalla';
import { formateaObjetoFecha } from '../../Globales/funciones';
import { obtenerTexto } from '../../Traducciones';
import { iniciarNoPlanificada } from './datosInicio';
import { CampoSeleccion, PestanaInicio, type EstadoPestanaInicio } from './pestanaInicio';

interface TipoElegido {
  idTipoActividadControl: number;
  codigoTipoActividadControl: string;
  descripcionTipoActividadControl: string;
  /** what the type field shows: the code, "-" and the description (the code alone without one) */
  tipoActividadControl: string;
}

interface LocalizacionElegida {
  localizacion: string;
  idEstructuraJerarquica: number;
}

export type EstadoNoPlanificadas = EstadoPestanaInicio &
  TipoElegido &
  LocalizacionElegida & {
    /** local key of the inspection the last start created */
    idRegInspeccion: number;
  };

const SIN_TIPO: TipoElegido = { idTipoActividadControl: 0, codigoTipoActividadControl: '', descripcionTipoActividadControl: '', tipoActividadControl: '' };
const SIN_LOCALIZACION: LocalizacionElegida = { localizacion: '', idEstructuraJerarquica: 0 };

export default class InspeccionesNoPlanificadas extends PestanaInicio<EstadoNoPlanificadas> {
  state: EstadoNoPlanificadas = { ...estadoAlertaInicial(), iniciando: false, ...SIN_TIPO, ...SIN_LOCALIZACION, idRegInspeccion: 0 };

  inicializar = (): void => {
    const p = this.props.route.params ?? {};
    if (p.vieneDe === 'InspeccionesDeCalidad') {
      this.setState({ ...SIN_TIPO, ...SIN_LOCALIZACION });
    } else if (p.vieneDe === 'TipoActividadControl') {
      const codigo = p.codigo ?? '';
      const descripcion = p.descripcion ?? '';
      this.setState({
        idTipoActividadControl: p.idTipoActividadControl ?? 0,
        codigoTipoActividadControl: codigo,
        descripcionTipoActividadControl: descripcion,
        tipoActividadControl: descripcion ? codigo + '-' + descripcion : codigo,
      });
    } else if (p.vieneDe === 'Localizaciones') {
      this.setState({ localizacion: p.localizacion ?? '', idEstructuraJerarquica: p.idEstructuraJerarquica ?? 0 });
    }
  };

  abrirTipos = (): void => {
    navegar(this.props.navigation, 'TipoActividadControl', { vieneDe: 'InspeccionesDeCalidadNuevaInspeccion', programada: 0 });
  };

  abrirLocalizaciones = (): void => {
    navegar(this.props.navigation, 'Localizaciones', { vieneDe: 'InspeccionesDeCalidadNuevaInspeccion', programada: 0 });
  };

  iniciarInspeccion = (): Promise<void> =>
    this.unSoloInicio(async () => {
      const s = this.state;
      const titulo = obtenerTexto('Mensaje_TituloInspeccionesDeCalidadNoPlanificada');
      if (s.tipoActividadControl === '' || s.idTipoActividadControl === 0) {
        this.openAlert(WARNING, obtenerTexto('Mensaje_InspeccionesDeCalidadNoPlanificada'), titulo);
        return;
      }
      if (s.localizacion === '' || s.idEstructuraJerarquica === 0) {
        this.openAlert(WARNING, obtenerTexto('Mensaje_InspeccionesDeCalidadNoPlanificada2'), titulo);
        return;
      }
      const sello = formateaObjetoFecha(new Date());
      const eleccion = { idTipoActividadControl: s.idTipoActividadControl, idEstructuraJerarquica: s.idEstructuraJerarquica };
      const r = await iniciarNoPlanificada(eleccion, user.idUser, sello);
      if (r.err === 1) {
        this.avisarFallo(r.fallo, {
          mensaje: obtenerTexto(r.fallo === 'guardar' ? 'Mensaje_InspeccionesDeCalidadNoPlanificada4' : 'Mensaje_InspeccionesDeCalidadNoPlanificada3'),
          tituloGuardar: obtenerTexto('Mensaje_TituloInspeccionesDeCalidadNoPlanificada3'),
          tituloLectura: obtenerTexto('Mensaje_TituloInspeccionesDeCalidadNoPlanificada2'),
        });
        return;
      }
      this.setState({ idRegInspeccion: r.idRegInspeccion });
      this.abrirListaChequeo({ ...eleccion, idRegInspeccion: r.idRegInspeccion, idInspeccion: 0, bPlanificada: 0, sello });
    });

  render(): React.JSX.Element {
    const s = this.state;
    return this.dibujarPestana(
      obtenerTexto('Label_InspeccionesDeCalidadNoPlanificada'),
      <>
        <CampoSeleccion
          testID="campoTipoActividad"
          etiqueta={obtenerTexto('Label_InspeccionesDeCalidadNoPlanificada2')}
          valor={s.tipoActividadControl}
          placeholder={obtenerTexto('Label_InspeccionesDeCalidadNoPlanificada4')}
          alPulsar={this.abrirTipos}
        />
        <CampoSeleccion
          testID="campoLocalizacion"
          etiqueta={obtenerTexto('Label_InspeccionesDeCalidadNoPlanificada3')}
          valor={s.localizacion}
          placeholder={obtenerTexto('Label_InspeccionesDeCalidadNoPlanificada5')}
          alPulsar={this.abrirLocalizaciones}
        />
      </>,
      {
        sufijo: 'NoPlanificada',
        textoCancelar: obtenerTexto('Label_InspeccionesDeCalidadNoPlanificada6'),
        textoIniciar: obtenerTexto('Label_InspeccionesDeCalidadNoPlanificada7'),
        alIniciar: () => void this.iniciarInspeccion(),
      },
    );
  }
}
