/**
 * The help page of every help route: the page's description in
 * `PAGINAS_AYUDA`, under the route's name, drawn as a header band with
 * "AYUDA" and the subtitle, and a scrolling panel of cards. The texts are
 * looked up at every drawing, and the page draws again each time it comes
 * into view, so it shows the language that is current then.
 */
import React, { useReducer } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import CabeceraPantalla from '../../Componentes/CabeceraPantalla';
import { colores } from '../../Componentes/colores';
import { navegar, type PropsPantalla } from '../../Componentes/navegacion';
import { useAlEnfocar } from '../../Componentes/Pantalla';
import { obtenerTexto } from '../../Traducciones';
import { PAGINAS_AYUDA, type EstiloPieza, type Ficha, type Linea, type RutaAyuda } from './paginas';

export default function PaginaAyuda({ navigation, route }: PropsPantalla<RutaAyuda>): React.JSX.Element {
  // drawn again at each arrival, in the language current then
  const [, redibujar] = useReducer((n: number) => n + 1, 0);
  useAlEnfocar(redibujar);

  const pagina = PAGINAS_AYUDA[route.name];
  const salida = pagina.volver;
  const volver = salida ? (): void => navegar(navigation, salida.ruta, salida.params) : undefined;

  return (
    <View style={estilos.pantalla} testID="paginaAyuda">
      <CabeceraPantalla titulo={obtenerTexto('Titulo_Ayuda')} navigation={navigation} alVolver={volver}>
        <Text style={estilos.subtitulo} testID="subtituloAyuda">
          {obtenerTexto(pagina.subtitulo)}
        </Text>
      </CabeceraPantalla>
      <View style={estilos.panel}>
        {/* reachable by the keyboard too: its cards hold nothing that takes the focus */}
        <ScrollView contentContainerStyle={estilos.contenido} tabIndex={0}>
          {pagina.fichas.map((f, i) => (
            <FichaAyuda key={i} ficha={f} indice={i} />
          ))}
        </ScrollView>
      </View>
    </View>
  );
}

/**
 * The position serves as React key because the cards are constant data that is never reordered. It
 * also forms the test ids: the third line of the first card is `lineaAyuda0_2`.
 */
function FichaAyuda({ ficha, indice }: { ficha: Ficha; indice: number }): React.JSX.Element {
  return (
    <View style={estilos.ficha} testID={'fichaAyuda' + indice}>
      {ficha.titulo ? <Text style={estilos.fichaTitulo}>{obtenerTexto(ficha.titulo)}</Text> : null}
      {ficha.lineas.map((l, j) => (
        <LineaAyuda key={j} linea={l} testID={'lineaAyuda' + indice + '_' + j} />
      ))}
    </View>
  );
}

/**
 * The pieces are nested in one outer `Text`, so they wrap together as a single paragraph. Nothing
 * is inserted between them.
 */
function LineaAyuda({ linea, testID }: { linea: Linea; testID: string }): React.JSX.Element {
  return (
    <Text style={linea.forma === 'texto' ? estilos.fichaTexto : estilos.fichaEnumerado} testID={testID}>
      {linea.piezas.map((p, k) => (
        <Text key={k} style={ESTILO_PIEZA[p.estilo]}>
          {'clave' in p ? obtenerTexto(p.clave) : p.fijo}
        </Text>
      ))}
    </Text>
  );
}

/**
 * The panel's top margin of -28 slides it over the bottom of the header. The subtitle's bottom
 * padding of 36 leaves at least 8 clear below the text, so these two numbers belong together.
 */
const estilos = StyleSheet.create({
  pantalla: { flex: 1, backgroundColor: colores.blanco },
  subtitulo: { color: colores.blanco, fontWeight: 'bold', fontStyle: 'italic', fontSize: 16, textAlign: 'center', paddingHorizontal: 16, paddingBottom: 36 },
  panel: { flex: 1, marginTop: -28, marginHorizontal: 8, borderTopLeftRadius: 8, borderTopRightRadius: 8, backgroundColor: colores.fondoPanel },
  contenido: { padding: 8, paddingBottom: 24 },
  ficha: { backgroundColor: colores.blanco, borderRadius: 6, padding: 12, marginBottom: 10 },
  fichaTitulo: { color: colores.gris, fontWeight: 'bold', fontSize: 18, textAlign: 'left', marginBottom: 6 },
  fichaTexto: { color: colores.gris, fontSize: 15, textAlign: 'justify', marginBottom: 6 },
  fichaEnumerado: { color: colores.gris, fontSize: 15, textAlign: 'justify', marginHorizontal: 16, marginBottom: 6 },
  normal: {},
  negrita: { fontWeight: 'bold' },
  negrita14: { fontWeight: 'bold', fontStyle: 'italic', fontSize: 14 },
  cursiva14: { fontStyle: 'italic', fontSize: 14 },
});

/**
 * The `Record` type makes the compiler demand an entry for each piece style. `normal` is empty and
 * so inherits the line's own style, while the 14 styles override its size of 15.
 */
const ESTILO_PIEZA: Record<EstiloPieza, (typeof estilos)[EstiloPieza]> = {
  normal: estilos.normal,
  negrita: estilos.negrita,
  negrita14: estilos.negrita14,
  cursiva14: estilos.cursiva14,
};
