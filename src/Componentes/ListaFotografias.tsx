/**
 * The photo list of the record forms, one component for all five, driven by
 * the form's `DescriptorFotos` (descriptoresFotos.ts).
 *
 *   // in the form's class (its state holds `fotos: EntradaFoto[]`):
 *   fotos = crearFotosFormulario(this, DESCRIPTORES_FOTOS.DiarioDeMaquinaria);
 *   abrirCamara = this.fotos.abrirCamara;  …the other members likewise
 *
 *   // in its render, below the photo label:
 *   <ListaFotografias fotos={this.fotos} lista={this.state.fotos} />
 *
 * Props:
 *   fotos   the form's `FotosRegistro` (fotosRegistro.ts): the members the rows call
 *   lista   the form's state field `fotos`, which redraws the rows
 *   testID  prefix of the test ids (default "fotos"): row `<testID>Fila<key>`,
 *           thumbnail `<testID>Miniatura<key>`, caption `<testID>Descripcion<key>`,
 *           icons `<testID>Galeria` and `<testID>Camara`
 *
 * One row per entry: a 60 × 60 thumbnail, a one-line caption field (each
 * change goes to `actualizarDescripcion` without a redraw) and a sweep icon
 * that only hints at the swipe. A row swipes to the left over a red back
 * with the form's delete word; once past the window's width the entry is
 * removed (`fotoEliminada`). Below the rows: the gallery and camera icons.
 */
import React from 'react';
import { Dimensions, StyleSheet, TextInput, TouchableOpacity, View } from 'react-native';
import { escogerFotoGaleria, hacerFotoCamara } from '../CamaraGallery/indexed';
import { colores } from './colores';
import type { EntradaFoto } from './datosFotografias';
import { textoBorrar, type DescriptorFotos } from './descriptoresFotos';
import FilaDeslizable from './FilaDeslizable';
import { FotosRegistro } from './fotosRegistro';
import { AREA_TACTIL, areaTactil, margenTactil } from './estilosBotones';
import Icono from './Icono';
import MiniaturaFoto from './MiniaturaFoto';
import { obtenerTexto } from '../Traducciones';

/** The photo list of a form whose state holds `fotos`; every change of the list is set into that field. */
export function crearFotosFormulario(
  formulario: Pick<React.Component<object, { fotos: EntradaFoto[] }>, 'setState'>,
  descriptor: DescriptorFotos,
): FotosRegistro {
  return new FotosRegistro(descriptor, {
    alCambiar: (lista) => formulario.setState({ fotos: lista }),
    anchoVentana: () => Dimensions.get('window').width,
    adquisicion: { camara: hacerFotoCamara, galeria: escogerFotoGaleria },
  });
}

export interface PropsListaFotografias {
  fotos: FotosRegistro;
  lista: readonly EntradaFoto[];
  testID?: string;
}

/** React keys that follow the entry objects (a reload reuses the keys "1", "2", …). */
const clavesReact = new WeakMap<EntradaFoto, number>();
let ultimaClaveReact = 0;
function claveReact(e: EntradaFoto): number {
  let k = clavesReact.get(e);
  if (k === undefined) {
    k = ++ultimaClaveReact;
    clavesReact.set(e, k);
  }
  return k;
}

export default function ListaFotografias({ fotos, lista, testID = 'fotos' }: PropsListaFotografias): React.JSX.Element {
  const borrar = textoBorrar(fotos.descriptor);
  return (
    <View>
      {lista.map((e) => (
        <FilaDeslizable
          key={claveReact(e)}
          textoBorrar={borrar}
          testID={testID + 'Fila' + e.key}
          alEliminar={() => void fotos.retirarFoto(e.key)}
        >
          <View style={estilos.fila}>
            <MiniaturaFoto uri={e.uriFoto} tamano={60} testID={testID + 'Miniatura' + e.key} />
            <TextInput
              testID={testID + 'Descripcion' + e.key}
              accessibilityLabel={obtenerTexto('Label_AccesoDescripcionFoto')}
              style={estilos.descripcion}
              defaultValue={e.descripcion}
              numberOfLines={1}
              multiline={false}
              onChangeText={(t) => fotos.actualizarDescripcion(t, e.key)}
            />
            <Icono nombre="backspace-outline" size={24} color={colores.gris} style={estilos.barrido} />
          </View>
        </FilaDeslizable>
      ))}
      <View style={estilos.iconos}>
        <TouchableOpacity
          testID={testID + 'Galeria'}
          accessibilityRole="button"
          accessibilityLabel={obtenerTexto('Label_AccesoGaleria')}
          onPress={() => void fotos.abrirGaleria()}
          style={estilos.icono}
        >
          <Icono nombre="images" size={TAMANO_ICONO} color={colores.rojo} />
        </TouchableOpacity>
        <TouchableOpacity
          testID={testID + 'Camara'}
          accessibilityRole="button"
          accessibilityLabel={obtenerTexto('Label_AccesoCamara')}
          onPress={() => void fotos.abrirCamara()}
          style={estilos.icono}
        >
          <Icono nombre="camera" size={TAMANO_ICONO} color={colores.rojo} />
        </TouchableOpacity>
      </View>
    </View>
  );
}

/** The gallery and camera icons. */
const TAMANO_ICONO = 36;

const estilos = StyleSheet.create({
  fila: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 6,
    borderBottomWidth: 1,
    borderBottomColor: colores.separador,
    backgroundColor: colores.blanco,
  },
  descripcion: {
    flex: 1,
    minHeight: AREA_TACTIL,
    marginHorizontal: 10,
    paddingVertical: 6,
    paddingHorizontal: 8,
    borderWidth: 1,
    borderColor: colores.grisClaro,
    borderRadius: 4,
    color: colores.gris,
  },
  barrido: { marginRight: 6 },
  iconos: { flexDirection: 'row', justifyContent: 'center', paddingVertical: 12 },
  icono: { ...areaTactil(TAMANO_ICONO), marginHorizontal: 24 - margenTactil(TAMANO_ICONO) },
});
