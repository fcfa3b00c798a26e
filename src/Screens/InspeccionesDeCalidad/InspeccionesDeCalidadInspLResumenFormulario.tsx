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
import { FlatList, ScrollView, StyleSheet, Text, TextInput, TouchableOpacity, View } from 'react-native';
import { ERROR } from '../../Componentes/alertas';
import CabeceraPantalla from '../../Componentes/CabeceraPantalla';
import { colores } from '../../Componentes/colores';
import { DESCRIPTORES_FOTOS } from '../../Componentes/descriptoresFotos';
import type { EntradaFoto, FotosRegistro, InformeDeslizamiento } from '../../Componentes/fotosRegistro';
import GrupoRadio, { type OpcionRadio } from '../../Componentes/GrupoRadio';
import Icono from '../../Componentes/Icono';
import ListaFotografias, { crearFotosFormulario } from '../../Componentes/ListaFotografias';
import { navegar, type PropsPantalla } from '../../Componentes/navegacion';
import { estadoAlertaInicial, PantallaConAlerta, type EstadoAlerta } from '../../Componentes/Pantalla';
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

export const MAXIMO_OBSERVACIONES = 3900;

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

export interface EstadoResumen extends EstadoAlerta {
  titulo: string;
  radioValue: string;
  fecha: string;
  showCalendar: boolean;
  observaciones: string;
  fotos: EntradaFoto[];
  gps: Posicion;
  resultadosInspeccion: TipoResultado[];
  checkListItems: FilaResumen[];
  hayListaChequeo: boolean;
  /** a save runs: FINALIZAR INSPECCIÓN takes no tap */
  guardando: boolean;
}

type Props = PropsPantalla<'InspeccionesDeCalidadInspResumenFormulario'>;

/** The read failures of the focus step, in the order the reads run. */
const MENSAJES_LECTURA = {
  tipos: 'Mensaje_InspDeCalidadResumenFormulario2',
  inspeccion: 'Mensaje_InspDeCalidadResumenFormulario3',
  fotos: 'Mensaje_InspDeCalidadResumenFormulario4',
  criterios: 'Mensaje_InspDeCalidadResumenFormulario5',
} as const satisfies Record<string, ClaveTexto>;

export default class InspeccionesDeCalidadInspLResumenFormulario extends PantallaConAlerta<Props, EstadoResumen> {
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

  readonly fotosLista: FotosRegistro = crearFotosFormulario(this, DESCRIPTORES_FOTOS.Resumen);

  /** the reading of this visit; null until one arrives */
  private posicion: Posicion | null = null;
  private tipos: TipoResultado[] = [];
  private turno = 0;
  private guardando = false;

  alEnfocar(): Promise<void> {
    return this.inicializar();
  }

  private parametros() {
    const p = this.props.route.params ?? {};
    return {
      idRegInspeccion: Number(p.idRegInspeccion ?? 0),
      idInspeccion: Number(p.idInspeccion ?? 0),
      idTipoActividadControl: Number(p.idTipoActividadControl ?? 0),
      bPlanificada: Number(p.bPlanificada ?? 0),
    };
  }

  inicializar = async (): Promise<void> => {
    const turno = ++this.turno;
    const p = this.parametros();
    this.posicion = null;
    this.tipos = [];
    this.guardando = false;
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
    for (const [que, leer] of lecturas) {
      const r = await leer();
      if (turno !== this.turno) return;
      if (r === 1) {
        this.openAlert(ERROR, obtenerTexto(MENSAJES_LECTURA[que]), obtenerTexto('Mensaje_TituloInspCalidadResumenFormulario2'));
        return;
      }
    }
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
    // a photo swiped away while the save ran takes its new row with it
    for (const f of g.fotos) {
      if (f.idReg !== undefined && !this.fotosLista.lista.some((x) => x.key === f.key)) void this.fotosLista.borrarRegistroFoto(f.idReg);
    }
    const nuevas = new Map(g.fotos.map((f) => [f.key, f.idReg]));
    this.fotosLista.cargar(this.fotosLista.lista.map((f) => (nuevas.has(f.key) ? { ...f, idReg: nuevas.get(f.key) } : f)));
    return 1;
  };

  finalizarInspeccion = async (): Promise<void> => {
    if (this.guardando) return;
    this.guardando = true;
    this.setState({ guardando: true });
    const turno = this.turno;
    try {
      const r = await this.guardarRegistro();
      if (turno !== this.turno) return;
      if (r === 1) {
        navegar(this.props.navigation, 'InspeccionesDeCalidad');
        return;
      }
      this.openAlert(
        ERROR,
        obtenerTexto('Mensaje_InspDeCalidadListaChequeoFormulario'),
        obtenerTexto('Mensaje_TituloInspCalidadListaChequeoFormulario'),
      );
    } finally {
      if (turno === this.turno) {
        this.guardando = false;
        this.setState({ guardando: false });
      }
    }
  };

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

  // photo members
  abrirGaleria = (): Promise<void> => this.fotosLista.abrirGaleria();
  abrirCamara = (): Promise<void> => this.fotosLista.abrirCamara();
  fotoEliminada = (informe: InformeDeslizamiento): Promise<void> => this.fotosLista.fotoEliminada(informe);
  borrarRegistroFoto = (idReg: number): Promise<number> => this.fotosLista.borrarRegistroFoto(idReg);
  getRegistro = (key: string): { idReg: number; uriFoto: string } => this.fotosLista.getRegistro(key);
  actualizarDescripcion = (texto: string, key: string): void => this.fotosLista.actualizarDescripcion(texto, key);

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
      <View style={estilos.pantalla}>
        <CabeceraPantalla
          titulo={obtenerTexto('Titulo_InspeccionDeCalidad')}
          navigation={this.props.navigation}
          rutaAyuda="InspeccionesDeCalidadInspResumenFormularioAyuda"
        >
          <Text style={estilos.subtitulo} testID="subtituloResumen">
            {s.titulo}
          </Text>
        </CabeceraPantalla>
        {s.hayListaChequeo ? (
          <FlatList
            testID="listaCriterios"
            style={estilos.lista}
            data={s.checkListItems}
            keyExtractor={(item) => String(item.idReg)}
            renderItem={this.renderItem}
          />
        ) : null}
        <ScrollView style={estilos.formulario} contentContainerStyle={estilos.contenido} keyboardShouldPersistTaps="handled">
          <GrupoRadio testID="resultadoInspeccion" opciones={this.opciones()} valor={s.radioValue} alElegir={(v) => this.setState({ radioValue: v })} />
          <Text style={estilos.etiqueta}>{obtenerTexto('Label_InspDeCalidadResumenFormulario6') + ': '}</Text>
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
          <Text style={estilos.etiqueta}>{obtenerTexto('Label_InspDeCalidadResumenFormulario7') + ': '}</Text>
          <TextInput
            testID="observaciones"
            style={estilos.observaciones}
            multiline
            numberOfLines={20}
            maxLength={MAXIMO_OBSERVACIONES}
            textAlignVertical="top"
            value={s.observaciones}
            onChangeText={(t) => this.campoCambiado('observaciones', t)}
          />
          <Text style={estilos.etiqueta}>{obtenerTexto('Label_InspDeCalidadResumenFormulario8') + ': '}</Text>
          <ListaFotografias fotos={this.fotosLista} lista={s.fotos} testID="fotos" />
        </ScrollView>
        <View style={estilos.pie}>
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
        </View>
        {this.dibujarAlerta([{ texto: obtenerTexto('Label_InspDeCalidadResumenFormulario3'), alPulsar: this.closeAlert }])}
      </View>
    );
  }
}

const estilos = StyleSheet.create({
  pantalla: { flex: 1, backgroundColor: colores.blanco },
  subtitulo: { color: colores.blanco, fontSize: 16, textAlign: 'center', paddingBottom: 12 },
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
  formulario: { flex: 1 },
  contenido: { padding: 16, paddingBottom: 32 },
  etiqueta: { color: colores.gris, fontSize: 15, fontWeight: 'bold', marginTop: 16, marginBottom: 6 },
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
  observaciones: {
    borderWidth: 1,
    borderColor: colores.grisClaro,
    borderRadius: 4,
    padding: 8,
    minHeight: 120,
    color: colores.gris,
  },
  pie: { flexDirection: 'row', padding: 8, borderTopWidth: 1, borderTopColor: colores.grisClaro },
  boton: { borderRadius: 4, paddingVertical: 12, alignItems: 'center', justifyContent: 'center', marginHorizontal: 4 },
  cancelar: { flex: 1, backgroundColor: colores.grisClaro },
  finalizar: { flex: 2, backgroundColor: colores.rojo },
  deshabilitado: { backgroundColor: colores.deshabilitado },
  textoCancelar: { color: colores.gris, fontWeight: 'bold' },
  textoFinalizar: { color: colores.blanco, fontWeight: 'bold' },
  textoDeshabilitado: { color: colores.textoDeshabilitado },
});
