// The device build's own storage, with the file-system module replaced at
// its boundary: only a file inside the app's document or cache folder is
// ever deleted, whatever the encoding of its address; a picked or shot file
// of the cache folder is kept as a copy of the same name in the document
// folder; the copies are listed for the start-up sweep.
const DOCUMENTOS = 'file:///data/user/0/com.obrivel.app/files/';
const CACHE = 'file:///data/user/0/com.obrivel.app/cache/';

// Jest lifts this call above the imports and constants, so the factory cannot read DOCUMENTOS or
// CACHE and spells both addresses out again; change them together. By default a path exists and is
// a file, a delete, copy or new folder succeeds, and a folder reads as empty. A test overrides
// just the answer it is about.
jest.mock('expo-file-system/legacy', () => ({
  documentDirectory: 'file:///data/user/0/com.obrivel.app/files/',
  cacheDirectory: 'file:///data/user/0/com.obrivel.app/cache/',
  getInfoAsync: jest.fn(async () => ({ exists: true, isDirectory: false })),
  deleteAsync: jest.fn(async () => undefined),
  readDirectoryAsync: jest.fn(async () => []),
  makeDirectoryAsync: jest.fn(async () => undefined),
  copyAsync: jest.fn(async () => undefined),
}));

import * as FileSystem from 'expo-file-system/legacy';
import { ficheros } from '../ficheros.native';

/**
 * The imports already are the factory's mock functions; the casts only give the type checker
 * access to their calls and to the methods that set an answer.
 */
const deleteAsync = FileSystem.deleteAsync as jest.Mock;
const getInfoAsync = FileSystem.getInfoAsync as jest.Mock;
const readDirectoryAsync = FileSystem.readDirectoryAsync as jest.Mock;
const copyAsync = FileSystem.copyAsync as jest.Mock;
const FOTOS = DOCUMENTOS + 'fotografias/';

// Clearing forgets recorded calls but keeps implementations. The factory's defaults therefore
// survive from test to test, and so does a lasting answer set inside a test: the
// readDirectoryAsync of the listing test is still in force afterwards, until another one replaces
// it.
beforeEach(() => {
  jest.clearAllMocks();
});

// The last column is both the expected result and whether a delete is expected. getInfoAsync
// reports an existing file for each address here, so a false never comes from a missing file.
// Decoding once is not enough: '..%252Fdatabases' becomes '..%2Fdatabases' and, decoded again,
// '../databases', which leaves the document folder.
test.each<[string, string, boolean]>([
  ['a camera copy in the document folder', DOCUMENTOS + 'IMG_20240305_0001.jpg', true],
  ['a picked image in the cache folder', CACHE + 'ImagePicker/3f2a-9c.jpeg', true],
  ['an encoded blank in the name', DOCUMENTOS + 'foto%20norte.jpg', true],
  ['a doubled separator', DOCUMENTOS + 'fotos//IMG_1.jpg', true],
  ['a ".." segment', DOCUMENTOS + '../databases/Obrivel_v3.db', false],
  ['a "." segment', DOCUMENTOS + './IMG_1.jpg', false],
  ['an encoded separator', DOCUMENTOS + '..%2Fdatabases%2FObrivel_v3.db', false],
  ['an encoded separator in lower case', DOCUMENTOS + '..%2fdatabases%2fObrivel_v3.db', false],
  ['encoded dots', DOCUMENTOS + '%2E%2E/databases/Obrivel_v3.db', false],
  ['encoded dots and separator', DOCUMENTOS + '%2e%2e%2fdatabases%2fObrivel_v3.db', false],
  ['a double-encoded separator', DOCUMENTOS + '..%252Fdatabases%252FObrivel_v3.db', false],
  ['double-encoded dots', DOCUMENTOS + '%252E%252E/databases/Obrivel_v3.db', false],
  ['an encoded backslash', DOCUMENTOS + '..%5Cdatabases%5CObrivel_v3.db', false],
  ['an encoded NUL', DOCUMENTOS + 'IMG_1.jpg%00.db', false],
  ['a broken escape', DOCUMENTOS + 'IMG_%E0%A4%A.jpg', false],
  ['the document folder itself', DOCUMENTOS, false],
  ['a folder beside it whose name begins the same', 'file:///data/user/0/com.obrivel.app/files-copia/IMG_1.jpg', false],
  ["another app's folder", 'file:///data/user/0/com.otra.app/files/IMG_1.jpg', false],
  ['the app database folder', 'file:///data/user/0/com.obrivel.app/databases/Obrivel_v3.db', false],
  ["the gallery's camera folder", 'file:///storage/emulated/0/DCIM/Camera/IMG_1.jpg', false],
  ['a media-store address', 'content://media/external/images/media/42', false],
  ['a photo-library address', 'ph://9F983DBA-EC35-42B8-8773-B597CF782EDD/L0/001', false],
  ['a plain path without the file scheme', '/data/user/0/com.obrivel.app/files/IMG_1.jpg', false],
  ['a query after the name', DOCUMENTOS + 'IMG_1.jpg?x=../../databases', false],
])('%s (%s): deleted %p', async (_caso, uri, borrado) => {
  expect(await ficheros.borrarFicheroPropio(uri)).toBe(borrado);
  // The delete must receive the address exactly as given, blanks still encoded as %20, and must be
  // the single call: no folder is removed along with these files.
  expect(deleteAsync.mock.calls).toEqual(borrado ? [[uri]] : []);
});

test('a missing file or a folder is not deleted, and a failing file system gives false', async () => {
  // Each "Once" answer serves one call, after which the default of an existing file returns. That
  // is why the delete count is checked before the rejecting delete below, which does reach
  // deleteAsync.
  getInfoAsync.mockResolvedValueOnce({ exists: false, isDirectory: false });
  expect(await ficheros.borrarFicheroPropio(DOCUMENTOS + 'IMG_1.jpg')).toBe(false);
  getInfoAsync.mockResolvedValueOnce({ exists: true, isDirectory: true });
  expect(await ficheros.borrarFicheroPropio(DOCUMENTOS + 'fotos')).toBe(false);
  expect(deleteAsync).not.toHaveBeenCalled();
  deleteAsync.mockRejectedValueOnce(new Error('EACCES'));
  expect(await ficheros.borrarFicheroPropio(DOCUMENTOS + 'IMG_1.jpg')).toBe(false);
  getInfoAsync.mockRejectedValueOnce(new Error('EIO'));
  expect(await ficheros.existeFichero(DOCUMENTOS + 'IMG_1.jpg')).toBe(false);
});

describe('own copies', () => {
  test('a file of the cache folder is copied under its own name into a folder of its own in the document folder', async () => {
    const uri = await ficheros.conservarFoto(CACHE + 'ImagePicker/IMG%20foto.jpg', 'IMG foto.jpg');
    // The name is passed in decoded and comes back encoded, 'IMG foto.jpg' as 'IMG%20foto.jpg'.
    // The folder segment between is generated, so the test fixes just its alphabet and takes the
    // real value from the result.
    expect(uri).toMatch(new RegExp('^' + FOTOS + '[a-z0-9-]+/IMG%20foto\\.jpg$'));
    expect(FileSystem.makeDirectoryAsync).toHaveBeenCalledWith(uri.substring(0, uri.lastIndexOf('/') + 1), { intermediates: true });
    expect(copyAsync).toHaveBeenCalledWith({ from: CACHE + 'ImagePicker/IMG%20foto.jpg', to: uri });
  });

  test.each([
    ['a gallery picture', 'file:///storage/emulated/0/DCIM/Camera/IMG_1.jpg'],
    ['a copy already in the document folder', FOTOS + 'k1/IMG_1.jpg'],
    ['a media-store address', 'content://media/external/images/media/42'],
  ])('%s keeps its address', async (_caso, uri) => {
    expect(await ficheros.conservarFoto(uri, 'IMG_1.jpg')).toBe(uri);
    expect(copyAsync).not.toHaveBeenCalled();
  });

  // The failure has to reach the caller. Giving back the cache address instead would look like a
  // kept copy.
  test('a copy that fails rejects', async () => {
    copyAsync.mockRejectedValueOnce(new Error('ENOSPC'));
    await expect(ficheros.conservarFoto(CACHE + 'Camera/a.jpg', 'a.jpg')).rejects.toThrow('ENOSPC');
  });

  test('the copies are listed by their folders, named as the file system names them; an entry that is no folder is passed over', async () => {
    // 'suelto.jpg' lies directly in the photo folder, so reading it as a folder ends in the throw.
    // That must cost this one entry, not the whole list.
    readDirectoryAsync.mockImplementation(async (carpeta: string) => {
      if (carpeta === FOTOS) return ['k1', 'k2', 'suelto.jpg'];
      if (carpeta === FOTOS + 'k1/') return ['IMG foto ñ.jpg'];
      if (carpeta === FOTOS + 'k2/') return ['IMG_2.jpg'];
      throw new Error('not a folder');
    });
    const lista = await ficheros.listarFotosPropias();
    // The file system gives plain names and the list gives addresses, so each name is encoded: the
    // blank becomes %20 and ñ its two UTF-8 bytes, %C3%B1.
    expect(lista).toEqual([FOTOS + 'k1/IMG%20foto%20%C3%B1.jpg', FOTOS + 'k2/IMG_2.jpg']);
    // one identity for the listed address and the address a row holds
    expect(ficheros.identidadPropia(lista![0])).toBe(ficheros.identidadPropia(FOTOS + 'k1/IMG%20foto%20%C3%B1.jpg'));
    // The identity is the decoded path without the scheme, so differently encoded addresses of one
    // file compare equal. An address outside the app's storage has none.
    expect(ficheros.identidadPropia(lista![0])).toBe('/data/user/0/com.obrivel.app/files/fotografias/k1/IMG foto ñ.jpg');
    expect(ficheros.identidadPropia('file:///storage/emulated/0/DCIM/Camera/IMG_1.jpg')).toBeNull();
  });

  // The two answers must stay apart: an empty list says there are no copies, null says that
  // nothing is known about them.
  test('no photo folder yet: nothing listed; an unreadable one: null', async () => {
    getInfoAsync.mockResolvedValueOnce({ exists: false, isDirectory: false });
    expect(await ficheros.listarFotosPropias()).toEqual([]);
    readDirectoryAsync.mockRejectedValueOnce(new Error('EIO'));
    expect(await ficheros.listarFotosPropias()).toBeNull();
  });

  test("deleting a copy removes its folder once empty; another folder's file leaves its folder", async () => {
    // Set explicitly because the listing test's implementation would still report a file in 'k1/',
    // and the folder would then not count as empty.
    readDirectoryAsync.mockResolvedValue([]);
    expect(await ficheros.borrarFicheroPropio(FOTOS + 'k1/IMG_1.jpg')).toBe(true);
    expect(deleteAsync.mock.calls).toEqual([[FOTOS + 'k1/IMG_1.jpg'], [FOTOS + 'k1/', { idempotent: true }]]);
    deleteAsync.mockClear();
    expect(await ficheros.borrarFicheroPropio(CACHE + 'ImagePicker/a.jpg')).toBe(true);
    expect(deleteAsync.mock.calls).toEqual([[CACHE + 'ImagePicker/a.jpg']]);
  });
});
