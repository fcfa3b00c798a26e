// Screen tests under jest-expo.
import 'react-native-gesture-handler/jestSetup';
import { configure } from '@testing-library/react-native/pure';

// The screens read a real SQLite file through a worker thread; with the
// test files running in parallel on a loaded machine a start-up can take
// several seconds.
configure({ asyncUtilTimeout: 20000 });

// Gesture-handler from its sources, as the app's bundler takes it (Jest
// would take the precompiled build): the worklets plugin turns a gesture's
// callbacks into worklets where it sees a `Gesture.Pan()…` chain, which the
// precompiled build spells differently, so there the swipe row's gesture
// mixed worklets (those marked in the source) with plain callbacks.
jest.mock('react-native-gesture-handler', () => jest.requireActual('react-native-gesture-handler/src'));
jest.mock('react-native-gesture-handler/ReanimatedSwipeable', () =>
  jest.requireActual('react-native-gesture-handler/src/components/ReanimatedSwipeable'),
);
// its test utilities must find the handlers in the same (source) registry
jest.mock('react-native-gesture-handler/jest-utils', () => jest.requireActual('react-native-gesture-handler/src/jestUtils'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
// the media library's native module does not load under Jest; the photo
// steps only ask it for the gallery permission
jest.mock('expo-media-library', () => ({ requestPermissionsAsync: async () => ({ status: 'granted' }) }));
// The icon fonts count as loaded: they cannot load under Jest, and an icon
// would otherwise redraw itself once its font "arrived", after its test.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

// Deprecation notices of libraries that are known and harmless here, silenced
// by their exact text; any other warning is printed.
const AVISOS_CONOCIDOS = new Set([
  // react-native-drawer-layout, at import
  "InteractionManager has been deprecated and will be removed in a future release. Please refactor long tasks into smaller ones, and  use 'requestIdleCallback' instead.",
]);
const avisar = console.warn.bind(console);
console.warn = (...args: unknown[]) => {
  if (args.length === 1 && typeof args[0] === 'string' && AVISOS_CONOCIDOS.has(args[0])) return;
  avisar(...args);
};
