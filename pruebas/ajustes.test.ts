/*
 * Checks which source wins for the app's settings: the values bundled at build time or a global
 * set by the page at run time. Each case loads the settings module afresh with its own environment
 * and global, both of which are put back afterwards, while console errors are caught by a spy.
 */
import type { AjustesCompilacion } from '../src/Globales/ajustes';

/** The settings module as a fresh load sees it, with `entorno` as build settings and `global` as the page's global. */
function cargar(entorno: Record<string, string>, global: unknown): AjustesCompilacion {
  // A copy, because the next line changes `process.env` in place.
  const antes = { ...process.env };
  Object.assign(process.env, entorno);
  (globalThis as Record<string, unknown>).AJUSTES_EJECUCION = global;
  try {
    let ajustes: AjustesCompilacion | undefined;
    // A registry of its own makes the module run again and read the environment just set; a cached
    // module would give every case the first one's settings. The callback runs synchronously, so
    // `ajustes` is set before it is returned.
    jest.isolateModules(() => {
      ajustes = (require('../src/Globales/ajustes') as typeof import('../src/Globales/ajustes')).ajustes;
    });
    return ajustes as AjustesCompilacion;
  } finally {
    // Replacing the whole object also removes the keys that `entorno` added.
    process.env = antes;
    delete (globalThis as Record<string, unknown>).AJUSTES_EJECUCION;
  }
}

const COMPILACION = {
  EXPO_PUBLIC_SERVER_URL: 'https://central.example',
  EXPO_PUBLIC_URL_VERSIONES: 'https://versiones.example',
  EXPO_PUBLIC_USUARIO_PROYECTOS: 'svc',
  EXPO_PUBLIC_PASSWORD_PROYECTOS: 'clave-svc',
  EXPO_PUBLIC_FRASE_CLAVE: 'frase',
};

/**
 * Differs from the bundled addresses, so a result tells which source it came from.
 */
const EJECUCION = {
  serverUrl: 'http://127.0.0.1:4321',
  urlVersiones: 'http://127.0.0.1:4321',
  urlFabricante: 'http://127.0.0.1:4321/',
  urlDescarga: 'http://127.0.0.1:4321/descargas/Obrivel.apk',
};

describe('build settings', () => {
  let error: jest.SpyInstance;
  beforeEach(() => {
    error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => error.mockRestore());

  test('a release build keeps its bundled addresses and ignores a global of the page', () => {
    // The flag that allows run-time settings is not among these values, and that alone makes this
    // a release build.
    const a = cargar(COMPILACION, EJECUCION);
    expect(a.serverUrl).toBe(COMPILACION.EXPO_PUBLIC_SERVER_URL);
    expect(a.urlVersiones).toBe(COMPILACION.EXPO_PUBLIC_URL_VERSIONES);
    expect(a.urlDescarga).toBe('');
    expect(error).not.toHaveBeenCalled();
  });

  test('a test or demo build takes the addresses from the run-time global, and only the addresses', () => {
    // The global also offers an account and a passphrase; the bundled ones must survive.
    const a = cargar(
      { ...COMPILACION, EXPO_PUBLIC_AJUSTES_EN_EJECUCION: '1' },
      { ...EJECUCION, userNameProyectos: 'intruso', passwordProyectos: 'x', fraseClave: 'otra' },
    );
    expect(a).toMatchObject(EJECUCION);
    expect(a.userNameProyectos).toBe('svc');
    expect(a.passwordProyectos).toBe('clave-svc');
    expect(a.fraseClave).toBe('frase');
  });

  // One case has the wrong type inside a proper object, the other a global that is itself a text.
  test.each([
    ['a value that is not text', { serverUrl: 42, urlVersiones: null }],
    ['a global that is not an object', 'http://127.0.0.1:4321'],
  ])('%s leaves the bundled values', (_caso, global) => {
    const a = cargar({ ...COMPILACION, EXPO_PUBLIC_AJUSTES_EN_EJECUCION: '1' }, global);
    expect(a.serverUrl).toBe(COMPILACION.EXPO_PUBLIC_SERVER_URL);
    expect(a.urlVersiones).toBe(COMPILACION.EXPO_PUBLIC_URL_VERSIONES);
  });

  test('a test or demo build whose page did not load the settings says so on the console', () => {
    const a = cargar({ EXPO_PUBLIC_AJUSTES_EN_EJECUCION: '1' }, undefined);
    expect(a.serverUrl).toBe('');
    expect(error).toHaveBeenCalledWith(expect.stringMatching(/^Run-time settings missing/));
  });
});
