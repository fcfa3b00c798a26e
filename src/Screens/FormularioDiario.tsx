/**
 * What the machinery-diary, works-diary and photo-diary forms share, on the
 * record-form base (FormularioRegistro): the date with its picker, the
 * location box that opens the location picker, the photo list, the footer,
 * the one alert, and the focus and save steps around each form's own fields.
 *
 *   class MiFormulario extends FormularioDiario<'MiRuta', Estado> {
 *     constructor(props) { super(props, DESCRIPCION); }
 *     cargarCampos(p, nuevo)   the form's own fields from an opening's parameters
 *     campoPropioQueFalta()    the warning of the first missing field of its own
 *                              checks (the date and location checks are the base's)
 *     guardar(modo, marca)     the save through its data module
 *     render()                 this.dibujarPantalla(<>{this.campoFecha()} … </>)
 *   }
 *
 * - An opening from the list loads the form: the route's date and diary
 *   type; a new entry starts without location and photos; a change takes
 *   its location from the route and its photos from the table (a read that
 *   completes for an earlier opening is dropped).
 * - The location picker's return takes only the location; a return without
 *   parameters (help page, the picker's back arrow) keeps everything.
 * - GUARDAR checks, saves the entry with its photos in one transaction and
 *   opens the list; a failed save shows the ERROR alert and keeps the form.
 *   It cannot run twice at once.
 */
import React from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, Switch, Text, TextInput, TouchableOpacity, View } from 'react-native';
import { ERROR, WARNING } from '../Componentes/alertas';
import CabeceraPantalla from '../Componentes/CabeceraPantalla';
import { colores } from '../Componentes/colores';
import type { EntradaFoto, LecturaFotos } from '../Componentes/datosFotografias';
import type { DescriptorFotos } from '../Componentes/descriptoresFotos';
import { EtiquetaCampo, FormularioRegistro, PieFormulario } from '../Componentes/FormularioRegistro';
import type { FotosRegistro } from '../Componentes/fotosRegistro';
import Icono from '../Componentes/Icono';
import ListaFotografias, { crearFotosFormulario } from '../Componentes/ListaFotografias';
import { navegar, type ListaRutas, type NombreRuta, type PropsPantalla } from '../Componentes/navegacion';
import { estadoAlertaInicial, type EstadoAlerta } from '../Componentes/Pantalla';
import type { ParametrosAperturaDiario, ParametrosVueltaLocalizacion } from '../Componentes/parametrosRutas';
import SelectorFecha from '../Componentes/SelectorFecha';
import { formateaFechaVisualizacion, formateaObjetoFecha } from '../Globales/funciones';
import { obtenerTexto, type ClaveTexto } from '../Traducciones';
import type { ModoGuardado, ResultadoGuardado } from './guardarEntradaDiario';
import { logError } from '../Globales/log';

export type RutaFormularioDiario = 'DiarioDeMaquinariaFormulario' | 'DiarioDeObraFormulario' | 'FotografiasFormulario';

/** What every opening of these forms carries. */
export type ParametrosFormularioDiario = ParametrosAperturaDiario & ParametrosVueltaLocalizacion;

export interface DescripcionFormularioDiario {
  ruta: RutaFormularioDiario;
  rutaLista: 'DiarioDeMaquinaria' | 'DiarioDeObra' | 'Fotografias';
  rutaAyuda: NombreRuta;
  /** log source of the form */
  fuente: string;
  fotos: DescriptorFotos;
  leerFotos(idReg: number): Promise<LecturaFotos>;
  textos: {
    titulo: ClaveTexto;
    subtitulo: ClaveTexto;
    fecha: ClaveTexto;
    localizacion: ClaveTexto;
    marcadorLocalizacion: ClaveTexto;
    cancelar: ClaveTexto;
    guardar: ClaveTexto;
    aceptar: ClaveTexto;
    faltaFecha: ClaveTexto;
    faltaLocalizacion: ClaveTexto;
    tituloRequerido: ClaveTexto;
    errorGuardar: ClaveTexto;
    tituloGuardar: ClaveTexto;
  };
}

export interface EstadoFormularioDiario extends EstadoAlerta {
  fecha: string;
  localizacion: string;
  idEstructuraJerarquica: number;
  idTipoDiarioDeObra: number;
  fotos: EntradaFoto[];
  showCalendar: boolean;
  guardando: boolean;
}

export function estadoFormularioDiario(): EstadoFormularioDiario {
  return {
    ...estadoAlertaInicial(),
    fecha: '',
    localizacion: '',
    idEstructuraJerarquica: 0,
    idTipoDiarioDeObra: 0,
    fotos: [],
    showCalendar: false,
    guardando: false,
  };
}

/** A route value as a number; absent, empty or not a number gives `porDefecto`. */
export const numero = (v: unknown, porDefecto = 0): number => {
  const n = Number(v);
  return v === undefined || v === null || v === '' || !Number.isFinite(n) ? porDefecto : n;
};

export const texto = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** A flag sent by the list: any value other than 0 counts as on. */
export const bandera = (v: unknown): boolean => v !== undefined && v !== null && numero(v, 1) !== 0;

type Formulario = Pick<React.Component<object, { fotos: EntradaFoto[] }>, 'setState'>;

export abstract class FormularioDiario<R extends RutaFormularioDiario, S extends EstadoFormularioDiario> extends FormularioRegistro<R, S> {
  readonly d: DescripcionFormularioDiario;
  readonly controlFotos: FotosRegistro;

  // photo members
  readonly abrirCamara: FotosRegistro['abrirCamara'];
  readonly abrirGaleria: FotosRegistro['abrirGaleria'];
  readonly actualizarDescripcion: FotosRegistro['actualizarDescripcion'];
  readonly fotoEliminada: FotosRegistro['fotoEliminada'];
  readonly getRegistro: FotosRegistro['getRegistro'];
  readonly borrarRegistroFoto: FotosRegistro['borrarRegistroFoto'];

  /** the opening that reads and readings belong to; later results of an earlier one are dropped */
  protected apertura = 0;
  private enCurso = false;

  constructor(props: PropsPantalla<R>, d: DescripcionFormularioDiario) {
    super(props);
    this.d = d;
    this.controlFotos = crearFotosFormulario(this as unknown as Formulario, d.fotos);
    this.abrirCamara = this.controlFotos.abrirCamara;
    this.abrirGaleria = this.controlFotos.abrirGaleria;
    this.actualizarDescripcion = this.controlFotos.actualizarDescripcion;
    this.fotoEliminada = this.controlFotos.fotoEliminada;
    this.getRegistro = this.controlFotos.getRegistro;
    this.borrarRegistroFoto = this.controlFotos.borrarRegistroFoto;
  }

  /** The form's own fields from an opening's parameters. */
  abstract cargarCampos(p: ListaRutas[R], nuevo: boolean): void;

  /** The warning of the first missing field among the form's own, checked between date and location. */
  abstract campoPropioQueFalta(): ClaveTexto | null;

  /** The save of what the form holds, through its data module. */
  abstract guardar(modo: ModoGuardado, marca: string): Promise<ResultadoGuardado>;

  protected fijar(cambios: Partial<EstadoFormularioDiario>): void {
    this.setState(cambios as unknown as Pick<S, keyof S>);
  }

  cargarRegistro(p: ListaRutas[R]): void {
    const q = p as ParametrosFormularioDiario;
    const apertura = ++this.apertura;
    const nuevo = numero(q.nuevo) === 1;
    this.fijar({ fecha: texto(q.fecha), idTipoDiarioDeObra: numero(q.idTipoDiarioDeObra) });
    this.controlFotos.vaciar();
    if (nuevo) {
      this.fijar({ localizacion: '', idEstructuraJerarquica: 0 });
    } else {
      this.fijar({ idEstructuraJerarquica: numero(q.idEstructuraJerarquica), localizacion: texto(q.localizacion) });
      void this.leerFotos(apertura, numero(q.idReg));
    }
    this.cargarCampos(p, nuevo);
  }

  tomarSeleccion(p: ListaRutas[R]): void {
    const q = p as ParametrosFormularioDiario;
    this.fijar({ localizacion: texto(q.localizacion), idEstructuraJerarquica: numero(q.idEstructuraJerarquica) });
  }

  private async leerFotos(apertura: number, idReg: number): Promise<void> {
    const r = await this.d.leerFotos(idReg);
    if (apertura !== this.apertura) return;
    if (r.ok) this.controlFotos.cargar(r.fotos);
    else logError(this.d.fuente + ' (lecturaRegistro)', 'Error: ', r.mensaje);
  }

  mostrarCalendario = (): void => this.fijar({ showCalendar: true });

  ocultarCalendario = (): void => this.fijar({ showCalendar: false });

  calendarioCambiado = (fecha: Date): void => {
    this.fijar({ showCalendar: false, fecha: formateaFechaVisualizacion(fecha) });
  };

  abrirLocalizaciones = (): void => {
    navegar(this.props.navigation, 'Localizaciones', { vieneDe: this.d.ruta });
  };

  cancelar = (): void => {
    navegar(this.props.navigation, this.d.rutaLista);
  };

  /** The warning of the first required field that is missing, in the form's order. */
  campoQueFalta(): ClaveTexto | null {
    if (this.state.fecha === '') return this.d.textos.faltaFecha;
    const propio = this.campoPropioQueFalta();
    if (propio !== null) return propio;
    if (!(this.state.idEstructuraJerarquica > 0)) return this.d.textos.faltaLocalizacion;
    return null;
  }

  guardarRegistro = async (): Promise<void> => {
    if (this.enCurso) return;
    const marca = formateaObjetoFecha(new Date());
    const t = this.d.textos;
    const falta = this.campoQueFalta();
    if (falta !== null) {
      this.openAlert(WARNING, obtenerTexto(falta), obtenerTexto(t.tituloRequerido));
      return;
    }
    const p = this.parametros() as ParametrosFormularioDiario;
    const modo: ModoGuardado = numero(p.nuevo) === 1 ? { nuevo: true } : { nuevo: false, idReg: numero(p.idReg) };
    this.enCurso = true;
    this.fijar({ guardando: true });
    let r: ResultadoGuardado = { ok: false };
    try {
      r = await this.guardar(modo, marca);
    } finally {
      this.enCurso = false;
      this.fijar({ guardando: false });
    }
    if (!r.ok) {
      this.openAlert(ERROR, obtenerTexto(t.errorGuardar), obtenerTexto(t.tituloGuardar));
      return;
    }
    navegar(this.props.navigation, this.d.rutaLista);
  };

  campoFecha(): React.JSX.Element {
    return (
      <>
        <EtiquetaCampo texto={obtenerTexto(this.d.textos.fecha)} requerido />
        <View style={estilosFormularioDiario.filaCampo}>
          <Text testID="campoFecha" style={[estilosFormularioDiario.caja, estilosFormularioDiario.flex]}>
            {this.state.fecha}
          </Text>
          <TouchableOpacity
            testID="botonCalendario"
            accessibilityRole="button"
            accessibilityLabel={obtenerTexto('Label_AccesoCalendario')}
            onPress={this.mostrarCalendario}
            style={estilosFormularioDiario.iconoCampo}
          >
            <Icono nombre="calendar" size={30} color={colores.rojo} />
          </TouchableOpacity>
        </View>
      </>
    );
  }

  campoLocalizacion(): React.JSX.Element {
    const vacia = this.state.localizacion === '';
    return (
      <>
        <EtiquetaCampo texto={obtenerTexto(this.d.textos.localizacion)} requerido />
        <TouchableOpacity
          testID="campoLocalizacion"
          accessibilityRole="button"
          style={estilosFormularioDiario.filaCampo}
          onPress={this.abrirLocalizaciones}
        >
          <Text style={[estilosFormularioDiario.caja, estilosFormularioDiario.flex, vacia ? estilosFormularioDiario.marcador : null]}>
            {vacia ? obtenerTexto(this.d.textos.marcadorLocalizacion) : this.state.localizacion}
          </Text>
          <Icono nombre="ios-arrow-down" size={20} color={colores.gris} style={estilosFormularioDiario.iconoCampo} />
        </TouchableOpacity>
      </>
    );
  }

  /** A text box of `lineas` lines, at most `maximo` characters, at least `alto` points high. */
  areaTexto(testID: string, valor: string, cambiar: (t: string) => void, m: { lineas: number; maximo: number; alto: number }): React.JSX.Element {
    return (
      <TextInput
        testID={testID}
        style={[estilosFormularioDiario.caja, { minHeight: m.alto }]}
        multiline
        numberOfLines={m.lineas}
        maxLength={m.maximo}
        textAlignVertical="top"
        value={valor}
        onChangeText={cambiar}
      />
    );
  }

  /** A flag's large toggle switch. */
  interruptor(testID: string, valor: boolean, cambiar: (v: boolean) => void): React.JSX.Element {
    return (
      <Switch
        testID={testID}
        value={valor}
        onValueChange={cambiar}
        trackColor={{ true: colores.rojo, false: colores.grisClaro }}
        thumbColor={colores.blanco}
        style={estilosFormularioDiario.interruptor}
      />
    );
  }

  campoFotos(): React.JSX.Element {
    return (
      <>
        <EtiquetaCampo texto={obtenerTexto(this.d.fotos.etiqueta)} />
        <ListaFotografias fotos={this.controlFotos} lista={this.state.fotos} />
      </>
    );
  }

  /** The whole screen around the form's fields. */
  dibujarPantalla(campos: React.ReactNode): React.JSX.Element {
    const s = this.state;
    const t = this.d.textos;
    return (
      <View style={estilosFormularioDiario.pantalla}>
        <CabeceraPantalla titulo={obtenerTexto(t.titulo)} navigation={this.props.navigation} rutaAyuda={this.d.rutaAyuda}>
          <Text style={estilosFormularioDiario.subtitulo}>{obtenerTexto(t.subtitulo)}</Text>
        </CabeceraPantalla>
        <KeyboardAvoidingView style={estilosFormularioDiario.cuerpo} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
          <ScrollView contentContainerStyle={estilosFormularioDiario.formulario} keyboardShouldPersistTaps="handled">
            {campos}
          </ScrollView>
        </KeyboardAvoidingView>
        <PieFormulario
          textoCancelar={obtenerTexto(t.cancelar)}
          textoGuardar={obtenerTexto(t.guardar)}
          alCancelar={this.cancelar}
          alGuardar={() => void this.guardarRegistro()}
          guardando={s.guardando}
        />
        <SelectorFecha visible={s.showCalendar} alConfirmar={this.calendarioCambiado} alCancelar={this.ocultarCalendario} testID="selectorFecha" />
        {this.dibujarAlerta([{ texto: obtenerTexto(t.aceptar), alPulsar: this.closeAlert }])}
      </View>
    );
  }
}

export const estilosFormularioDiario = StyleSheet.create({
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
  iconoCampo: { marginLeft: 10 },
  marcador: { color: colores.grisClaro },
  interruptor: { alignSelf: 'flex-start', transform: [{ scale: 1.3 }], marginLeft: 6 },
});
