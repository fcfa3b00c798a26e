/**
 * What the two tabs of the new-inspection screen share:
 *
 * - `usePestanaInicio(navigation)`: a tab's own alert and its start.
 *   `iniciar(inicio)` runs the start the tab describes (`Inicio`): the first
 *   required choice missing shows its WARNING alert; otherwise the start is
 *   written with the moment's stamp, a failed write shows the ERROR alert of
 *   the write that failed, and a written one opens the check-list form on
 *   the inspection started. One start runs at a time: a tap on INICIAR while
 *   a start runs does nothing, and `iniciando` is on meanwhile (the button
 *   shows it). `cancelar` goes back to the inspections list. Each tab runs
 *   its own focus step (`useAlEnfocar`) at each arrival of the screen.
 * - `CuerpoPestana`: the tab: its alert, its fields, its footer, whose
 *   INICIAR runs the tab's start.
 * - `CampoSeleccion`: a required field that takes no typing, a large box with
 *   a down arrow; a tap on the box opens the field's picker.
 * - `PiePestana`: CANCELAR (two fifths) and INICIAR INSPECCIÓN (three fifths).
 */
import React, { useRef, useState } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { ERROR, WARNING } from '../../Componentes/alertas';
import { colores } from '../../Componentes/colores';
import Icono from '../../Componentes/Icono';
import { navegar, type NavegacionPantalla, type PropsPantalla } from '../../Componentes/navegacion';
import { useAlerta, type Alerta } from '../../Componentes/Pantalla';
import PieFijo from '../../Componentes/PieFijo';
import { obtenerTexto, type ClaveTexto } from '../../Traducciones';
import type { FalloInicio, ResultadoInicio } from './datosInicio';
import { formateaObjetoFecha } from '../../Globales/funciones';
import { user } from '../../Globales/estado';

export type PropsPestanaInicio = PropsPantalla<'InspeccionesDeCalidadNuevaInspeccion'>;

/** The texts of a failed start's ERROR alert; the title by the write that failed. */
export interface TextosFallo {
  mensaje: ClaveTexto;
  tituloGuardar: ClaveTexto;
  tituloLectura: ClaveTexto;
}

/** A choice a start needs: whether it is missing, and the WARNING alert's texts then. */
export interface Requisito {
  falta: boolean;
  mensaje: ClaveTexto;
  titulo: ClaveTexto;
}

/** A start as a tab describes it when INICIAR is tapped. */
export interface Inicio {
  /** the choices the start needs, in the order they are checked */
  requisitos: readonly Requisito[];
  /** Writes the start with the stamp `sello`; `undefined` when there is nothing to start (no alert). */
  escribir(sello: string): Promise<ResultadoInicio> | undefined;
  textosFallo(fallo: FalloInicio): TextosFallo;
  /** what the check-list form takes of the choice, beside the key the write gave */
  eleccion: { idInspeccion: number; idTipoActividadControl: number; idEstructuraJerarquica?: number };
  bPlanificada: 0 | 1;
}

export interface PestanaInicio {
  alerta: Alerta;
  /** a start is under way */
  iniciando: boolean;
  iniciar(inicio: Inicio): Promise<void>;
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

  /** A failed inspection row is a save error; a failed check list or answers, a read error. */
  const avisarFallo = (fallo: FalloInicio, t: TextosFallo): void => {
    alerta.openAlert(ERROR, obtenerTexto(t.mensaje), obtenerTexto(fallo === 'guardar' ? t.tituloGuardar : t.tituloLectura));
  };

  const abrirListaChequeo = (inicio: Inicio, idRegInspeccion: number, sello: string): void => {
    const { eleccion: e } = inicio;
    navegar(navigation, 'InspeccionesDeCalidadInspListaChequeoFormulario', {
      idRegInspeccion,
      idInspeccion: e.idInspeccion,
      idTipoActividadControl: e.idTipoActividadControl,
      ...(e.idEstructuraJerarquica !== undefined ? { idEstructuraJerarquica: e.idEstructuraJerarquica } : {}),
      bPlanificada: inicio.bPlanificada,
      fechaInspeccion: sello,
      idUsrInspector: user.idUser,
      // the form opens on the first criterion, whatever the summary form left on its route
      vieneDe: 'InspeccionesDeCalidadNuevaInspeccion',
    });
  };

  const iniciar = (inicio: Inicio): Promise<void> =>
    unSoloInicio(async () => {
      const falta = inicio.requisitos.find((r) => r.falta);
      if (falta) {
        alerta.openAlert(WARNING, obtenerTexto(falta.mensaje), obtenerTexto(falta.titulo));
        return;
      }
      const sello = formateaObjetoFecha(new Date());
      const escrito = inicio.escribir(sello);
      if (escrito === undefined) return;
      const r = await escrito;
      if (r.err === 1) {
        avisarFallo(r.fallo, inicio.textosFallo(r.fallo));
        return;
      }
      abrirListaChequeo(inicio, r.idRegInspeccion, sello);
    });

  const cancelar = (): void => {
    navegar(navigation, 'InspeccionesDeCalidad');
  };

  return { alerta, iniciando, iniciar, cancelar };
}

/** A field of a tab: its picker's box. */
export interface CampoPestana {
  testID: string;
  etiqueta: ClaveTexto;
  /** shown while nothing is chosen */
  placeholder: ClaveTexto;
  valor: string;
  alPulsar: () => void;
}

export interface PropsCuerpoPestana {
  pestana: PestanaInicio;
  /** the alert's one button, and the footer's two */
  textos: { aceptar: ClaveTexto; cancelar: ClaveTexto; iniciar: ClaveTexto };
  /** suffix of the footer's test ids */
  sufijo: string;
  campos: readonly CampoPestana[];
  /** the start INICIAR runs, as the tab holds it at the tap */
  inicio: () => Inicio;
}

/** The tab: its alert (closed with `textos.aceptar`), its fields, its footer. */
export function CuerpoPestana({ pestana, textos, sufijo, campos, inicio }: PropsCuerpoPestana): React.JSX.Element {
  return (
    <View style={estilos.cuerpo}>
      {pestana.alerta.dibujarAlerta([{ texto: obtenerTexto(textos.aceptar), alPulsar: pestana.alerta.closeAlert }])}
      <View style={estilos.campos}>
        {campos.map((c) => (
          <CampoSeleccion
            key={c.testID}
            testID={c.testID}
            etiqueta={obtenerTexto(c.etiqueta)}
            valor={c.valor}
            placeholder={obtenerTexto(c.placeholder)}
            alPulsar={c.alPulsar}
          />
        ))}
      </View>
      <PiePestana
        sufijo={sufijo}
        textoCancelar={obtenerTexto(textos.cancelar)}
        textoIniciar={obtenerTexto(textos.iniciar)}
        iniciando={pestana.iniciando}
        alCancelar={pestana.cancelar}
        alIniciar={() => void pestana.iniciar(inicio())}
      />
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
