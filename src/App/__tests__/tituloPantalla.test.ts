// What each route's screen is called on the web page's title: its header's
// title (and fixed subtitle) in the current language, never the internal
// route name.
import { NOMBRES_RUTAS } from '../../Componentes/parametrosRutas';
import { tituloDeRuta } from '../tituloPantalla';
import { fijarIdioma, IDIOMAS, TABLAS } from '../../Traducciones';
import { RUTAS_AYUDA } from '../../Screens/Ayuda/paginas';

afterEach(() => fijarIdioma('es'));

describe.each([...IDIOMAS])('in "%s"', (codigo) => {
  beforeEach(() => fijarIdioma(codigo));
  const t = TABLAS[codigo];

  test('every route has a title of its own texts, never its route name', () => {
    for (const ruta of NOMBRES_RUTAS) {
      const titulo = tituloDeRuta(ruta);
      expect([ruta, titulo.trim().length > 0, titulo.includes(ruta)]).toEqual([ruta, true, false]);
    }
  });

  test.each([
    ['Home', t.Titulo_Aplicacion],
    ['DiarioDeObraFormulario', t.Titulo_DiarioDeObra + ' – ' + t.Titulo_DiarioDeObraFormulario],
    ['ConfiguracionAyuda', t.Titulo_Ayuda + ' – ' + t.Titulo_Configuracion],
    ['RegistroDeCambios', 'REGISTRO DE CAMBIOS'],
    ['NoEsRuta', t.Titulo_Aplicacion],
  ])('%s is titled "%s"', (ruta, titulo) => {
    expect(tituloDeRuta(ruta)).toBe(titulo);
  });

  test('every help page is titled after the help title', () => {
    for (const ruta of RUTAS_AYUDA) expect(tituloDeRuta(ruta).startsWith(t.Titulo_Ayuda + ' – ')).toBe(true);
  });
});
