// Benchmarks run under the same preset and transforms as the app's tests, from their own folder.
const rootConfig = require('../jest.config.js');

// The renderer's figures are the phones' (the iOS project runs the app's shared JavaScript).
const app = rootConfig.projects.find((project) => project.displayName === 'ios');
if (app === undefined) throw new Error('the root jest config has no "ios" project');

module.exports = {
  rootDir: '..',
  displayName: 'bench',
  preset: app.preset,
  setupFiles: app.setupFiles,
  transformIgnorePatterns: app.transformIgnorePatterns,
  roots: ['<rootDir>/bench'],
  testMatch: ['**/*.bench.ts?(x)'],
  // One file measures everything in order; a cold transform cache alone takes a while.
  testTimeout: 180000,
};
