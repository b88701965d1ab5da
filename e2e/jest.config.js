// Browser journeys: Chromium (through playwright-core) against the exported web build in dist/,
// served by an in-process devcloud.
module.exports = {
  rootDir: '..',
  roots: ['<rootDir>/e2e'],
  testEnvironment: 'node',
  testMatch: ['**/e2e/**/*.test.ts'],
  // The other engines' journeys run in steps of their own (e2e/engines/jest.config.js).
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/e2e/engines/'],
  transform: { '\\.[jt]sx?$': 'babel-jest' },
  testTimeout: 60000,
};
