/**
 * What the check-list form and the summary form share, beside their one
 * lifecycle (useVisitaFormulario: every opening reads everything again, the
 * help page's return keeps what the form holds):
 *
 * - `parametrosInspeccion(p)`: the inspection both forms work on, from the route.
 * - `avisarFalloGuardado(visita)`: the ERROR alert of a save that failed or
 *   was refused.
 * - `CampoFotosInspeccion`, `CampoTextoInspeccion`, `CabeceraInspeccion`,
 *   `estilosInspeccion`: the photo field, the comment box, the header band
 *   with the form's subtitle, and the shared look of the body.
 */
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { ERROR } from '../../Componentes/alertas';
import CabeceraPantalla from '../../Componentes/CabeceraPantalla';
import { colores } from '../../Componentes/colores';
import { CampoMultilinea } from '../../Componentes/DesplazableFormulario';
import ListaFotografias from '../../Componentes/ListaFotografias';
import type { NavegacionPantalla, NombreRuta } from '../../Componentes/navegacion';
import type { Fotos } from '../../Componentes/useFotos';
import type { Visita } from '../../Componentes/useVisitaFormulario';
import { obtenerTexto } from '../../Traducciones';

/** The longest comment or observations text. */
export const MAXIMO_TEXTO_INSPECCION = 3900;

/** The inspection both forms work on, from the route. */
export interface ParametrosInspeccion {
  idRegInspeccion: number;
  idInspeccion: number;
  idTipoActividadControl: number;
  bPlanificada: number;
}

export function parametrosInspeccion(p: Partial<Record<keyof ParametrosInspeccion, unknown>> | undefined): ParametrosInspeccion {
  const q = p ?? {};
  return {
    idRegInspeccion: Number(q.idRegInspeccion ?? 0),
    idInspeccion: Number(q.idInspeccion ?? 0),
    idTipoActividadControl: Number(q.idTipoActividadControl ?? 0),
    bPlanificada: Number(q.bPlanificada ?? 0),
  };
}

/** The ERROR alert of a save that failed. */
export function avisarFalloGuardado(visita: Visita): void {
  visita.alerta.openAlert(ERROR, obtenerTexto('Mensaje_InspDeCalidadListaChequeoFormulario'), obtenerTexto('Mensaje_TituloInspCalidadListaChequeoFormulario'));
}

/** The photos' label (`etiqueta` and ": ") over the photo list. */
export function CampoFotosInspeccion({ etiqueta, fotos }: { etiqueta: string; fotos: Fotos }): React.JSX.Element {
  return (
    <>
      <Text style={estilosInspeccion.etiqueta}>{etiqueta + ': '}</Text>
      <ListaFotografias fotos={fotos} testID="fotos" />
    </>
  );
}

export interface PropsCabeceraInspeccion {
  navigation: NavegacionPantalla;
  rutaAyuda: NombreRuta;
  subtitulo: string;
  testIDSubtitulo?: string;
}

/** The header band of the inspection forms: their common title over the form's subtitle. */
export function CabeceraInspeccion(p: PropsCabeceraInspeccion): React.JSX.Element {
  return (
    <CabeceraPantalla titulo={obtenerTexto('Titulo_InspeccionDeCalidad')} navigation={p.navigation} rutaAyuda={p.rutaAyuda}>
      <Text style={estilos.subtitulo} testID={p.testIDSubtitulo}>
        {p.subtitulo}
      </Text>
    </CabeceraPantalla>
  );
}

const estilos = StyleSheet.create({
  subtitulo: { color: colores.blanco, fontSize: 16, textAlign: 'center', paddingBottom: 12 },
});

export const estilosInspeccion = StyleSheet.create({
  pantalla: { flex: 1, backgroundColor: colores.blanco },
  cuerpo: { flex: 1 },
  contenido: { padding: 16, paddingBottom: 32 },
  etiqueta: { color: colores.gris, fontSize: 15, fontWeight: 'bold', marginTop: 16, marginBottom: 6 },
  /** the comment or observations box */
  areaTexto: {
    borderWidth: 1,
    borderColor: colores.grisClaro,
    borderRadius: 4,
    padding: 8,
    minHeight: 120,
    color: colores.gris,
  },
});

export interface PropsCampoTextoInspeccion {
  etiqueta: string;
  testID: string;
  valor: string;
  alCambiar: (texto: string) => void;
}

/** A labelled comment or observations box: several lines, at most `MAXIMO_TEXTO_INSPECCION` characters. */
export function CampoTextoInspeccion(p: PropsCampoTextoInspeccion): React.JSX.Element {
  return (
    <>
      <Text style={estilosInspeccion.etiqueta}>{p.etiqueta + ': '}</Text>
      <CampoMultilinea
        testID={p.testID}
        accessibilityLabel={p.etiqueta}
        style={estilosInspeccion.areaTexto}
        numberOfLines={20}
        maxLength={MAXIMO_TEXTO_INSPECCION}
        textAlignVertical="top"
        value={p.valor}
        onChangeText={p.alCambiar}
      />
    </>
  );
}
