/**
 * Base of the record forms: what their focus step `lecturaRegistro` shares.
 *
 *   class MiFormulario extends FormularioRegistro<'MiRuta', Estado> {
 *     cargarRegistro(p)      an opening with parameters (the list's '+' or a row):
 *                            load the whole form afresh from `p`
 *     esVueltaDeSelector(p)  whether these new parameters are a picker's return
 *                            (default: `p.vieneDeLocalizacion` is 1)
 *     tomarSeleccion(p)      a picker's return: take only the returned values
 *     alVolverSinParametros()  optional: a return without parameters (the help
 *                            page, a picker's back arrow): everything entered stays
 *     alSalir()              optional: the form left the screen (stop timers)
 *   }
 *
 * How the kinds are told apart: every navigation that sends parameters
 * gives the route a new parameters object (they are merged into a copy); a
 * navigation without parameters leaves the object as it was. So a focus
 * whose parameters object is the one already handled is a return without
 * parameters and reloads nothing.
 *
 * `EtiquetaCampo` draws a field label: the text, " *" for a required field, ":".
 * `PieFormulario` draws the footer's two buttons side by side, above the
 * bottom inset: `textoCancelar`/`alCancelar` (testID "botonCancelar") and
 * `textoGuardar`/`alGuardar` (testID "botonGuardar"), the latter disabled
 * and looking so while `guardando`.
 */
import React from 'react';
import { StyleSheet, Text, TouchableOpacity } from 'react-native';
import { colores } from './colores';
import { AREA_TACTIL } from './estilosBotones';
import type { PropsPantalla } from './navegacion';
import { PantallaConAlerta, type EstadoAlerta } from './Pantalla';
import type { ListaRutas, NombreRuta } from './parametrosRutas';
import PieFijo from './PieFijo';

const NINGUNO = Symbol('ninguno');

export abstract class FormularioRegistro<R extends NombreRuta, S extends EstadoAlerta> extends PantallaConAlerta<PropsPantalla<R>, S> {
  private parametrosAtendidos: unknown = NINGUNO;
  private quitarSalida?: () => void;

  /** An opening with parameters: load everything from them. */
  abstract cargarRegistro(p: ListaRutas[R]): void;

  /** A picker's return: take only what it sends. */
  tomarSeleccion(_p: ListaRutas[R]): void {}

  esVueltaDeSelector(p: ListaRutas[R]): boolean {
    return (p as { vieneDeLocalizacion?: unknown }).vieneDeLocalizacion === 1;
  }

  alVolverSinParametros(): void {}

  alSalir(): void {}

  /** The route's parameters as the navigator holds them now. */
  parametros(): ListaRutas[R] {
    const { navigation, route } = this.props;
    const actual = navigation.getState?.()?.routes.find((r) => r.key === route.key);
    return ((actual ? actual.params : route.params) ?? {}) as ListaRutas[R];
  }

  /** The focus step. */
  lecturaRegistro(): void {
    const { navigation, route } = this.props;
    const actual = navigation.getState?.()?.routes.find((r) => r.key === route.key);
    const objeto: unknown = actual ? actual.params : route.params;
    if (objeto === this.parametrosAtendidos) {
      this.alVolverSinParametros();
      return;
    }
    this.parametrosAtendidos = objeto;
    const p = (objeto ?? {}) as ListaRutas[R];
    if (this.esVueltaDeSelector(p)) this.tomarSeleccion(p);
    else this.cargarRegistro(p);
  }

  alEnfocar(): void {
    this.lecturaRegistro();
  }

  componentDidMount(): void {
    super.componentDidMount();
    this.quitarSalida = this.props.navigation.addListener('blur', () => this.alSalir());
  }

  componentWillUnmount(): void {
    this.quitarSalida?.();
    this.alSalir();
    super.componentWillUnmount();
  }
}

export function EtiquetaCampo({ texto, requerido = false }: { texto: string; requerido?: boolean }): React.JSX.Element {
  return <Text style={estilos.etiqueta}>{texto + (requerido ? ' *' : '') + ':'}</Text>;
}

export interface PropsPieFormulario {
  textoCancelar: string;
  textoGuardar: string;
  alCancelar: () => void;
  alGuardar: () => void;
  guardando?: boolean;
}

export function PieFormulario(p: PropsPieFormulario): React.JSX.Element {
  const inactivo = p.guardando === true;
  return (
    <PieFijo estilo={estilos.pie} relleno={10} testID="pieFormulario">
      <TouchableOpacity testID="botonCancelar" accessibilityRole="button" style={[estilos.boton, estilos.cancelar]} onPress={p.alCancelar}>
        <Text style={[estilos.textoBoton, estilos.textoCancelar]}>{p.textoCancelar}</Text>
      </TouchableOpacity>
      <TouchableOpacity
        testID="botonGuardar"
        accessibilityRole="button"
        accessibilityState={{ disabled: inactivo }}
        disabled={inactivo}
        style={[estilos.boton, inactivo ? estilos.inactivo : estilos.guardar]}
        onPress={p.alGuardar}
      >
        <Text style={[estilos.textoBoton, inactivo ? estilos.textoInactivo : null]}>{p.textoGuardar}</Text>
      </TouchableOpacity>
    </PieFijo>
  );
}

const estilos = StyleSheet.create({
  etiqueta: { color: colores.gris, fontWeight: 'bold', marginTop: 14, marginBottom: 6 },
  pie: {
    flexDirection: 'row',
    paddingHorizontal: 12,
    paddingTop: 10,
    backgroundColor: colores.blanco,
    borderTopWidth: 1,
    borderTopColor: colores.separador,
  },
  boton: { flex: 1, minHeight: AREA_TACTIL, marginHorizontal: 6, paddingVertical: 12, borderRadius: 4, alignItems: 'center', justifyContent: 'center' },
  cancelar: { backgroundColor: colores.blanco, borderWidth: 1, borderColor: colores.rojo },
  guardar: { backgroundColor: colores.rojo },
  inactivo: { backgroundColor: colores.deshabilitado },
  textoBoton: { color: colores.blanco, fontWeight: 'bold' },
  textoCancelar: { color: colores.rojo },
  textoInactivo: { color: colores.textoDeshabilitado },
});
