/*
 * Draws an alert as a card centred over a half-transparent backdrop, and holds no state of its
 * own. The caller decides when it shows through `visible`, and passes the texts, the icon and the
 * one or two buttons. A button press or the system's back action only runs the caller's callback,
 * so the box stays up until the caller sets `visible` to false.
 */
import React from 'react';
import { Modal, StyleSheet, Text, TouchableOpacity, View, type ViewStyle } from 'react-native';
import { alertStyles, COLOR_TARJETA, RADIO_ICONO } from './alertas';
import { AREA_TACTIL } from './estilosBotones';
import Icono from './Icono';
import type { GlifoIonicons, NombreIconoAntiguo } from './iconos';

export interface BotonAlerta {
  texto: string;
  /**
   * Must also hide the alert if the press should close it, since nothing here does.
   */
  alPulsar: () => void;
}

export interface PropsAlertaModal {
  visible: boolean;
  titulo: string;
  mensaje: string;
  /**
   * An empty string leaves the disc in place without a glyph.
   */
  icono: NombreIconoAntiguo | GlifoIonicons | '';
  /**
   * Applied before `styleAlertIcon`, so the shared style wins where both set the same property.
   */
  estiloIcono: ViewStyle;
  /** one button, or two where the alert asks a question (confirm first) */
  botones: readonly [BotonAlerta] | readonly [BotonAlerta, BotonAlerta];
  /** the system's back action */
  alCerrar: () => void;
}

/**
 * Counted on both sides of the disc: with a radius of 30 it would measure 2 * (30 + 5) = 70
 * across.
 */
const BORDE_CIRCULO = 5;

/**
 * Touch area above and below a button's face: the face keeps its look and
 * its distance from the text above, the area grows to a finger's size.
 */
const RELLENO_BOTON = 8;

/** The modal alert box: icon disc over the card's top edge, title, message, buttons. */
export default function AlertaModal(p: PropsAlertaModal): React.JSX.Element {
  return (
    <Modal transparent animationType="fade" visible={p.visible} onRequestClose={p.alCerrar} accessibilityLabel={p.titulo}>
      <View style={estilos.fondo}>
        <View style={[estilos.tarjeta, alertStyles.styleAlertContainer]}>
          <View style={estilos.circulo}>
            <View style={[p.estiloIcono, alertStyles.styleAlertIcon]} testID="alertaIcono">
              {p.icono ? <Icono nombre={p.icono} size={36} color="#FFFFFF" /> : null}
            </View>
          </View>
          <View style={alertStyles.styleAlertView}>
            <Text style={alertStyles.styleAlertTitle} testID="alertaTitulo">
              {p.titulo}
            </Text>
            <Text style={alertStyles.styleAlertMsg} testID="alertaMensaje">
              {p.mensaje}
            </Text>
            {p.botones.map((b, i) => (
              <TouchableOpacity key={i} style={estilos.areaBoton} accessibilityRole="button" onPress={b.alPulsar}>
                <View style={[alertStyles.styleAlertBtn, estilos.caraBoton]}>
                  <Text style={alertStyles.styleAlertBtnText}>{b.texto}</Text>
                </View>
              </TouchableOpacity>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * `circulo` moves up by half its own height, so it straddles the card's top edge. `areaBoton`
 * takes `RELLENO_BOTON` off the margin and gives it back as padding: a margin of 20 becomes 12 +
 * 8. `caraBoton` must zero the face's own margin, or it would count twice.
 */
const estilos = StyleSheet.create({
  fondo: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.5)',
  },
  tarjeta: {
    width: '85%',
    maxWidth: 420,
    borderRadius: 8,
    paddingHorizontal: 10,
  },
  circulo: {
    alignSelf: 'center',
    marginTop: -(RADIO_ICONO + BORDE_CIRCULO),
    width: 2 * (RADIO_ICONO + BORDE_CIRCULO),
    height: 2 * (RADIO_ICONO + BORDE_CIRCULO),
    borderRadius: RADIO_ICONO + BORDE_CIRCULO,
    borderWidth: BORDE_CIRCULO,
    borderColor: COLOR_TARJETA,
    backgroundColor: COLOR_TARJETA,
  },
  areaBoton: {
    width: '100%',
    minHeight: AREA_TACTIL,
    justifyContent: 'center',
    paddingVertical: RELLENO_BOTON,
    marginTop: (alertStyles.styleAlertBtn.marginTop as number) - RELLENO_BOTON,
  },
  caraBoton: { marginTop: 0 },
});
