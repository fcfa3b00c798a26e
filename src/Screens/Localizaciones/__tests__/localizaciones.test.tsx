// The location picker in a real drawer navigator over a real SQLite file; its
// callers are probe screens that record the parameters they receive.
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { abrirBaseDatosPrueba, cerrarBaseDatosPrueba } from '../../../../pruebas/baseDatosPrueba';
import { navegar } from '../../../Componentes/navegacion';
import type { RutaLlamadaLocalizaciones } from '../../../Componentes/parametrosRutas';
import { esperarLog } from '../../../Globales/log';
import { limpiarSondas, NavegadorPrueba, sondas } from '../../../Home/__tests__/navegadorPrueba';
import { crearTablasBaseDatos } from '../../../Sql';
import { errores } from '../../../Sql/__tests__/ayudas';
import { obtenerTexto } from '../../../Traducciones';
import { sembrarReferencias } from '../../__tests__/semillasDiarios';
import Localizaciones from '..';
import { db } from '../../../Sql/conexion';

/**
 * Drives the picker from four calling routes, and checks what it lists and what it hands back.
 * `abrir` leaves the caller holding three known parameters and the picker showing its first rows;
 * `buscar` then types and `rutas` reads the outcome. The `sondas` record is shared by the tests
 * and holds each probe's navigation, parameters and focus count.
 */
const LLAMADAS: RutaLlamadaLocalizaciones[] = [
  'DiarioDeMaquinariaFormulario',
  'DiarioDeObraFormulario',
  'FotografiasFormulario',
  'InspeccionesDeCalidadNuevaInspeccion',
];

afterAll(cerrarBaseDatosPrueba);
beforeEach(async () => {
  // Cleared first, or the waits on `navigation` and `focos` could be met by what an earlier test
  // recorded.
  limpiarSondas();
  await abrirBaseDatosPrueba();
  await crearTablasBaseDatos();
  await sembrarReferencias();
});
// Puts the real `db.ejecutar` back even when the test that replaced it fails halfway.
afterEach(() => jest.restoreAllMocks());

/** The picker opened by `llamada`, which already holds some parameters of its own. */
async function abrir(llamada: RutaLlamadaLocalizaciones = 'DiarioDeMaquinariaFormulario'): Promise<void> {
  render(<NavegadorPrueba pantallas={{ Localizaciones }} sondasDe={LLAMADAS} inicial={llamada} />);
  // The caller's `navigation` is needed for both calls below, so wait until the probe has recorded
  // it.
  await waitFor(() => expect(sondas[llamada]?.navigation).toBeTruthy());
  // Known old values: the tests of the way back can then tell a replaced parameter ("anterior", 3)
  // from a kept one ("escrito").
  await act(async () => sondas[llamada]!.navigation!.setParams({ observaciones: 'escrito', localizacion: 'anterior', idEstructuraJerarquica: 3 }));
  await act(async () => navegar(sondas[llamada]!.navigation!, 'Localizaciones', { vieneDe: llamada }));
  // A first row means the initial read has arrived, so a test's own search starts from a filled
  // list.
  await waitFor(() => expect(screen.getByTestId('filaLocalizacion0')).toBeTruthy());
}

/** The paths of the rows shown, top to bottom. */
const rutas = (): string[] => screen.queryAllByTestId(/^filaLocalizacion/).map((f) => String(within(f).getByText(/.*/).props.children));

const buscar = (texto: string) => act(async () => fireEvent.changeText(screen.getByTestId('busquedaLocalizaciones'), texto));

describe('the picker', () => {
  test('header with back arrow and title only; pill search box; every listed node', async () => {
    await abrir();
    expect(screen.getByText(obtenerTexto('Titulo_Localizaciones'))).toBeTruthy();
    expect(screen.getByTestId('botonVolver')).toBeTruthy();
    expect(screen.queryByTestId('botonMenu')).toBeNull();
    expect(screen.queryByTestId('botonAyuda')).toBeNull();
    expect(screen.getByPlaceholderText(obtenerTexto('Label_Localizaciones'))).toBeTruthy();
    expect(rutas()).toHaveLength(6);
    expect(rutas()[0]).toBe('Residencial Los Olivos');
  });

  test('the list follows each keystroke; each arrival empties the box and lists everything again', async () => {
    await abrir();
    await buscar('b');
    // "b" is found in "Bloque A", "Bloque B" and "A_B", hence three rows.
    await waitFor(() => expect(rutas()).toHaveLength(3));
    await buscar('bloque b');
    await waitFor(() => expect(rutas()).toEqual(['Residencial Los Olivos / Bloque B / Estructura']));
    expect(screen.getByTestId('busquedaLocalizaciones').props.value).toBe('bloque b');
    // A drawer navigator normally keeps a visited screen mounted, so "bloque b" would still be in
    // the box after this round trip if arriving did not empty it.
    await act(async () => navegar(sondas.DiarioDeMaquinariaFormulario!.navigation!, 'DiarioDeMaquinariaFormulario'));
    await act(async () => navegar(sondas.DiarioDeMaquinariaFormulario!.navigation!, 'Localizaciones', { vieneDe: 'DiarioDeMaquinariaFormulario' }));
    await waitFor(() => expect(rutas()).toHaveLength(6));
    expect(screen.getByTestId('busquedaLocalizaciones').props.value).toBe('');
  });

  test('overlapping reads: a slow earlier read never replaces the rows of the later one', async () => {
    await abrir();
    // Taken before the spy is set; calling `db.ejecutar` inside the mock would call the mock
    // itself again.
    const real = db.ejecutar.bind(db);
    let soltar: () => void = () => undefined;
    // The promise's function runs at once, so `soltar` already opens the gate when the mock first
    // waits on it.
    const puerta = new Promise<void>((r) => (soltar = r));
    let retenida = false;
    jest.spyOn(db, 'ejecutar').mockImplementation(async (sql, valores) => {
      const r = await real(sql, valores);
      // Holds back only the first LIKE statement, after its rows have been read. The flag is set
      // before the wait, so the second search passes straight through and finishes first.
      if (!retenida && sql.includes('LIKE')) {
        retenida = true;
        await puerta;
      }
      return r;
    });
    await act(async () => {
      fireEvent.changeText(screen.getByTestId('busquedaLocalizaciones'), 'b');
    });
    await buscar('bloque a');
    await waitFor(() => expect(rutas()).toEqual(['Residencial Los Olivos / Bloque A / Cimentación']));
    // Now the "b" read returns its three rows, later than the single row of "bloque a".
    await act(async () => {
      soltar();
      await esperarLog();
    });
    // This repeated check is the one that matters: the same check above ran while the old read was
    // still held.
    expect(rutas()).toEqual(['Residencial Los Olivos / Bloque A / Cimentación']);
  });

  test('a failed read: empty list and one error-log line, no alert', async () => {
    await abrir();
    await db.ejecutar('DROP TABLE EstructuraJerarquica');
    // The list was full before this keystroke, so an empty one shows that a failed read clears the
    // old rows.
    await buscar('x');
    expect(rutas()).toEqual([]);
    expect((await errores()).filter((e) => e.startsWith('Screens/Localizaciones/index (lecturaRegistro)=>Error:  no such table'))).toHaveLength(1);
  });
});

describe('back to the caller', () => {
  test.each(LLAMADAS)('a chosen row goes back to %s with its path and id; the caller keeps its other parameters', async (llamada) => {
    await abrir(llamada);
    await buscar("l'h");
    await waitFor(() => expect(rutas()[0]).toBe("Residencial Los Olivos / L'Hospitalet / Fachada"));
    await act(async () => fireEvent.press(screen.getByTestId('filaLocalizacion0')));
    // The caller had its first focus when the test began; a count above 1 means it has been shown
    // again.
    await waitFor(() => expect(sondas[llamada]!.focos).toBeGreaterThan(1));
    // The path and id replace "anterior" and 3, while `observaciones` stays. An exact comparison
    // also catches a parameter the picker should not send.
    expect(sondas[llamada]!.params).toEqual({
      observaciones: 'escrito',
      localizacion: "Residencial Los Olivos / L'Hospitalet / Fachada",
      idEstructuraJerarquica: 4,
      vieneDeLocalizacion: 1,
      vieneDe: 'Localizaciones',
    });
  });

  test('the back arrow goes back to the caller without parameters', async () => {
    await abrir('FotografiasFormulario');
    await act(async () => fireEvent.press(screen.getByTestId('botonVolver')));
    await waitFor(() => expect(sondas.FotografiasFormulario!.focos).toBeGreaterThan(1));
    // The arrow navigates with no parameters, so the three values set by `abrir` stay as they were
    // and no `vieneDe` appears.
    expect(sondas.FotografiasFormulario!.params).toEqual({ observaciones: 'escrito', localizacion: 'anterior', idEstructuraJerarquica: 3 });
  });
});
