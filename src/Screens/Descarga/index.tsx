/**
 * Download screen: the installed version, the newer one when the update
 * check names one (with a button that opens the installer address), the QR
 * image of that address and the link to the change log.
 *
 * The check only informs: a failed check changes nothing on the screen, and
 * the message of the last check that answered stays until the next answer.
 */
import React, { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import * as Linking from 'expo-linking';
import CabeceraPantalla from '../../Componentes/CabeceraPantalla';
import { ERROR } from '../../Componentes/alertas';
import { colores } from '../../Componentes/colores';
import { navegar, type PropsPantalla } from '../../Componentes/navegacion';
import { useAlEnfocar, useAlerta } from '../../Componentes/Pantalla';
import { ajustes } from '../../Globales/ajustes';
import { mensajeError } from '../../Globales/resultado';
import { obtenerTexto } from '../../Traducciones';
import { comprobarVersion } from '../../Version/version';
import CodigoQR from './CodigoQR';
import { config } from '../../Globales/estado';
import { logError } from '../../Globales/log';

const FUENTE = 'Screens/Descarga/index';

/** The installer address of the build ("" when the build has none). */
const direccionInstalador = (): string => ajustes.urlDescarga;

/** Whether the system can open `url`; a refused or failed question counts as no. */
async function sePuedeAbrir(url: string): Promise<boolean> {
  try {
    return await Linking.canOpenURL(url);
  } catch {
    return false;
  }
}

export default function Descarga({ navigation }: PropsPantalla<'Descarga'>): React.JSX.Element {
  /** the newer-version message; "" while no newer version is known */
  const [msgUltimaVersion, fijarMsgUltimaVersion] = useState('');
  const { openAlert, closeAlert, dibujarAlerta } = useAlerta();
  const montada = useRef(true);
  useEffect(() => {
    montada.current = true;
    return () => {
      montada.current = false;
    };
  }, []);

  const comprobarUltimaVersion = async (): Promise<void> => {
    const r = await comprobarVersion();
    if (r.err === 1 || !montada.current) return;
    fijarMsgUltimaVersion(
      r.version === '' ? '' : obtenerTexto('Mensaje_Actualizaciones') + ' ' + r.version + ', ' + obtenerTexto('Mensaje_Actualizaciones2'),
    );
  };

  /** Focus step: starts the check and does not wait for it. */
  useAlEnfocar(() => {
    void comprobarUltimaVersion();
  });

  const descargaApp = async (): Promise<void> => {
    const url = direccionInstalador();
    if (!(await sePuedeAbrir(url))) {
      openAlert(ERROR, obtenerTexto('Mensaje_Actualizaciones3') + ' : ' + url, obtenerTexto('Mensaje_TituloActualizaciones'));
      return;
    }
    try {
      await Linking.openURL(url);
    } catch (e) {
      logError(FUENTE + ' (descargaApp)', 'No se pudo abrir la dirección de descarga', mensajeError(e));
    }
  };

  const irARegistroDeCambios = (): void => {
    navegar(navigation, 'RegistroDeCambios');
  };

  return (
    <View style={estilos.pantalla}>
      <CabeceraPantalla titulo={obtenerTexto('Titulo_Actualizaciones')} navigation={navigation} />
      <ScrollView contentContainerStyle={estilos.contenido}>
        <View style={estilos.ficha}>
          <Text style={estilos.texto} testID="versionInstalada">
            {obtenerTexto('Texto_Actualizaciones2')} <Text style={estilos.negrita}>{config.versionApp}</Text>{' '}
            {obtenerTexto('Texto_Actualizaciones3')} {config.nombre}.
          </Text>
          {msgUltimaVersion !== '' ? (
            <View>
              <Text style={[estilos.texto, estilos.mensaje]} testID="mensajeUltimaVersion">
                {msgUltimaVersion}
              </Text>
              <TouchableOpacity style={estilos.boton} testID="botonDescargar" accessibilityRole="button" onPress={descargaApp}>
                <Text style={estilos.textoBoton}>{obtenerTexto('Label_Actualizaciones2')}</Text>
              </TouchableOpacity>
            </View>
          ) : null}
          <Text style={[estilos.texto, estilos.separado]}>{obtenerTexto('Texto_Actualizaciones4') + ':'}</Text>
          <CodigoQR direccion={direccionInstalador()} />
          <Text style={[estilos.texto, estilos.separadoDoble]}>
            {obtenerTexto('Texto_Actualizaciones5')}{' '}
            <Text style={estilos.enlace} testID="enlaceRegistroDeCambios" accessibilityRole="link" onPress={irARegistroDeCambios}>
              {obtenerTexto('Texto_Actualizaciones6')}
            </Text>
            .
          </Text>
        </View>
      </ScrollView>
      {dibujarAlerta([{ texto: obtenerTexto('Label_Actualizaciones'), alPulsar: closeAlert }])}
    </View>
  );
}

const estilos = StyleSheet.create({
  pantalla: { flex: 1, backgroundColor: colores.fondoPanel },
  contenido: { padding: 10, paddingBottom: 24 },
  ficha: { backgroundColor: colores.blanco, borderRadius: 6, padding: 14 },
  texto: { color: colores.gris, fontSize: 15, textAlign: 'justify' },
  negrita: { fontWeight: 'bold' },
  mensaje: { marginTop: 14 },
  separado: { marginTop: 18 },
  separadoDoble: { marginTop: 24 },
  enlace: { fontWeight: 'bold', textDecorationLine: 'underline' },
  boton: { marginTop: 12, backgroundColor: colores.rojo, borderRadius: 5, paddingVertical: 12, alignItems: 'center' },
  textoBoton: { color: colores.blanco, fontWeight: 'bold' },
});
