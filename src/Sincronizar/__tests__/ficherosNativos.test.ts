// The device build's own-storage guard, with the file-system module replaced
// at its boundary: only a file inside the app's document or cache folder is
// ever deleted, whatever the encoding of its address.
const DOCUMENTOS = 'file:///data/user/0/com.obrivel.app/files/';
/**
 * Both folder constants end in a slash, and the "files-copia" case in the table relies on it:
 * without the slash that neighbour would match "files" as a plain prefix.
 */
const CACHE = 'file:///data/user/0/com.obrivel.app/cache/';

// Jest lifts this call above the imports and constants, so the factory cannot use DOCUMENTOS or
// CACHE and spells the folders out again. Both copies must stay equal, or the table's addresses
// fall outside the mocked storage. By default a path exists and is a file, so a refusal in the
// table comes from the address alone.
jest.mock('expo-file-system/legacy', () => ({
  documentDirectory: 'file:///data/user/0/com.obrivel.app/files/',
  cacheDirectory: 'file:///data/user/0/com.obrivel.app/cache/',
  getInfoAsync: jest.fn(async () => ({ exists: true, isDirectory: false })),
  deleteAsync: jest.fn(async () => undefined),
}));

import * as FileSystem from 'expo-file-system/legacy';
import { ficheros } from '../ficheros.native';

const deleteAsync = FileSystem.deleteAsync as jest.Mock;
const getInfoAsync = FileSystem.getInfoAsync as jest.Mock;

// mockClear forgets the recorded calls but keeps the default answers given in the factory;
// mockReset would drop those too.
beforeEach(() => {
  deleteAsync.mockClear();
  getInfoAsync.mockClear();
});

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
  // An accepted address must cause exactly one delete, with the address as it came in:
  // "foto%20norte.jpg" is passed on still encoded. A refused one must not reach deleteAsync at
  // all, which the false result alone would not show.
  expect(deleteAsync.mock.calls).toEqual(borrado ? [[uri]] : []);
});

test('a missing file or a folder is not deleted, and a failing file system gives false', async () => {
  // A Once answer is used up by the next getInfoAsync call, so it has to be queued directly before
  // the call it is meant for.
  getInfoAsync.mockResolvedValueOnce({ exists: false, isDirectory: false });
  expect(await ficheros.borrarFicheroPropio(DOCUMENTOS + 'IMG_1.jpg')).toBe(false);
  getInfoAsync.mockResolvedValueOnce({ exists: true, isDirectory: true });
  expect(await ficheros.borrarFicheroPropio(DOCUMENTOS + 'fotos')).toBe(false);
  expect(deleteAsync).not.toHaveBeenCalled();
  // getInfoAsync is back on its default answer here, so the checks pass and the failure comes from
  // the delete itself; the rejection must turn into false.
  deleteAsync.mockRejectedValueOnce(new Error('EACCES'));
  expect(await ficheros.borrarFicheroPropio(DOCUMENTOS + 'IMG_1.jpg')).toBe(false);
  getInfoAsync.mockRejectedValueOnce(new Error('EIO'));
  expect(await ficheros.existeFichero(DOCUMENTOS + 'IMG_1.jpg')).toBe(false);
});
