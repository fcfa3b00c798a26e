/**
 * The app's own photo files: each lives as long as a row names it.
 *
 *   liberarSiHuerfanos(uris)   deletes each own-storage file among `uris`
 *                              that no row names; never a gallery picture;
 *                              never throws
 */
export async function liberarSiHuerfanos(_uris: string[]): Promise<void> {
  // implemented in the data-safety change
}
