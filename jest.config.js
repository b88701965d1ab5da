/**
 * Splits the Jest run into two projects, the app under the Expo iOS preset and devcloud under
 * plain Node, and lists here the packages in node_modules that the app project must still put
 * through Babel.
 */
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
  'make-plural',
];

// The list becomes a negative lookahead, so a listed package escapes the ignore pattern and is
// transformed. Entries match as prefixes: `redux` also lets `redux-thunk` through.
module.exports = {
  testTimeout: 30000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo/ios',
      roots: ['<rootDir>/app'],
      setupFiles: ['<rootDir>/jest.setup.js'],
      setupFilesAfterEnv: ['<rootDir>/jest.after.js'],
      transformIgnorePatterns: [`node_modules/(?!(${esmPackages.join('|')}))`],
      // the build scripts' modules (scripts/*.mjs), tested from here
      transform: { '\\.mjs$': 'babel-jest' },
    },
    {
      displayName: 'devcloud',
      testEnvironment: 'node',
      roots: ['<rootDir>/devcloud'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
    },
  ],
};
