/**
 * A photo's thumbnail, drawn at its size (60 × 60 by default):
 *
 *   <MiniaturaFoto uri={entrada.uriFoto} tamano={60} testID="…" />
 *
 * An address of the app's photo store (web) is shown through a short-lived
 * object address, freed when the thumbnail goes; any other address is shown
 * as it is. An empty or unreadable address draws an empty box.
 */
import React, { useEffect, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { almacenFotos } from '../CamaraGallery/almacenFotos';
import { colores } from './colores';

export interface PropsMiniaturaFoto {
  uri: string;
  tamano?: number;
  testID?: string;
}

export default function MiniaturaFoto({ uri, tamano = 60, testID }: PropsMiniaturaFoto): React.JSX.Element {
  const propia = almacenFotos.esPropia(uri);
  const [direccion, setDireccion] = useState(propia ? '' : uri);

  useEffect(() => {
    if (!almacenFotos.esPropia(uri)) {
      setDireccion(uri);
      return undefined;
    }
    let viva = true;
    let liberar: (() => void) | null = null;
    setDireccion('');
    almacenFotos.mostrable(uri).then(
      (r) => {
        if (viva) {
          liberar = r.liberar;
          setDireccion(r.direccion);
        } else r.liberar();
      },
      () => undefined,
    );
    return () => {
      viva = false;
      liberar?.();
    };
  }, [uri]);

  const caja = { width: tamano, height: tamano };
  return (
    <View style={[estilos.caja, caja]} testID={testID}>
      {direccion !== '' ? (
        <Image source={{ uri: direccion, width: tamano, height: tamano }} style={caja} resizeMode="cover" testID={testID ? testID + 'Imagen' : undefined} />
      ) : null}
    </View>
  );
}

const estilos = StyleSheet.create({
  caja: { backgroundColor: colores.separador, overflow: 'hidden' },
});
