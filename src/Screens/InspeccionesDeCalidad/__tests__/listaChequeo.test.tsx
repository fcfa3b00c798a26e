// The check-list form in a real drawer navigator over a real SQLite file:
// carets, the result choice, moves that save the criterion shown, the
// positioning asked by the summary form, failed saves and repeated taps.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { cerrarBaseDatosPrueba, esperarQuietud, filas, retenerBaseDatos } from '../../../../pruebas/baseDatosPrueba';
import FilaDeslizable from '../../../Componentes/FilaDeslizable';
import { navegar } from '../../../Componentes/navegacion';
import type { ListaRutas } from '../../../Componentes/parametrosRutas';
import { NavegadorPrueba, sondas } from '../../../Home/__tests__/navegadorPrueba';
import { obtenerTexto } from '../../../Traducciones';
import { inicioPrueba } from '../../__tests__/inicioPrueba';
import * as datosListaChequeo from '../datosListaChequeo';
import InspeccionesDeCalidadInspListaChequeoFormulario from '../InspeccionesDeCalidadInspListaChequeoFormulario';
import { anadirItem, ID_USUARIO, idRegItem, iniciarInspeccion, insertarReferencias, parametrosInspeccion, respuestas, TIPOS_LISTA, retenerLectura, type Inspeccion } from './fixturaInspeccion';
import { db } from '../../../Sql/conexion';

// no camera or gallery here: the gallery gives one picture per call
let mockFotosGaleria: string[] = [];
jest.mock('../../../CamaraGallery/indexed', () => ({
  hacerFotoCamara: async () => '',
  escogerFotoGaleria: async () => mockFotosGaleria.shift() ?? '',
}));

afterAll(cerrarBaseDatosPrueba);
beforeEach(async () => {
  await inicioPrueba(ID_USUARIO);
  await insertarReferencias();
  mockFotosGaleria = [];
});

type Parametros = ListaRutas['InspeccionesDeCalidadInspListaChequeoFormulario'];

const desdeLista = (i: Inspeccion): Parametros => parametrosInspeccion(i, 'InspeccionesDeCalidad');

/** Opens the form from the inspections list (a probe) and waits for the first criterion. */
async function abrir(params: Parametros, esperar: string | null = 'Criterio sin títulos'): Promise<void> {
  render(
    <NavegadorPrueba
      pantallas={{ InspeccionesDeCalidadInspListaChequeoFormulario }}
      sondasDe={['InspeccionesDeCalidad', 'InspeccionesDeCalidadInspResumenFormulario']}
      inicial="InspeccionesDeCalidad"
    />,
  );
  await act(async () => navegar(sondas.InspeccionesDeCalidad!.navigation!, 'InspeccionesDeCalidadInspListaChequeoFormulario', params));
  if (esperar !== null) await waitFor(() => expect(screen.getByTestId('criterio')).toHaveTextContent(esperar));
  // the criteria's photos are read after the first criterion is shown
  await act(esperarQuietud);
}

const texto = (id: string) => screen.getByTestId(id).props.children as string;
const elegido = (): string | undefined =>
  ['A', 'N', 'NA'].find((v) => screen.getByTestId('resultadoCriterio-' + v).props.accessibilityState?.checked === true);
const carets = () => [screen.queryByTestId('criterioAnterior') !== null, screen.queryByTestId('criterioSiguiente') !== null];
const pulsar = async (id: string) => {
  await act(async () => fireEvent.press(screen.getByTestId(id)));
};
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
    expect(sondas.InspeccionesDeCalidadInspResumenFormulario!.params).toEqual({
      idInspeccion: 0,
      idTipoActividadControl: 102,
      idRegInspeccion: i.idReg,
      bPlanificada: 0,
      vieneDe: 'InspeccionesDeCalidadInspListaChequeoFormulario',
    });
    expect((await respuestas(i.idReg))[0]).toMatchObject({ idTipoResultadoListaComprobacion: TIPOS_LISTA.NA });
  });

  test('no criterion: the summary opens at once, without an alert and without a save', async () => {
    const i = await iniciarInspeccion({ planificada: false, tipo: 103 });
    await abrir(desdeLista(i), null);
    await waitFor(() => expect(sondas.InspeccionesDeCalidadInspResumenFormulario?.params?.idRegInspeccion).toBe(i.idReg));
    expect(screen.queryByText(obtenerTexto('Mensaje_InspDeCalidadListaChequeoFormulario'))).toBeNull();
    expect(await filas('SELECT COUNT(*) AS n FROM InspeccionCalidadItemListaComprobacion')).toEqual([{ n: 0 }]);
  });

  test('result types that cannot be read: the read alert, no caret; the summary control still opens the summary', async () => {
    const i = await iniciarInspeccion({ planificada: true });
    await db.ejecutar('DROP TABLE TipoResultadoListaComprobacion');
    await abrir(desdeLista(i), null);
    await waitFor(() => expect(screen.getByText('Se ha producido un error al leer la lista de chequeo')).toBeTruthy());
    expect(screen.getByText('Lectura registro')).toBeTruthy();
    expect(carets()).toEqual([false, false]);
    await act(async () => fireEvent.press(screen.getByText('Aceptar')));
    await mover('abrirResumen');
    await waitFor(() => expect(sondas.InspeccionesDeCalidadInspResumenFormulario?.params?.idRegInspeccion).toBe(i.idReg));
    // the form, now behind the summary, holds the alert of a criterion not found
    expect(screen.getByText('Se ha producido un error al intentar guardar el registro', { includeHiddenElements: true })).toBeTruthy();
  });

  test.each<[string, number | null, string, [boolean, boolean]]>([
    ['the third of four criteria', 5004, 'Consistencia', [true, true]],
    ['the last criterion', 5006, 'Vibrado correcto', [true, false]],
    ['no criterion of the list', 5001, 'Criterio sin títulos', [false, true]],
  ])('opened from the summary on %s', async (_caso, item, esperado, carets_) => {
    const i = await iniciarInspeccion({ planificada: true });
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
    await pulsar('resultadoCriterio-N'); // the chosen one stays chosen
    expect(elegido()).toBe('N');
    await act(async () => fireEvent.changeText(screen.getByTestId('comentario'), '  falta el albarán  '));
    await mover('criterioSiguiente', 'Albarán conforme');
    expect(elegido()).toBeUndefined();
    expect(screen.getByTestId('comentario').props.value).toBe('');
    const [primera] = await respuestas(i.idReg);
    expect(primera).toMatchObject({ idTipoResultadoListaComprobacion: TIPOS_LISTA.N, comentario: 'falta el albarán', idUsrUltimaModificacion: ID_USUARIO });
    await mover('criterioAnterior', 'Criterio sin títulos');
    expect(elegido()).toBe('N');
    expect(screen.getByTestId('comentario').props.value).toBe('  falta el albarán  ');
    expect(screen.getByTestId('comentario').props.maxLength).toBe(3900);
  });

  test('a new arrival shows what is stored, not what was left unsaved', async () => {
    const i = await iniciarInspeccion({ planificada: true });
    await abrir(desdeLista(i));
    await pulsar('resultadoCriterio-NA');
    await mover('criterioSiguiente', 'Albarán conforme');
    await pulsar('resultadoCriterio-A');
    await act(async () => navegar(sondas.InspeccionesDeCalidad!.navigation!, 'InspeccionesDeCalidad'));
    await act(async () => navegar(sondas.InspeccionesDeCalidad!.navigation!, 'InspeccionesDeCalidadInspListaChequeoFormulario', desdeLista(i)));
    await waitFor(() => expect(screen.getByTestId('criterio')).toHaveTextContent('Criterio sin títulos'));
    await waitFor(() => expect(elegido()).toBe('NA'));
    await mover('criterioSiguiente', 'Albarán conforme');
    expect(elegido()).toBeUndefined();
  });

  test('a criterion added after the start gets its answer row at its first save', async () => {
    const i = await iniciarInspeccion({ planificada: true });
    await anadirItem(5007, 'Curado', 70);
    await abrir({ ...desdeLista(i), vieneDe: 'InspeccionesDeCalidadInspResumenFormulario', idReg: await idRegItem(5007) }, 'Curado');
    await pulsar('resultadoCriterio-A');
    await mover('criterioAnterior', 'Vibrado correcto');
    expect(screen.queryByText(obtenerTexto('Mensaje_InspDeCalidadListaChequeoFormulario'))).toBeNull();
    expect(await filas('SELECT idTipoResultadoListaComprobacion AS t, bPlanificada FROM InspeccionCalidadItemListaComprobacion WHERE idItemListaComprobacion = 5007')).toEqual([
      { t: TIPOS_LISTA.A, bPlanificada: 1 },
    ]);
  });

  test('a failed save keeps the user on the criterion with what was entered, and the stored answer unchanged', async () => {
    const i = await iniciarInspeccion({ planificada: true });
    await abrir(desdeLista(i));
    await db.ejecutar(
      "CREATE TRIGGER falla BEFORE UPDATE ON InspeccionCalidadItemListaComprobacion BEGIN SELECT RAISE(ABORT, 'disco lleno'); END",
    );
    await pulsar('resultadoCriterio-A');
    await act(async () => fireEvent.changeText(screen.getByTestId('comentario'), 'sin guardar'));
    await mover('criterioSiguiente');
    await waitFor(() => expect(screen.getByText('Error al guardar el registro')).toBeTruthy());
    expect(screen.getByText('Guardar registro')).toBeTruthy();
    expect(texto('criterio')).toBe('Criterio sin títulos');
    expect(elegido()).toBe('A');
    expect(screen.getByTestId('comentario').props.value).toBe('sin guardar');
    expect((await respuestas(i.idReg))[0]).toMatchObject({ idTipoResultadoListaComprobacion: null, comentario: '' });
    // the fault gone, the same move goes through
    await db.ejecutar('DROP TRIGGER falla');
    await act(async () => fireEvent.press(screen.getByText('Aceptar')));
    await mover('criterioSiguiente', 'Albarán conforme');
    expect((await respuestas(i.idReg))[0]).toMatchObject({ idTipoResultadoListaComprobacion: TIPOS_LISTA.A, comentario: 'sin guardar' });
  });

  test('a second tap while a save runs is ignored: one save, one move; the footer looks disabled meanwhile', async () => {
    const i = await iniciarInspeccion({ planificada: true });
    await abrir(desdeLista(i));
    // hold the database while the taps arrive
    const soltar = await retenerBaseDatos();
    await pulsar('criterioSiguiente');
    expect(screen.getByTestId('abrirResumen').props.accessibilityState).toMatchObject({ disabled: true });
    await pulsar('criterioSiguiente');
    await pulsar('abrirResumen');
    await act(soltar);
    await waitFor(() => expect(texto('criterio')).toBe('Albarán conforme'));
    expect(screen.getByTestId('abrirResumen').props.accessibilityState).toMatchObject({ disabled: false });
    expect(sondas.InspeccionesDeCalidadInspResumenFormulario).toBeUndefined();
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
    await act(async () => fireEvent.changeText(screen.getByTestId('fotosDescripcion2'), 'Segunda'));
    await mover('criterioSiguiente', 'Albarán conforme');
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
    const [fila] = screen.UNSAFE_getAllByType(FilaDeslizable);
    await act(async () => {
      fila.props.alEliminar();
    });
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
    await act(async () => navegar(sondas.InspeccionesDeCalidad!.navigation!, 'InspeccionesDeCalidad'));
    await act(async () => navegar(sondas.InspeccionesDeCalidad!.navigation!, 'InspeccionesDeCalidadInspListaChequeoFormulario', desdeLista(i)));
    await waitFor(() => expect(screen.getByTestId('criterio')).toHaveTextContent('Criterio sin títulos'));
    expect(screen.getByTestId('criterioSiguiente').props.accessibilityState).toMatchObject({ disabled: true });
    await pulsar('criterioSiguiente');
    await pulsar('abrirResumen');
    await act(esperarQuietud);
    expect(texto('criterio')).toBe('Criterio sin títulos');
    expect(sondas.InspeccionesDeCalidadInspResumenFormulario).toBeUndefined();
    await act(async () => {
      soltarFotos();
      await esperarQuietud();
    });
    expect(screen.getByTestId('fotosFila1')).toBeTruthy();
    expect(screen.getByTestId('criterioSiguiente').props.accessibilityState).toMatchObject({ disabled: false });
    expect(await fotosGuardadas()).toEqual([{ uriFoto: 'file:///galeria/uno.jpg' }]);
    await mover('criterioSiguiente', 'Albarán conforme');
    expect(await fotosGuardadas()).toEqual([{ uriFoto: 'file:///galeria/uno.jpg' }]);
  });

  test('a photo swiped away while the save runs leaves no row behind', async () => {
    const i = await iniciarInspeccion({ planificada: true });
    await abrir(desdeLista(i));
    mockFotosGaleria = ['file:///galeria/uno.jpg'];
    await pulsar('fotosGaleria');
    const soltar = await retenerBaseDatos();
    await pulsar('criterioSiguiente');
    const [fila] = screen.UNSAFE_getAllByType(FilaDeslizable);
    await act(async () => {
      fila.props.alEliminar();
    });
    await act(soltar);
    await waitFor(() => expect(texto('criterio')).toBe('Albarán conforme'));
    const [respuesta] = await respuestas(i.idReg);
    await waitFor(async () =>
      expect(await filas('SELECT COUNT(*) AS n FROM InspeccionCalidadItemListaComprobacionFotografia WHERE idRegInspeccionCalidadItemListaComprobacion = ?', [respuesta.idReg as number])).toEqual([{ n: 0 }]),
    );
  });
});
