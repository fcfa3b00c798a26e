/** The stand-in server of the browser tests; its address is baked into the build. */
export const PUERTO_SERVIDOR_E2E = 8797;
