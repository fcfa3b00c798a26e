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
import React, { useState } from 'react';
import { navegar } from '../../Componentes/navegacion';
import { useAlEnfocar } from '../../Componentes/Pantalla';
import { iniciarNoPlanificada } from './datosInicio';
import { CuerpoPestana, usePestanaInicio, type Inicio, type PropsPestanaInicio } from './pestanaInicio';
import { user } from '../../Globales/estado';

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

const SIN_TIPO: TipoElegido = { idTipoActividadControl: 0, codigoTipoActividadControl: '', descripcionTipoActividadControl: '', tipoActividadControl: '' };
const SIN_LOCALIZACION: LocalizacionElegida = { localizacion: '', idEstructuraJerarquica: 0 };

export default function InspeccionesNoPlanificadas({ navigation, route }: PropsPestanaInicio): React.JSX.Element {
  const pestana = usePestanaInicio(navigation);
  const [tipo, fijarTipo] = useState<TipoElegido>(SIN_TIPO);
  const [lugar, fijarLugar] = useState<LocalizacionElegida>(SIN_LOCALIZACION);

  const inicializar = (): void => {
    const p = route.params ?? {};
    if (p.vieneDe === 'InspeccionesDeCalidad') {
      fijarTipo(SIN_TIPO);
      fijarLugar(SIN_LOCALIZACION);
    } else if (p.vieneDe === 'TipoActividadControl') {
      const codigo = p.codigo ?? '';
      const descripcion = p.descripcion ?? '';
      fijarTipo({
        idTipoActividadControl: p.idTipoActividadControl ?? 0,
        codigoTipoActividadControl: codigo,
        descripcionTipoActividadControl: descripcion,
        tipoActividadControl: descripcion ? codigo + '-' + descripcion : codigo,
      });
    } else if (p.vieneDe === 'Localizaciones') {
      fijarLugar({ localizacion: p.localizacion ?? '', idEstructuraJerarquica: p.idEstructuraJerarquica ?? 0 });
    }
  };
  useAlEnfocar(inicializar);

  const abrirTipos = (): void => {
    navegar(navigation, 'TipoActividadControl', { vieneDe: 'InspeccionesDeCalidadNuevaInspeccion', programada: 0 });
  };

  const abrirLocalizaciones = (): void => {
    navegar(navigation, 'Localizaciones', { vieneDe: 'InspeccionesDeCalidadNuevaInspeccion', programada: 0 });
  };

  const inicio = (): Inicio => {
    const titulo = 'Mensaje_TituloInspeccionesDeCalidadNoPlanificada';
    const eleccion = { idTipoActividadControl: tipo.idTipoActividadControl, idEstructuraJerarquica: lugar.idEstructuraJerarquica };
    return {
      requisitos: [
        { falta: tipo.tipoActividadControl === '' || tipo.idTipoActividadControl === 0, mensaje: 'Mensaje_InspeccionesDeCalidadNoPlanificada', titulo },
        { falta: lugar.localizacion === '' || lugar.idEstructuraJerarquica === 0, mensaje: 'Mensaje_InspeccionesDeCalidadNoPlanificada2', titulo },
      ],
      escribir: (sello) => iniciarNoPlanificada(eleccion, user.idUser, sello),
      textosFallo: (fallo) => ({
        mensaje: fallo === 'guardar' ? 'Mensaje_InspeccionesDeCalidadNoPlanificada4' : 'Mensaje_InspeccionesDeCalidadNoPlanificada3',
        tituloGuardar: 'Mensaje_TituloInspeccionesDeCalidadNoPlanificada3',
        tituloLectura: 'Mensaje_TituloInspeccionesDeCalidadNoPlanificada2',
      }),
      eleccion: { ...eleccion, idInspeccion: 0 },
      bPlanificada: 0,
    };
  };

  return (
    <CuerpoPestana
      pestana={pestana}
      textos={{
        aceptar: 'Label_InspeccionesDeCalidadNoPlanificada',
        cancelar: 'Label_InspeccionesDeCalidadNoPlanificada6',
        iniciar: 'Label_InspeccionesDeCalidadNoPlanificada7',
      }}
      sufijo="NoPlanificada"
      campos={[
        {
          testID: 'campoTipoActividad',
          etiqueta: 'Label_InspeccionesDeCalidadNoPlanificada2',
          placeholder: 'Label_InspeccionesDeCalidadNoPlanificada4',
          valor: tipo.tipoActividadControl,
          alPulsar: abrirTipos,
        },
        {
          testID: 'campoLocalizacion',
          etiqueta: 'Label_InspeccionesDeCalidadNoPlanificada3',
          placeholder: 'Label_InspeccionesDeCalidadNoPlanificada5',
          valor: lugar.localizacion,
          alPulsar: abrirLocalizaciones,
        },
      ]}
      inicio={inicio}
    />
  );
}
