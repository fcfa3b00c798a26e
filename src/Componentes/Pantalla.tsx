/**
 * What every screen shares, as hooks:
 *
 * - `useAlerta()`: the screen's one alert — its state, `openAlert(tipo,
 *   mensaje, titulo)`, `closeAlert()` and `dibujarAlerta(botones, alCerrar?)`
 *   for the render;
 * - `useAlEnfocar(paso, alSalir?)`: the focus step, run each time the screen
 *   comes into view (the first arrival included), before the arrival's first
 *   frame is painted;
 * - `useUltimaLectura()`: of a screen's overlapping reads only the one
 *   started last may apply its result, and none once the screen is gone.
 *
 *   function DiarioDeObra({ navigation }: PropsPantalla<'DiarioDeObra'>) {
 *     const { openAlert, closeAlert, dibujarAlerta } = useAlerta();
 *     useAlEnfocar(() => lecturaRegistro());
 *     return <View>…{dibujarAlerta([{ texto: obtenerTexto('Label_…'), alPulsar: closeAlert }])}</View>;
 *   }
 */
import { useIsFocused } from '@react-navigation/native';
import React, { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Platform, type ViewStyle } from 'react-native';
import AlertaModal, { type PropsAlertaModal } from './AlertaModal';
import { alertStyles, openAlertEx } from './alertas';
import type { GlifoIonicons, NombreIconoAntiguo } from './iconos';
import { UltimaLectura } from './ultimaLectura';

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

/** The state of an alert that shows. */
export function alertaAbierta(tipo: number, mensaje: string, titulo: string): EstadoAlerta {
  const { icon, style } = openAlertEx(tipo);
  return { iconAlert: icon, iconStyleAlert: style, titleAlert: titulo, msgAlert: mensaje, showAlert: true };
}

/** The screen's one alert, as a hook: its state, `openAlert`, `closeAlert` and `dibujarAlerta(botones)`. */
export interface Alerta {
  alerta: EstadoAlerta;
  /** Shows the alert; one that is open is replaced at once. */
  openAlert(tipo: number, mensaje: string, titulo: string): void;
  /** Hides the alert; its texts stay until the next opening. */
  closeAlert(): void;
  /** The alert box with the screen's buttons; the system's back action runs `alCerrar` (by default `closeAlert`). */
  dibujarAlerta(botones: PropsAlertaModal['botones'], alCerrar?: () => void): React.JSX.Element;
}

export function useAlerta(): Alerta {
  const [alerta, fijarAlerta] = useState<EstadoAlerta>(estadoAlertaInicial);
  const openAlert = useCallback((tipo: number, mensaje: string, titulo: string) => fijarAlerta(alertaAbierta(tipo, mensaje, titulo)), []);
  const closeAlert = useCallback(() => fijarAlerta((a) => ({ ...a, showAlert: false })), []);
  const dibujarAlerta = useCallback(
    (botones: PropsAlertaModal['botones'], alCerrar: () => void = closeAlert) => (
      <AlertaModal
        visible={alerta.showAlert}
        titulo={alerta.titleAlert}
        mensaje={alerta.msgAlert}
        icono={alerta.iconAlert}
        estiloIcono={alerta.iconStyleAlert}
        botones={botones}
        alCerrar={alCerrar}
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
 *
 * The focus comes from the navigator's state in the very render that shows
 * the screen, and the step runs as a layout effect: what it sets (a search
 * emptied, a form's fresh body) is drawn before the arrival's first frame is
 * painted, never a frame of the previous visit.
 */
export function useAlEnfocar(paso: () => void | Promise<void>, alSalir?: () => void): void {
  const ultimo = useRef({ paso, alSalir });
  useLayoutEffect(() => {
    ultimo.current = { paso, alSalir };
  });
  const enfocada = useIsFocused();
  useLayoutEffect(() => {
    if (!enfocada) return;
    void ultimo.current.paso();
    return () => ultimo.current.alSalir?.();
  }, [enfocada]);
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
