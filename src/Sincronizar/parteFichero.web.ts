import type { ParteFichero } from './tiposPlataforma';

/** Web: the picked file's Blob (blob: or data: address), retyped without copying. */
export const parteFichero = (async (uri, _nombre, tipo) => {
  const blob = await (await fetch(uri)).blob();
  return blob.slice(0, blob.size, tipo);
}) satisfies ParteFichero;
