// The fixed footers of the record forms and of the new-inspection screen on
// a device with a bottom safe-area inset (home indicator, navigation bar drawn
// over the app): each band keeps its buttons above the inset.
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { abrirBaseDatosPrueba, cerrarBaseDatosPrueba } from '../../../pruebas/baseDatosPrueba';
import { navegar, type ListaRutas, type NombreRuta } from '../../Componentes/navegacion';
import { esperarLog } from '../../Globales/log';
import { limpiarSondas, NavegadorPrueba, sondas } from '../../Home/__tests__/navegadorPrueba';
import { crearTablasBaseDatos } from '../../Sql';
import DiarioDeMaquinariaFormulario from '../DiarioDeMaquinaria/DiarioDeMaquinariaFormulario';
import DiarioDeObraFormulario from '../DiarioDeObra/DiarioDeObraFormulario';
import InspeccionesDeCalidadInspListaChequeoFormulario from '../InspeccionesDeCalidad/InspeccionesDeCalidadInspListaChequeoFormulario';
import InspeccionesDeCalidadInspLResumenFormulario from '../InspeccionesDeCalidad/InspeccionesDeCalidadInspLResumenFormulario';
import InspeccionesDeCalidadNuevaInspeccion from '../InspeccionesDeCalidad/InspeccionesDeCalidadNuevaInspeccion';

// The promise never settles, so no GPS position can arrive and update a form during or after a
// test. Jest hoists this call above the imports, so the screens already load the replacement.
jest.mock('../../Componentes/posicionGPS', () => ({ leerPosicionGPS: () => new Promise(() => undefined) }));

const ABAJO = 34;
/**
 * Given as initial metrics, the insets are there on the first render, with no native measurement
 * to wait for. The top inset differs from the bottom one, so a footer padded by 24 would fail
 * against 34.
 */
const METRICAS = { frame: { x: 0, y: 0, width: 412, height: 860 }, insets: { top: 24, left: 0, right: 0, bottom: ABAJO } };

afterAll(cerrarBaseDatosPrueba);
beforeEach(async () => {
  // The wait for Home's navigation below accepts whatever `sondas` holds, so it is emptied before
  // each case.
  limpiarSondas();
  await abrirBaseDatosPrueba();
  await crearTablasBaseDatos();
});

/**
 * Route, its parameters, and the testIDs of the footers to check; the new-inspection screen has
 * two.
 */
const CASOS: [NombreRuta, ListaRutas[NombreRuta], string[]][] = [
  ['DiarioDeMaquinariaFormulario', { nuevo: 1, fecha: '05/03/2024' }, ['pieFormulario']],
  ['DiarioDeObraFormulario', { nuevo: 1, fecha: '05/03/2024' }, ['pieFormulario']],
  ['InspeccionesDeCalidadInspListaChequeoFormulario', { idRegInspeccion: 1, idTipoActividadControl: 1 }, ['pieListaChequeo']],
  ['InspeccionesDeCalidadInspResumenFormulario', { idRegInspeccion: 1, idTipoActividadControl: 1 }, ['pieResumen']],
  ['InspeccionesDeCalidadNuevaInspeccion', { nuevo: 1, vieneDe: 'InspeccionesDeCalidad', programada: 1 }, ['piePlanificada', 'pieNoPlanificada']],
];

test.each(CASOS)('%s: the footer band ends above the bottom inset', async (ruta, parametros, pies) => {
  render(
    <SafeAreaProvider initialMetrics={METRICAS}>
      <NavegadorPrueba
        pantallas={{
          DiarioDeMaquinariaFormulario,
          DiarioDeObraFormulario,
          InspeccionesDeCalidadInspListaChequeoFormulario,
          InspeccionesDeCalidadInspResumenFormulario: InspeccionesDeCalidadInspLResumenFormulario,
          InspeccionesDeCalidadNuevaInspeccion,
        }}
        sondasDe={['Home']}
        inicial="Home"
      />
    </SafeAreaProvider>,
  );
  // The route is opened through the navigation object of the Home probe, which exists only once
  // that probe has rendered.
  await waitFor(() => expect(sondas.Home?.navigation).toBeTruthy());
  await act(async () => navegar(sondas.Home!.navigation!, ruta, parametros));
  await act(esperarLog);
  for (const pie of pies) {
    // Hidden elements are included so that a footer on a part of the screen not currently shown is
    // found too. Flattening merges a style array into the values that take effect.
    const estilo = StyleSheet.flatten(screen.getByTestId(pie, { includeHiddenElements: true }).props.style);
    // The band may add padding of its own: 34 or 46 passes, 24 fails, and so does a style without
    // `paddingBottom`.
    expect(estilo.paddingBottom).toBeGreaterThanOrEqual(ABAJO);
  }
});
