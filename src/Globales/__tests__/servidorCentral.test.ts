// The central server's address: the build setting names its host, the app
// adds the fixed path, and both of its services (project list, error log)
// are reached under it.
import { cerrarBaseDatosPrueba, abrirBaseDatosPrueba, filas } from '../../../pruebas/baseDatosPrueba';
import { DOC, iniciarServidorPruebas, USUARIO_DEMO, type ServidorPruebas } from '../../../servidor-pruebas';
import { obtenerProyectos } from '../../Login/login';
import { enviarErroresServidor } from '../../Sincronizar/GestionErrores/index';
import { crearTablasBaseDatos } from '../../Sql';
import { ajustes } from '../ajustes';
import { configuracionInicial, direccionServidorCentral, usuarioInicial, config, fijarConfiguracion, fijarUsuario } from '../estado';
import { esperarLog, logError } from '../log';

test.each([
  ['a host', 'https://central.example', 'https://central.example/quelo/APPmovil'],
  ['a host and port with a closing slash', 'http://10.0.0.5:8080/', 'http://10.0.0.5:8080/quelo/APPmovil'],
  ['a setting that already carries the path', 'https://central.example/quelo/APPmovil/', 'https://central.example/quelo/APPmovil'],
  ['no setting', '', ''],
  ['blanks only', '  ', ''],
])('%s: %j gives %j', (_caso, ajuste, direccion) => {
  expect(direccionServidorCentral(ajuste)).toBe(direccion);
});

describe('against the stand-in server', () => {
  let servidor: ServidorPruebas;
  // A copy, because the settings object is overwritten in place below and a plain reference would
  // change along with it.
  const guardados = { ...ajustes };
  beforeAll(async () => {
    servidor = await iniciarServidorPruebas();
    // Changed in place so that the modules that import this same object see the new values. The
    // server has to be running first, since its addresses and accounts are read from it.
    Object.assign(ajustes, {
      serverUrl: servidor.direcciones.base,
      userNameProyectos: servidor.cuentaProyectos.usuario,
      passwordProyectos: servidor.cuentaProyectos.contrasena,
      userNameLog: servidor.cuentaLog.usuario,
      passwordLog: servidor.cuentaLog.contrasena,
    });
    await abrirBaseDatosPrueba();
    await crearTablasBaseDatos();
    // the state as the app sets it up at load, from the settings of the build
    fijarConfiguracion(configuracionInicial());
    // The user carries its own copy of the project-list account, taken when it is built, so it
    // must be rebuilt after the settings change.
    fijarUsuario(usuarioInicial());
  });
  afterAll(async () => {
    Object.assign(ajustes, guardados);
    await servidor.cerrar();
    await cerrarBaseDatosPrueba();
  });

  test('the project list and the error log go to the host of the setting under /quelo/APPmovil', async () => {
    expect(config.serverUrl).toBe(servidor.direcciones.central);
    expect((await obtenerProyectos(USUARIO_DEMO.usuario)).err).toBe(0);
    // Counted in the table, so the check covers storing the list as well as fetching it.
    expect((await filas('SELECT COUNT(*) AS n FROM Proyecto'))[0].n).toBe(2);
    logError('Globales/pruebas', 'Una fila del registro de errores');
    // logError does not wait for its row; without this the upload could find nothing to send.
    await esperarLog();
    expect((await enviarErroresServidor('', '05/03/2024 15:30:00')).err).toBe(0);
    const rutas = servidor.peticiones.filter((p) => p.documento === DOC.usuarioProyecto || p.documento === DOC.logErrores).map((p) => p.ruta);
    // One entry per service: the list comparison fails if either request is missing, repeated or
    // sent to another path.
    expect(rutas).toEqual(['/quelo/APPmovil/edicion/AppMovil', '/quelo/APPmovil/edicion/AppMovil']);
  });
});
