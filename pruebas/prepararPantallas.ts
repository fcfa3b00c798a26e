// Screen tests under jest-expo.
import 'react-native-gesture-handler/jestSetup';
import '../src/Globales';

jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
// the media library's native module does not load under Jest; the photo
// steps only ask it for the gallery permission
jest.mock('expo-media-library', () => ({ requestPermissionsAsync: async () => ({ status: 'granted' }) }));
