/**
 * Ionicons names used by the app in their older "md-"/"ios-" form, mapped
 * to the glyph names of today's Ionicons set.
 */
import type { ComponentProps } from 'react';
import type Ionicons from '@expo/vector-icons/Ionicons';

export type GlifoIonicons = ComponentProps<typeof Ionicons>['name'];

export const IONICONS_ANTIGUOS = {
  'md-menu': 'menu',
  'ios-help-circle': 'help-circle',
  'md-warning': 'warning',
  'md-hand': 'hand-left',
  'md-information': 'information',
  'md-checkmark': 'checkmark',
  'md-alert': 'alert',
  'ios-alert': 'alert',
  'md-sync': 'sync',
  'md-cloud-download': 'cloud-download',
  'md-settings': 'settings',
  // the old iOS arrow was a chevron
  'ios-arrow-down': 'chevron-down',
} as const satisfies Record<string, GlifoIonicons>;

export type NombreIconoAntiguo = keyof typeof IONICONS_ANTIGUOS;

/** Today's glyph for an old name; a current glyph name is kept as it is. */
export function glifoIonicons(nombre: NombreIconoAntiguo | GlifoIonicons): GlifoIonicons {
  return Object.prototype.hasOwnProperty.call(IONICONS_ANTIGUOS, nombre)
    ? IONICONS_ANTIGUOS[nombre as NombreIconoAntiguo]
    : (nombre as GlifoIonicons);
}
