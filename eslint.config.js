// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'node_modules/*',
      '.expo/*',
      'android/*',
      'ios/*',
      '.scratch/*',
      'e2e/artifacts/*',
      'bench/artifacts/*',
      // The platforms' TypeScript settings; their names look like platform source files.
      'tsconfig.*.json',
    ],
  },
  {
    // Build scripts, benchmarks and the browser suite run in Node, not in the app bundle.
    files: ['scripts/**', 'e2e/**', 'bench/**', '*.config.js'],
    languageOptions: {
      globals: { __dirname: 'readonly', __filename: 'readonly', Buffer: 'readonly' },
    },
    rules: { 'expo/no-dynamic-env-var': 'off' },
  },
]);
