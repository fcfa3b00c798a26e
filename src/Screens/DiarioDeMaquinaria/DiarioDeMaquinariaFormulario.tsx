/**
 * The machinery-diary form: one entry's date, machine (with its picture),
 * observations, incident flag, location and captioned photos; a new entry
 * also takes the device's position. Opening, returning, the date, the
 * location, the photos and the save are those of the diary forms
 * (FormularioDiario); this file holds the form's own fields and checks.
 *
 * - A changed entry's machine is selected at once and again one second
 *   later with its picture; that timer is cancelled when the user picks a
 *   machine or leaves the form.
 * - A new entry starts at position 0/0 and takes only the reading started
 *   for it; a reading that arrives for an earlier opening is dropped.
 */
import React from 'react';
import { Image, Platform, StyleSheet, View } from 'react-native';
import { Picker } from '@react-native-picker/picker';
import { ERROR } from '../../Componentes/alertas';
import { colores } from '../../Componentes/colores';
import { EtiquetaCampo } from '../../Componentes/FormularioRegistro';
import Icono from '../../Componentes/Icono';
import type { ListaRutas, PropsPantalla } from '../../Componentes/navegacion';
import { leerPosicionGPS } from '../../Componentes/posicionGPS';
import { obtenerTexto, type ClaveTexto } from '../../Traducciones';
import {
  bandera,
  estadoFormularioDiario,
  estilosFormularioDiario,
  FormularioDiario,
  numero,
  texto,
  type DescripcionFormularioDiario,
  type EstadoFormularioDiario,
} from '../FormularioDiario';
import {
  DESCRIPTOR_FOTOS,
  FUENTE,
  guardarEntrada,
  leerFotosEntrada,
  leerMaquinas,
  type FotoMaquina,
  type OpcionMaquina,
} from './datos';
import type { ModoGuardado, ResultadoGuardado } from '../guardarEntradaDiario';
import { user } from '../../Globales/estado';
import { logError } from '../../Globales/log';

type Parametros = ListaRutas['DiarioDeMaquinariaFormulario'];

/** The selector's value of a machine: its `iden`; none for the placeholder. */
export type ValorMaquina = number | string | null;

export interface EstadoDiarioDeMaquinariaFormulario extends EstadoFormularioDiario {
  idMaquinaria: ValorMaquina;
  maquinas: OpcionMaquina[];
  fotosMaquinas: FotoMaquina[];
  fotoMaquinaBase64: string | null;
  observaciones: string;
  incidencia: boolean;
  gps: { latitude: number; longitude: number };
}

/** Delay of the second selection of a changed entry's machine. */
export const RETARDO_MAQUINA_MS = 1000;

/** true when the value names a machine (a number or a number's text above 0). */
export const hayMaquina = (v: ValorMaquina): boolean => v !== null && v !== '' && Number(v) > 0;

const DESCRIPCION: DescripcionFormularioDiario = {
  ruta: 'DiarioDeMaquinariaFormulario',
  rutaLista: 'DiarioDeMaquinaria',
  rutaAyuda: 'DiarioDeMaquinariaFormularioAyuda',
  fuente: FUENTE,
  fotos: DESCRIPTOR_FOTOS,
  leerFotos: leerFotosEntrada,
  textos: {
    titulo: 'Titulo_DiarioDeMaquinaria',
    subtitulo: 'Texto_DiarioDeMaquinariaFormulario1',
    fecha: 'Label_DiarioDeMaquinariaFormulario2',
    localizacion: 'Label_DiarioDeMaquinariaFormulario7',
    marcadorLocalizacion: 'Label_DiarioDeMaquinariaFormulario8',
    cancelar: 'Label_DiarioDeMaquinariaFormulario10',
    guardar: 'Label_DiarioDeMaquinariaFormulario11',
    aceptar: 'Label_DiarioDeMaquinariaFormulario',
    faltaFecha: 'Mensaje_DiarioDeMaquinariaFormulario',
    faltaLocalizacion: 'Mensaje_DiarioDeMaquinariaFormulario4',
    tituloRequerido: 'Mensaje_TituloDiarioDeMaquinariaFormulario',
    errorGuardar: 'Mensaje_DiarioDeMaquinariaFormulario5',
    tituloGuardar: 'Mensaje_TituloDiarioDeMaquinariaFormulario2',
  },
};

export default class DiarioDeMaquinariaFormulario extends FormularioDiario<'DiarioDeMaquinariaFormulario', EstadoDiarioDeMaquinariaFormulario> {
  state: EstadoDiarioDeMaquinariaFormulario = {
    ...estadoFormularioDiario(),
    idMaquinaria: 0,
    maquinas: [],
    fotosMaquinas: [],
    fotoMaquinaBase64: null,
    observaciones: '',
    incidencia: false,
    gps: { latitude: 0, longitude: 0 },
  };

  private temporizador: ReturnType<typeof setTimeout> | null = null;

  constructor(props: PropsPantalla<'DiarioDeMaquinariaFormulario'>) {
    super(props, DESCRIPCION);
  }

  cargarCampos(p: Parametros, nuevo: boolean): void {
    this.cancelarTemporizador();
    const idMaquinaria = numero(p.idMaquinaria);
    if (nuevo) {
      this.setState({ gps: { latitude: 0, longitude: 0 }, observaciones: '', incidencia: false });
      this.obtenerCoordenadasGPS();
    } else {
      this.setState({ observaciones: texto(p.observaciones), incidencia: bandera(p.incidencia) });
      this.temporizador = setTimeout(() => {
        this.temporizador = null;
        this.setState({ idMaquinaria });
        this.seleccionaFotoMaquina(idMaquinaria);
      }, RETARDO_MAQUINA_MS);
    }
    this.setState({ maquinas: [], fotoMaquinaBase64: null, idMaquinaria });
    void this.leerMaquinas();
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

  /** The machine, then the observations (checked between the date and the location). */
  campoPropioQueFalta(): ClaveTexto | null {
    if (!hayMaquina(this.state.idMaquinaria)) return 'Mensaje_DiarioDeMaquinariaFormulario2';
    if (this.state.observaciones === '') return 'Mensaje_DiarioDeMaquinariaFormulario3';
    return null;
  }

  guardar(modo: ModoGuardado, marca: string): Promise<ResultadoGuardado> {
    const s = this.state;
    return guardarEntrada(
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
      modo,
    );
  }

  render(): React.JSX.Element {
    const s = this.state;
    const valorMaquina = hayMaquina(s.idMaquinaria) ? String(s.idMaquinaria) : '';
    const e = estilosFormularioDiario;
    return this.dibujarPantalla(
      <>
        {this.campoFecha()}

        <EtiquetaCampo texto={obtenerTexto('Label_DiarioDeMaquinariaFormulario3')} requerido />
        <View style={e.filaCampo}>
          <View style={[e.caja, e.flex, estilos.cajaSelector]}>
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
            {Platform.OS === 'web' ? null : <Icono nombre="ios-arrow-down" size={20} color={colores.gris} style={estilos.flecha} />}
          </View>
          <View style={estilos.fotoMaquina} testID="fotoMaquina">
            {s.fotoMaquinaBase64 ? (
              <Image testID="fotoMaquinaImagen" source={{ uri: s.fotoMaquinaBase64, width: 50, height: 50 }} style={estilos.fotoMaquina} />
            ) : null}
          </View>
        </View>

        <EtiquetaCampo texto={obtenerTexto('Label_DiarioDeMaquinariaFormulario5')} requerido />
        {this.areaTexto('campoObservaciones', s.observaciones, (t) => this.campoCambiado('observaciones', t), { lineas: 20, maximo: 3900, alto: 120 })}

        <EtiquetaCampo texto={obtenerTexto('Label_DiarioDeMaquinariaFormulario6')} />
        {this.interruptor('campoIncidencia', s.incidencia, (v) => this.setState({ incidencia: v }))}

        {this.campoLocalizacion()}
        {this.campoFotos()}
      </>,
    );
  }
}

const estilos = StyleSheet.create({
  cajaSelector: { flexDirection: 'row', alignItems: 'center', paddingVertical: 0 },
  selector: { flex: 1, color: colores.gris, borderWidth: 0, backgroundColor: 'transparent', minHeight: 38 },
  flecha: { marginLeft: 4 },
  fotoMaquina: { width: 50, height: 50, marginLeft: 10 },
});
