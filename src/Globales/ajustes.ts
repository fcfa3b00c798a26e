/**
 * Settings of the build. They come from EXPO_PUBLIC_* variables of the
 * environment in which the app is bundled (Expo inlines them); the app has
 * no built-in values for servers, service accounts or the pass phrase.
 *
 * Test and demo builds (EXPO_PUBLIC_AJUSTES_EN_EJECUCION=1) take the server
 * addresses at run time instead, from the global that the settings file
 * served beside their bundle sets before the bundle loads, so one build
 * serves stand-in servers on any port. Other builds never read it.
 */
export interface AjustesCompilacion {
  /** the central server's host; its path is appended in code */
  serverUrl: string;
  /** base address of the update-check service */
  urlVersiones: string;
  /** service account for the project list and the update check */
  userNameProyectos: string;
  passwordProyectos: string;
  /** service account for the error-log upload */
  userNameLog: string;
  passwordLog: string;
  /** pass phrase that protects the stored password */
  fraseClave: string;
  /** maker's web site, opened from the side menu's footer */
  urlFabricante: string;
  /** address of the installation package of a newer version */
  urlDescarga: string;
}

const delEntorno: AjustesCompilacion = {
  serverUrl: process.env.EXPO_PUBLIC_SERVER_URL ?? '',
  urlVersiones: process.env.EXPO_PUBLIC_URL_VERSIONES ?? '',
  userNameProyectos: process.env.EXPO_PUBLIC_USUARIO_PROYECTOS ?? '',
  passwordProyectos: process.env.EXPO_PUBLIC_PASSWORD_PROYECTOS ?? '',
  userNameLog: process.env.EXPO_PUBLIC_USUARIO_LOG ?? '',
  passwordLog: process.env.EXPO_PUBLIC_PASSWORD_LOG ?? '',
  fraseClave: process.env.EXPO_PUBLIC_FRASE_CLAVE ?? '',
  urlFabricante: process.env.EXPO_PUBLIC_URL_FABRICANTE ?? '',
  urlDescarga: process.env.EXPO_PUBLIC_URL_DESCARGA ?? '',
};

/** The settings a test or demo build takes at run time: addresses only. */
const CLAVES_EJECUCION = ['serverUrl', 'urlVersiones', 'urlFabricante', 'urlDescarga'] as const;

/** The addresses found in `leidos` (the run-time global); anything else is left out. */
function ajustesEjecucion(leidos: unknown): Partial<AjustesCompilacion> {
  const r: Partial<AjustesCompilacion> = {};
  if (typeof leidos !== 'object' || leidos === null) return r;
  for (const k of CLAVES_EJECUCION) {
    const v = (leidos as Record<string, unknown>)[k];
    if (typeof v === 'string') r[k] = v;
  }
  return r;
}

function enEjecucion(): Partial<AjustesCompilacion> {
  if (process.env.EXPO_PUBLIC_AJUSTES_EN_EJECUCION !== '1') return {};
  const leidos = (globalThis as { AJUSTES_EJECUCION?: unknown }).AJUSTES_EJECUCION;
  // logged at load, before the app's log exists
  if (leidos === undefined) console.error('Run-time settings missing: the page did not load ajustes-ejecucion.js');
  return ajustesEjecucion(leidos);
}

export const ajustes: AjustesCompilacion = { ...delEntorno, ...enEjecucion() };
