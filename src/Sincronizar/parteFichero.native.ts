import type { ParteFichero } from './tiposPlataforma';

/** Native: the descriptor from which React Native's HTTP client streams the file. */
export const parteFichero = (async (uri, nombre, tipo) => ({ uri, name: nombre, type: tipo })) satisfies ParteFichero;
