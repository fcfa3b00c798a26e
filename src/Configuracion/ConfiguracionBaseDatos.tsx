/**
 * The "Base de datos" tab: the total-reset switch, the five sections'
 * "Datos"/"Fotos" switch pairs, and the footer button that, after two
 * warnings, runs the total reset or the selective deletion.
 *
 * A deletion that could not delete everything shows an ERROR alert naming
 * what stayed; the selective deletion then stays on the tab, the total
 * reset goes to Home (logged out) once the alert is closed.
 */
import React, { useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { BotonAlerta } from '../Componentes/AlertaModal';
import { ERROR, WARNING } from '../Componentes/alertas';
import { colores } from '../Componentes/colores';
import Icono from '../Componentes/Icono';
import InterruptorTactil from '../Componentes/Interruptor';
import { navegar, type NavegacionPantalla } from '../Componentes/navegacion';
import { useAlEnfocar, useAlerta } from '../Componentes/Pantalla';
import { obtenerTexto } from '../Traducciones';
import { borrarSeleccion, restaurarBaseDatosEntera, type FalloBorrado } from './datos';
import {
  algunoEncendido,
  cambiarInterruptor,
  deshabilitado,
  interruptoresApagados,
  SECCIONES,
  seccionDe,
  type Interruptor,
  type Interruptores,
  type Seccion,
} from './secciones';

/**
 * Only the move to Home after a deletion uses `navigation`.
 */
export interface PropsConfiguracionBaseDatos {
  navigation: NavegacionPantalla;
}

/** The alert text naming the section parts that could not be deleted. */
export function mensajeFallos(fallos: readonly FalloBorrado[]): string {
  // The lines follow the order of SECCIONES, whatever the order of `fallos`, and a section with
  // two failures still gets one line. Failures of both parts of the machinery diary give "· Diario
  // de maquinaria: Datos, Fotos".
  const lineas = SECCIONES.filter((s) => fallos.some((f) => f.seccion === s.clave)).map((s) => {
    // The parts keep the order they have in `fallos`.
    const partes = fallos
      .filter((f) => f.seccion === s.clave)
      .map((f) => obtenerTexto(f.parte === 'datos' ? 'Label_ConfiguracionBaseDatos1' : 'Label_ConfiguracionBaseDatos2'));
    const nombre = obtenerTexto(s.titulo) + (s.subtitulo ? ' - ' + obtenerTexto(s.subtitulo) : '');
    return '· ' + nombre + ': ' + partes.join(', ');
  });
  // With no failures this would return the heading alone, so the caller builds the text only for a
  // non-empty list.
  return [obtenerTexto('Mensaje_ConfiguracionBaseDatosError'), ...lineas].join('\n');
}

/** What a switch is called for accessibility: "BORRADO TOTAL", or the section's name and "Datos"/"Fotos". */
function nombreInterruptor(cual: Interruptor): string {
  // The total switch belongs to no section, so it has to return before the section lookup.
  if (cual === 'restaurarBDEntera') return obtenerTexto('Label_ConfiguracionBaseDatos');
  const sec = seccionDe(cual);
  // Whatever is not the section's "Datos" switch counts as its "Fotos". Comparing with `sec.datos`
  // avoids relying on names, since one photo switch is called `fotografias`.
  const parte = obtenerTexto(sec.datos === cual ? 'Label_ConfiguracionBaseDatos1' : 'Label_ConfiguracionBaseDatos2');
  // Here the subtitle replaces the title, while mensajeFallos shows both.
  return obtenerTexto(sec.subtitulo ?? sec.titulo) + ' - ' + parte;
}

export default function ConfiguracionBaseDatos({ navigation }: PropsConfiguracionBaseDatos): React.JSX.Element {
  // The function itself is passed, so React calls it for the first render only.
  const [interruptores, fijarInterruptores] = useState<Interruptores>(interruptoresApagados);
  /** step of the confirmation: 0 first warning, 1 second */
  const [cont, fijarCont] = useState<0 | 1>(0);
  /** the open alert asks (Sí/No) or tells (Aceptar) */
  const [pregunta, fijarPregunta] = useState(true);
  // The hook's closing function is renamed because the closeAlert below wraps it and also runs
  // what has to follow the closing.
  const { openAlert, closeAlert: ocultarAlerta, dibujarAlerta } = useAlerta();
  /** a deletion is running: the footer button does nothing */
  const borrando = useRef(false);
  /** what closing the open ERROR alert leads to */
  const trasAviso = useRef<(() => void) | null>(null);

  /** Focus step: every switch off; the confirmation step and the alert stay as they are. */
  useAlEnfocar(() => fijarInterruptores(interruptoresApagados()));

  const cambiar = (cual: Interruptor, valor: boolean): void => {
    // The updater form applies the switch rules to the newest state, so two changes before the
    // next render do not overwrite each other.
    fijarInterruptores((s) => cambiarInterruptor(s, cual, valor));
  };

  // Opens the first warning. This is the only place that sets the step back to 0: after a "No" on
  // the second warning `cont` is still 1, and without the reset the next single "Sí" would delete
  // at once.
  const aceptarClick = (): void => {
    if (borrando.current || !algunoEncendido(interruptores)) return;
    fijarCont(0);
    // An earlier ERROR alert leaves this false, and the warning would then offer "Aceptar" in
    // place of "Sí" and "No".
    fijarPregunta(true);
    // The total switch is looked at first because turning it on also turns the section switches
    // on, so those cannot tell the two cases apart.
    if (interruptores.restaurarBDEntera) {
      openAlert(WARNING, obtenerTexto('Mensaje_ConfiguracionBaseDatosBorrado'), obtenerTexto('Mensaje_TituloConfiguracionBaseDatosBorrado'));
    } else {
      openAlert(WARNING, obtenerTexto('Mensaje_ConfiguracionBaseDatosBorrado2'), obtenerTexto('Mensaje_TituloConfiguracionBaseDatosBorrado2'));
    }
  };

  // Shared by "No", "Aceptar", the system's back action and the final "Sí". The follow-up is taken
  // out of the ref before it runs, so a second closing cannot run it again.
  const closeAlert = (): void => {
    ocultarAlerta();
    const siguiente = trasAviso.current;
    trasAviso.current = null;
    siguiente?.();
  };

  // Opens an alert that only informs. `despues` is stored before the alert opens, so that
  // closeAlert finds it; null means that closing it leaves the user on the tab.
  const avisar = (mensaje: string, titulo: string, despues: (() => void) | null): void => {
    trasAviso.current = despues;
    fijarPregunta(false);
    openAlert(ERROR, mensaje, titulo);
  };

  /** Runs the total reset or the selective deletion that the switches show. */
  const restaurarBaseDatos = async (): Promise<void> => {
    // The footer's own check happened before the warnings. This one stops a second quick press on
    // the last "Sí", and a ref works here because it changes at once, without waiting for a
    // render.
    if (borrando.current) return;
    borrando.current = true;
    // Keeps the switches of the render whose "Sí" was pressed; a change of state during the awaits
    // does not alter them.
    const s = interruptores;
    try {
      if (s.restaurarBDEntera) {
        const r = await restaurarBaseDatosEntera();
        // Home gets 1 after a total reset and 0 after a selective deletion. On a partial failure
        // the same step is handed to the alert and runs when that closes.
        const aHome = (): void => navegar(navigation, 'Home', { vieneDeRestaurar: 1 });
        if (r.noEliminados.length > 0 || r.noCreados.length > 0) {
          // Tables that could not be dropped and tables that could not be created lead to the same
          // fixed text, which lists none of them.
          avisar(obtenerTexto('Mensaje_ConfiguracionBaseDatosError2'), obtenerTexto('Mensaje_TituloConfiguracionBaseDatosBorrado'), aHome);
        } else {
          aHome();
        }
        // Leaving from inside the try still runs the finally block, so the footer works again.
        return;
      }
      const fallos = await borrarSeleccion(s);
      if (fallos.length > 0) {
        avisar(mensajeFallos(fallos), obtenerTexto('Mensaje_TituloConfiguracionBaseDatosBorrado2'), null);
      } else {
        navegar(navigation, 'Home', { vieneDeRestaurar: 0 });
      }
    } finally {
      // Also runs when a deletion throws; otherwise the footer button would stay dead for as long
      // as the component is mounted.
      borrando.current = false;
    }
  };

  const confirmarBorrado = (): void => {
    // The first "Sí" only moves to step 1 and opens the second warning. `pregunta` is still true,
    // so the same two buttons serve both steps.
    if (cont === 0) {
      fijarCont(1);
      if (interruptores.restaurarBDEntera) {
        openAlert(WARNING, obtenerTexto('Mensaje_ConfiguracionBaseDatosConfirmar'), obtenerTexto('Mensaje_TituloConfiguracionBaseDatosConfirmar'));
      } else {
        openAlert(WARNING, obtenerTexto('Mensaje_ConfiguracionBaseDatosConfirmar2'), obtenerTexto('Mensaje_TituloConfiguracionBaseDatosConfirmar2'));
      }
      return;
    }
    // The warning closes before the work starts, so an ERROR alert opened at the end of the
    // deletion is not hidden by this closing.
    closeAlert();
    void restaurarBaseDatos();
  };

  // Builds one switch from the shared state. Both its value and its greying come from the whole
  // set, because one switch can lock others; `grande` changes only its size.
  const interruptor = (cual: Interruptor, grande = false): React.JSX.Element => (
    <InterruptorTactil
      testID={'interruptor_' + cual}
      etiqueta={nombreInterruptor(cual)}
      value={interruptores[cual]}
      disabled={deshabilitado(interruptores, cual)}
      onValueChange={(v) => cambiar(cual, v)}
      trackColor={{ false: colores.grisClaro, true: colores.rojo }}
      thumbColor={colores.blanco}
      style={grande ? estilos.interruptorGrande : undefined}
    />
  );

  const parSeccion = (sec: Seccion): React.JSX.Element => (
    <View style={estilos.par}>
      <View style={estilos.mitad}>
        <Text style={estilos.etiqueta}>{obtenerTexto('Label_ConfiguracionBaseDatos1')}:</Text>
        {interruptor(sec.datos)}
      </View>
      <View style={estilos.mitad}>
        <Text style={estilos.etiqueta}>{obtenerTexto('Label_ConfiguracionBaseDatos2')}:</Text>
        {interruptor(sec.fotos)}
      </View>
    </View>
  );

  const secciones: React.JSX.Element[] = [];
  SECCIONES.forEach((sec, i) => {
    // A heading is drawn only when the title differs from that of the section before, so
    // neighbours with the same title share one. This relies on such sections being adjacent in
    // SECCIONES; the test for 0 keeps the first from looking at index -1.
    if (i === 0 || SECCIONES[i - 1].titulo !== sec.titulo) {
      secciones.push(
        <View key={'titulo' + sec.clave} style={estilos.encabezado}>
          <MaterialCommunityIcons name="database" size={20} color={colores.gris} />
          <Text style={estilos.tituloSeccion}>{obtenerTexto(sec.titulo)}:</Text>
        </View>,
      );
    }
    // Heading and section sit in the same array, so the heading's key has a prefix to keep the two
    // apart.
    secciones.push(
      <View key={sec.clave} testID={'seccion_' + sec.clave} style={estilos.seccion}>
        {sec.subtitulo ? <Text style={estilos.subtitulo}>· {obtenerTexto(sec.subtitulo)}:</Text> : null}
        {parSeccion(sec)}
      </View>,
    );
  });

  // A question gets two buttons and a notice gets one. "Sí" goes through confirmarBorrado, which
  // decides by the step; the others just close.
  const botones: readonly [BotonAlerta] | readonly [BotonAlerta, BotonAlerta] = pregunta
    ? [
        { texto: obtenerTexto('Texto_Si'), alPulsar: confirmarBorrado },
        { texto: obtenerTexto('Texto_No'), alPulsar: closeAlert },
      ]
    : [{ texto: obtenerTexto('Label_Home64'), alPulsar: closeAlert }];
  // The footer is outside the ScrollView, so it stays in view while the sections scroll.
  return (
    <View style={estilos.tab}>
      <ScrollView contentContainerStyle={estilos.contenido}>
        <Text style={estilos.texto}>
          {obtenerTexto('Texto_ConfiguracionBaseDatos')}{' '}
          <Text style={estilos.negrita}>{obtenerTexto('Texto_ConfiguracionBaseDatos2')}</Text>{' '}
          {obtenerTexto('Texto_ConfiguracionBaseDatos3')}
        </Text>
        <Text style={estilos.texto}>{obtenerTexto('Texto_ConfiguracionBaseDatos4')}</Text>
        <View style={estilos.total}>
          <Icono nombre="md-warning" size={26} color={colores.rojo} />
          <Text style={estilos.tituloTotal}>{obtenerTexto('Label_ConfiguracionBaseDatos')}:</Text>
          {interruptor('restaurarBDEntera', true)}
        </View>
        {secciones}
      </ScrollView>
      <TouchableOpacity testID="botonBorrarDatos" accessibilityRole="button" style={estilos.pie} onPress={aceptarClick}>
        <Text style={estilos.textoPie}>
          {obtenerTexto('Label_ConfiguracionBaseDatos3')}
          {'\n'}
          {obtenerTexto('Label_ConfiguracionBaseDatos4')}
        </Text>
      </TouchableOpacity>
      {/* the system's back action closes it as its buttons do, with what follows the closing */}
      {dibujarAlerta(botones, closeAlert)}
    </View>
  );
}

/**
 * `interruptorGrande` enlarges through a transform, which leaves the layout size unchanged; its
 * right margin gives the overflow some room.
 */
const estilos = StyleSheet.create({
  tab: { flex: 1, backgroundColor: colores.blanco },
  contenido: { paddingHorizontal: 20, paddingBottom: 20 },
  texto: { color: colores.gris, marginBottom: 12, textAlign: 'justify' },
  negrita: { fontWeight: 'bold' },
  total: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colores.rojo,
    borderRadius: 6,
    paddingHorizontal: 12,
    paddingVertical: 10,
    marginBottom: 16,
  },
  tituloTotal: { flex: 1, marginLeft: 10, fontWeight: 'bold', color: colores.gris },
  interruptorGrande: { transform: [{ scaleX: 1.3 }, { scaleY: 1.3 }], marginRight: 6 },
  encabezado: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  tituloSeccion: { marginLeft: 8, fontWeight: 'bold', color: colores.gris },
  seccion: { marginBottom: 8, paddingLeft: 28 },
  subtitulo: { color: colores.gris, marginTop: 4 },
  par: { flexDirection: 'row' },
  mitad: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingRight: 16 },
  etiqueta: { color: colores.gris },
  pie: { backgroundColor: colores.rojo, paddingVertical: 12, alignItems: 'center' },
  textoPie: { color: colores.blanco, fontWeight: 'bold', textAlign: 'center' },
});
