/**
 * The machinery-diary form: one entry's date, machine (with its picture),
 * observations, incident flag, location and captioned photos; a new entry
 * also takes the device's position. Opening, returning, the date, the
 * location, the photos and the save are those of the diary forms
 * (FormularioDiario); this file holds the form's own fields and checks.
 *
 * - A changed entry's machine is selected at once and again one second
 *   later with its picture (when the machines are read later than that, as
 *   soon as they are). Picking a machine cancels that re-selection; leaving
 *   the form puts it off until the form is back in view.
 * - A new entry starts at position 0/0 and takes only the reading started
 *   in its visit; a reading's failure is shown only while the form is in
 *   view.
 */
import React, { useRef, useState } from 'react';
import { Image, Platform, StyleSheet, View } from 'react-native';
import { Picker } from '@react-native-picker/picker';
import { ERROR } from '../../Componentes/alertas';
import { colores } from '../../Componentes/colores';
import { EtiquetaCampo } from '../../Componentes/FormularioRegistro';
import { AREA_TACTIL } from '../../Componentes/estilosBotones';
import Icono from '../../Componentes/Icono';
import type { PropsPantalla } from '../../Componentes/navegacion';
import { leerPosicionGPS } from '../../Componentes/posicionGPS';
import { CADUCADA } from '../../Componentes/useVisitaFormulario';
import { obtenerTexto } from '../../Traducciones';
import {
  AreaTexto,
  bandera,
  CampoFecha,
  CampoFotos,
  CampoLocalizacion,
  estilosFormularioDiario,
  Interruptor,
  numero,
  PantallaFormularioDiario,
  texto,
  useFormularioDiario,
  type DescripcionFormularioDiario,
} from '../FormularioDiario';
import { DESCRIPTOR_FOTOS, FUENTE, guardarEntrada, leerFotosEntrada, leerMaquinas, type FotoMaquina, type OpcionMaquina } from './datos';
import { user } from '../../Globales/estado';
import { logError } from '../../Globales/log';

/** The selector's value of a machine: its `iden`; none for the placeholder. */
export type ValorMaquina = number | string | null;

/** Delay of the second selection of a changed entry's machine. */
export const RETARDO_MAQUINA_MS = 1000;

/** true when the value names a machine (a number or a number's text above 0). */
export const hayMaquina = (v: ValorMaquina): boolean => v !== null && v !== '' && Number(v) > 0;

const DESCRIPCION: DescripcionFormularioDiario = {
  ruta: 'DiarioDeMaquinariaFormulario',
  rutaLista: 'DiarioDeMaquinaria',
  rutaAyuda: 'DiarioDeMaquinariaFormularioAyuda',
  fuente: FUENTE,
  fotos: DESCRIPTOR_FOTOS,
  leerFotos: (idReg) => leerFotosEntrada(idReg),
  textos: {
    titulo: 'Titulo_DiarioDeMaquinaria',
    subtitulo: 'Texto_DiarioDeMaquinariaFormulario1',
    fecha: 'Label_DiarioDeMaquinariaFormulario2',
    localizacion: 'Label_DiarioDeMaquinariaFormulario7',
    marcadorLocalizacion: 'Label_DiarioDeMaquinariaFormulario8',
    cancelar: 'Label_DiarioDeMaquinariaFormulario10',
    guardar: 'Label_DiarioDeMaquinariaFormulario11',
    aceptar: 'Label_DiarioDeMaquinariaFormulario',
    faltaFecha: 'Mensaje_DiarioDeMaquinariaFormulario',
    faltaLocalizacion: 'Mensaje_DiarioDeMaquinariaFormulario4',
    tituloRequerido: 'Mensaje_TituloDiarioDeMaquinariaFormulario',
    errorGuardar: 'Mensaje_DiarioDeMaquinariaFormulario5',
    tituloGuardar: 'Mensaje_TituloDiarioDeMaquinariaFormulario2',
  },
};

export default function DiarioDeMaquinariaFormulario(props: PropsPantalla<'DiarioDeMaquinariaFormulario'>): React.JSX.Element {
  const [idMaquinaria, fijarIdMaquinaria] = useState<ValorMaquina>(0);
  const [maquinas, fijarMaquinas] = useState<OpcionMaquina[]>([]);
  const [fotoMaquinaBase64, fijarFotoMaquina] = useState<string | null>(null);
  const [observaciones, fijarObservaciones] = useState('');
  const [incidencia, fijarIncidencia] = useState(false);
  const [gps, fijarGps] = useState({ latitude: 0, longitude: 0 });
  /** the machines' pictures as last read (kept until a read replaces them) */
  const fotosMaquinas = useRef<FotoMaquina[]>([]);
  const temporizador = useRef<ReturnType<typeof setTimeout> | null>(null);
  /** the stored machine to select again once the form is back in view (the form was left within the second) */
  const reseleccion = useRef<number | null>(null);
  /** whether this visit's machine list has arrived, and the stored machine waiting for it */
  const maquinasLeidas = useRef(false);
  const esperaLista = useRef<number | null>(null);

  const cancelarTemporizador = (): void => {
    if (temporizador.current !== null) clearTimeout(temporizador.current);
    temporizador.current = null;
  };

  const seleccionaFotoMaquina = (valor: ValorMaquina): void => {
    if (valor === null || valor === undefined || valor === '') {
      fijarFotoMaquina(null);
      return;
    }
    const foto = fotosMaquinas.current.find((x) => String(x.idMaquinaria) === String(valor));
    if (foto) fijarFotoMaquina('data:image/jpg;base64,' + foto.imagenBase64);
  };

  const seleccionarGuardada = (id: number): void => {
    if (!maquinasLeidas.current) {
      esperaLista.current = id;
      return;
    }
    fijarIdMaquinaria(id);
    seleccionaFotoMaquina(id);
  };

  const f = useFormularioDiario(props, DESCRIPCION, {
    cargar: (p, nuevo) => {
      cancelarTemporizador();
      reseleccion.current = null;
      maquinasLeidas.current = false;
      esperaLista.current = null;
      const id = numero(p.idMaquinaria);
      if (nuevo) {
        fijarGps({ latitude: 0, longitude: 0 });
        fijarObservaciones('');
        fijarIncidencia(false);
        obtenerCoordenadasGPS();
      } else {
        fijarObservaciones(texto(p.observaciones));
        fijarIncidencia(bandera(p.incidencia));
        reseleccion.current = id;
        temporizador.current = setTimeout(() => {
          temporizador.current = null;
          reseleccion.current = null;
          seleccionarGuardada(id);
        }, RETARDO_MAQUINA_MS);
      }
      fijarMaquinas([]);
      fijarFotoMaquina(null);
      fijarIdMaquinaria(id);
      void leerLasMaquinas();
    },
    alRegresar: () => {
      // the second ran out while the form was out of view
      const id = reseleccion.current;
      reseleccion.current = null;
      if (id !== null) seleccionarGuardada(id);
    },
    alSalir: () => {
      if (temporizador.current === null) reseleccion.current = null;
      cancelarTemporizador();
    },
    campoQueFalta: () => {
      if (!hayMaquina(idMaquinaria)) return 'Mensaje_DiarioDeMaquinariaFormulario2';
      if (observaciones === '') return 'Mensaje_DiarioDeMaquinariaFormulario3';
      return null;
    },
    guardar: (g) =>
      guardarEntrada(
        {
          fecha: g.fecha,
          idMaquinaria: Number(idMaquinaria),
          observaciones,
          incidencia,
          idEstructuraJerarquica: g.idEstructuraJerarquica,
          idTipoDiarioDeObra: g.idTipoDiarioDeObra,
          idUsuario: user.idUser,
          marca: g.marca,
          latitud: gps.latitude,
          longitud: gps.longitude,
        },
        g.fotos,
        g.modo,
      ),
  });
  const { visita } = f;

  const leerLasMaquinas = async (): Promise<void> => {
    const r = await visita.tarea(() => leerMaquinas());
    if (r === CADUCADA) return;
    if (r.err === 0) {
      fotosMaquinas.current = r.fotosMaquinas;
      fijarMaquinas(r.maquinas);
      maquinasLeidas.current = true;
      const id = esperaLista.current;
      esperaLista.current = null;
      if (id !== null) seleccionarGuardada(id);
    } else {
      logError(FUENTE + ' (lecturaRegistro)', 'Error: ', r.errDesc);
    }
  };

  /** One position reading of this visit; the form does not wait for it. */
  const obtenerCoordenadasGPS = (): void => {
    void visita.tarea(() => leerPosicionGPS(), { ocupa: false }).then((r) => {
      if (r === CADUCADA) return;
      if (r.err === 0) fijarGps({ latitude: r.latitude, longitude: r.longitude });
      else
        visita.alerta.openAlert(
          ERROR,
          obtenerTexto('Mensaje_DiarioDeMaquinariaFormulario6') + ': ' + r.errDesc,
          obtenerTexto('Mensaje_TituloDiarioDeMaquinariaFormulario3'),
        );
    });
  };

  const maquinaElegida = (valor: ValorMaquina): void => {
    // the iOS wheel ignores `enabled`: a turn while the save runs springs back to the machine held
    if (visita.enAccion) return;
    cancelarTemporizador();
    reseleccion.current = null;
    esperaLista.current = null;
    const elegida = valor === '' || valor === undefined ? null : valor;
    fijarIdMaquinaria(elegida);
    seleccionaFotoMaquina(elegida);
  };

  const valorMaquina = hayMaquina(idMaquinaria) ? String(idMaquinaria) : '';
  const e = estilosFormularioDiario;
  return (
    <PantallaFormularioDiario f={f}>
      <CampoFecha f={f} />

      <EtiquetaCampo texto={obtenerTexto('Label_DiarioDeMaquinariaFormulario3')} requerido />
      <View style={e.filaCampo}>
        <View style={[e.caja, e.flex, estilos.cajaSelector]}>
          <Picker
            testID="selectorMaquina"
            accessibilityLabel={obtenerTexto('Label_DiarioDeMaquinariaFormulario3')}
            enabled={!visita.enAccion}
            selectedValue={valorMaquina} onValueChange={(v) => maquinaElegida(v as ValorMaquina)} style={estilos.selector}>
            <Picker.Item label={obtenerTexto('Label_DiarioDeMaquinariaFormulario4')} value="" />
            {maquinas.map((m) => (
              <Picker.Item key={m.value} label={m.label} value={m.value} />
            ))}
          </Picker>
          {Platform.OS === 'web' ? null : <Icono nombre="ios-arrow-down" size={20} color={colores.gris} style={estilos.flecha} />}
        </View>
        <View style={estilos.fotoMaquina} testID="fotoMaquina">
          {fotoMaquinaBase64 ? (
            <Image testID="fotoMaquinaImagen" source={{ uri: fotoMaquinaBase64, width: 50, height: 50 }} style={estilos.fotoMaquina} />
          ) : null}
        </View>
      </View>

      <EtiquetaCampo texto={obtenerTexto('Label_DiarioDeMaquinariaFormulario5')} requerido />
      <AreaTexto testID="campoObservaciones" valor={observaciones} alCambiar={fijarObservaciones} lineas={20} maximo={3900} alto={120} etiqueta={obtenerTexto('Label_DiarioDeMaquinariaFormulario5')} />

      <EtiquetaCampo texto={obtenerTexto('Label_DiarioDeMaquinariaFormulario6')} />
      <Interruptor testID="campoIncidencia" valor={incidencia} alCambiar={fijarIncidencia} etiqueta={obtenerTexto('Label_DiarioDeMaquinariaFormulario6')} />

      <CampoLocalizacion f={f} />
      <CampoFotos f={f} />
    </PantallaFormularioDiario>
  );
}

const estilos = StyleSheet.create({
  cajaSelector: { flexDirection: 'row', alignItems: 'center', paddingVertical: 0 },
  // minWidth 0: a long machine name is cut at the box's edge instead of widening it
  selector: { flex: 1, minWidth: 0, color: colores.gris, borderWidth: 0, backgroundColor: 'transparent', minHeight: AREA_TACTIL },
  flecha: { marginLeft: 4 },
  fotoMaquina: { width: 50, height: 50, marginLeft: 10 },
});
