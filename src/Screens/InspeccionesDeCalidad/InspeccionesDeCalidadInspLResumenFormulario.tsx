/**
 * Inspection summary form: the inspection's criteria with the result given
 * to each, and the overall result, date, observations, photos and position
 * that FINALIZAR INSPECCIÓN writes (one transaction, `guardarResumen`). With
 * a result type stored the inspection is finished and the app returns to
 * the inspections list.
 *
 * - Every opening from the check-list form is a new visit that reads the
 *   stored values again: the date shows today and a new position reading
 *   starts (the form does not wait for it). What a read, pick, reading or
 *   save of an earlier visit brings changes nothing.
 * - The help page's return keeps what the form holds; so does the return
 *   from a criterion opened from its list (`vuelveDeCriterio` 1), which
 *   reads the criteria's results again.
 * - Observations typed, a result chosen or a photo added before the reads
 *   ended stay.
 * - A save without a reading of this visit keeps the stored position.
 * - FINALIZAR INSPECCIÓN takes no tap while the reads, a pick or a save
 *   run, and while its save runs the whole form takes no input; a failed
 *   save is shown at the form's next arrival when the user left meanwhile;
 *   after a failed read of the result types, the inspection or its
 *   photos it saves nothing (it would store what it could not read as
 *   empty) and shows the save error, as a failed save does.
 */
import React, { useRef, useState } from 'react';
import { FlatList, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { ERROR } from '../../Componentes/alertas';
import { propsInactivo } from '../../Componentes/bloqueoFormulario';
import { colores } from '../../Componentes/colores';
import DesplazableFormulario from '../../Componentes/DesplazableFormulario';
import GrupoRadio, { type OpcionRadio } from '../../Componentes/GrupoRadio';
import { AREA_TACTIL, areaTactil } from '../../Componentes/estilosBotones';
import Icono from '../../Componentes/Icono';
import { navegar, type PropsPantalla } from '../../Componentes/navegacion';
import PieFijo from '../../Componentes/PieFijo';
import { leerPosicionGPS } from '../../Componentes/posicionGPS';
import SelectorFecha from '../../Componentes/SelectorFecha';
import { useFotos } from '../../Componentes/useFotos';
import { CADUCADA, parametrosActuales, useVisitaFormulario } from '../../Componentes/useVisitaFormulario';
import { dameFechaHoy, formateaFechaDate, formateaFechaVisualizacion } from '../../Globales/funciones';
import { obtenerTexto, type ClaveTexto } from '../../Traducciones';
import {
  FUENTE_RESUMEN,
  guardarResumen,
  leerFotosInspeccionCalidad,
  leerInspeccionCalidad,
  leerListaChecks,
  leerTipoResultadoInspeccion,
  type FilaCriterioResumen,
  type Posicion,
  type TipoResultado,
} from './datosResumen';
import {
  avisarFalloGuardado,
  CabeceraInspeccion,
  CampoFotosInspeccion,
  CampoTextoInspeccion,
  estilosInspeccion,
  parametrosInspeccion,
} from './formularioInspeccion';
import { DESCRIPTORES_FOTOS } from './fotosInspeccion';
import { user } from '../../Globales/estado';
import { logError } from '../../Globales/log';

/** The word shown for a criterion's answer code. */
const PALABRAS_RESULTADO: Readonly<Record<string, ClaveTexto>> = {
  A: 'Texto_Apto',
  N: 'Texto_NoApto',
  NA: 'Texto_NoInspeccionado',
};

/**
 * Turns an answer code into its word in the app's language: 'N' gives the text of `Texto_NoApto`,
 * while a missing or unknown code gives undefined. The own-property check keeps a code such as
 * 'toString' from finding a member inherited by every object.
 */
export function palabraResultado(codigo: string | undefined): string | undefined {
  const clave = codigo !== undefined && Object.prototype.hasOwnProperty.call(PALABRAS_RESULTADO, codigo) ? PALABRAS_RESULTADO[codigo] : undefined;
  return clave ? obtenerTexto(clave) : undefined;
}

/**
 * A criterion as listed on screen. `resultado` is the translated word, worked out from `codigo`
 * when the criteria are read, and is absent where there is no known answer.
 */
export interface FilaResumen extends FilaCriterioResumen {
  resultado?: string;
}

type Props = PropsPantalla<'InspeccionesDeCalidadInspResumenFormulario'>;

/** The read failures of the focus step, in the order the reads run; `protege`: the save writes that data back. */
const LECTURAS = {
  tipos: { mensaje: 'Mensaje_InspDeCalidadResumenFormulario2', protege: true },
  inspeccion: { mensaje: 'Mensaje_InspDeCalidadResumenFormulario3', protege: true },
  fotos: { mensaje: 'Mensaje_InspDeCalidadResumenFormulario4', protege: true },
  criterios: { mensaje: 'Mensaje_InspDeCalidadResumenFormulario5', protege: false },
} as const satisfies Record<string, { mensaje: ClaveTexto; protege: boolean }>;

/** The date text as the picker's day; none when it is not a date. */
function diaDe(fecha: string): Date | undefined {
  const d = formateaFechaDate({ fecha });
  return d instanceof Date && !Number.isNaN(d.getTime()) ? d : undefined;
}

export default function InspeccionesDeCalidadInspLResumenFormulario(props: Props): React.JSX.Element {
  const { navigation } = props;
  const [titulo, fijarTitulo] = useState('');
  const [radioValue, fijarRadio] = useState('');
  const [fecha, fijarFecha] = useState('');
  const [showCalendar, fijarCalendario] = useState(false);
  const [observaciones, fijarObservaciones] = useState('');
  const [checkListItems, fijarCriterios] = useState<FilaResumen[]>([]);
  /** the reading of this visit; null until one arrives */
  const posicion = useRef<Posicion | null>(null);
  const tipos = useRef<TipoResultado[]>([]);
  /** fields the user changed before the arrival's reads ended */
  const tocados = useRef(new Set<'radio' | 'observaciones'>());

  const parametros = () => parametrosInspeccion(parametrosActuales(props));

  const visita = useVisitaFormulario(props, {
    alAbrir: () => inicializar(),
    esVueltaDeSelector: (p) => p.vuelveDeCriterio === 1,
    alSeleccionar: () => {
      const numero = visita.numero;
      void visita.tarea(() => leerCriterios(parametros(), () => visita.vigente(numero)));
    },
  });
  const fotos = useFotos(DESCRIPTORES_FOTOS.Resumen, visita);

  const inicializar = (): void => {
    const p = parametros();
    posicion.current = null;
    tipos.current = [];
    tocados.current.clear();
    fijarTitulo(obtenerTexto(p.bPlanificada !== 0 ? 'Label_InspDeCalidadResumenFormulario' : 'Label_InspDeCalidadResumenFormulario2'));
    fijarObservaciones('');
    fijarRadio('');
    fijarFecha(dameFechaHoy());
    fijarCalendario(false);
    fijarCriterios([]);
    fotos.vaciar();
    obtenerCoordenadasGPS();
    const numero = visita.numero;
    void visita.tarea(() => lecturas(p, () => visita.vigente(numero)));
  };

  const lecturas = async (p: ReturnType<typeof parametros>, vigente: () => boolean): Promise<void> => {
    const pasos: [keyof typeof LECTURAS, () => Promise<0 | 1>][] = [
      [
        'tipos',
        async () => {
          const r = await leerTipoResultadoInspeccion();
          if (vigente()) tipos.current = r.tipos ?? [];
          return r.err;
        },
      ],
      [
        'inspeccion',
        async () => {
          const r = await leerInspeccionCalidad(p.idRegInspeccion);
          if (vigente() && r.inspeccion) {
            if (!tocados.current.has('observaciones')) fijarObservaciones(r.inspeccion.observaciones);
            if (!tocados.current.has('radio')) fijarRadio(r.inspeccion.codigo ?? '');
          }
          return r.err;
        },
      ],
      [
        'fotos',
        async () => {
          const r = await leerFotosInspeccionCalidad(p.idRegInspeccion);
          if (vigente() && r.err === 0) fotos.cargarLeidas(r.fotos);
          return r.err;
        },
      ],
      ['criterios', () => leerCriterios(p, vigente)],
    ];
    for (const [que, leer] of pasos) {
      const r = await leer();
      if (!vigente()) return;
      if (r === 1) {
        if (LECTURAS[que].protege) visita.marcarLecturaFallida();
        visita.alerta.openAlert(ERROR, obtenerTexto(LECTURAS[que].mensaje), obtenerTexto('Mensaje_TituloInspCalidadResumenFormulario2'));
        return;
      }
    }
  };

  /** The criteria with their results, read again. */
  const leerCriterios = async (p: ReturnType<typeof parametros>, vigente: () => boolean): Promise<0 | 1> => {
    const r = await leerListaChecks(p.idRegInspeccion, p.idTipoActividadControl);
    if (vigente()) fijarCriterios((r.filas ?? []).map((f) => ({ ...f, resultado: palabraResultado(f.codigo) })));
    return r.err;
  };

  /** Starts one position reading of this visit; its answer lands whenever it comes. */
  const obtenerCoordenadasGPS = (): void => {
    void visita.tarea(() => leerPosicionGPS(), { ocupa: false }).then((r) => {
      if (r === CADUCADA) return;
      if (r.err === 0) {
        posicion.current = { latitude: r.latitude, longitude: r.longitude };
      } else {
        visita.alerta.openAlert(
          ERROR,
          obtenerTexto('Mensaje_InspDeCalidadResumenFormulario') + ' : ' + r.errDesc,
          obtenerTexto('Mensaje_TituloInspCalidadResumenFormulario'),
        );
      }
    });
  };

  const obtenerIdenResultadoInspeccion = (): number => tipos.current.find((t) => t.codigo === radioValue)?.iden ?? 0;

  /** 1 saved, 0 failed, null when it was saved but the visit ended meanwhile. */
  const guardarRegistro = async (vigente: () => boolean): Promise<0 | 1 | null> => {
    const p = parametros();
    const enviadas = fotos.actual();
    const g = await guardarResumen({
      idRegInspeccion: p.idRegInspeccion,
      idInspeccion: p.idInspeccion,
      bPlanificada: p.bPlanificada,
      idTipoResultadoInspeccion: obtenerIdenResultadoInspeccion(),
      observaciones,
      fecha,
      gps: posicion.current,
      fotos: enviadas,
    });
    if (g.err === 1) return 0;
    if (!vigente()) return null;
    fotos.tomarGuardadas(enviadas, g.fotos);
    return 1;
  };

  const finalizarInspeccion = (): Promise<void> =>
    visita.accion(async (vigente) => {
      if (visita.lecturaFallida) {
        // what could not be read would be stored as empty
        logError(FUENTE_RESUMEN + ' (guardarRegistro)', 'Error: no se guarda, no se pudo leer la inspección');
        avisarFalloGuardado(visita);
        return;
      }
      const r = await guardarRegistro(vigente);
      // told even when the form was opened afresh meanwhile: never unsaved and untold
      if (r === 0) avisarFalloGuardado(visita);
      else if (r === 1) {
        visita.terminar();
        // a user who went elsewhere while it saved stays there
        if (visita.enVista()) navegar(navigation, 'InspeccionesDeCalidad');
      }
    });

  /** CANCELAR: the visit ends (photos added in it that no row names are freed), the list opens. */
  const salir = (): void => {
    visita.terminar();
    navegar(navigation, 'InspeccionesDeCalidad');
  };

  const itemSeleccionado = (fila: FilaResumen): void => {
    const p = parametros();
    navegar(navigation, 'InspeccionesDeCalidadInspListaChequeoFormulario', {
      idRegInspeccion: p.idRegInspeccion,
      idInspeccion: p.idInspeccion,
      idTipoActividadControl: p.idTipoActividadControl,
      bPlanificada: p.bPlanificada,
      idUsrInspector: user.idUser,
      vieneDe: 'InspeccionesDeCalidadInspResumenFormulario',
      idReg: fila.idReg,
    });
  };

  const opciones: OpcionRadio[] = [
    { valor: 'A', etiqueta: obtenerTexto('Label_InspDeCalidadResumenFormulario4') },
    { valor: 'NA', etiqueta: obtenerTexto('Label_InspDeCalidadResumenFormulario5') },
  ];

  const renderItem = ({ item, index }: { item: FilaResumen; index: number }): React.JSX.Element => (
    <TouchableOpacity
      testID={'filaCriterio' + index}
      style={estilos.fila}
      {...propsInactivo(visita.enAccion)}
      onPress={() => itemSeleccionado(item)}
    >
      <Text style={estilos.resultado} testID={'resultadoCriterio' + index}>
        {item.resultado ?? ''}
      </Text>
      <View style={estilos.textos}>
        <Text style={estilos.seccion}>{item.tituloSeccion ?? ''}</Text>
        <Text style={estilos.inspeccion}>{item.tituloInspeccion ?? ''}</Text>
        <Text style={estilos.criterio}>{item.criterioAceptacionRechazo}</Text>
      </View>
      <Icono nombre="chevron-forward" size={22} color={colores.gris} />
    </TouchableOpacity>
  );

  const inactivo = visita.ocupada;
  return (
    <View style={estilosInspeccion.pantalla}>
      <CabeceraInspeccion
        navigation={navigation}
        rutaAyuda="InspeccionesDeCalidadInspResumenFormularioAyuda"
        subtitulo={titulo}
        testIDSubtitulo="subtituloResumen"
      />
      {checkListItems.length > 0 ? (
        <FlatList testID="listaCriterios" style={estilos.lista} data={checkListItems} keyExtractor={(item) => String(item.idReg)} renderItem={renderItem} />
      ) : null}
      <DesplazableFormulario key={visita.numero} bloqueado={visita.enAccion} style={estilosInspeccion.cuerpo} contentContainerStyle={estilosInspeccion.contenido} keyboardShouldPersistTaps="handled">
        <GrupoRadio
          testID="resultadoInspeccion"
          etiqueta={obtenerTexto('Label_AccesoResultadoInspeccion')}
          opciones={opciones}
          valor={radioValue}
          alElegir={(v) => {
            tocados.current.add('radio');
            fijarRadio(v);
          }}
        />
        <Text style={estilosInspeccion.etiqueta}>{obtenerTexto('Label_InspDeCalidadResumenFormulario6') + ': '}</Text>
        <View style={estilos.campoFecha}>
          <Text style={estilos.fecha} testID="fechaInspeccion">
            {fecha}
          </Text>
          <TouchableOpacity
            testID="abrirCalendario"
            accessibilityRole="button"
            accessibilityLabel={obtenerTexto('Label_AccesoCalendario')}
            style={estilos.botonCalendario}
            {...propsInactivo(visita.enAccion)}
            onPress={() => fijarCalendario(true)}
          >
            <Icono nombre="calendar" size={28} color={colores.rojo} />
          </TouchableOpacity>
        </View>
        <SelectorFecha
          testID="selectorFecha"
          visible={showCalendar}
          fechaInicial={diaDe(fecha)}
          textoConfirmar={obtenerTexto('Label_InspDeCalidadResumenFormulario3')}
          alConfirmar={(f) => {
            fijarCalendario(false);
            fijarFecha(formateaFechaVisualizacion(f));
          }}
          alCancelar={() => fijarCalendario(false)}
        />
        <CampoTextoInspeccion
          etiqueta={obtenerTexto('Label_InspDeCalidadResumenFormulario7')}
          testID="observaciones"
          valor={observaciones}
          alCambiar={(t) => {
            tocados.current.add('observaciones');
            fijarObservaciones(t);
          }}
        />
        <CampoFotosInspeccion etiqueta={obtenerTexto('Label_InspDeCalidadResumenFormulario8')} fotos={fotos} />
      </DesplazableFormulario>
      <PieFijo estilo={estilos.pie} relleno={8} testID="pieResumen">
        <TouchableOpacity
          testID="cancelarResumen"
          style={[estilos.boton, estilos.cancelar]}
          accessibilityRole="button"
          onPress={salir}
        >
          <Text style={estilos.textoCancelar}>{obtenerTexto('Label_InspDeCalidadResumenFormulario10')}</Text>
        </TouchableOpacity>
        <TouchableOpacity
          testID="finalizarInspeccion"
          style={[estilos.boton, estilos.finalizar, inactivo && estilos.deshabilitado]}
          accessibilityRole="button"
          accessibilityState={{ disabled: inactivo }}
          aria-disabled={inactivo}
          disabled={inactivo}
          onPress={() => void finalizarInspeccion()}
        >
          <Text style={[estilos.textoFinalizar, inactivo && estilos.textoDeshabilitado]}>{obtenerTexto('Label_InspDeCalidadResumenFormulario11')}</Text>
        </TouchableOpacity>
      </PieFijo>
      {visita.alerta.dibujarAlerta([{ texto: obtenerTexto('Label_InspDeCalidadResumenFormulario3'), alPulsar: visita.alerta.closeAlert }])}
    </View>
  );
}

const estilos = StyleSheet.create({
  lista: { maxHeight: '40%', borderBottomWidth: 1, borderBottomColor: colores.grisClaro },
  fila: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 8,
    paddingHorizontal: 12,
    borderBottomWidth: 1,
    borderBottomColor: colores.separador,
  },
  resultado: { width: 72, color: colores.gris, fontWeight: 'bold' },
  textos: { flex: 1 },
  seccion: { color: colores.gris, fontWeight: 'bold' },
  inspeccion: { color: colores.gris, marginLeft: 12 },
  criterio: { color: colores.gris, marginLeft: 24 },
  campoFecha: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: 1,
    borderColor: colores.grisClaro,
    borderRadius: 4,
    paddingHorizontal: 8,
    paddingVertical: 6,
  },
  fecha: { color: colores.gris, fontSize: 15 },
  // the touch area reaches over the box's own padding, so the box keeps its height
  botonCalendario: { ...areaTactil(28), marginVertical: -6, marginRight: -8 },
  pie: { flexDirection: 'row', padding: 8, borderTopWidth: 1, borderTopColor: colores.grisClaro },
  boton: { minHeight: AREA_TACTIL, borderRadius: 4, paddingVertical: 12, alignItems: 'center', justifyContent: 'center', marginHorizontal: 4 },
  cancelar: { flex: 1, backgroundColor: colores.grisClaro },
  finalizar: { flex: 2, backgroundColor: colores.rojo },
  deshabilitado: { backgroundColor: colores.deshabilitado },
  textoCancelar: { color: colores.gris, fontWeight: 'bold' },
  textoFinalizar: { color: colores.blanco, fontWeight: 'bold' },
  textoDeshabilitado: { color: colores.textoDeshabilitado },
});
