// The phone journeys: the exported Android and iOS bundles in the phone host, against an
// in-process devcloud. One file per platform, so the two run side by side.
module.exports = {
  rootDir: '../..',
  roots: ['<rootDir>/e2e/phone'],
  testEnvironment: 'node',
  testMatch: ['**/e2e/phone/**/*.test.ts'],
  transform: { '\\.[jt]sx?$': 'babel-jest' },
  setupFilesAfterEnv: ['<rootDir>/jest.console.js'],
  globalSetup: '<rootDir>/e2e/phone/exportBundles.ts',
  testTimeout: 60000,
};
