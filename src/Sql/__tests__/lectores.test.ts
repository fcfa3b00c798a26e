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
} from '..';
import { fijarIdioma, idiomaActual } from '../../Traducciones';
import { columnas, consola, errores, sentencias, textos } from './ayudas';
import { config, user } from '../../Globales/estado';
import { db } from '../conexion';

beforeEach(async () => {
  await abrirBaseDatosPrueba();
  await crearTablasBaseDatos();
  fijarIdioma('es');
});
afterAll(cerrarBaseDatosPrueba);

const USUARIO = 'INSERT INTO UsuarioLogueado (idUser, userName, password, correo, nombre) VALUES (?, ?, ?, ?, ?)';
const CONFIGURACION = 'INSERT INTO Configuracion (urlConexion, rutaBaseDocumentacion, proyecto, idioma) VALUES (?, ?, ?, ?)';
const PARAMETROS = 'INSERT INTO ParametrosConfiguracion (timeOut, cameraQuality) VALUES (?, ?)';
const SINCRO = 'INSERT INTO Sincronizacion (fechaSyncro) VALUES (?)';

type Fila = (string | number | null)[];
interface Caso {
  lector: () => Promise<number>;
  /** rows inserted first: [statement, values] */
  filas?: [string, Fila][];
  /** a table dropped first */
  sinTabla?: string;
  resultado: number;
  /** fields of user / config afterwards */
  user?: Partial<typeof user>;
  config?: Partial<typeof config>;
  /** the current language of the translations before and after */
  idiomaAntes?: string;
  idioma?: string;
  /** the error-log row, when one is expected */
  error?: string;
}

const casos: [string, Caso][] = [
  [
    'leerUsuario: a stored user with a password is logged in',
    {
      lector: leerUsuario,
      filas: [[USUARIO, [17, 'ana', 'U2FsdGVkX1+cifrado', 'ana@obra.es', 'Ana Pérez']]],
      resultado: 1,
      user: { idUser: 17, userName: 'ana', password: 'U2FsdGVkX1+cifrado', correo: 'ana@obra.es', nombre: 'Ana Pérez', isLogged: true },
    },
  ],
  [
    'leerUsuario: a user name with an empty password gives 1, not logged in',
    {
      lector: leerUsuario,
      filas: [[USUARIO, [17, 'ana', '', 'ana@obra.es', 'Ana']]],
      resultado: 1,
      user: { idUser: 17, userName: 'ana', password: '', isLogged: false },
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
      user: { idUser: 1, userName: 'primero' },
    },
  ],
  [
    'leerUsuario: no stored user leaves user as it was',
    { lector: leerUsuario, resultado: 0, user: { idUser: 0, userName: '', password: '', isLogged: false } },
  ],
  [
    'leerUsuario: missing table',
    {
      lector: leerUsuario,
      sinTabla: 'UsuarioLogueado',
      resultado: 0,
      user: { idUser: 0, isLogged: false },
      error: 'Sql/index (leerUsuario)=>no such table: UsuarioLogueado',
    },
  ],
  [
    'leerConfiguracion: a stored project and language (the start-up, not the reader, applies the language)',
    {
      lector: leerConfiguracion,
      filas: [[CONFIGURACION, ['http://obra:8080', '/docs', "Obra d'Alba", 'fr']]],
      resultado: 1,
      config: { urlConexion: 'http://obra:8080', rutaBaseDocumentacion: '/docs', proyecto: "Obra d'Alba", idioma: 'fr' },
      idioma: 'es',
    },
  ],
  [
    'leerConfiguracion: an empty project copies the four fields and gives 0',
    {
      lector: leerConfiguracion,
      filas: [[CONFIGURACION, ['http://obra', '/d', '', 'en']]],
      resultado: 0,
      config: { urlConexion: 'http://obra', rutaBaseDocumentacion: '/d', proyecto: '', idioma: 'en' },
      idioma: 'es',
    },
  ],
  [
    'leerConfiguracion: a language without value becomes the empty text, the translations keep theirs',
    {
      lector: leerConfiguracion,
      filas: [[CONFIGURACION, ['http://obra', '/d', 'Obra', null]]],
      resultado: 1,
      config: { proyecto: 'Obra', idioma: '' },
      idiomaAntes: 'pt',
      idioma: 'pt',
    },
  ],
  [
    'leerConfiguracion: no row leaves config as it was',
    { lector: leerConfiguracion, resultado: 0, config: { urlConexion: '', proyecto: '', idioma: 'es' }, idioma: 'es' },
  ],
  [
    'leerConfiguracion: missing table',
    {
      lector: leerConfiguracion,
      sinTabla: 'Configuracion',
      resultado: 0,
      config: { proyecto: '', idioma: 'es' },
      error: 'Sql/index (leerConfiguracion)=>no such table: Configuracion',
    },
  ],
  [
    'leerParametrosConfiguracion: the stored settings',
    { lector: leerParametrosConfiguracion, filas: [[PARAMETROS, [12.5, 7]]], resultado: 1, config: { timeOut: 12.5, cameraQuality: 7 } },
  ],
  [
    'leerParametrosConfiguracion: an empty table keeps 30 and 3',
    { lector: leerParametrosConfiguracion, resultado: 0, config: { timeOut: 30, cameraQuality: 3 } },
  ],
  [
    'leerParametrosConfiguracion: missing table',
    {
      lector: leerParametrosConfiguracion,
      sinTabla: 'ParametrosConfiguracion',
      resultado: 0,
      config: { timeOut: 30, cameraQuality: 3 },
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
      config: { fechaSyncro: '01/01/2024 08:30:00' },
    },
  ],
  ['leerSincronizacion: no row', { lector: leerSincronizacion, resultado: 0, config: { fechaSyncro: '' } }],
  [
    'leerSincronizacion: missing table',
    {
      lector: leerSincronizacion,
      sinTabla: 'Sincronizacion',
      resultado: 0,
      config: { fechaSyncro: '' },
      error: 'Sql/index (leerSincronizacion)=>no such table: Sincronizacion',
    },
  ],
];

test.each(casos)('%s', async (_nombre, caso) => {
  for (const [sql, valores] of caso.filas ?? []) await db.ejecutar(sql, valores);
  if (caso.sinTabla) await db.ejecutar('DROP TABLE ' + caso.sinTabla);
  if (caso.idiomaAntes) fijarIdioma(caso.idiomaAntes);
  expect(await caso.lector()).toBe(caso.resultado);
  if (caso.user) expect(user).toMatchObject(caso.user);
  if (caso.config) expect(config).toMatchObject(caso.config);
  if (caso.idioma) expect(idiomaActual()).toBe(caso.idioma);
  expect(await errores()).toEqual(caso.error ? [caso.error] : []);
});

test('the four readers print their opening and empty-table lines', async () => {
  const impreso = await consola(async () => {
    await leerUsuario();
    await leerConfiguracion();
    await leerParametrosConfiguracion();
    await leerSincronizacion();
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
    expect(await columnas('Proyecto')).toEqual(['idReg', 'proyecto', 'urlConexion', 'nuevo']);
    expect(await errores()).toEqual([]);
  });

  test('addCampoTabla prints its lines and gives 1', async () => {
    const impreso = await consola(async () => expect(await addCampoTabla('Proyecto', 'nuevo', 'int')).toBe(1));
    expect(textos(impreso)).toEqual([
      'Sql/index (addCampoTabla)=>Añadiendo el campo nuevo del tipo int en la tabla Proyecto...',
      'Sql/index (addCampoTabla)=>El campo se ha añadido',
    ]);
  });

  test('a column that can be neither found nor added gives 0 and two error-log rows', async () => {
    expect(await addCampo('NoExiste', 'descripcion', 'text')).toBe(0);
    expect(await errores()).toEqual([
      'Sql/index (addCampoTabla)=>no such table: NoExiste',
      "Sql/index (addCampo)=>Error de creación del campo 'descripcion' de tipo 'text' en la tabla 'NoExiste'",
    ]);
  });
});
