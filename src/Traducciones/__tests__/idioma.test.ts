// Set-up, lookup and language switch.
import { alCambiarIdioma, fijarIdioma, idiomaActual, IDIOMAS, obtenerTexto, TABLAS, textoEspanol, Traducciones, type ClaveTexto } from '..';
import { config } from '../../Globales/estado';

// The current language and config.idioma outlive a test, and several tests below change them
// without restoring them, so this reset keeps one test's language out of the next test's
// assertions.
afterEach(() => {
  fijarIdioma('es');
});

describe('set-up at load', () => {
  // Holds only while nothing has changed the language since load, so a test that calls fijarIdioma
  // must not leak past the afterEach.
  test('with the default configuration the language is "es" (a first start shows Spanish)', () => {
    expect(config.idioma).toBe('es');
    expect(idiomaActual()).toBe('es');
    expect(obtenerTexto('Label_Home3')).toBe('Inicializando...');
  });

  test('takes the language from config.idioma when the module loads', () => {
    jest.isolateModules(() => {
      // the state of this registry, which the translations load with
      const estado = require('../../Globales/estado') as typeof import('../../Globales/estado');
      estado.config.idioma = 'fr';
      const t = require('..') as typeof import('..');
      expect(t.idiomaActual()).toBe('fr');
      expect(t.obtenerTexto('Label_Home2')).toBe('Dernière synchronisation');
    });
  });

  test('running the set-up again re-applies config.idioma', () => {
    config.idioma = 'pt';
    Traducciones();
    expect(idiomaActual()).toBe('pt');
    expect(obtenerTexto('Label_Home71')).toBe('Usuário');
  });
});

// fijarIdioma(code), then obtenerTexto(key), for each language.
const casos: [string, string, string, string, string][] = [
  // code, Label_Home2, Texto_IdiomaES, Label_Home65, Mensaje_TituloHome15
  ['es', 'Última sincronización', 'Español', 'SINCRONIZAR', 'EDT'],
  ['en', 'Last sync', 'Spanish', 'SYNCHRONIZE', 'WBS'],
  ['fr', 'Dernière synchronisation', 'Espagnol', 'SYNCHRONISER', 'EDT'],
  ['pt', 'Última sincronização', 'Espanhol', 'SINCRONIZAR', 'EAP'],
];

describe('language switch', () => {
  // Only the code fills the %s; the other columns are expected texts. Label_Home2 differs in all
  // four rows, whereas "SINCRONIZAR" serves both es and pt and "EDT" both es and fr, so those
  // columns alone could not tell the tables apart.
  test.each(casos)('fijarIdioma("%s") makes every later lookup use that table', (codigo, home2, idiomaEs, home65, titulo15) => {
    fijarIdioma(codigo);
    expect(idiomaActual()).toBe(codigo);
    expect(config.idioma).toBe(codigo);
    expect(obtenerTexto('Label_Home2')).toBe(home2);
    expect(obtenerTexto('Texto_IdiomaES')).toBe(idiomaEs);
    expect(obtenerTexto('Label_Home65')).toBe(home65);
    expect(obtenerTexto('Mensaje_TituloHome15')).toBe(titulo15);
    expect(obtenerTexto('Titulo_Aplicacion')).toBe('Obrivel');
  });

  test.each([...IDIOMAS])('in "%s" every key yields the text of that table', (codigo) => {
    fijarIdioma(codigo);
    for (const [clave, texto] of Object.entries(TABLAS[codigo])) {
      // Comparing pairs makes a failure show which key is wrong, not just two differing texts.
      expect([clave, obtenerTexto(clave as ClaveTexto)]).toEqual([clave, texto]);
    }
  });

  test('after "en" the picker entries read in English', () => {
    fijarIdioma('en');
    expect((['Texto_IdiomaES', 'Texto_IdiomaEN', 'Texto_IdiomaPT', 'Texto_IdiomaFR'] as const).map((c) => obtenerTexto(c))).toEqual([
      'Spanish',
      'English',
      'Portuguese',
      'French',
    ]);
  });

  test.each(['', 'de', 'default', 'EN', 'es-ES'])('a code other than the four (%p) is never applied', (codigo) => {
    // Starting from "fr" makes an unwanted fall back to Spanish or English visible. "EN" and
    // "es-ES" show that codes match exactly, with no case folding or region trimming.
    fijarIdioma('fr');
    fijarIdioma(codigo);
    expect(idiomaActual()).toBe('fr');
    expect(config.idioma).toBe('fr');
    expect(obtenerTexto('Label_Home71')).toBe('Utilisateur');
  });

  test('a listener hears every applied change with its code, none for a code not applied, nothing once stopped', () => {
    const oidos: string[] = [];
    const parar = alCambiarIdioma((c) => oidos.push(c));
    fijarIdioma('fr');
    fijarIdioma('de');
    fijarIdioma('pt');
    parar();
    fijarIdioma('en');
    expect(oidos).toEqual(['fr', 'pt']);
  });

  test('textoEspanol gives the Spanish text whatever the current language', () => {
    fijarIdioma('pt');
    expect(textoEspanol('Mensaje_Comprobaciones3')).toBe("Falta por definir '06. Plazos>Planificación>Tipo de diario de obra'");
    expect(obtenerTexto('Mensaje_Comprobaciones3')).toBe(TABLAS.pt.Mensaje_Comprobaciones3);
  });

  test('obtenerTexto changes nothing', () => {
    fijarIdioma('en');
    obtenerTexto('Label_Home2');
    expect(idiomaActual()).toBe('en');
    expect(config.idioma).toBe('en');
  });
});

// Our choice: the library's fallback is on and the
// app names no fallback language, so i18n-js answers with its own default
// locale ("en") and, for a key in no table, with its missing-translation text.
describe('fallback of the translation library', () => {
  test('a key missing from the current table yields the English text', () => {
    jest.isolateModules(() => {
      const fr = (require('../fr') as typeof import('../fr')).default as Record<string, string>;
      // Deleted before '..' is required, within the same isolated registry, so the translations
      // are set up from a French table that lacks this key; the tables imported at the top keep
      // it. Label_Home72 then shows that the fallback works per key, not per table.
      delete fr.Label_Home71;
      const t = require('..') as typeof import('..');
      t.fijarIdioma('fr');
      expect(t.obtenerTexto('Label_Home71')).toBe('User');
      expect(t.obtenerTexto('Label_Home72')).toBe('Mot de passe');
      t.fijarIdioma('es');
    });
  });

  // The expected text contains the current locale, so the "es." prefix depends on the reset after
  // the preceding test.
  test('a key in no table yields the library’s missing-translation text', () => {
    // a key the tables lack, on purpose: the type of the lookup refuses it
    expect(obtenerTexto('Label_NoExiste' as ClaveTexto)).toBe('[missing "es.Label_NoExiste" translation]');
  });
});
