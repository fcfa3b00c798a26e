// The summary form in a real drawer navigator over a real SQLite file, the
// road between it and the check-list form, and what the form keeps while
// its save runs or the user is elsewhere.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { cerrarBaseDatosPrueba, esperarQuietud, filas, retenerBaseDatos } from '../../../../pruebas/baseDatosPrueba';
import { exitoso } from '../../../../pruebas/resultado';
import * as ficherosPropios from '../../../CamaraGallery/ficherosPropios';
import { navegar } from '../../../Componentes/navegacion';
import type { ListaRutas } from '../../../Componentes/parametrosRutas';
import type { LecturaPosicion } from '../../../Componentes/tiposPosicionGPS';
import { dameFechaHoy } from '../../../Globales/funciones';
import { NavegadorPrueba, sondas } from '../../../Home/__tests__/navegadorPrueba';
import { inicioPrueba } from '../../__tests__/inicioPrueba';
import { queTomanEntrada } from '../../__tests__/pasosFormularioDiario';
import InspeccionesDeCalidadInspListaChequeoFormulario from '../InspeccionesDeCalidadInspListaChequeoFormulario';
import InspeccionesDeCalidadInspLResumenFormulario from '../InspeccionesDeCalidadInspLResumenFormulario';
import * as datosResumen from '../datosResumen';
import { ID_USUARIO, iniciarInspeccion, insertarReferencias, parametrosInspeccion, TIPOS_INSPECCION, TIPOS_LISTA, retenerLectura, type Inspeccion } from './fixturaInspeccion';
import { guardarCriterio, leerListaChequeo } from '../datosListaChequeo';
import { db } from '../../../Sql/conexion';

// the gallery gives the next of these, or this picture when none is left
let mockFotosGaleria: (string | Promise<string>)[] = [];
// Jest lifts this call above the imports, and its factory may use an outer variable only when the
// name starts with `mock`. The queue is read when a photo is picked, not when the module is built,
// so a test can replace it at any time. `shift()` on an empty queue gives undefined and `??` then
// supplies resumen.jpg; an entry that is a promise keeps the pick open until it settles.
jest.mock('../../../CamaraGallery/indexed', () => ({
  hacerFotoCamara: async () => '',
  escogerFotoGaleria: async () => (await mockFotosGaleria.shift()) ?? 'file:///galeria/resumen.jpg',
}));
// the position service answers what each test sets
type Lectura = LecturaPosicion;
/**
 * A failed reading until `beforeEach` puts a good one in its place; the tests that need a failure
 * set it again before they open the form.
 */
let mockLectura: () => Promise<Lectura> = async () => ({ err: 1, errDesc: 'sin señal' });
// The extra arrow looks `mockLectura` up on each call. Passing the variable itself would fix the
// value it had when the mock was built, and later assignments would have no effect.
jest.mock('../../../Componentes/posicionGPS', () => ({ leerPosicionGPS: () => mockLectura() }));

/** The release of a database held by the test, run after it in any case. */
let soltarBase: (() => Promise<void>) | null = null;
/**
 * Takes hold of the database and leaves the release in `soltarBase` as well as returning it. If an
 * expectation throws before the test lets go, `afterEach` still does so. A test that already
 * released gets a second call there, so the release has to bear being run twice.
 */
async function retener(): Promise<() => Promise<void>> {
  soltarBase = await retenerBaseDatos();
  return soltarBase;
}

afterAll(cerrarBaseDatosPrueba);
// The two mock variables belong to the module and outlive a test, so they are set back here along
// with the data. Without it a photo left in the queue by one test would be picked in the next.
beforeEach(async () => {
  await inicioPrueba(ID_USUARIO);
  await insertarReferencias();
  mockLectura = async () => ({ err: 0, latitude: 37.3891, longitude: -5.9845 });
  mockFotosGaleria = [];
});
// The hold is released first, so that the next test's setup does not meet a held database.
// `restoreAllMocks` takes off the `spyOn` spies; the `jest.mock` replacements above are plain
// functions and stay.
afterEach(async () => {
  await soltarBase?.();
  soltarBase = null;
  jest.restoreAllMocks();
});

type Parametros = ListaRutas['InspeccionesDeCalidadInspResumenFormulario'];
/**
 * The parameters are built for the check-list route but given the summary route's type, so this
 * compiles only while the first fits the second.
 */
const parametros = (i: Inspeccion): Parametros => parametrosInspeccion(i, 'InspeccionesDeCalidadInspListaChequeoFormulario');

/**
 * Renders the navigator on the list and then goes to the form, so the list has had focus once when
 * this returns. The tests count from there: `focos` 1 means the user is still where `abrir` left
 * them, 2 that the list was reached again. `conListaChequeo` mounts the real check-list form
 * instead of a probe.
 */
async function abrir(i: Inspeccion, conListaChequeo = false): Promise<void> {
  render(
    <NavegadorPrueba
      pantallas={{
        InspeccionesDeCalidadInspResumenFormulario: InspeccionesDeCalidadInspLResumenFormulario,
        ...(conListaChequeo ? { InspeccionesDeCalidadInspListaChequeoFormulario } : {}),
      }}
      sondasDe={[
        'InspeccionesDeCalidad',
        'InspeccionesDeCalidadInspResumenFormularioAyuda',
        ...(conListaChequeo ? [] : ['InspeccionesDeCalidadInspListaChequeoFormulario' as const]),
      ]}
      inicial="InspeccionesDeCalidad"
    />,
  );
  await act(async () => navegar(sondas.InspeccionesDeCalidad!.navigation!, 'InspeccionesDeCalidadInspResumenFormulario', parametros(i)));
  // Waits until the database is idle, inside `act`, so that the state set by the arrival's reads
  // is rendered before a test looks. It cannot be used while a test holds the database, because
  // the reads would not end.
  await act(() => db.enReposo());
  // Holds for every opening, also when the row has another date stored: the form starts on today.
  expect(screen.getByTestId('fechaInspeccion')).toHaveTextContent(dameFechaHoy());
}

/** Opens the date picker from its icon, picks `fecha` and confirms it. */
async function elegirFecha(fecha: Date): Promise<void> {
  await pulsar('abrirCalendario');
  // `fecha` is local midnight and months count from 0, so `new Date(2024, 2, 7)` is shown as
  // 07/03/2024. The change alone does not close the picker; the confirm press after it does.
  await act(async () => fireEvent(screen.getByTestId('selectorFecha'), 'change', { nativeEvent: { timestamp: fecha.getTime(), utcOffset: 0 } }));
  await pulsar('selectorFechaConfirmar');
}

/**
 * Reads the row straight from SQLite, past the form, so it shows what was really saved. It gives
 * undefined when there is no such row.
 */
const inspeccion = async (idReg: number) => (await filas('SELECT * FROM InspeccionCalidad WHERE idReg = ?', [idReg]))[0];
/**
 * Gives the checked one of the two result buttons, or undefined when neither is checked, which is
 * how an inspection without a result looks.
 */
const elegido = (): string | undefined =>
  ['A', 'NA'].find((v) => screen.getByTestId('resultadoInspeccion-' + v).props.accessibilityState?.checked === true);
/**
 * The async `act` lets the promises started by the press move on before the next step. A press on
 * a disabled control does not reach its handler, and several tests rely on that to tap FINALIZAR
 * twice.
 */
const pulsar = async (id: string) => {
  await act(async () => fireEvent.press(screen.getByTestId(id)));
};
/**
 * Taps and waits for the list to get focus again. The wait proves a return only on the first visit
 * of a test: once `focos` is 2 it passes at once, so later taps go through `pulsar` with an exact
 * count.
 */
const finalizar = async () => {
  await pulsar('finalizarInspeccion');
  await waitFor(() => expect(sondas.InspeccionesDeCalidad!.focos).toBeGreaterThan(1));
};

describe('what the form shows', () => {
  test('subtitle, today, the criteria with their result words, and the stored result and observations', async () => {
    const i = await iniciarInspeccion({ planificada: true, iden: 9100 });
    const regs = exitoso(await leerListaChequeo(i.idReg, 101)).regs;
    // Answers the first three criteria, one with each result, and leaves the fourth alone. That is
    // why the words expected below are 'Apto', 'No apto', 'No aplica' and an empty one.
    for (const [n, codigo] of [[0, TIPOS_LISTA.A], [1, TIPOS_LISTA.N], [2, TIPOS_LISTA.NA]] as const) {
      await guardarCriterio({ entrada: regs[n], idTipoResultadoListaComprobacion: codigo, comentario: '', fotos: [], bPlanificada: 1 });
    }
    // The stored date is deliberately not today, so the check in `abrir` shows that the form does
    // not take it over.
    await db.ejecutar('UPDATE InspeccionCalidad SET observaciones = ?, idTipoResultadoInspeccion = ?, fechaInspeccion = ? WHERE idReg = ?', [
      'Revisada',
      TIPOS_INSPECCION.NA,
      '01/01/2020',
      i.idReg,
    ]);
    await abrir(i);
    expect(screen.getByTestId('subtituloResumen')).toHaveTextContent('Resumen de la inspección planificada');
    // Index 3 is the last of the four rows; once it is there the others can be read without
    // waiting.
    await waitFor(() => expect(screen.getByTestId('resultadoCriterio3')).toBeTruthy());
    expect([0, 1, 2, 3].map((n) => screen.getByTestId('resultadoCriterio' + n).props.children)).toEqual(['Apto', 'No apto', 'No aplica', '']);
    expect(screen.getByText('Vibrado correcto')).toBeTruthy();
    expect(screen.getByTestId('observaciones').props.value).toBe('Revisada');
    expect(elegido()).toBe('NA');
  });

  test('an unplanned inspection without criteria: its subtitle and no list', async () => {
    const i = await iniciarInspeccion({ planificada: false, tipo: 103 });
    await abrir(i);
    expect(screen.getByTestId('subtituloResumen')).toHaveTextContent('Resumen de la inspección no planificada');
    expect(screen.queryByTestId('listaCriterios')).toBeNull();
    expect(elegido()).toBeUndefined();
  });

  test('a read that fails shows its alert', async () => {
    const i = await iniciarInspeccion({ planificada: false });
    // Only the photo table goes, so the inspection and the check list can still be read and the
    // alert must be the one for the photos.
    await db.ejecutar('DROP TABLE InspeccionCalidadFotografia');
    await abrir(i);
    await waitFor(() => expect(screen.getByText('Se ha producido un error al leer las fotos de la inspección')).toBeTruthy());
    expect(screen.getByText('Lectura')).toBeTruthy();
  });
});

describe('FINALIZAR INSPECCIÓN', () => {
  test('stores result, shown date, trimmed observations, inspector, position and photos; the list opens', async () => {
    const i = await iniciarInspeccion({ planificada: false });
    await abrir(i);
    // NA is chosen first and then A, to show that a second choice replaces the first and that A is
    // what gets stored.
    await pulsar('resultadoInspeccion-NA');
    expect(elegido()).toBe('NA');
    await pulsar('resultadoInspeccion-A');
    await act(async () => fireEvent.changeText(screen.getByTestId('observaciones'), '  Todo conforme '));
    await elegirFecha(new Date(2024, 2, 7));
    expect(screen.getByTestId('fechaInspeccion')).toHaveTextContent('07/03/2024');
    await pulsar('fotosGaleria');
    await finalizar();
    // Both dates must be 07/03/2024, the day picked, and not the day the test runs. The spaces
    // round the observations are gone, and the position is the one set in `beforeEach`.
    expect(await inspeccion(i.idReg)).toMatchObject({
      idTipoResultadoInspeccion: TIPOS_INSPECCION.A,
      observaciones: 'Todo conforme',
      fechaInspeccion: '07/03/2024',
      fechaUltimaModificacion: '07/03/2024',
      idUsrInspector: ID_USUARIO,
      latitud: 37.3891,
      longitud: -5.9845,
    });
    // The photo hangs on an unplanned inspection, so `idInspeccionCalidad` is 0, as in the answer
    // rows that `iniciarNoPlanificada` writes.
    expect(await filas('SELECT uriFoto, idInspeccionCalidad, bPlanificada, fechaUltimaModificacion FROM InspeccionCalidadFotografia')).toEqual([
      { uriFoto: 'file:///galeria/resumen.jpg', idInspeccionCalidad: 0, bPlanificada: 0, fechaUltimaModificacion: '07/03/2024' },
    ]);
  });

  test('FINALIZAR takes no tap until the arrival’s reads have ended: the stored result and photo stay', async () => {
    const i = await iniciarInspeccion({ planificada: false });
    await abrir(i);
    await pulsar('resultadoInspeccion-A');
    await pulsar('fotosGaleria');
    await finalizar();
    // Set only after the first save has ended, so it holds the photo read of the second arrival.
    // At this point the stored row already has a result and a photo that an early save could lose.
    const soltarFotos = retenerLectura(datosResumen, 'leerFotosInspeccionCalidad');
    await act(async () => navegar(sondas.InspeccionesDeCalidad!.navigation!, 'InspeccionesDeCalidadInspResumenFormulario', parametros(i)));
    expect(screen.getByTestId('finalizarInspeccion').props.accessibilityState).toMatchObject({ disabled: true });
    await pulsar('finalizarInspeccion');
    await act(esperarQuietud);
    // One focus from the start and one from the first FINALIZAR. A third would mean that the tap
    // on the disabled button had saved and left the form.
    expect(sondas.InspeccionesDeCalidad!.focos).toBe(2);
    // The release and the wait share one `act`, so the updates that follow the held read are
    // rendered before the button is checked again.
    await act(async () => {
      soltarFotos();
      await esperarQuietud();
    });
    expect(screen.getByTestId('finalizarInspeccion').props.accessibilityState).toMatchObject({ disabled: false });
    expect(elegido()).toBe('A');
    expect(await inspeccion(i.idReg)).toMatchObject({ idTipoResultadoInspeccion: TIPOS_INSPECCION.A });
    expect(await filas('SELECT uriFoto FROM InspeccionCalidadFotografia')).toEqual([{ uriFoto: 'file:///galeria/resumen.jpg' }]);
  });

  test('no position this visit: the stored one stays; the failure is shown', async () => {
    const i = await iniciarInspeccion({ planificada: false });
    await db.ejecutar('UPDATE InspeccionCalidad SET latitud = 40.4, longitud = -3.7 WHERE idReg = ?', [i.idReg]);
    // Has to be set before `abrir`, since the form asks for the position on arrival.
    mockLectura = async () => ({ err: 1, errDesc: 'User denied Geolocation' });
    await abrir(i);
    await waitFor(() => expect(screen.getByText('Error obteniendo coordenadas GPS : User denied Geolocation')).toBeTruthy());
    expect(screen.getByText('Coordenadas GPS')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Aceptar')));
    await finalizar();
    // The coordinates are those written by the UPDATE above, not null or 0. The null result also
    // shows that FINALIZAR goes through when no result was chosen.
    expect(await inspeccion(i.idReg)).toMatchObject({ latitud: 40.4, longitud: -3.7, idTipoResultadoInspeccion: null });
  });

  test('a failed save keeps the form and what was entered; one tap, one save', async () => {
    const i = await iniciarInspeccion({ planificada: false });
    await abrir(i);
    await pulsar('resultadoInspeccion-A');
    await act(async () => fireEvent.changeText(screen.getByTestId('observaciones'), 'pendiente'));
    // Makes every UPDATE of the inspection fail with a known text. It is created after the form
    // has opened and before the database is held, because this statement needs the database too.
    await db.ejecutar("CREATE TRIGGER falla BEFORE UPDATE ON InspeccionCalidad BEGIN SELECT RAISE(ABORT, 'disco lleno'); END");
    // With the database held the first save cannot end, which leaves time to see the button
    // disabled and to tap it a second time.
    const soltar = await retenerBaseDatos();
    await pulsar('finalizarInspeccion');
    expect(screen.getByTestId('finalizarInspeccion').props.accessibilityState).toMatchObject({ disabled: true });
    await pulsar('finalizarInspeccion');
    await act(soltar);
    await waitFor(() => expect(screen.getByText('Error al guardar el registro')).toBeTruthy());
    expect(screen.getByTestId('finalizarInspeccion').props.accessibilityState).toMatchObject({ disabled: false });
    expect(sondas.InspeccionesDeCalidad!.focos).toBe(1);
    expect(screen.getByTestId('observaciones').props.value).toBe('pendiente');
    expect(elegido()).toBe('A');
    // A single log row is the proof of a single save: a second attempt would have met the same
    // trigger and left a second row.
    expect((await filas('SELECT error FROM LogErrores')).map((f) => f.error)).toEqual([
      'Screens/InspeccionesDeCalidad/InspeccionesDeCalidadInspLResumenFormulario (guardarRegistro)=>Actualizado registro de InspeccionCalidad: error disco lleno',
    ]);
  });

  test('CANCELAR saves nothing, and the next arrival shows what is stored', async () => {
    const i = await iniciarInspeccion({ planificada: false });
    await abrir(i);
    await act(async () => fireEvent.changeText(screen.getByTestId('observaciones'), 'no guardado'));
    await pulsar('cancelarResumen');
    expect(sondas.InspeccionesDeCalidad!.focos).toBe(2);
    expect(await inspeccion(i.idReg)).toMatchObject({ observaciones: '', idTipoResultadoInspeccion: null });
    // This time the navigation carries no parameters, unlike the one in `abrir`. The discarded
    // text must be gone all the same, because CANCELAR ended that visit.
    await act(async () => navegar(sondas.InspeccionesDeCalidad!.navigation!, 'InspeccionesDeCalidadInspResumenFormulario'));
    await act(() => db.enReposo());
    expect(screen.getByTestId('observaciones').props.value).toBe('');
  });
});

describe('between the summary and the check-list form', () => {
  test('a tapped criterion opens the check-list form on it; its changed answer shows back on the summary', async () => {
    const i = await iniciarInspeccion({ planificada: true, iden: 9100 });
    await abrir(i, true);
    await waitFor(() => expect(screen.getByTestId('filaCriterio2')).toBeTruthy());
    await pulsar('filaCriterio2');
    await waitFor(() => expect(screen.getByTestId('criterio')).toHaveTextContent('Consistencia'));
    // Both neighbours are present, so the form stands on a criterion in the middle of the list.
    // Had it ignored the tap and opened on the first, there would be no previous one.
    expect([screen.queryByTestId('criterioAnterior'), screen.queryByTestId('criterioSiguiente')].every((x) => x !== null)).toBe(true);
    await pulsar('resultadoCriterio-N');
    await pulsar('abrirResumen');
    await waitFor(() => expect(screen.getByTestId('resultadoCriterio2')).toHaveTextContent('No apto'));
    // The word on the summary could come from memory alone; this confirms that the answer was
    // written to the row of the tapped criterion.
    expect(await filas('SELECT idTipoResultadoListaComprobacion AS t FROM InspeccionCalidadItemListaComprobacion WHERE idItemListaComprobacion = 5004')).toEqual([
      { t: TIPOS_LISTA.N },
    ]);
  });

  test('back from a criterion the summary keeps its observations, result and photo, shows the new answer, and frees nothing; FINALIZAR saves them', async () => {
    // The spy has no replacement body, so the real function would still run; it only records
    // whether it was called while the user moved between the two forms.
    const liberar = jest.spyOn(ficherosPropios, 'liberarSiHuerfanos');
    const i = await iniciarInspeccion({ planificada: true, iden: 9100 });
    await abrir(i, true);
    await waitFor(() => expect(screen.getByTestId('filaCriterio2')).toBeTruthy());
    await act(async () => fireEvent.changeText(screen.getByTestId('observaciones'), 'Falta curado'));
    await pulsar('resultadoInspeccion-NA');
    await pulsar('fotosGaleria');
    await pulsar('filaCriterio2');
    await waitFor(() => expect(screen.getByTestId('criterio')).toHaveTextContent('Consistencia'));
    // Lets the reads of the check-list form end before the answer is changed, so that the tap does
    // not compete with them.
    await act(esperarQuietud);
    await pulsar('resultadoCriterio-N');
    await pulsar('abrirResumen');
    await waitFor(() => expect(screen.getByTestId('resultadoCriterio2')).toHaveTextContent('No apto'));
    await act(esperarQuietud);
    expect([screen.getByTestId('observaciones').props.value, elegido()]).toEqual(['Falta curado', 'NA']);
    expect(screen.getByTestId('fotosMiniatura1Imagen').props.source.uri).toBe('file:///galeria/resumen.jpg');
    expect(liberar).not.toHaveBeenCalled();
    await finalizar();
    expect(await inspeccion(i.idReg)).toMatchObject({ observaciones: 'Falta curado', idTipoResultadoInspeccion: TIPOS_INSPECCION.NA });
    expect(await filas('SELECT uriFoto FROM InspeccionCalidadFotografia')).toEqual([{ uriFoto: 'file:///galeria/resumen.jpg' }]);
  });
});

describe('one visit: FINALIZAR saves what this arrival read and what was added in it', () => {
  // Ordered by local key so that a comparison of several rows does not depend on the order SQLite
  // happens to return.
  const fotos = () => filas('SELECT uriFoto FROM InspeccionCalidadFotografia ORDER BY idReg');

  test('a photo still being picked holds FINALIZAR; then it is saved with the inspection', async () => {
    const i = await iniciarInspeccion({ planificada: false });
    await abrir(i);
    // The promise's executor runs at once, so `terminar` is set by the end of the next line; the
    // `!` tells the compiler so. Until it is called the gallery pick stays open.
    let terminar!: (uri: string) => void;
    mockFotosGaleria = [new Promise<string>((r) => (terminar = r))];
    await pulsar('fotosGaleria');
    await pulsar('finalizarInspeccion');
    expect(screen.getByTestId('finalizarInspeccion')).toBeDisabled();
    await act(async () => {
      terminar('file:///galeria/tarde.jpg');
      await esperarQuietud();
    });
    // Still 1: the tap made during the pick was dropped, not kept for later. Only the new tap in
    // `finalizar` saves.
    expect(sondas.InspeccionesDeCalidad!.focos).toBe(1);
    await finalizar();
    expect(await fotos()).toEqual([{ uriFoto: 'file:///galeria/tarde.jpg' }]);
  });

  test('a save that ends after the form was left and opened again keeps the photo rows it wrote', async () => {
    const i = await iniciarInspeccion({ planificada: false });
    await abrir(i);
    await pulsar('fotosGaleria');
    const soltar = await retenerBaseDatos();
    await pulsar('finalizarInspeccion');
    // Leaves the form while its save is still waiting for the database, which brings the list's
    // focus count to 2. The next step opens the form again, so the save ends under a different
    // visit from the one that began it.
    await pulsar('cancelarResumen');
    await act(async () => navegar(sondas.InspeccionesDeCalidad!.navigation!, 'InspeccionesDeCalidadInspResumenFormulario', parametros(i)));
    await act(async () => {
      await soltar();
      await esperarQuietud();
    });
    expect(await fotos()).toEqual([{ uriFoto: 'file:///galeria/resumen.jpg' }]);
    // The new opening shows the photo too, so its view agrees with the row the late save wrote.
    expect(screen.getByTestId('fotosFila1')).toBeTruthy();
    // the late save did not take the user anywhere
    expect(sondas.InspeccionesDeCalidad!.focos).toBe(2);
  });

  // Each row breaks one of the arrival's three reads. The title uses the first column only; the
  // table name and the alert expected go to the body.
  test.each([
    ['the result types', 'TipoResultadoInspeccion', 'Se ha producido un error al leer la lista de chequeo'],
    ['the inspection', 'InspeccionCalidad', 'Se ha producido un error al leer la inspección'],
    ['its photos', 'InspeccionCalidadFotografia', 'Se ha producido un error al leer las fotos de la inspección'],
  ])('after a failed read of %s FINALIZAR shows the save error and overwrites nothing', async (_que, tabla, mensaje) => {
    const i = await iniciarInspeccion({ planificada: false });
    await db.ejecutar('UPDATE InspeccionCalidad SET observaciones = ?, idTipoResultadoInspeccion = ?, fechaInspeccion = ? WHERE idReg = ?', [
      'Revisada',
      TIPOS_INSPECCION.NA,
      '01/03/2024',
      i.idReg,
    ]);
    await db.ejecutar(
      "INSERT INTO InspeccionCalidadFotografia (iden, idInspeccionCalidad, idRegInspeccionCalidad, uriFoto, descripcion, upload, bPlanificada) VALUES (0, 0, ?, 'file:///galeria/guardada.jpg', 'Guardada', 0, 0)",
      [i.idReg],
    );
    // A copy of the whole row, so that the comparison at the end also catches a change in columns
    // the test does not name, such as the modification date or the position.
    const antes = await inspeccion(i.idReg);
    // Renaming makes the read fail without losing the data. The table gets its name back before
    // FINALIZAR, so a save could succeed in SQL: if the row stays as it was, the form itself
    // refused to write over what it had not read.
    await db.ejecutar('ALTER TABLE ' + tabla + ' RENAME TO apartada');
    await abrir(i);
    await db.ejecutar('ALTER TABLE apartada RENAME TO ' + tabla);
    expect(screen.getByText(mensaje)).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Aceptar')));
    await pulsar('finalizarInspeccion');
    await act(esperarQuietud);
    expect(screen.getByText('Error al guardar el registro')).toBeTruthy();
    expect(sondas.InspeccionesDeCalidad!.focos).toBe(1);
    expect(await inspeccion(i.idReg)).toEqual(antes);
    expect(await fotos()).toEqual([{ uriFoto: 'file:///galeria/guardada.jpg' }]);
  });

  test('observations typed, a result chosen and a photo picked before the reads end stay', async () => {
    const i = await iniciarInspeccion({ planificada: false });
    await db.ejecutar("UPDATE InspeccionCalidad SET observaciones = 'Guardadas' WHERE idReg = ?", [i.idReg]);
    await db.ejecutar(
      "INSERT INTO InspeccionCalidadFotografia (iden, idInspeccionCalidad, idRegInspeccionCalidad, uriFoto, descripcion, upload, bPlanificada) VALUES (0, 0, ?, 'file:///galeria/guardada.jpg', 'Guardada', 0, 0)",
      [i.idReg],
    );
    // Rendered by hand because `abrir` waits for an idle database, and here the form must be
    // reached while its reads are held.
    render(<NavegadorPrueba pantallas={{ InspeccionesDeCalidadInspResumenFormulario: InspeccionesDeCalidadInspLResumenFormulario }} sondasDe={['InspeccionesDeCalidad']} inicial="InspeccionesDeCalidad" />);
    await waitFor(() => expect(sondas.InspeccionesDeCalidad?.navigation).toBeTruthy());
    // Taken after the stored values are written and before the navigation, so everything entered
    // next comes ahead of the arrival's reads.
    const soltar = await retenerBaseDatos();
    await act(async () => navegar(sondas.InspeccionesDeCalidad!.navigation!, 'InspeccionesDeCalidadInspResumenFormulario', parametros(i)));
    await act(async () => fireEvent.changeText(screen.getByTestId('observaciones'), 'Escritas antes'));
    await act(async () => fireEvent.press(screen.getByTestId('resultadoInspeccion-A')));
    await act(async () => fireEvent.press(screen.getByTestId('fotosGaleria')));
    await act(async () => {
      await soltar();
      await esperarQuietud();
    });
    expect(screen.getByTestId('observaciones').props.value).toBe('Escritas antes');
    expect(elegido()).toBe('A');
    // The two sources are joined, not replaced: the stored photo comes first and the one picked
    // during the reads follows it. For the observations and the result, what the user entered wins
    // over what is stored.
    expect(screen.getByTestId('fotosMiniatura1Imagen').props.source.uri).toBe('file:///galeria/guardada.jpg');
    expect(screen.getByTestId('fotosMiniatura2Imagen').props.source.uri).toBe('file:///galeria/resumen.jpg');
  });

  test('while FINALIZAR saves, the form takes no input: what was entered before is saved, nothing is picked or typed meanwhile', async () => {
    const i = await iniciarInspeccion({ planificada: false });
    await abrir(i);
    await waitFor(() => expect(screen.getByTestId('filaCriterio0')).toBeTruthy());
    await pulsar('resultadoInspeccion-A');
    await act(async () => fireEvent.changeText(screen.getByTestId('observaciones'), 'Conforme'));
    await pulsar('fotosGaleria');
    await act(esperarQuietud);
    const controles = ['resultadoInspeccion-A', 'resultadoInspeccion-NA', 'abrirCalendario', 'observaciones', 'fotosDescripcion1', 'fotosGaleria', 'fotosCamara', 'filaCriterio0'];
    // The baseline: each control must take input now, or the empty list expected during the save
    // would prove nothing, for instance with a mistyped test id. `filaCriterio0` and the photo's
    // description were waited for above for the same reason.
    expect(queTomanEntrada(...controles)).toEqual(controles);
    const soltar = await retener();
    await pulsar('finalizarInspeccion');
    expect(queTomanEntrada(...controles)).toEqual([]);
    // The queue serves as a detector. Opening the gallery would `shift()` this entry out, so
    // finding it still there shows that the press had no effect.
    mockFotosGaleria = ['file:///galeria/durante.jpg'];
    await pulsar('fotosGaleria');
    // the gallery was not opened: its answer is still waiting
    expect(mockFotosGaleria).toEqual(['file:///galeria/durante.jpg']);
    await act(async () => fireEvent.changeText(screen.getByTestId('observaciones'), 'Conforme, con reparos'));
    expect(screen.getByTestId('observaciones').props.value).toBe('Conforme');
    await act(async () => {
      await soltar();
      await esperarQuietud();
    });
    expect(sondas.InspeccionesDeCalidad!.focos).toBe(2);
    expect(await inspeccion(i.idReg)).toMatchObject({ observaciones: 'Conforme', idTipoResultadoInspeccion: TIPOS_INSPECCION.A });
    expect(await fotos()).toEqual([{ uriFoto: 'file:///galeria/resumen.jpg' }]);
  });

  // In both cases the save fails while the user is away. Returning without parameters continues
  // the same visit and finds its input; opening with parameters starts a new one, which shows only
  // what is stored but must still report the failure.
  test.each([
    ['left for the list and returned to (no parameters): its alert shows, with what was entered', false],
    ['left and opened afresh: its alert shows on the new opening', true],
  ])('a FINALIZAR whose save fails after the form was %s', async (_caso, deNuevo) => {
    const i = await iniciarInspeccion({ planificada: false });
    await abrir(i);
    await pulsar('resultadoInspeccion-A');
    await act(async () => fireEvent.changeText(screen.getByTestId('observaciones'), 'pendiente'));
    await pulsar('fotosGaleria');
    await act(esperarQuietud);
    await db.ejecutar("CREATE TRIGGER falla BEFORE UPDATE ON InspeccionCalidad BEGIN SELECT RAISE(ABORT, 'disco lleno'); END");
    const lista = sondas.InspeccionesDeCalidad!.navigation!;
    const soltar = await retener();
    await pulsar('finalizarInspeccion');
    // Goes to the list by navigation and not with CANCELAR, so the visit is left without being
    // discarded.
    await act(async () => navegar(lista, 'InspeccionesDeCalidad'));
    if (deNuevo) await act(async () => navegar(lista, 'InspeccionesDeCalidadInspResumenFormulario', parametros(i)));
    await act(async () => {
      await soltar();
      await esperarQuietud();
    });
    if (!deNuevo) {
      // Hidden elements are included because the form may stay mounted behind the list; without
      // the option an alert already open there would go unnoticed.
      expect(screen.queryByText('Error al guardar el registro', { includeHiddenElements: true })).toBeNull();
      await act(async () => navegar(lista, 'InspeccionesDeCalidadInspResumenFormulario'));
      await act(esperarQuietud);
    }
    expect(screen.getByText('Error al guardar el registro')).toBeTruthy();
    // Observations, result and whether a photo row is shown, compared in one go. A fresh opening
    // gives empty text, no result and no photo, since the failed save stored none of them.
    expect([screen.getByTestId('observaciones').props.value, elegido(), screen.queryByTestId('fotosFila1') !== null]).toEqual(
      deNuevo ? ['', undefined, false] : ['pendiente', 'A', true],
    );
    expect(await inspeccion(i.idReg)).toMatchObject({ observaciones: '', idTipoResultadoInspeccion: null });
    expect(await fotos()).toEqual([]);
  });

  test('the help page and back keep the observations, the result and the photo; FINALIZAR saves them', async () => {
    const liberar = jest.spyOn(ficherosPropios, 'liberarSiHuerfanos');
    const i = await iniciarInspeccion({ planificada: false });
    await abrir(i);
    await act(async () => fireEvent.changeText(screen.getByTestId('observaciones'), 'a medias'));
    await pulsar('resultadoInspeccion-NA');
    await pulsar('fotosGaleria');
    await pulsar('botonAyuda');
    await waitFor(() => expect(sondas.InspeccionesDeCalidadInspResumenFormularioAyuda?.focos).toBe(1));
    // Back through the help page's own navigation and without parameters, so the form must take it
    // as the same visit and not read over what was entered.
    await act(async () => navegar(sondas.InspeccionesDeCalidadInspResumenFormularioAyuda!.navigation!, 'InspeccionesDeCalidadInspResumenFormulario'));
    await act(esperarQuietud);
    expect([screen.getByTestId('observaciones').props.value, elegido()]).toEqual(['a medias', 'NA']);
    expect(screen.getByTestId('fotosMiniatura1Imagen').props.source.uri).toBe('file:///galeria/resumen.jpg');
    expect(liberar).not.toHaveBeenCalled();
    await finalizar();
    expect(await inspeccion(i.idReg)).toMatchObject({ observaciones: 'a medias', idTipoResultadoInspeccion: TIPOS_INSPECCION.NA });
    expect(await fotos()).toEqual([{ uriFoto: 'file:///galeria/resumen.jpg' }]);
  });

  test('the date picker opens on the date shown; the day shown can be confirmed again', async () => {
    const i = await iniciarInspeccion({ planificada: false });
    await abrir(i);
    const hoy = new Date();
    await pulsar('abrirCalendario');
    // The picker gets local midnight of the day shown, with the time of day dropped, so the
    // expected value is built from year, month and day.
    expect(screen.getByTestId('selectorFecha').props.date).toBe(new Date(hoy.getFullYear(), hoy.getMonth(), hoy.getDate()).getTime());
    // Confirms without any change event: the day already shown is accepted, the picker closes and
    // the date stays.
    await pulsar('selectorFechaConfirmar');
    expect(screen.queryByTestId('selectorFecha')).toBeNull();
    expect(screen.getByTestId('fechaInspeccion')).toHaveTextContent(dameFechaHoy());
    await elegirFecha(new Date(2024, 2, 7));
    expect(screen.getByTestId('fechaInspeccion')).toHaveTextContent('07/03/2024');
    await pulsar('abrirCalendario');
    // On the second opening the picker follows the date chosen before, 07/03/2024, and does not
    // fall back to today.
    expect(screen.getByTestId('selectorFecha').props.date).toBe(new Date(2024, 2, 7).getTime());
  });
});
