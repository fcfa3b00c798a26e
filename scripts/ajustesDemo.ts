/**
 * Settings of the demo's and the browser tests' builds. The bundle holds the
 * service accounts and the pass phrase; the stand-in server's addresses are
 * read at run time from the settings file that `servirWeb` serves beside
 * it, so one build talks to a stand-in server on any port.
 */
import type { AjustesEjecucion } from './web';

export const PUERTO_SERVIDOR_DEMO = 8787;
export const PUERTO_WEB_DEMO = 8080;

export const CUENTA_PROYECTOS = { usuario: 'svc-proyectos', contrasena: 'svc-proyectos-clave' };
export const CUENTA_LOG = { usuario: 'svc-log', contrasena: 'svc-log-clave' };

/** The build settings (EXPO_PUBLIC_*): no addresses, which come at run time. */
export function ajustesDemo(): Record<string, string> {
  return {
    EXPO_PUBLIC_AJUSTES_EN_EJECUCION: '1',
    EXPO_PUBLIC_USUARIO_PROYECTOS: CUENTA_PROYECTOS.usuario,
    EXPO_PUBLIC_PASSWORD_PROYECTOS: CUENTA_PROYECTOS.contrasena,
    EXPO_PUBLIC_USUARIO_LOG: CUENTA_LOG.usuario,
    EXPO_PUBLIC_PASSWORD_LOG: CUENTA_LOG.contrasena,
    EXPO_PUBLIC_FRASE_CLAVE: 'frase-de-demostracion',
  };
}

/** Puts the demo's build settings into this process's environment, for the export; drops any other EXPO_PUBLIC_*. */
export function aplicarAjustesDemo(): void {
  for (const k of Object.keys(process.env)) if (k.startsWith('EXPO_PUBLIC_')) delete process.env[k];
  Object.assign(process.env, ajustesDemo());
}

/**
 * Runs `trabajo` (an export) with the demo's build settings in the
 * environment, and puts the environment back as it was, so that processes
 * started later (test workers) do not take them for their own.
 */
export function conAjustesDemo<T>(trabajo: () => T): T {
  const antes = Object.fromEntries(Object.entries(process.env).filter(([k]) => k.startsWith('EXPO_PUBLIC_')));
  aplicarAjustesDemo();
  try {
    return trabajo();
  } finally {
    for (const k of Object.keys(process.env)) if (k.startsWith('EXPO_PUBLIC_')) delete process.env[k];
    Object.assign(process.env, antes);
  }
}

/** The run-time addresses of a stand-in server whose base address is `base` ("http://127.0.0.1:8787"). */
export function direccionesDemo(base: string): AjustesEjecucion {
  return {
    serverUrl: base,
    urlVersiones: base,
    urlFabricante: base + '/',
    urlDescarga: base + '/descargas/Obrivel.apk',
  };
}
