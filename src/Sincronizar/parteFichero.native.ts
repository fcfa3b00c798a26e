import * as FileSystem from 'expo-file-system/legacy';
import { FicheroIlegible, type ParteFichero } from './tiposPlataforma';

/**
 * Native: the descriptor from which React Native's HTTP client streams the
 * file. Rejects for an empty file (the client would send an empty part) or
 * one it cannot find.
 */
export const parteFichero = (async (uri, nombre, tipo) => {
  const info = await FileSystem.getInfoAsync(uri);
  if (!info.exists || info.isDirectory) throw new FicheroIlegible('No se ha localizado la fotografía');
  if (info.size === 0) throw new FicheroIlegible('No se puede leer la fotografía: el fichero está vacío');
  return { uri, name: nombre, type: tipo };
}) satisfies ParteFichero;
