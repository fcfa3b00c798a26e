/**
 * Settings of the build. They come from EXPO_PUBLIC_* variables of the
 * environment in which the app is bundled (Expo inlines them); the app has
 * no built-in values for servers, service accounts or the pass phrase.
 */
export interface AjustesCompilacion {
  /** base address of the central server (path "/quelo/APPmovil") */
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

export const ajustes: AjustesCompilacion = {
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
