/**
 * Home: login form, synchronise buttons with progress bar and status line,
 * the four feature tiles and log-out. Its focus step `inicializar` tells the
 * arrival apart by the route parameters: return from the project picker,
 * plain return, return after a total reset, or start-up. The synchronisation
 * itself is the driver of ./sincronizacion.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  Image,
  Keyboard,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  TouchableOpacity,
  type TextInputProps,
  TouchableWithoutFeedback,
  View,
} from 'react-native';
import Feather from '@expo/vector-icons/Feather';
import FontAwesome from '@expo/vector-icons/FontAwesome';
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { barrerFicherosHuerfanos } from '../CamaraGallery/ficherosPropios';
import BotonAyuda from '../Componentes/BotonAyuda';
import BotonMenu from '../Componentes/BotonMenu';
import { AREA_TACTIL } from '../Componentes/estilosBotones';
import Icono from '../Componentes/Icono';
import MosaicoFuncion from '../Componentes/MosaicoFuncion';
import { fijarParametro, navegar, type ParametrosRuta, type PropsPantalla } from '../Componentes/navegacion';
import { useAlEnfocar, useAlerta } from '../Componentes/Pantalla';
import type { NombreRuta } from '../Componentes/parametrosRutas';
import { colores } from '../Componentes/colores';
import { cerrarSesion, desencriptar } from '../Login/login';
import { crearTablasBaseDatos, leerConfiguracion, leerParametrosConfiguracion, leerSincronizacion, leerUsuario } from '../Sql/index';
import { fijarIdioma } from '../Traducciones';
import BarraProgreso from './BarraProgreso';
import { crearSincronizacion, type EstadoSincronizacion, type Sincronizacion } from './sincronizacion';
import { lineaUltimaSincronizacion, texto, type ClaveTexto } from './textos';
import { config, user } from '../Globales/estado';
import { log } from '../Globales/log';

const ROJO = colores.rojo;
const GRIS = colores.gris;
const FUENTE = 'Home/index (inicializar)';

export interface EstadoHome extends EstadoSincronizacion {
  userName: string;
  password: string;
}

/**
 * The names must stay keys of EstadoHome, because `campoCambiado` uses them as the computed key of
 * its setState.
 */
type Campo = 'userName' | 'password';

/** Markers of the route parameters that Home resets itself after reading them. */
type Marcador = 'vieneDeProyecto' | 'vieneDeRestaurar';

/**
 * `ruta` is also the React key and the end of the testID, so two tiles cannot share a route.
 * `leyenda` holds a text key, not a text.
 */
interface Mosaico {
  ruta: NombreRuta;
  leyenda: ClaveTexto;
  icono: (color: string) => React.JSX.Element;
}

/**
 * Built once when the module loads, before start-up has applied the stored language; that is why
 * the captions are kept as keys and go through `texto` at each drawing. The array order is the
 * order on screen, left to right.
 */
const MOSAICOS: readonly Mosaico[] = [
  {
    ruta: 'DiarioDeMaquinaria',
    leyenda: 'Label_Home67',
    icono: (c) => <MaterialCommunityIcons name="dump-truck" size={36} color={c} />,
  },
  { ruta: 'DiarioDeObra', leyenda: 'Label_Home68', icono: (c) => <MaterialCommunityIcons name="notebook" size={36} color={c} /> },
  {
    ruta: 'InspeccionesDeCalidad',
    leyenda: 'Label_Home69',
    icono: (c) => <FontAwesome5 name="clipboard-list" size={36} color={c} />,
  },
  { ruta: 'Fotografias', leyenda: 'Label_Home70', icono: (c) => <MaterialCommunityIcons name="camera" size={36} color={c} /> },
];

/**
 * The bundler replaces this `require` by a numeric asset id, hence the cast; the path has to
 * remain a literal string for it to be found.
 */
const logo = require('../../assets/Korva.png') as number;

const ESTADO_INICIAL: EstadoHome = {
  isLoading: false,
  isLoadingProgress: false,
  msgRes: '',
  isLogged: true,
  userName: '',
  password: '',
  proyecto: '',
  incProgressBar: 0,
  txtProgressBar: '',
  ocupado: false,
};

export default function Home({ navigation, route }: PropsPantalla<'Home'>): React.JSX.Element {
  const [s, fijarEstadoCompleto] = useState<EstadoHome>(ESTADO_INICIAL);
  const { openAlert, closeAlert, dibujarAlerta } = useAlerta();
  const campoPassword = useRef<TextInput>(null);
  /** markers this screen wrote into its own parameters and has not yet seen come back */
  const escritos = useRef(new Set<Marcador>());

  const fijarEstado = useCallback((cambios: Partial<EstadoHome>): void => fijarEstadoCompleto((e) => ({ ...e, ...cambios })), []);

  // what the driver reads and calls later, always as of the latest drawing
  const ultimo = useRef({ s, navigation });
  useEffect(() => {
    ultimo.current = { s, navigation };
  });

  const sincro = useRef<Sincronizacion | null>(null);
  if (sincro.current === null) {
    sincro.current = crearSincronizacion({
      formulario: () => ({ userName: ultimo.current.s.userName, password: ultimo.current.s.password }),
      fijarEstado,
      openAlert,
      navegar: (ruta, params) => navegar(ultimo.current.navigation, ruta, params),
    });
  }
  const driver = sincro.current;

  /**
   * While Home is busy it shows no menu button, and the drawer cannot be
   * swiped open over it either: leaving Home in the middle of a run (to the
   * settings, or back into a focus step that re-initialises) would disturb
   * the run. Not busy, the navigator's own setting applies again.
   */
  const ocupadaAntes = useRef(s.isLoading);
  useEffect(() => {
    if (ocupadaAntes.current === s.isLoading) return;
    ocupadaAntes.current = s.isLoading;
    navigation.setOptions({ swipeEnabled: s.isLoading ? false : undefined });
  }, [s.isLoading, navigation]);

  // new route parameters while the screen is built: `refresh` 1 rewrites the status line
  const parametrosAntes = useRef(route.params);
  useEffect(() => {
    const antes = parametrosAntes.current;
    const ahora = route.params;
    parametrosAntes.current = ahora;
    if (!ahora || ahora === antes || soloMarcadoresPropios(escritos.current, antes, ahora)) return;
    if (ahora.refresh === 1) {
      fijarEstado({ msgRes: lineaUltimaSincronizacion() });
      if (config.errorSincro) fijarEstado({ isLogged: false });
    }
  }, [route.params, fijarEstado]);

  const reiniciarMarcador = (marcador: Marcador): void => {
    escritos.current.add(marcador);
    fijarParametro(navigation, marcador, 0);
  };

  /** Start-up: creates what is missing of the database and restores the stored user and settings. */
  const inicio = async (): Promise<void> => {
    config.fechaSyncro = '';
    config.rutaBaseDocumentacion = '';
    fijarEstado({ isLoading: true, msgRes: texto('Label_Home3') });
    await crearTablasBaseDatos();
    void barrerFicherosHuerfanos();

    const usuario = await leerUsuario();
    Object.assign(user, usuario.valores);
    if (usuario.resultado === 1) {
      fijarEstado({ proyecto: config.proyecto });
      if (user.isLogged) {
        fijarEstado({ isLogged: true, userName: user.userName, password: desencriptar(user.password) });
      } else {
        fijarEstado({ isLogged: false });
      }
      log(FUENTE, 'leerUsuario ok');
    } else {
      fijarEstado({ isLogged: false });
    }
    const configuracion = await leerConfiguracion();
    Object.assign(config, configuracion.valores);
    // the stored language (none in a row older than the language column) becomes the current one
    if (config.idioma !== '') fijarIdioma(config.idioma);
    if (configuracion.resultado === 1) {
      fijarEstado({ proyecto: config.proyecto });
      log(FUENTE, 'leerConfiguracion ok');
      log(FUENTE, 'Proyecto actual: ', config.proyecto);
    }
    const parametros = await leerParametrosConfiguracion();
    Object.assign(config, parametros.valores);
    if (parametros.resultado === 1) {
      fijarEstado({ proyecto: config.proyecto });
      log(FUENTE, 'leerParametrosConfiguracion ok');
    }
    const sincronizacion = await leerSincronizacion();
    Object.assign(config, sincronizacion.valores);
    if (sincronizacion.resultado === 1) log(FUENTE, 'leerSincronizacion ok');
    fijarEstado({ isLoading: false, isLoadingProgress: false, msgRes: lineaUltimaSincronizacion() });
  };

  /** Focus step: the first case whose marker is present with its value is taken. */
  const inicializar = async (): Promise<void> => {
    const p = route.params;
    if (p && p.vieneDeProyecto === 1) {
      reiniciarMarcador('vieneDeProyecto');
      await driver.retornoProyectos({ proyecto: String(p.proyecto ?? ''), urlConexion: String(p.urlConexion ?? '') });
      return;
    }
    // the picker was left some other way (through the drawer): Home is not busy any more
    if (driver.abandonarSeleccion()) fijarEstado({ isLoading: false, isLoadingProgress: false });

    if (p && p.vieneDeRestaurar === 0) {
      fijarEstado({ msgRes: lineaUltimaSincronizacion() });
      if (config.errorSincro) fijarEstado({ isLogged: false });
      return;
    }
    if (p && p.vieneDeRestaurar === 1) {
      reiniciarMarcador('vieneDeRestaurar');
      fijarEstado({ userName: '', password: '', proyecto: '', msgRes: '', isLogged: false });
      return;
    }
    await inicio();
  };
  useAlEnfocar(inicializar);

  const campoCambiado = (campo: Campo, valor: string): void => {
    fijarEstado({ [campo]: valor });
  };

  const cerrarSesionClick = async (): Promise<void> => {
    await cerrarSesion();
    fijarEstado({ userName: '', password: '', proyecto: '', isLogged: false, msgRes: '' });
  };

  const sincronizarClick = (): Promise<void> => driver.sincronizarClick();

  const formulario = (
    <View style={estilos.formulario}>
      <CampoAcceso
        icono="user"
        testID="campoUsuario"
        placeholder={texto('Label_Home71')}
        value={s.userName}
        autoFocus
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => campoPassword.current?.focus()}
        onChangeText={(v) => campoCambiado('userName', v)}
      />
      <CampoAcceso
        icono="lock"
        testID="campoContrasena"
        ref={campoPassword}
        placeholder={texto('Label_Home72')}
        value={s.password}
        secureTextEntry
        onChangeText={(v) => campoCambiado('password', v)}
      />
    </View>
  );

  const { ocupado } = s;
  const conectado = (
    <View style={estilos.conectado}>
      <BotonRedondo testID="botonSincronizarIcono" etiqueta={texto('Label_Home65')} ocupado={ocupado} alPulsar={sincronizarClick}>
        <Icono nombre="md-sync" size={34} color={colores.blanco} />
      </BotonRedondo>
      <View testID="filaMosaicos" style={estilos.mosaicos}>
        {MOSAICOS.map((m) => (
          <MosaicoFuncion
            key={m.ruta}
            testID={'mosaico' + m.ruta}
            leyenda={texto(m.leyenda)}
            icono={m.icono(ROJO)}
            alPulsar={() => navegar(navigation, m.ruta)}
          />
        ))}
      </View>
      <BotonRedondo testID="botonCerrarSesion" etiqueta={texto('Label_AccesoCerrarSesion')} ocupado={ocupado} alPulsar={cerrarSesionClick}>
        <Feather name="log-out" size={30} color={colores.blanco} />
      </BotonRedondo>
    </View>
  );

  return (
    <KeyboardAvoidingView style={estilos.pantalla} behavior={Platform.OS === 'ios' ? 'padding' : 'height'}>
      <TouchableWithoutFeedback onPress={Keyboard.dismiss} accessible={false}>
        <View style={estilos.pantalla}>
          {!s.isLoading ? (
            <>
              <BotonMenu navigation={navigation} rojo />
              <BotonAyuda navigation={navigation} rutaAyuda="HomeAyuda" rojo />
            </>
          ) : null}
          {dibujarAlerta([{ texto: texto('Label_Home64'), alPulsar: closeAlert }])}
          <ScrollView contentContainerStyle={estilos.cuerpo} keyboardShouldPersistTaps="handled">
            <Image source={logo} style={estilos.logo} resizeMode="contain" />
            <Text style={estilos.titulo}>{texto('Titulo_Aplicacion')}</Text>
            <Text testID="proyectoHome" style={estilos.proyecto}>
              {s.proyecto}
            </Text>
            <Text testID="estadoHome" style={estilos.estado}>
              {s.msgRes}
            </Text>
            {s.isLoadingProgress ? <BarraProgreso progreso={s.incProgressBar} color={ROJO} /> : null}
            {s.isLoading ? (
              <Text testID="textoProgreso" style={estilos.estado}>
                {s.txtProgressBar}
              </Text>
            ) : null}
            {!s.isLogged ? formulario : null}
            {!s.isLoading && !s.isLogged ? (
              <TouchableOpacity
                testID="botonSincronizar"
                accessibilityRole="button"
                accessibilityState={{ disabled: s.ocupado }}
                style={[estilos.botonAncho, s.ocupado && estilos.botonDeshabilitado]}
                disabled={s.ocupado}
                onPress={sincronizarClick}
              >
                <Text style={[estilos.textoBoton, s.ocupado && estilos.textoDeshabilitado]}>{texto('Label_Home65')}</Text>
              </TouchableOpacity>
            ) : null}
            {!s.isLoading && s.isLogged ? conectado : null}
          </ScrollView>
        </View>
      </TouchableWithoutFeedback>
    </KeyboardAvoidingView>
  );
}

/**
 * Whether the new parameters differ from the old ones only by markers this
 * screen wrote (those seen come back are forgotten).
 */
type PropsCampoAcceso = TextInputProps & { icono: 'user' | 'lock'; ref?: React.Ref<TextInput> };

/** A field of the login form: its icon, and a box that neither capitalises nor corrects. */
function CampoAcceso({ icono, ...entrada }: PropsCampoAcceso): React.JSX.Element {
  return (
    <View style={estilos.campo}>
      <FontAwesome name={icono} size={22} color={ROJO} style={estilos.iconoCampo} />
      <TextInput style={estilos.entrada} autoCapitalize="none" autoCorrect={false} {...entrada} />
    </View>
  );
}

interface PropsBotonRedondo {
  testID: string;
  /** what the icon-only button is called for accessibility */
  etiqueta: string;
  /** Home is busy: the button takes no tap and looks disabled */
  ocupado: boolean;
  alPulsar: () => void;
  /** the white icon */
  children: React.ReactNode;
}

/** A round red button beside the tiles (synchronise, log out). */
function BotonRedondo(p: PropsBotonRedondo): React.JSX.Element {
  return (
    <TouchableOpacity
      testID={p.testID}
      accessibilityRole="button"
      accessibilityLabel={p.etiqueta}
      accessibilityState={{ disabled: p.ocupado }}
      style={[estilos.botonRedondo, p.ocupado && estilos.botonDeshabilitado]}
      disabled={p.ocupado}
      onPress={p.alPulsar}
    >
      {p.children}
    </TouchableOpacity>
  );
}

function soloMarcadoresPropios(escritos: Set<Marcador>, antes: ParametrosRuta | undefined, ahora: ParametrosRuta): boolean {
  const claves = new Set([...Object.keys(antes ?? {}), ...Object.keys(ahora)]);
  const distintas = [...claves].filter((k) => antes?.[k] !== ahora[k]);
  const propias = distintas.every((k) => escritos.has(k as Marcador) && ahora[k] === 0);
  if (propias) for (const k of distintas) escritos.delete(k as Marcador);
  return propias && distintas.length > 0;
}

const estilos = StyleSheet.create({
  pantalla: { flex: 1, backgroundColor: colores.blanco },
  cuerpo: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingTop: 90, paddingBottom: 30, paddingHorizontal: 20 },
  logo: Platform.OS === 'ios' ? { width: 150, height: 150 } : { width: 100, height: 100 },
  titulo: { fontSize: 36, fontWeight: 'bold', color: GRIS, marginTop: 10 },
  proyecto: { fontSize: 16, color: GRIS, marginTop: 6, textAlign: 'center' },
  estado: { fontSize: 12, fontStyle: 'italic', color: GRIS, textAlign: 'center', marginTop: 6 },
  formulario: { width: '85%', marginTop: 20 },
  campo: { flexDirection: 'row', alignItems: 'center', borderBottomWidth: 1, borderBottomColor: colores.subrayadoCampo, marginBottom: 16 },
  iconoCampo: { width: 30, textAlign: 'center' },
  entrada: { flex: 1, minHeight: AREA_TACTIL, paddingVertical: 8, paddingHorizontal: 6, color: GRIS },
  botonAncho: { width: '85%', minHeight: AREA_TACTIL, justifyContent: 'center', backgroundColor: ROJO, borderRadius: 6, paddingVertical: 12, alignItems: 'center', marginTop: 10 },
  textoBoton: { color: colores.blanco, fontWeight: 'bold' },
  // a button that cannot be used while a run holds the form
  botonDeshabilitado: { backgroundColor: colores.deshabilitado },
  textoDeshabilitado: { color: colores.textoDeshabilitado },
  conectado: { width: '100%', alignItems: 'center', marginTop: 16 },
  botonRedondo: {
    width: 60,
    height: 60,
    borderRadius: 30,
    backgroundColor: ROJO,
    alignItems: 'center',
    justifyContent: 'center',
    marginVertical: 14,
  },
  mosaicos: { flexDirection: 'row', width: '100%' },
});
