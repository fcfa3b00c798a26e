// The fresh start of a screen test (not a test file itself).
import { abrirBaseDatosPrueba } from '../../../pruebas/baseDatosPrueba';
import { limpiarSondas } from '../../Home/__tests__/navegadorPrueba';
import { crearTablasBaseDatos } from '../../Sql';
import { fijarIdioma } from '../../Traducciones';
import { user } from '../../Globales/estado';

/** No probes left, Spanish, a new SQLite file with every table, `idUsuario` logged in. */
export async function inicioPrueba(idUsuario: number): Promise<void> {
  limpiarSondas();
  fijarIdioma('es');
  await abrirBaseDatosPrueba();
  await crearTablasBaseDatos();
  user.idUser = idUsuario;
}
