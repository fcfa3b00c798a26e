// The new-inspection screen with its two real pickers in a real drawer
// navigator over a real SQLite file; the list, the location picker and the
// check-list form are probe screens that record what they receive.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { cerrarBaseDatosPrueba, filas, retenerBaseDatos } from '../../../../pruebas/baseDatosPrueba';
import { navegar } from '../../../Componentes/navegacion';
import { esperarLog } from '../../../Globales/log';
import { limpiarSondas, NavegadorPrueba, sondas } from '../../../Home/__tests__/navegadorPrueba';
import { obtenerTexto } from '../../../Traducciones';
import TipoActividadControl from '../../TipoActividadControl';
import InspeccionCalidadTipoActividadControl from '../InspeccionCalidadTipoActividadControl';
import InspeccionesDeCalidadNuevaInspeccion from '../InspeccionesDeCalidadNuevaInspeccion';
import { CRITERIOS_HOR, HOR, ID_USUARIO, LOC_FORJADO, RUTA_CIMENTACION, RUTA_FORJADO, cuentas, planificada, prepararInspecciones, respuestasDe } from './ayudasInspecciones';
import { db } from '../../../Sql/conexion';

afterAll(cerrarBaseDatosPrueba);

/**
 * Local row id (idReg) of the planned inspection that the tests start from. It is a different id
 * from 801, which the start passes on as idInspeccion.
 */
let plan: number;
// The probes are cleared so that params recorded by an earlier test cannot satisfy or break the
// toBeUndefined checks. The planned row goes in last, giving the baseline the count checks rely
// on: one inspection, no answers.
beforeEach(async () => {
  limpiarSondas();
  await prepararInspecciones();
  plan = await planificada(801, LOC_FORJADO, HOR);
});

const PLACEHOLDER_PLAN = obtenerTexto('Label_InspeccionesDeCalidadPlanificada3');
const PLACEHOLDER_TIPO = obtenerTexto('Label_InspeccionesDeCalidadNoPlanificada4');
const PLACEHOLDER_LOC = obtenerTexto('Label_InspeccionesDeCalidadNoPlanificada5');

/** A tap, and whatever it sent to the database run. */
const pulsar = async (testID: string) => {
  // Two separate acts: the first lets the press handlers run, the second keeps act open while the
  // database work ends, so the state updates that work causes are rendered before the caller
  // asserts.
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
  await act(esperarLog);
};
/** A field's text, also in the tab off screen (hidden from touch and accessibility). */
const textoDe = (testID: string) => screen.getByTestId(testID + 'Texto', { includeHiddenElements: true }).props.children as string;
/**
 * Reads tab 0 alone and takes "not selected" as tab 1, so it depends on there being two tabs with
 * one of them selected.
 */
const pestanaActiva = () => (screen.getByTestId('pestanaInspeccion0').props.accessibilityState.selected ? 0 : 1);

/** The screen opened by the list's '+'. */
async function abrirDesdeLista(): Promise<void> {
  // The navigator starts on the list probe rather than on the screen under test, so the screen is
  // reached by navigation with params, as it is from the list.
  render(
    <NavegadorPrueba
      pantallas={{ InspeccionesDeCalidadNuevaInspeccion, InspeccionCalidadTipoActividadControl, TipoActividadControl }}
      sondasDe={['InspeccionesDeCalidad', 'Localizaciones', 'InspeccionesDeCalidadInspListaChequeoFormulario']}
      inicial="InspeccionesDeCalidad"
    />,
  );
  // The probe has to be mounted first: masDeLaLista takes the navigation object it recorded, with
  // no check for undefined.
  await screen.findByTestId('sondaInspeccionesDeCalidad');
  await masDeLaLista();
}

/**
 * Kept apart from abrirDesdeLista so that a test can arrive a second time in the same navigator,
 * with the fields still filled from the first visit. With programada 1 the tests expect tab 0.
 */
const masDeLaLista = () =>
  act(async () => navegar(sondas.InspeccionesDeCalidad!.navigation!, 'InspeccionesDeCalidadNuevaInspeccion', { nuevo: 1, vieneDe: 'InspeccionesDeCalidad', programada: 1 }));

/** Picks the first planned inspection in the real picker. */
async function elegirPlanificada(): Promise<void> {
  // The rows arrive asynchronously, so the row is awaited before it is pressed. The press itself
  // brings the screen back; no navigation is simulated here.
  await pulsar('campoInspeccionPlanificada');
  await screen.findByTestId('planificadaFila0');
  await pulsar('planificadaFila0');
}

/** Picks the type with code `codigo` in the real picker. */
async function elegirTipo(codigo: string): Promise<void> {
  // The row is found by the start of its text, not by position, so a code matches with or without
  // a description after it. The code goes into the pattern unescaped, which works for codes such
  // as HOR-01 because a hyphen is literal there.
  await pulsar('campoTipoActividad');
  await screen.findByTestId('tipoActividadFila0');
  await act(async () => fireEvent.press(screen.getByText(new RegExp('^' + codigo))));
}

/** The location picker (a probe) sends a location back, as it does. */
async function elegirLocalizacion(ruta: string, iden: number): Promise<void> {
  // Checks both directions of the exchange: the screen must send programada 0, the unplanned tab,
  // and the probe then answers with the route to display and the id that the start later passes on
  // as idEstructuraJerarquica.
  await pulsar('campoLocalizacion');
  expect(sondas.Localizaciones?.params).toMatchObject({ vieneDe: 'InspeccionesDeCalidadNuevaInspeccion', programada: 0 });
  await act(async () =>
    navegar(sondas.Localizaciones!.navigation!, 'InspeccionesDeCalidadNuevaInspeccion', {
      localizacion: ruta,
      idEstructuraJerarquica: iden,
      vieneDeLocalizacion: 1,
      vieneDe: 'Localizaciones',
    }),
  );
}

describe('tabs and picks', () => {
  test("the list's '+' shows the planned tab with both tabs empty", async () => {
    await abrirDesdeLista();
    expect(pestanaActiva()).toBe(0);
    expect([textoDe('campoInspeccionPlanificada'), textoDe('campoTipoActividad'), textoDe('campoLocalizacion')]).toEqual([
      PLACEHOLDER_PLAN,
      PLACEHOLDER_TIPO,
      PLACEHOLDER_LOC,
    ]);
  });

  test('each pick comes back on the tab that opened its picker; switching tabs keeps every field', async () => {
    await abrirDesdeLista();
    await elegirPlanificada();
    expect(pestanaActiva()).toBe(0);
    // The planned field joins the location route, ' / ', the code, '. ' and the description. The
    // unplanned type field uses a hyphen instead: HOR-01-Hormigonado.
    expect(textoDe('campoInspeccionPlanificada')).toBe(RUTA_FORJADO + ' / HOR-01. Hormigonado');

    await pulsar('pestanaInspeccion1');
    expect(pestanaActiva()).toBe(1);
    await elegirTipo('PRU-01');
    // a type without description shows its code alone
    expect(pestanaActiva()).toBe(1);
    expect(textoDe('campoTipoActividad')).toBe('PRU-01');
    // A second pick replaces the first one, and this type has a description, so the text becomes
    // code, hyphen, description.
    await elegirTipo('HOR-01');
    expect(textoDe('campoTipoActividad')).toBe('HOR-01-Hormigonado');
    await elegirLocalizacion(RUTA_CIMENTACION, 701);
    expect(pestanaActiva()).toBe(1);
    // The type is checked again because the location comes back through new route params, which
    // must not wipe what was picked before.
    expect([textoDe('campoTipoActividad'), textoDe('campoLocalizacion')]).toEqual(['HOR-01-Hormigonado', RUTA_CIMENTACION]);

    await pulsar('pestanaInspeccion0');
    expect(pestanaActiva()).toBe(0);
    expect(textoDe('campoInspeccionPlanificada')).toBe(RUTA_FORJADO + ' / HOR-01. Hormigonado');
    await pulsar('pestanaInspeccion1');
    expect(textoDe('campoLocalizacion')).toBe(RUTA_CIMENTACION);

    // a picker's back arrow: the tab of the last pick, nothing changed
    await pulsar('campoTipoActividad');
    await pulsar('botonVolver');
    expect(pestanaActiva()).toBe(1);
    expect([textoDe('campoInspeccionPlanificada'), textoDe('campoTipoActividad'), textoDe('campoLocalizacion')]).toEqual([
      RUTA_FORJADO + ' / HOR-01. Hormigonado',
      'HOR-01-Hormigonado',
      RUTA_CIMENTACION,
    ]);

    // CANCELAR writes nothing; the next '+' clears both tabs
    await pulsar('botonCancelarNoPlanificada');
    // The list probe had its first focus when the navigator opened, so a count above 1 shows that
    // cancelling went back to it.
    expect(sondas.InspeccionesDeCalidad?.focos).toBeGreaterThan(1);
    await masDeLaLista();
    expect(pestanaActiva()).toBe(0);
    expect([textoDe('campoInspeccionPlanificada'), textoDe('campoTipoActividad'), textoDe('campoLocalizacion')]).toEqual([
      PLACEHOLDER_PLAN,
      PLACEHOLDER_TIPO,
      PLACEHOLDER_LOC,
    ]);
    // The single inspection is the planned row inserted before the test, so neither the picks nor
    // the cancel added anything.
    expect(await cuentas()).toMatchObject({ InspeccionCalidad: 1, InspeccionCalidadItemListaComprobacion: 0 });
  });

  test('the pickers: empty search at each arrival, `programada` handed back unchanged', async () => {
    await abrirDesdeLista();
    await pulsar('campoInspeccionPlanificada');
    await screen.findByTestId('planificadaFila0');
    // A text that matches no row empties the list, which shows the filter working and leaves
    // something in the search box for the next arrival to clear.
    await act(async () => fireEvent.changeText(screen.getByTestId('planificadaBusqueda'), 'nada'));
    expect(screen.queryByTestId('planificadaFila0')).toBeNull();
    await pulsar('botonVolver');
    await pulsar('campoInspeccionPlanificada');
    // A drawer navigator keeps visited screens mounted by default, so the typed text would survive
    // unless the picker resets it on arrival.
    expect(screen.getByTestId('planificadaBusqueda').props.value).toBe('');
    await screen.findByTestId('planificadaFila0');
    await pulsar('planificadaFila0');
    expect(sondas.InspeccionesDeCalidadInspListaChequeoFormulario).toBeUndefined();
    // Tab 0 after the pick shows that programada came back as it was sent, even though the picker
    // was left and opened again in between.
    expect(pestanaActiva()).toBe(0);
  });
});

describe('the start', () => {
  // Each row gives a title, the tab to start from, the fields to fill first and the key of the
  // expected message. The unplanned rows fill one field and leave the other empty, so each message
  // is tied to one missing field.
  test.each([
    ['planned, nothing chosen', 0, [] as string[], 'Mensaje_InspeccionesDeCalidadPlanificada'],
    ['unplanned, no type', 1, ['localizacion'], 'Mensaje_InspeccionesDeCalidadNoPlanificada'],
    ['unplanned, no location', 1, ['tipo'], 'Mensaje_InspeccionesDeCalidadNoPlanificada2'],
  ] as const)('%s: a warning and nothing written', async (_caso, pestana, elegidos, clave) => {
    await abrirDesdeLista();
    // The screen opens on tab 0, so a tap is needed just for tab 1.
    if (pestana === 1) await pulsar('pestanaInspeccion1');
    // The cast widens the literal tuple types made by "as const"; without it includes would not
    // accept a string outside the row's own literals.
    if ((elegidos as readonly string[]).includes('tipo')) await elegirTipo('HOR-01');
    if ((elegidos as readonly string[]).includes('localizacion')) await elegirLocalizacion(RUTA_CIMENTACION, 701);
    await pulsar(pestana === 0 ? 'botonIniciarPlanificada' : 'botonIniciarNoPlanificada');
    expect(screen.getByText(obtenerTexto(clave))).toBeTruthy();
    // The title may be on screen more than once, and getByText would throw on several matches.
    expect(screen.getAllByText(obtenerTexto('Mensaje_TituloInspeccionesDeCalidadPlanificada')).length).toBeGreaterThan(0);
    expect(sondas.InspeccionesDeCalidadInspListaChequeoFormulario).toBeUndefined();
    expect(await cuentas()).toMatchObject({ InspeccionCalidad: 1, InspeccionCalidadItemListaComprobacion: 0 });
  });

  test('planned: the row is stamped, its answers written, and the check-list form opens on it', async () => {
    await abrirDesdeLista();
    await elegirPlanificada();
    await pulsar('botonIniciarPlanificada');
    const params = sondas.InspeccionesDeCalidadInspListaChequeoFormulario?.params;
    // toEqual also rejects extra defined keys, so this shows that a planned start sends no
    // idEstructuraJerarquica, unlike the unplanned one. The date must carry a time, as in
    // 05/03/2024 09:07:00.
    expect(params).toEqual({
      idRegInspeccion: plan,
      idInspeccion: 801,
      idTipoActividadControl: HOR,
      bPlanificada: 1,
      fechaInspeccion: expect.stringMatching(/^\d{2}\/\d{2}\/\d{4} \d{2}:\d{2}:\d{2}$/),
      idUsrInspector: ID_USUARIO,
      vieneDe: 'InspeccionesDeCalidadNuevaInspeccion',
    });
    // one stamp: the row, every answer and the parameter
    const sello = params?.fechaInspeccion;
    expect((await filas('SELECT fechaUltimaModificacion AS f FROM InspeccionCalidad WHERE idReg = ?', [plan]))[0].f).toBe(sello);
    const respuestas = await respuestasDe(plan);
    // Comparing whole arrays checks the number of answers and their order as well as the stamp on
    // each.
    expect(respuestas.map((r) => [r.idItemListaComprobacion, r.fechaUltimaModificacion])).toEqual(CRITERIOS_HOR.map((c) => [c, sello]));
  });

  test('unplanned: one tap or several while it runs, one inspection with one set of answers', async () => {
    await abrirDesdeLista();
    await pulsar('pestanaInspeccion1');
    await elegirTipo('HOR-01');
    await elegirLocalizacion(RUTA_CIMENTACION, 701);
    const boton = screen.getByTestId('botonIniciarNoPlanificada');
    // The three presses share one act, so the disabled state is not rendered between them. The
    // repeated presses have to be refused without relying on a new render.
    await act(async () => {
      fireEvent.press(boton);
      fireEvent.press(boton);
      fireEvent.press(boton);
    });
    // the start has ended once it has opened the check-list form
    await waitFor(() => expect(sondas.InspeccionesDeCalidadInspListaChequeoFormulario?.params).toBeDefined());
    // Two inspections are the planned one plus the new one, and three answers are one set. Three
    // separate starts would give 4 and 9.
    expect(await cuentas()).toMatchObject({ InspeccionCalidad: 2, InspeccionCalidadItemListaComprobacion: 3 });
    const [nueva] = await filas('SELECT idReg FROM InspeccionCalidad WHERE bPlanificada = 0');
    // idInspeccion is 0 here, against 801 for the planned case, so idRegInspeccion is what
    // identifies the new row. The 701 comes from the location pick.
    expect(sondas.InspeccionesDeCalidadInspListaChequeoFormulario?.params).toEqual({
      idRegInspeccion: nueva.idReg,
      idInspeccion: 0,
      idTipoActividadControl: HOR,
      idEstructuraJerarquica: 701,
      bPlanificada: 0,
      fechaInspeccion: expect.any(String),
      idUsrInspector: ID_USUARIO,
      vieneDe: 'InspeccionesDeCalidadNuevaInspeccion',
    });
    // after the start the tab still shows its choice, and the button is enabled again
    await act(async () => navegar(sondas.InspeccionesDeCalidadInspListaChequeoFormulario!.navigation!, 'InspeccionesDeCalidadNuevaInspeccion'));
    // The return carried no params, in particular no nuevo, so the fields are not cleared.
    expect(textoDe('campoLocalizacion')).toBe(RUTA_CIMENTACION);
    expect(screen.getByTestId('botonIniciarNoPlanificada').props.accessibilityState).toMatchObject({ disabled: false });
  });

  test('the start button is disabled while a start runs', async () => {
    await abrirDesdeLista();
    await elegirPlanificada();
    // hold the database until the button has been looked at
    const soltar = await retenerBaseDatos();
    // Pressed directly instead of through pulsar, which would also wait for database work that
    // cannot finish while the database is held.
    await act(async () => fireEvent.press(screen.getByTestId('botonIniciarPlanificada')));
    expect(screen.getByTestId('botonIniciarPlanificada').props.accessibilityState).toMatchObject({ disabled: true });
    await act(soltar);
    await act(esperarLog);
    expect(sondas.InspeccionesDeCalidadInspListaChequeoFormulario?.params?.idRegInspeccion).toBe(plan);
  });

  test('a check list that cannot be read: an error alert and nothing started', async () => {
    await abrirDesdeLista();
    await elegirPlanificada();
    // Dropped after the pick, so that the failure happens in the start and not in the picker.
    await db.ejecutar('DROP VIEW vInspeccionCalidadItemListaComprobacion');
    await pulsar('botonIniciarPlanificada');
    expect(screen.getByText(obtenerTexto('Mensaje_InspeccionesDeCalidadPlanificada3'))).toBeTruthy();
    expect(screen.getByText(obtenerTexto('Mensaje_TituloInspeccionesDeCalidadPlanificada2'))).toBeTruthy();
    expect(sondas.InspeccionesDeCalidadInspListaChequeoFormulario).toBeUndefined();
    // The planned row is the table's one row, and its null stamp shows that the failed start left
    // it untouched.
    expect((await filas('SELECT fechaUltimaModificacion AS f FROM InspeccionCalidad'))[0].f).toBeNull();
    // the alert's one button closes it; the choice stays
    await act(async () => fireEvent.press(screen.getByText(obtenerTexto('Label_InspeccionesDeCalidadPlanificada'))));
    expect(screen.queryByText(obtenerTexto('Mensaje_TituloInspeccionesDeCalidadPlanificada2'))).toBeNull();
    expect(textoDe('campoInspeccionPlanificada')).toBe(RUTA_FORJADO + ' / HOR-01. Hormigonado');
  });
});
