/**
 * The machinery-diary form: one entry's date, machine (with its picture),
 * observations, incident flag, location and captioned photos; a new entry
 * also takes the device's position.
 *
 * Focus step (FormularioRegistro): an opening from the list loads the form
 * from the route's parameters; the location picker's return takes only the
 * location; a return without parameters (help page, the picker's back
 * arrow) keeps everything entered.
 *
 * - A changed entry's machine is selected at once and again one second
 *   later with its picture; that timer is cancelled when the user picks a
 *   machine or leaves the form.
 * - A new entry starts at position 0/0 and takes only the reading started
 *   for it; a reading that arrives for an earlier opening is dropped.
 * - GUARDAR checks the required fields in the form's order and saves the
 *   entry with its photos in one transaction (datos.ts); it cannot run
 *   twice at once.
 */
import React from 'react';
import { Image, KeyboardAvoidingView, Platform, ScrollView, StyleSheet, Switch, Text, TextInput, TouchableOpacity, View } from 'react-native';
import { Picker } from '@react-native-picker/picker';
import { ERROR, WARNING } from '../../Componentes/alertas';
import CabeceraPantalla from '../../Componentes/CabeceraPantalla';
import { colores } from '../../Componentes/colores';
import type { EntradaFoto } from '../../Componentes/datosFotografias';
import { EtiquetaCampo, FormularioRegistro, PieFormulario } from '../../Componentes/FormularioRegistro';
import type { FotosRegistro } from '../../Componentes/fotosRegistro';
import Icono from '../../Componentes/Icono';
import ListaFotografias, { crearFotosFormulario } from '../../Componentes/ListaFotografias';
import { navegar, type ListaRutas } from '../../Componentes/navegacion';
import { estadoAlertaInicial, type EstadoAlerta } from '../../Componentes/Pantalla';
import { leerPosicionGPS } from '../../Componentes/posicionGPS';
import SelectorFecha from '../../Componentes/SelectorFecha';
import { formateaFechaVisualizacion, formateaObjetoFecha } from '../../Globales/funciones';
import { obtenerTexto, type ClaveTexto } from '../../Traducciones';
import {
  DESCRIPTOR_FOTOS,
  FUENTE,
  guardarEntrada,
  leerFotosEntrada,
  leerMaquinas,
  type FotoMaquina,
  type OpcionMaquina,
} from './datos';

type Parametros = ListaRutas['DiarioDeMaquinariaFormulario'];

/** The selector's value of a machine: its `iden`; none for the placeholder. */
export type ValorMaquina = number | string | null;

export interface EstadoDiarioDeMaquinariaFormulario extends EstadoAlerta {
  fecha: string;
  idMaquinaria: ValorMaquina;
  maquinas: OpcionMaquina[];
  fotosMaquinas: FotoMaquina[];
  fotoMaquinaBase64: string | null;
  observaciones: string;
  incidencia: boolean;
  localizacion: string;
  idEstructuraJerarquica: number;
  idTipoDiarioDeObra: number;
  gps: { latitude: number; longitude: number };
  fotos: EntradaFoto[];
  showCalendar: boolean;
  guardando: boolean;
}

/** Delay of the second selection of a changed entry's machine. */
export const RETARDO_MAQUINA_MS = 1000;

const numero = (v: unknown, porDefecto = 0): number => {
  const n = Number(v);
  return v === undefined || v === null || v === '' || !Number.isFinite(n) ? porDefecto : n;
};

const texto = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** true when the value names a machine (a number or a number's text above 0). */
export const hayMaquina = (v: ValorMaquina): boolean => v !== null && v !== '' && Number(v) > 0;

export default class DiarioDeMaquinariaFormulario extends FormularioRegistro<'DiarioDeMaquinariaFormulario', EstadoDiarioDeMaquinariaFormulario> {
  state: EstadoDiarioDeMaquinariaFormulario = {
    ...estadoAlertaInicial(),
    fecha: '',
    idMaquinaria: 0,
    maquinas: [],
    fotosMaquinas: [],
    fotoMaquinaBase64: null,
    observaciones: '',
    incidencia: false,
    localizacion: '',
    idEstructuraJerarquica: 0,
    idTipoDiarioDeObra: 0,
    gps: { latitude: 0, longitude: 0 },
    fotos: [],
    showCalendar: false,
    guardando: false,
  };

  readonly controlFotos: FotosRegistro = crearFotosFormulario(this, DESCRIPTOR_FOTOS);

  /** the opening the reads and readings belong to; later results of an earlier one are dropped */
  private apertura = 0;
  private temporizador: ReturnType<typeof setTimeout> | null = null;
  private guardando = false;

  // photo members
  abrirCamara = this.controlFotos.abrirCamara;
  abrirGaleria = this.controlFotos.abrirGaleria;
  actualizarDescripcion = this.controlFotos.actualizarDescripcion;
  fotoEliminada = this.controlFotos.fotoEliminada;
  getRegistro = this.controlFotos.getRegistro;
  borrarRegistroFoto = this.controlFotos.borrarRegistroFoto;

  cargarRegistro(p: Parametros): void {
    const apertura = ++this.apertura;
    this.cancelarTemporizador();
    const nuevo = numero(p.nuevo) === 1;
    const idMaquinaria = numero(p.idMaquinaria);
    this.setState({ fecha: texto(p.fecha), idTipoDiarioDeObra: numero(p.idTipoDiarioDeObra) });
    this.controlFotos.vaciar();
    if (nuevo) {
      this.setState({
        gps: { latitude: 0, longitude: 0 },
        observaciones: '',
        incidencia: false,
        localizacion: '',
        idEstructuraJerarquica: 0,
      });
      this.obtenerCoordenadasGPS();
    } else {
      this.setState({
        idEstructuraJerarquica: numero(p.idEstructuraJerarquica),
        localizacion: texto(p.localizacion),
        observaciones: texto(p.observaciones),
        incidencia: p.incidencia !== undefined && p.incidencia !== null && numero(p.incidencia, 1) !== 0,
      });
      void this.leerFotos(apertura, numero(p.idReg));
      this.temporizador = setTimeout(() => {
        this.temporizador = null;
        this.setState({ idMaquinaria });
        this.seleccionaFotoMaquina(idMaquinaria);
      }, RETARDO_MAQUINA_MS);
    }
    this.setState({ maquinas: [], fotoMaquinaBase64: null, idMaquinaria });
    void this.leerMaquinas();
  }

  tomarSeleccion(p: Parametros): void {
    this.setState({ localizacion: texto(p.localizacion), idEstructuraJerarquica: numero(p.idEstructuraJerarquica) });
  }

  alVolverSinParametros(): void {
    // the re-selection may have been cancelled when the form was left
    if (this.state.fotoMaquinaBase64 === null && hayMaquina(this.state.idMaquinaria)) {
      this.seleccionaFotoMaquina(this.state.idMaquinaria);
    }
  }

  alSalir(): void {
    this.cancelarTemporizador();
  }

  private cancelarTemporizador(): void {
    if (this.temporizador !== null) clearTimeout(this.temporizador);
    this.temporizador = null;
  }

  private async leerFotos(apertura: number, idReg: number): Promise<void> {
    const r = await leerFotosEntrada(idReg);
    if (apertura !== this.apertura) return;
    if (r.ok) this.controlFotos.cargar(r.fotos);
    else logError(FUENTE + ' (lecturaRegistro)', 'Error: ', r.mensaje);
  }

  private async leerMaquinas(): Promise<void> {
    const r = await leerMaquinas();
    if (r.ok) this.setState({ maquinas: r.maquinas, fotosMaquinas: r.fotosMaquinas });
    else logError(FUENTE + ' (lecturaRegistro)', 'Error: ', r.mensaje);
  }

  campoCambiado = (campo: 'observaciones', valor: string): void => {
    this.setState({ [campo]: valor } as Pick<EstadoDiarioDeMaquinariaFormulario, typeof campo>);
  };

  maquinaElegida = (valor: ValorMaquina): void => {
    this.cancelarTemporizador();
    const elegida = valor === '' || valor === undefined ? null : valor;
    this.setState({ idMaquinaria: elegida });
    this.seleccionaFotoMaquina(elegida);
  };

  seleccionaFotoMaquina = (idMaquinaria: ValorMaquina): void => {
    if (idMaquinaria === null || idMaquinaria === undefined || idMaquinaria === '') {
      this.setState({ fotoMaquinaBase64: null });
      return;
    }
    const foto = this.state.fotosMaquinas.find((f) => String(f.idMaquinaria) === String(idMaquinaria));
    if (foto) this.setState({ fotoMaquinaBase64: 'data:image/jpg;base64,' + foto.imagenBase64 });
  };

  obtenerCoordenadasGPS = (): void => {
    const apertura = this.apertura;
    void leerPosicionGPS().then((r) => {
      if (apertura !== this.apertura) return;
      if (r.ok) this.setState({ gps: { latitude: r.latitude, longitude: r.longitude } });
      else
        this.openAlert(
          ERROR,
          obtenerTexto('Mensaje_DiarioDeMaquinariaFormulario6') + ': ' + r.mensaje,
          obtenerTexto('Mensaje_TituloDiarioDeMaquinariaFormulario3'),
        );
    });
  };

  mostrarCalendario = (): void => this.setState({ showCalendar: true });

  ocultarCalendario = (): void => this.setState({ showCalendar: false });

  calendarioCambiado = (fecha: Date): void => {
    this.setState({ showCalendar: false, fecha: formateaFechaVisualizacion(fecha) });
  };

  abrirLocalizaciones = (): void => {
    navegar(this.props.navigation, 'Localizaciones', { vieneDe: 'DiarioDeMaquinariaFormulario' });
  };

  cancelar = (): void => {
    navegar(this.props.navigation, 'DiarioDeMaquinaria');
  };

  /** The warning of the first required field that is missing, in the form's order. */
  campoQueFalta(): ClaveTexto | null {
    const s = this.state;
    if (s.fecha === '') return 'Mensaje_DiarioDeMaquinariaFormulario';
    if (!hayMaquina(s.idMaquinaria)) return 'Mensaje_DiarioDeMaquinariaFormulario2';
    if (s.observaciones === '') return 'Mensaje_DiarioDeMaquinariaFormulario3';
    if (!(s.idEstructuraJerarquica > 0)) return 'Mensaje_DiarioDeMaquinariaFormulario4';
    return null;
  }

  guardarRegistro = async (): Promise<void> => {
    if (this.guardando) return;
    const marca = formateaObjetoFecha(new Date());
    const falta = this.campoQueFalta();
    if (falta !== null) {
      this.openAlert(WARNING, obtenerTexto(falta), obtenerTexto('Mensaje_TituloDiarioDeMaquinariaFormulario'));
      return;
    }
    const s = this.state;
    const p = this.parametros();
    this.guardando = true;
    this.setState({ guardando: true });
    const r = await guardarEntrada(
      {
        fecha: s.fecha,
        idMaquinaria: Number(s.idMaquinaria),
        observaciones: s.observaciones,
        incidencia: s.incidencia,
        idEstructuraJerarquica: s.idEstructuraJerarquica,
        idTipoDiarioDeObra: s.idTipoDiarioDeObra,
        idUsuario: user.idUser,
        marca,
        latitud: s.gps.latitude,
        longitud: s.gps.longitude,
      },
      this.controlFotos.lista,
      numero(p.nuevo) === 1 ? { nuevo: true } : { nuevo: false, idReg: numero(p.idReg) },
    );
    this.guardando = false;
    this.setState({ guardando: false });
    if (!r.ok) {
      this.openAlert(
        ERROR,
        obtenerTexto('Mensaje_DiarioDeMaquinariaFormulario5'),
        obtenerTexto('Mensaje_TituloDiarioDeMaquinariaFormulario2'),
      );
      return;
    }
    navegar(this.props.navigation, 'DiarioDeMaquinaria');
  };

  render(): React.JSX.Element {
    const s = this.state;
    const valorMaquina = hayMaquina(s.idMaquinaria) ? String(s.idMaquinaria) : '';
    return (
      <View style={estilos.pantalla}>
        <CabeceraPantalla
          titulo={obtenerTexto('Titulo_DiarioDeMaquinaria')}
          navigation={this.props.navigation}
          rutaAyuda="DiarioDeMaquinariaFormularioAyuda"
        >
          <Text style={estilos.subtitulo}>{obtenerTexto('Texto_DiarioDeMaquinariaFormulario1')}</Text>
        </CabeceraPantalla>
        <KeyboardAvoidingView style={estilos.cuerpo} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
          <ScrollView contentContainerStyle={estilos.formulario} keyboardShouldPersistTaps="handled">
            <EtiquetaCampo texto={obtenerTexto('Label_DiarioDeMaquinariaFormulario2')} requerido />
            <View style={estilos.filaCampo}>
              <Text testID="campoFecha" style={[estilos.caja, estilos.flex]}>
                {s.fecha}
              </Text>
              <TouchableOpacity
                testID="botonCalendario"
                accessibilityRole="button"
                accessibilityLabel={obtenerTexto('Label_AccesoCalendario')}
                onPress={this.mostrarCalendario}
                style={estilos.iconoCampo}
              >
                <Icono nombre="calendar" size={30} color={colores.rojo} />
              </TouchableOpacity>
            </View>

            <EtiquetaCampo texto={obtenerTexto('Label_DiarioDeMaquinariaFormulario3')} requerido />
            <View style={estilos.filaCampo}>
              <View style={[estilos.caja, estilos.flex, estilos.cajaSelector]}>
                <Picker
                  testID="selectorMaquina"
                  selectedValue={valorMaquina}
                  onValueChange={(v) => this.maquinaElegida(v as ValorMaquina)}
                  style={estilos.selector}
                >
                  <Picker.Item label={obtenerTexto('Label_DiarioDeMaquinariaFormulario4')} value="" />
                  {s.maquinas.map((m) => (
                    <Picker.Item key={m.value} label={m.label} value={m.value} />
                  ))}
                </Picker>
                {Platform.OS === 'web' ? null : (
                  <Icono nombre="ios-arrow-down" size={20} color={colores.gris} style={estilos.flecha} />
                )}
              </View>
              <View style={estilos.fotoMaquina} testID="fotoMaquina">
                {s.fotoMaquinaBase64 ? (
                  <Image testID="fotoMaquinaImagen" source={{ uri: s.fotoMaquinaBase64, width: 50, height: 50 }} style={estilos.fotoMaquina} />
                ) : null}
              </View>
            </View>

            <EtiquetaCampo texto={obtenerTexto('Label_DiarioDeMaquinariaFormulario5')} requerido />
            <TextInput
              testID="campoObservaciones"
              style={[estilos.caja, estilos.observaciones]}
              multiline
              numberOfLines={20}
              maxLength={3900}
              textAlignVertical="top"
              value={s.observaciones}
              onChangeText={(t) => this.campoCambiado('observaciones', t)}
            />

            <EtiquetaCampo texto={obtenerTexto('Label_DiarioDeMaquinariaFormulario6')} />
            <Switch
              testID="campoIncidencia"
              value={s.incidencia}
              onValueChange={(v) => this.setState({ incidencia: v })}
              trackColor={{ true: colores.rojo, false: colores.grisClaro }}
              thumbColor={colores.blanco}
              style={estilos.interruptor}
            />

            <EtiquetaCampo texto={obtenerTexto('Label_DiarioDeMaquinariaFormulario7')} requerido />
            <TouchableOpacity testID="campoLocalizacion" accessibilityRole="button" style={estilos.filaCampo} onPress={this.abrirLocalizaciones}>
              <Text style={[estilos.caja, estilos.flex, s.localizacion === '' ? estilos.marcador : null]}>
                {s.localizacion === '' ? obtenerTexto('Label_DiarioDeMaquinariaFormulario8') : s.localizacion}
              </Text>
              <Icono nombre="ios-arrow-down" size={20} color={colores.gris} style={estilos.iconoCampo} />
            </TouchableOpacity>

            <EtiquetaCampo texto={obtenerTexto(DESCRIPTOR_FOTOS.etiqueta)} />
            <ListaFotografias fotos={this.controlFotos} lista={s.fotos} />
          </ScrollView>
        </KeyboardAvoidingView>
        <PieFormulario
          textoCancelar={obtenerTexto('Label_DiarioDeMaquinariaFormulario10')}
          textoGuardar={obtenerTexto('Label_DiarioDeMaquinariaFormulario11')}
          alCancelar={this.cancelar}
          alGuardar={() => void this.guardarRegistro()}
          guardando={s.guardando}
        />
        <SelectorFecha
          visible={s.showCalendar}
          alConfirmar={this.calendarioCambiado}
          alCancelar={this.ocultarCalendario}
          testID="selectorFecha"
        />
        {this.dibujarAlerta([{ texto: obtenerTexto('Label_DiarioDeMaquinariaFormulario'), alPulsar: this.closeAlert }])}
      </View>
    );
  }
}

const estilos = StyleSheet.create({
  pantalla: { flex: 1, backgroundColor: colores.blanco },
  subtitulo: { color: colores.blanco, textAlign: 'center', paddingBottom: 12 },
  cuerpo: { flex: 1 },
  formulario: { paddingHorizontal: 16, paddingBottom: 24 },
  filaCampo: { flexDirection: 'row', alignItems: 'center' },
  flex: { flex: 1 },
  caja: {
    borderWidth: 1,
    borderColor: colores.grisClaro,
    borderRadius: 4,
    paddingHorizontal: 10,
    paddingVertical: 8,
    color: colores.gris,
    minHeight: 40,
  },
  cajaSelector: { flexDirection: 'row', alignItems: 'center', paddingVertical: 0 },
  selector: { flex: 1, color: colores.gris, borderWidth: 0, backgroundColor: 'transparent', minHeight: 38 },
  flecha: { marginLeft: 4 },
  iconoCampo: { marginLeft: 10 },
  fotoMaquina: { width: 50, height: 50, marginLeft: 10 },
  observaciones: { minHeight: 120 },
  interruptor: { alignSelf: 'flex-start', transform: [{ scale: 1.3 }], marginLeft: 6 },
  marcador: { color: colores.grisClaro },
});
