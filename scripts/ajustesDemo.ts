/**
 * Build settings of the demo and of the browser tests: the bundle talks to
 * the stand-in server on 127.0.0.1 at a fixed port (the address is baked
 * into the bundle when it is built).
 */
export const PUERTO_SERVIDOR_DEMO = 8787;
export const PUERTO_WEB_DEMO = 8080;

export const CUENTA_PROYECTOS = { usuario: 'svc-proyectos', contrasena: 'svc-proyectos-clave' };
export const CUENTA_LOG = { usuario: 'svc-log', contrasena: 'svc-log-clave' };

export function ajustesDemo(puertoServidor = PUERTO_SERVIDOR_DEMO): Record<string, string> {
  const base = 'http://127.0.0.1:' + puertoServidor;
  return {
    EXPO_PUBLIC_SERVER_URL: base + '/quelo/APPmovil',
    EXPO_PUBLIC_URL_VERSIONES: base,
    EXPO_PUBLIC_USUARIO_PROYECTOS: CUENTA_PROYECTOS.usuario,
    EXPO_PUBLIC_PASSWORD_PROYECTOS: CUENTA_PROYECTOS.contrasena,
    EXPO_PUBLIC_USUARIO_LOG: CUENTA_LOG.usuario,
    EXPO_PUBLIC_PASSWORD_LOG: CUENTA_LOG.contrasena,
    EXPO_PUBLIC_FRASE_CLAVE: 'frase-de-demostracion',
    EXPO_PUBLIC_URL_FABRICANTE: base + '/',
    EXPO_PUBLIC_URL_DESCARGA: base + '/descargas/Obrivel.apk',
  };
}

/** Puts the demo settings into this process's environment, for the export. */
export function aplicarAjustesDemo(puertoServidor = PUERTO_SERVIDOR_DEMO): void {
  Object.assign(process.env, ajustesDemo(puertoServidor));
}
