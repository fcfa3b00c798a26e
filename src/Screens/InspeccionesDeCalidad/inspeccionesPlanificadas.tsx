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
import { navegar } from '../../Componentes/navegacion';
import { useAlEnfocar } from '../../Componentes/Pantalla';
import { iniciarPlanificada } from './datosInicio';
import { CuerpoPestana, usePestanaInicio, type Inicio, type PropsPestanaInicio } from './pestanaInicio';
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

/**
 * The zeros and empty strings double as the "nothing chosen" marks that iniciarInspeccion tests
 * for, so a changed default here has to be matched there.
 */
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

  const inicio = (): Inicio => {
    const eleccion = { idInspeccion: s.idInspeccion, idRegInspeccion: s.idRegInspeccion, idTipoActividadControl: s.idTipoActividadControl };
    return {
      requisitos: [
        {
          falta: s.inspeccionCalidadTipoActividadDeControl === '' || s.idTipoActividadControl === 0,
          mensaje: 'Mensaje_InspeccionesDeCalidadPlanificada',
          titulo: 'Mensaje_TituloInspeccionesDeCalidadPlanificada',
        },
      ],
      // a pick without its local key has nothing to start
      escribir: (sello) => (s.idRegInspeccion > 0 ? iniciarPlanificada(eleccion, user.idUser, sello) : undefined),
      textosFallo: () => ({
        mensaje: 'Mensaje_InspeccionesDeCalidadPlanificada3',
        tituloGuardar: 'Mensaje_TituloInspeccionesDeCalidadPlanificada3',
        tituloLectura: 'Mensaje_TituloInspeccionesDeCalidadPlanificada2',
      }),
      eleccion,
      bPlanificada: 1,
    };
  };

  return (
    <CuerpoPestana
      pestana={pestana}
      textos={{ aceptar: 'Label_InspeccionesDeCalidadPlanificada', cancelar: 'Label_InspeccionesDeCalidadPlanificada4', iniciar: 'Label_InspeccionesDeCalidadPlanificada5' }}
      sufijo="Planificada"
      campos={[
        {
          testID: 'campoInspeccionPlanificada',
          etiqueta: 'Label_InspeccionesDeCalidadPlanificada2',
          placeholder: 'Label_InspeccionesDeCalidadPlanificada3',
          valor: s.inspeccionCalidadTipoActividadDeControl,
          alPulsar: abrirSelector,
        },
      ]}
      inicio={inicio}
    />
  );
}
