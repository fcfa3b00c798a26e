// The check-list form in a real drawer navigator over a real SQLite file:
// carets, the result choice, moves that save the criterion shown, the
// positioning asked by the summary form, failed saves and repeated taps,
// and what the form keeps while a save runs or the user is elsewhere.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { cerrarBaseDatosPrueba, esperarQuietud, filas, retenerBaseDatos } from '../../../../pruebas/baseDatosPrueba';
import * as ficherosPropios from '../../../CamaraGallery/ficherosPropios';
import { navegar } from '../../../Componentes/navegacion';
import type { ListaRutas } from '../../../Componentes/parametrosRutas';
import { NavegadorPrueba, sondas } from '../../../Home/__tests__/navegadorPrueba';
import { obtenerTexto } from '../../../Traducciones';
import { inicioPrueba } from '../../__tests__/inicioPrueba';
import { queTomanEntrada } from '../../__tests__/pasosFormularioDiario';
import * as datosListaChequeo from '../datosListaChequeo';
import InspeccionesDeCalidadInspListaChequeoFormulario from '../InspeccionesDeCalidadInspListaChequeoFormulario';
import { anadirItem, ID_USUARIO, idRegItem, iniciarInspeccion, insertarReferencias, parametrosInspeccion, respuestas, TIPOS_LISTA, retenerLectura, type Inspeccion } from './fixturaInspeccion';
import { db } from '../../../Sql/conexion';

// no camera or gallery here: the gallery gives one picture per call
let mockFotosGaleria: (string | Promise<string>)[] = [];
// Jest lifts this call above the imports, and its factory may use an outside variable because the
// name begins with "mock". The queue is read when the gallery is called, so tests can fill it
// later. shift takes the entry at once, even if it is a promise still pending, and an empty queue
// gives "", which stands for no picture chosen.
jest.mock('../../../CamaraGallery/indexed', () => ({
  hacerFotoCamara: async () => '',
  escogerFotoGaleria: async () => (await mockFotosGaleria.shift()) ?? '',
}));

/** The release of a database held by the test, run after it in any case. */
let soltarBase: (() => Promise<void>) | null = null;
/**
 * Keeps the release where afterEach can reach it. A test that fails between holding and releasing
 * would otherwise leave the database held for whatever runs next.
 */
async function retener(): Promise<() => Promise<void>> {
  soltarBase = await retenerBaseDatos();
  return soltarBase;
}

afterAll(cerrarBaseDatosPrueba);
// The picture queue is emptied as well, so a picture that one test left unused cannot be picked in
// the next.
beforeEach(async () => {
  await inicioPrueba(ID_USUARIO);
  await insertarReferencias();
  mockFotosGaleria = [];
});
// The release comes first, before anything else can need the database, and the variable is cleared
// so that the next test does not call an old release. restoreAllMocks then undoes the spies set on
// real modules.
afterEach(async () => {
  await soltarBase?.();
  soltarBase = null;
  jest.restoreAllMocks();
});

type Parametros = ListaRutas['InspeccionesDeCalidadInspListaChequeoFormulario'];

/**
 * The parameters of an opening from the list. Tests that open from the summary spread these and
 * override vieneDe and idReg.
 */
const desdeLista = (i: Inspeccion): Parametros => parametrosInspeccion(i, 'InspeccionesDeCalidad');

/** Opens the form from the inspections list (a probe) and waits for the first criterion. */
async function abrir(params: Parametros, esperar: string | null = 'Criterio sin títulos'): Promise<void> {
  // The navigator starts on the list probe, so the form is reached by a real navigation with
  // parameters, and the probe's navigation object stays at hand for leaving and coming back.
  // Passing null as esperar skips the check of the criterion, for openings where none is shown or
  // where the test waits for it itself.
  render(
    <NavegadorPrueba
      pantallas={{ InspeccionesDeCalidadInspListaChequeoFormulario }}
      sondasDe={['InspeccionesDeCalidad', 'InspeccionesDeCalidadInspResumenFormulario', 'InspeccionesDeCalidadInspListaChequeoFormularioAyuda']}
      inicial="InspeccionesDeCalidad"
    />,
  );
  await act(async () => navegar(sondas.InspeccionesDeCalidad!.navigation!, 'InspeccionesDeCalidadInspListaChequeoFormulario', params));
  // the result types, the criteria, then each criterion's photos
  await act(() => db.enReposo());
  if (esperar !== null) expect(screen.getByTestId('criterio')).toHaveTextContent(esperar);
}

/** The addresses of the photos shown, in order. */
const fotosMostradas = () => screen.queryAllByTestId(/^fotosMiniatura\d+Imagen$/).map((e) => String(e.props.source.uri));

/** The photo row of `key` swiped past the window's width. */
const deslizarFoto = (key: string) => act(async () => fireEvent(screen.getByTestId('fotosFila' + key), 'swipeableOpen', 'left'));

const texto = (id: string) => screen.getByTestId(id).props.children as string;
/**
 * Reads the choice from the accessibility state, as a screen reader would. It gives undefined when
 * none of the three is checked, which is how the tests recognise an unanswered criterion.
 */
const elegido = (): string | undefined =>
  ['A', 'N', 'NA'].find((v) => screen.getByTestId('resultadoCriterio-' + v).props.accessibilityState?.checked === true);
/**
 * The pair is [previous, next]. It tells whether the carets are rendered at all, not whether they
 * are enabled: on the first of several criteria it is [false, true].
 */
const carets = () => [screen.queryByTestId('criterioAnterior') !== null, screen.queryByTestId('criterioSiguiente') !== null];
const pulsar = async (id: string) => {
  await act(async () => fireEvent.press(screen.getByTestId(id)));
};
/**
 * Without esperar it presses and does not wait for a criterion. That form serves moves that must
 * fail and the opening of the summary, where the criterion shown does not change.
 */
const mover = async (id: 'criterioAnterior' | 'criterioSiguiente' | 'abrirResumen', esperar?: string) => {
  await pulsar(id);
  if (esperar) await waitFor(() => expect(screen.getByTestId('criterio')).toHaveTextContent(esperar));
};

describe('criteria one at a time', () => {
  test('headings and carets from the first criterion to the last and back', async () => {
    const i = await iniciarInspeccion({ planificada: true });
    await abrir(desdeLista(i));
    expect(screen.getByText('INSPECCIÓN DE CALIDAD')).toBeTruthy();
    expect(screen.getByText('Lista de chequeo')).toBeTruthy();
    // The first criterion has neither section nor inspection title, so both headings must be empty
    // strings instead of being left out, since texto needs the elements to exist.
    expect([texto('tituloSeccion'), texto('tituloInspeccion')]).toEqual(['', '']);
    expect(carets()).toEqual([false, true]);
    await mover('criterioSiguiente', 'Albarán conforme');
    expect([texto('tituloSeccion'), texto('tituloInspeccion')]).toEqual(['Materiales', 'Recepción de hormigón']);
    expect(carets()).toEqual([true, true]);
    await mover('criterioSiguiente', 'Consistencia');
    await mover('criterioSiguiente', 'Vibrado correcto');
    expect(texto('tituloSeccion')).toBe('Puesta en obra');
    expect(carets()).toEqual([true, false]);
    await mover('criterioAnterior', 'Consistencia');
    await mover('criterioAnterior', 'Albarán conforme');
    await mover('criterioAnterior', 'Criterio sin títulos');
    expect(carets()).toEqual([false, true]);
    // every move saved the criterion it left
    expect((await respuestas(i.idReg)).filter((r) => r.fechaUltimaModificacion !== i.inicio)).toHaveLength(4);
  });

  test('one criterion: no caret; the summary control saves it and opens the summary', async () => {
    const i = await iniciarInspeccion({ planificada: false, tipo: 102 });
    await abrir(desdeLista(i), 'Encofrado estanco');
    expect(carets()).toEqual([false, false]);
    await pulsar('resultadoCriterio-NA');
    await mover('abrirResumen');
    await waitFor(() => expect(sondas.InspeccionesDeCalidadInspResumenFormulario?.params).toBeDefined());
    // An unplanned inspection has no server id yet, so idInspeccion is 0 and the summary has to
    // find it by idRegInspeccion. vuelveDeCriterio is 0 here.
    expect(sondas.InspeccionesDeCalidadInspResumenFormulario!.params).toEqual({
      idInspeccion: 0,
      idTipoActividadControl: 102,
      idRegInspeccion: i.idReg,
      bPlanificada: 0,
      vieneDe: 'InspeccionesDeCalidadInspListaChequeoFormulario',
      vuelveDeCriterio: 0,
    });
    expect((await respuestas(i.idReg))[0]).toMatchObject({ idTipoResultadoListaComprobacion: TIPOS_LISTA.NA });
  });

  test('no criterion: the summary opens at once, without an alert and without a save', async () => {
    const i = await iniciarInspeccion({ planificada: false, tipo: 103 });
    // This activity type has no criteria, so there is no criterion text to wait for and null is
    // passed.
    await abrir(desdeLista(i), null);
    await waitFor(() => expect(sondas.InspeccionesDeCalidadInspResumenFormulario?.params?.idRegInspeccion).toBe(i.idReg));
    expect(screen.queryByText(obtenerTexto('Mensaje_InspDeCalidadListaChequeoFormulario'))).toBeNull();
    expect(await filas('SELECT COUNT(*) AS n FROM InspeccionCalidadItemListaComprobacion')).toEqual([{ n: 0 }]);
  });

  test('result types that cannot be read: the read alert, no caret; the summary control still opens the summary', async () => {
    const i = await iniciarInspeccion({ planificada: true });
    // Dropping the table after the inspection was started makes just the form's read fail. The
    // inspection and its answers are in place, so the alert comes from the missing result types.
    await db.ejecutar('DROP TABLE TipoResultadoListaComprobacion');
    await abrir(desdeLista(i), null);
    await waitFor(() => expect(screen.getByText('Se ha producido un error al leer la lista de chequeo')).toBeTruthy());
    expect(screen.getByText('Lectura registro')).toBeTruthy();
    expect(carets()).toEqual([false, false]);
    await act(async () => fireEvent.press(screen.getByText('Aceptar')));
    // With no criterion loaded there is nothing to save, and the form raises its save alert. It
    // still goes on to the summary, so that a failed read does not shut the user in. The form
    // stays mounted behind the summary, which is why its alert has to be looked for among hidden
    // elements.
    await mover('abrirResumen');
    await waitFor(() => expect(sondas.InspeccionesDeCalidadInspResumenFormulario?.params?.idRegInspeccion).toBe(i.idReg));
    // the form, now behind the summary, holds the alert of a criterion not found
    expect(screen.getByText('Se ha producido un error al intentar guardar el registro', { includeHiddenElements: true })).toBeTruthy();
  });

  // The last case passes the item of another check-list. Its idReg matches none of this
  // inspection's criteria, and the form falls back to the first one, with just the next caret. For
  // the other two, the carets must match the position reached: 5004 has neighbours on both sides,
  // 5006 has none after it.
  test.each<[string, number | null, string, [boolean, boolean]]>([
    ['the third of four criteria', 5004, 'Consistencia', [true, true]],
    ['the last criterion', 5006, 'Vibrado correcto', [true, false]],
    ['no criterion of the list', 5001, 'Criterio sin títulos', [false, true]],
  ])('opened from the summary on %s', async (_caso, item, esperado, carets_) => {
    const i = await iniciarInspeccion({ planificada: true });
    // idReg is the local row id of the check-list item, not its server id, so idRegItem translates
    // 5004 before it goes into the parameters.
    await abrir({ ...desdeLista(i), vieneDe: 'InspeccionesDeCalidadInspResumenFormulario', idReg: await idRegItem(item!) }, null);
    await waitFor(() => expect(screen.getByTestId('criterio')).toHaveTextContent(esperado));
    await waitFor(() => expect(carets()).toEqual(carets_));
  });
});

describe('the answer of the criterion shown', () => {
  test('choice and comment are saved by the move and shown again on return; a stored choice shows chosen', async () => {
    const i = await iniciarInspeccion({ planificada: true });
    await abrir(desdeLista(i));
    expect(elegido()).toBeUndefined();
    await pulsar('resultadoCriterio-A');
    expect(elegido()).toBe('A');
    await pulsar('resultadoCriterio-N');
    expect(elegido()).toBe('N');
    // The options work as radio buttons: pressing the chosen one again does not clear it, so an
    // answer once given can be changed but not taken back here.
    await pulsar('resultadoCriterio-N'); // the chosen one stays chosen
    expect(elegido()).toBe('N');
    await act(async () => fireEvent.changeText(screen.getByTestId('comentario'), '  falta el albarán  '));
    await mover('criterioSiguiente', 'Albarán conforme');
    expect(elegido()).toBeUndefined();
    expect(screen.getByTestId('comentario').props.value).toBe('');
    const [primera] = await respuestas(i.idReg);
    // The comment is trimmed on its way to the database: the two spaces at each end are gone in
    // the stored row.
    expect(primera).toMatchObject({ idTipoResultadoListaComprobacion: TIPOS_LISTA.N, comentario: 'falta el albarán', idUsrUltimaModificacion: ID_USUARIO });
    await mover('criterioAnterior', 'Criterio sin títulos');
    expect(elegido()).toBe('N');
    // On return within the same visit the spaces are back. The form shows what it holds in memory
    // and does not read the row again, so the text on screen and the stored one may differ in
    // outer spaces.
    expect(screen.getByTestId('comentario').props.value).toBe('  falta el albarán  ');
    expect(screen.getByTestId('comentario').props.maxLength).toBe(3900);
  });

  test('a new arrival shows what is stored, not what was left unsaved', async () => {
    const i = await iniciarInspeccion({ planificada: true });
    await abrir(desdeLista(i));
    await pulsar('resultadoCriterio-NA');
    await mover('criterioSiguiente', 'Albarán conforme');
    await pulsar('resultadoCriterio-A');
    // Leaving by the navigator is not a move, so the "A" chosen on the second criterion is not
    // saved. The navigation that follows carries parameters, which makes it a new arrival: the
    // form starts over on the first criterion and reads the stored answers, NA for the first and
    // none for the second.
    await act(async () => navegar(sondas.InspeccionesDeCalidad!.navigation!, 'InspeccionesDeCalidad'));
    await act(async () => navegar(sondas.InspeccionesDeCalidad!.navigation!, 'InspeccionesDeCalidadInspListaChequeoFormulario', desdeLista(i)));
    await waitFor(() => expect(screen.getByTestId('criterio')).toHaveTextContent('Criterio sin títulos'));
    await waitFor(() => expect(elegido()).toBe('NA'));
    await mover('criterioSiguiente', 'Albarán conforme');
    expect(elegido()).toBeUndefined();
  });

  test('a criterion added after the start gets its answer row at its first save', async () => {
    const i = await iniciarInspeccion({ planificada: true });
    // The start wrote answer rows for the criteria that existed then, so this one has none. An
    // update alone would change no row and lose the answer; the save has to insert it.
    await anadirItem(5007, 'Curado', 70);
    await abrir({ ...desdeLista(i), vieneDe: 'InspeccionesDeCalidadInspResumenFormulario', idReg: await idRegItem(5007) }, 'Curado');
    await pulsar('resultadoCriterio-A');
    await mover('criterioAnterior', 'Vibrado correcto');
    expect(screen.queryByText(obtenerTexto('Mensaje_InspDeCalidadListaChequeoFormulario'))).toBeNull();
    // The new row takes bPlanificada from its inspection, here a planned one, so it matches the
    // rows written by the start.
    expect(await filas('SELECT idTipoResultadoListaComprobacion AS t, bPlanificada FROM InspeccionCalidadItemListaComprobacion WHERE idItemListaComprobacion = 5007')).toEqual([
      { t: TIPOS_LISTA.A, bPlanificada: 1 },
    ]);
  });

  test('a failed save keeps the user on the criterion with what was entered, and the stored answer unchanged', async () => {
    const i = await iniciarInspeccion({ planificada: true });
    await abrir(desdeLista(i));
    // The trigger makes SQLite reject updates of the answers while reads still work. The form
    // therefore opens normally and fails just when it saves.
    await db.ejecutar(
      "CREATE TRIGGER falla BEFORE UPDATE ON InspeccionCalidadItemListaComprobacion BEGIN SELECT RAISE(ABORT, 'disco lleno'); END",
    );
    await pulsar('resultadoCriterio-A');
    await act(async () => fireEvent.changeText(screen.getByTestId('comentario'), 'sin guardar'));
    await mover('criterioSiguiente');
    await waitFor(() => expect(screen.getByText('Error al guardar el registro')).toBeTruthy());
    expect(screen.getByText('Guardar registro')).toBeTruthy();
    // The position must not advance before the save has succeeded. Otherwise the alert would
    // appear over the next criterion and the unsaved entry would be out of sight.
    expect(texto('criterio')).toBe('Criterio sin títulos');
    expect(elegido()).toBe('A');
    expect(screen.getByTestId('comentario').props.value).toBe('sin guardar');
    expect((await respuestas(i.idReg))[0]).toMatchObject({ idTipoResultadoListaComprobacion: null, comentario: '' });
    // the fault gone, the same move goes through
    await db.ejecutar('DROP TRIGGER falla');
    await act(async () => fireEvent.press(screen.getByText('Aceptar')));
    // The answer was not typed again, so this move shows that the entry kept on screen after the
    // failure is what gets stored.
    await mover('criterioSiguiente', 'Albarán conforme');
    expect((await respuestas(i.idReg))[0]).toMatchObject({ idTipoResultadoListaComprobacion: TIPOS_LISTA.A, comentario: 'sin guardar' });
  });

  test('a second tap while a save runs is ignored: one save, one move; the footer looks disabled meanwhile', async () => {
    const i = await iniciarInspeccion({ planificada: true });
    await abrir(desdeLista(i));
    // hold the database while the taps arrive
    const soltar = await retenerBaseDatos();
    // The save now waits for the held database, which gives a stable moment in which to send the
    // second tap and the one on the summary. Both must be dropped, not queued, or the release
    // would carry the user two criteria on or into the summary.
    await pulsar('criterioSiguiente');
    expect(screen.getByTestId('abrirResumen').props.accessibilityState).toMatchObject({ disabled: true });
    await pulsar('criterioSiguiente');
    await pulsar('abrirResumen');
    await act(soltar);
    await waitFor(() => expect(texto('criterio')).toBe('Albarán conforme'));
    expect(screen.getByTestId('abrirResumen').props.accessibilityState).toMatchObject({ disabled: false });
    expect(sondas.InspeccionesDeCalidadInspResumenFormulario).toBeUndefined();
    // One changed stamp means one save. Had the second tap been carried out after the first, the
    // second criterion would have been stamped too.
    expect((await respuestas(i.idReg)).filter((r) => r.fechaUltimaModificacion !== i.inicio)).toHaveLength(1);
  });
});

describe('photos of the criterion shown', () => {
  test('saved with the move, shown again on return, and a photo swiped away after the save takes its row', async () => {
    const i = await iniciarInspeccion({ planificada: true });
    await abrir(desdeLista(i));
    mockFotosGaleria = ['file:///galeria/uno.jpg', 'file:///galeria/dos.jpg'];
    await pulsar('fotosGaleria');
    await pulsar('fotosGaleria');
    // Just the second photo gets a description, so the rows read below show that each text goes
    // with its own photo and that a missing one is stored as "".
    await act(async () => fireEvent.changeText(screen.getByTestId('fotosDescripcion2'), 'Segunda'));
    await mover('criterioSiguiente', 'Albarán conforme');
    // The photo strip belongs to the criterion shown. The next one has no photos, and those of the
    // first must not stay on screen.
    expect(screen.queryByTestId('fotosFila1')).toBeNull();
    const [respuesta] = await respuestas(i.idReg);
    const fotosDe = () =>
      filas('SELECT uriFoto, descripcion FROM InspeccionCalidadItemListaComprobacionFotografia WHERE idRegInspeccionCalidadItemListaComprobacion = ? ORDER BY idReg', [
        respuesta.idReg as number,
      ]);
    expect(await fotosDe()).toEqual([
      { uriFoto: 'file:///galeria/uno.jpg', descripcion: '' },
      { uriFoto: 'file:///galeria/dos.jpg', descripcion: 'Segunda' },
    ]);
    await mover('criterioAnterior', 'Criterio sin títulos');
    expect(screen.getByTestId('fotosFila1')).toBeTruthy();
    expect(screen.getByTestId('fotosFila2')).toBeTruthy();
    // swiped away: its stored row goes at once, before any save
    await deslizarFoto('1');
    // No move follows the swipe. The query repeats until the row is gone, because the deletion
    // runs on its own after the gesture.
    await waitFor(async () => expect(await fotosDe()).toEqual([{ uriFoto: 'file:///galeria/dos.jpg', descripcion: 'Segunda' }]));
    expect(screen.queryByTestId('fotosFila1')).toBeNull();
  });

  test('no move until the criteria’s photos are read: the footer looks disabled, a tap is ignored, the stored photo stays', async () => {
    const i = await iniciarInspeccion({ planificada: true });
    await abrir(desdeLista(i));
    mockFotosGaleria = ['file:///galeria/uno.jpg'];
    await pulsar('fotosGaleria');
    await mover('criterioSiguiente', 'Albarán conforme');
    const [respuesta] = await respuestas(i.idReg);
    const fotosGuardadas = () =>
      filas('SELECT uriFoto FROM InspeccionCalidadItemListaComprobacionFotografia WHERE idRegInspeccionCalidadItemListaComprobacion = ?', [respuesta.idReg as number]);
    expect(await fotosGuardadas()).toEqual([{ uriFoto: 'file:///galeria/uno.jpg' }]);
    // a new arrival whose photo reads wait
    const soltarFotos = retenerLectura(datosListaChequeo, 'leerFotografiasAsociadasItemComprobacion');
    // Leaving and coming back with parameters makes the form read everything again, this time with
    // the photo read held back. The criteria arrive and are shown, but their photos are still
    // unknown.
    await act(async () => navegar(sondas.InspeccionesDeCalidad!.navigation!, 'InspeccionesDeCalidad'));
    await act(async () => navegar(sondas.InspeccionesDeCalidad!.navigation!, 'InspeccionesDeCalidadInspListaChequeoFormulario', desdeLista(i)));
    await waitFor(() => expect(screen.getByTestId('criterio')).toHaveTextContent('Criterio sin títulos'));
    expect(screen.getByTestId('criterioSiguiente').props.accessibilityState).toMatchObject({ disabled: true });
    await pulsar('criterioSiguiente');
    await pulsar('abrirResumen');
    // Lets pending work finish before checking that nothing happened. Without it, the checks below
    // could pass merely because a wrong move had not ended yet.
    await act(esperarQuietud);
    expect(texto('criterio')).toBe('Criterio sin títulos');
    expect(sondas.InspeccionesDeCalidadInspResumenFormulario).toBeUndefined();
    await act(async () => {
      soltarFotos();
      await esperarQuietud();
    });
    expect(screen.getByTestId('fotosFila1')).toBeTruthy();
    expect(screen.getByTestId('criterioSiguiente').props.accessibilityState).toMatchObject({ disabled: false });
    // A move made before the photos were read would have saved a criterion whose photo list was
    // still incomplete. The stored row must come through the wait unchanged.
    expect(await fotosGuardadas()).toEqual([{ uriFoto: 'file:///galeria/uno.jpg' }]);
    await mover('criterioSiguiente', 'Albarán conforme');
    // The photo read from the database already has a row, so saving the criterion again must not
    // insert it a second time.
    expect(await fotosGuardadas()).toEqual([{ uriFoto: 'file:///galeria/uno.jpg' }]);
  });

  test('a photo swiped away while the save runs leaves no row behind', async () => {
    const i = await iniciarInspeccion({ planificada: true });
    await abrir(desdeLista(i));
    mockFotosGaleria = ['file:///galeria/uno.jpg'];
    await pulsar('fotosGaleria');
    const soltar = await retenerBaseDatos();
    await pulsar('criterioSiguiente');
    // When the photo is swiped away, the save is held and its row does not exist yet, so there is
    // nothing to delete at that moment. The row must be gone once the save has ended, which is why
    // the count is awaited after the move.
    await deslizarFoto('1');
    await act(soltar);
    await waitFor(() => expect(texto('criterio')).toBe('Albarán conforme'));
    const [respuesta] = await respuestas(i.idReg);
    await waitFor(async () =>
      expect(await filas('SELECT COUNT(*) AS n FROM InspeccionCalidadItemListaComprobacionFotografia WHERE idRegInspeccionCalidadItemListaComprobacion = ?', [respuesta.idReg as number])).toEqual([{ n: 0 }]),
    );
  });
});

describe('one visit: what a move saves belongs to the criterion and the arrival it was made in', () => {
  // n is the position in the check-list, counted from 0: fotosDeRespuesta(1, …) reads the photos
  // of the second criterion. Ordering by idReg gives them in the order they were stored.
  const fotosDeRespuesta = async (n: number, idRegInspeccion: number) =>
    filas('SELECT uriFoto FROM InspeccionCalidadItemListaComprobacionFotografia WHERE idRegInspeccionCalidadItemListaComprobacion = ? ORDER BY idReg', [
      (await respuestas(idRegInspeccion))[n].idReg as number,
    ]);

  test.each(['criterioSiguiente', 'abrirResumen'])('a photo still being picked holds %s: it is saved with the criterion it was picked for', async (control) => {
    const i = await iniciarInspeccion({ planificada: true });
    await abrir(desdeLista(i));
    let terminar!: (uri: string) => void;
    // A promise in the queue stands for a gallery still open. The executor runs at once, so
    // terminar is already set when the test calls it to choose the picture.
    mockFotosGaleria = [new Promise<string>((r) => (terminar = r))];
    await pulsar('fotosGaleria');
    // Moving now would change the criterion under the open gallery, and the picture would land on
    // the next one. The press is ignored rather than kept for later, as the checks after the pick
    // show: the form is still on the first criterion.
    await pulsar(control);
    expect(screen.getByTestId(control)).toBeDisabled();
    await act(async () => {
      terminar('file:///galeria/tarde.jpg');
      await esperarQuietud();
    });
    expect(texto('criterio')).toBe('Criterio sin títulos');
    expect(sondas.InspeccionesDeCalidadInspResumenFormulario).toBeUndefined();
    expect(screen.getByTestId(control)).toBeEnabled();
    // With the pick finished the control works again, and this second press is the one that saves.
    await pulsar(control);
    await act(esperarQuietud);
    expect(await fotosDeRespuesta(0, i.idReg)).toEqual([{ uriFoto: 'file:///galeria/tarde.jpg' }]);
    expect(await fotosDeRespuesta(1, i.idReg)).toEqual([]);
  });

  test('a save that ends after the form was left and opened again keeps the photo rows it wrote', async () => {
    const i = await iniciarInspeccion({ planificada: true });
    await abrir(desdeLista(i));
    mockFotosGaleria = ['file:///galeria/uno.jpg'];
    await pulsar('fotosGaleria');
    const soltar = await retenerBaseDatos();
    await pulsar('criterioSiguiente');
    // The save is still waiting when the user leaves and opens the form afresh, so it ends during
    // a visit that did not begin it. The photos of the old visit are no longer on the form's list
    // at that point, and this must not be taken for a swipe that asks for their rows to be
    // deleted.
    await act(async () => navegar(sondas.InspeccionesDeCalidad!.navigation!, 'InspeccionesDeCalidad'));
    await act(async () => navegar(sondas.InspeccionesDeCalidad!.navigation!, 'InspeccionesDeCalidadInspListaChequeoFormulario', desdeLista(i)));
    await act(async () => {
      await soltar();
      await esperarQuietud();
    });
    expect(await fotosDeRespuesta(0, i.idReg)).toEqual([{ uriFoto: 'file:///galeria/uno.jpg' }]);
    expect(texto('criterio')).toBe('Criterio sin títulos');
    // The new visit shows the photo too, so its reads see what the earlier save wrote.
    expect(screen.getByTestId('fotosFila1')).toBeTruthy();
  });

  test('after a failed read of the photos a move shows the save error and overwrites nothing', async () => {
    const i = await iniciarInspeccion({ planificada: true });
    const [primera] = await respuestas(i.idReg);
    await db.ejecutar('UPDATE InspeccionCalidadItemListaComprobacion SET comentario = ?, idTipoResultadoListaComprobacion = ? WHERE idReg = ?', [
      'guardado',
      TIPOS_LISTA.A,
      primera.idReg as number,
    ]);
    await db.ejecutar(
      'INSERT INTO InspeccionCalidadItemListaComprobacionFotografia (iden, idInspeccionCalidadItemListaComprobacion, idRegInspeccionCalidadItemListaComprobacion, uriFoto, descripcion, upload, bPlanificada) VALUES (0, 0, ?, ?, ?, 0, 1)',
      [primera.idReg as number, 'file:///galeria/guardada.jpg', 'Guardada'],
    );
    // Renaming the table makes the photo read fail while criteria and answers can still be read.
    // It gets its name back right after the opening, so a save would now find all its tables: if
    // nothing is written, it is because the form refuses, not because the database does.
    await db.ejecutar('ALTER TABLE InspeccionCalidadItemListaComprobacionFotografia RENAME TO fotosApartadas');
    await abrir(desdeLista(i));
    await db.ejecutar('ALTER TABLE fotosApartadas RENAME TO InspeccionCalidadItemListaComprobacionFotografia');
    expect(screen.getByText('Se ha producido un error al leer la lista de chequeo')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Aceptar')));
    await pulsar('resultadoCriterio-N');
    await pulsar('criterioSiguiente');
    await act(esperarQuietud);
    expect(screen.getByText('Error al guardar el registro')).toBeTruthy();
    expect(texto('criterio')).toBe('Criterio sin títulos');
    // The user chose N, but the stored answer is still A with its comment. Saving after an
    // incomplete read could replace data the user never saw, so the whole criterion is refused,
    // not just its photos.
    expect((await respuestas(i.idReg))[0]).toMatchObject({ comentario: 'guardado', idTipoResultadoListaComprobacion: TIPOS_LISTA.A });
    expect(await fotosDeRespuesta(0, i.idReg)).toEqual([{ uriFoto: 'file:///galeria/guardada.jpg' }]);
  });
  // The two openings find their criterion differently: the first takes the start of the list, the
  // second looks for item 5004, which is at index 2. n is that index, used to read the right
  // answer row, and siguiente is the criterion after it.
  test.each<[string, number | null, number, string, string]>([
    ['the list, on the first criterion', null, 0, 'Criterio sin títulos', 'Albarán conforme'],
    ['a summary row, on its criterion', 5004, 2, 'Consistencia', 'Vibrado correcto'],
  ])('opened from %s: a choice, a comment and a photo made before the reads end stay, the photo after the stored one', async (_desde, item, n, criterio, siguiente) => {
    const i = await iniciarInspeccion({ planificada: true });
    const primera = (await respuestas(i.idReg))[n];
    const params = item === null ? desdeLista(i) : { ...desdeLista(i), vieneDe: 'InspeccionesDeCalidadInspResumenFormulario' as const, idReg: await idRegItem(item) };
    await db.ejecutar(
      'INSERT INTO InspeccionCalidadItemListaComprobacionFotografia (iden, idInspeccionCalidadItemListaComprobacion, idRegInspeccionCalidadItemListaComprobacion, uriFoto, descripcion, upload, bPlanificada) VALUES (0, 0, ?, ?, ?, 0, 1)',
      [primera.idReg as number, 'file:///galeria/guardada.jpg', 'Guardada'],
    );
    render(
      <NavegadorPrueba pantallas={{ InspeccionesDeCalidadInspListaChequeoFormulario }} sondasDe={['InspeccionesDeCalidad']} inicial="InspeccionesDeCalidad" />,
    );
    await waitFor(() => expect(sondas.InspeccionesDeCalidad?.navigation).toBeTruthy());
    // Held before the navigation, so that none of the form's reads can end. What is entered next
    // is entered while the form does not yet know its criterion. abrir is not used, because it
    // waits for those very reads.
    const soltar = await retener();
    await act(async () => navegar(sondas.InspeccionesDeCalidad!.navigation!, 'InspeccionesDeCalidadInspListaChequeoFormulario', params));
    mockFotosGaleria = ['file:///galeria/nueva.jpg'];
    await pulsar('resultadoCriterio-A');
    await act(async () => fireEvent.changeText(screen.getByTestId('comentario'), 'escrito antes'));
    await pulsar('fotosGaleria');
    await act(async () => {
      await soltar();
      await esperarQuietud();
    });
    // When the reads end, the early entries must be joined to the criterion that was found, not
    // replaced by its stored values.
    expect(texto('criterio')).toBe(criterio);
    expect(elegido()).toBe('A');
    expect(screen.getByTestId('comentario').props.value).toBe('escrito antes');
    // The stored photo takes first place although it arrived on the form later. The order on
    // screen is then the order of the rows after saving, where the new photo gets the higher
    // idReg.
    expect(screen.getByTestId('fotosMiniatura1Imagen').props.source.uri).toBe('file:///galeria/guardada.jpg');
    expect(screen.getByTestId('fotosMiniatura2Imagen').props.source.uri).toBe('file:///galeria/nueva.jpg');
    await mover('criterioSiguiente', siguiente);
    expect(await fotosDeRespuesta(n, i.idReg)).toEqual([{ uriFoto: 'file:///galeria/guardada.jpg' }, { uriFoto: 'file:///galeria/nueva.jpg' }]);
    expect((await respuestas(i.idReg))[n]).toMatchObject({ comentario: 'escrito antes', idTipoResultadoListaComprobacion: TIPOS_LISTA.A });
  });

  test('while a move saves, the form takes no input: a photo picked or a comment typed meanwhile lands on no criterion', async () => {
    const i = await iniciarInspeccion({ planificada: true });
    await abrir(desdeLista(i));
    await act(async () => fireEvent.changeText(screen.getByTestId('comentario'), 'antes'));
    // All the inputs of the form. The same list is checked during the save, when none may take
    // input, and after it, when all must do so again; a control that stayed blocked would fail the
    // second check.
    const controles = ['resultadoCriterio-A', 'resultadoCriterio-N', 'resultadoCriterio-NA', 'comentario', 'fotosGaleria', 'fotosCamara'];
    const soltar = await retener();
    await pulsar('criterioSiguiente');
    expect(queTomanEntrada(...controles)).toEqual([]);
    // a pick still open when the move ends would land on the next criterion
    let terminar!: (uri: string) => void;
    mockFotosGaleria = [new Promise<string>((r) => (terminar = r))];
    await pulsar('fotosGaleria');
    // Each call to the gallery takes one entry from the queue. The entry is still there, so the
    // press did not open the gallery at all.
    expect(mockFotosGaleria).toHaveLength(1);
    // The events are sent even though the controls are blocked. A comment accepted here would
    // either miss the save already under way or turn up on the next criterion.
    await act(async () => fireEvent.changeText(screen.getByTestId('comentario'), 'durante'));
    await pulsar('resultadoCriterio-N');
    await act(async () => {
      await soltar();
      await esperarQuietud();
    });
    await act(async () => {
      terminar('file:///galeria/tarde.jpg');
      await esperarQuietud();
    });
    expect(texto('criterio')).toBe('Albarán conforme');
    expect(queTomanEntrada(...controles)).toEqual(controles);
    expect([elegido(), screen.getByTestId('comentario').props.value, fotosMostradas()]).toEqual([undefined, '', []]);
    // Moving on saves the second criterion as well, so the rows below would show anything that had
    // reached it without being visible on screen.
    await mover('criterioSiguiente', 'Consistencia');
    expect((await respuestas(i.idReg)).slice(0, 2)).toMatchObject([
      { comentario: 'antes', idTipoResultadoListaComprobacion: null },
      { comentario: '', idTipoResultadoListaComprobacion: null },
    ]);
    // Neither the criterion left nor the one reached has photo rows, although the pick was
    // resolved after the move.
    expect([await fotosDeRespuesta(0, i.idReg), await fotosDeRespuesta(1, i.idReg)]).toEqual([[], []]);
  });

  test.each([
    ['left for the list and returned to (no parameters): its alert shows, with what was entered', false],
    ['left and opened afresh from the list: its alert shows on the new opening', true],
  ])('a move whose save fails after the form was %s', async (_caso, deNuevo) => {
    const i = await iniciarInspeccion({ planificada: true });
    await abrir(desdeLista(i));
    await pulsar('resultadoCriterio-A');
    await act(async () => fireEvent.changeText(screen.getByTestId('comentario'), 'sin guardar'));
    await db.ejecutar(
      "CREATE TRIGGER falla BEFORE UPDATE ON InspeccionCalidadItemListaComprobacion BEGIN SELECT RAISE(ABORT, 'disco lleno'); END",
    );
    const lista = sondas.InspeccionesDeCalidad!.navigation!;
    const soltar = await retener();
    // The move is held before its update reaches the trigger, so the failure happens after the
    // release, when the user is already elsewhere.
    await pulsar('criterioSiguiente');
    await act(async () => navegar(lista, 'InspeccionesDeCalidad'));
    if (deNuevo) await act(async () => navegar(lista, 'InspeccionesDeCalidadInspListaChequeoFormulario', desdeLista(i)));
    await act(async () => {
      await soltar();
      await esperarQuietud();
    });
    if (!deNuevo) {
      // While the user is on the list no alert may be shown, not even on the hidden form. It is
      // kept for the next time the form is in view.
      expect(screen.queryByText('Error al guardar el registro', { includeHiddenElements: true })).toBeNull();
      // No parameters are passed, so this is a return to the same visit and not a new arrival:
      // what was entered is kept along with the pending alert.
      await act(async () => navegar(lista, 'InspeccionesDeCalidadInspListaChequeoFormulario'));
      await act(esperarQuietud);
    }
    expect(screen.getByText('Error al guardar el registro')).toBeTruthy();
    expect(texto('criterio')).toBe('Criterio sin títulos');
    // A new opening shows the stored answer, which is empty because the save failed, while a
    // return shows the entry that still has to be saved. The alert appears in both cases, so the
    // user learns of the loss either way.
    expect([elegido(), screen.getByTestId('comentario').props.value]).toEqual(deNuevo ? [undefined, ''] : ['A', 'sin guardar']);
    expect((await respuestas(i.idReg))[0]).toMatchObject({ idTipoResultadoListaComprobacion: null, comentario: '' });
  });

  test('the help page and back keep the choice, the comment and the photo; the next move saves them', async () => {
    // The spy still runs the real function. It is there to check that a trip to the help page does
    // not count as abandoning the form, which could release the file of a photo that has no row
    // yet.
    const liberar = jest.spyOn(ficherosPropios, 'liberarSiHuerfanos');
    const i = await iniciarInspeccion({ planificada: true });
    await abrir(desdeLista(i));
    await mover('criterioSiguiente', 'Albarán conforme');
    await pulsar('resultadoCriterio-N');
    await act(async () => fireEvent.changeText(screen.getByTestId('comentario'), 'a medias'));
    mockFotosGaleria = ['file:///galeria/uno.jpg'];
    await pulsar('fotosGaleria');
    await pulsar('botonAyuda');
    await waitFor(() => expect(sondas.InspeccionesDeCalidadInspListaChequeoFormularioAyuda?.focos).toBe(1));
    // Like going back from the help page: without parameters the form keeps its criterion, the
    // second one, instead of starting again at the first.
    await act(async () => navegar(sondas.InspeccionesDeCalidadInspListaChequeoFormularioAyuda!.navigation!, 'InspeccionesDeCalidadInspListaChequeoFormulario'));
    await act(esperarQuietud);
    expect([texto('criterio'), elegido(), screen.getByTestId('comentario').props.value]).toEqual(['Albarán conforme', 'N', 'a medias']);
    expect(screen.getByTestId('fotosMiniatura1Imagen').props.source.uri).toBe('file:///galeria/uno.jpg');
    expect(liberar).not.toHaveBeenCalled();
    await mover('criterioSiguiente', 'Consistencia');
    // The entry made before the help page is stored on the second answer, index 1, and the photo
    // along with it, so the form kept working data and not just what it displays.
    expect((await respuestas(i.idReg))[1]).toMatchObject({ comentario: 'a medias', idTipoResultadoListaComprobacion: TIPOS_LISTA.N });
    expect(await fotosDeRespuesta(1, i.idReg)).toEqual([{ uriFoto: 'file:///galeria/uno.jpg' }]);
  });
});
