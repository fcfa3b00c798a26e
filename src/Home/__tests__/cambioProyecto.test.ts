// Home's return from the project picker: no project, the same project,
// another project (the current one is synchronised first, and the database is
// rebuilt only when nothing unsent is left on the device).
import { cerrarBaseDatosPrueba, filas } from '../../../pruebas/baseDatosPrueba';
import { DOC, type ServidorPruebas } from '../../../servidor-pruebas';
import {
  borrarCarpetaFotos,
  crearFoto,
  guardarDiarioMaquinaria,
  guardarDiarioObra,
  inspeccion,
  prepararBaseDatos,
  prepararCarpetaFotos,
} from '../../Sincronizar/__tests__/ayudasSubidas';
import { obtenerTexto } from '../../Traducciones';
import { crearSincronizacion, TEXTO_RESTAURANDO } from '../sincronizacion';
import { mensajeRegistrosPendientes } from '../textos';
import { ERROR, INFO, SUCCESS, WARNING } from '../../Componentes/tiposAlerta';
import { ECIJA, iniciarServidor, OLIVOS, pantallaGrabada, pararServidor, proyectoActual, ultimaAlerta } from './ayudasHome';
import { config, user } from '../../Globales/estado';
import { db } from '../../Sql/conexion';

// Each test here can run one or two whole synchronisations over HTTP and SQLite, which may not fit
// in Jest's default limit of five seconds.
jest.setTimeout(60000);

let servidor: ServidorPruebas;

beforeAll(async () => {
  servidor = await iniciarServidor();
  prepararCarpetaFotos();
});
afterAll(async () => {
  borrarCarpetaFotos();
  await pararServidor(servidor);
  await cerrarBaseDatosPrueba();
});
beforeEach(async () => {
  // One server serves all the tests, so a fault left by one would break the next, and its requests
  // would add to the login counts checked below.
  servidor.limpiarFallos();
  servidor.limpiarRecibidos();
  await prepararBaseDatos(servidor.direcciones.proyectos[OLIVOS]);
  // `config` and `user` are module objects that outlast a test, and these tests change both. The
  // project in use is therefore set again before each one.
  proyectoActual(servidor, OLIVOS);
  config.errorSincro = false;
  // rows that only survive when the database is not rebuilt
  await db.ejecutar('INSERT INTO Sincronizacion (fechaSyncro) VALUES (?)', ['01/03/2024 10:00:00']);
  // This row is a mark and its address is not meant to be contacted. A rebuilt database has no
  // `Proyecto` rows, so a count above zero shows that the tables were kept.
  await db.ejecutar('INSERT INTO Proyecto (proyecto, urlConexion) VALUES (?, ?)', ['Otro', 'http://otro']);
});

/**
 * Has the shape the picker hands back to Home. It is a function because `servidor` gets its value
 * in `beforeAll`, after this line has run.
 */
const elegido = (codigo: string) => ({ proyecto: servidor.proyecto(codigo).nombre, urlConexion: servidor.direcciones.proyectos[codigo] });
const loginsEn = (codigo: string) => servidor.peticiones.filter((p) => p.clase === 'login' && p.proyecto === codigo);
/**
 * The table name is joined into the text because an SQL placeholder can stand for a value but not
 * for a table. Pass it literal names.
 */
const cuenta = async (tabla: string) => Number((await filas('SELECT COUNT(*) AS n FROM ' + tabla))[0].n);
/**
 * Checks both marks of `beforeEach`. The date list must match exactly, so this also fails if a
 * successful run has added its own date; use it where no run was meant to succeed.
 */
const sinReconstruir = async () => {
  expect(await filas('SELECT fechaSyncro FROM Sincronizacion ORDER BY idReg')).toEqual([{ fechaSyncro: '01/03/2024 10:00:00' }]);
  expect(await cuenta('Proyecto')).toBeGreaterThan(0);
};

describe('return from the picker', () => {
  test('through the back arrow: "choose a project", the login form, errorSincro set, nothing sent', async () => {
    const g = pantallaGrabada();
    // Two empty texts are how a return without a choice reaches the driver.
    await crearSincronizacion(g.pantalla).retornoProyectos({ proyecto: '', urlConexion: '' });
    expect(g.alertas).toEqual([{ tipo: INFO, mensaje: obtenerTexto('Mensaje_Home36'), titulo: obtenerTexto('Mensaje_TituloHome34') }]);
    expect(g.estado).toMatchObject({ msgRes: obtenerTexto('Label_Home'), isLogged: false, isLoading: false, isLoadingProgress: false });
    expect(config.errorSincro).toBe(true);
    expect(user.isLogged).toBe(false);
    // The user has to log in again, but the project in use is not forgotten.
    expect(config.proyecto).toBe(servidor.proyecto(OLIVOS).nombre);
    expect(servidor.peticiones).toEqual([]);
  });

  test('with the project already in use: one run, nothing dropped', async () => {
    const g = pantallaGrabada();
    await crearSincronizacion(g.pantalla).retornoProyectos(elegido(OLIVOS));
    // A switch to another project would log in twice, once for each project. A single login shows
    // that the driver recognised the project as the current one.
    expect(loginsEn(OLIVOS)).toHaveLength(1);
    expect(g.lineas).not.toContain(TEXTO_RESTAURANDO);
    expect(ultimaAlerta(g)?.tipo).toBe(SUCCESS);
    expect(await filas('SELECT fechaSyncro FROM Sincronizacion ORDER BY idReg')).toEqual([
      { fechaSyncro: '01/03/2024 10:00:00' },
      { fechaSyncro: config.fechaSyncro },
    ]);
  });

  test('with another project: the current one is sent first, then the database is rebuilt and the chosen one synchronised', async () => {
    // Gives the old project something unsent. If the run did not deliver it, the records still
    // waiting would stop the switch before the rebuild.
    await guardarDiarioMaquinaria({ fecha: '04/03/2024', observaciones: 'Grúa en montaje', fotos: [{ uri: crearFoto(), descripcion: 'grúa' }] });
    const g = pantallaGrabada();
    await crearSincronizacion(g.pantalla).retornoProyectos(elegido(ECIJA));

    // the old project's records reached its own server before anything was dropped
    expect(servidor.recibidos.proyectos[OLIVOS].registros[DOC.diarioMaquinaria]).toHaveLength(1);
    expect(servidor.recibidos.proyectos[OLIVOS].registros[DOC.diarioMaquinariaFotografia]).toHaveLength(1);
    const ordenLogins = servidor.peticiones.filter((p) => p.clase === 'login').map((p) => p.proyecto);
    // The list holds the logins in order of arrival, so it proves both that the old project went
    // first and that each project was logged into once.
    expect(ordenLogins).toEqual([OLIVOS, ECIJA]);
    expect(g.lineas).toContain(TEXTO_RESTAURANDO);
    // the chosen project's first run started from an empty previous date
    const borradosEcija = servidor.peticiones.filter((p) => p.clase === 'borrados' && p.proyecto === ECIJA);
    // `every` is true for an empty list, so the next check would prove nothing without this one.
    expect(borradosEcija.length).toBeGreaterThan(0);
    expect(borradosEcija.every((p) => p.cuerpo.includes('"fechaSincro":""'))).toBe(true);
    // rebuilt: the old rows are gone; the new project and its date are in place
    expect(await filas('SELECT fechaSyncro FROM Sincronizacion')).toEqual([{ fechaSyncro: config.fechaSyncro }]);
    // The mark row went with the old tables, and this path does not store the project list again.
    expect(await cuenta('Proyecto')).toBe(0);
    expect(config.proyecto).toBe(servidor.proyecto(ECIJA).nombre);
    expect(config.urlConexion).toBe(servidor.direcciones.proyectos[ECIJA]);
    expect((await filas('SELECT proyecto, urlConexion FROM Configuracion'))[0]).toEqual({
      proyecto: config.proyecto,
      urlConexion: config.urlConexion,
    });
    expect(g.estado).toMatchObject({ proyecto: config.proyecto, isLogged: true, isLoading: false });
    expect(ultimaAlerta(g)?.tipo).toBe(SUCCESS);
  });

  test('with another project, when the current project cannot be synchronised: nothing is dropped, the current project stays', async () => {
    await guardarDiarioObra({ fecha: '04/03/2024', descripcion: 'Encofrado de pilares' });
    // The fault is limited to uploads of this document, so the login and the earlier steps still
    // succeed and the run breaks off with the record unsent.
    servidor.fallar(DOC.diarioObra, 'cortar', { clase: 'subida' });
    const g = pantallaGrabada();
    await crearSincronizacion(g.pantalla).retornoProyectos(elegido(ECIJA));
    expect(ultimaAlerta(g)).toMatchObject({ tipo: ERROR, titulo: obtenerTexto('Mensaje_TituloHome26') });
    // The failed run of the current project ends the switch before the chosen server is contacted.
    expect(loginsEn(ECIJA)).toEqual([]);
    expect(await cuenta('DiarioDeObra')).toBe(1);
    await sinReconstruir();
    expect(config.proyecto).toBe(servidor.proyecto(OLIVOS).nombre);
    expect(config.urlConexion).toBe(servidor.direcciones.proyectos[OLIVOS]);
    expect(g.estado.isLoading).toBe(false);
  });

  test('with another project, when unsent records remain after the current project ran: the switch stops with a warning', async () => {
    // started on the device, not finished: the run does not send it
    await inspeccion({ respuestas: [{ resultado: 1, comentario: 'A medias' }] });
    const g = pantallaGrabada();
    await crearSincronizacion(g.pantalla).retornoProyectos(elegido(ECIJA));

    // The current project did log in and finish its run. What stops the switch is the record left
    // over afterwards, unlike the test above, where the run itself failed.
    expect(loginsEn(OLIVOS)).toHaveLength(1);
    expect(loginsEn(ECIJA)).toEqual([]);
    expect(ultimaAlerta(g)).toEqual({ tipo: WARNING, mensaje: mensajeRegistrosPendientes(), titulo: obtenerTexto('Mensaje_TituloProyectos4') });
    expect(g.lineas).not.toContain(TEXTO_RESTAURANDO);
    expect(await cuenta('InspeccionCalidad')).toBeGreaterThan(0);
    expect(await cuenta('InspeccionCalidadItemListaComprobacion')).toBeGreaterThan(0);
    // One row is the mark and the other is the date of the current project's successful run.
    // `sinReconstruir` expects a single row and so cannot be used here.
    expect((await filas('SELECT COUNT(*) AS n FROM Sincronizacion'))[0].n).toBe(2);
    expect(config.proyecto).toBe(servidor.proyecto(OLIVOS).nombre);
    expect(g.estado).toMatchObject({ isLoading: false, isLoadingProgress: false });
  });

  test('on a device without a current project: rebuilt at once, no run for a previous project', async () => {
    // Undoes what `beforeEach` set through `proyectoActual`, leaving a device that has no project
    // to synchronise first.
    config.proyecto = '';
    config.urlConexion = '';
    const g = pantallaGrabada();
    await crearSincronizacion(g.pantalla).retornoProyectos(elegido(ECIJA));
    expect(servidor.peticiones.filter((p) => p.clase === 'login').map((p) => p.proyecto)).toEqual([ECIJA]);
    expect(g.lineas).toContain(TEXTO_RESTAURANDO);
    expect(await cuenta('Proyecto')).toBe(0);
    expect(ultimaAlerta(g)?.tipo).toBe(SUCCESS);
  });

  test('on a device without a current project that still holds field records: nothing is dropped', async () => {
    config.proyecto = '';
    config.urlConexion = '';
    await guardarDiarioMaquinaria({ fecha: '04/03/2024', observaciones: 'Sin proyecto' });
    const g = pantallaGrabada();
    await crearSincronizacion(g.pantalla).retornoProyectos(elegido(ECIJA));
    // With no current project there is no server to send the record to, so the count of unsent
    // records has to stop the switch before any request, the chosen project's login included.
    expect(servidor.peticiones).toEqual([]);
    expect(ultimaAlerta(g)?.tipo).toBe(WARNING);
    expect(await cuenta('DiarioDeMaquinaria')).toBe(1);
    await sinReconstruir();
    expect(config.proyecto).toBe('');
  });
});
