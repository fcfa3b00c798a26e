/**
 * What each platform offers the photo uploads. Every platform file
 * (`x.ts` for Node, `x.web.ts`, `x.native.ts`) implements one of these and
 * checks its export with `satisfies`.
 */

/** A multipart file part: a Blob (Node, web) or the native `{uri, name, type}` descriptor. */
export type ValorParteFichero = Blob | { uri: string; name: string; type: string };

/**
 * The file at `uri` as the value of a multipart part, streamed by the HTTP
 * client (never read whole into memory here). Rejects when the file cannot
 * be opened: with `FicheroIlegible` when the file itself can never be sent
 * (gone, empty, not a file), with any other error when a retry may succeed.
 */
export type ParteFichero = (uri: string, nombre: string, tipo: string) => Promise<ValorParteFichero>;

/** The file of a photo can never be sent as it is: a retry would change nothing. */
export class FicheroIlegible extends Error {}

/** The photo-library permission: the platform's status text ("granted" when given). */
export type PermisoGaleria = () => Promise<string>;

export interface Ficheros {
  /** true when a file exists at `uri`; false when not or when the query fails */
  existeFichero(uri: string): Promise<boolean>;
  /**
   * Deletes the file at `uri` only when it lies inside the app's own
   * storage; true when a file was deleted. A file elsewhere (the user's
   * gallery), a missing file or a failure gives false. Never rejects.
   */
  borrarFicheroPropio(uri: string): Promise<boolean>;
  /**
   * The file `uri` names when it lies in the app's own storage, as one text
   * for every address of that file (a canonical path, the store's key);
   * null for any other address. Reads nothing.
   */
  identidadPropia(uri: string): string | null;
  /** The photo files the app keeps in its own storage now; null when they cannot be listed. */
  listarFotosPropias(): Promise<string[] | null>;
  /**
   * The address under which an acquired photo is kept until its rows go: a
   * file the system may purge (the picker's and the camera's, in the app's
   * cache folder; on the web a page's blob) is copied into the app's own
   * storage under `nombre`, one folder per copy so that the name stays as
   * it is; any other address (or every one where the platform keeps no
   * copies) is kept as it is. Rejects when the copy fails.
   */
  conservarFoto(uri: string, nombre: string): Promise<string>;
}
