// The synchronisation driver against the stand-in server: how a tap ends,
// the errorSincro rule of every step, the stored date, the error-log upload
// and the one-run-at-a-time guard.
import { cerrarBaseDatosPrueba, filas } from '../../../pruebas/baseDatosPrueba';
import { DOC, SERVICIO_LOGIN, SERVICIO_VERSION, type ClasePeticion, type ModoFallo, type ServidorPruebas } from '../../../servidor-pruebas';
import { ERROR, INFO, SUCCESS, WARNING } from '../../Componentes/tiposAlerta';
import { formateaFechaSql } from '../../Globales/funciones';
import { esperarLog, logError } from '../../Globales/log';
import {
  borrarCarpetaFotos,
  crearFoto,
  FECHA_ANTERIOR,
  guardarDiarioMaquinaria,
  guardarDiarioObra,
  inspeccion,
  prepararBaseDatos,
  prepararCarpetaFotos,
} from '../../Sincronizar/__tests__/ayudasSubidas';
import { obtenerTexto } from '../../Traducciones';
import { contarRegistrosPendientes } from '../../Sql/sincronizacion';
import { crearSincronizacion, textoProgreso } from '../sincronizacion';
import { iniciarServidor, OLIVOS, pantallaGrabada, pararServidor, proyectoActual, ultimaAlerta } from './ayudasHome';
import { config, user } from '../../Globales/estado';
import { db } from '../../Sql/conexion';

// A full run makes many requests in 27 steps, and some tests wait for slow or missing answers, so
// Jest's default of five seconds is not enough to rely on.
jest.setTimeout(60000);

let servidor: ServidorPruebas;

beforeAll(async () => {
  // Comes first because `beforeEach` needs the server's addresses to prepare the database.
  servidor = await iniciarServidor();
  prepararCarpetaFotos();
});
afterAll(async () => {
  borrarCarpetaFotos();
  // Also puts back the build settings that `iniciarServidor` replaced.
  await pararServidor(servidor);
  await cerrarBaseDatosPrueba();
});
beforeEach(async () => {
  servidor.limpiarFallos();
  servidor.limpiarRecibidos();
  // One test announces a newer version. Without this reset the following runs would open with a
  // version notice, and the exact lists of alerts would no longer match.
  servidor.fijarUltimaVersion('v.1.32');
  await prepararBaseDatos(servidor.direcciones.proyectos[OLIVOS]);
  // Failed runs and some tests leave the user logged out, so the starting point of a logged-in
  // user with a project is set up anew.
  proyectoActual(servidor, OLIVOS);
  config.errorSincro = false;
});

/** Steps 1 to 27 as the user sees them in Spanish: progress line, failure line, alert title. */
const TEXTOS_PASOS: readonly (readonly [string, string, string])[] = [
  ['Comprobando: Codificación', 'Se ha producido un error al comprobar la codificación', 'Codificación'],
  ['Comprobando: Versión codificación', 'Se ha producido un error al comprobar la versión de la codificación', 'Versión codificación'],
  ['Comprobando: Tipo diario de obra (plazos)', 'Se ha producido un error al comprobar el tipo diario de obra (plazos)', 'Tipo diario de obra (plazos)'],
  ['Comprobando: Tipo diario de obra (recursos)', 'Se ha producido un error al comprobar el tipo diario de obra (recursos)', 'Tipo diario de obra (recursos)'],
  ['Comprobando: Tipo diario de obra (calidad)', 'Se ha producido un error al comprobar el tipo diario de obra (calidad)', 'Tipo diario de obra (calidad)'],
  ['Comprobando: Tipo diario de obra (fotografías)', 'Se ha producido un error al comprobar el tipo diario de obra (fotografías)', 'Tipo diario de obra (fotografías)'],
  ['Sincronizando: Usuarios', 'Se ha producido un error al sincronizar Usuarios', 'Usuarios'],
  ['Sincronizando: Tipos de maquinaria', 'Se ha producido un error al sincronizar Tipo maquinaria', 'Tipos de maquinaria'],
  ['Sincronizando: Estados de maquinaria', 'Se ha producido un error al sincronizar Tipo estado maquinaria', 'Estados de maquinaria'],
  ['Sincronizando: EDT', 'Se ha producido un error al sincronizar Estructura jerárquica', 'EDT'],
  ['Sincronizando: Tipos de diario de obra', 'Se ha producido un error al sincronizar Tipo diario de obra', 'Tipos de diario de obra'],
  ['Sincronizando: Maquinaria', 'Se ha producido un error al sincronizar Maquinaria', 'Maquinaria'],
  ['Sincronizando: Áreas de conocimiento', 'Se ha producido un error al sincronizar TipoAreaConocimiento', 'Áreas de conocimiento'],
  ['Sincronizando: Actividades de control', 'Se ha producido un error al sincronizar TipoActividadControl', 'Actividades de control'],
  ['Sincronizando: Resultados de lista de chequeo', 'Se ha producido un error al sincronizar TipoResultadoListaComprobacion', 'Resultados de lista de chequeo'],
  ['Sincronizando: Resultados de inspección', 'Se ha producido un error al sincronizar TipoResultadoInspeccion', 'Resultados de inspección'],
  ['Sincronizando: PPIs', 'Se ha producido un error al sincronizar ItemListaComprobacion', 'PPIs'],
  ['Sincronizando: Inspección de calidad (SL)', 'Se ha producido un error al sincronizar Inspección de calidad SL', 'Inspección de calidad (SL)'],
  ['Sincronizando: Diario de maquinaria', 'Se ha producido un error al sincronizar Diario de maquinaria', 'Diario de maquinaria'],
  ['Sincronizando: Fotografías del diario de maquinaria', 'Se ha producido un error al sincronizar Diario de maquinaria fotografías', 'Fotografías del diario de maquinaria'],
  ['Sincronizando: Diario de obra', 'Se ha producido un error al sincronizar Diario de obra', 'Diario de obra'],
  ['Sincronizando: Fotografías del diario de obra', 'Se ha producido un error al sincronizar Diario de obra fotografías', 'Fotografías del diario de obra'],
  ['Sincronizando: Inspección de calidad', 'Se ha producido un error al sincronizar Inspección de calidad', 'Inspección de calidad'],
  ['Sincronizando: Fotografías de las inspecciones de calidad', 'Se ha producido un error al sincronizar Inspección de calidad fotografías', 'Fotografías de las inspecciones de calidad'],
  ['Sincronizando: Listas de chequeo de inspecciones de calidad', 'Se ha producido un error al sincronizar Inspección de calidad item lista comprobación', 'Listas de chequeo de inspecciones de calidad'],
  ['Sincronizando: Imágenes de las listas de chequeo de calidad', 'Se ha producido un error al sincronizar Inspección de calidad item lista comprobación fotografía', 'Fotografías de las listas de chequeo de calidad'],
  ['Sincronizando: Subida de fotografías', 'Se ha producido un error al sincronizar Subida de fotografías', 'Subida de fotografías'],
];

/** The alert message of a failed step: the set-up checks' own texts for steps 1 to 6, then one text. */
const MENSAJE_PASO = (k: number): string =>
  [
    'No está definida la codificación automática del proyecto',
    'No está definida la codificación automática del proyecto',
    "Falta por definir '06. Plazos>Planificación>Tipo de diario de obra'",
    "Falta por definir '09. Recursos>Planificación>Maquinaria>Tipo de diario de maquinaria'",
    "Falta por definir '08. Calidad>Planificación>Propiedades de la calidad>Tipo de informe de inspección de calidad'",
    "Falta por definir '10. Comunicaciones>Planificación>Propiedades de los documentos>Subida de fotos'",
  ][k - 1] ?? 'No se ha obtenido respuesta del servidor';

/**
 * Reads the server's list at each call, so it can be used again while a run is adding requests.
 */
const peticiones = (clase: ClasePeticion) => servidor.peticiones.filter((p) => p.clase === clase);
const filasSincronizacion = async () => (await filas('SELECT fechaSyncro FROM Sincronizacion')).map((f) => f.fechaSyncro);

/** A photo-diary entry on a location and the diary type that the demo project serves. */
async function diarioFotografia(): Promise<void> {
  const r = await db.ejecutar(
    'INSERT INTO DiarioFotografia (iden, idEstructuraJerarquica, idTipoDiarioDeObra, fecha, idUsr, bControlReg) VALUES (?, ?, ?, ?, ?, ?)',
    [0, 1001, 14, '04/03/2024', 57, 0],
  );
  // The photo is tied to its entry by the local row number just generated, `ultimoId`. The `iden`
  // of the entry is 0 and could not tell it from another one.
  await db.ejecutar(
    'INSERT INTO Fotografia (iden, idDiarioFotografia, idRegDiarioFotografia, uriFoto, descripcion, bControlReg) VALUES (?, ?, ?, ?, ?, ?)',
    [0, 0, r.ultimoId, crearFoto(), 'Fachada norte', 0],
  );
}

/** One of every field record, so that every upload step sends something. */
async function registrosDeCampo(): Promise<void> {
  // Creates a new file at each call, so no two records share a photo.
  const foto = (d: string) => ({ uri: crearFoto(), descripcion: d });
  await guardarDiarioMaquinaria({ fecha: '04/03/2024', observaciones: 'Retroexcavadora en zanja', fotos: [foto('zanja')] });
  await guardarDiarioObra({ fecha: '04/03/2024', descripcion: 'Hormigonado de zapatas', fotos: [foto('zapatas')] });
  // The overall `resultado` makes this a finished inspection, which the run sends and asks a
  // report for. The answer and the inspection have a photo each, so that both photo steps have
  // something to do.
  await inspeccion({ respuestas: [{ resultado: 1, comentario: 'Conforme', fotos: [foto('criterio')] }], resultado: 1, fotos: [foto('cierre')] });
  await diarioFotografia();
}

describe('a tap on the synchronise button', () => {
  test('with an empty user name or password: warning, errorSincro set, nothing sent', async () => {
    // Only the password is missing, which is enough to refuse the tap.
    const g = pantallaGrabada('demo', '');
    await crearSincronizacion(g.pantalla).sincronizarClick();
    expect(g.estado).toMatchObject({ msgRes: obtenerTexto('Label_Home4'), isLogged: false, isLoading: false, isLoadingProgress: false });
    expect(g.alertas).toEqual([{ tipo: WARNING, mensaje: obtenerTexto('Mensaje_Home'), titulo: obtenerTexto('Mensaje_TituloHome') }]);
    expect(config.errorSincro).toBe(true);
    // The form is checked before anything else, so the server does not even see a request for the
    // project list.
    expect(servidor.peticiones).toEqual([]);
  });

  // In each row the last three texts are keys, in this order: the status line, the alert's message
  // and the alert's title.
  test.each<[string, () => void, string, string, string, string]>([
    [
      'the project list fails',
      () => servidor.fallar(DOC.usuarioProyecto, 'cortar'),
      'demo',
      'Label_Home6',
      'Mensaje_Home2',
      'Mensaje_TituloHome2',
    ],
    ['the central server lists no project', () => undefined, 'nadie', 'Label_Home7', 'Mensaje_Home3', 'Mensaje_TituloHome3'],
  ])('without a logged-in user, when %s: error alert and the login form', async (_caso, preparar, usuario, linea, mensaje, titulo) => {
    // `beforeEach` leaves a user logged in, and with one the tap would go straight to the login
    // without asking for the project list.
    user.isLogged = false;
    preparar();
    const g = pantallaGrabada(usuario, 'clave');
    await crearSincronizacion(g.pantalla).sincronizarClick();
    expect(g.estado).toMatchObject({ msgRes: obtenerTexto(linea as 'Label_Home6'), isLogged: false, isLoading: false });
    expect(g.alertas).toEqual([{ tipo: ERROR, mensaje: obtenerTexto(mensaje as 'Mensaje_Home2'), titulo: obtenerTexto(titulo as 'Mensaje_TituloHome2') }]);
    expect(config.errorSincro).toBe(true);
    expect(user.isLogged).toBe(false);
    expect(g.navegaciones).toEqual([]);
    // Both cases end before a project is known, so there is no project server to log into yet.
    expect(peticiones('login')).toEqual([]);
  });

  test('without a logged-in user: the project list is stored and the picker opens, Home stays busy', async () => {
    user.isLogged = false;
    const g = pantallaGrabada();
    const s = crearSincronizacion(g.pantalla);
    await s.sincronizarClick();
    // The driver navigates and then returns, and the work goes on when the picker's answer comes
    // in through `retornoProyectos`.
    expect(g.navegaciones).toEqual([['Proyectos', { vieneDe: 'Home' }]]);
    // a way back to Home other than the picker's answer (the drawer) is told once
    expect(s.abandonarSeleccion()).toBe(true);
    expect(s.abandonarSeleccion()).toBe(false);
    // Home is left busy on purpose, because the choice of project belongs to the same operation as
    // the tap.
    expect(g.estado).toMatchObject({ msgRes: obtenerTexto('Label_Home5'), isLoading: true });
    expect(g.alertas).toEqual([]);
    expect((await filas('SELECT proyecto FROM Proyecto ORDER BY proyecto')).length).toBe(2);
    expect(peticiones('login')).toEqual([]);
  });

  test('with a project and a logged-in user: straight to the login and a full run', async () => {
    const g = pantallaGrabada();
    await crearSincronizacion(g.pantalla).sincronizarClick();
    // The request for the list of projects is skipped, as the project in use is already known.
    expect(peticiones('proyectos')).toEqual([]);
    expect(peticiones('login')).toHaveLength(1);
    expect(ultimaAlerta(g)?.tipo).toBe(SUCCESS);
  });
});

describe('how a run ends', () => {
  test('all steps passed: success alert, new date stored, errorSincro cleared, error log sent with the new date twice', async () => {
    // Set beforehand, so that the false checked at the end can only come from the run.
    config.errorSincro = true;
    // Gives the upload at the end of the run a row to send.
    logError('Home/pruebas', 'Fila previa del registro de errores');
    const g = pantallaGrabada();
    // Called directly, which leaves out the decisions of `sincronizarClick` about empty fields and
    // the choice of project.
    const r = await crearSincronizacion(g.pantalla).continuaSincronizacion();

    expect(r).toBe(0);
    // Read after the run, when the new date has replaced the previous one. The checks below
    // compare the table, the alert, the status line and the error log with this one value.
    const fecha = config.fechaSyncro;
    expect(fecha).toMatch(/^\d{2}\/\d{2}\/\d{4} \d{2}:\d{2}:\d{2}$/);
    expect(fecha).not.toBe(FECHA_ANTERIOR);
    // The prepared table starts without rows, so this is the single row the run has added.
    expect(await filasSincronizacion()).toEqual([fecha]);
    expect(g.alertas).toEqual([
      { tipo: SUCCESS, mensaje: obtenerTexto('Mensaje_Home7') + ' ' + fecha, titulo: obtenerTexto('Mensaje_TituloHome5') },
    ]);
    expect(g.estado).toMatchObject({
      msgRes: obtenerTexto('Mensaje_Home8') + ': ' + fecha,
      isLogged: true,
      isLoading: false,
      isLoadingProgress: false,
      incProgressBar: 1,
      txtProgressBar: '100 %',
    });
    expect(config.errorSincro).toBe(false);
    expect(user.isLogged).toBe(true);
    // progress lines in step order, then the closing line, then the result
    expect(g.lineas).toEqual([
      obtenerTexto('Label_Home8'),
      obtenerTexto('Label_Home9'),
      obtenerTexto('Label_Home10'),
      obtenerTexto('Label_Home12'),
      ...TEXTOS_PASOS.map(([progreso]) => progreso),
      obtenerTexto('Label_Home63'),
      obtenerTexto('Mensaje_Home8') + ': ' + fecha,
    ]);
    const errores = servidor.recibidos.errores;
    // Needed before the next check, because `every` also holds for an empty list.
    expect(errores.length).toBeGreaterThan(0);
    // On success the new date is already in place when the log is sent, so both fields carry it. A
    // failed run sends two different dates.
    expect(errores.every((e) => e.fechaSincro === formateaFechaSql(fecha) && e.fechaNuevaSincro === formateaFechaSql(fecha))).toBe(true);
    // the busy state lasted until the upload had ended
    const subidaErrores = servidor.peticiones.find((p) => p.documento === DOC.logErrores)!;
    // `find` gives the first upload of the log. As it has the number of the last request, there
    // was just one and nothing followed it.
    expect(subidaErrores.orden).toBe(servidor.peticiones[servidor.peticiones.length - 1].orden);
    // the user and the configuration were stored, the password encrypted
    const [u] = await filas('SELECT userName, password FROM UsuarioLogueado');
    expect(u.userName).toBe('demo');
    // Compared with the plain password and not with a fixed result: what matters here is that the
    // plain text is not what gets stored.
    expect(u.password).not.toBe('demo1234');
    expect((await filas('SELECT proyecto FROM Configuracion'))[0].proyecto).toBe(config.proyecto);
  });

  test('a full run sends every finished field record and leaves none on the device', async () => {
    await registrosDeCampo();
    // Makes sure that there was something to send. Otherwise the zero after the run would prove
    // nothing.
    expect(await contarRegistrosPendientes()).toBeGreaterThan(0);
    const g = pantallaGrabada();
    expect(await crearSincronizacion(g.pantalla).continuaSincronizacion()).toBe(0);
    expect(await contarRegistrosPendientes()).toBe(0);
    const recibidos = servidor.recibidos.proyectos[OLIVOS];
    for (const d of [DOC.diarioMaquinaria, DOC.diarioObra, DOC.inspeccionCalidad, DOC.inspeccionCalidadItem, DOC.cargaMasiva]) {
      expect(recibidos.registros[d].length).toBeGreaterThan(0);
    }
    // One report for the one finished inspection.
    expect(recibidos.informes).toHaveLength(1);
  });

  test('the steps receive the previous date and the new one; after a log-out the previous date is ""', async () => {
    // A log-out leaves the date empty, so the run has no previous date to pass on.
    config.fechaSyncro = '';
    const g = pantallaGrabada();
    await crearSincronizacion(g.pantalla).continuaSincronizacion();
    const borrados = servidor.peticiones.filter((p) => p.clase === 'borrados');
    expect(borrados.length).toBeGreaterThan(0);
    // The body is searched as plain text, so this depends on the JSON being written without spaces
    // around the colon.
    expect(borrados.every((p) => p.cuerpo.includes('"fechaSincro":""'))).toBe(true);
  });

  test('percentages after steps 1 to 27', () => {
    // The index counts from 0 and the steps from 1. The share is rounded to the nearest whole
    // number: step 1 gives 3.7 and shows 4 %, step 2 gives 7.4 and shows 7 %, step 5 gives 18.5
    // and shows 19 %.
    expect(TEXTOS_PASOS.map((_t, i) => textoProgreso(i + 1, 27))).toEqual(
      [4, 7, 11, 15, 19, 22, 26, 30, 33, 37, 41, 44, 48, 52, 56, 59, 63, 67, 70, 74, 78, 81, 85, 89, 93, 96, 100].map((n) => n + ' %'),
    );
  });

  test('a newer version: notice first, the run goes on and ends with the success alert', async () => {
    // One above the version that `beforeEach` announces.
    servidor.fijarUltimaVersion('v.1.33');
    const g = pantallaGrabada();
    expect(await crearSincronizacion(g.pantalla).continuaSincronizacion()).toBe(0);
    // The notice has to be the first alert and the success the last, which shows that a newer
    // version informs the user but does not stop the run.
    expect(g.alertas[0]).toEqual({
      tipo: INFO,
      mensaje: obtenerTexto('Mensaje_Home5') + ' v.1.33.\n\n' + obtenerTexto('Mensaje_Home6'),
      titulo: obtenerTexto('Mensaje_TituloHome4'),
    });
    expect(ultimaAlerta(g)?.tipo).toBe(SUCCESS);
  });

  // These four constants hold text keys, which the test turns into texts when it runs. The test
  // also tells the cases apart by comparing the objects themselves, so the rows must use the
  // constants and not copies.
  const ALERTA_LOGIN_RECHAZADO = { tipo: WARNING, titulo: 'Mensaje_TituloHome6', mensaje: 'Mensaje_Home9' } as const;
  // For a server that gave no answer at all, whether the connection was dropped or the time ran
  // out.
  const ALERTA_SIN_RESPUESTA = { tipo: ERROR, titulo: 'Mensaje_TituloHome2', mensaje: 'Mensaje_Home2' } as const;
  // For a server that did answer, but with something that cannot be read as a login result. The
  // user is not told that the password is wrong.
  const ALERTA_SERVIDOR = { tipo: ERROR, titulo: 'Mensaje_TituloHome6', mensaje: 'Mensaje_Home38' } as const;
  const ALERTA_VERSION = { tipo: ERROR, titulo: 'Mensaje_TituloHome4', mensaje: 'Mensaje_Home4' } as const;

  // The last value of a row is `errorSincro` after the run. It starts as false, so the rows say
  // that a failed login leaves it alone and a failed version check sets it.
  test.each<[string, string, ModoFallo, 'Label_Home13' | 'Label_Home11' | 'Mensaje_Home15', typeof ALERTA_LOGIN_RECHAZADO | typeof ALERTA_SIN_RESPUESTA | typeof ALERTA_SERVIDOR | typeof ALERTA_VERSION, boolean]>([
    ['login refused', SERVICIO_LOGIN, 'credenciales', 'Label_Home13', ALERTA_LOGIN_RECHAZADO, false],
    ['login answered with an HTML error page', SERVICIO_LOGIN, 'html500', 'Label_Home13', ALERTA_SERVIDOR, false],
    ['login answered with a body that is not JSON', SERVICIO_LOGIN, 'jsonMalo', 'Label_Home13', ALERTA_SERVIDOR, false],
    ['login without an answer (connection dropped)', SERVICIO_LOGIN, 'cortar', 'Mensaje_Home15', ALERTA_SIN_RESPUESTA, false],
    ['login without an answer (time limit)', SERVICIO_LOGIN, 'timeout', 'Mensaje_Home15', ALERTA_SIN_RESPUESTA, false],
    ['update check unreachable', SERVICIO_VERSION, 'cortar', 'Label_Home11', ALERTA_VERSION, true],
  ])('%s: reports 1, no step runs, no date, no error-log upload', async (_caso, documento, modo, linea, alerta, errorSincro) => {
    const plazo = config.timeOut;
    // Shortened so that the row with the 'timeout' fault ends soon. The `finally` puts the usual
    // limit back even when the run throws, because the later tests use the same `config`.
    config.timeOut = 1;
    user.isLogged = true;
    servidor.fallar(documento, modo);
    // With a row waiting in the log, the missing upload checked at the end is the driver's
    // decision and not the result of an empty table.
    logError('Home/pruebas', 'Fila previa del registro de errores');
    const g = pantallaGrabada();
    try {
      expect(await crearSincronizacion(g.pantalla).continuaSincronizacion()).toBe(1);
    } finally {
      config.timeOut = plazo;
    }
    expect(g.estado).toMatchObject({ msgRes: obtenerTexto(linea), isLoading: false, isLoadingProgress: false });
    expect(ultimaAlerta(g)).toMatchObject({ tipo: alerta.tipo, titulo: obtenerTexto(alerta.titulo) });
    // The version alert goes on with the cause after the colon. That part depends on the failure,
    // so only the beginning is compared.
    if (alerta === ALERTA_VERSION) expect(ultimaAlerta(g)?.mensaje.startsWith(obtenerTexto('Mensaje_Home4') + ': ')).toBe(true);
    else expect(ultimaAlerta(g)?.mensaje).toBe(obtenerTexto(alerta.mensaje));
    expect(config.errorSincro).toBe(errorSincro);
    // a login that failed, for whatever reason, leaves the logged-in user as it was
    if (alerta !== ALERTA_VERSION) expect(user.isLogged).toBe(true);
    expect(config.fechaSyncro).toBe(FECHA_ANTERIOR);
    // The first step sends a request of this kind, so an empty list shows that the run ended
    // before step 1.
    expect(peticiones('comprobacion')).toEqual([]);
    expect(servidor.peticiones.filter((p) => p.documento === DOC.logErrores)).toEqual([]);
  });
});

/** Where each step is made to fail: document, request kind, fault. */
const FALLOS: Record<number, [string, ClasePeticion | undefined, ModoFallo]> = {
  1: [DOC.codificacion, 'comprobacion', 'vacio'],
  2: [DOC.versionCodificacion, 'comprobacion', 'vacio'],
  3: [DOC.tipoDiarioPlazos, 'comprobacion', 'vacio'],
  4: [DOC.tipoDiarioRecursos, 'comprobacion', 'vacio'],
  5: [DOC.tipoDiarioCalidad, 'comprobacion', 'vacio'],
  6: [DOC.tipoDiarioFotografias, 'comprobacion', 'vacio'],
  7: [DOC.personal, undefined, 'jsonMalo'],
  8: [DOC.tipoMaquinaria, undefined, 'jsonMalo'],
  9: [DOC.tipoEstadoMaquinaria, undefined, 'jsonMalo'],
  10: [DOC.estructuraJerarquica, undefined, 'jsonMalo'],
  11: [DOC.tipoDiarioRecursos, 'pagina', 'jsonMalo'],
  12: [DOC.maquinaria, undefined, 'jsonMalo'],
  13: [DOC.areaConocimiento, undefined, 'jsonMalo'],
  14: [DOC.tipoActividadControl, undefined, 'jsonMalo'],
  15: [DOC.tipoResultadoListaComprobacion, undefined, 'jsonMalo'],
  16: [DOC.tipoResultadoInspeccion, undefined, 'jsonMalo'],
  17: [DOC.itemListaComprobacion, undefined, 'jsonMalo'],
  18: [DOC.inspeccionCalidadSL, undefined, 'jsonMalo'],
  19: [DOC.diarioMaquinaria, 'subida', 'jsonMalo'],
  20: [DOC.diarioMaquinaria, 'existencia', 'jsonMalo'],
  21: [DOC.diarioObra, 'subida', 'jsonMalo'],
  22: [DOC.diarioObra, 'existencia', 'jsonMalo'],
  23: [DOC.inspeccionCalidad, 'subida', 'jsonMalo'],
  24: [DOC.inspeccionCalidad, 'existencia', 'jsonMalo'],
  25: [DOC.inspeccionCalidadItem, 'subida', 'jsonMalo'],
  26: [DOC.inspeccionCalidadItem, 'existencia', 'jsonMalo'],
  27: [DOC.cargaMasiva, undefined, 'jsonMalo'],
};

// errorSincro before the run → after it: set by steps 1-17, kept by 18, cleared (step 18 passed) by 19-27
const CASOS: [number, boolean, boolean][] = [
  ...TEXTOS_PASOS.slice(0, 17).map((_t, i): [number, boolean, boolean] => [i + 1, false, true]),
  [18, false, false],
  [18, true, true],
  ...TEXTOS_PASOS.slice(18).map((_t, i): [number, boolean, boolean] => [i + 19, true, false]),
];

describe('a failing step', () => {
  // Makes 28 runs: one for each of the 27 steps and a second one for step 18, which leaves the
  // flag as it finds it and is tried with both values.
  test.each(CASOS)('step %i fails (errorSincro %p before): its labels and alert, errorSincro %p', async (k, antes, despues) => {
    // An upload step with nothing to send would make no request, so its fault would not be met and
    // the run would pass.
    await registrosDeCampo();
    config.errorSincro = antes;
    logError('Home/pruebas', 'Fila previa del registro de errores');
    const [documento, clase, modo] = FALLOS[k];
    // The kind of request matters where two steps use the same document. Step 4 checks
    // `tipoDiarioRecursos` and step 11 downloads it by pages; without the kind, the fault meant
    // for step 11 would already stop step 4.
    servidor.fallar(documento, modo, clase ? { clase } : {});
    // Steps count from 1 and the table from 0, so step 19 reads entry 18, the machinery diary. The
    // progress line is skipped here.
    const [, fallo, titulo] = TEXTOS_PASOS[k - 1];
    const g = pantallaGrabada();

    const r = await crearSincronizacion(g.pantalla).continuaSincronizacion();

    expect(r).toBe(1);
    // Compares the last alert, the one the user is left with.
    expect(ultimaAlerta(g)).toEqual({ tipo: ERROR, mensaje: MENSAJE_PASO(k), titulo });
    // the status line and the bar as the alert opened: the failure label, the count of the steps passed
    expect(g.estadoEnAlerta[g.estadoEnAlerta.length - 1]).toMatchObject({
      msgRes: fallo,
      txtProgressBar: k === 1 ? '' : textoProgreso(k - 1, 27),
    });
    // After the alert the failure line stays on screen and the login form is back, ready for
    // another try.
    expect(g.estado).toMatchObject({ msgRes: fallo, isLogged: false, isLoading: false, isLoadingProgress: false });
    // For steps 19 to 27 the flag goes from true to false although the run fails, because step 18
    // had already passed and cleared it.
    expect(config.errorSincro).toBe(despues);
    expect(user.isLogged).toBe(false);
    // no new date; the steps after it did not run; no report request
    expect(config.fechaSyncro).toBe(FECHA_ANTERIOR);
    // The prepared database has the previous date in `config` and no row in this table, so a
    // failed run must leave it empty.
    expect(await filasSincronizacion()).toEqual([]);
    // The reports are asked for after the steps, so even a failure in step 27 leaves them
    // unrequested.
    expect(servidor.peticiones.filter((p) => p.clase === 'informe')).toEqual([]);
    // the error log went with the last successful date and the time of the failure
    const errores = servidor.recibidos.errores;
    expect(errores.length).toBeGreaterThan(0);
    // The previous date stays the reference, because a failed run does not count as a
    // synchronisation.
    expect(errores[0].fechaSincro).toBe(formateaFechaSql(FECHA_ANTERIOR));
    // The form is eight digits for the day, a space and the time. The moment of the failure cannot
    // be known beforehand, so the test checks its form here and then that it differs from the
    // previous date.
    expect(errores[0].fechaNuevaSincro).toMatch(/^\d{8} \d{2}:\d{2}:\d{2}$/);
    expect(errores[0].fechaNuevaSincro).not.toBe(formateaFechaSql(FECHA_ANTERIOR));
  });

  test('step 27 shows "Sincronizando: " and the photo diary while it runs', async () => {
    await diarioFotografia();
    // Stops the run in its last step, so that the progress line of that step stands directly
    // before the failure line.
    servidor.fallar(DOC.cargaMasiva, 'jsonMalo');
    const g = pantallaGrabada();
    await crearSincronizacion(g.pantalla).continuaSincronizacion();
    // Entry 26 is step 27 and its element 1 is the failure line. If that line were missing, the
    // index would be -1 and the next check would read undefined and fail.
    const i = g.lineas.indexOf(TEXTOS_PASOS[26][1]);
    expect(g.lineas[i - 1]).toBe('Sincronizando: Subida de fotografías');
  });

  test('a failed report request does not make the run fail', async () => {
    // The inspection has an overall result, so it counts as finished and a report is requested for
    // it.
    await inspeccion({ respuestas: [{ resultado: 1, comentario: 'Conforme' }], resultado: 1 });
    // Limited to report requests, because steps 23 and 24 use the same document and have to pass.
    servidor.fallar(DOC.inspeccionCalidad, 'cortar', { clase: 'informe' });
    const g = pantallaGrabada();
    expect(await crearSincronizacion(g.pantalla).continuaSincronizacion()).toBe(0);
    // The failed request was made once and not repeated within the run.
    expect(peticiones('informe')).toHaveLength(1);
    expect(ultimaAlerta(g)?.tipo).toBe(SUCCESS);
    // The row for the report is still on the device after the failure.
    expect((await filas('SELECT COUNT(*) AS n FROM InformeInspeccionCalidad'))[0].n).toBe(1);
  });

  test('a failed error-log upload still ends with the success alert', async () => {
    servidor.fallar(DOC.logErrores, 'html500');
    logError('Home/pruebas', 'Fila previa del registro de errores');
    const g = pantallaGrabada();
    expect(await crearSincronizacion(g.pantalla).continuaSincronizacion()).toBe(0);
    expect(ultimaAlerta(g)?.tipo).toBe(SUCCESS);
    // The error log is written in the background, so the test waits for pending writes before it
    // counts the rows.
    await esperarLog();
    // Rows leave the table when the server has accepted them, and here it refused the upload.
    expect((await filas('SELECT COUNT(*) AS n FROM LogErrores'))[0].n).toBeGreaterThan(0);
  });
});

describe('one run at a time', () => {
  test('a second tap while a run is under way starts nothing', async () => {
    const g = pantallaGrabada();
    const s = crearSincronizacion(g.pantalla);
    // Not awaited, so that the second tap falls within the first run.
    const primera = s.sincronizarClick();
    // Already true before the first run has had a chance to wait for anything, so even two taps in
    // quick succession cannot both get through.
    expect(s.ocupado()).toBe(true);
    await s.sincronizarClick();
    // A refused start reports 1, the same as a failed run, but shows no alert and leaves the run
    // under way alone.
    expect(await s.continuaSincronizacion()).toBe(1);
    await primera;
    expect(peticiones('login')).toHaveLength(1);
    expect(g.alertas.filter((a) => a.tipo === SUCCESS)).toHaveLength(1);
    expect(s.ocupado()).toBe(false);
    // The screen is told as well as the driver's own flag being cleared, because Home can only
    // follow the state it receives.
    expect(g.estado.ocupado).toBe(false);
  });

  test('after a failed step the form is usable while the error log goes; a run started then waits for that upload', async () => {
    const espera = (ms: number) => new Promise((r) => setTimeout(r, ms));
    // Makes step 7 fail. The fault has no limit on its use, so the second run below fails at the
    // same step.
    servidor.fallar(DOC.personal, 'jsonMalo');
    // the first error-log upload takes 0.8 s: headers after 0.4 s, the body 0.4 s later
    servidor.fallar(DOC.logErrores, 'lento', { retraso: 400, veces: 1 });
    logError('Home/pruebas', 'Fila previa del registro de errores');
    const g = pantallaGrabada();
    const s = crearSincronizacion(g.pantalla);
    const subidasLog = () => servidor.peticiones.filter((p) => p.documento === DOC.logErrores);

    const primera = s.continuaSincronizacion();
    // Waits until the server has received the upload. Its slow answer takes about 0.8 s more, and
    // the checks that follow rely on falling within that time.
    while (subidasLog().length === 0) await espera(10);
    // the run's visible part has ended: the login form is back and usable
    expect(g.estado).toMatchObject({ isLoading: false, isLogged: false, ocupado: false });
    expect(s.ocupado()).toBe(false);

    // a run started now (a project switch's, say) begins once the upload has ended
    const segunda = s.continuaSincronizacion();
    // The second run is accepted and marks the driver as busy at once, although its first request
    // has yet to wait.
    expect(s.ocupado()).toBe(true);
    // Long enough for a login to arrive if the run did not wait, and well short of the 0.8 s that
    // the upload takes.
    await espera(200);
    expect(peticiones('login')).toHaveLength(1);
    // The first run reports its result only when the upload has ended, later than the moment its
    // form became usable.
    expect(await primera).toBe(1);
    expect(await segunda).toBe(1);
    expect(peticiones('login')).toHaveLength(2);
    // The order of arrival confirms that the second login came after the first upload had been
    // received.
    expect(peticiones('login')[1].orden).toBeGreaterThan(subidasLog()[0].orden);
    // One upload for each failed run. The delay applied to the first alone, so the second is
    // answered without it.
    expect(subidasLog()).toHaveLength(2);
    // the rows of the first upload left the table once accepted: none of them went twice
    const ids = servidor.recibidos.errores.map((e) => e.registro.idReg);
    expect(ids.length).toBeGreaterThan(0);
    // A set drops repeated values, so equal sizes mean that no row number arrived twice.
    expect(new Set(ids).size).toBe(ids.length);
  });
});
