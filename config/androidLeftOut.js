// @ts-check
const { join, sep } = require('node:path');

/**
 * Parts of packages that the Android bundle leaves out: each is reached only through its
 * package's index, which re-exports it, and the app uses none of what it exports. Metro does not
 * drop unused exports, so without this every part of these packages ships in the Hermes bundle.
 * `config/__tests__/androidLeftOut.test.ts` holds each entry to that: the paths exist, nothing in
 * the package but the listed index files imports them, and no name the app imports from the
 * package is declared in them.
 * `unusedMembers`: members of the package's other exports that reach the part, which the app
 * must not use either.
 * @type {{ packageName: string, paths: string[], importedBy: string[], unusedMembers?: Record<string, string[]>, why: string }[]}
 */
const ANDROID_LEFT_OUT = [
  {
    packageName: 'react-native-reanimated',
    paths: [
      'src/layoutReanimation/defaultAnimations',
      'src/layoutReanimation/defaultTransitions',
      'src/screenTransition',
      'src/jestUtils',
      'src/component/PerformanceMonitor.tsx',
      'src/component/FlatList.tsx',
      'src/component/ScrollView.tsx',
      'src/component/Image.ts',
      'src/hook/useAnimatedSensor.ts',
      'src/hook/useAnimatedKeyboard.ts',
      'src/hook/useAnimatedScrollHandler.ts',
      'src/hook/useScrollOffset.native.ts',
      'src/hook/useScrollOffset.ts',
      'src/hook/useFrameCallback.ts',
      'src/hook/useTimestamp.ts',
      'src/animation/decay',
      'src/animation/sequence.ts',
      'src/animation/repeat.ts',
      'src/animation/delay.ts',
      'src/interpolateColor.ts',
      'src/culori',
    ],
    importedBy: [
      'src/index.ts',
      'src/Animated.ts',
      'src/layoutReanimation/index.ts',
      'src/hook/index.ts',
      'src/animation/index.ts',
    ],
    unusedMembers: { default: ['FlatList', 'ScrollView', 'Image'] },
    why: 'the app animates views with springs and timings of shared values only: no decay, sequence, repeat or delay, no colour interpolation, frame callbacks, entering, exiting or layout animations, screen transitions, animated lists, scroll views, images, sensors or keyboard; the Jest helpers and the performance monitor are for tests and development',
  },
  {
    packageName: 'react-native-google-mobile-ads',
    paths: [
      'src/hooks',
      'src/ads/native-ad',
      'src/ads/icon-ad',
      'src/ads/swipeable-interstitial',
      'src/ads/MultiFormatAdRequest.ts',
      'src/ads/MultiFormatBannerAdView.tsx',
      'src/ads/BannerAd.tsx',
      'src/ads/GAMBannerAd.tsx',
      'src/ads/AppOpenAd.ts',
      'src/ads/RewardedAd.ts',
      'src/ads/RewardedInterstitialAd.ts',
      'src/ads/GAMInterstitialAd.ts',
      'src/ads/PictureInPictureAd.ts',
      'src/ads/IconAd.ts',
      'src/ads/SwipeableInterstitialAd.ts',
      'src/AdPools.ts',
      'src/internal/adPoolRegistry.ts',
      'src/internal/emulatedAdPool.ts',
      'src/internal/pooledFullscreenAd.ts',
      'src/validateAdPoolConfig.ts',
      'src/capabilities',
    ],
    importedBy: ['src/index.ts'],
    why: 'the app shows interstitials through InterstitialAd itself: no banner, app-open, rewarded, picture-in-picture, icon, swipeable, native or multi-format ads, no ad pools and no hooks',
  },
  {
    packageName: '@iabtcf/core',
    paths: ['lib'],
    importedBy: [
      '../../react-native-google-mobile-ads/src/AdsConsent.ts',
      // For a type only, which the build erases.
      '../../react-native-google-mobile-ads/src/specs/modules/NativeConsentModule.ts',
    ],
    unusedMembers: { AdsConsent: ['getTCModel', 'getUserChoices'] },
    why: "the consent string's decoder: only AdsConsent.getTCModel and getUserChoices use it, and the app reads the consent platform's own answers",
  },
  {
    packageName: 'react-native-gesture-handler',
    paths: [
      'src/components/Pressable',
      'src/components/touchables',
      'src/components/GestureComponents.tsx',
      'src/components/GestureButtons.tsx',
      'src/components/Text.tsx',
      'src/v3/components',
    ],
    importedBy: ['src/index.ts', 'src/v3/index.ts'],
    why: "the app's touches go through gesture detectors: none of the package's pressables, touchables, buttons or wrapped React Native components",
  },
  {
    packageName: 'expo-file-system',
    paths: ['build/legacyWarnings.js'],
    importedBy: ['build/index.js'],
    why: 'stand-ins for the legacy API that only warn when called; the app reads files with File',
  },
];

/**
 * The absolute paths left out of the Android bundle, for the project at `projectRoot`.
 * @param {string} projectRoot
 */
function androidLeftOutPaths(projectRoot) {
  return ANDROID_LEFT_OUT.flatMap(({ packageName, paths }) =>
    paths.map((path) => join(projectRoot, 'node_modules', packageName, path)),
  );
}

/**
 * Whether a resolved file lies in one of the left-out paths.
 * @param {string[]} leftOut from androidLeftOutPaths
 * @param {string} file
 */
function isLeftOut(leftOut, file) {
  return leftOut.some((path) => file === path || file.startsWith(path + sep));
}

module.exports = { ANDROID_LEFT_OUT, androidLeftOutPaths, isLeftOut };
