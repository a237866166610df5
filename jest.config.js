// Unit and component tests. Integration tests against the stand-in have their
// own config (jest.integration.config.js).
const transformPackages = [
  '((jest-)?react-native|@react-native(-community)?)',
  'expo(nent)?',
  '@expo(nent)?/.*',
  '@expo-google-fonts/.*',
  'react-navigation',
  '@react-navigation/.*',
  'react-native-svg',
  'react-native-qrcode-svg',
  'immer',
  '@reduxjs/toolkit',
  'redux',
  'react-redux',
  'reselect',
  'redux-persist',
  'parse',
].join('|');

module.exports = {
  preset: 'jest-expo',
  // The first test of a file also pays for loading the app's modules; a busy machine needs room.
  testTimeout: 30000,
  setupFiles: ['<rootDir>/jest.setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/jest.setupAfterEnv.ts'],
  transformIgnorePatterns: [`node_modules/(?!(${transformPackages}))`],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/server/', '\\.integration\\.test\\.ts$', '/dist/'],
};
