import 'react-native-gesture-handler/jestSetup';
import { NativeModules } from 'react-native';
import { setUpTests } from 'react-native-reanimated';

// Worklets' own Jest stand-in for its native runtime: Gesture Handler's native path asks it for the
// UI runtime, which its browser build (where Reanimated's resolver sends it) cannot give.
jest.mock('react-native-worklets', () =>
  jest.requireActual('react-native-worklets/lib/module/mock'),
);

setUpTests();

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// expo-constants reads the app's config from its native module, whose constants jest-expo mocks
// with an empty config; it gets the one app.config.ts resolves, as a build embeds it.
declare const resolvedAppConfig: Record<string, unknown>;
NativeModules.NativeUnimoduleProxy.modulesConstants.ExponentConstants.manifest = resolvedAppConfig;
