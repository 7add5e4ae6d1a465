// Benchmarks run on the same React Native renderer as the component tests, but apart from them:
// they report numbers and judge nothing (`npm run bench`).
module.exports = {
  rootDir: '..',
  preset: 'jest-expo',
  testMatch: ['<rootDir>/bench/**/*.bench.tsx'],
  // The "@/" alias of tsconfig.json, as in the tests.
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/$1' },
};
