// The machinery-diary form in a real drawer navigator over a real SQLite
// file; the list, the location picker and the help page are probe screens.
// The camera, the gallery and the location service cannot run here: their
// platform modules are replaced by stand-ins that give what a device gives.
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import * as Location from 'expo-location';
import { cerrarBaseDatosPrueba, filas, retenerBaseDatos } from '../../../../pruebas/baseDatosPrueba';
import { navegar } from '../../../Componentes/navegacion';
import type { ListaRutas } from '../../../Componentes/parametrosRutas';
import { dameFechaHoy } from '../../../Globales/funciones';
import { sondas } from '../../../Home/__tests__/navegadorPrueba';
import { errores, fallarInserciones } from '../../../Sql/__tests__/ayudas';
import { obtenerTexto, type ClaveTexto } from '../../../Traducciones';
import {
  aceptarAlerta as pulsarBotonAlerta,
  alerta,
  anadirDeGaleria,
  colorAlerta,
  elegirFecha,
  encendido,
  escribir,
  fotosMostradas,
  inicioFormulario,
  pasosFormulario,
  pulsar,
  quitarFoto,
  textoDe,
  valorCampo,
  yEsperar,
} from '../../__tests__/pasosFormularioDiario';
import DiarioDeMaquinariaFormulario from '../DiarioDeMaquinariaFormulario';
import { db } from '../../../Sql/conexion';

jest.mock('expo-image-picker', () => jest.requireActual('../../__tests__/simulacrosAdquisicion').imagePicker());
jest.mock('expo-file-system/legacy', () => jest.requireActual('../../__tests__/simulacrosAdquisicion').fileSystem());
// Permission is granted at once, and createAssetAsync does nothing and gives undefined.
jest.mock('expo-media-library/legacy', () => ({
  requestPermissionsAsync: jest.fn(async () => ({ granted: true })),
  createAssetAsync: jest.fn(),
}));
// The last known position is null, so a reading has to wait for getCurrentPositionAsync. That one
// has no answer here; beforeEach gives it one that each test settles by hand.
jest.mock('expo-location', () => ({
  Accuracy: { High: 4 },
  requestForegroundPermissionsAsync: jest.fn(async () => ({ granted: true })),
  getLastKnownPositionAsync: jest.fn(async () => null),
  getCurrentPositionAsync: jest.fn(),
}));

/**
 * The same mocked module under a type that admits mockImplementation; jest.mocked changes nothing
 * at run time.
 */
const ubicacion = jest.mocked(Location);

type Parametros = ListaRutas['DiarioDeMaquinariaFormulario'];
const HOY = '05/03/2024';
/**
 * Machine 0 fails hayMaquina, so the selector shows the placeholder. The date and type 11 are what
 * the route hands over and what the saved row must carry.
 */
const NUEVO: Parametros = { nuevo: 1, fecha: HOY, idTipoDiarioDeObra: 11, idMaquinaria: 0, idEstructuraJerarquica: 0, localizacion: '', vieneDeLocalizacion: 0 };
/**
 * Alert colours as the screen shows them: this one is expected for missing fields, FALLO for
 * failed readings and failed saves.
 */
const ADVERTENCIA = '#FFCC00';
const FALLO = '#C3272B';

/** A position reading that the test resolves or rejects when it wants. */
interface Lectura {
  /**
   * Settles the reading through yEsperar, so a test that awaits it can go on to look at the form.
   */
  resolver(lat: number, lon: number): Promise<void>;
  fallar(mensaje: string): Promise<void>;
}
/**
 * Readings in the order the form started them: lecturas[0] belongs to the first new entry opened
 * in a test, lecturas[1] to the second. Its length counts the calls, since each one is added as
 * soon as it is made.
 */
let lecturas: Lectura[];

/** The release of a database held by the test, run after it in any case. */
let soltarBase: (() => Promise<void>) | null = null;
/**
 * Keeps the release as well as returning it. A test that calls it itself leaves it stored, so
 * afterEach calls it a second time.
 */
async function retener(): Promise<() => Promise<void>> {
  soltarBase = await retenerBaseDatos();
  return soltarBase;
}

afterAll(cerrarBaseDatosPrueba);
// User 57 is the one the saved photos must name as their last modifier. The machines go in before
// any form opens, because the form reads them on opening.
beforeEach(async () => {
  await inicioFormulario(57);
  await db.ejecutar("INSERT INTO TipoMaquinaria (iden, descripcion) VALUES (1, 'Excavadora'), (2, 'Grúa')");
  // The leading 1 is the structure and the later 1 the state; the placeholders take the machine's
  // id, type, model, plate and picture.
  const maquina =
    'INSERT INTO Maquinaria (iden, idEstructuraJerarquicaObra, idTipoMaquinaria, idTipoEstadoMaquinaria, marcaModelo, nIdentificacionMatricula, imagen) VALUES (?, 1, ?, 1, ?, ?, ?)';
  // The picture texts of 30 and 31 differ, so the address of the image shown tells which machine
  // it belongs to.
  await db.ejecutar(maquina, [30, 1, 'CAT 320', 'M-1', 'SU1HMzA=']);
  await db.ejecutar(maquina, [31, 2, 'Liebherr', 'M-2', 'SU1HMzE=']);
  lecturas = [];
  // The promise stays pending until the test settles it, so a position never arrives by surprise
  // in the middle of a test.
  ubicacion.getCurrentPositionAsync.mockImplementation(
    () =>
      new Promise((resolve, reject) => {
        lecturas.push({
          resolver: (latitude, longitude) => yEsperar(() => resolve({ coords: { latitude, longitude } } as Location.LocationObject)),
          fallar: (m) => yEsperar(() => reject(new Error(m))),
        });
      }),
  );
});
afterEach(async () => {
  // Runs even when an expectation failed while the database was held; otherwise the next test
  // would start with it still blocked.
  await soltarBase?.();
  soltarBase = null;
  // readings left pending would hold their 20 s time-outs
  for (const l of lecturas) await l.fallar('fin de la prueba');
  // Undoes relojFalso for the tests that used it, so that the next one starts on the real clock.
  jest.useRealTimers();
});

/**
 * The three names are the probe screens the form can go to. The object is kept as f because some
 * tests also need its montar and irA.
 */
const f = pasosFormulario('DiarioDeMaquinariaFormulario', DiarioDeMaquinariaFormulario, [
  'DiarioDeMaquinaria',
  'Localizaciones',
  'DiarioDeMaquinariaFormularioAyuda',
]);
const { abrir, irAlFormulario, irYVolver, guardar, elegirLocalizacion } = f;
/**
 * The alert's button is found by its label, the form's own "aceptar" text.
 */
const aceptarAlerta = () => pulsarBotonAlerta(obtenerTexto('Label_DiarioDeMaquinariaFormulario'));
const selector = () => screen.getByTestId('selectorMaquina');
/** The machine the selector shows chosen ('' for the placeholder). */
const maquinaElegida = (): string => {
  // The rendered selector holds its items and an index rather than the chosen value, so the value
  // is looked up at that index; with no item there the result is ''.
  const s = selector().props as { items: { value: string }[]; selectedIndex: number };
  return String(s.items[s.selectedIndex]?.value ?? '');
};
const opcionesMaquina = () => (selector().props.items as { label: string; value: string }[]).map((i) => [i.label, i.value]);
/**
 * The index 1 is the same for every choice and has no effect, because the form's handler passes on
 * only the value.
 */
const elegirMaquina = (valor: string) => act(async () => fireEvent(selector(), 'valueChange', valor, 1));
/**
 * Gives undefined when no picture is shown, since the form renders the image only while it has
 * one.
 */
const fotoMaquina = (): string | undefined => screen.queryByTestId('fotoMaquinaImagen')?.props.source.uri;
/**
 * The first non-empty text inside the field: the chosen location, or the placeholder while there
 * is none.
 */
const localizacionMostrada = () => within(screen.getByTestId('campoLocalizacion')).getAllByText(/./)[0].props.children as string;
/** What the form shows, field by field. */
const campos = () => [
  textoDe('campoFecha'),
  maquinaElegida(),
  valorCampo('campoObservaciones'),
  encendido('campoIncidencia'),
  localizacionMostrada(),
  fotosMostradas().map((x) => x[0]),
];

describe('required fields', () => {
  // Each step fills the field the previous warning asked for, so the next save must stop at the
  // following one: date, machine, observations, location.
  test('warned one at a time in the form’s order, titled "Campo requerido"; nothing is written until all are there', async () => {
    await abrir({ ...NUEVO, fecha: '' });
    const aviso = (clave: ClaveTexto) => [obtenerTexto('Mensaje_TituloDiarioDeMaquinariaFormulario'), obtenerTexto(clave)];
    // Pairs of an action and the alert expected from the save after it. The first action does
    // nothing, since the route's empty date is already enough for a warning.
    const pasos: [() => Promise<unknown>, string[]][] = [
      [async () => undefined, aviso('Mensaje_DiarioDeMaquinariaFormulario')],
      [() => elegirFecha(new Date(2024, 2, 7)), aviso('Mensaje_DiarioDeMaquinariaFormulario2')],
      [() => elegirMaquina('31'), aviso('Mensaje_DiarioDeMaquinariaFormulario3')],
      // blanks pass the check (they are stored as the empty text)
      [() => escribir('campoObservaciones', '   '), aviso('Mensaje_DiarioDeMaquinariaFormulario4')],
    ];
    for (const [accion, esperado] of pasos) {
      await accion();
      await guardar();
      expect(alerta()).toEqual(esperado);
      expect(colorAlerta()).toBe(ADVERTENCIA);
      // The alert is closed before the next step, so the one read next can only come from the next
      // save.
      await aceptarAlerta();
    }
    expect(await filas('SELECT * FROM DiarioDeMaquinaria')).toEqual([]);
    await elegirLocalizacion(3, 'Bloque B');
    await guardar();
    // Months count from 0 in Date, so new Date(2024, 2, 7) is stored as 07/03/2024. The three
    // blanks passed the check but are stored as ''.
    expect(await filas('SELECT fecha, idMaquinaria, observaciones, idEstructuraJerarquica, idTipoDiarioDeObra FROM DiarioDeMaquinaria')).toEqual([
      { fecha: '07/03/2024', idMaquinaria: 31, observaciones: '', idEstructuraJerarquica: 3, idTipoDiarioDeObra: 11 },
    ]);
    // One focus means that the four refused saves never opened the list and the good one opened it
    // once.
    expect(sondas.DiarioDeMaquinaria?.focos).toBe(1);
  });

  test('choosing the placeholder clears the picture and brings back the machine warning', async () => {
    await abrir(NUEVO);
    await elegirMaquina('30');
    expect(fotoMaquina()).toBe('data:image/jpg;base64,SU1HMzA=');
    // The form turns '' into null, which drops the picture and makes hayMaquina false again.
    await elegirMaquina('');
    expect(fotoMaquina()).toBeUndefined();
    // With the observations filled in, the missing machine is the first thing the save can
    // complain about.
    await escribir('campoObservaciones', 'x');
    await guardar();
    expect(alerta()[1]).toBe('Debe seleccionar una máquina');
  });
});

describe('opening, returning and picking', () => {
  test('a new entry: the route’s date and type, empty fields, machines with their labels, one position reading', async () => {
    await abrir(NUEVO);
    expect(textoDe('campoFecha')).toBe(HOY);
    expect(screen.getByText('Seleccione una localización...')).toBeTruthy();
    // A label is made of the plate in brackets, the type's description and the model; the values
    // are the machine ids as text.
    expect(opcionesMaquina()).toEqual([
      ['Seleccione una máquina...', ''],
      ['[M-1]: Excavadora CAT 320', '30'],
      ['[M-2]: Grúa Liebherr', '31'],
    ]);
    expect(lecturas).toHaveLength(1);
    expect(ubicacion.getCurrentPositionAsync).toHaveBeenCalledWith({ accuracy: Location.Accuracy.High });
    expect(ubicacion.getLastKnownPositionAsync).toHaveBeenCalledWith({ maxAge: 1000 });
  });

  test('the picker’s return takes only the location; help page and back arrow keep everything; the list’s next opening loads afresh', async () => {
    await abrir(NUEVO);
    await elegirFecha(new Date(2024, 1, 29));
    await elegirMaquina('30');
    await escribir('campoObservaciones', 'Engrase');
    await act(async () => fireEvent(screen.getByTestId('campoIncidencia'), 'valueChange', true));
    await anadirDeGaleria('file:///cache/a.jpg');

    await elegirLocalizacion(2, 'Bloque A / Cimentación');
    // the location box opened the picker, naming the form
    expect(sondas.Localizaciones?.params).toEqual({ vieneDe: 'DiarioDeMaquinariaFormulario' });
    // The date, machine, text, switch and photo were set before the picker opened, so the location
    // is the only field its return may change.
    const esperado = ['29/02/2024', '30', 'Engrase', true, 'Bloque A / Cimentación', ['1']];
    expect(campos()).toEqual(esperado);

    await irYVolver('DiarioDeMaquinariaFormularioAyuda');
    expect(campos()).toEqual(esperado);
    await escribir('campoObservaciones', 'Engrase y cambio de aceite');
    // This return picks nothing: the text typed since the last one and the location chosen earlier
    // must both survive.
    await irYVolver('Localizaciones');
    expect(campos()).toEqual(['29/02/2024', '30', 'Engrase y cambio de aceite', true, 'Bloque A / Cimentación', ['1']]);
    // Neither the help page nor the picker starts a new visit, so the opening's reading is still
    // the only one.
    expect(lecturas).toHaveLength(1);

    // without a location picked, a return from the help page keeps the typed text too
    await pulsar('botonCancelar');
    expect(sondas.DiarioDeMaquinaria?.params).toBeUndefined();
    // The same values again, but as a fresh opening: the fields are emptied and a second reading
    // starts.
    await irAlFormulario({ ...NUEVO });
    expect(campos()).toEqual([HOY, '', '', false, 'Seleccione una localización...', []]);
    await escribir('campoObservaciones', 'a medias');
    await irYVolver('DiarioDeMaquinariaFormularioAyuda');
    expect(valorCampo('campoObservaciones')).toBe('a medias');
    expect(lecturas).toHaveLength(2);
    expect(await filas('SELECT * FROM DiarioDeMaquinaria')).toEqual([]);
  });

  test('a change: its values from the route, its photos from the table keyed "1", "2", and no position reading', async () => {
    // The row has type 11 and a position of its own, while the route below says type 15, so the
    // save shows which values it takes from where.
    const entrada = await db.ejecutar(
      'INSERT INTO DiarioDeMaquinaria (iden, fecha, idMaquinaria, observaciones, bIncidencia, idEstructuraJerarquica, idTipoDiarioDeObra, latitud, longitud, bControlReg) VALUES (0, ?, 30, ?, 1, 2, 11, 40.5, -3.5, 0)',
      ['01/03/2024', 'Revisión'],
    );
    const foto = 'INSERT INTO DiarioDeMaquinariaFotografia (iden, idDiarioDeMaquinaria, idRegDiarioMaquinaria, uriFoto, descripcion) VALUES (0, 0, ?, ?, ?)';
    await db.ejecutar(foto, [entrada.ultimoId, 'file:///cache/p1.jpg', 'Cazo']);
    // A photo of another entry, stored between the two of this one. It must be left out, and the
    // keys must still run "1", "2" by place in the list, not by row id.
    await db.ejecutar(foto, [entrada.ultimoId + 1, 'file:///cache/otra.jpg', 'Otra']);
    await db.ejecutar(foto, [entrada.ultimoId, 'file:///cache/p2.jpg', 'Orugas']);
    await abrir({
      nuevo: 0, idReg: entrada.ultimoId, fecha: '01/03/2024', idTipoDiarioDeObra: 15, idMaquinaria: 30, observaciones: 'Revisión',
      incidencia: 1, idEstructuraJerarquica: 2, localizacion: 'Bloque A', vieneDeLocalizacion: 0,
    });
    expect(fotosMostradas()).toEqual([
      ['1', 'file:///cache/p1.jpg', 'Cazo'],
      ['2', 'file:///cache/p2.jpg', 'Orugas'],
    ]);
    expect(campos().slice(0, 5)).toEqual(['01/03/2024', '30', 'Revisión', true, 'Bloque A']);
    // Only the branch for new entries in cargar asks for a position.
    expect(lecturas).toHaveLength(0);
    await act(async () => fireEvent(screen.getByTestId('campoIncidencia'), 'valueChange', false));
    await guardar();
    // The type comes from the route, but 40.5/-3.5 stays: the form holds 0/0 for a changed entry,
    // and the save must not write that over the stored position.
    expect(await filas('SELECT idReg, bIncidencia, idTipoDiarioDeObra, latitud, longitud FROM DiarioDeMaquinaria')).toEqual([
      { idReg: entrada.ultimoId, bIncidencia: 0, idTipoDiarioDeObra: 15, latitud: 40.5, longitud: -3.5 },
    ]);
    // The inserts above name no modifying user, so the 57 was written by the save.
    expect(await filas('SELECT uriFoto, descripcion, idUsrUltimaModificacion FROM DiarioDeMaquinariaFotografia WHERE idRegDiarioMaquinaria = ? ORDER BY idReg', [entrada.ultimoId])).toEqual([
      { uriFoto: 'file:///cache/p1.jpg', descripcion: 'Cazo', idUsrUltimaModificacion: 57 },
      { uriFoto: 'file:///cache/p2.jpg', descripcion: 'Orugas', idUsrUltimaModificacion: 57 },
    ]);
  });
});

describe('the stored machine’s one-second re-selection', () => {
  // No row is stored for this entry; the form fills its fields from these parameters, and only the
  // machines and photos are read from the database.
  const CAMBIO: Parametros = {
    nuevo: 0, idReg: 1, fecha: '01/03/2024', idTipoDiarioDeObra: 11, idMaquinaria: 30, observaciones: 'x', incidencia: 0,
    idEstructuraJerarquica: 2, localizacion: 'Bloque A', vieneDeLocalizacion: 0,
  };
  // Time-outs move only when the test advances them, while the calls listed stay real so that
  // promises and database work can still finish. It has to run before the form opens, because
  // opening starts the one-second timer.
  const relojFalso = () => jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] });
  // Wrapped in act so that the state set by a timer is rendered before the next expectation.
  const avanzar = (ms: number) => act(async () => jest.advanceTimersByTime(ms));

  test('the machine is selected at once; its picture shows one second later', async () => {
    relojFalso();
    await abrir(CAMBIO);
    // cargar sets the machine straight away but clears the picture, which only seleccionarGuardada
    // brings back.
    expect(maquinaElegida()).toBe('30');
    expect(fotoMaquina()).toBeUndefined();
    // 999 ms is one short of RETARDO_MAQUINA_MS; the next step completes the 1000.
    await avanzar(999);
    expect(fotoMaquina()).toBeUndefined();
    await avanzar(1);
    expect(fotoMaquina()).toBe('data:image/jpg;base64,SU1HMzA=');
  });

  test('a machine picked within the second stays picked', async () => {
    relojFalso();
    await abrir(CAMBIO);
    // Picking cancels the timer. Were it still running, it would put machine 30 back at 1000 ms,
    // well within the 1500 that follow.
    await elegirMaquina('31');
    await avanzar(1500);
    expect([maquinaElegida(), fotoMaquina()]).toEqual(['31', 'data:image/jpg;base64,SU1HMzE=']);
  });

  test.each([
    ['the location picker', () => elegirLocalizacion(3, 'Bloque B')],
    ['the help page', () => irYVolver('DiarioDeMaquinariaFormularioAyuda')],
  ])('leaving the form within the second puts it off: back from %s, the picture shows', async (_que, irYVolverAlFormulario) => {
    relojFalso();
    await abrir(CAMBIO);
    // Leaving at 300 ms stops the timer but keeps the machine in reseleccion, and alRegresar
    // selects it. The clock stays short of 1000, so the picture can only come from the return.
    await avanzar(300);
    await irYVolverAlFormulario();
    // the navigator's focus events wait for a frame; the second is not over yet
    await avanzar(50);
    expect([maquinaElegida(), fotoMaquina()]).toEqual(['30', 'data:image/jpg;base64,SU1HMzA=']);
  });

  test('machines read only after the second (the database busy): the stored machine is selected with its picture when they come', async () => {
    relojFalso();
    // The navigator is mounted before the database is held, so that only the form's own reads are
    // kept waiting.
    await f.montar();
    const soltar = await retener();
    await irAlFormulario(CAMBIO, false);
    // The timer ran out at 1000 ms with no list yet, so machine 30 was left in esperaLista.
    await avanzar(1300);
    expect(opcionesMaquina()).toEqual([['Seleccione una máquina...', '']]);
    // Once released, the machine list arrives and leerLasMaquinas selects the machine that was
    // waiting.
    await act(async () => {
      await soltar();
      await db.enReposo();
    });
    expect([maquinaElegida(), fotoMaquina()]).toEqual(['30', 'data:image/jpg;base64,SU1HMzA=']);
  });

  test('CANCELAR within the second ends it: nothing is selected while the form is away', async () => {
    relojFalso();
    await abrir(CAMBIO);
    await pulsar('botonCancelar');
    // alSalir cleared the timer, so going past the second selects nothing.
    await avanzar(1500);
    expect(fotoMaquina()).toBeUndefined();
  });
});

describe('photos', () => {
  test('keys after removals; captions and removal act on their own entry; the save writes the list in order', async () => {
    await abrir(NUEVO);
    await anadirDeGaleria('file:///cache/1.jpg', 'file:///cache/2.jpg', 'file:///cache/3.jpg');
    await quitarFoto('2');
    await anadirDeGaleria('file:///cache/4.jpg');
    const claves = () => fotosMostradas().map((x) => x[0]);
    // The new photo takes the highest key plus one, 3 + 1 = 4. Counting the photos instead would
    // give 3 a second time.
    expect(claves()).toEqual(['1', '3', '4']);
    await anadirDeGaleria('file:///cache/5.jpg');
    await quitarFoto('4');
    expect(claves()).toEqual(['1', '3', '5']);
    await quitarFoto('5');
    await anadirDeGaleria('file:///cache/6.jpg');
    await quitarFoto('3');
    await anadirDeGaleria('file:///cache/7.jpg');
    // With 5 removed, 6.jpg got 3 + 1 = 4; with 3 removed, 7.jpg got 4 + 1 = 5. A key freed at the
    // end is used again, one freed in the middle is not.
    expect(claves()).toEqual(['1', '4', '5']);
    // Captions are typed out of order to show that each goes to its own key. The blanks around
    // this one are gone from the stored row.
    await escribir('fotosDescripcion4', ' Cazo ');
    await escribir('fotosDescripcion1', 'Orugas');
    expect(screen.getByTestId('fotosMiniatura5Imagen').props.source).toEqual({ uri: 'file:///cache/7.jpg', width: 60, height: 60 });
    await elegirMaquina('30');
    await escribir('campoObservaciones', 'Fotos');
    await elegirLocalizacion(2, 'Bloque A');
    await guardar();
    // Rows follow the order of the list, and a photo without a caption is stored with ''.
    expect(await filas('SELECT uriFoto, descripcion FROM DiarioDeMaquinariaFotografia ORDER BY idReg')).toEqual([
      { uriFoto: 'file:///cache/1.jpg', descripcion: 'Orugas' },
      { uriFoto: 'file:///cache/6.jpg', descripcion: 'Cazo' },
      { uriFoto: 'file:///cache/7.jpg', descripcion: '' },
    ]);
  });

  test('the icons carry accessibility labels; a cancelled gallery adds nothing', async () => {
    await abrir(NUEVO);
    expect(screen.getByTestId('fotosGaleria').props.accessibilityLabel).toBe('Galería');
    expect(screen.getByTestId('fotosCamara').props.accessibilityLabel).toBe('Cámara');
    expect(screen.getByTestId('botonCalendario').props.accessibilityLabel).toBe('Calendario');
    await pulsar('fotosGaleria');
    expect(fotosMostradas()).toEqual([]);
  });
});

describe('position', () => {
  // Three openings give three readings: lecturas[0] for the cancelled entry, [1] for the one saved
  // without a position and [2] for the last.
  test('a new entry never stores the reading of an earlier one; it stores its own when it arrives', async () => {
    await abrir(NUEVO);
    await pulsar('botonCancelar');
    await irAlFormulario({ ...NUEVO });
    // Arrives while the second entry is open, but its visit has ended, so the form gets CADUCADA
    // and stays at 0/0.
    await lecturas[0].resolver(1.5, 2.5);
    await elegirMaquina('30');
    await escribir('campoObservaciones', 'sin posición');
    await elegirLocalizacion(2, 'Bloque A');
    await guardar();
    await irAlFormulario({ ...NUEVO });
    await lecturas[2].resolver(37.25, -5.75);
    await elegirMaquina('31');
    await escribir('campoObservaciones', 'con posición');
    await elegirLocalizacion(2, 'Bloque A');
    // the reading for the entry saved before lands late and is dropped
    await lecturas[1].resolver(9, 9);
    await guardar();
    // Neither 1.5/2.5 nor 9/9 appears: each entry holds its own reading or the 0/0 it began with.
    expect(await filas('SELECT observaciones, latitud, longitud FROM DiarioDeMaquinaria ORDER BY idReg')).toEqual([
      { observaciones: 'sin posición', latitud: 0, longitud: 0 },
      { observaciones: 'con posición', latitud: 37.25, longitud: -5.75 },
    ]);
  });

  test('a failed reading shows its ERROR alert and leaves the form usable', async () => {
    await abrir(NUEVO);
    await lecturas[0].fallar('Not authorized to use location services');
    expect(alerta()).toEqual(['Coordenadas GPS', 'Error obteniendo coordenadas GPS: Not authorized to use location services']);
    expect(colorAlerta()).toBe(FALLO);
    await aceptarAlerta();
    expect(alerta()).toEqual([]);
  });

  // The picker and the help page are trips within the same visit, so the failure still concerns
  // the entry. Going and returning are separate steps here, to let the reading fail in between.
  test.each([
    [
      'the location picker',
      () => pulsar('campoLocalizacion'),
      () =>
        yEsperar(() =>
          navegar(sondas.Localizaciones!.navigation!, 'DiarioDeMaquinariaFormulario', {
            vieneDe: 'Localizaciones',
            vieneDeLocalizacion: 1,
            idEstructuraJerarquica: 2,
            localizacion: 'Bloque A',
          }),
        ),
    ],
    ['the help page', () => pulsar('botonAyuda'), () => irAlFormulario()],
  ])('a reading that fails while %s is open is shown when the form is back', async (_que, ir, volver) => {
    await abrir(NUEVO);
    await ir();
    await lecturas[0].fallar('Location request timed out');
    // Hidden elements are searched too, because the form is out of view at this point and an alert
    // on it could be missed.
    expect(screen.queryByTestId('alertaMensaje', { includeHiddenElements: true })).toBeNull();
    await volver();
    expect(alerta()).toEqual(['Coordenadas GPS', 'Error obteniendo coordenadas GPS: Location request timed out']);
    expect(colorAlerta()).toBe(FALLO);
  });

  // Unlike the picker and the help page, these two ways out end the visit, so the failure is
  // dropped rather than kept for later.
  test.each([
    ['CANCELAR, to the list', () => pulsar('botonCancelar')],
    ['the side menu, to Home', () => f.irA('Home')],
  ])('a reading that fails after the form was left by %s opens no alert anywhere', async (_como, salir) => {
    await abrir(NUEVO);
    await salir();
    await lecturas[0].fallar('Location request timed out');
    expect(screen.queryByTestId('alertaMensaje', { includeHiddenElements: true })).toBeNull();
  });

  test("a reading that failed while the form was away is not shown over another entry's opening", async () => {
    await abrir(NUEVO);
    await f.irA('Home');
    await lecturas[0].fallar('Location request timed out');
    // Opening another entry starts a new visit, so the earlier failure has nowhere to show.
    await irAlFormulario({ ...NUEVO, fecha: '06/03/2024' });
    expect(textoDe('campoFecha')).toBe('06/03/2024');
    expect(alerta()).toEqual([]);
  });
});

describe('saving', () => {
  test('a failed save shows the ERROR alert and keeps the form; GUARDAR again stores one entry and opens the list', async () => {
    await abrir(NUEVO);
    await elegirMaquina('30');
    await escribir('campoObservaciones', 'Fallo');
    await elegirLocalizacion(2, 'Bloque A');
    await anadirDeGaleria('file:///cache/f.jpg');
    // Only the photo insert fails, so the save breaks off after its checks have passed.
    const quitarFallo = await fallarInserciones('DiarioDeMaquinariaFotografia');
    await guardar();
    expect(alerta()).toEqual(['Guardar registro', 'Se ha producido un error al intentar grabar el registro']);
    expect(colorAlerta()).toBe(FALLO);
    // The probe has no record at all: the list was never opened.
    expect(sondas.DiarioDeMaquinaria).toBeUndefined();
    expect(await errores()).toEqual(
      expect.arrayContaining([expect.stringContaining('(guardarRegistro)=>Insertado de fotos en DiarioDeMaquinariaFotografia: error')]),
    );
    await aceptarAlerta();
    await quitarFallo();
    await guardar();
    // Exactly one row means that the failed attempt left no entry behind; otherwise the second
    // save would make it two.
    expect(await filas('SELECT COUNT(*) AS n FROM DiarioDeMaquinaria')).toEqual([{ n: 1 }]);
    expect(await filas('SELECT COUNT(*) AS n FROM DiarioDeMaquinariaFotografia')).toEqual([{ n: 1 }]);
    expect(sondas.DiarioDeMaquinaria?.focos).toBe(1);
  });

  test('a machine chosen while GUARDAR saves is refused: the form shows and stores the one it held', async () => {
    await abrir(NUEVO);
    await elegirMaquina('30');
    await escribir('campoObservaciones', 'con la 30');
    await elegirLocalizacion(2, 'Bloque A');
    // With the database held, the save cannot finish, which keeps the form busy while the other
    // machine is tried.
    const soltar = await retener();
    await act(async () => fireEvent.press(screen.getByTestId('botonGuardar')));
    // The form's handler returns at once while visita.enAccion is true, so neither the state nor
    // the selector moves from 30.
    await elegirMaquina('31');
    expect(maquinaElegida()).toBe('30');
    await act(async () => {
      await soltar();
      await db.enReposo();
    });
    expect(await filas('SELECT idMaquinaria FROM DiarioDeMaquinaria')).toEqual([{ idMaquinaria: 30 }]);
  });

  test('GUARDAR pressed twice while saving stores one entry', async () => {
    await abrir(NUEVO);
    await elegirMaquina('30');
    await escribir('campoObservaciones', 'doble');
    await elegirLocalizacion(2, 'Bloque A');
    // Nothing is awaited between the two presses, so the second comes while the first save is
    // still under way.
    await yEsperar(() => {
      fireEvent.press(screen.getByTestId('botonGuardar'));
      fireEvent.press(screen.getByTestId('botonGuardar'));
    });
    expect(sondas.DiarioDeMaquinaria?.focos).toBe(1);
    expect(await filas('SELECT COUNT(*) AS n FROM DiarioDeMaquinaria')).toEqual([{ n: 1 }]);
  });

  test('the date picker opens from the icon on today; the day shown can be confirmed as it is; cancelling changes nothing', async () => {
    // A date far from today shows that the picker starts on the current day and not on the
    // field's.
    await abrir({ ...NUEVO, fecha: '01/01/2020' });
    const hoy = new Date();
    await pulsar('botonCalendario');
    expect(new Date(screen.getByTestId('selectorFecha').props.date).toDateString()).toBe(hoy.toDateString());
    // Pressing the backdrop closes the picker without a choice, so the field keeps its date.
    await pulsar('selectorFechaFondo');
    expect(screen.queryByTestId('selectorFecha')).toBeNull();
    expect(textoDe('campoFecha')).toBe('01/01/2020');
    await pulsar('botonCalendario');
    // Confirming without turning the picker still counts as a choice: the field takes today's
    // date.
    await pulsar('selectorFechaConfirmar');
    expect(textoDe('campoFecha')).toBe(dameFechaHoy());
    await elegirFecha(new Date(2023, 11, 31));
    expect([screen.queryByTestId('selectorFecha'), textoDe('campoFecha')]).toEqual([null, '31/12/2023']);
  });
});
