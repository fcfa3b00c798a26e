// The project picker in a real drawer navigator over a real SQLite file; the
// caller (Home) is a probe screen that records what the picker sends back.
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { abrirBaseDatosPrueba, cerrarBaseDatosPrueba, filas } from '../../../../pruebas/baseDatosPrueba';
import { asentar } from '../../../../pruebas/pantallas';
import { navegar } from '../../../Componentes/navegacion';
import { esperarLog } from '../../../Globales/log';
import { crearTablasBaseDatos } from '../../../Sql';
import { obtenerTexto } from '../../../Traducciones';
import { limpiarSondas, NavegadorPrueba, sondas } from '../../../Home/__tests__/navegadorPrueba';
import Proyectos from '..';
import { config } from '../../../Globales/estado';
import { db } from '../../../Sql/conexion';


// a name received as "NULL" is stored as the empty text
const PROYECTOS: [string, string][] = [
  ['Zeta Torres', 'http://zeta'],
  ['obra beta', 'http://beta'],
  ['OBRA BETA Fase II', 'http://beta2'],
  ["L'Hospitalet", 'http://hospitalet'],
  ['', 'http://sin-nombre'],
];

// Closes the database once, after the last test of the file; the opening is done anew before each
// test.
afterAll(cerrarBaseDatosPrueba);
// Runs before each test because the tests spoil shared state: one drops table Proyecto, others set
// config.proyecto. The tables must be created before the rows can be inserted.
beforeEach(async () => {
  limpiarSondas();
  await abrirBaseDatosPrueba();
  await crearTablasBaseDatos();
  for (const [p, u] of PROYECTOS) await db.ejecutar('INSERT INTO Proyecto (proyecto, urlConexion) VALUES (?, ?)', [p, u]);
  // config is one object shared with the screen, so a project left by the previous test would make
  // the next tap open the question instead of sending the choice.
  config.proyecto = '';
});

/** The picker opened from Home, as the driver opens it. */
async function abrirSelector(): Promise<void> {
  render(<NavegadorPrueba pantallas={{ Proyectos }} sondasDe={['Home']} inicial="Home" />);
  // Navigation is borrowed from the Home probe, which has it only once rendered. vieneDe is the
  // route the picker later sends the choice to.
  await act(async () => navegar(sondas.Home!.navigation!, 'Proyectos', { vieneDe: 'Home' }));
  // The rows come from an asynchronous read; a row on screen shows that it has arrived. Reading
  // the names before that could give an empty list.
  await waitFor(() => expect(screen.getByText("L'Hospitalet")).toBeTruthy());
  await asentar();
}

/** The names of the rows shown, in order. */
const nombres = (): string[] =>
  screen.queryAllByTestId(/^filaProyecto/).map((fila) => String(within(fila).getByText(/.*/).props.children));

/** Taps the row of the project named `nombre`. */
const pulsar = async (nombre: string) => {
  // Test ids carry the position in the list as shown, so the name is turned into its current index
  // first; of two equal names the first would be tapped. An absent name gives -1 and stops at the
  // expectation, before any press.
  const i = nombres().indexOf(nombre);
  expect(i).toBeGreaterThanOrEqual(0);
  await act(async () => fireEvent.press(screen.getByTestId('filaProyecto' + i)));
};

/**
 * Only types the text. The screen starts the read without awaiting it, so callers wait for the
 * resulting rows themselves.
 */
const buscar = async (texto: string) => {
  await act(async () => fireEvent.changeText(screen.getByTestId('busquedaProyectos'), texto));
};

describe('the list', () => {
  test('header, search field and every project in ascending plain text order', async () => {
    await abrirSelector();
    expect(screen.getByText(obtenerTexto('Titulo_Proyectos'))).toBeTruthy();
    expect(screen.getByPlaceholderText(obtenerTexto('Label_Proyectos3'))).toBeTruthy();
    expect(screen.queryByTestId('botonMenu')).toBeNull();
    // Plain text order compares character codes: the empty name first, then L (76), O (79), Z (90)
    // and last the lower-case o (111), which is why "obra beta" comes after "Zeta Torres".
    expect(nombres()).toEqual(['', "L'Hospitalet", 'OBRA BETA Fase II', 'Zeta Torres', 'obra beta']);
  });

  // Matching ignores case, and a quote in the search is ordinary text. No name contains "%", yet
  // it lists all five rows: it acts as the LIKE wildcard.
  test.each<[string, string[]]>([
    ['beta', ['OBRA BETA Fase II', 'obra beta']],
    ["l'h", ["L'Hospitalet"]],
    ['%', ['', "L'Hospitalet", 'OBRA BETA Fase II', 'Zeta Torres', 'obra beta']],
    ['', ['', "L'Hospitalet", 'OBRA BETA Fase II', 'Zeta Torres', 'obra beta']],
    ['nada', []],
  ])('search "%s"', async (texto, esperado) => {
    await abrirSelector();
    await buscar(texto);
    await waitFor(() => expect(nombres()).toEqual(esperado));
  });

  test('each arrival starts with an empty search and the full list', async () => {
    await abrirSelector();
    await buscar('zeta');
    await waitFor(() => expect(nombres()).toEqual(['Zeta Torres']));
    await act(async () => navegar(sondas.Home!.navigation!, 'Home'));
    // The same rendered tree is entered a second time, so the empty search has to come from the
    // arrival itself and not from a new render of the test.
    await act(async () => navegar(sondas.Home!.navigation!, 'Proyectos'));
    expect(screen.getByTestId('busquedaProyectos').props.value).toBe('');
    await waitFor(() => expect(nombres()).toHaveLength(5));
  });

  test('a query that fails leaves the list empty and logs the failure', async () => {
    await abrirSelector();
    // Dropped after the first load, so five rows are on screen when the read fails; the empty list
    // then shows that old rows are not kept.
    await db.ejecutar('DROP TABLE Proyecto', []);
    await buscar('a');
    expect(nombres()).toEqual([]);
    // Logging is not awaited by the screen, so the pending log has to finish before LogErrores is
    // queried.
    await esperarLog();
    const errores = (await filas('SELECT error FROM LogErrores')).map((f) => String(f.error));
    // Only the start is compared: source, member and "Error: " are fixed by the screen, while the
    // rest is the database's own message.
    expect(errores.some((e) => e.startsWith('Screens/Proyectos/index (lecturaRegistro)=>Error: '))).toBe(true);
  });
});

describe('the choice', () => {
  // The two cases in which no question is needed: nothing in use, or the tapped name equal to the
  // one in use.
  test.each<[string, string]>([
    ['no project is in use', ''],
    ['the project in use is tapped', 'Zeta Torres'],
  ])('when %s it is sent back at once', async (_caso, enUso) => {
    config.proyecto = enUso;
    await abrirSelector();
    await pulsar('Zeta Torres');
    expect(sondas.Home?.params).toMatchObject({ proyecto: 'Zeta Torres', urlConexion: 'http://zeta', vieneDeProyecto: 1 });
    expect(screen.queryByText(obtenerTexto('Mensaje_TituloProyectos4'))).toBeNull();
  });

  test('another project while one is in use: the question; "No" keeps the picker, "Sincronizar y continuar" sends it', async () => {
    config.proyecto = 'Zeta Torres';
    await abrirSelector();
    // Taken with the picker already open, so a later rise by one means exactly one return to Home.
    const focos = sondas.Home!.focos;
    await pulsar('obra beta');
    // The tapped project is named first and the one in use second, as the screen joins them.
    const pregunta =
      obtenerTexto('Mensaje_Proyectos') +
      ' obra beta, ' +
      obtenerTexto('Mensaje_Proyectos2') +
      ' Zeta Torres.\n' +
      obtenerTexto('Mensaje_Proyectos3');
    expect(screen.getByText(pregunta)).toBeTruthy();
    expect(screen.getByText(obtenerTexto('Mensaje_TituloProyectos4'))).toBeTruthy();

    await act(async () => fireEvent.press(screen.getByText(obtenerTexto('Label_Proyectos2'))));
    expect(screen.queryByText(pregunta)).toBeNull();
    expect(sondas.Home!.focos).toBe(focos);
    // "No" must leave Home's parameters untouched, not send an empty choice.
    expect(sondas.Home!.params?.vieneDeProyecto).toBeUndefined();
    expect(nombres()).toHaveLength(5);

    await pulsar('obra beta');
    // This button passes no row, so the project that arrives is the one remembered from the last
    // tap.
    await act(async () => fireEvent.press(screen.getByText(obtenerTexto('Label_Proyectos'))));
    expect(sondas.Home!.focos).toBe(focos + 1);
    expect(sondas.Home!.params).toMatchObject({ proyecto: 'obra beta', urlConexion: 'http://beta', vieneDeProyecto: 1 });
  });

  test('a project stored without a name sends back the empty text', async () => {
    await abrirSelector();
    expect(nombres()[0]).toBe('');
    await act(async () => fireEvent.press(screen.getByTestId('filaProyecto0')));
    // The back arrow sends an empty name too; the connection URL is what tells this choice apart
    // from it.
    expect(sondas.Home?.params).toMatchObject({ proyecto: '', urlConexion: 'http://sin-nombre', vieneDeProyecto: 1 });
  });

  // A project is in use here, yet the arrow leaves without the question, and vieneDeProyecto is 1
  // just as for a real choice.
  test('the back arrow returns to Home without a project', async () => {
    config.proyecto = 'Zeta Torres';
    await abrirSelector();
    await act(async () => fireEvent.press(screen.getByTestId('botonVolver')));
    expect(sondas.Home?.params).toMatchObject({ proyecto: '', urlConexion: '', vieneDeProyecto: 1 });
  });
});
