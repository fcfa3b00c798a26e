/**
 * File names of photo addresses, shared by every platform: the name an
 * address ends in, and the folder and name of a copy in the app's own
 * storage.
 */

/**
 * The file name an address ends in: its last path segment, decoded for a
 * file:// address (a picker gives "IMG%20foto.jpg" for "IMG foto.jpg");
 * other addresses (the web store's) carry the name as it is. A segment
 * that does not decode is taken as it stands.
 */
export function nombreDeDireccion(uri: string): string {
  const segmento = uri.substring(uri.lastIndexOf('/') + 1);
  if (!uri.startsWith('file:')) return segmento;
  try {
    return decodeURIComponent(segmento);
  } catch {
    return segmento;
  }
}

/** A name that is safe as one path segment: no separators or control characters, never "", "." or "..". */
export function nombreCopia(nombre: string): string {
  const limpio = [...nombre.replace(/[/\\]/g, '_')].filter((c) => c.charCodeAt(0) >= 32).join('').trim();
  return limpio === '' || limpio === '.' || limpio === '..' ? 'foto' : limpio;
}

/** A new folder name for one copy: the copy keeps its file's own name inside it. */
export function nuevaCarpetaCopia(): string {
  return Date.now().toString(36) + '-' + Math.random().toString(36).substring(2, 10);
}
