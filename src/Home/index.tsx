/**
 * Home: login form, synchronise buttons with progress bar and status line,
 * the four feature tiles and log-out. Its focus step `inicializar` tells the
 * arrival apart by the route parameters: return from the project picker,
 * plain return, return after a total reset, or start-up. The synchronisation
 * itself is the driver of ./sincronizacion.
 */
import React from 'react';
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
import Icono from '../Componentes/Icono';
import { fijarParametro, navegar, type ParametrosRuta, type PropsPantalla } from '../Componentes/navegacion';
import { estadoAlertaInicial, PantallaConAlerta, type EstadoAlerta } from '../Componentes/Pantalla';
import type { NombreRuta } from '../Componentes/parametrosRutas';
import { colores } from '../Componentes/colores';
import { cerrarSesion, desencriptar } from '../Login/login';
import { crearTablasBaseDatos, leerConfiguracion, leerParametrosConfiguracion, leerSincronizacion, leerUsuario } from '../Sql/index';
import { fijarIdioma } from '../Traducciones';
import BarraProgreso from './BarraProgreso';
import { crearSincronizacion, type EstadoSincronizacion, type Sincronizacion } from './sincronizacion';
import { lineaUltimaSincronizacion, texto, type ClaveTexto } from './textos';

const ROJO = colores.rojo;
const GRIS = colores.gris;
const FUENTE = 'Home/index (inicializar)';

export interface EstadoHome extends EstadoAlerta, EstadoSincronizacion {
  userName: string;
  password: string;
}

type Campo = 'userName' | 'password';

/** Markers of the route parameters that Home resets itself after reading them. */
type Marcador = 'vieneDeProyecto' | 'vieneDeRestaurar';

interface Mosaico {
  ruta: NombreRuta;
  leyenda: ClaveTexto;
  icono: (color: string) => React.JSX.Element;
}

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

const logo = require('../../assets/Korva.png') as number;

export default class Home extends PantallaConAlerta<PropsPantalla<'Home'>, EstadoHome> {
  state: EstadoHome = {
    ...estadoAlertaInicial(),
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

  private readonly sincro: Sincronizacion;
  private campoPassword = React.createRef<TextInput>();
  /** markers this screen wrote into its own parameters and has not yet seen come back */
  private escritos = new Set<Marcador>();

  constructor(props: PropsPantalla<'Home'>) {
    super(props);
    this.sincro = crearSincronizacion({
      formulario: () => ({ userName: this.state.userName, password: this.state.password }),
      fijarEstado: (cambios) => this.setState(cambios as Pick<EstadoHome, keyof EstadoSincronizacion>),
      openAlert: (tipo, mensaje, titulo) => this.openAlert(tipo, mensaje, titulo),
      navegar: (ruta, params) => navegar(this.props.navigation, ruta, params),
    });
  }

  alEnfocar(): Promise<void> {
    return this.inicializar();
  }

  componentDidUpdate(anterior: PropsPantalla<'Home'>, estadoAnterior: EstadoHome): void {
    if (estadoAnterior.isLoading !== this.state.isLoading) this.fijarDeslizamientoCajon(!this.state.isLoading);
    const antes = anterior.route.params;
    const ahora = this.props.route.params;
    if (!ahora || ahora === antes || this.soloMarcadoresPropios(antes, ahora)) return;
    if (ahora.refresh === 1) {
      this.setState({ msgRes: lineaUltimaSincronizacion() });
      if (config.errorSincro) this.setState({ isLogged: false });
    }
  }

  /**
   * While Home is busy it shows no menu button, and the drawer cannot be
   * swiped open over it either: leaving Home in the middle of a run (to the
   * settings, or back into a focus step that re-initialises) would disturb
   * the run. Not busy, the navigator's own setting applies again.
   */
  private fijarDeslizamientoCajon(permitido: boolean): void {
    this.props.navigation.setOptions({ swipeEnabled: permitido ? undefined : false });
  }

  /** Whether the new parameters differ from the old ones only by markers this screen wrote. */
  private soloMarcadoresPropios(antes: ParametrosRuta | undefined, ahora: ParametrosRuta): boolean {
    const claves = new Set([...Object.keys(antes ?? {}), ...Object.keys(ahora)]);
    const distintas = [...claves].filter((k) => antes?.[k] !== ahora[k]);
    const propias = distintas.every((k) => this.escritos.has(k as Marcador) && ahora[k] === 0);
    if (propias) for (const k of distintas) this.escritos.delete(k as Marcador);
    return propias && distintas.length > 0;
  }

  private reiniciarMarcador(marcador: Marcador): void {
    this.escritos.add(marcador);
    fijarParametro(this.props.navigation, marcador, 0);
  }

  /** Focus step: the first case whose marker is present with its value is taken. */
  inicializar = async (): Promise<void> => {
    const p = this.props.route.params;
    if (p && p.vieneDeProyecto === 1) {
      this.reiniciarMarcador('vieneDeProyecto');
      await this.sincro.retornoProyectos({ proyecto: String(p.proyecto ?? ''), urlConexion: String(p.urlConexion ?? '') });
      return;
    }
    // the picker was left some other way (through the drawer): Home is not busy any more
    if (this.sincro.abandonarSeleccion()) this.setState({ isLoading: false, isLoadingProgress: false });

    if (p && p.vieneDeRestaurar === 0) {
      this.setState({ msgRes: lineaUltimaSincronizacion() });
      if (config.errorSincro) this.setState({ isLogged: false });
      return;
    }
    if (p && p.vieneDeRestaurar === 1) {
      this.reiniciarMarcador('vieneDeRestaurar');
      this.setState({ userName: '', password: '', proyecto: '', msgRes: '', isLogged: false });
      return;
    }
    await this.inicio();
  };

  /** Start-up: creates what is missing of the database and restores the stored user and settings. */
  private async inicio(): Promise<void> {
    config.fechaSyncro = '';
    config.rutaBaseDocumentacion = '';
    this.setState({ isLoading: true, msgRes: texto('Label_Home3') });
    await crearTablasBaseDatos();
    void barrerFicherosHuerfanos();

    if ((await leerUsuario()) === 1) {
      this.setState({ proyecto: config.proyecto });
      if (user.isLogged) {
        this.setState({ isLogged: true, userName: user.userName, password: desencriptar(user.password) });
      } else {
        this.setState({ isLogged: false });
      }
      log(FUENTE, 'leerUsuario ok');
    } else {
      this.setState({ isLogged: false });
    }
    const configuracion = await leerConfiguracion();
    // the stored language (none in a row older than the language column) becomes the current one
    if (config.idioma !== '') fijarIdioma(config.idioma);
    if (configuracion === 1) {
      this.setState({ proyecto: config.proyecto });
      log(FUENTE, 'leerConfiguracion ok');
      log(FUENTE, 'Proyecto actual: ', config.proyecto);
    }
    if ((await leerParametrosConfiguracion()) === 1) {
      this.setState({ proyecto: config.proyecto });
      log(FUENTE, 'leerParametrosConfiguracion ok');
    }
    if ((await leerSincronizacion()) === 1) log(FUENTE, 'leerSincronizacion ok');
    this.setState({ isLoading: false, isLoadingProgress: false, msgRes: lineaUltimaSincronizacion() });
  }

  campoCambiado = (campo: Campo, valor: string): void => {
    this.setState({ [campo]: valor } as Pick<EstadoHome, Campo>);
  };

  cerrarSesionClick = async (): Promise<void> => {
    await cerrarSesion();
    this.setState({ userName: '', password: '', proyecto: '', isLogged: false, msgRes: '' });
  };

  sincronizarClick = (): Promise<void> => this.sincro.sincronizarClick();

  continuaSincronizacion = (): Promise<number> => this.sincro.continuaSincronizacion();

  sincronizar = (usuario: string, contraseña: string): Promise<number> => this.sincro.sincronizar(usuario, contraseña);

  private dibujarFormulario(): React.JSX.Element {
    const s = this.state;
    return (
      <View style={estilos.formulario}>
        <View style={estilos.campo}>
          <FontAwesome name="user" size={22} color={ROJO} style={estilos.iconoCampo} />
          <TextInput
            testID="campoUsuario"
            style={estilos.entrada}
            placeholder={texto('Label_Home71')}
            value={s.userName}
            autoFocus
            autoCapitalize="none"
            autoCorrect={false}
            returnKeyType="next"
            submitBehavior="submit"
            onSubmitEditing={() => this.campoPassword.current?.focus()}
            onChangeText={(v) => this.campoCambiado('userName', v)}
          />
        </View>
        <View style={estilos.campo}>
          <FontAwesome name="lock" size={22} color={ROJO} style={estilos.iconoCampo} />
          <TextInput
            testID="campoContrasena"
            ref={this.campoPassword}
            style={estilos.entrada}
            placeholder={texto('Label_Home72')}
            value={s.password}
            secureTextEntry
            autoCapitalize="none"
            autoCorrect={false}
            onChangeText={(v) => this.campoCambiado('password', v)}
          />
        </View>
      </View>
    );
  }

  private dibujarConectado(): React.JSX.Element {
    const { ocupado } = this.state;
    return (
      <View style={estilos.conectado}>
        <TouchableOpacity
          testID="botonSincronizarIcono"
          accessibilityLabel={texto('Label_Home65')}
          accessibilityState={{ disabled: ocupado }}
          style={[estilos.botonRedondo, ocupado && estilos.botonDeshabilitado]}
          disabled={ocupado}
          onPress={this.sincronizarClick}
        >
          <Icono nombre="md-sync" size={34} color={colores.blanco} />
        </TouchableOpacity>
        <View testID="filaMosaicos" style={estilos.mosaicos}>
          {MOSAICOS.map((m) => (
            <View key={m.ruta} style={estilos.mosaico}>
              <TouchableOpacity testID={'mosaico' + m.ruta} onPress={() => navegar(this.props.navigation, m.ruta)}>
                {m.icono(ROJO)}
              </TouchableOpacity>
              <Text style={estilos.leyenda}>{texto(m.leyenda)}</Text>
            </View>
          ))}
        </View>
        <TouchableOpacity
          testID="botonCerrarSesion"
          accessibilityState={{ disabled: ocupado }}
          style={[estilos.botonRedondo, ocupado && estilos.botonDeshabilitado]}
          disabled={ocupado}
          onPress={this.cerrarSesionClick}
        >
          <Feather name="log-out" size={30} color={colores.blanco} />
        </TouchableOpacity>
      </View>
    );
  }

  render(): React.JSX.Element {
    const s = this.state;
    return (
      <KeyboardAvoidingView style={estilos.pantalla} behavior={Platform.OS === 'ios' ? 'padding' : 'height'}>
        <TouchableWithoutFeedback onPress={Keyboard.dismiss} accessible={false}>
          <View style={estilos.pantalla}>
            {!s.isLoading ? (
              <>
                <BotonMenu navigation={this.props.navigation} rojo />
                <BotonAyuda navigation={this.props.navigation} rutaAyuda="HomeAyuda" rojo />
              </>
            ) : null}
            {this.dibujarAlerta([{ texto: texto('Label_Home64'), alPulsar: this.closeAlert }])}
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
              {!s.isLogged ? this.dibujarFormulario() : null}
              {!s.isLoading && !s.isLogged ? (
                <TouchableOpacity
                  testID="botonSincronizar"
                  accessibilityState={{ disabled: s.ocupado }}
                  style={[estilos.botonAncho, s.ocupado && estilos.botonDeshabilitado]}
                  disabled={s.ocupado}
                  onPress={this.sincronizarClick}
                >
                  <Text style={[estilos.textoBoton, s.ocupado && estilos.textoDeshabilitado]}>{texto('Label_Home65')}</Text>
                </TouchableOpacity>
              ) : null}
              {!s.isLoading && s.isLogged ? this.dibujarConectado() : null}
            </ScrollView>
          </View>
        </TouchableWithoutFeedback>
      </KeyboardAvoidingView>
    );
  }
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
  entrada: { flex: 1, paddingVertical: 8, paddingHorizontal: 6, color: GRIS },
  botonAncho: { width: '85%', backgroundColor: ROJO, borderRadius: 6, paddingVertical: 12, alignItems: 'center', marginTop: 10 },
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
  mosaico: { flex: 1, backgroundColor: colores.separador, borderRadius: 10, margin: 4, paddingVertical: 12, alignItems: 'center' },
  leyenda: { fontSize: 11, color: GRIS, textAlign: 'center', marginTop: 6 },
});
