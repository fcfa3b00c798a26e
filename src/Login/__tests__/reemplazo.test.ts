// The stored configuration and user are replaced as a whole or not at all:
// a failure between the deletion of the old row and the insertion of the
// new one, or the app's process killed there, leaves the old row readable,
// and the next synchronisation goes on with the stored project.
import path from 'node:path';
import { matarAlAnunciar } from '../../../pruebas/matarProceso';
import { abrirBaseDatosPrueba, abrirFicheroPrueba, cerrarBaseDatosPrueba, filas } from '../../../pruebas/baseDatosPrueba';
import { crearTablasBaseDatos, leerConfiguracion, leerUsuario } from '../../Sql';
import { errores } from '../../Sql/__tests__/ayudas';
import { actualizarUsuario, guardarConfiguracion } from '../login';
import { config, user } from '../../Globales/estado';
import { db } from '../../Sql/conexion';

jest.setTimeout(60000);

afterAll(() => cerrarBaseDatosPrueba());

const ANTERIOR_CONFIG = { urlConexion: 'http://anterior', rutaBaseDocumentacion: '/a', proyecto: 'Proyecto anterior', idioma: 'fr' };
const ANTERIOR_USUARIO = { idUser: 1, userName: 'anterior', password: 'clave-anterior', correo: 'a@x', nombre: 'Anterior' };

/** A file holding a stored configuration and user, as after an earlier run. */
async function ficheroConFilas(): Promise<string> {
  const fichero = await abrirBaseDatosPrueba();
  await crearTablasBaseDatos();
  Object.assign(config, ANTERIOR_CONFIG);
  Object.assign(user, ANTERIOR_USUARIO);
  await guardarConfiguracion();
  await actualizarUsuario();
  return fichero;
}

/** What the start-up readers read back from the file. */
async function leidoAlArrancar(fichero: string) {
  await abrirFicheroPrueba(fichero);
  return { configuracion: await leerConfiguracion(), usuario: await leerUsuario() };
}

const CASOS = [
  ['the configuration', 'Configuracion', guardarConfiguracion, 'Login/login (guardarConfiguracion)=>Configuración no insertada'],
  ['the user', 'UsuarioLogueado', actualizarUsuario, 'Login/login (actualizarUsuario)=>UsuarioLogueado no insertado'],
] as const;

describe.each(CASOS)('replacing %s', (_caso, tabla, reemplazar, textoError) => {
  test('a failure after the old row was deleted keeps the old row, readable at the next start', async () => {
    const fichero = await ficheroConFilas();
    // SQLite refuses the insertion that follows the deletion
    await db.ejecutar('CREATE TEMP TRIGGER falla BEFORE INSERT ON ' + tabla + " BEGIN SELECT RAISE(ABORT, 'disco lleno'); END");
    Object.assign(config, { proyecto: 'Proyecto nuevo', urlConexion: 'http://nuevo' });
    Object.assign(user, { userName: 'nuevo', idUser: 2 });
    await reemplazar();
    expect(await filas('SELECT COUNT(*) AS n FROM ' + tabla)).toEqual([{ n: 1 }]);
    expect(await errores()).toEqual([expect.stringMatching(/disco lleno/), textoError]);

    expect(await leidoAlArrancar(fichero)).toMatchObject({
      configuracion: { resultado: 1, valores: { proyecto: ANTERIOR_CONFIG.proyecto, urlConexion: ANTERIOR_CONFIG.urlConexion } },
      usuario: { resultado: 1, valores: { userName: ANTERIOR_USUARIO.userName, idUser: 1, isLogged: true } },
    });
  });

  test('the process killed right after the deletion: the old row is there at the next start', async () => {
    const fichero = await ficheroConFilas();
    await cerrarConexion();
    await matarTrasBorrar(fichero, tabla === 'UsuarioLogueado' ? 'usuario' : 'configuracion');
    expect(await leidoAlArrancar(fichero)).toMatchObject({
      configuracion: { resultado: 1, valores: { proyecto: ANTERIOR_CONFIG.proyecto } },
      usuario: { resultado: 1, valores: { userName: ANTERIOR_USUARIO.userName } },
    });
  });
});

async function cerrarConexion(): Promise<void> {
  if (db.abierta) await db.cerrar();
}

/** Runs procesoReemplazo.ts on the file and SIGKILLs it as soon as it reports the deletion. */
function matarTrasBorrar(fichero: string, que: 'configuracion' | 'usuario'): Promise<void> {
  return matarAlAnunciar(path.join(__dirname, 'procesoReemplazo.ts'), [fichero, que], 'borrado');
}
