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
import { WARNING } from '../../Componentes/alertas';
import { navegar } from '../../Componentes/navegacion';
import { useAlEnfocar } from '../../Componentes/Pantalla';
import { formateaObjetoFecha } from '../../Globales/funciones';
import { obtenerTexto } from '../../Traducciones';
import { iniciarNoPlanificada } from './datosInicio';
import { CampoSeleccion, CuerpoPestana, usePestanaInicio, type PropsPestanaInicio } from './pestanaInicio';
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

  const iniciarInspeccion = (): Promise<void> =>
    pestana.unSoloInicio(async () => {
      const titulo = obtenerTexto('Mensaje_TituloInspeccionesDeCalidadNoPlanificada');
      if (tipo.tipoActividadControl === '' || tipo.idTipoActividadControl === 0) {
        pestana.alerta.openAlert(WARNING, obtenerTexto('Mensaje_InspeccionesDeCalidadNoPlanificada'), titulo);
        return;
      }
      if (lugar.localizacion === '' || lugar.idEstructuraJerarquica === 0) {
        pestana.alerta.openAlert(WARNING, obtenerTexto('Mensaje_InspeccionesDeCalidadNoPlanificada2'), titulo);
        return;
      }
      const sello = formateaObjetoFecha(new Date());
      const eleccion = { idTipoActividadControl: tipo.idTipoActividadControl, idEstructuraJerarquica: lugar.idEstructuraJerarquica };
      const r = await iniciarNoPlanificada(eleccion, user.idUser, sello);
      if (r.err === 1) {
        pestana.avisarFallo(r.fallo, {
          mensaje: obtenerTexto(r.fallo === 'guardar' ? 'Mensaje_InspeccionesDeCalidadNoPlanificada4' : 'Mensaje_InspeccionesDeCalidadNoPlanificada3'),
          tituloGuardar: obtenerTexto('Mensaje_TituloInspeccionesDeCalidadNoPlanificada3'),
          tituloLectura: obtenerTexto('Mensaje_TituloInspeccionesDeCalidadNoPlanificada2'),
        });
        return;
      }
      pestana.abrirListaChequeo({ ...eleccion, idRegInspeccion: r.idRegInspeccion, idInspeccion: 0, bPlanificada: 0, sello });
    });

  return (
    <CuerpoPestana
      pestana={pestana}
      textoAceptar={obtenerTexto('Label_InspeccionesDeCalidadNoPlanificada')}
      pie={{
        sufijo: 'NoPlanificada',
        textoCancelar: obtenerTexto('Label_InspeccionesDeCalidadNoPlanificada6'),
        textoIniciar: obtenerTexto('Label_InspeccionesDeCalidadNoPlanificada7'),
        alIniciar: () => void iniciarInspeccion(),
      }}
    >
      <CampoSeleccion
        testID="campoTipoActividad"
        etiqueta={obtenerTexto('Label_InspeccionesDeCalidadNoPlanificada2')}
        valor={tipo.tipoActividadControl}
        placeholder={obtenerTexto('Label_InspeccionesDeCalidadNoPlanificada4')}
        alPulsar={abrirTipos}
      />
      <CampoSeleccion
        testID="campoLocalizacion"
        etiqueta={obtenerTexto('Label_InspeccionesDeCalidadNoPlanificada3')}
        valor={lugar.localizacion}
        placeholder={obtenerTexto('Label_InspeccionesDeCalidadNoPlanificada5')}
        alPulsar={abrirLocalizaciones}
      />
    </CuerpoPestana>
  );
}
