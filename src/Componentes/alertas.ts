/**
 * Alert kinds, their icon and disc colour, and the shared look of the modal
 * alert box.
 */
import { StyleSheet, type ViewStyle } from 'react-native';
import type { NombreIconoAntiguo } from './iconos';
import { ERROR, INFO, SUCCESS, WARNING, type TipoAlerta } from './tiposAlerta';

export { ERROR, INFO, SUCCESS, WARNING, type TipoAlerta };

const GRIS = '#575A5D';
/** colour of the card, also the border of the icon circle */
export const COLOR_TARJETA = '#FFF';
/** radius of the icon disc */
export const RADIO_ICONO = 32;

export const alertStyles = StyleSheet.create({
  styleAlertContainer: {
    backgroundColor: COLOR_TARJETA,
  },
  styleAlertIcon: {
    width: 2 * RADIO_ICONO,
    height: 2 * RADIO_ICONO,
    borderRadius: RADIO_ICONO,
    alignItems: 'center',
    justifyContent: 'center',
  },
  styleAlertView: {
    alignItems: 'center',
    marginTop: -16,
    marginBottom: 15,
    marginHorizontal: 5,
  },
  styleAlertTitle: {
    textAlign: 'center',
    fontWeight: 'bold',
    fontSize: 18,
    color: GRIS,
    marginBottom: 5,
  },
  styleAlertMsg: {
    textAlign: 'justify',
    color: GRIS,
  },
  styleAlertBtn: {
    width: '100%',
    alignSelf: 'flex-end',
    backgroundColor: '#EEE',
    borderRadius: 5,
    paddingHorizontal: 10,
    paddingVertical: 6,
    marginTop: 25,
  },
  styleAlertBtnText: {
    color: GRIS,
    fontWeight: 'bold',
    textAlign: 'center',
    textTransform: 'uppercase',
  },
  styleAlertIconWarning: { backgroundColor: '#FFCC00' },
  styleAlertIconError: { backgroundColor: '#C3272B' },
  styleAlertIconInfo: { backgroundColor: '#66CCFF' },
  styleAlertIconSuccess: { backgroundColor: '#006600' },
});

export interface AspectoAlerta {
  /** glyph of the kind; "" for an unknown kind */
  icon: NombreIconoAntiguo | '';
  /** style of the icon disc; empty for an unknown kind */
  style: ViewStyle;
}

const ASPECTOS: Record<TipoAlerta, AspectoAlerta> = {
  [WARNING]: { icon: 'md-warning', style: alertStyles.styleAlertIconWarning },
  [ERROR]: { icon: 'md-hand', style: alertStyles.styleAlertIconError },
  [INFO]: { icon: 'md-information', style: alertStyles.styleAlertIconInfo },
  [SUCCESS]: { icon: 'md-checkmark', style: alertStyles.styleAlertIconSuccess },
};

/** Icon and disc style of an alert kind. */
export function openAlertEx(tipo: number): AspectoAlerta {
  const aspecto = Object.prototype.hasOwnProperty.call(ASPECTOS, tipo) ? ASPECTOS[tipo as TipoAlerta] : undefined;
  return aspecto ? { ...aspecto } : { icon: '', style: {} };
}
