/**
 * Change log: the app's versions as a vertical timeline, newest first. The
 * change texts are looked up once, when the screen is built, and keep that
 * language while the app runs; the header's two texts are fixed Spanish.
 */
import React, { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import CabeceraPantalla from '../../Componentes/CabeceraPantalla';
import { colores } from '../../Componentes/colores';
import { navegar, type PropsPantalla } from '../../Componentes/navegacion';
import { obtenerTexto } from '../../Traducciones';
import { construirRegistro, type FilaRegistro } from './versiones';
import { config } from '../../Globales/estado';

const TITULO = 'REGISTRO DE CAMBIOS';
/**
 * Ends in a space because config.versionApp is appended directly. The number shown comes from
 * config, not from the first entry of the version list, so the two are kept in step by hand.
 */
const ULTIMA_VERSION = 'Última versión: ';

export default function RegistroDeCambios({ navigation }: PropsPantalla<'RegistroDeCambios'>): React.JSX.Element {
  // The function form makes React build the rows on the first render only; a plain call would look
  // up each text again on every render. No setter is taken, so the rows stay as built while the
  // screen is mounted.
  const [changelog] = useState<readonly FilaRegistro[]>(() => construirRegistro(obtenerTexto));

  // Names its destination, so the arrow leads to Descarga whichever screen was shown before.
  const volver = (): void => {
    navegar(navigation, 'Descarga');
  };

  // Rows are keyed by title, so version numbers must be unique. Dates would not do: 1.30 and 1.25
  // both carry 17/05/2021. The first and last positions are passed down because they change how a
  // row is drawn.
  return (
    <View style={estilos.pantalla}>
      <CabeceraPantalla titulo={TITULO} navigation={navigation} alVolver={volver}>
        <Text style={estilos.subtitulo} testID="ultimaVersion">
          {ULTIMA_VERSION + config.versionApp}
        </Text>
      </CabeceraPantalla>
      <ScrollView contentContainerStyle={estilos.contenido} testID="registroDeCambios">
        {changelog.map((fila, i) => (
          <FilaVersion key={fila.titulo} fila={fila} primera={i === 0} ultima={i === changelog.length - 1} />
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * Draws one version in three columns: date, line with circle, texts. The circle comes after the
 * line in the tree and so covers it. Blocks are nested in one Text, with a blank line before each
 * but the first; version 1.31 gives three blocks, 1.32 only the corrections.
 */
function FilaVersion({ fila, primera, ultima }: { fila: FilaRegistro; primera: boolean; ultima: boolean }): React.JSX.Element {
  // The newest version stands out: turquoise, with a white circle and a dot inside. The others get
  // a circle filled with the same blue as their line.
  const color = primera ? colores.turquesa : colores.azul;
  return (
    <View style={[estilos.fila, !ultima && estilos.separador]} testID={'version' + fila.titulo}>
      <View style={estilos.columnaFecha}>
        <Text style={estilos.fecha}>{fila.fecha}</Text>
      </View>
      <View style={estilos.columnaLinea}>
        <View style={[estilos.linea, { backgroundColor: color }]} />
        <View style={[estilos.circulo, { borderColor: color }, primera && { backgroundColor: colores.blanco }]}>
          {primera ? <View style={[estilos.punto, { backgroundColor: color }]} /> : null}
        </View>
      </View>
      <View style={estilos.columnaTexto}>
        <Text style={estilos.titulo}>{fila.titulo}</Text>
        <Text style={estilos.descripcion}>
          {fila.bloques.map((b, i) => (
            <Text key={i}>
              {i > 0 ? '\n\n' : ''}
              <Text style={estilos.encabezado}>{b.encabezado}</Text>
              {':\n'}
              <Text style={estilos.cambios}>{b.lineas.map((l) => '- ' + l).join('\n')}</Text>
            </Text>
          ))}
        </Text>
      </View>
    </View>
  );
}

/**
 * The other measures derive from this one: radius 10 for the circle, and a dot 10 wide with radius
 * 5, half the circle's size.
 */
const CIRCULO = 20;
/**
 * Shared by the vertical line and the circle's border, so both look like one stroke.
 */
const ANCHO_LINEA = 2;

/**
 * The line's -10 at top and bottom cancels the row's vertical padding of 10, so the pieces of
 * neighbouring rows meet; change both together. `stretch` gives the line's column the full height
 * of the texts beside it, however long they are.
 */
const estilos = StyleSheet.create({
  pantalla: { flex: 1, backgroundColor: colores.blanco },
  subtitulo: { color: colores.blanco, fontSize: 15, fontStyle: 'italic', textAlign: 'center', paddingBottom: 16 },
  contenido: { paddingVertical: 12, paddingHorizontal: 8 },
  fila: { flexDirection: 'row', alignItems: 'stretch', paddingVertical: 10 },
  separador: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colores.lineaFina },
  columnaFecha: { width: 86, alignItems: 'flex-start' },
  fecha: {
    backgroundColor: colores.grisMedio,
    color: colores.blanco,
    fontStyle: 'italic',
    fontSize: 12,
    paddingHorizontal: 6,
    paddingVertical: 3,
    borderRadius: 10,
    overflow: 'hidden',
  },
  columnaLinea: { width: 30, alignItems: 'center' },
  linea: { position: 'absolute', top: -10, bottom: -10, width: ANCHO_LINEA },
  circulo: {
    width: CIRCULO,
    height: CIRCULO,
    borderRadius: CIRCULO / 2,
    borderWidth: ANCHO_LINEA,
    backgroundColor: colores.azul,
    alignItems: 'center',
    justifyContent: 'center',
  },
  punto: { width: CIRCULO / 2, height: CIRCULO / 2, borderRadius: CIRCULO / 4 },
  columnaTexto: { flex: 1, paddingLeft: 6 },
  titulo: { color: colores.gris, fontWeight: 'bold', fontSize: 16, marginBottom: 4 },
  descripcion: { color: colores.gris },
  encabezado: { fontWeight: 'bold', fontStyle: 'italic', fontSize: 14 },
  cambios: { fontStyle: 'italic', fontSize: 13 },
});
