// The app's tests run once per platform it ships on, each with jest-expo's preset for that
// platform, so that a file's .ios/.android/.native/.web variant and every Platform.OS branch is
// the one that platform really gets:
// - iOS and Android run every test of the app but those written for another platform;
// - the browser runs the tests written for it (`*.web.test.tsx`, drawn with react-dom, as the
//   page is) and the tests of plain code (`*.test.ts`), which then meet the .web variants.
//   Component tests that draw through React Native's test renderer (`*.test.tsx`) stay with the
//   phones: that renderer does not draw react-native-web's DOM; the browser journeys cover it.
// A test only for some platforms says so in its name: `x.native.test.ts`, `x.android.test.tsx`.
// Plain Node code (the domain package, the development backend and the scripts) needs no
// native preset and runs once.
const nodeRoots = ['<rootDir>/domain/', '<rootDir>/server/', '<rootDir>/scripts/'];
// The "@/" alias of tsconfig.json (Metro reads it from there; jest needs it spelled out).
const moduleNameMapper = { '^@/(.*)$': '<rootDir>/$1' };

const notApp = [
  '/node_modules/',
  '<rootDir>/domain/',
  '<rootDir>/server/',
  '<rootDir>/scripts/',
  '<rootDir>/e2e/',
  '<rootDir>/dist/',
];

/** An app project for one platform; `others` are the platform tags of tests it leaves out. */
function appProject(displayName, others, extra = {}) {
  return {
    displayName,
    preset: `jest-expo/${displayName}`,
    testPathIgnorePatterns: [...notApp, `\\.(${others.join('|')})\\.test\\.`],
    setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
    moduleNameMapper,
    ...extra,
  };
}

module.exports = {
  // Route tests drive the whole router, and the first of a file also loads every screen; on a
  // busy machine that takes more than the default 5 s, at times more than 15.
  testTimeout: 30000,
  projects: [
    appProject('ios', ['android', 'web']),
    appProject('android', ['ios', 'web']),
    appProject('web', ['ios', 'android', 'native'], {
      testMatch: ['**/*.web.test.[jt]s?(x)', '**/*.test.[jt]s'],
      setupFiles: ['<rootDir>/test/webSetup.ts'],
    }),
    {
      displayName: 'node',
      testEnvironment: 'node',
      roots: nodeRoots,
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
      moduleNameMapper,
    },
  ],
};
