// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// The app's own folders. The schema builder costs the web bundle about 97 KB gzip (its namespace
// export drags every locale along); the app checks contacts with the domain's plain functions and
// leaves the schemas to the development backend.
const APP_FOLDERS = ['routes', 'features', 'ui', 'auth', 'client', 'platform', 'i18n'];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/**', 'node_modules/**', '.expo/**', '.data/**', 'e2e/artifacts/**'],
  },
  {
    files: APP_FOLDERS.map((folder) => `${folder}/**/*.{js,jsx,ts,tsx}`),
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^zod(/|$)',
              message: 'The app carries no schema builder: use the plain contact rules of domain/contact.',
            },
            {
              regex: '(^|/)domain/validation(\\.ts)?$',
              message: 'The schemas pull in zod: use the plain contact rules of domain/contact.',
            },
          ],
        },
      ],
    },
  },
  {
    // The plain contact rules stay free of imports, so that anything can use them without
    // carrying what they would pull in.
    files: ['domain/contact.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ regex: '.', message: 'domain/contact imports nothing.' }] },
      ],
    },
  },
]);
