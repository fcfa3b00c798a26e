/**
 * A group of radio buttons side by side, each its label above its button,
 * of which one value is shown chosen; a tap chooses another. A choice can be
 * changed but not cleared: tapping the chosen button does nothing.
 *
 *   <GrupoRadio
 *     opciones={[{ valor: 'A', etiqueta: 'APTO' }, { valor: 'N', etiqueta: 'NO APTO' }]}
 *     valor={radio}                          // '' or any other value: none shown chosen
 *     alElegir={fijarRadio}
 *     testID="resultado"                     // buttons: "resultado-A", "resultado-N"
 *     etiqueta={obtenerTexto('…')}           // what the group is called for accessibility
 *   />
 *
 * Each button carries the radio role and its checked state (aria-checked,
 * which both the devices and the web build expose).
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useFormularioBloqueado } from './bloqueoFormulario';
import { colores } from './colores';

export interface OpcionRadio {
  valor: string;
  etiqueta: string;
}

export interface PropsGrupoRadio {
  opciones: readonly OpcionRadio[];
  /** the chosen value; one that no option has shows none chosen */
  valor: string;
  alElegir(valor: string): void;
  testID?: string;
  /** the group's accessible name */
  etiqueta?: string;
}

const TAMANO_BOTON = 28;

export default function GrupoRadio(p: PropsGrupoRadio): React.JSX.Element {
  const bloqueado = useFormularioBloqueado();
  return (
    <View style={estilos.grupo} role="radiogroup" accessibilityLabel={p.etiqueta} testID={p.testID}>
      {p.opciones.map((o) => {
        const elegida = o.valor === p.valor;
        return (
          <Pressable
            key={o.valor}
            testID={p.testID ? p.testID + '-' + o.valor : undefined}
            role="radio"
            aria-checked={elegida}
            aria-disabled={bloqueado || undefined}
            accessibilityState={{ checked: elegida, disabled: bloqueado }}
            accessibilityLabel={o.etiqueta}
            disabled={bloqueado}
            style={[estilos.opcion, bloqueado && estilos.bloqueada]}
            onPress={() => {
              if (!elegida) p.alElegir(o.valor);
            }}
          >
            <Text style={estilos.etiqueta}>{o.etiqueta}</Text>
            <View style={[estilos.aro, elegida && estilos.aroElegido]}>{elegida ? <View style={estilos.punto} /> : null}</View>
          </Pressable>
        );
      })}
    </View>
  );
}

const estilos = StyleSheet.create({
  grupo: { flexDirection: 'row', justifyContent: 'space-around', alignItems: 'flex-end' },
  opcion: { flex: 1, alignItems: 'center', paddingVertical: 6 },
  bloqueada: { opacity: 0.5 },
  etiqueta: { color: colores.gris, fontSize: 14, fontWeight: 'bold', marginBottom: 8, textAlign: 'center' },
  aro: {
    width: TAMANO_BOTON,
    height: TAMANO_BOTON,
    borderRadius: TAMANO_BOTON / 2,
    borderWidth: 2,
    borderColor: colores.gris,
    alignItems: 'center',
    justifyContent: 'center',
  },
  aroElegido: { borderColor: colores.rojo },
  punto: { width: TAMANO_BOTON / 2, height: TAMANO_BOTON / 2, borderRadius: TAMANO_BOTON / 4, backgroundColor: colores.rojo },
});
