/**
 * The scrolling body of a record form, and the multi-line field that it
 * keeps in view.
 *
 *   <DesplazableFormulario contentContainerStyle={…} keyboardShouldPersistTaps="handled">
 *     <Text>Observaciones *:</Text>
 *     <CampoMultilinea testID="campoObservaciones" value={…} onChangeText={…} />
 *   </DesplazableFormulario>
 *
 * While a `CampoMultilinea` has the focus, the body scrolls it up to just
 * under the body's top edge (its label still showing): when it takes the
 * focus, and whenever the body changes size, as it does when the keyboard
 * opens and the screen above the keyboard shrinks. The lines below fill the
 * room left between the header and the footer; the platform by itself
 * scrolls only as far as the caret's line, which on a small phone leaves
 * one line in view.
 */
import React, { createContext, useCallback, useContext, useMemo, useRef } from 'react';
import { ScrollView, StyleSheet, TextInput, type HostInstance, type ScrollViewProps, type TextInputProps } from 'react-native';
import { BloqueoFormulario, useFormularioBloqueado } from './bloqueoFormulario';

/** Room above the field for its label. */
const MARGEN_ETIQUETA = 28;

interface Desplazable {
  /** the field that has the focus now, or none */
  enfocar(campo: TextInput | null): void;
}

const ContextoDesplazable = createContext<Desplazable | null>(null);

export interface PropsDesplazableFormulario extends ScrollViewProps {
  /** the form takes no input (a footer action of its visit runs) */
  bloqueado?: boolean;
}

export default function DesplazableFormulario({ onLayout, onScroll, children, bloqueado = false, ...props }: PropsDesplazableFormulario): React.JSX.Element {
  const cuerpo = useRef<ScrollView>(null);
  const enfocado = useRef<TextInput | null>(null);
  const desplazamiento = useRef(0);

  const mostrar = useCallback((): void => {
    const sv = cuerpo.current;
    const campo = enfocado.current;
    if (!sv || !campo) return;
    // the content's own view (a host instance on every platform; the node handle is refused by the new renderer)
    const contenido = (sv as unknown as { getInnerViewRef(): HostInstance | null }).getInnerViewRef();
    if (!contenido) return;
    campo.measureLayout(
      contenido,
      (_x, y) => {
        const destino = Math.max(0, y - MARGEN_ETIQUETA);
        if (enfocado.current === campo && Math.abs(destino - desplazamiento.current) > 1) sv.scrollTo({ y: destino, animated: false });
      },
      () => undefined,
    );
  }, []);

  const contexto = useMemo<Desplazable>(
    () => ({
      enfocar: (campo) => {
        enfocado.current = campo;
        if (campo) mostrar();
      },
    }),
    [mostrar],
  );

  return (
    <BloqueoFormulario.Provider value={bloqueado}>
    <ContextoDesplazable.Provider value={contexto}>
      <ScrollView
        ref={cuerpo}
        scrollEventThrottle={16}
        {...props}
        onScroll={(e) => {
          desplazamiento.current = e.nativeEvent.contentOffset.y;
          onScroll?.(e);
        }}
        onLayout={(e) => {
          onLayout?.(e);
          mostrar();
        }}
      >
        {children}
      </ScrollView>
    </ContextoDesplazable.Provider>
    </BloqueoFormulario.Provider>
  );
}

/** A multi-line text field that its form's body keeps in view while it has the focus. */
export function CampoMultilinea({ onFocus, onBlur, style, editable = true, ...props }: TextInputProps): React.JSX.Element {
  const desplazable = useContext(ContextoDesplazable);
  const bloqueado = useFormularioBloqueado();
  const campo = useRef<TextInput>(null);
  return (
    <TextInput
      ref={campo}
      multiline
      {...props}
      editable={editable && !bloqueado}
      aria-disabled={bloqueado || undefined}
      style={[style, bloqueado && estilos.bloqueado]}
      onFocus={(e) => {
        desplazable?.enfocar(campo.current);
        onFocus?.(e);
      }}
      onBlur={(e) => {
        desplazable?.enfocar(null);
        onBlur?.(e);
      }}
    />
  );
}

const estilos = StyleSheet.create({ bloqueado: { opacity: 0.5 } });
