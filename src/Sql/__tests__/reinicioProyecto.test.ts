// Switching projects rebuilds the database (every table dropped and created
// again) in one transaction: the app's process killed in the middle of the
// rebuild leaves the old database whole, killed right after it the new
// empty one, never a mix; either way the next switch synchronises the
// chosen project to its end.
import path from 'node:path';
import { matarAlAnunciar } from '../../../pruebas/matarProceso';
import { abrirFicheroPrueba, cerrarBaseDatosPrueba, filas } from '../../../pruebas/baseDatosPrueba';
import type { ServidorPruebas } from '../../../servidor-pruebas';
import { SUCCESS } from '../../Componentes/tiposAlerta';
import { ajustes } from '../../Globales/ajustes';
import { ECIJA, iniciarServidor, OLIVOS, pantallaGrabada, pararServidor, proyectoActual, ultimaAlerta } from '../../Home/__tests__/ayudasHome';
import { crearSincronizacion } from '../../Home/sincronizacion';
import { prepararBaseDatos } from '../../Sincronizar/__tests__/ayudasSubidas';
import { leerConfiguracion, leerUsuario, TABLAS } from '../index';
import { objetos } from './ayudas';
import { config, user } from '../../Globales/estado';
import { db } from '../conexion';

jest.setTimeout(90000);

let servidor: ServidorPruebas;
beforeAll(async () => {
  servidor = await iniciarServidor();
});
afterAll(async () => {
  await pararServidor(servidor);
  await cerrarBaseDatosPrueba();
});

const elegido = (codigo: string) => ({ proyecto: servidor.proyecto(codigo).nombre, urlConexion: servidor.direcciones.proyectos[codigo] });

/** Rows of every table of the schema. */
async function cuentas(): Promise<Record<string, number>> {
  const r: Record<string, number> = {};
  for (const t of Object.keys(TABLAS)) r[t] = Number((await filas('SELECT COUNT(*) AS n FROM ' + t))[0].n);
  return r;
}

/** Runs procesoCambioProyecto.ts on the file and SIGKILLs it once it stops where `parada` says. */
function matarEn(fichero: string, parada: 'medio' | 'fin'): Promise<void> {
  const datos = JSON.stringify({ ajustesPrueba: { ...ajustes }, elegido: elegido(ECIJA) });
  return matarAlAnunciar(path.join(__dirname, 'procesoCambioProyecto.ts'), [fichero, parada, datos], 'parada');
}

test.each([
  ['in the middle of the rebuild: the old database, whole', 'medio' as const],
  ['right after the rebuild: the new database, empty', 'fin' as const],
])('the process killed %s; the next switch synchronises the chosen project', async (_caso, parada) => {
  // the current project synchronised once: its reference data, configuration, user and date are stored
  const fichero = await prepararBaseDatos(servidor.direcciones.proyectos[OLIVOS]);
  proyectoActual(servidor, OLIVOS);
  const primera = pantallaGrabada();
  await crearSincronizacion(primera.pantalla).retornoProyectos(elegido(OLIVOS));
  expect(ultimaAlerta(primera)?.tipo).toBe(SUCCESS);
  const antes = await cuentas();
  expect(antes.EstructuraJerarquica).toBeGreaterThan(0);
  expect(antes.Configuracion).toBe(1);
  await db.cerrar();

  await matarEn(fichero, parada);

  await abrirFicheroPrueba(fichero);
  expect(await objetos('table')).toEqual(expect.arrayContaining(Object.keys(TABLAS)));
  expect(await objetos('view')).toHaveLength(1);
  const despues = await cuentas();
  if (parada === 'medio') {
    // as the killed run left it before the rebuild: the current project synchronised once more
    expect(despues).toEqual({ ...antes, Sincronizacion: antes.Sincronizacion + 1 });
  } else {
    // LogErrores may hold what the killed run logged after the rebuild
    expect(Object.entries(despues).filter(([t, n]) => t !== 'LogErrores' && n > 0)).toEqual([]);
  }

  // the next start restores what is stored and the user switches again
  Object.assign(user, (await leerUsuario()).valores);
  Object.assign(config, (await leerConfiguracion()).valores);
  const siguiente = pantallaGrabada();
  await crearSincronizacion(siguiente.pantalla).retornoProyectos(elegido(ECIJA));
  expect(ultimaAlerta(siguiente)?.tipo).toBe(SUCCESS);
  expect(config.proyecto).toBe(servidor.proyecto(ECIJA).nombre);
  expect(await filas('SELECT proyecto FROM Configuracion')).toEqual([{ proyecto: config.proyecto }]);
  expect((await cuentas()).EstructuraJerarquica).toBeGreaterThan(0);
});
