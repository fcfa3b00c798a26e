/**
 * The planned tab of the new-inspection screen: the planned inspection
 * chosen in its picker, and its start (the row stamped, its answers
 * written, in one transaction), which opens the check-list form.
 *
 * Its focus step runs at each arrival of the screen: from the list's '+'
 * it clears the choice, from the planned-inspection picker it takes the
 * picked inspection, from anywhere else it keeps what it holds.
 */
import React, { useState } from 'react';
import { WARNING } from '../../Componentes/alertas';
import { navegar } from '../../Componentes/navegacion';
import { useAlEnfocar } from '../../Componentes/Pantalla';
import { formateaObjetoFecha } from '../../Globales/funciones';
import { obtenerTexto } from '../../Traducciones';
import { iniciarPlanificada } from './datosInicio';
import { CampoSeleccion, CuerpoPestana, usePestanaInicio, type PropsPestanaInicio } from './pestanaInicio';
import { user } from '../../Globales/estado';

export interface EleccionPlanificadaTab {
  idInspeccion: number;
  idRegInspeccion: number;
  idTipoActividadControl: number;
  rutaCompletaDescripcion: string;
  tipoActividadControl: string;
  /** what the field shows: the path, " / " and the activity label */
  inspeccionCalidadTipoActividadDeControl: string;
}

const SIN_ELECCION: EleccionPlanificadaTab = {
  idInspeccion: 0,
  idRegInspeccion: 0,
  idTipoActividadControl: 0,
  rutaCompletaDescripcion: '',
  tipoActividadControl: '',
  inspeccionCalidadTipoActividadDeControl: '',
};

export default function InspeccionesPlanificadas({ navigation, route }: PropsPestanaInicio): React.JSX.Element {
  const pestana = usePestanaInicio(navigation);
  const [s, fijarEleccion] = useState<EleccionPlanificadaTab>(SIN_ELECCION);

  const inicializar = (): void => {
    const p = route.params ?? {};
    if (p.vieneDe === 'InspeccionesDeCalidad') {
      fijarEleccion(SIN_ELECCION);
    } else if (p.vieneDe === 'InspeccionesCalidadTipoActividadControl') {
      const ruta = p.rutaCompletaDescripcion ?? '';
      const tipo = p.tipoActividadControl ?? '';
      fijarEleccion({
        idInspeccion: p.idInspeccion ?? 0,
        idRegInspeccion: p.idRegInspeccion ?? 0,
        idTipoActividadControl: p.idTipoActividadControl ?? 0,
        rutaCompletaDescripcion: ruta,
        tipoActividadControl: tipo,
        inspeccionCalidadTipoActividadDeControl: ruta + ' / ' + tipo,
      });
    }
  };
  useAlEnfocar(inicializar);

  const abrirSelector = (): void => {
    navegar(navigation, 'InspeccionCalidadTipoActividadControl', { vieneDe: 'InspeccionesDeCalidadNuevaInspeccion', programada: 1 });
  };

  const iniciarInspeccion = (): Promise<void> =>
    pestana.unSoloInicio(async () => {
      if (s.inspeccionCalidadTipoActividadDeControl === '' || s.idTipoActividadControl === 0) {
        pestana.alerta.openAlert(
          WARNING,
          obtenerTexto('Mensaje_InspeccionesDeCalidadPlanificada'),
          obtenerTexto('Mensaje_TituloInspeccionesDeCalidadPlanificada'),
        );
        return;
      }
      const sello = formateaObjetoFecha(new Date());
      if (!(s.idRegInspeccion > 0)) return;
      const eleccion = { idInspeccion: s.idInspeccion, idRegInspeccion: s.idRegInspeccion, idTipoActividadControl: s.idTipoActividadControl };
      const r = await iniciarPlanificada(eleccion, user.idUser, sello);
      if (r.err === 1) {
        pestana.avisarFallo(r.fallo, {
          mensaje: obtenerTexto('Mensaje_InspeccionesDeCalidadPlanificada3'),
          tituloGuardar: obtenerTexto('Mensaje_TituloInspeccionesDeCalidadPlanificada3'),
          tituloLectura: obtenerTexto('Mensaje_TituloInspeccionesDeCalidadPlanificada2'),
        });
        return;
      }
      pestana.abrirListaChequeo({ ...eleccion, bPlanificada: 1, sello });
    });

  return (
    <CuerpoPestana
      pestana={pestana}
      textoAceptar={obtenerTexto('Label_InspeccionesDeCalidadPlanificada')}
      pie={{
        sufijo: 'Planificada',
        textoCancelar: obtenerTexto('Label_InspeccionesDeCalidadPlanificada4'),
        textoIniciar: obtenerTexto('Label_InspeccionesDeCalidadPlanificada5'),
        alIniciar: () => void iniciarInspeccion(),
      }}
    >
      <CampoSeleccion
        testID="campoInspeccionPlanificada"
        etiqueta={obtenerTexto('Label_InspeccionesDeCalidadPlanificada2')}
        valor={s.inspeccionCalidadTipoActividadDeControl}
        placeholder={obtenerTexto('Label_InspeccionesDeCalidadPlanificada3')}
        alPulsar={abrirSelector}
      />
    </CuerpoPestana>
  );
}
