// The machinery-diary form in a real drawer navigator over a real SQLite
// file; the list, the location picker and the help page are probe screens.
// The camera, the gallery and the location service cannot run here: their
// platform modules are replaced by stand-ins that give what a device gives.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as Location from 'expo-location';
import { cerrarBaseDatosPrueba, esperarQuietud, filas } from '../../../../pruebas/baseDatosPrueba';
import type { ListaRutas } from '../../../Componentes/parametrosRutas';
import SelectorFecha from '../../../Componentes/SelectorFecha';
import { sondas } from '../../../Home/__tests__/navegadorPrueba';
import { errores, fallarInserciones } from '../../../Sql/__tests__/ayudas';
import { obtenerTexto } from '../../../Traducciones';
import { inicioPrueba } from '../../__tests__/inicioPrueba';
import { pasosFormulario, prepararAdquisicion } from '../../__tests__/pasosFormularioDiario';
import DiarioDeMaquinariaFormulario, { type EstadoDiarioDeMaquinariaFormulario } from '../DiarioDeMaquinariaFormulario';
import { db } from '../../../Sql/conexion';

jest.mock('expo-image-picker', () => jest.requireActual('../../__tests__/simulacrosAdquisicion').imagePicker());
jest.mock('expo-media-library/legacy', () => ({
  requestPermissionsAsync: jest.fn(async () => ({ granted: true })),
  createAssetAsync: jest.fn(),
}));
jest.mock('expo-location', () => ({
  Accuracy: { High: 4 },
  requestForegroundPermissionsAsync: jest.fn(async () => ({ granted: true })),
  getLastKnownPositionAsync: jest.fn(async () => null),
  getCurrentPositionAsync: jest.fn(),
}));

const ubicacion = jest.mocked(Location);

type Parametros = ListaRutas['DiarioDeMaquinariaFormulario'];
const HOY = '05/03/2024';
const NUEVO: Parametros = { nuevo: 1, fecha: HOY, idTipoDiarioDeObra: 11, idMaquinaria: 0, idEstructuraJerarquica: 0, localizacion: '', vieneDeLocalizacion: 0 };

/** A position reading that the test resolves or rejects when it wants. */
interface Lectura {
  resolver(lat: number, lon: number): void;
  fallar(mensaje: string): void;
}
let lecturas: Lectura[];

afterAll(cerrarBaseDatosPrueba);
beforeEach(async () => {
  await inicioPrueba(57);
  await db.ejecutar("INSERT INTO TipoMaquinaria (iden, descripcion) VALUES (1, 'Excavadora'), (2, 'Grúa')");
  const maquina =
    'INSERT INTO Maquinaria (iden, idEstructuraJerarquicaObra, idTipoMaquinaria, idTipoEstadoMaquinaria, marcaModelo, nIdentificacionMatricula, imagen) VALUES (?, 1, ?, 1, ?, ?, ?)';
  await db.ejecutar(maquina, [30, 1, 'CAT 320', 'M-1', 'SU1HMzA=']);
  await db.ejecutar(maquina, [31, 2, 'Liebherr', 'M-2', 'SU1HMzE=']);
  lecturas = [];
  ubicacion.getCurrentPositionAsync.mockImplementation(
    () =>
      new Promise((resolve, reject) => {
        lecturas.push({
          resolver: (latitude, longitude) => resolve({ coords: { latitude, longitude } } as Location.LocationObject),
          fallar: (m) => reject(new Error(m)),
        });
      }),
  );
  prepararAdquisicion();
});
afterEach(() => {
  // readings left pending would hold their 20 s time-outs
  for (const l of lecturas) l.fallar('fin de la prueba');
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const f = pasosFormulario<'DiarioDeMaquinariaFormulario', EstadoDiarioDeMaquinariaFormulario>('DiarioDeMaquinariaFormulario', DiarioDeMaquinariaFormulario, [
  'DiarioDeMaquinaria',
  'Localizaciones',
  'DiarioDeMaquinariaFormularioAyuda',
]);
const { abrir, irAlFormulario, irYVolver, escribir, guardar, alerta, clavesFotos, anadirDeGaleria, quitarFoto, elegirLocalizacion } = f;
const formulario = () => f.formulario() as DiarioDeMaquinariaFormulario;
const maquinaElegida = (): string => String(formulario().state.idMaquinaria);
const elegirMaquina = (valor: string) => act(async () => fireEvent(screen.getByTestId('selectorMaquina'), 'onValueChange', valor, 1));
const aceptarAlerta = () => f.aceptarAlerta(obtenerTexto('Label_DiarioDeMaquinariaFormulario'));

describe('required fields', () => {
  test('warned one at a time in the form’s order, titled "Campo requerido"; nothing is written until all are there', async () => {
    await abrir({ ...NUEVO, fecha: '' });
    const aviso = (clave: Parameters<typeof obtenerTexto>[0]) => [obtenerTexto('Mensaje_TituloDiarioDeMaquinariaFormulario'), obtenerTexto(clave)];
    const pasos: [() => Promise<unknown>, string[]][] = [
      [async () => undefined, aviso('Mensaje_DiarioDeMaquinariaFormulario')],
      [() => act(async () => formulario().calendarioCambiado(new Date(2024, 2, 7))), aviso('Mensaje_DiarioDeMaquinariaFormulario2')],
      [() => elegirMaquina('31'), aviso('Mensaje_DiarioDeMaquinariaFormulario3')],
      // blanks pass the check (they are stored as the empty text)
      [() => escribir('campoObservaciones', '   '), aviso('Mensaje_DiarioDeMaquinariaFormulario4')],
    ];
    for (const [accion, esperado] of pasos) {
      await accion();
      await guardar();
      expect(alerta()).toEqual(esperado);
      expect(formulario().state.iconAlert).toBe('md-warning');
      await aceptarAlerta();
    }
    expect(await filas('SELECT * FROM DiarioDeMaquinaria')).toEqual([]);
    await elegirLocalizacion(3, 'Bloque B');
    await guardar();
    expect(await filas('SELECT fecha, idMaquinaria, observaciones, idEstructuraJerarquica, idTipoDiarioDeObra FROM DiarioDeMaquinaria')).toEqual([
      { fecha: '07/03/2024', idMaquinaria: 31, observaciones: '', idEstructuraJerarquica: 3, idTipoDiarioDeObra: 11 },
    ]);
    expect(sondas.DiarioDeMaquinaria?.focos).toBe(1);
  });

  test('choosing the placeholder clears the picture and brings back the machine warning', async () => {
    await abrir(NUEVO);
    await elegirMaquina('30');
    expect(screen.getByTestId('fotoMaquinaImagen').props.source).toEqual(expect.objectContaining({ uri: 'data:image/jpg;base64,SU1HMzA=' }));
    await elegirMaquina('');
    expect(screen.queryByTestId('fotoMaquinaImagen')).toBeNull();
    await escribir('campoObservaciones', 'x');
    await guardar();
    expect(alerta()[1]).toBe('Debe seleccionar una máquina');
  });
});

describe('opening, returning and picking', () => {
  test('a new entry: the route’s date and type, empty fields, machines with their labels, one position reading', async () => {
    await abrir(NUEVO);
    expect(screen.getByTestId('campoFecha').props.children).toBe(HOY);
    expect(screen.getByText('Seleccione una localización...')).toBeTruthy();
    expect(formulario().state.maquinas).toEqual([
      { label: '[M-1]: Excavadora CAT 320', value: '30' },
      { label: '[M-2]: Grúa Liebherr', value: '31' },
    ]);
    expect(lecturas).toHaveLength(1);
    expect(ubicacion.getCurrentPositionAsync).toHaveBeenCalledWith({ accuracy: Location.Accuracy.High });
    expect(ubicacion.getLastKnownPositionAsync).toHaveBeenCalledWith({ maxAge: 1000 });
  });

  test('the picker’s return takes only the location; help page and back arrow keep everything; the list’s next opening loads afresh', async () => {
    await abrir(NUEVO);
    await act(async () => formulario().calendarioCambiado(new Date(2024, 1, 29)));
    await elegirMaquina('30');
    await escribir('campoObservaciones', 'Engrase');
    await act(async () => fireEvent(screen.getByTestId('campoIncidencia'), 'onValueChange', true));
    await anadirDeGaleria('file:///cache/a.jpg');

    await elegirLocalizacion(2, 'Bloque A / Cimentación');
    // the location box opened the picker, naming the form
    expect(sondas.Localizaciones?.params).toEqual({ vieneDe: 'DiarioDeMaquinariaFormulario' });
    const tomado = () => {
      const s = formulario().state;
      return [s.fecha, s.idMaquinaria, s.observaciones, s.incidencia, s.localizacion, s.idEstructuraJerarquica, clavesFotos()];
    };
    const esperado = ['29/02/2024', '30', 'Engrase', true, 'Bloque A / Cimentación', 2, ['1']];
    expect(tomado()).toEqual(esperado);

    await irYVolver('DiarioDeMaquinariaFormularioAyuda');
    expect(tomado()).toEqual(esperado);
    await escribir('campoObservaciones', 'Engrase y cambio de aceite');
    await irYVolver('Localizaciones');
    expect(tomado()).toEqual(['29/02/2024', '30', 'Engrase y cambio de aceite', true, 'Bloque A / Cimentación', 2, ['1']]);
    expect(lecturas).toHaveLength(1);

    // without a location picked, a return from the help page keeps the typed text too
    await act(async () => fireEvent.press(screen.getByTestId('botonCancelar')));
    expect(sondas.DiarioDeMaquinaria?.params).toBeUndefined();
    await irAlFormulario({ ...NUEVO });
    expect(tomado()).toEqual([HOY, 0, '', false, '', 0, []]);
    await escribir('campoObservaciones', 'a medias');
    await irYVolver('DiarioDeMaquinariaFormularioAyuda');
    expect(formulario().state.observaciones).toBe('a medias');
    expect(lecturas).toHaveLength(2);
    expect(await filas('SELECT * FROM DiarioDeMaquinaria')).toEqual([]);
  });

  test('a change: its values from the route, its photos from the table keyed "1", "2", and no position reading', async () => {
    const entrada = await db.ejecutar(
      'INSERT INTO DiarioDeMaquinaria (iden, fecha, idMaquinaria, observaciones, bIncidencia, idEstructuraJerarquica, idTipoDiarioDeObra, latitud, longitud, bControlReg) VALUES (0, ?, 30, ?, 1, 2, 11, 40.5, -3.5, 0)',
      ['01/03/2024', 'Revisión'],
    );
    const foto = 'INSERT INTO DiarioDeMaquinariaFotografia (iden, idDiarioDeMaquinaria, idRegDiarioMaquinaria, uriFoto, descripcion) VALUES (0, 0, ?, ?, ?)';
    await db.ejecutar(foto, [entrada.ultimoId, 'file:///cache/p1.jpg', 'Cazo']);
    await db.ejecutar(foto, [entrada.ultimoId + 1, 'file:///cache/otra.jpg', 'Otra']);
    await db.ejecutar(foto, [entrada.ultimoId, 'file:///cache/p2.jpg', 'Orugas']);
    await abrir({
      nuevo: 0, idReg: entrada.ultimoId, fecha: '01/03/2024', idTipoDiarioDeObra: 15, idMaquinaria: 30, observaciones: 'Revisión',
      incidencia: 1, idEstructuraJerarquica: 2, localizacion: 'Bloque A', vieneDeLocalizacion: 0,
    });
    expect(formulario().state.fotos.map((f) => [f.key, f.uriFoto, f.descripcion])).toEqual([
      ['1', 'file:///cache/p1.jpg', 'Cazo'],
      ['2', 'file:///cache/p2.jpg', 'Orugas'],
    ]);
    expect(screen.getByTestId('fotosDescripcion2').props.defaultValue).toBe('Orugas');
    expect(lecturas).toHaveLength(0);
    await act(async () => fireEvent(screen.getByTestId('campoIncidencia'), 'onValueChange', false));
    await guardar();
    expect(await filas('SELECT idReg, bIncidencia, idTipoDiarioDeObra, latitud, longitud FROM DiarioDeMaquinaria')).toEqual([
      { idReg: entrada.ultimoId, bIncidencia: 0, idTipoDiarioDeObra: 15, latitud: 40.5, longitud: -3.5 },
    ]);
    expect((await filas('SELECT uriFoto, descripcion, idUsrUltimaModificacion FROM DiarioDeMaquinariaFotografia WHERE idRegDiarioMaquinaria = ? ORDER BY idReg', [entrada.ultimoId]))).toEqual([
      { uriFoto: 'file:///cache/p1.jpg', descripcion: 'Cazo', idUsrUltimaModificacion: 57 },
      { uriFoto: 'file:///cache/p2.jpg', descripcion: 'Orugas', idUsrUltimaModificacion: 57 },
    ]);
  });
});

describe('the stored machine’s one-second re-selection', () => {
  const CAMBIO: Parametros = {
    nuevo: 0, idReg: 1, fecha: '01/03/2024', idTipoDiarioDeObra: 11, idMaquinaria: 30, observaciones: 'x', incidencia: 0,
    idEstructuraJerarquica: 2, localizacion: 'Bloque A', vieneDeLocalizacion: 0,
  };
  const relojFalso = () => jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] });
  const avanzar = (ms: number) => act(async () => jest.advanceTimersByTime(ms));

  test('the machine is selected at once; its picture shows one second later', async () => {
    relojFalso();
    await abrir(CAMBIO);
    expect(maquinaElegida()).toBe('30');
    expect(screen.queryByTestId('fotoMaquinaImagen')).toBeNull();
    await avanzar(999);
    expect(screen.queryByTestId('fotoMaquinaImagen')).toBeNull();
    await avanzar(1);
    expect(screen.getByTestId('fotoMaquinaImagen').props.source).toEqual(expect.objectContaining({ uri: 'data:image/jpg;base64,SU1HMzA=' }));
  });

  test('a machine picked within the second stays picked', async () => {
    relojFalso();
    await abrir(CAMBIO);
    await elegirMaquina('31');
    await avanzar(1500);
    expect([maquinaElegida(), screen.getByTestId('fotoMaquinaImagen').props.source.uri]).toEqual(['31', 'data:image/jpg;base64,SU1HMzE=']);
  });

  test('leaving the form within the second cancels it', async () => {
    relojFalso();
    await abrir(CAMBIO);
    const espia = jest.spyOn(formulario(), 'seleccionaFotoMaquina');
    await act(async () => fireEvent.press(screen.getByTestId('botonCancelar')));
    await avanzar(1500);
    expect(espia).not.toHaveBeenCalled();
    // coming back from the help page later shows the stored machine's picture
    await irAlFormulario();
    expect(screen.getByTestId('fotoMaquinaImagen').props.source.uri).toBe('data:image/jpg;base64,SU1HMzA=');
  });
});

describe('photos', () => {
  test('keys after removals; captions and removal act on their own entry; the save writes the list in order', async () => {
    await abrir(NUEVO);
    await anadirDeGaleria('file:///cache/1.jpg', 'file:///cache/2.jpg', 'file:///cache/3.jpg');
    await quitarFoto('2');
    await anadirDeGaleria('file:///cache/4.jpg');
    expect(clavesFotos()).toEqual(['1', '3', '4']);
    await anadirDeGaleria('file:///cache/5.jpg');
    await quitarFoto('4');
    expect(clavesFotos()).toEqual(['1', '3', '5']);
    await quitarFoto('5');
    await anadirDeGaleria('file:///cache/6.jpg');
    await quitarFoto('3');
    await anadirDeGaleria('file:///cache/7.jpg');
    expect(clavesFotos()).toEqual(['1', '4', '5']);
    await escribir('fotosDescripcion4', ' Cazo ');
    await escribir('fotosDescripcion1', 'Orugas');
    expect(screen.getByTestId('fotosMiniatura5Imagen').props.source).toEqual({ uri: 'file:///cache/7.jpg', width: 60, height: 60 });
    await elegirMaquina('30');
    await escribir('campoObservaciones', 'Fotos');
    await elegirLocalizacion(2, 'Bloque A');
    await guardar();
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
    await act(async () => fireEvent.press(screen.getByTestId('fotosGaleria')));
    expect(clavesFotos()).toEqual([]);
  });
});

describe('position', () => {
  test('a new entry never stores the reading of an earlier one; it stores its own when it arrives', async () => {
    await abrir(NUEVO);
    await act(async () => fireEvent.press(screen.getByTestId('botonCancelar')));
    await irAlFormulario({ ...NUEVO });
    await act(async () => lecturas[0].resolver(1.5, 2.5));
    await elegirMaquina('30');
    await escribir('campoObservaciones', 'sin posición');
    await elegirLocalizacion(2, 'Bloque A');
    await guardar();
    await irAlFormulario({ ...NUEVO });
    await act(async () => lecturas[2].resolver(37.25, -5.75));
    await elegirMaquina('31');
    await escribir('campoObservaciones', 'con posición');
    await elegirLocalizacion(2, 'Bloque A');
    // the reading for the entry saved before lands late and is dropped
    await act(async () => lecturas[1].resolver(9, 9));
    await guardar();
    expect(await filas('SELECT observaciones, latitud, longitud FROM DiarioDeMaquinaria ORDER BY idReg')).toEqual([
      { observaciones: 'sin posición', latitud: 0, longitud: 0 },
      { observaciones: 'con posición', latitud: 37.25, longitud: -5.75 },
    ]);
  });

  test('a failed reading shows its ERROR alert and leaves the form usable', async () => {
    await abrir(NUEVO);
    await act(async () => lecturas[0].fallar('Not authorized to use location services'));
    expect(alerta()).toEqual(['Coordenadas GPS', 'Error obteniendo coordenadas GPS: Not authorized to use location services']);
    expect(formulario().state.iconAlert).toBe('md-hand');
    await aceptarAlerta();
    expect(formulario().state.showAlert).toBe(false);
  });
});

describe('saving', () => {
  test('a failed save shows the ERROR alert and keeps the form; GUARDAR again stores one entry and opens the list', async () => {
    await abrir(NUEVO);
    await elegirMaquina('30');
    await escribir('campoObservaciones', 'Fallo');
    await elegirLocalizacion(2, 'Bloque A');
    await anadirDeGaleria('file:///cache/f.jpg');
    const quitarFallo = await fallarInserciones('DiarioDeMaquinariaFotografia');
    await guardar();
    expect(alerta()).toEqual(['Guardar registro', 'Se ha producido un error al intentar grabar el registro']);
    expect(sondas.DiarioDeMaquinaria).toBeUndefined();
    expect(await errores()).toEqual(
      expect.arrayContaining([expect.stringContaining('(guardarRegistro)=>Insertado de fotos en DiarioDeMaquinariaFotografia: error')]),
    );
    await aceptarAlerta();
    await quitarFallo();
    await guardar();
    expect(await filas('SELECT COUNT(*) AS n FROM DiarioDeMaquinaria')).toEqual([{ n: 1 }]);
    expect(await filas('SELECT COUNT(*) AS n FROM DiarioDeMaquinariaFotografia')).toEqual([{ n: 1 }]);
    expect(sondas.DiarioDeMaquinaria?.focos).toBe(1);
  });

  test('GUARDAR pressed twice while saving stores one entry', async () => {
    await abrir(NUEVO);
    await elegirMaquina('30');
    await escribir('campoObservaciones', 'doble');
    await elegirLocalizacion(2, 'Bloque A');
    await act(async () => {
      void formulario().guardarRegistro();
      void formulario().guardarRegistro();
      await esperarQuietud();
    });
    await waitFor(() => expect(sondas.DiarioDeMaquinaria?.focos).toBe(1));
    expect(await filas('SELECT COUNT(*) AS n FROM DiarioDeMaquinaria')).toEqual([{ n: 1 }]);
  });

  test('the date picker opens from the icon on today and sets the picked day; cancelling changes nothing', async () => {
    await abrir(NUEVO);
    await act(async () => fireEvent.press(screen.getByTestId('botonCalendario')));
    const selector = screen.UNSAFE_getByType(SelectorFecha);
    expect(selector.props.visible).toBe(true);
    expect(selector.props.fechaInicial).toBeUndefined();
    await act(async () => selector.props.alCancelar());
    expect([formulario().state.showCalendar, formulario().state.fecha]).toEqual([false, HOY]);
    await act(async () => fireEvent.press(screen.getByTestId('botonCalendario')));
    await act(async () => screen.UNSAFE_getByType(SelectorFecha).props.alConfirmar(new Date(2023, 11, 31)));
    expect([formulario().state.showCalendar, screen.getByTestId('campoFecha').props.children]).toEqual([false, '31/12/2023']);
  });
});
