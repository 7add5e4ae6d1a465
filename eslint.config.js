// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/**', 'node_modules/**', '.expo/**', '.data/**', 'e2e/artifacts/**'],
  },
  {
    // The browser journeys run in Node under Playwright Test, never in the app's bundle: its
    // fixtures hand over their value through a `use` callback that is no React hook, and the
    // environment is read at run time, not inlined by the bundler.
    files: ['e2e/**/*.ts', 'playwright.config.ts'],
    rules: {
      'react-hooks/rules-of-hooks': 'off',
      'expo/no-dynamic-env-var': 'off',
    },
  },
]);
