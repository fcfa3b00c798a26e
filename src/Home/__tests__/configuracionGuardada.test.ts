// A failed replacement of the stored configuration (the new row refused
// after the old one was deleted) must not lock the device out: at the next
// start the project is still known, and the next synchronisation sends the
// records that were waiting, instead of a project switch that the guard of
// unsent records refuses.
import { abrirFicheroPrueba, cerrarBaseDatosPrueba, filas } from '../../../pruebas/baseDatosPrueba';
import { DOC, type ServidorPruebas } from '../../../servidor-pruebas';
import { SUCCESS } from '../../Componentes/tiposAlerta';
import { actualizarUsuario, desencriptar, guardarConfiguracion } from '../../Login/login';
import { guardarDiarioMaquinaria, prepararBaseDatos } from '../../Sincronizar/__tests__/ayudasSubidas';
import { leerConfiguracion, leerUsuario } from '../../Sql';
import { contarRegistrosPendientes } from '../../Sql/sincronizacion';
import { crearSincronizacion } from '../sincronizacion';
import { iniciarServidor, NOMBRE_OLIVOS, OLIVOS, pantallaGrabada, pararServidor, proyectoActual, ultimaAlerta } from './ayudasHome';
import { user, config } from '../../Globales/estado';
import { db } from '../../Sql/conexion';

jest.setTimeout(60000);

let servidor: ServidorPruebas;

beforeAll(async () => {
  servidor = await iniciarServidor();
});
afterAll(async () => {
  await pararServidor(servidor);
  await cerrarBaseDatosPrueba();
});

test('a refused new configuration row keeps the old one; the next run goes on with the stored project', async () => {
  const url = servidor.direcciones.proyectos[OLIVOS];
  const fichero = await prepararBaseDatos(url);
  proyectoActual(servidor, OLIVOS);
  Object.assign(user, { userName: 'demo', password: 'demo1234' });
  await guardarConfiguracion();
  await actualizarUsuario();
  await guardarDiarioMaquinaria({ fecha: '05/03/2024', observaciones: 'pendiente de enviar' });

  // the next run's replacement fails between its two statements
  await db.ejecutar("CREATE TEMP TRIGGER falla BEFORE INSERT ON Configuracion BEGIN SELECT RAISE(ABORT, 'disco lleno'); END");
  await guardarConfiguracion();

  // the app starts again on the same file
  await abrirFicheroPrueba(fichero);
  const usuario = await leerUsuario();
  const configuracion = await leerConfiguracion();
  Object.assign(user, usuario.valores);
  Object.assign(config, configuracion.valores);

  const g = pantallaGrabada(user.userName, desencriptar(user.password));
  const s = crearSincronizacion(g.pantalla);
  await s.sincronizarClick();
  // without a stored project the tap would have gone through the picker: the same project chosen again
  if (g.navegaciones.length > 0) await s.retornoProyectos({ proyecto: NOMBRE_OLIVOS, urlConexion: url });

  expect(ultimaAlerta(g)?.tipo).toBe(SUCCESS);
  expect([usuario.resultado, configuracion.resultado]).toEqual([1, 1]);
  expect(g.navegaciones).toEqual([]);
  expect(servidor.recibidos.proyectos[OLIVOS].registros[DOC.diarioMaquinaria].map((r) => r.registro.observaciones)).toEqual([
    'pendiente de enviar',
  ]);
  expect(await contarRegistrosPendientes()).toBe(0);
  expect(await filas('SELECT proyecto FROM Configuracion')).toEqual([{ proyecto: NOMBRE_OLIVOS }]);
});
