import 'react-native-gesture-handler/jestSetup';
import { NativeModules } from 'react-native';
import { setUpTests } from 'react-native-reanimated';

setUpTests();

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// expo-constants reads the app's config from its native module, whose constants jest-expo mocks
// with an empty config; it gets the one app.config.ts resolves, as a build embeds it.
declare const resolvedAppConfig: Record<string, unknown>;
NativeModules.NativeUnimoduleProxy.modulesConstants.ExponentConstants.manifest = resolvedAppConfig;
