// What a device build takes from app.config.ts, as Expo resolves it: the
// app's data (the database, with the stored and encrypted password) never
// goes into the platform's backups, and each device facility brings its
// config plugin with the texts the permission prompts show.
import { execFileSync } from 'node:child_process';
import path from 'node:path';

jest.setTimeout(60000);

interface Publica {
  android?: { allowBackup?: unknown };
  plugins?: (string | [string, Record<string, unknown>])[];
}

let publica: Publica;

beforeAll(() => {
  const salida = execFileSync('npx', ['expo', 'config', '--type', 'public', '--json'], {
    cwd: path.resolve(__dirname, '../../..'),
    env: { ...process.env, EXPO_OFFLINE: '1' },
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'ignore'],
  });
  publica = JSON.parse(salida) as Publica;
});

test('Android keeps the app data out of backups', () => {
  expect(publica.android?.allowBackup).toBe(false);
});

test.each<[string, string[]]>([
  ['expo-image-picker', ['cameraPermission', 'photosPermission']],
  ['expo-media-library', ['photosPermission', 'savePhotosPermission']],
  ['expo-location', ['locationWhenInUsePermission']],
])('the plugin of %s is listed with its usage texts', (plugin, textos) => {
  const entrada = (publica.plugins ?? []).find((p) => (Array.isArray(p) ? p[0] : p) === plugin);
  expect(Array.isArray(entrada)).toBe(true);
  const opciones = (entrada as [string, Record<string, unknown>])[1];
  for (const t of textos) expect([t, opciones[t]]).toEqual([t, expect.stringMatching(/^Obrivel \S.{10,}/)]);
});
