// The four translation tables: same keys, no empty text, the
// key scheme, and the rows whose texts are fixed.
import { IDIOMAS, TABLAS, type CodigoIdioma } from '..';
import es from '../es';

/**
 * Spreading gives test.each a mutable array; the order stays es, en, pt, fr, which differs from
 * the column order of the fixed rows below.
 */
const codigos = [...IDIOMAS];
/**
 * Spanish is the reference. Counts and key-scheme checks below read only this list and still cover
 * the other tables, because every table is compared with it key by key.
 */
const clavesEs = Object.keys(es);

describe('the four tables', () => {
  test('hold the 619 keys of the app', () => {
    expect(clavesEs).toHaveLength(619);
  });

  test.each(codigos)('"%s" holds the same keys as "es", in the same order', (codigo) => {
    // Comparing arrays makes order count as well as content, so a new key has to go in at the same
    // place in all four tables.
    expect(Object.keys(TABLAS[codigo])).toEqual(clavesEs);
  });

  test.each(codigos)('"%s" has a non-empty text of one line for every key', (codigo) => {
    // The type is tested first, so trim() is only called on strings. A text made up of blanks
    // alone counts as empty, and a failure prints the offending key and text pairs.
    const vacias = Object.entries(TABLAS[codigo]).filter(([, t]) => typeof t !== 'string' || t.trim() === '');
    expect(vacias).toEqual([]);
    const conSalto = Object.entries(TABLAS[codigo]).filter(([, t]) => /[\r\n]/.test(t));
    expect(conSalto).toEqual([]);
  });

  test.each(codigos)('"%s" texts carry no placeholders', (codigo) => {
    // i18n-js would interpolate "%{x}" or "{{x}}"; values are joined in code
    const conMarcas = Object.entries(TABLAS[codigo]).filter(([, t]) => /%\{|\{\{/.test(t));
    expect(conMarcas).toEqual([]);
  });

  test('count per kind', () => {
    const cuenta = (re: RegExp) => clavesEs.filter((k) => re.test(k)).length;
    expect(cuenta(/^Texto_/)).toBe(201);
    expect(cuenta(/^Label_/)).toBe(179);
    expect(cuenta(/^Titulo_/)).toBe(60);
    expect(cuenta(/^Mensaje_(?!Titulo)/)).toBe(121);
    expect(cuenta(/^Mensaje_Titulo/)).toBe(56);
    expect(cuenta(/^Mesaje_/)).toBe(2);
  });

  test('every key follows the key scheme', () => {
    // After the prefix only unaccented letters and digits may follow, so a second underscore or an
    // "ñ" puts a key on the list of strays.
    const fuera = clavesEs.filter((k) => !/^(Titulo|Texto|Label|Mensaje|Mesaje)_[A-Za-z0-9]+$/.test(k));
    expect(fuera).toEqual([]);
  });

  test('Spanish texts run from 2 to 295 characters; change-log entries from 15 to 217', () => {
    for (const [k, t] of Object.entries(es)) {
      // The key travels in the compared pair, so a failure names the text that is out of range
      // instead of only saying that true was expected.
      expect([k, t.length >= 2 && t.length <= 295]).toEqual([k, true]);
    }
    for (let n = 2; n <= 40; n++) {
      // The cast is needed because a key built from a number is a plain string to the type
      // checker. All 39 entries from 2 to 40 must exist: a gap gives undefined, and reading its
      // length throws.
      const t = (es as Record<string, string>)[`Texto_RegistroDeCambios${n}`];
      expect([n, t.length >= 15 && t.length <= 217]).toEqual([n, true]);
    }
  });

  test('the keys that the help pages show nowhere are not held', () => {
    for (const codigo of codigos) {
      for (const k of ['Texto_HomeAyuda6', 'Texto_InspeccionesDeCalidadAyuda9', 'Texto_InspeccionesDeCalidadAyuda10']) {
        // The tables are typed by plain string keys, so asking for an absent key compiles and
        // simply yields undefined.
        expect(TABLAS[codigo][k]).toBeUndefined();
      }
    }
  });
});

// The rows that carry meaning, in all four languages.
const filas: [string, string, string, string, string][] = [
  ['Texto_Idioma', 'Idioma', 'Language', 'Langue', 'Língua'],
  ['Texto_IdiomaES', 'Español', 'Spanish', 'Espagnol', 'Espanhol'],
  ['Texto_IdiomaEN', 'Inglés', 'English', 'Anglais', 'Inglês'],
  ['Texto_IdiomaPT', 'Portugués', 'Portuguese', 'Portugais', 'Português'],
  ['Texto_IdiomaFR', 'Francés', 'French', 'Français', 'Francês'],
  ['Titulo_Aplicacion', 'Obrivel', 'Obrivel', 'Obrivel', 'Obrivel'],
  ['Titulo_HomeAyudaApp', 'Obrivel - Aplicación móvil', 'Obrivel - App', 'Obrivel - Application mobile', 'Obrivel - Aplicativo móvel'],
  ['Label_Home64', 'Aceptar', 'Accept', 'Accepter', 'Aceitar'],
  ['Label_Home3', 'Inicializando...', 'Initializing ...', 'Initialisation...', 'Inicializando...'],
  ['Label_Home2', 'Última sincronización', 'Last sync', 'Dernière synchronisation', 'Última sincronização'],
  ['Label_Home71', 'Usuario', 'User', 'Utilisateur', 'Usuário'],
  ['Label_Home72', 'Contraseña', 'Password', 'Mot de passe', 'Senha'],
  ['Titulo_DiarioDeMaquinaria2', 'Diario de maquinaria', 'Daily machinery report', "Journal d'engins de chantier", 'Diário de máquinas'],
  ['Titulo_DiarioDeObra2', 'Diario de obra', 'Daily site report', 'Journal du chantier', 'Diário de obra'],
  ['Titulo_InspeccionesDeCalidad2', 'Inspecciones de calidad', 'Quality inspections', 'Contrôles de qualité', 'Inspeções de qualidade'],
  ['Titulo_Fotografias2', 'Subida de fotografías', 'Upload photos', 'Télécharger des photos', 'Upload fotos'],
  ['Label_Home24', 'Sincronizando: Usuarios', 'Synchronizing: Users', 'Synchronisation : Utilisateurs', 'Sincronizando: Usuários'],
  [
    'Label_Home25',
    'Se ha producido un error al sincronizar Usuarios',
    'An error occurred while syncing Users',
    "Une erreur s'est produite lors de la synchronisation des Utilisateurs",
    'Ocorreu um erro ao sincronizar Usuários',
  ],
  [
    'Mensaje_Home15',
    'No se ha obtenido respuesta del servidor',
    'No response was obtained from the server',
    'Pas de réponse du serveur',
    'Sem resposta do servidor',
  ],
  ['Mensaje_TituloHome15', 'EDT', 'WBS', 'EDT', 'EAP'],
  ['Mensaje_TituloHome22', 'PPIs', 'ITPs', 'PPIs', 'PPIs'],
  ['Mensaje_Home36', 'Debe seleccionar un proyecto', 'You must select a project', 'Vous devez sélectionner un projet', 'Deve selecionar um projeto'],
  ['Mensaje_TituloHome34', 'Proyectos', 'Projects', 'Projets', 'Projetos'],
  [
    'Label_Home76',
    'Se ha producido un error al sincronizar Diario de obra',
    'An error occurred while synchronizing Daily site report',
    "Une erreur s'est produite lors de la synchronisation du Journal de chantier",
    'Ocorreu um erro ao sincronizar Diário de Obra',
  ],
];

describe('fixed rows', () => {
  test.each(filas)('%s', (clave, ...textos) => {
    // Rows list es, en, fr, pt while codigos runs es, en, pt, fr, so each text is picked by the
    // code's place in the row. For "pt" that is index 3; using its own position, 2, would compare
    // Portuguese with the French column.
    const esperado = Object.fromEntries(codigos.map((c) => [c, textos[['es', 'en', 'fr', 'pt'].indexOf(c)]]));
    const real = Object.fromEntries(codigos.map((c) => [c, TABLAS[c][clave]]));
    expect(real).toEqual(esperado);
  });

  test('Label_DiarioDeMaquinaria4 keeps its quotes', () => {
    expect(es.Label_DiarioDeMaquinaria4).toBe("pulse el '+' para añadir uno nuevo");
  });

  test('the section words of the change log', () => {
    expect(es.Texto_RegistroDeCambiosMejoras).toBe('Mejoras de usabilidad');
    expect(es.Texto_RegistroDeCambiosCorreccion).toBe('Corrección de errores');
    expect(es.Texto_RegistroDeCambiosNuevas).toBe('Nuevas funcionalidades');
  });

  test.each(codigos)('"%s": the failed-step messages Mensaje_Home15 to Mensaje_Home35 share one text', (codigo) => {
    const t = TABLAS[codigo];
    // The shared text itself is fixed per language by the Mensaje_Home15 row above. Rewording it
    // means changing that row and all 21 messages; Mensaje_Home36 has a row and a text of its own.
    for (let n = 16; n <= 35; n++) expect(t[`Mensaje_Home${n}`]).toBe(t.Mensaje_Home15);
  });

  test.each(codigos)('"%s": Mensaje_Comprobaciones2 has the text of Mensaje_Comprobaciones', (codigo) => {
    expect(TABLAS[codigo].Mensaje_Comprobaciones2).toBe(TABLAS[codigo].Mensaje_Comprobaciones);
  });

  test.each(codigos)('"%s": the product name stands in the four texts, in single quotes in the sentences', (codigo) => {
    const t = TABLAS[codigo];
    expect(t.Titulo_Aplicacion).toBe('Obrivel');
    expect(t.Titulo_HomeAyudaApp.startsWith('Obrivel - ')).toBe(true);
    expect(t.Texto_Ayuda1).toContain("'Obrivel'");
    expect(t.Texto_RegistroDeCambios26).toContain("'Obrivel'");
    expect(t.Texto_Ayuda1.endsWith(':')).toBe(true);
  });

  test('the machinery form help photo line: own colon in es, fr, pt; leading blank in es, en, fr', () => {
    // Typing these by CodigoIdioma makes the compiler ask for an entry here as soon as a language
    // joins IDIOMAS.
    const conDosPuntos: Record<CodigoIdioma, boolean> = { es: true, en: false, fr: true, pt: true };
    const conBlanco: Record<CodigoIdioma, boolean> = { es: true, en: true, fr: true, pt: false };
    for (const c of codigos) {
      expect([c, TABLAS[c].Texto_DiarioDeMaquinariaFormularioAyudaFotografia.endsWith(':')]).toEqual([c, conDosPuntos[c]]);
      // This reads a different key from the colon check above. The leading blank is part of the
      // text, so trimming the tables would fail here for es, en and fr.
      expect([c, TABLAS[c].Texto_DiarioDeMaquinariaFormularioAyuda9.startsWith(' ')]).toEqual([c, conBlanco[c]]);
    }
  });

  test.each(codigos)('"%s": the Home help steps carry their numbers 1) to 4)', (codigo) => {
    const t = TABLAS[codigo];
    // The number is part of the text, not of the key: step 2 sits in Texto_HomeAyuda7, since
    // Texto_HomeAyuda6 must be absent.
    expect(['Texto_HomeAyuda5', 'Texto_HomeAyuda7', 'Texto_HomeAyuda8', 'Texto_HomeAyuda9'].map((k) => t[k].slice(0, 2))).toEqual([
      '1)',
      '2)',
      '3)',
      '4)',
    ]);
  });
});
