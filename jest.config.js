// Two kinds of tests: the app (React Native through jest-expo) and plain Node code
// (the domain package, the development backend and the scripts), which needs no native preset.
const nodeRoots = ['<rootDir>/domain/', '<rootDir>/server/', '<rootDir>/scripts/'];
// The "@/" alias of tsconfig.json (Metro reads it from there; jest needs it spelled out).
const moduleNameMapper = { '^@/(.*)$': '<rootDir>/$1' };

module.exports = {
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      testPathIgnorePatterns: [
        '/node_modules/',
        '<rootDir>/domain/',
        '<rootDir>/server/',
        '<rootDir>/scripts/',
        '<rootDir>/e2e/',
        '<rootDir>/dist/',
      ],
      setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
      moduleNameMapper,
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      roots: nodeRoots,
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
      moduleNameMapper,
    },
  ],
};
