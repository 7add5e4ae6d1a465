// https://docs.expo.dev/guides/using-eslint/
const fs = require('node:fs');
const path = require('node:path');
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// The app's own folders. The schema builder costs the web bundle about 97 KB gzip (its namespace
// export drags every locale along); the app checks contacts with the domain's plain functions and
// leaves the schemas to the development backend.
const APP_FOLDERS = ['routes', 'features', 'ui', 'auth', 'client', 'platform', 'i18n', 'query'];

// The app's folders and what the code of each may import (README, "Folders"). The arrows point
// one way, so nothing below imports routes or features, and test/ is for tests only.
const FOLDERS = ['domain', 'client', 'auth', 'i18n', 'ui', 'platform', 'query', 'features', 'routes', 'test', 'server'];
const MAY_IMPORT = {
  domain: [],
  i18n: ['domain'],
  platform: ['domain'],
  client: ['platform', 'domain'], // domain: types only, see below
  auth: ['client', 'platform', 'i18n', 'domain'],
  ui: ['i18n', 'platform', 'domain'],
  query: ['auth', 'client', 'i18n', 'platform', 'domain', 'ui'], // ui: types only, see below
  features: ['query', 'ui', 'auth', 'client', 'i18n', 'platform', 'domain'],
  routes: ['features', 'query', 'ui', 'auth', 'client', 'i18n', 'platform', 'domain'],
};

// The development backend shares the domain package and the record types of the wire contract
// with the app, and nothing else of it: no React, no device layer, no backend client.
const serverZone = {
  target: './server',
  from: FOLDERS.filter((other) => other !== 'server' && other !== 'domain' && other !== 'client').map(
    (other) => `./${other}`,
  ),
  message: 'server/ imports only domain/ and the record types of client/types.ts.',
};
const serverClientZone = {
  target: './server',
  from: './client',
  except: ['./types.ts'],
  message: 'server/ imports only domain/ and the record types of client/types.ts.',
};

const NO_SCHEMA_BUILDER = [
  {
    regex: '^zod(/|$)',
    message: 'The app carries no schema builder: use the plain contact rules of domain/contact.',
  },
  {
    regex: '(^|/)domain/validation(\\.ts)?$',
    message: 'The schemas pull in zod: use the plain contact rules of domain/contact.',
  },
];

// What the browser loads before its first screen (start-up, sign-in, the unknown address): the
// signed-in part comes later as a chunk of its own (features/signedInPart.tsx). Without tree
// shaking an umbrella entry brings in everything behind it, so these files name the unit they use.
const FIRST_SCREEN_FILES = [
  'routes/_layout.tsx',
  'routes/index.tsx',
  'routes/login.tsx',
  'routes/privacy.tsx',
  'routes/+not-found.tsx',
  'routes/_sitemap.tsx',
  'routes/(app)/_layout.tsx',
  'features/sign-in/**',
  'features/privacy/**',
  'features/navigation/**',
  'features/signedInPart.tsx',
  'auth/**',
  // client/** too: its own rule of this kind, below, carries these patterns.
  'i18n/**',
  'platform/**',
];
const FIRST_SCREEN_IMPORTS = [
  {
    regex: '^(@/|(\\.\\./)+)(ui|query|domain)$',
    message:
      'The first screen names the unit it needs (@/ui/Button, @/query/failureText, @/domain/identity): the umbrella entry brings in the signed-in part.',
    allowTypeImports: true,
  },
  {
    regex: '^@tanstack/',
    message: 'The data layer comes with the signed-in part, after the first screen.',
  },
  {
    regex: '(^|/)signedInScreens$',
    message: 'The signed-in part is loaded through features/signedInPart.tsx, with import().',
    allowTypeImports: true,
  },
];

// Colours come from the palette's roles (usePalette, themedStyles of ui/palette), so that every
// screen follows the phone's light or dark setting: no colour is written anywhere else, and the
// brand's named shades stay inside the theme.
const ROLES_ONLY = [
  {
    selector: 'Literal[value=/^(#[0-9a-fA-F]{3,8}|(rgb|hsl)a?\\(.*\\))$/]',
    message: 'No colour literal outside ui/theme.ts: draw with a role of the palette (usePalette, themedStyles).',
  },
  {
    selector: 'TemplateElement[value.raw=/(#[0-9a-fA-F]{6}\\b|(rgb|hsl)a?\\()/]',
    message: 'No colour literal outside ui/theme.ts: draw with a role of the palette (usePalette, themedStyles).',
  },
  {
    selector: "ImportSpecifier[imported.name='colors']",
    message: "The brand's shades stay in ui/theme.ts: draw with a role of the palette (usePalette, themedStyles).",
  },
];

// The language in force comes from one hook: `const t = useT()` gives the texts and `t.language`.
const ONE_LANGUAGE = [
  {
    selector: "JSXAttribute[name.name='language']",
    message: 'No language prop: the component takes its language and texts from useT() (i18n/useT).',
  },
  {
    selector: "VariableDeclarator[init.callee.name='useAuth'] > ObjectPattern > Property[key.name='language']",
    message: 'Take the language from useT() (t.language), the one hook for the language in force.',
  },
];

const layerZones = Object.entries(MAY_IMPORT).map(([folder, allowed]) => ({
  target: `./${folder}`,
  from: FOLDERS.filter((other) => other !== folder && !allowed.includes(other)).map((other) => `./${other}`),
  message: allowed.length
    ? `${folder}/ may import only ${allowed.join(', ')} (README, "Folders").`
    : `${folder}/ imports no other app folder (README, "Folders").`,
}));

// A feature never imports another: what two features share moves down into ui/ (or query/).
const features = fs.existsSync(path.join(__dirname, 'features'))
  ? fs.readdirSync(path.join(__dirname, 'features'), { withFileTypes: true }).filter((entry) => entry.isDirectory())
  : [];
// The route table is the app's one map of its addresses: every feature may link through it. The
// root layout (features/navigation) holds the signed-in routes back until their part has loaded.
const featureZones = features.map(({ name }) => ({
  target: `./features/${name}`,
  from: './features',
  except: [`./${name}`, './navigation/routeTable.ts', ...(name === 'navigation' ? ['./signedInPart.tsx'] : [])],
  message: 'A feature does not import another feature; move what both need into ui/ or query/.',
}));

const typesOnly = (folder, why) => ({
  group: [`**/${folder}`, `**/${folder}/**`, `@/${folder}`, `@/${folder}/**`],
  allowTypeImports: true,
  message: why,
});

// Tests and test support may reach anything they exercise.
const testFiles = ['**/__tests__/**', '**/*.test.ts', '**/*.test.tsx', 'test/**'];
const appFiles = FOLDERS.filter((folder) => folder !== 'test').map((folder) => `${folder}/**/*.{ts,tsx}`);

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/**', 'node_modules/**', '.expo/**', '.data/**', 'e2e/artifacts/**', 'bench/.out/**'],
  },
  {
    files: ['eslint.config.js'],
    languageOptions: { globals: { __dirname: 'readonly' } },
  },
  {
    // The "@/" alias of tsconfig.json: the import rules must resolve it to judge an import.
    settings: {
      'import/resolver': {
        typescript: { project: './tsconfig.json' },
        node: true,
      },
    },
  },
  {
    files: appFiles,
    ignores: testFiles,
    rules: {
      'import/no-restricted-paths': [
        'error',
        { zones: [...layerZones, ...featureZones, serverZone, serverClientZone] },
      ],
    },
  },
  {
    files: ['client/**/*.{ts,tsx}'],
    ignores: testFiles,
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            typesOnly('domain', 'client/ takes only types from domain/: its record types name the vocabularies.'),
            ...FIRST_SCREEN_IMPORTS,
          ],
        },
      ],
    },
  },
  {
    files: ['query/**/*.{ts,tsx}'],
    ignores: testFiles,
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { patterns: [typesOnly('ui', 'query/ draws nothing: it takes only the types of what ui/ draws.')] },
      ],
    },
  },
  {
    // The backend imports the domain package too, so it stays free of React and the device.
    files: ['domain/**/*.{ts,tsx}'],
    ignores: testFiles,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['react', 'react/*', 'react-native', 'react-native/*', 'expo', 'expo-*', '@expo/*', '@tanstack/*'],
              message: 'domain/ is shared with the backend: no React, React Native, Expo or TanStack.',
            },
          ],
        },
      ],
    },
  },
  {
    files: APP_FOLDERS.map((folder) => `${folder}/**/*.{js,jsx,ts,tsx}`),
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: NO_SCHEMA_BUILDER,
        },
      ],
    },
  },
  {
    files: FIRST_SCREEN_FILES,
    ignores: testFiles,
    rules: {
      '@typescript-eslint/no-restricted-imports': ['error', { patterns: FIRST_SCREEN_IMPORTS }],
    },
  },
  {
    files: ['server/**/*.ts'],
    ignores: testFiles,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['react', 'react/*', 'react-native', 'react-native/*', 'expo', 'expo-*', '@expo/*', '@tanstack/*'],
              message: 'The backend runs in Node: no React, React Native, Expo or TanStack.',
            },
          ],
        },
      ],
    },
  },
  {
    // Sizes and weights of text come from the kit's presets (ui/Text, ui/TextField), so the
    // screens keep to one type scale. Every component takes the language from useT(), never
    // from a parent, so no screen can draw one card in another language than the rest.
    files: appFiles,
    ignores: [...testFiles, 'ui/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...ONE_LANGUAGE,
        ...ROLES_ONLY,
        ...['fontSize', 'fontWeight'].flatMap((property) =>
          [`Property[key.name='${property}']`, `Property[key.value='${property}']`].map((selector) => ({
            selector,
            message: `No ${property} outside ui/: draw text with ui/Text (a preset and a tone) or ui/TextField.`,
          })),
        ),
      ],
    },
  },
  {
    files: ['ui/**/*.{ts,tsx}'],
    ignores: [...testFiles, 'ui/theme.ts'],
    rules: { 'no-restricted-syntax': ['error', ...ONE_LANGUAGE, ...ROLES_ONLY] },
  },
  {
    // The plain contact rules stay free of imports, so that anything can use them without
    // carrying what they would pull in.
    files: ['domain/contact.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ regex: '.', message: 'domain/contact imports nothing.' }] }],
    },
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
