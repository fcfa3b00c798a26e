/**
 * The life of the app's own photo files (the web build's photo store, the
 * device's document folder): such a file lives exactly as long as a photo
 * row names it. A file anywhere else, a gallery picture above all, is never
 * deleted.
 *
 *   liberarSiHuerfanos(uris)   deletes each own file among `uris` that no photo row
 *                              names; called once the rows naming them are gone
 *                              (after the commit), or for photos a form added and
 *                              did not save
 *   barrerFicherosHuerfanos()  at start-up: deletes every own file no photo row
 *                              names (left by a killed process or a closed tab)
 *   conservarCopia(copiar, direccion)
 *                              runs an acquisition's copy into the own storage
 *
 * Invariants:
 * - a file is deleted only after the rows have been read, and a row is told
 *   from a file by the file it names (`identidadPropia`), not by its text;
 *   an unreadable photo table deletes nothing;
 * - the sweep lists the files before it reads the rows, skips the copies
 *   made since the app started (a form may hold them unsaved), does not run
 *   while a copy is being made, and a copy waits for a sweep under way;
 * - nothing here throws: failures are logged.
 */
import { mensajeError } from '../Globales/resultado';
import { ficheros } from '../Sincronizar/ficheros';
import { leerUrisNombradas } from '../Sql/fotografias';
import { log, logError } from '../Globales/log';

const FUENTE = 'CamaraGallery/ficherosPropios';

/** own files copied since the app started, by identity */
const deEstaEjecucion = new Set<string>();
let copiasEnCurso = 0;
let barrido: Promise<void> | null = null;

/** The own files some photo row names, by identity; null when the rows cannot be read (logged). */
async function nombradas(fuente: string): Promise<Set<string> | null> {
  const r = await leerUrisNombradas();
  if (r.err === 1) {
    logError(fuente, 'Error: ', r.errDesc);
    return null;
  }
  const s = new Set<string>();
  for (const uri of r.uris) {
    const id = ficheros.identidadPropia(uri);
    if (id !== null) s.add(id);
  }
  return s;
}

async function borrar(fuente: string, uri: string, id: string): Promise<void> {
  if (await ficheros.borrarFicheroPropio(uri)) log(fuente, 'Fichero eliminado', uri);
  deEstaEjecucion.delete(id);
}

/** Deletes each file of the app's own storage among `uris` (anything else in it is passed over) that no photo row names. Never rejects. */
export async function liberarSiHuerfanos(uris: readonly unknown[]): Promise<void> {
  const fuente = FUENTE + ' (liberarSiHuerfanos)';
  try {
    const propias = new Map<string, string>();
    for (const uri of uris) {
      if (typeof uri !== 'string' || uri === '') continue;
      const id = ficheros.identidadPropia(uri);
      if (id !== null && !propias.has(id)) propias.set(id, uri);
    }
    if (propias.size === 0) return;
    const enUso = await nombradas(fuente);
    if (enUso === null) return;
    for (const [id, uri] of propias) if (!enUso.has(id)) await borrar(fuente, uri, id);
  } catch (e) {
    logError(fuente, 'Error: ', mensajeError(e));
  }
}

async function barrer(): Promise<void> {
  const fuente = FUENTE + ' (barrerFicherosHuerfanos)';
  // a copy being made is not named yet: sweep at the next start
  if (copiasEnCurso > 0) return;
  try {
    const listadas = await ficheros.listarFotosPropias();
    if (listadas === null) {
      logError(fuente, 'No se pueden leer las fotografías propias');
      return;
    }
    if (listadas.length === 0) return;
    const enUso = await nombradas(fuente);
    if (enUso === null) return;
    for (const uri of listadas) {
      const id = ficheros.identidadPropia(uri);
      if (id === null || enUso.has(id) || deEstaEjecucion.has(id)) continue;
      await borrar(fuente, uri, id);
    }
  } catch (e) {
    logError(fuente, 'Error: ', mensajeError(e));
  }
}

/** Deletes every file of the app's own storage that no photo row names. Never rejects. */
export function barrerFicherosHuerfanos(): Promise<void> {
  if (barrido) return barrido;
  const b = barrer().finally(() => {
    if (barrido === b) barrido = null;
  });
  barrido = b;
  return b;
}

/**
 * Runs `copiar`, which copies an acquired photo into the app's own storage,
 * after any sweep under way; the copy (its address by `direccion`) is kept
 * from the sweeps of this run.
 */
export async function conservarCopia<T>(copiar: () => Promise<T>, direccion: (r: T) => string): Promise<T> {
  while (barrido) await barrido;
  // no await between the check and the count: a sweep starting now sees the copy
  copiasEnCurso += 1;
  try {
    const r = await copiar();
    const id = ficheros.identidadPropia(direccion(r));
    if (id !== null) deEstaEjecucion.add(id);
    return r;
  } finally {
    copiasEnCurso -= 1;
  }
}
