const esmPackages = [
  '((jest-)?react-native|@react-native(-community)?)',
  'expo(nent)?',
  '@expo(nent)?/.*',
  '@expo-google-fonts/.*',
  'react-navigation',
  '@react-navigation/.*',
  'react-native-svg',
  'react-native-root-toast',
  'react-native-root-siblings',
  'react-native-modal',
  'react-native-animatable',
  'react-redux',
  '@reduxjs/.*',
  'redux',
  'redux-saga',
  '@redux-saga/.*',
  'immer',
  'reselect',
  'socket.io-client',
  'engine.io-client',
  'socket.io-parser',
  'engine.io-parser',
  '@socket.io/.*',
  'i18n-js',
  // the wheel picker's list, taken from its source (components/wheelPicker.ts)
  '@quidone/react-native-wheel-picker',
  'make-plural',
];

const transformIgnorePatterns = [`node_modules/(?!(${esmPackages.join('|')}))`];
const webTests = '\\.web\\.test\\.[jt]sx?$';

// The phones' presets run the app's tests with RNTL; the web preset runs the web twins' own
// tests (`*.web.test.ts(x)`), which render with react-dom or call plain functions.
const app = (displayName, preset, more) => ({
  displayName,
  preset,
  roots: ['<rootDir>/app'],
  setupFiles: ['<rootDir>/jest.setup.js'],
  setupFilesAfterEnv: ['<rootDir>/jest.after.js', '<rootDir>/jest.console.js'],
  testPathIgnorePatterns: ['/node_modules/', webTests],
  transformIgnorePatterns,
  // The export's own scripts (scripts/*.mjs) are tested here too.
  transform: { '\\.mjs$': 'babel-jest' },
  ...more,
});

// Android runs the tests whose subjects branch on the platform (the ripple of every touchable,
// the keyboard's events, the status bar, the app going to the background, the app config and
// the record store); the rest is the same JavaScript on both phones and runs once, under iOS.
const androidBranches = [
  '<rootDir>/app/__tests__/**/*.test.[jt]s?(x)',
  '<rootDir>/app/{boot,config,rules,storage,store,timing}/__tests__/**/*.test.[jt]s?(x)',
  '<rootDir>/app/components/__tests__/**/*.test.[jt]s?(x)',
  '<rootDir>/app/screens/**/__tests__/**/*.test.[jt]s?(x)',
];

const webPreset = require('jest-expo/web/jest-preset');
const webTransform = Object.fromEntries(
  Object.entries(webPreset.transform).map(([files, transformer]) =>
    Array.isArray(transformer) && transformer[0] === 'babel-jest'
      ? [files, ['babel-jest', { ...transformer[1], plugins: ['./jest.dynamicImport.js'] }]]
      : [files, transformer],
  ),
);

module.exports = {
  testTimeout: 30000,
  projects: [
    app('ios', 'jest-expo/ios'),
    app('android', 'jest-expo/android', { testMatch: androidBranches }),
    app('web', 'jest-expo/web', {
      // The phones' native mocks have no place here.
      setupFiles: [],
      setupFilesAfterEnv: ['<rootDir>/jest.console.js'],
      testMatch: ['<rootDir>/app/**/__tests__/**/*.web.test.[jt]s?(x)'],
      testPathIgnorePatterns: ['/node_modules/'],
      transform: webTransform,
    }),
    {
      displayName: 'devcloud',
      testEnvironment: 'node',
      roots: ['<rootDir>/devcloud'],
      setupFilesAfterEnv: ['<rootDir>/jest.console.js'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
    },
  ],
};
