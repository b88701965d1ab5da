// Browser journeys: Chromium (through playwright-core) against the exported web build in dist/,
// served by an in-process devcloud.
module.exports = {
  rootDir: '..',
  roots: ['<rootDir>/e2e'],
  testEnvironment: 'node',
  testMatch: ['**/e2e/**/*.test.ts'],
  // The other engines' journeys and the phone journeys run in steps of their own
  // (e2e/engines/jest.config.js, e2e/phone/jest.config.js).
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/e2e/engines/', '<rootDir>/e2e/phone/'],
  transform: { '\\.[jt]sx?$': 'babel-jest' },
  testTimeout: 60000,
};
