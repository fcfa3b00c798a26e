// Screen tests under jest-expo.
import 'react-native-gesture-handler/jestSetup';
import '../src/Globales';

jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
