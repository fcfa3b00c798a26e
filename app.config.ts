import type { ExpoConfig } from 'expo/config';

// Server addresses, service accounts and the pass phrase are not part of
// this file: they are read from EXPO_PUBLIC_* variables when the bundle is
// built (see src/Globales/ajustes.ts and .env.example).
const config: ExpoConfig = {
  name: 'Obrivel',
  slug: 'obrivel',
  version: '1.32.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  ios: { bundleIdentifier: 'com.obrivel.app', supportsTablet: false },
  android: {
    package: 'com.obrivel.app',
    // the database (with the stored, encrypted password) stays off cloud backups
    allowBackup: false,
    permissions: ['CAMERA', 'ACCESS_FINE_LOCATION', 'READ_MEDIA_IMAGES'],
  },
  web: { bundler: 'metro', output: 'single' },
  plugins: [
    'expo-sqlite',
    [
      'expo-image-picker',
      {
        photosPermission: 'Obrivel adjunta fotografías de la galería a los registros de obra.',
        cameraPermission: 'Obrivel toma fotografías para los registros de obra.',
        // photos only: no video, so no microphone
        microphonePermission: false,
      },
    ],
    [
      'expo-location',
      {
        locationWhenInUsePermission: 'Obrivel guarda la posición de los registros de obra.',
        // one reading while the form is open; never in the background
        locationAlwaysAndWhenInUsePermission: false,
        locationAlwaysPermission: false,
        motionUsagePermission: false,
      },
    ],
    [
      'expo-media-library',
      {
        photosPermission: 'Obrivel adjunta fotografías de la galería a los registros de obra.',
        savePhotosPermission: 'Obrivel guarda en la galería las fotografías tomadas con la cámara.',
        granularPermissions: ['photo'],
      },
    ],
    '@react-native-community/datetimepicker',
  ],
};

export default config;
