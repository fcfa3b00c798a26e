/**
 * The synchronisation driver of Home: `sincronizarClick`, `continuaSincronizacion`,
 * `sincronizar` and the return from the project picker. It works on the
 * screen through `PantallaSincronizacion` (state changes, the alert, the
 * navigation) and holds no React.
 *
 * Guarantees:
 * - one run at a time: while a run (or a project switch) is under way, a
 *   second start is ignored;
 * - after a failed step the form is usable again as soon as the run's
 *   visible part has ended, while its error log is still being sent; a run
 *   started meanwhile waits for that upload before it begins, so the same
 *   error-log rows never go up twice at once;
 * - steps run in table order, each awaited; the first result with `err` 1
 *   ends the run; nothing is retried;
 * - a login that got no answer (no connection, time limit) is reported as
 *   an unanswered server, one whose answer cannot be read (an error page, a
 *   body that is not JSON) as a failure of the server; only a refusal is
 *   reported as wrong credentials; none touches `errorSincro` or the
 *   logged-in state;
 * - `errorSincro` is set by a failure of steps 1 to 17 and cleared once step
 *   18 has passed; only a run that passed every step stores a new date;
 * - a project switch drops the database only when no field record of the
 *   current project is left on the device after its synchronisation (or
 *   when none was there); otherwise it stops and the current project stays.
 */
import { ERROR, INFO, SUCCESS, WARNING } from '../Componentes/tiposAlerta';
import type { ParametrosRuta } from '../Componentes/navegacion';
import type { NombreRuta } from '../Componentes/parametrosRutas';
import { formateaObjetoFecha } from '../Globales/funciones';
import { actualizarUsuario, guardarConfiguracion, login, obtenerProyectos } from '../Login/login';
import { enviarErroresServidor } from '../Sincronizar/GestionErrores/index';
import { generarInformeInspeccionCalidad } from '../Sincronizar/InspeccionesCalidad/informeInspeccionCalidad';
import type { ContextoPaso, ResultadoPaso } from '../Sincronizar/tipos';
import { mensajeError } from '../Globales/resultado';
import { reconstruirBaseDatos } from '../Sql/index';
import { contarRegistrosPendientes, guardarFechaSincronizacion } from '../Sql/sincronizacion';
import { obtenerNumeroRegistros } from '../Sql/sql';
import { comprobarVersion } from '../Version/version';
import { PASOS, PASO_INSPECCIONES_SL, ULTIMO_PASO_REFERENCIA, type PasoSincronizacion } from './pasos';
import { mensajeRegistrosPendientes, prefijoSincronizando, texto } from './textos';
import { config, olvidarSesion, user } from '../Globales/estado';
import { log, logError } from '../Globales/log';

/** Home's state fields that the driver sets. */
export interface EstadoSincronizacion {
  isLoading: boolean;
  isLoadingProgress: boolean;
  msgRes: string;
  isLogged: boolean;
  proyecto: string;
  incProgressBar: number;
  txtProgressBar: string;
  /** a run or a project switch is under way (start buttons are disabled) */
  ocupado: boolean;
}

/** What the driver needs of the Home screen. */
export interface PantallaSincronizacion {
  /** the login form's fields as they stand now */
  formulario(): { userName: string; password: string };
  fijarEstado(cambios: Partial<EstadoSincronizacion>): void;
  openAlert(tipo: number, mensaje: string, titulo: string): void;
  navegar(ruta: NombreRuta, params: ParametrosRuta): void;
}

/** The picker's answer: the chosen project, or "" for both after its back arrow. */
export interface ProyectoElegido {
  proyecto: string;
  urlConexion: string;
}

export interface Sincronizacion {
  sincronizarClick(): Promise<void>;
  continuaSincronizacion(): Promise<number>;
  sincronizar(usuario: string, contraseña: string): Promise<number>;
  /** Home's arrival from the picker (`vieneDeProyecto` 1) */
  retornoProyectos(elegido: ProyectoElegido): Promise<void>;
  /** true while a run or a project switch is under way */
  ocupado(): boolean;
  /** true once, when the picker was opened and has not answered (left through the drawer) */
  abandonarSeleccion(): boolean;
}

const FUENTE_INICIALIZAR = 'Home/index (inicializar)';
const FUENTE_SINCRONIZAR = 'Home/index (sincronizar)';
export const TEXTO_RESTAURANDO = 'Restaurando base de datos...';

/** Whole percentage after `k` of `total` steps, with its sign: "4 %". */
export const textoProgreso = (k: number, total: number): string => Math.round((100 * k) / total) + ' %';

/** A step's result; one that throws counts as failed, so the run still ends. */
async function ejecutarPaso(paso: PasoSincronizacion, contexto: ContextoPaso): Promise<ResultadoPaso> {
  try {
    return (await paso.operacion(contexto)) ?? { err: 0 };
  } catch (e) {
    logError(FUENTE_SINCRONIZAR, 'Error en el paso ' + paso.numero + ': ', mensajeError(e));
    return { err: 1, errDesc: mensajeError(e) };
  }
}

const etiquetaProgreso = (paso: PasoSincronizacion): string =>
  paso.progreso !== null ? texto(paso.progreso) : prefijoSincronizando() + (paso.asunto ? texto(paso.asunto) : '');

/** Releases the form of the run that holds it (once; later calls do nothing). */
type Liberar = () => void;

export function crearSincronizacion(pantalla: PantallaSincronizacion): Sincronizacion {
  let enCurso = false;
  let esperandoSeleccion = false;
  /** the error-log upload of a run that has already released the form */
  let subidaErrores: Promise<unknown> | null = null;
  const fijar = pantalla.fijarEstado;

  /**
   * Runs `trabajo` unless another run holds the form; `siOcupado` is the
   * answer then. The form is held until `trabajo` ends or calls its
   * `liberar`; an error log still going up from an earlier run is waited
   * for first.
   */
  async function exclusivo<T>(trabajo: (liberar: Liberar) => Promise<T>, siOcupado: T): Promise<T> {
    if (enCurso) return siOcupado;
    enCurso = true;
    let liberado = false;
    const liberar: Liberar = () => {
      if (liberado) return;
      liberado = true;
      enCurso = false;
      fijar({ ocupado: false });
    };
    fijar({ ocupado: true });
    try {
      if (subidaErrores) {
        fijar({ isLoading: true });
        await subidaErrores;
      }
      return await trabajo(liberar);
    } finally {
      liberar();
    }
  }

  /** Sends the error log; a run that starts before it has ended waits for it. */
  function enviarErrores(fechaSincro: string, fechaNuevaSincro: string): Promise<unknown> {
    const envio = enviarErroresServidor(fechaSincro, fechaNuevaSincro).catch(() => undefined);
    const seguida = envio.finally(() => {
      if (subidaErrores === seguida) subidaErrores = null;
    });
    subidaErrores = seguida;
    return envio;
  }

  function terminarConFallo(msgRes: string, tipo: number, mensaje: string, titulo: string): void {
    fijar({ msgRes });
    config.errorSincro = true;
    pantalla.openAlert(tipo, mensaje, titulo);
    user.isLogged = false;
    fijar({ isLogged: false, isLoading: false, isLoadingProgress: false });
  }

  async function sincronizarClick(liberar: Liberar): Promise<void> {
    const { userName, password } = pantalla.formulario();
    fijar({ isLoading: true, incProgressBar: 0, txtProgressBar: '' });
    if (userName === '' || password === '') {
      fijar({ msgRes: texto('Label_Home4') });
      config.errorSincro = true;
      pantalla.openAlert(WARNING, texto('Mensaje_Home'), texto('Mensaje_TituloHome'));
      fijar({ isLogged: false, isLoading: false, isLoadingProgress: false });
      return;
    }
    if (config.proyecto !== '' && config.urlConexion !== '' && user.isLogged) {
      await continuaSincronizacion(liberar);
      return;
    }
    fijar({ msgRes: texto('Label_Home5') });
    const proyectos = await obtenerProyectos(userName);
    if (proyectos.err === 1) {
      terminarConFallo(texto('Label_Home6'), ERROR, texto('Mensaje_Home2'), texto('Mensaje_TituloHome2'));
      return;
    }
    if ((await obtenerNumeroRegistros('Proyecto')) === 0) {
      terminarConFallo(texto('Label_Home7'), ERROR, texto('Mensaje_Home3'), texto('Mensaje_TituloHome3'));
      return;
    }
    // Home stays busy until the picker answers
    esperandoSeleccion = true;
    pantalla.navegar('Proyectos', { vieneDe: 'Home' });
  }

  async function continuaSincronizacion(liberar: Liberar): Promise<number> {
    const { userName, password } = pantalla.formulario();
    fijar({ incProgressBar: 0, txtProgressBar: '', isLoading: true, msgRes: texto('Label_Home8') });
    const acceso = await login(userName, password);
    if (acceso.err !== 0) {
      fijar({ isLoading: false, isLoadingProgress: false });
      if (acceso.sinRespuesta) {
        // no signal is not a wrong password: the server never answered
        fijar({ msgRes: texto('Mensaje_Home15') });
        pantalla.openAlert(ERROR, texto('Mensaje_Home2'), texto('Mensaje_TituloHome2'));
      } else if (acceso.respuestaIlegible) {
        // an answer that is no login answer is a broken server, not a wrong password
        fijar({ msgRes: texto('Label_Home13') });
        pantalla.openAlert(ERROR, texto('Mensaje_Home38'), texto('Mensaje_TituloHome6'));
      } else {
        fijar({ msgRes: texto('Label_Home13') });
        pantalla.openAlert(WARNING, texto('Mensaje_Home9'), texto('Mensaje_TituloHome6'));
      }
      return 1;
    }
    user.isLogged = true;
    fijar({ isLogged: true, proyecto: config.proyecto, msgRes: texto('Label_Home9') });
    await guardarConfiguracion();

    fijar({ msgRes: texto('Label_Home10') });
    // the check authenticates with the project-list service account, never with the user's password
    const version = await comprobarVersion();
    if (version.err === 1) {
      fijar({ msgRes: texto('Label_Home11') });
      config.errorSincro = true;
      pantalla.openAlert(ERROR, texto('Mensaje_Home4') + ': ' + version.errDesc, texto('Mensaje_TituloHome4'));
      fijar({ isLoading: false, isLoadingProgress: false });
      return 1;
    }
    if (version.version !== '') {
      pantalla.openAlert(
        INFO,
        texto('Mensaje_Home5') + ' ' + version.version + '.\n\n' + texto('Mensaje_Home6'),
        texto('Mensaje_TituloHome4'),
      );
    }
    await actualizarUsuario();

    fijar({ msgRes: texto('Label_Home12') });
    if ((await sincronizar(userName, password)) === 0) {
      const fecha = config.fechaSyncro;
      pantalla.openAlert(SUCCESS, texto('Mensaje_Home7') + ' ' + fecha, texto('Mensaje_TituloHome5'));
      fijar({ msgRes: texto('Mensaje_Home8') + ': ' + fecha });
      // the busy state lasts until the error log has gone
      await enviarErrores(fecha, fecha);
      fijar({ isLoading: false, isLoadingProgress: false });
      return 0;
    }
    user.isLogged = false;
    fijar({ isLogged: false, isLoading: false, isLoadingProgress: false });
    // the visible part has ended: the form is usable while the error log goes
    const envio = enviarErrores(config.fechaSyncro, formateaObjetoFecha(new Date()));
    liberar();
    await envio;
    return 1;
  }

  async function sincronizar(usuario: string, contraseña: string): Promise<number> {
    fijar({ incProgressBar: 0, txtProgressBar: '' });
    const contexto: ContextoPaso = {
      base: config.urlConexion,
      credenciales: { userName: usuario, password: contraseña },
      fechaSincro: config.fechaSyncro,
      fechaNuevaSincro: formateaObjetoFecha(new Date()),
    };
    for (const paso of PASOS) {
      fijar({ msgRes: etiquetaProgreso(paso) });
      const r = await ejecutarPaso(paso, contexto);
      if (r.err === 1) {
        fijar({ msgRes: texto(paso.fallo) });
        if (paso.numero <= ULTIMO_PASO_REFERENCIA) config.errorSincro = true;
        const mensaje = paso.mensaje === 'errDesc' ? r.errDesc : texto(paso.mensaje);
        pantalla.openAlert(ERROR, mensaje, texto(paso.titulo));
        return r.err;
      }
      fijar({
        isLoadingProgress: true,
        incProgressBar: paso.numero / PASOS.length,
        txtProgressBar: textoProgreso(paso.numero, PASOS.length),
      });
      if (paso.numero === PASO_INSPECCIONES_SL) config.errorSincro = false;
    }
    try {
      await generarInformeInspeccionCalidad(contexto);
    } catch (e) {
      logError(FUENTE_SINCRONIZAR, 'Error: ', mensajeError(e));
    }
    fijar({ msgRes: texto('Label_Home63') });
    config.fechaSyncro = contexto.fechaNuevaSincro;
    if ((await guardarFechaSincronizacion(contexto.fechaNuevaSincro)) === 1) {
      log(FUENTE_SINCRONIZAR, 'Fecha sincronizacion insertada');
    } else {
      log(FUENTE_SINCRONIZAR, 'Fecha sincronizacion no insertado');
    }
    return 0;
  }

  async function retornoProyectos(elegido: ProyectoElegido, liberar: Liberar): Promise<void> {
    esperandoSeleccion = false;
    log(FUENTE_INICIALIZAR, 'Proyecto actual: ', config.proyecto);
    log(FUENTE_INICIALIZAR, 'Proyecto elegido: ', elegido.proyecto);
    if (elegido.proyecto === '') {
      pantalla.openAlert(INFO, texto('Mensaje_Home36'), texto('Mensaje_TituloHome34'));
      fijar({ msgRes: texto('Label_Home') });
      config.errorSincro = true;
      user.isLogged = false;
      fijar({ isLogged: false, isLoading: false, isLoadingProgress: false });
      return;
    }
    if (elegido.proyecto !== config.proyecto) {
      if (config.proyecto !== '' && (await continuaSincronizacion(liberar)) === 1) return;
      // nothing that was not sent is ever dropped with the old project
      if ((await contarRegistrosPendientes()) !== 0) {
        log(FUENTE_INICIALIZAR, 'Cambio de proyecto cancelado: quedan registros sin enviar');
        pantalla.openAlert(WARNING, mensajeRegistrosPendientes(), texto('Mensaje_TituloProyectos4'));
        fijar({ isLoading: false, isLoadingProgress: false });
        return;
      }
      fijar({ isLoading: true });
      log(FUENTE_INICIALIZAR, TEXTO_RESTAURANDO);
      fijar({ msgRes: TEXTO_RESTAURANDO });
      const reinicio = await reconstruirBaseDatos();
      if (reinicio.err === 1) logError(FUENTE_INICIALIZAR, 'Error: ', reinicio.errDesc);
      olvidarSesion('proyecto');
    }
    config.urlConexion = elegido.urlConexion;
    config.proyecto = elegido.proyecto;
    fijar({ proyecto: elegido.proyecto });
    await continuaSincronizacion(liberar);
  }

  return {
    sincronizarClick: () => exclusivo(sincronizarClick, undefined),
    continuaSincronizacion: () => exclusivo(continuaSincronizacion, 1),
    // a run of its own steps only: it holds the form to its end
    sincronizar: (usuario, contraseña) => exclusivo(() => sincronizar(usuario, contraseña), 1),
    retornoProyectos: (elegido) => exclusivo((liberar) => retornoProyectos(elegido, liberar), undefined),
    ocupado: () => enCurso,
    abandonarSeleccion: () => {
      const abandonada = esperandoSeleccion;
      esperandoSeleccion = false;
      return abandonada;
    },
  };
}
