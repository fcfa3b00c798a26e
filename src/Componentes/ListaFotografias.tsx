/**
 * The photo list of the record forms, one component for all five, drawn
 * from the form's photo list (useFotos.ts) and its descriptor:
 *
 *   const fotos = useFotos(DESCRIPTOR_FOTOS, visita);
 *   …
 *   <ListaFotografias fotos={fotos} />
 *
 * Props:
 *   fotos   the form's `Fotos`: its entries and the members the rows call
 *   testID  prefix of the test ids (default "fotos"): row `<testID>Fila<key>`,
 *           thumbnail `<testID>Miniatura<key>`, caption `<testID>Descripcion<key>`,
 *           icons `<testID>Galeria` and `<testID>Camara`
 *
 * One row per entry (its React key is the entry's stable id): a 60 × 60
 * thumbnail, a one-line caption field (each change goes to
 * `actualizarDescripcion` without a redraw) and a sweep icon that only hints
 * at the swipe. A row swipes to the left over a red back with the form's
 * delete word; once past the window's width the entry is removed. Below the
 * rows: the gallery and camera icons. While the form takes no input (a save
 * of its visit runs) the icons and captions are disabled.
 */
import React from 'react';
import { StyleSheet, TextInput, TouchableOpacity, View } from 'react-native';
import { propsInactivo, useFormularioBloqueado } from './bloqueoFormulario';
import { colores } from './colores';
import { textoBorrar } from './descriptoresFotos';
import FilaDeslizable from './FilaDeslizable';
import { AREA_TACTIL, areaTactil, margenTactil } from './estilosBotones';
import Icono from './Icono';
import MiniaturaFoto from './MiniaturaFoto';
import type { Fotos } from './useFotos';
import { obtenerTexto } from '../Traducciones';

export interface PropsListaFotografias {
  fotos: Fotos;
  testID?: string;
}

export default function ListaFotografias({ fotos, testID = 'fotos' }: PropsListaFotografias): React.JSX.Element {
  const borrar = textoBorrar(fotos.descriptor);
  const bloqueada = useFormularioBloqueado();
  const icono = (sufijo: 'Galeria' | 'Camara', etiqueta: string, nombre: 'images' | 'camera', abrir: () => Promise<void>): React.JSX.Element => (
    <TouchableOpacity
      testID={testID + sufijo}
      accessibilityRole="button"
      accessibilityLabel={etiqueta}
      {...propsInactivo(bloqueada)}
      onPress={() => void abrir()}
      style={estilos.icono}
    >
      <Icono nombre={nombre} size={TAMANO_ICONO} color={bloqueada ? colores.deshabilitado : colores.rojo} />
    </TouchableOpacity>
  );
  return (
    <View>
      {fotos.lista.map((e) => (
        <FilaDeslizable
          key={e.id}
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
              editable={!bloqueada}
              numberOfLines={1}
              multiline={false}
              onChangeText={(t) => fotos.actualizarDescripcion(t, e.key)}
            />
            <Icono nombre="backspace-outline" size={24} color={colores.gris} style={estilos.barrido} />
          </View>
        </FilaDeslizable>
      ))}
      <View style={estilos.iconos}>
        {icono('Galeria', obtenerTexto('Label_AccesoGaleria'), 'images', fotos.abrirGaleria)}
        {icono('Camara', obtenerTexto('Label_AccesoCamara'), 'camera', fotos.abrirCamara)}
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
