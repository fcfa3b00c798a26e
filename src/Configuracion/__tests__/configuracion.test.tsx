// The settings screen in a real drawer navigator over a real SQLite file:
// the switch rules, the two warnings, where each deletion leads, the
// failure alerts, the settings tab and its fields across a tab switch.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { abrirBaseDatosPrueba, cerrarBaseDatosPrueba, filas } from '../../../pruebas/baseDatosPrueba';
import { navegar } from '../../Componentes/navegacion';
import { leerParametrosConfiguracion, crearTablasBaseDatos } from '../../Sql';
import { fijarIdioma, obtenerTexto } from '../../Traducciones';
import { limpiarSondas, NavegadorPrueba, sondas } from '../../Home/__tests__/navegadorPrueba';
import Configuracion from '..';
import { INTERRUPTORES_SECCION, type Interruptor } from '../secciones';
import { config, user } from '../../Globales/estado';
import { db } from '../../Sql/conexion';

// the camera and the gallery have no native side here: stand in for them at their boundary
jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: jest.fn(async () => ({ granted: true })),
  launchCameraAsync: jest.fn(async () => ({ canceled: false, assets: [{ uri: 'file:///tmp/toma.jpg' }] })),
}));
jest.mock('expo-media-library/legacy', () => ({
  requestPermissionsAsync: async () => ({ granted: true }),
  createAssetAsync: async () => ({ uri: 'ph://galeria/1' }),
}));

afterAll(cerrarBaseDatosPrueba);

// The tables are created on the database just opened, so each test can insert its rows directly.
// Spanish is fixed because one expected alert text contains literal Spanish words.
beforeEach(async () => {
  limpiarSondas();
  await abrirBaseDatosPrueba();
  await crearTablasBaseDatos();
  fijarIdioma('es');
});
// Puts back the `db` methods that tests spy on or replace; a transaction made to fail would
// otherwise reach the tests that follow.
afterEach(() => jest.restoreAllMocks());

const t = obtenerTexto;

/**
 * Mounts the real settings screen with probes in place of Home and the help page; `sondas` holds
 * the params and navigation those received. Rows, triggers and memory values that a test needs at
 * arrival must be set before this call.
 */
async function abrir(): Promise<void> {
  render(<NavegadorPrueba pantallas={{ Configuracion }} sondasDe={['Home', 'ConfiguracionAyuda']} />);
  await screen.findByTestId('interruptor_restaurarBDEntera');
}

/**
 * Looks the switch up afresh at each call, so the readers below see the latest render; it throws
 * when the switch is not on screen.
 */
const interruptor = (i: Interruptor) => screen.getByTestId('interruptor_' + i);
const encendido = (i: Interruptor): boolean => interruptor(i).props.value;
/**
 * An undefined `disabled` counts as not grey.
 */
const gris = (i: Interruptor): boolean => interruptor(i).props.disabled === true;

async function pulsarInterruptor(i: Interruptor, valor: boolean): Promise<void> {
  // Sends the wanted value straight to the change handler, and the async act lets the resulting
  // updates finish before the test reads them.
  await act(async () => fireEvent(interruptor(i), 'valueChange', valor));
}

/**
 * Work that a press starts without awaiting it, such as a deletion, may outlast this act; tests
 * then wait with waitFor or a find query.
 */
const pulsar = async (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));
const pulsarTexto = async (texto: string) => act(async () => fireEvent.press(screen.getByText(texto)));

/** Leaves the screen for its help page and comes back, as the help page's back arrow does. */
async function irAyudaYVolver(): Promise<void> {
  await pulsar('botonAyuda');
  // The way back uses the probe's own navigation object, which exists only once the help page has
  // been rendered.
  await waitFor(() => expect(sondas.ConfiguracionAyuda?.navigation).toBeDefined());
  await act(async () => navegar(sondas.ConfiguracionAyuda!.navigation!, 'Configuracion', { vieneDeRestaurar: 0 }));
}

/**
 * The split goes by the name's prefix: `datosFotografias` lands in DATOS, while `fotografias`
 * lands in FOTOS because it lacks the prefix.
 */
const DATOS = INTERRUPTORES_SECCION.filter((i) => i.startsWith('datos'));
const FOTOS = INTERRUPTORES_SECCION.filter((i) => !i.startsWith('datos'));

describe('switches', () => {
  test('"BORRADO TOTAL" on turns all ten on and greys them; off again frees "Datos", each "Fotos" stays grey until its "Datos" is off', async () => {
    await abrir();
    // Comparing lists of names instead of counts makes a failure show which switches are wrong.
    expect(INTERRUPTORES_SECCION.filter(encendido)).toEqual([]);
    expect(INTERRUPTORES_SECCION.filter(gris)).toEqual([]);

    await pulsarInterruptor('restaurarBDEntera', true);
    expect(INTERRUPTORES_SECCION.filter(encendido)).toEqual([...INTERRUPTORES_SECCION]);
    expect(INTERRUPTORES_SECCION.filter(gris)).toEqual([...INTERRUPTORES_SECCION]);
    // The total switch must stay usable, or nobody could turn it off again.
    expect(gris('restaurarBDEntera')).toBe(false);

    await pulsarInterruptor('restaurarBDEntera', false);
    // Turning the total off changes no section value: all stay on, and only the greying of the
    // "Datos" switches goes.
    expect(INTERRUPTORES_SECCION.filter(encendido)).toEqual([...INTERRUPTORES_SECCION]);
    expect(INTERRUPTORES_SECCION.filter(gris)).toEqual(FOTOS);

    await pulsarInterruptor('datosFotografias', false);
    // Freed but still on: releasing a photo switch does not change its value. The other photo
    // switches stay grey because their own "Datos" are still on.
    expect(gris('fotografias')).toBe(false);
    expect(encendido('fotografias')).toBe(true);
    expect(INTERRUPTORES_SECCION.filter(gris)).toEqual(FOTOS.filter((f) => f !== 'fotografias'));
  });

  test('"Datos" of "Fotografías" turns on and greys its own "Fotos" only; "Datos" off changes only "Datos"', async () => {
    await abrir();
    await pulsarInterruptor('datosFotografias', true);
    expect(INTERRUPTORES_SECCION.filter(encendido)).toEqual(['datosFotografias', 'fotografias']);
    expect(INTERRUPTORES_SECCION.filter(gris)).toEqual(['fotografias']);
    await pulsarInterruptor('datosFotografias', false);
    // What remains is a selection of photos only, which the user can now change freely.
    expect(INTERRUPTORES_SECCION.filter(encendido)).toEqual(['fotografias']);
    expect(DATOS.filter(gris)).toEqual([]);
  });

  test('coming back from the help page shows the first tab with every switch off', async () => {
    await abrir();
    await pulsarInterruptor('restaurarBDEntera', true);
    // Leaving from the second tab lets the return check the tab as well as the switches.
    await pulsar('pestanaConfiguracion1');
    await irAyudaYVolver();
    // The switches are cleared by the focus step, which may come after the navigation call has
    // returned.
    await waitFor(() => expect(encendido('restaurarBDEntera')).toBe(false));
    expect(INTERRUPTORES_SECCION.filter(encendido)).toEqual([]);
    expect(screen.getByTestId('pestanaConfiguracion0').props.accessibilityState).toMatchObject({ selected: true });
  });
});

/**
 * Seeds one machinery entry with one photo, and one works entry that a machinery deletion must
 * leave alone.
 */
async function unaEntradaDeCadaDiario(): Promise<void> {
  await db.ejecutar(
    "INSERT INTO DiarioDeMaquinaria (iden, fecha, idMaquinaria, observaciones, bIncidencia, idEstructuraJerarquica, idTipoDiarioDeObra) VALUES (0, '01/03/2024', 1, 'maq', 0, 1, 1)",
  );
  await db.ejecutar("INSERT INTO DiarioDeMaquinariaFotografia (iden, idDiarioDeMaquinaria, idRegDiarioMaquinaria, uriFoto) VALUES (0, 0, 1, 'ph://1')");
  await db.ejecutar(
    "INSERT INTO DiarioDeObra (iden, fecha, idEstructuraJerarquica, descripcion, bIncidencia, idTipoDiarioDeObra, bFinPaqueteWBS) VALUES (0, '01/03/2024', 1, 'obra', 0, 1, 0)",
  );
}

/**
 * The table name is joined into the SQL, so it has to be a fixed name. A missing table makes the
 * query fail instead of counting 0.
 */
const cuenta = async (tabla: string): Promise<number> => Number((await filas('SELECT COUNT(*) AS n FROM ' + tabla))[0].n);

describe('confirmation and deletion', () => {
  test('with every switch off the footer button shows nothing', async () => {
    await abrir();
    await pulsar('botonBorrarDatos');
    // Both titles are checked, since either warning would be wrong here.
    expect(screen.queryByText(t('Mensaje_TituloConfiguracionBaseDatosBorrado2'))).toBeNull();
    expect(screen.queryByText(t('Mensaje_TituloConfiguracionBaseDatosBorrado'))).toBeNull();
  });

  test('"Sí", "No", then the footer again shows the first warning; "Sí", "Sí" deletes the selection and goes to Home with vieneDeRestaurar 0', async () => {
    await unaEntradaDeCadaDiario();
    await abrir();
    // Only "Datos" is pressed; it brings its "Fotos" along, which is why the photo table is
    // expected to be empty as well.
    await pulsarInterruptor('datosDiarioMaquinaria', true);
    await pulsar('botonBorrarDatos');
    expect(screen.getByText(t('Mensaje_ConfiguracionBaseDatosBorrado2'))).toBeTruthy();
    await pulsarTexto(t('Texto_Si'));
    expect(screen.getByText(t('Mensaje_TituloConfiguracionBaseDatosConfirmar2'))).toBeTruthy();
    expect(screen.getByText(t('Mensaje_ConfiguracionBaseDatosConfirmar2'))).toBeTruthy();
    await pulsarTexto(t('Texto_No'));
    expect(screen.queryByText(t('Mensaje_ConfiguracionBaseDatosConfirmar2'))).toBeNull();
    // "No" on the second warning must leave the row in place, although the first was already
    // accepted.
    expect(await cuenta('DiarioDeMaquinaria')).toBe(1);

    // The footer has to start again from the first warning. If the step were still 1, the first
    // "Sí" below would already delete.
    await pulsar('botonBorrarDatos');
    expect(screen.getByText(t('Mensaje_TituloConfiguracionBaseDatosBorrado2'))).toBeTruthy();
    await pulsarTexto(t('Texto_Si'));
    await pulsarTexto(t('Texto_Si'));
    // The screen does not await the deletion, so arriving at Home is the sign that it has
    // finished.
    await waitFor(() => expect(sondas.Home?.params).toEqual({ vieneDeRestaurar: 0 }));
    expect([await cuenta('DiarioDeMaquinaria'), await cuenta('DiarioDeMaquinariaFotografia'), await cuenta('DiarioDeObra')]).toEqual([0, 0, 1]);
  });

  test('with "BORRADO TOTAL" on, the reset warnings show and only the reset runs; Home gets vieneDeRestaurar 1', async () => {
    await unaEntradaDeCadaDiario();
    // The user is put both in memory and in its table, so the test can see the reset clear the two
    // places.
    Object.assign(user, { userName: 'ana', password: 'x', nombre: 'Ana', correo: 'a@b.c', idUser: 3, isLogged: true });
    config.proyecto = 'Obra';
    await db.ejecutar("INSERT INTO UsuarioLogueado (idUser, userName) VALUES (3, 'ana')");
    await abrir();
    await pulsarInterruptor('restaurarBDEntera', true);
    await pulsar('botonBorrarDatos');
    expect(screen.getByText(t('Mensaje_TituloConfiguracionBaseDatosBorrado'))).toBeTruthy();
    expect(screen.getByText(t('Mensaje_ConfiguracionBaseDatosBorrado'))).toBeTruthy();
    await pulsarTexto(t('Texto_Si'));
    expect(screen.getByText(t('Mensaje_TituloConfiguracionBaseDatosConfirmar'))).toBeTruthy();
    // Set just before the last "Sí", so the seeding and the opening of the screen are not
    // recorded. The spy still runs the real statements.
    const espia = jest.spyOn(db, 'ejecutar');
    await pulsarTexto(t('Texto_Si'));
    await waitFor(() => expect(sondas.Home?.params).toEqual({ vieneDeRestaurar: 1 }));
    // the clearing operations of the sections never ran
    expect(espia.mock.calls.filter(([sql]) => sql.startsWith('DELETE FROM'))).toEqual([]);
    // Counting also shows that the tables exist again after being dropped, since a query on a
    // missing table would throw.
    expect([await cuenta('DiarioDeObra'), await cuenta('UsuarioLogueado')]).toEqual([0, 0]);
    expect([user.userName, user.isLogged, config.proyecto]).toEqual(['', false, '']);
  });

  test('a clearing that fails shows an ERROR alert naming what stayed, and stays on the screen', async () => {
    await unaEntradaDeCadaDiario();
    // The trigger fires once for each row being deleted, so it blocks only because a machinery
    // entry was seeded; on an empty table the deletion would succeed.
    await db.ejecutar("CREATE TRIGGER bloqueo BEFORE DELETE ON DiarioDeMaquinaria BEGIN SELECT RAISE(ABORT, 'bloqueado'); END");
    await abrir();
    await pulsarInterruptor('datosDiarioMaquinaria', true);
    await pulsarInterruptor('datosDiarioObra', true);
    await pulsar('botonBorrarDatos');
    await pulsarTexto(t('Texto_Si'));
    await pulsarTexto(t('Texto_Si'));
    await screen.findByText(t('Mensaje_TituloConfiguracionBaseDatosBorrado2'));
    // Both parts are named although only "Datos" was pressed, because its "Fotos" was turned on
    // with it.
    expect(screen.getByText(t('Mensaje_ConfiguracionBaseDatosError') + '\n· Diario de maquinaria: Datos, Fotos')).toBeTruthy();
    // The counts 1, 1, 0 show that the blocked section keeps its entry and photo together, while
    // the works diary is deleted all the same.
    expect([await cuenta('DiarioDeMaquinaria'), await cuenta('DiarioDeMaquinariaFotografia'), await cuenta('DiarioDeObra')]).toEqual([1, 1, 0]);
    await pulsarTexto(t('Label_Home64'));
    expect(screen.queryByText(t('Mensaje_TituloConfiguracionBaseDatosBorrado2'))).toBeNull();
    // Closing this alert leads nowhere: the Home probe was never rendered.
    expect(sondas.Home).toBeUndefined();
  });

  test.each<[string, () => Promise<unknown>]>([
    ['its button', () => pulsarTexto(t('Label_Home64'))],
    ['the system back action', () => act(async () => fireEvent(screen.getByText(t('Mensaje_ConfiguracionBaseDatosError2')), 'requestClose'))],
  ])('a reset whose drop fails tells the user; the alert closed by %s goes to Home logged out', async (_como, cerrar) => {
    // the reset's statements run inside its transaction
    const transaccion = db.transaccion.bind(db);
    // The real method was bound beforehand because calling `db.transaccion` here would enter the
    // mock again. Only the drop of Proyecto is rejected; the other statements reach the real
    // transaction through the original `tx`.
    jest.spyOn(db, 'transaccion').mockImplementation((trabajo) =>
      transaccion((tx) =>
        trabajo({ ...tx, ejecutar: (sql, v) => (sql === 'DROP TABLE Proyecto' ? Promise.reject(new Error('bloqueada')) : tx.ejecutar(sql, v)) }),
      ),
    );
    await abrir();
    await pulsarInterruptor('restaurarBDEntera', true);
    await pulsar('botonBorrarDatos');
    await pulsarTexto(t('Texto_Si'));
    await pulsarTexto(t('Texto_Si'));
    await screen.findByText(t('Mensaje_ConfiguracionBaseDatosError2'));
    // With the alert still open the user must not have been taken to Home; only the closing does
    // that.
    expect(sondas.Home).toBeUndefined();
    await cerrar();
    expect(screen.queryByText(t('Mensaje_ConfiguracionBaseDatosError2'))).toBeNull();
    await waitFor(() => expect(sondas.Home?.params).toEqual({ vieneDeRestaurar: 1 }));
  });
});

describe('settings tab', () => {
  const campo = (c: 'cameraQuality' | 'timeOut') => screen.getByTestId('campo_' + c);
  const escribir = async (c: 'cameraQuality' | 'timeOut', texto: string) => act(async () => fireEvent.changeText(campo(c), texto));
  const guardar = () => pulsar('botonGuardarAjustes');
  // An empty list means that nothing has been saved yet.
  const guardado = () => filas('SELECT timeOut, cameraQuality FROM ParametrosConfiguracion');

  test('values typed survive a switch to "Base de datos" and back, and are saved; the field keeps "75" until the next arrival shows 60', async () => {
    await abrir();
    await pulsar('pestanaConfiguracion1');
    // The fields hold text, so the numbers in memory appear as "3" and "30".
    expect([campo('cameraQuality').props.value, campo('timeOut').props.value]).toEqual(['3', '30']);
    await escribir('timeOut', '75');
    await escribir('cameraQuality', '2.5');
    await pulsar('pestanaConfiguracion0');
    await pulsar('pestanaConfiguracion1');
    expect([campo('cameraQuality').props.value, campo('timeOut').props.value]).toEqual(['2.5', '75']);
    await guardar();
    // A timeout of 75 is stored as 60, while the quality of 2.5 is kept as typed.
    await waitFor(async () => expect(await guardado()).toEqual([{ timeOut: 60, cameraQuality: 2.5 }]));
    expect([config.timeOut, config.cameraQuality]).toEqual([60, 2.5]);
    // Saving does not write the limited value back into the field; only a new arrival fills the
    // fields from memory.
    expect(campo('timeOut').props.value).toBe('75');

    await irAyudaYVolver();
    await pulsar('pestanaConfiguracion1');
    await waitFor(() => expect(campo('timeOut').props.value).toBe('60'));
  });

  test('leaving without saving and coming back shows the values in memory again', async () => {
    // 12 differs from the default of 30 and from the typed 45, so the final value tells which
    // source filled the field.
    config.timeOut = 12;
    await abrir();
    await pulsar('pestanaConfiguracion1');
    await escribir('timeOut', '45');
    await irAyudaYVolver();
    await pulsar('pestanaConfiguracion1');
    await waitFor(() => expect(campo('timeOut').props.value).toBe('12'));
    expect(await guardado()).toEqual([]);
  });

  test.each([
    ['timeOut', '0'],
    ['timeOut', ''],
    ['timeOut', '-3'],
    ['timeOut', '0.5'],
    ['timeOut', 'abc'],
    ['cameraQuality', '1.2.3'],
  ] as const)('%s "%s" is refused with a warning; memory and the stored row stay', async (c, texto) => {
    // The stored row and the memory start equal and away from the defaults, so a refused value
    // that slipped into either would show.
    await db.ejecutar('INSERT INTO ParametrosConfiguracion (timeOut, cameraQuality) VALUES (20, 4)');
    Object.assign(config, { timeOut: 20, cameraQuality: 4 });
    await abrir();
    await pulsar('pestanaConfiguracion1');
    await escribir(c, texto);
    await guardar();
    // A quality that is not a number and a timeout that is not a number each have their own text;
    // the empty, zero, negative and 0.5 timeouts share the third.
    const mensaje =
      c === 'cameraQuality' ? 'Mensaje_ConfiguracionAjustesBaseDatos2' : texto === 'abc' ? 'Mensaje_ConfiguracionAjustesBaseDatos4' : 'Mensaje_ConfiguracionAjustesBaseDatos';
    expect(screen.getByText(t(mensaje))).toBeTruthy();
    expect([config.timeOut, config.cameraQuality]).toEqual([20, 4]);
    expect(await guardado()).toEqual([{ timeOut: 20, cameraQuality: 4 }]);
  });

  test('an empty field shows its placeholder; an empty quality keeps 0', async () => {
    await abrir();
    await pulsar('pestanaConfiguracion1');
    await escribir('cameraQuality', '');
    expect(campo('cameraQuality').props.placeholder).toBe('0.3');
    expect(campo('timeOut').props.placeholder).toBe('30');
    await guardar();
    // The placeholder 0.3 is only shown, never saved: an empty quality is stored as 0. An empty
    // timeout, by contrast, is refused.
    await waitFor(async () => expect(await guardado()).toEqual([{ timeOut: 30, cameraQuality: 0 }]));
  });

  test('a save that cannot be stored says so; the new values are in force in memory', async () => {
    // Blocks the row that the save inserts, so storing fails after the typed values have passed
    // their checks.
    await db.ejecutar("CREATE TRIGGER bloqueo BEFORE INSERT ON ParametrosConfiguracion BEGIN SELECT RAISE(ABORT, 'bloqueado'); END");
    await abrir();
    await pulsar('pestanaConfiguracion1');
    await escribir('timeOut', '5');
    await guardar();
    await screen.findByText(t('Mensaje_ConfiguracionAjustesBaseDatos3'));
    // Memory already holds 5 although no row was stored, so the value lasts only until the app
    // restarts.
    expect(config.timeOut).toBe(5);
  });

  test('the camera takes the saved quality at its next opening, and the stored one after a restart', async () => {
    const { hacerFotoCamara } = require('../../CamaraGallery/indexed') as typeof import('../../CamaraGallery/indexed');
    const picker = jest.requireMock('expo-image-picker') as { launchCameraAsync: jest.Mock };
    await abrir();
    await pulsar('pestanaConfiguracion1');
    await escribir('cameraQuality', '7');
    await guardar();
    await waitFor(async () => expect(await guardado()).toEqual([{ timeOut: 30, cameraQuality: 7 }]));
    picker.launchCameraAsync.mockClear();
    await hacerFotoCamara();
    // The picker receives a tenth of the saved value: 7 becomes 0.7.
    expect(picker.launchCameraAsync.mock.calls[0][0]).toMatchObject({ quality: 0.7 });

    // a restart: the defaults, then what the start-up reads
    config.cameraQuality = 3;
    // Memory was just set to 3, which would give 0.3, so a quality of 0.7 afterwards can only come
    // from the stored row.
    Object.assign(config, (await leerParametrosConfiguracion()).valores);
    picker.launchCameraAsync.mockClear();
    await hacerFotoCamara();
    expect(picker.launchCameraAsync.mock.calls[0][0]).toMatchObject({ quality: 0.7 });
  });
});
