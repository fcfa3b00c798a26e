/**
 * Inspection summary form: the inspection's criteria with the result given
 * to each, and the overall result, date, observations, photos and position
 * that FINALIZAR INSPECCIÓN writes (one transaction, `guardarResumen`). With
 * a result type stored the inspection is finished and the app returns to
 * the inspections list.
 *
 * - Every arrival reads the stored values again: the date shows today and a
 *   new position reading starts (the form does not wait for it).
 * - A save without a reading of this visit keeps the stored position.
 * - FINALIZAR INSPECCIÓN cannot start a second save while one runs; a failed
 *   save keeps the form open with what was entered and says so.
 */
import React from 'react';
import { FlatList, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { ERROR } from '../../Componentes/alertas';
import { colores } from '../../Componentes/colores';
import { DESCRIPTORES_FOTOS } from '../../Componentes/descriptoresFotos';
import GrupoRadio, { type OpcionRadio } from '../../Componentes/GrupoRadio';
import Icono from '../../Componentes/Icono';
import { navegar, type PropsPantalla } from '../../Componentes/navegacion';
import { estadoAlertaInicial } from '../../Componentes/Pantalla';
import PieFijo from '../../Componentes/PieFijo';
import { leerPosicionGPS } from '../../Componentes/posicionGPS';
import SelectorFecha from '../../Componentes/SelectorFecha';
import { dameFechaHoy, formateaFechaVisualizacion } from '../../Globales/funciones';
import { obtenerTexto, type ClaveTexto } from '../../Traducciones';
import {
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
  CabeceraInspeccion,
  CampoTextoInspeccion,
  estilosInspeccion,
  FormularioInspeccion,
  type EstadoFormularioInspeccion,
} from './formularioInspeccion';
import { user } from '../../Globales/estado';

/** The word shown for a criterion's answer code. */
const PALABRAS_RESULTADO: Readonly<Record<string, ClaveTexto>> = {
  A: 'Texto_Apto',
  N: 'Texto_NoApto',
  NA: 'Texto_NoInspeccionado',
};

export function palabraResultado(codigo: string | undefined): string | undefined {
  const clave = codigo !== undefined && Object.prototype.hasOwnProperty.call(PALABRAS_RESULTADO, codigo) ? PALABRAS_RESULTADO[codigo] : undefined;
  return clave ? obtenerTexto(clave) : undefined;
}

export interface FilaResumen extends FilaCriterioResumen {
  resultado?: string;
}

export interface EstadoResumen extends EstadoFormularioInspeccion {
  titulo: string;
  radioValue: string;
  fecha: string;
  showCalendar: boolean;
  observaciones: string;
  gps: Posicion;
  resultadosInspeccion: TipoResultado[];
  checkListItems: FilaResumen[];
  hayListaChequeo: boolean;
}

type Props = PropsPantalla<'InspeccionesDeCalidadInspResumenFormulario'>;

/** The read failures of the focus step, in the order the reads run. */
const MENSAJES_LECTURA = {
  tipos: 'Mensaje_InspDeCalidadResumenFormulario2',
  inspeccion: 'Mensaje_InspDeCalidadResumenFormulario3',
  fotos: 'Mensaje_InspDeCalidadResumenFormulario4',
  criterios: 'Mensaje_InspDeCalidadResumenFormulario5',
} as const satisfies Record<string, ClaveTexto>;

export default class InspeccionesDeCalidadInspLResumenFormulario extends FormularioInspeccion<
  'InspeccionesDeCalidadInspResumenFormulario',
  EstadoResumen
> {
  state: EstadoResumen = {
    ...estadoAlertaInicial(),
    titulo: '',
    radioValue: '',
    fecha: '',
    showCalendar: false,
    observaciones: '',
    fotos: [],
    gps: { latitude: 0, longitude: 0 },
    resultadosInspeccion: [],
    checkListItems: [],
    hayListaChequeo: false,
    guardando: false,
  };

  /** the reading of this visit; null until one arrives */
  private posicion: Posicion | null = null;
  private tipos: TipoResultado[] = [];

  constructor(props: Props) {
    super(props, DESCRIPTORES_FOTOS.Resumen);
  }

  inicializar = async (): Promise<void> => {
    this.nuevaVisita();
    const p = this.parametros();
    this.posicion = null;
    this.tipos = [];
    this.setState({
      titulo: obtenerTexto(p.bPlanificada !== 0 ? 'Label_InspDeCalidadResumenFormulario' : 'Label_InspDeCalidadResumenFormulario2'),
      observaciones: '',
      radioValue: '',
      fecha: dameFechaHoy(),
      showCalendar: false,
      resultadosInspeccion: [],
      checkListItems: [],
      gps: { latitude: 0, longitude: 0 },
      hayListaChequeo: false,
      guardando: false,
      showAlert: false,
    });
    this.fotosLista.vaciar();
    this.obtenerCoordenadasGPS();
    const lecturas: [keyof typeof MENSAJES_LECTURA, () => Promise<0 | 1>][] = [
      ['tipos', this.leerTipoResultadoInspeccion],
      ['inspeccion', this.leerInspeccionCalidad],
      ['fotos', this.leerFotosInspeccionCalidad],
      ['criterios', this.leerListaChecks],
    ];
    await this.unSoloGuardado(async (vigente) => {
      for (const [que, leer] of lecturas) {
        const r = await leer();
        if (!vigente()) return;
        if (r === 1) {
          this.openAlert(ERROR, obtenerTexto(MENSAJES_LECTURA[que]), obtenerTexto('Mensaje_TituloInspCalidadResumenFormulario2'));
          return;
        }
      }
    });
  };

  /** Starts one position reading; its answer lands whenever it comes (only for this visit). */
  obtenerCoordenadasGPS = (): void => {
    const turno = this.turno;
    void leerPosicionGPS().then((r) => {
      if (turno !== this.turno) return;
      if (r.ok) {
        this.posicion = { latitude: r.latitude, longitude: r.longitude };
        this.setState({ gps: this.posicion });
      } else {
        this.openAlert(
          ERROR,
          obtenerTexto('Mensaje_InspDeCalidadResumenFormulario') + ' : ' + r.mensaje,
          obtenerTexto('Mensaje_TituloInspCalidadResumenFormulario'),
        );
      }
    });
  };

  leerTipoResultadoInspeccion = async (): Promise<0 | 1> => {
    const r = await leerTipoResultadoInspeccion();
    this.tipos = r.tipos;
    this.setState({ resultadosInspeccion: r.tipos });
    return r.resultado;
  };

  leerInspeccionCalidad = async (): Promise<0 | 1> => {
    const r = await leerInspeccionCalidad(this.parametros().idRegInspeccion);
    if (r.inspeccion) this.setState({ observaciones: r.inspeccion.observaciones, radioValue: r.inspeccion.codigo ?? '' });
    return r.resultado;
  };

  leerFotosInspeccionCalidad = async (): Promise<0 | 1> => {
    const r = await leerFotosInspeccionCalidad(this.parametros().idRegInspeccion);
    if (r.resultado === 0) this.fotosLista.cargar(r.fotos);
    return r.resultado;
  };

  leerListaChecks = async (): Promise<0 | 1> => {
    const p = this.parametros();
    const r = await leerListaChecks(p.idRegInspeccion, p.idTipoActividadControl);
    const filas = r.filas.map((f) => ({ ...f, resultado: palabraResultado(f.codigo) }));
    this.setState({ checkListItems: filas, hayListaChequeo: filas.length > 0 });
    return r.resultado;
  };

  obtenerIdenResultadoInspeccion = (): number => this.tipos.find((t) => t.codigo === this.state.radioValue)?.iden ?? 0;

  campoCambiado = (campo: 'observaciones', valor: string): void => {
    this.setState({ [campo]: valor } as Pick<EstadoResumen, 'observaciones'>);
  };

  /** 1 saved, 0 failed. */
  guardarRegistro = async (): Promise<0 | 1> => {
    const p = this.parametros();
    const g = await guardarResumen({
      idRegInspeccion: p.idRegInspeccion,
      idInspeccion: p.idInspeccion,
      bPlanificada: p.bPlanificada,
      idTipoResultadoInspeccion: this.obtenerIdenResultadoInspeccion(),
      observaciones: this.state.observaciones,
      fecha: this.state.fecha,
      gps: this.posicion,
      fotos: this.fotosLista.lista,
    });
    if (g.resultado === 0) return 0;
    this.tomarFotosGuardadas(g.fotos);
    return 1;
  };

  finalizarInspeccion = (): Promise<void> =>
    this.unSoloGuardado(async (vigente) => {
      const r = await this.guardarRegistro();
      if (!vigente()) return;
      if (r === 1) navegar(this.props.navigation, 'InspeccionesDeCalidad');
      else this.avisarFalloGuardado();
    });

  cancelar = (): void => {
    navegar(this.props.navigation, 'InspeccionesDeCalidad');
  };

  itemSeleccionado = (fila: FilaResumen): void => {
    const p = this.parametros();
    navegar(this.props.navigation, 'InspeccionesDeCalidadInspListaChequeoFormulario', {
      idRegInspeccion: p.idRegInspeccion,
      idInspeccion: p.idInspeccion,
      idTipoActividadControl: p.idTipoActividadControl,
      bPlanificada: p.bPlanificada,
      idUsrInspector: user.idUser,
      vieneDe: 'InspeccionesDeCalidadInspResumenFormulario',
      idReg: fila.idReg,
    });
  };

  mostrarCalendario = (): void => this.setState({ showCalendar: true });
  ocultarCalendario = (): void => this.setState({ showCalendar: false });
  calendarioCambiado = (fecha: Date): void => this.setState({ showCalendar: false, fecha: formateaFechaVisualizacion(fecha) });

  private opciones(): OpcionRadio[] {
    return [
      { valor: 'A', etiqueta: obtenerTexto('Label_InspDeCalidadResumenFormulario4') },
      { valor: 'NA', etiqueta: obtenerTexto('Label_InspDeCalidadResumenFormulario5') },
    ];
  }

  renderItem = ({ item, index }: { item: FilaResumen; index: number }): React.JSX.Element => (
    <TouchableOpacity testID={'filaCriterio' + index} style={estilos.fila} onPress={() => this.itemSeleccionado(item)}>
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

  render(): React.JSX.Element {
    const s = this.state;
    return (
      <View style={estilosInspeccion.pantalla}>
        <CabeceraInspeccion
          navigation={this.props.navigation}
          rutaAyuda="InspeccionesDeCalidadInspResumenFormularioAyuda"
          subtitulo={s.titulo}
          testIDSubtitulo="subtituloResumen"
        />
        {s.hayListaChequeo ? (
          <FlatList
            testID="listaCriterios"
            style={estilos.lista}
            data={s.checkListItems}
            keyExtractor={(item) => String(item.idReg)}
            renderItem={this.renderItem}
          />
        ) : null}
        <ScrollView style={estilosInspeccion.cuerpo} contentContainerStyle={estilosInspeccion.contenido} keyboardShouldPersistTaps="handled">
          <GrupoRadio testID="resultadoInspeccion" opciones={this.opciones()} valor={s.radioValue} alElegir={(v) => this.setState({ radioValue: v })} />
          <Text style={estilosInspeccion.etiqueta}>{obtenerTexto('Label_InspDeCalidadResumenFormulario6') + ': '}</Text>
          <View style={estilos.campoFecha}>
            <Text style={estilos.fecha} testID="fechaInspeccion">
              {s.fecha}
            </Text>
            <TouchableOpacity
              testID="abrirCalendario"
              accessibilityRole="button"
              accessibilityLabel={obtenerTexto('Label_AccesoCalendario')}
              onPress={this.mostrarCalendario}
            >
              <Icono nombre="calendar" size={28} color={colores.rojo} />
            </TouchableOpacity>
          </View>
          <SelectorFecha testID="selectorFecha" visible={s.showCalendar} alConfirmar={this.calendarioCambiado} alCancelar={this.ocultarCalendario} />
          <CampoTextoInspeccion
            etiqueta={obtenerTexto('Label_InspDeCalidadResumenFormulario7')}
            testID="observaciones"
            valor={s.observaciones}
            alCambiar={(t) => this.campoCambiado('observaciones', t)}
          />
          {this.campoFotos(obtenerTexto('Label_InspDeCalidadResumenFormulario8'))}
        </ScrollView>
        <PieFijo estilo={estilos.pie} relleno={8} testID="pieResumen">
          <TouchableOpacity testID="cancelarResumen" style={[estilos.boton, estilos.cancelar]} accessibilityRole="button" onPress={this.cancelar}>
            <Text style={estilos.textoCancelar}>{obtenerTexto('Label_InspDeCalidadResumenFormulario10')}</Text>
          </TouchableOpacity>
          <TouchableOpacity
            testID="finalizarInspeccion"
            style={[estilos.boton, estilos.finalizar, s.guardando && estilos.deshabilitado]}
            accessibilityRole="button"
            accessibilityState={{ disabled: s.guardando }}
            aria-disabled={s.guardando}
            disabled={s.guardando}
            onPress={() => void this.finalizarInspeccion()}
          >
            <Text style={[estilos.textoFinalizar, s.guardando && estilos.textoDeshabilitado]}>
              {obtenerTexto('Label_InspDeCalidadResumenFormulario11')}
            </Text>
          </TouchableOpacity>
        </PieFijo>
        {this.dibujarAlerta([{ texto: obtenerTexto('Label_InspDeCalidadResumenFormulario3'), alPulsar: this.closeAlert }])}
      </View>
    );
  }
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
  pie: { flexDirection: 'row', padding: 8, borderTopWidth: 1, borderTopColor: colores.grisClaro },
  boton: { borderRadius: 4, paddingVertical: 12, alignItems: 'center', justifyContent: 'center', marginHorizontal: 4 },
  cancelar: { flex: 1, backgroundColor: colores.grisClaro },
  finalizar: { flex: 2, backgroundColor: colores.rojo },
  deshabilitado: { backgroundColor: colores.deshabilitado },
  textoCancelar: { color: colores.gris, fontWeight: 'bold' },
  textoFinalizar: { color: colores.blanco, fontWeight: 'bold' },
  textoDeshabilitado: { color: colores.textoDeshabilitado },
});
