// The native configuration that a device build gets from app.config.ts: a
// usage text for each permission the photo and position code asks for, and
// no permission it never needs.
import { execFileSync } from 'node:child_process';
import path from 'node:path';

// Jest's default limit of five seconds also applies to hooks, and the `beforeAll` below waits for
// a whole Expo command.
jest.setTimeout(60000);

interface ConfiguracionResuelta {
  ios: { infoPlist: Record<string, unknown> };
  android: { permissions: string[] };
}

let resuelta: ConfiguracionResuelta;

beforeAll(() => {
  // Introspection applies the config plugins without writing native projects, so permissions that
  // plugins add show up too. Stderr is dropped to leave only JSON in `salida`; a non-zero exit
  // throws and fails the hook.
  const salida = execFileSync('npx', ['expo', 'config', '--type', 'introspect', '--json'], {
    cwd: path.resolve(__dirname, '../../..'),
    env: { ...process.env, EXPO_OFFLINE: '1' },
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'ignore'],
  });
  resuelta = JSON.parse(salida) as ConfiguracionResuelta;
});

test('iOS: our own texts for the camera, reading and adding photos, and the position while in use; nothing else', () => {
  // Keeping every usage key, not just the expected four, makes `toEqual` fail when a plugin adds
  // another one.
  const usos = Object.fromEntries(Object.entries(resuelta.ios.infoPlist).filter(([k]) => /^NS.*UsageDescription$/.test(k)));
  expect(usos).toEqual({
    NSCameraUsageDescription: expect.stringMatching(/^Obrivel /),
    NSPhotoLibraryUsageDescription: expect.stringMatching(/^Obrivel /),
    NSPhotoLibraryAddUsageDescription: expect.stringMatching(/^Obrivel /),
    NSLocationWhenInUseUsageDescription: expect.stringMatching(/^Obrivel /),
  });
});

test('Android: camera, photos and fine location; no microphone, videos, audio or background location', () => {
  const p = resuelta.android.permissions;
  // `arrayContaining` tolerates further permissions, so the loop below has to name the forbidden
  // ones itself.
  expect(p).toEqual(
    expect.arrayContaining(['android.permission.CAMERA', 'android.permission.READ_MEDIA_IMAGES', 'android.permission.ACCESS_FINE_LOCATION']),
  );
  for (const ausente of ['RECORD_AUDIO', 'READ_MEDIA_VIDEO', 'READ_MEDIA_AUDIO', 'ACCESS_BACKGROUND_LOCATION']) {
    expect(p).not.toContain('android.permission.' + ausente);
  }
});
