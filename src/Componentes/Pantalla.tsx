/**
 * Base of the screen classes.
 *
 * `Pantalla` runs the focus step `alEnfocar` each time the screen comes into
 * view (the navigator's focus event, the first arrival included). A subclass
 * that defines componentDidMount or componentWillUnmount calls super's.
 *
 * `PantallaConAlerta` adds the screen's one alert: the state fields of
 * `EstadoAlerta`, `openAlert(tipo, mensaje, titulo)`, `closeAlert()` and
 * `dibujarAlerta(botones)` for the render:
 *
 *   class DiarioDeObra extends PantallaConAlerta<PropsPantalla, Estado> {
 *     state: Estado = { ...estadoAlertaInicial(), registros: [] };
 *     alEnfocar() { return this.lecturaRegistro(); }
 *     render() {
 *       return <View>…{this.dibujarAlerta([{ texto: obtenerTexto('Label_…'), alPulsar: this.closeAlert }])}</View>;
 *     }
 *   }
 */
import { useFocusEffect } from '@react-navigation/native';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Platform, type ViewStyle } from 'react-native';
import AlertaModal, { type PropsAlertaModal } from './AlertaModal';
import { alertStyles, openAlertEx } from './alertas';
import type { GlifoIonicons, NombreIconoAntiguo } from './iconos';
import { suscribirFoco, type NavegacionPantalla, type PropsPantalla } from './navegacion';
import { UltimaLectura } from './ultimaLectura';

/** What every screen class receives: at least its navigation object. */
export interface PropsBasePantalla {
  navigation: NavegacionPantalla;
}

export interface EstadoAlerta {
  showAlert: boolean;
  titleAlert: string;
  msgAlert: string;
  iconAlert: NombreIconoAntiguo | GlifoIonicons | '';
  iconStyleAlert: ViewStyle;
}

export function estadoAlertaInicial(): EstadoAlerta {
  return {
    showAlert: false,
    titleAlert: '',
    msgAlert: '',
    iconAlert: Platform.OS === 'ios' ? 'ios-alert' : 'md-alert',
    iconStyleAlert: alertStyles.styleAlertIconWarning,
  };
}

/** State change that shows an alert (for components that are not screens, such as tabs). */
export function alertaAbierta(tipo: number, mensaje: string, titulo: string): EstadoAlerta {
  const { icon, style } = openAlertEx(tipo);
  return { iconAlert: icon, iconStyleAlert: style, titleAlert: titulo, msgAlert: mensaje, showAlert: true };
}

export class Pantalla<P extends PropsBasePantalla = PropsPantalla, S = object> extends React.Component<P, S> {
  private quitarFoco?: () => void;

  /** Focus step; runs each time the screen comes into view. */
  alEnfocar(): void | Promise<void> {}

  componentDidMount(): void {
    this.quitarFoco = suscribirFoco(this.props.navigation, () => void this.alEnfocar());
  }

  componentWillUnmount(): void {
    this.quitarFoco?.();
  }
}

export class PantallaConAlerta<P extends PropsBasePantalla = PropsPantalla, S extends EstadoAlerta = EstadoAlerta> extends Pantalla<
  P,
  S
> {
  /** Shows the alert; one that is open is replaced at once. */
  openAlert = (tipo: number, mensaje: string, titulo: string): void => {
    this.setState(alertaAbierta(tipo, mensaje, titulo) as Pick<S, keyof EstadoAlerta>);
  };

  /** Hides the alert; its texts stay until the next opening. */
  closeAlert = (): void => {
    this.setState({ showAlert: false } as Pick<S, 'showAlert'>);
  };

  /** The alert box of the screen's state, with the screen's buttons. */
  dibujarAlerta(botones: PropsAlertaModal['botones']): React.JSX.Element {
    const s = this.state;
    return (
      <AlertaModal
        visible={s.showAlert}
        titulo={s.titleAlert}
        mensaje={s.msgAlert}
        icono={s.iconAlert}
        estiloIcono={s.iconStyleAlert}
        botones={botones}
        alCerrar={this.closeAlert}
      />
    );
  }
}

/** The screen's one alert, as a hook: its state, `openAlert`, `closeAlert` and `dibujarAlerta(botones)`. */
export interface Alerta {
  alerta: EstadoAlerta;
  /** Shows the alert; one that is open is replaced at once. */
  openAlert(tipo: number, mensaje: string, titulo: string): void;
  /** Hides the alert; its texts stay until the next opening. */
  closeAlert(): void;
  /** The alert box with the screen's buttons. */
  dibujarAlerta(botones: PropsAlertaModal['botones']): React.JSX.Element;
}

export function useAlerta(): Alerta {
  const [alerta, fijarAlerta] = useState<EstadoAlerta>(estadoAlertaInicial);
  const openAlert = useCallback((tipo: number, mensaje: string, titulo: string) => fijarAlerta(alertaAbierta(tipo, mensaje, titulo)), []);
  const closeAlert = useCallback(() => fijarAlerta((a) => ({ ...a, showAlert: false })), []);
  const dibujarAlerta = useCallback(
    (botones: PropsAlertaModal['botones']) => (
      <AlertaModal
        visible={alerta.showAlert}
        titulo={alerta.titleAlert}
        mensaje={alerta.msgAlert}
        icono={alerta.iconAlert}
        estiloIcono={alerta.iconStyleAlert}
        botones={botones}
        alCerrar={closeAlert}
      />
    ),
    [alerta, closeAlert],
  );
  return { alerta, openAlert, closeAlert, dibujarAlerta };
}

/**
 * Runs the focus step `paso` each time the screen comes into view (the first
 * arrival included), always the latest `paso` of the render; `alSalir`, if
 * given, when it leaves the view.
 */
export function useAlEnfocar(paso: () => void | Promise<void>, alSalir?: () => void): void {
  const ultimo = useRef({ paso, alSalir });
  useEffect(() => {
    ultimo.current = { paso, alSalir };
  });
  useFocusEffect(
    useCallback(() => {
      void ultimo.current.paso();
      return () => ultimo.current.alSalir?.();
    }, []),
  );
}

/**
 * The stale-result guard of a screen's reads (search boxes, lists, pickers):
 * only the read started last may apply its result, and none once the screen
 * is gone. See `UltimaLectura`.
 */
export function useUltimaLectura(): UltimaLectura {
  const lecturas = useRef<UltimaLectura | null>(null);
  if (lecturas.current === null) lecturas.current = new UltimaLectura();
  const l = lecturas.current;
  useEffect(() => () => l.descartar(), [l]);
  return l;
}
