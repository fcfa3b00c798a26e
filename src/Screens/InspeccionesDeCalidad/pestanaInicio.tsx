/**
 * What the two tabs of the new-inspection screen share:
 *
 * - `usePestanaInicio(navigation)`: a tab's own alert and its start.
 *   `unSoloInicio(trabajo)` runs one start at a time: a tap on INICIAR while
 *   a start runs does nothing, and `iniciando` is on meanwhile (the button
 *   shows it). `avisarFallo` shows the ERROR alert of a failed start;
 *   `abrirListaChequeo` opens the check-list form on the inspection started;
 *   `cancelar` goes back to the inspections list. Each tab runs its own
 *   focus step (`useAlEnfocar`) at each arrival of the screen.
 * - `CuerpoPestana`: the tab: its alert, its fields, its footer.
 * - `CampoSeleccion`: a required field that takes no typing, a large box with
 *   a down arrow; a tap on the box opens the field's picker.
 * - `PiePestana`: CANCELAR (two fifths) and INICIAR INSPECCIÓN (three fifths).
 */
import React, { useRef, useState } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { ERROR } from '../../Componentes/alertas';
import { colores } from '../../Componentes/colores';
import Icono from '../../Componentes/Icono';
import { navegar, type NavegacionPantalla, type PropsPantalla } from '../../Componentes/navegacion';
import { useAlerta, type Alerta } from '../../Componentes/Pantalla';
import PieFijo from '../../Componentes/PieFijo';
import type { FalloInicio } from './datosInicio';
import { user } from '../../Globales/estado';

export type PropsPestanaInicio = PropsPantalla<'InspeccionesDeCalidadNuevaInspeccion'>;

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

export interface PestanaInicio {
  alerta: Alerta;
  /** a start is under way */
  iniciando: boolean;
  unSoloInicio(trabajo: () => Promise<void>): Promise<void>;
  /** A failed inspection row is a save error; a failed check list or answers, a read error. */
  avisarFallo(fallo: FalloInicio, t: TextosFallo): void;
  abrirListaChequeo(i: InspeccionIniciada): void;
  cancelar(): void;
}

export function usePestanaInicio(navigation: NavegacionPantalla): PestanaInicio {
  const alerta = useAlerta();
  const [iniciando, fijarIniciando] = useState(false);
  const enCurso = useRef(false);

  const unSoloInicio = async (trabajo: () => Promise<void>): Promise<void> => {
    if (enCurso.current) return;
    enCurso.current = true;
    fijarIniciando(true);
    try {
      await trabajo();
    } finally {
      enCurso.current = false;
      fijarIniciando(false);
    }
  };

  const avisarFallo = (fallo: FalloInicio, t: TextosFallo): void => {
    alerta.openAlert(ERROR, t.mensaje, fallo === 'guardar' ? t.tituloGuardar : t.tituloLectura);
  };

  const abrirListaChequeo = (i: InspeccionIniciada): void => {
    navegar(navigation, 'InspeccionesDeCalidadInspListaChequeoFormulario', {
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
  };

  const cancelar = (): void => {
    navegar(navigation, 'InspeccionesDeCalidad');
  };

  return { alerta, iniciando, unSoloInicio, avisarFallo, abrirListaChequeo, cancelar };
}

export interface PropsCuerpoPestana {
  pestana: PestanaInicio;
  /** the alert's one button */
  textoAceptar: string;
  pie: Omit<PropsPiePestana, 'iniciando' | 'alCancelar'>;
  /** the tab's fields */
  children: React.ReactNode;
}

/** The tab: its alert (closed with `textoAceptar`), its fields, its footer. */
export function CuerpoPestana({ pestana, textoAceptar, pie, children }: PropsCuerpoPestana): React.JSX.Element {
  return (
    <View style={estilos.cuerpo}>
      {pestana.alerta.dibujarAlerta([{ texto: textoAceptar, alPulsar: pestana.alerta.closeAlert }])}
      <View style={estilos.campos}>{children}</View>
      <PiePestana {...pie} iniciando={pestana.iniciando} alCancelar={pestana.cancelar} />
    </View>
  );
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
