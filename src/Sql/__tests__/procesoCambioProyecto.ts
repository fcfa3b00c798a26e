/**
 * A process of its own for the kill test of the project switch: it opens
 * the database file given as its first argument, restores the stored user
 * and project as Home does at start-up, and returns from the picker with
 * another project with the demo user's credentials in the login form, so
 * that Home synchronises the current project and then
 * rebuilds the database for the chosen one. Its connection stops for good
 * at the point the second argument names, and the process prints "parada"
 * then, so that the test can kill it there:
 * - "medio": at the tenth DROP of the rebuild;
 * - "fin": right after the rebuild's commit.
 * The third argument holds the build settings and the chosen project.
 */
import { ajustes, type AjustesCompilacion } from '../../Globales/ajustes';
import { pantallaGrabada } from '../../Home/__tests__/ayudasHome';
import { crearSincronizacion } from '../../Home/sincronizacion';
import type { DriverSql } from '../baseDatos';
import { abrirDriverNode } from '../driverNode';
import { leerConfiguracion, leerUsuario } from '../index';
import { config, user } from '../../Globales/estado';
import { db } from '../conexion';

const [fichero, parada, datos] = process.argv.slice(2);
const { ajustesPrueba, elegido } = JSON.parse(datos) as {
  ajustesPrueba: Partial<AjustesCompilacion>;
  elegido: { proyecto: string; urlConexion: string };
};
Object.assign(ajustes, ajustesPrueba);

async function conParada(): Promise<DriverSql> {
  const d = await abrirDriverNode(fichero);
  let drops = 0;
  const parar = (): Promise<never> => {
    process.stdout.write('parada\n');
    return new Promise<never>(() => undefined);
  };
  return {
    ...d,
    async ejecutar(sql, valores) {
      if (sql.startsWith('DROP ') && ++drops === 10 && parada === 'medio') return parar();
      const r = await d.ejecutar(sql, valores);
      if (sql === 'COMMIT' && drops > 0 && parada === 'fin') return parar();
      return r;
    },
  };
}

db.abrir(conParada);
void (async () => {
  Object.assign(user, (await leerUsuario()).valores);
  Object.assign(config, (await leerConfiguracion()).valores);
  // the demo user's credentials in the login form, as Home puts the stored ones there
  const g = pantallaGrabada();
  await crearSincronizacion(g.pantalla).retornoProyectos(elegido);
  process.stdout.write('acabado sin parar: ' + JSON.stringify(g.alertas) + '\n');
})();
