// The change log in a real drawer navigator: the timeline, its language
// fixed at the first display, the fixed Spanish header and the way back.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { navegar } from '../../../Componentes/navegacion';
import { limpiarSondas, NavegadorPrueba, sondas } from '../../../Home/__tests__/navegadorPrueba';
import { en, es, fijarIdioma, fr } from '../../../Traducciones';
import RegistroDeCambios from '..';
import { VERSIONES } from '../versiones';

// The English test ends with French selected, so Spanish is set again before the next test, and
// once more after the last one.
beforeEach(() => {
  limpiarSondas();
  fijarIdioma('es');
});
afterAll(() => fijarIdioma('es'));

/** Renders the screen and lets the icon font settle. */
async function abrir(): Promise<void> {
  // Descarga and Home are probe screens that take the place of the real ones and record the
  // navigation they receive.
  render(<NavegadorPrueba pantallas={{ RegistroDeCambios }} sondasDe={['Descarga', 'Home']} inicial="RegistroDeCambios" />);
  await act(async () => {});
}

/**
 * Walks the rendered row depth first and joins its strings in display order, so nested texts come
 * out as one string. The test id is "version" plus the title, and the title carries its own "v",
 * as in "versionv1.31".
 */
const textoFila = (titulo: string): string => {
  const partes: string[] = [];
  const leer = (n: unknown): void => {
    if (typeof n === 'string') partes.push(n);
    else if (n && typeof n === 'object' && 'children' in n) (n as { children: unknown[] }).children.forEach(leer);
  };
  leer(screen.getByTestId('version' + titulo));
  return partes.join('');
};

test('the change keys 2 to 40 each stand in exactly one version', () => {
  const usadas = VERSIONES.flatMap((v) => [...v.nuevas, ...v.mejoras, ...v.correcciones]);
  // The 39 indexes run from 0 to 38, and adding 2 gives the keys 2 to 40.
  const esperadas = Array.from({ length: 39 }, (_, i) => 'Texto_RegistroDeCambios' + (i + 2));
  // Both sides are sorted the same way, as text, so a missing key, an extra one or one used twice
  // makes the lists differ.
  expect([...usadas].sort()).toEqual([...esperadas].sort());
});

test('fourteen rows, newest first; each shows its date, its title without a point and its blocks in their order', async () => {
  await abrir();
  // The pattern is anchored and case-sensitive, so the header's "ultimaVersion" isn't counted as a
  // row.
  const filas = screen.getAllByTestId(/^version/);
  expect(filas).toHaveLength(14);
  expect(filas.map((f) => f.props.testID)).toEqual(VERSIONES.map((v) => 'versionv' + v.numero));
  expect(textoFila('v1.31')).toBe(
    '26/07/2021' +
      'v1.31' +
      es.Texto_RegistroDeCambiosNuevas +
      ':\n- ' +
      es.Texto_RegistroDeCambios34 +
      '\n- ' +
      es.Texto_RegistroDeCambios35 +
      '\n\n' +
      es.Texto_RegistroDeCambiosMejoras +
      ':\n- ' +
      es.Texto_RegistroDeCambios36 +
      '\n\n' +
      es.Texto_RegistroDeCambiosCorreccion +
      ':\n- ' +
      es.Texto_RegistroDeCambios37,
  );
  // a version without the first two blocks starts with its corrections
  expect(textoFila('v1.32')).toBe('02/08/2021v1.32' + es.Texto_RegistroDeCambiosCorreccion + ':\n- ' + es.Texto_RegistroDeCambios38 + '\n- ' + es.Texto_RegistroDeCambios39 + '\n- ' + es.Texto_RegistroDeCambios40);
  expect(textoFila('v0.99b')).toBe('30/10/2020v0.99b' + es.Texto_RegistroDeCambiosNuevas + ':\n- ' + es.Texto_RegistroDeCambios21);
});

test('first shown in English: headings and lines in English, the header in Spanish; a later change of language changes nothing', async () => {
  // The language has to be chosen before the first render, because the rows take their texts when
  // the screen is constructed.
  fijarIdioma('en');
  await abrir();
  expect(screen.getByText('REGISTRO DE CAMBIOS')).toBeTruthy();
  expect(screen.getByTestId('ultimaVersion')).toHaveTextContent('Última versión: v.1.32');
  expect(textoFila('v0.70')).toBe(
    '03/08/2020v0.70' + en.Texto_RegistroDeCambiosMejoras + ':\n- ' + en.Texto_RegistroDeCambios22 + '\n\n' + en.Texto_RegistroDeCambiosCorreccion + ':\n- ' + en.Texto_RegistroDeCambios23,
  );
  await act(async () => fireEvent.press(screen.getByTestId('botonVolver')));
  fijarIdioma('fr');
  // The drawer keeps the screen mounted, so this shows the same instance with its English rows; a
  // newly built one would read French.
  await act(async () => navegar(sondas.Descarga!.navigation!, 'RegistroDeCambios'));
  expect(textoFila('v0.70')).toContain(en.Texto_RegistroDeCambios22);
  expect(textoFila('v0.70')).not.toContain(fr.Texto_RegistroDeCambios22);
});

test('the back arrow leads to Descarga without parameters, whatever screen came before', async () => {
  await abrir();
  expect(screen.queryByTestId('botonMenu')).toBeNull();
  expect(screen.queryByTestId('botonAyuda')).toBeNull();
  await act(async () => fireEvent.press(screen.getByTestId('botonVolver')));
  expect(screen.getByTestId('sondaDescarga')).toBeTruthy();
  // Coming in through Home shows that the arrow has a fixed destination: going back in the history
  // would end at Home here.
  await act(async () => navegar(sondas.Descarga!.navigation!, 'Home'));
  await act(async () => navegar(sondas.Home!.navigation!, 'RegistroDeCambios'));
  await act(async () => fireEvent.press(screen.getByTestId('botonVolver')));
  expect(screen.getByTestId('sondaDescarga')).toBeTruthy();
  expect(sondas.Descarga!.params).toBeUndefined();
});
