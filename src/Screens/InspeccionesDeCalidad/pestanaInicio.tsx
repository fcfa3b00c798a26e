/**
 * What the two tabs of the new-inspection screen share:
 *
 * - `PestanaInicio`: the base of both tabs, a piece of the screen with its own alert
 *   and its own focus step `inicializar` (it receives the screen's navigation and route).
 *   `unSoloInicio(trabajo)` runs one start at a time: a tap on INICIAR while
 *   a start runs does nothing, and `iniciando` is on meanwhile (the button
 *   shows it). `avisarFallo` shows the ERROR alert of a failed start;
 *   `abrirListaChequeo` opens the check-list form on the inspection started;
 *   `cancelar` goes back to the inspections list. `dibujarPestana` draws the
 *   tab: its alert, its fields and its footer.
 * - `CampoSeleccion`: a required field that takes no typing, a large box with
 *   a down arrow; a tap on the box opens the field's picker.
 * - `PiePestana`: CANCELAR (two fifths) and INICIAR INSPECCIÓN (three fifths).
 */
import React from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { ERROR } from '../../Componentes/alertas';
import { colores } from '../../Componentes/colores';
import Icono from '../../Componentes/Icono';
import { navegar, type PropsPantalla } from '../../Componentes/navegacion';
import { PantallaConAlerta, type EstadoAlerta } from '../../Componentes/Pantalla';
import PieFijo from '../../Componentes/PieFijo';
import type { FalloInicio } from './datosInicio';

export type PropsPestanaInicio = PropsPantalla<'InspeccionesDeCalidadNuevaInspeccion'>;

export interface EstadoPestanaInicio extends EstadoAlerta {
  /** a start is under way */
  iniciando: boolean;
}

/** The texts of a failed start's alert, by the write that failed. */
export interface TextosFallo {
  mensaje: string;
  tituloGuardar: string;
  tituloLectura: string;
}

/** The inspection a start wrote, for the check-list form. */
export interface InspeccionIniciada {
  idRegInspeccion: number;
  idInspeccion: number;
  idTipoActividadControl: number;
  /** the unplanned tab's location */
  idEstructuraJerarquica?: number;
  bPlanificada: number;
  /** the start's stamp */
  sello: string;
}

export abstract class PestanaInicio<S extends EstadoPestanaInicio> extends PantallaConAlerta<PropsPestanaInicio, S> {
  private enCurso = false;

  /** The focus step, at each arrival of the screen. */
  abstract inicializar(): void;

  alEnfocar(): void {
    this.inicializar();
  }

  cancelar = (): void => {
    navegar(this.props.navigation, 'InspeccionesDeCalidad');
  };

  protected async unSoloInicio(trabajo: () => Promise<void>): Promise<void> {
    if (this.enCurso) return;
    this.enCurso = true;
    this.setState({ iniciando: true } as Pick<S, 'iniciando'>);
    try {
      await trabajo();
    } finally {
      this.enCurso = false;
      this.setState({ iniciando: false } as Pick<S, 'iniciando'>);
    }
  }

  /** A failed inspection row is a save error; a failed check list or answers, a read error. */
  protected avisarFallo(fallo: FalloInicio, t: TextosFallo): void {
    this.openAlert(ERROR, t.mensaje, fallo === 'guardar' ? t.tituloGuardar : t.tituloLectura);
  }

  protected abrirListaChequeo(i: InspeccionIniciada): void {
    navegar(this.props.navigation, 'InspeccionesDeCalidadInspListaChequeoFormulario', {
      idRegInspeccion: i.idRegInspeccion,
      idInspeccion: i.idInspeccion,
      idTipoActividadControl: i.idTipoActividadControl,
      ...(i.idEstructuraJerarquica !== undefined ? { idEstructuraJerarquica: i.idEstructuraJerarquica } : {}),
      bPlanificada: i.bPlanificada,
      fechaInspeccion: i.sello,
      idUsrInspector: user.idUser,
      // the form opens on the first criterion, whatever the summary form left on its route
      vieneDe: 'InspeccionesDeCalidadNuevaInspeccion',
    });
  }

  /** The tab: its alert (closed with `textoAceptar`), its fields, its footer. */
  protected dibujarPestana(textoAceptar: string, campos: React.ReactNode, pie: Omit<PropsPiePestana, 'iniciando' | 'alCancelar'>): React.JSX.Element {
    return (
      <View style={estilos.cuerpo}>
        {this.dibujarAlerta([{ texto: textoAceptar, alPulsar: this.closeAlert }])}
        <View style={estilos.campos}>{campos}</View>
        <PiePestana {...pie} iniciando={this.state.iniciando} alCancelar={this.cancelar} />
      </View>
    );
  }
}

export interface PropsCampoSeleccion {
  etiqueta: string;
  valor: string;
  placeholder: string;
  alPulsar: () => void;
  testID: string;
}

export function CampoSeleccion(p: PropsCampoSeleccion): React.JSX.Element {
  return (
    <View style={estilos.campo}>
      <Text style={estilos.etiqueta}>{p.etiqueta + ' *:'}</Text>
      <TouchableOpacity testID={p.testID} style={estilos.caja} accessibilityRole="button" accessibilityLabel={p.etiqueta + ': ' + (p.valor || p.placeholder)} onPress={p.alPulsar}>
        <Text testID={p.testID + 'Texto'} style={p.valor ? estilos.valor : estilos.placeholder}>
          {p.valor || p.placeholder}
        </Text>
        <Icono nombre="ios-arrow-down" size={24} color={colores.gris} style={estilos.flecha} />
      </TouchableOpacity>
    </View>
  );
}

export interface PropsPiePestana {
  textoCancelar: string;
  textoIniciar: string;
  iniciando: boolean;
  alCancelar: () => void;
  alIniciar: () => void;
  /** suffix of the test ids `botonCancelar<sufijo>` and `botonIniciar<sufijo>` */
  sufijo: string;
}

export function PiePestana(p: PropsPiePestana): React.JSX.Element {
  return (
    <PieFijo testID={'pie' + p.sufijo}>
      <View style={estilos.pie}>
        <TouchableOpacity testID={'botonCancelar' + p.sufijo} style={[estilos.boton, estilos.cancelar]} onPress={p.alCancelar}>
          <Text style={estilos.textoBoton}>{p.textoCancelar}</Text>
        </TouchableOpacity>
        <TouchableOpacity
          testID={'botonIniciar' + p.sufijo}
          style={[estilos.boton, estilos.iniciar, p.iniciando && estilos.deshabilitado]}
          disabled={p.iniciando}
          accessibilityState={{ disabled: p.iniciando, busy: p.iniciando }}
          onPress={p.alIniciar}
        >
          <Text style={[estilos.textoBoton, p.iniciando && estilos.textoDeshabilitado]}>{p.textoIniciar}</Text>
        </TouchableOpacity>
      </View>
    </PieFijo>
  );
}

const estilos = StyleSheet.create({
  cuerpo: { flex: 1, backgroundColor: colores.blanco },
  campos: { flex: 1, paddingHorizontal: 20, paddingTop: 8 },
  campo: { marginBottom: 20 },
  etiqueta: { color: colores.gris, fontWeight: 'bold', marginBottom: 6 },
  caja: {
    minHeight: 90,
    borderWidth: 1,
    borderColor: colores.grisClaro,
    borderRadius: 6,
    paddingLeft: 12,
    paddingRight: 40,
    paddingVertical: 10,
  },
  valor: { color: colores.gris },
  placeholder: { color: colores.marcador, fontStyle: 'italic' },
  flecha: { position: 'absolute', top: 8, right: 10 },
  pie: { flexDirection: 'row', height: 56 },
  boton: { justifyContent: 'center', alignItems: 'center' },
  cancelar: { flex: 2, backgroundColor: colores.gris },
  iniciar: { flex: 3, backgroundColor: colores.rojo },
  deshabilitado: { backgroundColor: colores.deshabilitado },
  textoBoton: { color: colores.blanco, fontWeight: 'bold' },
  textoDeshabilitado: { color: colores.textoDeshabilitado },
});
