// The one reset of the session in memory, by scope; the setters replace a
// value that every importer then sees.
import * as estado from '../estado';
import { config, configuracionInicial, fijarConfiguracion, fijarUsuario, olvidarSesion, user, usuarioInicial, type AlcanceOlvido } from '../estado';

/**
 * No field here is empty, zero or false, so a field that a reset clears differs from one it leaves
 * alone.
 */
const SESION = {
  user: { nombre: 'Ana', correo: 'ana@obra.es', idUser: 7, isLogged: true, userName: 'ana', password: 'clave' },
  config: {
    urlConexion: 'https://obra.example/p',
    fechaSyncro: '05/03/2024 10:00:00',
    rutaBaseDocumentacion: '/doc',
    proyecto: 'Los Olivos',
    idioma: 'pt',
    timeOut: 12,
    cameraQuality: 7,
    errorSincro: true,
  },
};

const SIN_USUARIO = { nombre: '', correo: '', idUser: 0, isLogged: false };

// user and config are module state shared by the tests, so fresh ones are put back after each
// test.
afterEach(() => {
  fijarUsuario(usuarioInicial());
  fijarConfiguracion(configuracionInicial());
});

// scope, what it empties of user and of config: everything else stays
test.each([
  ['sesion', SIN_USUARIO, { fechaSyncro: '' }],
  ['proyecto', SIN_USUARIO, { fechaSyncro: '', rutaBaseDocumentacion: '' }],
  ['todo', { ...SIN_USUARIO, userName: '', password: '' }, { fechaSyncro: '', rutaBaseDocumentacion: '', urlConexion: '', proyecto: '' }],
] as const)('olvidarSesion("%s")', (alcance: AlcanceOlvido, vaciosUsuario, vaciosConfig) => {
  Object.assign(user, SESION.user);
  Object.assign(config, SESION.config);
  olvidarSesion(alcance);
  // Later spreads win: under "proyecto", rutaBaseDocumentacion goes from '/doc' to '' while
  // urlConexion keeps its SESION value.
  expect(user).toEqual({ ...usuarioInicial(), ...SESION.user, ...vaciosUsuario });
  expect(config).toEqual({ ...configuracionInicial(), ...SESION.config, ...vaciosConfig });
});

test('a setter replaces the value that the importers read', () => {
  const otro = { ...usuarioInicial(), userName: 'otro' };
  fijarUsuario(otro);
  // toBe compares identity: imports are live bindings, so the named import and the namespace both
  // show the very object passed in.
  expect(user).toBe(otro);
  expect(estado.user).toBe(otro);
  fijarConfiguracion({ ...configuracionInicial(), proyecto: 'Nuevo' });
  expect(config.proyecto).toBe('Nuevo');
});
