/*
 * Mounts the whole app on a test database and checks its opening state: Home's two red header
 * buttons, the side menu already present in the drawer, the drawer's width, and the step from Home
 * to its help page. Each test gets its own render and starts only once Home's form is on screen,
 * so the synchronous queries find a settled tree.
 */
import { Dimensions, StyleSheet } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { abrirBaseDatosPrueba, cerrarBaseDatosPrueba } from '../../../pruebas/baseDatosPrueba';
import { obtenerTexto } from '../../Traducciones';
import App from '../App';

describe('App', () => {
  beforeEach(async () => {
    await abrirBaseDatosPrueba();
    render(<App />);
    // Home has set up the database and shows its login form
    await screen.findByTestId('botonSincronizar');
  });
  afterAll(cerrarBaseDatosPrueba);

  test('shows Home first with its red header buttons and the side menu in the drawer', () => {
    expect(screen.getByTestId('menuLateral')).toBeOnTheScreen();
    for (const id of ['botonMenu', 'botonAyuda']) {
      const glifo = screen.getByTestId(id).findAll((n) => String(n.type) === 'Text')[0];
      expect(StyleSheet.flatten(glifo.props.style)).toMatchObject({ color: '#D41922', fontSize: 32 });
    }
  });

  test('the drawer is 0.83 of the window wide', () => {
    const ancho = Dimensions.get('window').width * 0.83;
    // A string type marks a host element, so components that merely pass the width down are not
    // counted.
    const cajon = screen.UNSAFE_root.findAll(
      (n) => typeof n.type === 'string' && StyleSheet.flatten(n.props.style)?.width === ancho,
    );
    expect(cajon.length).toBeGreaterThan(0);
  });

  test("Home's BotonAyuda opens HomeAyuda", async () => {
    fireEvent.press(screen.getByTestId('botonAyuda'));
    expect(await screen.findByTestId('paginaAyuda')).toBeOnTheScreen();
    expect(screen.getByTestId('subtituloAyuda')).toHaveTextContent(obtenerTexto('Titulo_HomeAyuda'));
    expect(screen.queryByText(obtenerTexto('Label_Home3'))).toBeNull();
  });
});
