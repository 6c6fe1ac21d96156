const expoPreset = require('jest-expo/jest-preset');

const { resolvePublicAppConfig } = require('./config/publicAppConfig');

// Watch plugins belong to the whole run, not to a project, where Jest warns about them.
const { watchPlugins, ...android } = require('jest-expo/android/jest-preset');
const { watchPlugins: _webWatchPlugins, ...web } = require('jest-expo/web/jest-preset');

const SCRIPT = '\\.[jt]sx?$';
/** The web preset's transform pattern that picture files meet first, and so are transformed by. */
const [WEB_IMAGE] = Object.keys(web.transform).filter((pattern) =>
  new RegExp(pattern).test('a.png'),
);

/**
 * The transforms of a platform's preset with the Babel set-up of jest-expo's main preset (the
 * project has no Babel config of its own, and only the main preset fills in Expo's), told which
 * platform it builds for. The build and test scripts are ES modules; their pure parts are tested
 * like the app's code.
 */
function transformFor(preset, platform) {
  const [babelJest, options] = expoPreset.transform[SCRIPT];
  const script = [babelJest, { ...options, caller: { ...options.caller, platform } }];
  return { ...preset.transform, [SCRIPT]: script, '\\.mjs$': script };
}

/**
 * The app's config as app.config.ts resolves it for this run (the development variant unless
 * APP_VARIANT says otherwise), as a build embeds it: jest.setup.ts hands it to expo-constants.
 */
const resolvedAppConfig = resolvePublicAppConfig(__dirname);

/**
 * What both projects share: the `@/` alias for src/, the folders that hold no unit tests and
 * the resolved app config.
 */
const shared = {
  globals: { resolvedAppConfig },
  testPathIgnorePatterns: [
    '/node_modules/',
    '<rootDir>/e2e/',
    '<rootDir>/bench/',
    '<rootDir>/dist/',
  ],
};
const alias = { '^@/(.*)$': '<rootDir>/src/$1' };

/**
 * The component tests whose behaviour the two twins share: they run once against the Android
 * files and once against the browser's.
 */
const SHARED_BEHAVIOUR_TESTS = [
  '<rootDir>/src/services/assets/__tests__/BundledPicture.test.tsx',
  '<rootDir>/src/home/__tests__/WallpaperCard.shared.test.tsx',
];

module.exports = {
  watchPlugins,
  projects: [
    {
      ...android,
      ...shared,
      displayName: 'android',
      resolver: 'react-native-reanimated/jest/resolver',
      setupFiles: [...android.setupFiles, '<rootDir>/jest.setup.ts'],
      moduleNameMapper: { ...android.moduleNameMapper, ...alias },
      transform: transformFor(android, 'android'),
    },
    {
      ...web,
      ...shared,
      displayName: 'web',
      setupFiles: [...web.setupFiles, '<rootDir>/jest.web.setup.ts'],
      moduleNameMapper: { ...web.moduleNameMapper, ...alias },
      transform: {
        ...transformFor(web, 'web'),
        [WEB_IMAGE]: '<rootDir>/jest.webAssets.js',
      },
      testMatch: SHARED_BEHAVIOUR_TESTS,
    },
  ],
};
