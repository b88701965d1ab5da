// The smoke journey in the engines other than Chromium (Firefox over BiDi, WebKit over classic
// WebDriver), against the exported web build in dist/ served by an in-process devcloud.
module.exports = {
  rootDir: '../..',
  roots: ['<rootDir>/e2e/engines'],
  testEnvironment: 'node',
  testMatch: ['**/e2e/engines/**/*.test.ts'],
  transform: { '\\.[jt]sx?$': 'babel-jest' },
  testTimeout: 120000,
};
