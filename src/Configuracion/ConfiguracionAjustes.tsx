/**
 * The "Ajustes" tab: the photo quality (0-10 tenths) and the request
 * time-out (seconds), kept in `config` and stored in the one settings row.
 *
 * Each field shows the text as typed; the value kept for saving is that
 * text read as a number and limited to the setting's range. A save with a
 * time-out below one second or a text that is not a number is refused with
 * a warning and changes nothing; a save that cannot be stored says so.
 */
import React, { useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, TouchableOpacity, View } from 'react-native';
import { ERROR, WARNING } from '../Componentes/alertas';
import { colores } from '../Componentes/colores';
import { AREA_TACTIL } from '../Componentes/estilosBotones';
import Icono from '../Componentes/Icono';
import { useAlEnfocar, useAlerta } from '../Componentes/Pantalla';
import { obtenerTexto } from '../Traducciones';
import { guardarParametros } from './datos';
import { motivoRechazo, valorDeCampo, type Ajuste } from './valores';
import { config } from '../Globales/estado';
import { log } from '../Globales/log';

/**
 * The source name handed to log with each message of the save. Both log and config are used here
 * as globals, without an import.
 */
const FUENTE = 'Configuracion/index (guardarParamBDClick)';

interface CamposAjustes {
  textoCameraQuality: string;
  textoTimeOut: string;
  /** the values kept for saving; null: the field holds no number */
  cameraQuality: number | null;
  timeOut: number | null;
}

/**
 * Leads from a setting to the state key of its text. The Record type demands an entry for a newly
 * added Ajuste, and the literal key types let the field read this.state[...] as a string.
 */
const CLAVE_TEXTO: Record<Ajuste, 'textoCameraQuality' | 'textoTimeOut'> = {
  cameraQuality: 'textoCameraQuality',
  timeOut: 'textoTimeOut',
};

/** The fields from the values in memory. */
const camposDeConfig = (): CamposAjustes => ({
  textoCameraQuality: String(config.cameraQuality),
  textoTimeOut: String(config.timeOut),
  cameraQuality: config.cameraQuality,
  timeOut: config.timeOut,
});

export default function ConfiguracionAjustes(): React.JSX.Element {
  const [campos, fijarCampos] = useState<CamposAjustes>(camposDeConfig);
  const { openAlert, closeAlert, dibujarAlerta } = useAlerta();
  const guardando = useRef(false);

  /** Focus step: the fields from the values in memory; edits not saved are dropped. */
  useAlEnfocar(() => fijarCampos(camposDeConfig()));

  const campoCambiado = (campo: Ajuste, valor: string): void => {
    fijarCampos((c) => ({ ...c, [CLAVE_TEXTO[campo]]: valor, [campo]: valorDeCampo(campo, valor) }));
  };

  const guardarParamBDClick = async (): Promise<void> => {
    if (guardando.current) return;
    log(FUENTE, 'Guardando Parámetros de Configuracion...');
    const { cameraQuality, timeOut } = campos;
    const motivo = motivoRechazo({ cameraQuality, timeOut });
    if (motivo !== null || cameraQuality === null || timeOut === null) {
      log(FUENTE, 'Ajustes rechazados', { cameraQuality, timeOut });
      openAlert(WARNING, obtenerTexto(motivo ?? 'Mensaje_ConfiguracionAjustesBaseDatos'), obtenerTexto('Titulo_ConfiguracionAjustes'));
      return;
    }
    guardando.current = true;
    try {
      config.timeOut = timeOut;
      config.cameraQuality = cameraQuality;
      if ((await guardarParametros(timeOut, cameraQuality)).err === 1) {
        openAlert(ERROR, obtenerTexto('Mensaje_ConfiguracionAjustesBaseDatos3'), obtenerTexto('Titulo_ConfiguracionAjustes'));
      }
    } finally {
      guardando.current = false;
    }
  };

  const fila = (campo: Ajuste, icono: 'images' | 'hourglass', etiqueta: string, rango: string, marcador: string): React.JSX.Element => (
    <View style={estilos.fila}>
      <Icono nombre={icono} size={24} color={colores.gris} />
      <Text style={estilos.etiqueta}>
        {etiqueta} <Text style={estilos.rango}>{rango}</Text>:
      </Text>
      <TextInput
        testID={'campo_' + campo}
        accessibilityLabel={etiqueta}
        style={estilos.campo}
        keyboardType="decimal-pad"
        placeholder={marcador}
        value={campos[CLAVE_TEXTO[campo]]}
        onChangeText={(t) => campoCambiado(campo, t)}
      />
    </View>
  );

  return (
    <View style={estilos.tab}>
      <ScrollView contentContainerStyle={estilos.contenido} keyboardShouldPersistTaps="handled">
        <Text style={estilos.texto}>{obtenerTexto('Texto_ConfiguracionAjustesBaseDatos')}</Text>
        {fila('cameraQuality', 'images', obtenerTexto('Label_ConfiguracionAjustesBaseDatos'), '(0-10)', '0.3')}
        {fila('timeOut', 'hourglass', obtenerTexto('Label_ConfiguracionAjustesBaseDatos2'), '(s)', '30')}
        <View style={estilos.producto}>
          <Text style={estilos.nombre}>{config.nombre + ' ' + config.versionApp}</Text>
          <Text style={estilos.copy}>{config.copy}</Text>
        </View>
      </ScrollView>
      <TouchableOpacity testID="botonGuardarAjustes" accessibilityRole="button" style={estilos.pie} onPress={() => void guardarParamBDClick()}>
        <Text style={estilos.textoPie}>{obtenerTexto('Label_ConfiguracionAjustesBaseDatos3')}</Text>
      </TouchableOpacity>
      {dibujarAlerta([{ texto: obtenerTexto('Label_Home64'), alPulsar: closeAlert }])}
    </View>
  );
}

const estilos = StyleSheet.create({
  tab: { flex: 1, backgroundColor: colores.blanco },
  contenido: { paddingHorizontal: 20, paddingBottom: 20 },
  texto: { color: colores.gris, marginBottom: 16, textAlign: 'justify' },
  fila: { flexDirection: 'row', alignItems: 'center', marginBottom: 14 },
  etiqueta: { flex: 1, marginLeft: 10, color: colores.gris },
  rango: { fontSize: 11, fontStyle: 'italic' },
  campo: {
    width: 70,
    minHeight: AREA_TACTIL,
    textAlign: 'right',
    borderBottomWidth: 1,
    borderBottomColor: colores.grisClaro,
    paddingVertical: 4,
    paddingHorizontal: 6,
    color: colores.gris,
  },
  producto: { alignItems: 'center', marginTop: 24 },
  nombre: { fontWeight: 'bold', color: colores.gris },
  copy: { fontSize: 11, fontStyle: 'italic', color: colores.gris, marginTop: 4 },
  pie: { backgroundColor: colores.rojo, paddingVertical: 16, alignItems: 'center' },
  textoPie: { color: colores.blanco, fontWeight: 'bold' },
});
