import os from 'node:os';
import { abrirBaseDatosPrueba, cerrarBaseDatosPrueba, filas } from '../../../pruebas/baseDatosPrueba';
import { iniciarServidorPruebas, USUARIO_DEMO, type ServidorPruebas } from '../../../servidor-pruebas';
import { ajustes } from '../../Globales/ajustes';
import { esperarLog } from '../../Globales/log';
import { crearTablasBaseDatos } from '../../Sql';
import { comprobarVersion } from '../version';
import { config, user } from '../../Globales/estado';

let servidor: ServidorPruebas;
/**
 * Read at load, before beforeAll overwrites the shared setting, so that afterAll can put it back.
 */
const URL_VERSIONES = ajustes.urlVersiones;

beforeAll(async () => {
  servidor = await iniciarServidorPruebas();
  ajustes.urlVersiones = servidor.direcciones.versiones;
});
afterAll(async () => {
  ajustes.urlVersiones = URL_VERSIONES;
  await servidor.cerrar();
  await cerrarBaseDatosPrueba();
});
beforeEach(async () => {
  await abrirBaseDatosPrueba();
  await crearTablasBaseDatos();
  user.userNameProyectos = servidor.cuentaProyectos.usuario;
  user.passwordProyectos = servidor.cuentaProyectos.contrasena;
  servidor.limpiarFallos();
  servidor.limpiarRecibidos();
  servidor.fijarUltimaVersion('v.1.32');
});

async function errores(): Promise<string[]> {
  // The update check does not await logError, so pending log writes have to finish before the
  // table is read.
  await esperarLog();
  return (await filas('SELECT error FROM LogErrores ORDER BY idReg')).map((f) => String(f.error));
}

describe('update check', () => {
  // The first two rows together pin the app's own number: 133 is newer and 132 is not, so
  // config.versionApp must count as 132.
  test.each([
    ['v.1.33', 'v.1.33'],
    ['v.1.32', ''],
    ['v.1.4', ''],
    ['v.1.40 (build 12)', 'v.1.40 (build 12)'],
    ['V2.0', ''],
    ['sin versión', ''],
  ])('the service announces %j: version %j', async (anunciada, version) => {
    servidor.fijarUltimaVersion(anunciada);
    expect(await comprobarVersion()).toEqual({ err: 0, version });
  });

  test('the request: GET with the device facts percent-encoded and the project-list service account', async () => {
    // A different user is logged in on purpose, so the recorded request shows which of the two
    // accounts was used.
    user.userName = USUARIO_DEMO.usuario;
    user.password = USUARIO_DEMO.contrasena;
    await comprobarVersion();
    const [p] = servidor.peticiones;
    expect(p).toMatchObject({
      metodo: 'GET',
      ruta: '/validacionAplicaciones/ValidacionAplicaciones',
      contentType: 'text/html',
      usuario: servidor.cuentaProyectos.usuario,
      fallo: null,
    });
    expect(p.usuario).not.toBe(USUARIO_DEMO.usuario);
    expect(Object.keys(p.consulta)).toEqual(['serialNumber', 'IP', 'SO', 'aplicacion']);
    expect(p.consulta).toEqual({
      serialNumber: os.version(),
      IP: 'Android IP',
      SO: os.type() + ' ' + os.release(),
      aplicacion: 'Obrivel',
    });
    // The raw address is checked because the decoded query cannot tell "%20" from "+".
    expect(p.urlCruda).toContain('&IP=Android%20IP&SO=' + encodeURIComponent(os.type()) + '%20');
    expect(p.urlCruda).not.toMatch(/[ ()]/);
  });

  test('an answer with HTTP status 500 that names a greater version reports it', async () => {
    servidor.fijarUltimaVersion('v.1.33');
    servidor.fallar('ValidacionAplicaciones', 'estado500');
    expect(await comprobarVersion()).toEqual({ err: 0, version: 'v.1.33' });
  });

  test('a refused service account is no failure: err 0, no version', async () => {
    user.passwordProyectos = 'mala';
    // 199 would be reported if it were read, so the empty version shows that the refusal's own
    // text was used.
    servidor.fijarUltimaVersion('v.1.99');
    expect(await comprobarVersion()).toEqual({ err: 0, version: '' });
  });

  test.each([
    ['an HTML error page', 'html500'],
    ['an empty page', 'vacio'],
    ['a malformed answer', 'jsonMalo'],
  ] as const)('%s: err 0, no version, nothing logged', async (_caso, modo) => {
    servidor.fijarUltimaVersion('v.1.99');
    servidor.fallar('ValidacionAplicaciones', modo);
    expect(await comprobarVersion()).toEqual({ err: 0, version: '' });
    // logError runs only when the request throws; an answer without a usable number just counts as
    // not newer.
    expect(await errores()).toEqual([]);
  });

  test('no answer within timeOut: err 1 "Timeout", logged', async () => {
    config.timeOut = 0.3;
    servidor.fallar('ValidacionAplicaciones', 'timeout');
    expect(await comprobarVersion()).toEqual({ err: 1, errDesc: 'Timeout', version: '' });
    expect(await errores()).toEqual(['Version/version (comprobarVersionServer)=>ComprobarVersion incorrecta: Timeout']);
  });

  test('a dropped connection: err 1 with the transport message', async () => {
    servidor.fallar('ValidacionAplicaciones', 'cortar');
    const r = await comprobarVersion();
    expect(r.err).toBe(1);
    // The wording comes from the transport, so only its presence is checked.
    expect(r.errDesc).toBeTruthy();
    expect(r.version).toBe('');
  });
});
