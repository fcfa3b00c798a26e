// Stand-ins for the gallery's and the file system's platform modules, for
// the `jest.mock` factories of the record forms' screen tests (not a test
// file itself; it imports nothing, so a factory may load it).

/** Every call answered by the test itself. */
export const imagePicker = () => ({
  requestCameraPermissionsAsync: jest.fn(),
  requestMediaLibraryPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
});

/** A device's folders; every file exists and deletes. */
export const fileSystem = () => ({
  documentDirectory: 'file:///data/user/0/app/files/',
  cacheDirectory: 'file:///data/user/0/app/cache/',
  getInfoAsync: jest.fn(async () => ({ exists: true, isDirectory: false })),
  deleteAsync: jest.fn(async () => undefined),
});
