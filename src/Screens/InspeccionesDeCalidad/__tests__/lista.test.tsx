// The inspections list in a real drawer navigator over a real SQLite file;
// the check-list form and the new-inspection screen are probes.
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { cerrarBaseDatosPrueba } from '../../../../pruebas/baseDatosPrueba';
import { navegar } from '../../../Componentes/navegacion';
import { esperarLog } from '../../../Globales/log';
import { limpiarSondas, NavegadorPrueba, sondas } from '../../../Home/__tests__/navegadorPrueba';
import { obtenerTexto } from '../../../Traducciones';
import InspeccionesDeCalidad from '..';
import { iniciarPlanificada } from '../datosInicio';
import { ENC, ID_USUARIO, LOC_FORJADO, RUTA_CIMENTACION, RUTA_FORJADO, cuentas, inspeccionDe, inspeccionFila, planificada, prepararInspecciones } from './ayudasInspecciones';

afterAll(cerrarBaseDatosPrueba);

let plan: number;
let noPlan: number;
// The two change stamps fix the row keys that the tests rely on. The unplanned inspection, changed
// on 05/03 at 10:00, is newer than the planned one started on 04/03 at 08:00, so the first is row
// "1" and the second row "2". Changing either date can swap the keys in all the tests below.
beforeEach(async () => {
  limpiarSondas();
  await prepararInspecciones();
  plan = await planificada(801, LOC_FORJADO, ENC);
  await iniciarPlanificada({ idInspeccion: 801, idRegInspeccion: plan, idTipoActividadControl: ENC }, ID_USUARIO, '04/03/2024 08:00:00');
  noPlan = await inspeccionFila({ observaciones: 'Junta fría', idTipoResultadoInspeccion: 2, fechaUltimaModificacion: '05/03/2024 10:00:00' });
});

async function abrir(): Promise<void> {
  render(
    <NavegadorPrueba
      pantallas={{ InspeccionesDeCalidad }}
      sondasDe={['Home', 'InspeccionesDeCalidadNuevaInspeccion', 'InspeccionesDeCalidadInspListaChequeoFormulario']}
      inicial="Home"
    />,
  );
  await screen.findByTestId('sondaHome');
  await act(async () => navegar(sondas.Home!.navigation!, 'InspeccionesDeCalidad'));
  // Row 1 appears once the list has been read, so this wait also means that abrir needs at least
  // one inspection to be listed.
  await screen.findByTestId('abrirInspeccion1');
}

/** Leaves for Home and comes back: a new arrival. */
const volver = async () => {
  await act(async () => navegar(sondas.Home!.navigation!, 'Home'));
  await act(async () => navegar(sondas.Home!.navigation!, 'InspeccionesDeCalidad'));
  await act(esperarLog);
};

/** The texts of the row of `key`, without icon glyphs. */
const textoFila = (key: string): string[] =>
  within(screen.getByTestId('abrirInspeccion' + key))
    .queryAllByText(/.*/)
    .map((t) => String(t.props.children))
    .filter((t) => t !== '' && !/^[\u{E000}-\u{F8FF}\u{F0000}-\u{10FFFD}]/u.test(t));

/**
 * Gives the keys in the order the rows are rendered, with the prefix cut off: "abrirInspeccion2"
 * becomes "2". An empty list gives [], so the same helper checks order and absence.
 */
const claves = (): string[] => screen.queryAllByTestId(/^abrirInspeccion/).map((f) => String(f.props.testID).substring('abrirInspeccion'.length));

const buscar = (texto: string) =>
  act(async () => {
    fireEvent.changeText(screen.getByTestId('busquedaInspecciones'), texto);
    await esperarLog();
  });

/** The row of `key` reports that its offset passed the window's width, as its swipe does. */
const deslizar = (key: string): void => {
  // The swipe's own event is fired by hand, because there is no layout or gesture here that could
  // carry a row past the window's width.
  fireEvent(screen.getByTestId('filaInspeccion' + key), 'swipeableOpen', 'left');
};

describe('the rows', () => {
  test('newest change first, each with location, activity, date, result word and the icon of its kind', async () => {
    await abrir();
    expect(textoFila('1')).toEqual([RUTA_CIMENTACION, 'HOR-01. Hormigonado', '05/03/2024 10:00:00', obtenerTexto('Texto_NoApto')]);
    // The planned inspection is started but has no result yet. textoFila drops empty texts, so a
    // row without date and result comes out as two texts instead of four.
    expect(textoFila('2')).toEqual([RUTA_FORJADO, 'ENC-01. Encofrado de forjados']);
    expect(within(screen.getByTestId('abrirInspeccion1')).getByTestId('iconoNoPlanificada')).toBeTruthy();
    expect(within(screen.getByTestId('abrirInspeccion2')).getByTestId('iconoPlanificada')).toBeTruthy();
    expect(screen.queryByTestId('avisoSinInspecciones')).toBeNull();
  });

  test('the search filters as the user types; each arrival empties it', async () => {
    await abrir();
    // The search word differs in case from "Junta fría", the observaciones the unplanned row was
    // created with, so a match here also shows that case is ignored.
    await buscar('junta');
    expect(claves()).toEqual(['1']);
    expect(textoFila('1')[1]).toBe('HOR-01. Hormigonado');
    await buscar('nada');
    expect(claves()).toEqual([]);
    expect(
      within(screen.getByTestId('avisoSinInspecciones')).getByText(
        obtenerTexto('Label_InspeccionesDeCalidad3') + ',\n' + obtenerTexto('Label_InspeccionesDeCalidad4'),
      ),
    ).toBeTruthy();
    await volver();
    expect(screen.getByTestId('busquedaInspecciones').props.value).toBe('');
    expect(claves()).toEqual(['1', '2']);
  });

  test('a tap opens the check-list form on the inspection, absent values as "" or 0', async () => {
    await abrir();
    await act(async () => fireEvent.press(screen.getByTestId('abrirInspeccion2')));
    // Starting the inspection leaves date, inspector and result unset in its row. The form's
    // parameters have no nulls: the missing date arrives as "" and the missing numbers as 0, while
    // idInspeccion carries 801.
    expect(sondas.InspeccionesDeCalidadInspListaChequeoFormulario?.params).toEqual({
      idRegInspeccion: plan,
      idInspeccion: 801,
      idTipoActividadControl: ENC,
      bPlanificada: 1,
      idEstructuraJerarquica: LOC_FORJADO,
      fechaInspeccion: '',
      idUsrInspector: 0,
      idTipoResultadoInspeccion: 0,
      observaciones: 'Plan 801',
      vieneDeLocalizacion: 0,
      nuevo: 0,
      vieneDe: 'InspeccionesDeCalidad',
    });
  });

  test('the release of a drag over a row opens nothing; a tap once it has sprung back does', async () => {
    await abrir();
    const fila = screen.getByTestId('abrirInspeccion1');
    const deslizable = screen.getByTestId('filaInspeccion1');
    // The three events go in the order of a real drag: finger down, drag begins, finger up
    // reported as a press. The press must be swallowed because a drag started after pressIn.
    await act(async () => {
      fireEvent(fila, 'pressIn');
      fireEvent(deslizable, 'swipeableOpenStartDrag', 'left');
      fireEvent.press(fila);
    });
    expect(sondas.InspeccionesDeCalidadInspListaChequeoFormulario).toBeUndefined();
    // The row has closed again and a new pressIn begins a new touch, so the press that follows
    // counts as a tap. Without this half, a row that stayed blocked after its first drag would
    // pass unnoticed.
    await act(async () => {
      fireEvent(deslizable, 'swipeableClose', 'left');
      fireEvent(fila, 'pressIn');
      fireEvent.press(fila);
    });
    expect(sondas.InspeccionesDeCalidadInspListaChequeoFormulario?.params).toMatchObject({ idRegInspeccion: noPlan });
  });

  test("'+' opens the new-inspection screen on its planned tab", async () => {
    await abrir();
    expect(screen.getByTestId('botonNuevaInspeccion').props.accessibilityLabel).toBe(obtenerTexto('Label_AccesoNuevo'));
    await act(async () => fireEvent.press(screen.getByTestId('botonNuevaInspeccion')));
    expect(sondas.InspeccionesDeCalidadNuevaInspeccion?.params).toEqual({ nuevo: 1, vieneDe: 'InspeccionesDeCalidad', programada: 1 });
  });
});

describe('swiping a row away', () => {
  test('resets a planned inspection and deletes an unplanned one, each once; the list is not read again', async () => {
    await abrir();
    // The element is kept in a variable because the second event must reach the same row even if
    // the first has already taken it off the list. A repeated report must not remove it twice.
    const filaPlan = screen.getByTestId('filaInspeccion2');
    await act(async () => {
      fireEvent(filaPlan, 'swipeableOpen', 'left');
      fireEvent(filaPlan, 'swipeableOpen', 'left');
      await esperarLog();
    });
    expect(claves()).toEqual(['1']);
    // The planned row survives with its server id 801 but loses its change stamp and user, as it
    // was before the start.
    expect(await inspeccionDe(plan)).toMatchObject({ iden: 801, fechaUltimaModificacion: null, idUsrUltimaModificacion: null });

    // the unplanned row's key stays "1": keys are not renumbered until the next reload
    await act(async () => {
      deslizar('1');
      await esperarLog();
    });
    expect(claves()).toEqual([]);
    expect(await inspeccionDe(noPlan)).toBeUndefined();
    // The one inspection left is the reset planned one. Its answers are gone as well, so the reset
    // undoes the whole start, not just the stamps.
    expect(await cuentas()).toMatchObject({ InspeccionCalidad: 1, InspeccionCalidadItemListaComprobacion: 0 });

    await volver();
    // The new arrival reads the table again. The planned inspection is still stored, yet it is not
    // listed, since the list leaves out inspections that have not been started.
    expect(claves()).toEqual([]);
    expect(screen.getByTestId('avisoSinInspecciones')).toBeTruthy();
  });
});
