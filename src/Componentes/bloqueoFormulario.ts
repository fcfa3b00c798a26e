/**
 * Whether a record form takes input: not while a footer action of its visit
 * (GUARDAR, a check-list move, FINALIZAR) runs, so that nothing typed or
 * picked meanwhile lands on whatever the form holds once the save ends. The
 * form's scrolling body provides it (`DesplazableFormulario bloqueado`); its
 * text fields, switches, radio buttons and photo icons read it, take no
 * input and look disabled while it is true.
 */
import { createContext, useContext } from 'react';

export const BloqueoFormulario = createContext(false);

export const useFormularioBloqueado = (): boolean => useContext(BloqueoFormulario);

/** The props that make a touchable take no tap, for the eye, the screen reader and the web alike. */
export const propsInactivo = (inactivo: boolean) =>
  ({ disabled: inactivo, accessibilityState: { disabled: inactivo }, 'aria-disabled': inactivo || undefined }) as const;
