/*
 * Checks the start-up readers and the column-upgrade helpers against a real test database that is
 * opened and given its tables before each test. Most reader behaviour sits in one table of cases,
 * and a single test body runs each case: insert rows, drop a table or set a language if asked,
 * call the reader, then compare its answer, the shared state, the language and the error log. The
 * remaining tests pin the exact console lines, the SQL sent and the columns left behind. Rows,
 * tables and the translation language are shared by everything here, so the tests depend on the
 * reset between them.
 */
import { abrirBaseDatosPrueba, cerrarBaseDatosPrueba } from '../../../pruebas/baseDatosPrueba';
import {
  addCampo,
  addCampoTabla,
  crearTablasBaseDatos,
  existeCampoEnTabla,
  leerConfiguracion,
  leerParametrosConfiguracion,
  leerSincronizacion,
  leerUsuario,
  type LecturaArranque,
} from '..';
import { fijarIdioma, idiomaActual } from '../../Traducciones';
import { columnas, consola, errores, sentencias, textos } from './ayudas';
import { config, configuracionInicial, user, usuarioInicial } from '../../Globales/estado';
import { db } from '../conexion';

// The order matters: the tables need an open database. The language is reset because it outlives a
// test: the case that switches to 'pt' is followed by one that expects 'es'.
beforeEach(async () => {
  await abrirBaseDatosPrueba();
  await crearTablasBaseDatos();
  fijarIdioma('es');
});
// Closing happens once, while opening happens before each test, so the cases that expect an empty
// table rely on the opening step to discard earlier rows.
afterAll(cerrarBaseDatosPrueba);

/**
 * Values are bound by position, so each row in the cases must follow the column order written
 * here. Binding also lets a text with an apostrophe, such as "Obra d'Alba", be stored without
 * escaping.
 */
const USUARIO = 'INSERT INTO UsuarioLogueado (idUser, userName, password, correo, nombre) VALUES (?, ?, ?, ?, ?)';
const CONFIGURACION = 'INSERT INTO Configuracion (urlConexion, rutaBaseDocumentacion, proyecto, idioma) VALUES (?, ?, ?, ?)';
const PARAMETROS = 'INSERT INTO ParametrosConfiguracion (timeOut, cameraQuality) VALUES (?, ?)';
const SINCRO = 'INSERT INTO Sincronizacion (fechaSyncro) VALUES (?)';

/**
 * Null is allowed so that a case can store a column without a value, as the missing-language case
 * does.
 */
type Fila = (string | number | null)[];
interface Caso {
  lector: () => Promise<LecturaArranque<object>>;
  /** rows inserted first: [statement, values] */
  filas?: [string, Fila][];
  /** a table dropped first */
  sinTabla?: string;
  /**
   * Not the same as "a row was found": a configuration with an empty project gives 0 although its
   * values are returned, while a user with an empty password still gives 1.
   */
  resultado: number;
  /** the values read for user / config; absent: none (the state keeps what it holds) */
  valores?: object;
  /** the current language of the translations before and after */
  idiomaAntes?: string;
  /**
   * When absent, the direct check of the language is skipped.
   */
  idioma?: string;
  /** the error-log row, when one is expected */
  error?: string;
}

/**
 * The first element of each pair fills the %s of the test title and the second drives the test
 * body.
 */
const casos: [string, Caso][] = [
  [
    'leerUsuario: a stored user with a password is logged in',
    {
      lector: leerUsuario,
      filas: [[USUARIO, [17, 'ana', 'U2FsdGVkX1+cifrado', 'ana@obra.es', 'Ana Pérez']]],
      resultado: 1,
      valores: { idUser: 17, userName: 'ana', password: 'U2FsdGVkX1+cifrado', correo: 'ana@obra.es', nombre: 'Ana Pérez', isLogged: true },
    },
  ],
  [
    'leerUsuario: a user name with an empty password gives 1, not logged in',
    {
      lector: leerUsuario,
      filas: [[USUARIO, [17, 'ana', '', 'ana@obra.es', 'Ana']]],
      resultado: 1,
      valores: { idUser: 17, userName: 'ana', password: '', correo: 'ana@obra.es', nombre: 'Ana', isLogged: false },
    },
  ],
  [
    'leerUsuario: the first of two rows',
    {
      lector: leerUsuario,
      filas: [
        [USUARIO, [1, 'primero', 'p', '', '']],
        [USUARIO, [2, 'segundo', 'p', '', '']],
      ],
      resultado: 1,
      valores: { idUser: 1, userName: 'primero', password: 'p', correo: '', nombre: '', isLogged: true },
    },
  ],
  ['leerUsuario: no stored user reads nothing', { lector: leerUsuario, resultado: 0 }],
  [
    'leerUsuario: missing table',
    {
      lector: leerUsuario,
      sinTabla: 'UsuarioLogueado',
      resultado: 0,
      error: 'Sql/index (leerUsuario)=>no such table: UsuarioLogueado',
    },
  ],
  [
    'leerConfiguracion: a stored project and language (the start-up, not the reader, applies the language)',
    {
      lector: leerConfiguracion,
      filas: [[CONFIGURACION, ['http://obra:8080', '/docs', "Obra d'Alba", 'fr']]],
      resultado: 1,
      valores: { urlConexion: 'http://obra:8080', rutaBaseDocumentacion: '/docs', proyecto: "Obra d'Alba", idioma: 'fr' },
      idioma: 'es',
    },
  ],
  [
    'leerConfiguracion: an empty project reads the four fields and gives 0',
    {
      lector: leerConfiguracion,
      filas: [[CONFIGURACION, ['http://obra', '/d', '', 'en']]],
      resultado: 0,
      valores: { urlConexion: 'http://obra', rutaBaseDocumentacion: '/d', proyecto: '', idioma: 'en' },
      idioma: 'es',
    },
  ],
  [
    'leerConfiguracion: a language without value becomes the empty text, the translations keep theirs',
    {
      lector: leerConfiguracion,
      filas: [[CONFIGURACION, ['http://obra', '/d', 'Obra', null]]],
      resultado: 1,
      valores: { urlConexion: 'http://obra', rutaBaseDocumentacion: '/d', proyecto: 'Obra', idioma: '' },
      idiomaAntes: 'pt',
      idioma: 'pt',
    },
  ],
  ['leerConfiguracion: no row reads nothing', { lector: leerConfiguracion, resultado: 0, idioma: 'es' }],
  [
    'leerConfiguracion: missing table',
    {
      lector: leerConfiguracion,
      sinTabla: 'Configuracion',
      resultado: 0,
      error: 'Sql/index (leerConfiguracion)=>no such table: Configuracion',
    },
  ],
  [
    'leerParametrosConfiguracion: the stored settings',
    { lector: leerParametrosConfiguracion, filas: [[PARAMETROS, [12.5, 7]]], resultado: 1, valores: { timeOut: 12.5, cameraQuality: 7 } },
  ],
  [
    'leerParametrosConfiguracion: a stored value that is not a number is left out (the one in memory stays)',
    { lector: leerParametrosConfiguracion, filas: [[PARAMETROS, ['treinta', null]]], resultado: 1, valores: {} },
  ],
  ['leerParametrosConfiguracion: an empty table reads nothing (30 and 3 stay)', { lector: leerParametrosConfiguracion, resultado: 0 }],
  [
    'leerParametrosConfiguracion: missing table',
    {
      lector: leerParametrosConfiguracion,
      sinTabla: 'ParametrosConfiguracion',
      resultado: 0,
      error: 'Sql/index (leerParametrosConfiguracion)=>no such table: ParametrosConfiguracion',
    },
  ],
  [
    'leerSincronizacion: of three rows, the last one inserted',
    {
      lector: leerSincronizacion,
      filas: [
        [SINCRO, ['28/02/2024 10:00:00']],
        [SINCRO, ['31/12/2023 23:59:59']],
        [SINCRO, ['01/01/2024 08:30:00']],
      ],
      resultado: 1,
      valores: { fechaSyncro: '01/01/2024 08:30:00' },
    },
  ],
  ['leerSincronizacion: no row', { lector: leerSincronizacion, resultado: 0 }],
  [
    'leerSincronizacion: missing table',
    {
      lector: leerSincronizacion,
      sinTabla: 'Sincronizacion',
      resultado: 0,
      error: 'Sql/index (leerSincronizacion)=>no such table: Sincronizacion',
    },
  ],
];

test.each(casos)('%s', async (_nombre, caso) => {
  // Rows go in one after another because two cases depend on insertion order. For
  // leerSincronizacion the expected '01/01/2024 08:30:00' is neither the latest date (28/02/2024)
  // nor the highest text ('31/12/2023...'), so sorting by either would fail.
  for (const [sql, valores] of caso.filas ?? []) await db.ejecutar(sql, valores);
  // A table name cannot be a bound parameter, so it is joined into the statement. The reader must
  // then turn the SQL failure into 0 plus a logged row, not a rejected promise.
  if (caso.sinTabla) await db.ejecutar('DROP TABLE ' + caso.sinTabla);
  if (caso.idiomaAntes) fijarIdioma(caso.idiomaAntes);
  // Taken after the case's own language is set and before the reader runs, so it is the value that
  // must survive the call.
  const idiomaAntes = idiomaActual();
  // toEqual ignores undefined properties, so a reader may leave valores out or return it as
  // undefined. An empty object is different: it means a row was read but no field was usable.
  expect(await caso.lector()).toEqual(caso.valores ? { resultado: caso.resultado, valores: caso.valores } : { resultado: caso.resultado });
  // the reader only reads: the caller copies the values into the state
  expect(user).toEqual(usuarioInicial());
  // config.idioma is expected to match the language in use, not the stored one: with 'fr' in the
  // table it must still be 'es' here.
  expect(config).toEqual({ ...configuracionInicial(), idioma: idiomaAntes });
  if (caso.idioma) expect(idiomaActual()).toBe(caso.idioma);
  // Cases without an expected error also prove that nothing was logged.
  expect(await errores()).toEqual(caso.error ? [caso.error] : []);
});

// The tables are empty here, so each reader takes its no-row path. They are awaited in turn, which
// keeps each pair of lines together.
test('the four readers print their opening and empty-table lines', async () => {
  const impreso = await consola(async () => {
    for (const leer of [leerUsuario, leerConfiguracion, leerParametrosConfiguracion, leerSincronizacion]) await leer();
  });
  expect(textos(impreso)).toEqual([
    'Sql/index (leerUsuario)=>Leyendo usuario...',
    'Sql/index (leerUsuario)=>No hay usuario logueado',
    'Sql/index (leerConfiguracion)=>Leyendo configuración...',
    'Sql/index (leerConfiguracion)=>No hay configuración',
    'Sql/index (leerParametrosConfiguracion)=>Leyendo parametros de configuracion...',
    'Sql/index (leerParametrosConfiguracion)=>No hay parametros de configuracion',
    'Sql/index (leerSincronizacion)=>Leyendo sincronización...',
    'Sql/index (leerSincronizacion)=>No hay sincronización',
  ]);
});

// The message follows the result 0, not the absence of a row: this row exists and its fields are
// still read.
test('a stored configuration with an empty project prints "No hay configuración"', async () => {
  await db.ejecutar(CONFIGURACION, ['http://x', '', '', 'es']);
  const impreso = await consola(leerConfiguracion);
  expect(textos(impreso)).toEqual(['Sql/index (leerConfiguracion)=>Leyendo configuración...', 'Sql/index (leerConfiguracion)=>No hay configuración']);
});

describe('column upgrades', () => {
  test('existeCampoEnTabla: exact name only; a missing table has no columns', async () => {
    expect(await existeCampoEnTabla('Configuracion', 'idioma')).toBe(1);
    expect(await existeCampoEnTabla('Configuracion', 'Idioma')).toBe(0);
    expect(await existeCampoEnTabla('Configuracion', 'idiom')).toBe(0);
    expect(await existeCampoEnTabla('NoExiste', 'idioma')).toBe(0);
    expect(await errores()).toEqual([]);
  });

  test('existeCampoEnTabla prints its lines', async () => {
    const impreso = await consola(async () => {
      await existeCampoEnTabla('Configuracion', 'idioma');
      await existeCampoEnTabla('Configuracion', 'otro');
    });
    expect(textos(impreso)).toEqual([
      'Sql/index (existeCampoEnTabla)=>Existe el campo idioma en la tabla Configuracion...',
      'Sql/index (existeCampoEnTabla)=>El campo existe',
      'Sql/index (existeCampoEnTabla)=>Existe el campo otro en la tabla Configuracion...',
      'Sql/index (existeCampoEnTabla)=>No existe',
    ]);
  });

  test('addCampo on a column that exists gives 1 and runs no ALTER', async () => {
    const s = await sentencias(async () => expect(await addCampo('TipoDiarioDeObra', 'nivelAcceso', 'int')).toBe(1));
    expect(s).toEqual(['PRAGMA table_info(TipoDiarioDeObra)']);
  });

  test('addCampo adds a missing column at the end', async () => {
    expect(await addCampo('Proyecto', 'nuevo', 'text')).toBe(1);
    // SQLite appends an added column after the existing ones, so the first three keep their
    // positions.
    expect(await columnas('Proyecto')).toEqual(['idReg', 'proyecto', 'urlConexion', 'nuevo']);
    expect(await errores()).toEqual([]);
  });

  test('addCampoTabla prints its lines and gives 1', async () => {
    // Called directly, without the existence check of addCampo. The column 'nuevo' added by the
    // previous test must be gone, or the ALTER would fail as a duplicate.
    const impreso = await consola(async () => expect(await addCampoTabla('Proyecto', 'nuevo', 'int')).toBe(1));
    expect(textos(impreso)).toEqual([
      'Sql/index (addCampoTabla)=>Añadiendo el campo nuevo del tipo int en la tabla Proyecto...',
      'Sql/index (addCampoTabla)=>El campo se ha añadido',
    ]);
  });

  // The lookup finds no columns, so the ALTER is tried and fails. addCampoTabla logs the SQL error
  // first, then addCampo logs which column could not be created, and the caller sees 0 rather than
  // an exception.
  test('a column that can be neither found nor added gives 0 and two error-log rows', async () => {
    expect(await addCampo('NoExiste', 'descripcion', 'text')).toBe(0);
    expect(await errores()).toEqual([
      'Sql/index (addCampoTabla)=>no such table: NoExiste',
      "Sql/index (addCampo)=>Error de creación del campo 'descripcion' de tipo 'text' en la tabla 'NoExiste'",
    ]);
  });
});
