// Integration tests against one real stand-in (Parse Server on embedded PostgreSQL),
// started once for the whole run by server/test/globalSetup.ts on test ports.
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
  // Node's environment, with Node's own fetch kept (see the file).
  testEnvironment: '<rootDir>/server/test/integrationEnvironment.js',
  setupFiles: ['<rootDir>/jest.setup.ts', '<rootDir>/server/test/restoreNetwork.ts'],
  transformIgnorePatterns: [`node_modules/(?!(${transformPackages}))`],
  testMatch: ['<rootDir>/server/**/*.integration.test.ts', '<rootDir>/src/**/*.integration.test.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/dist/'],
  globalSetup: '<rootDir>/server/test/globalSetup.ts',
  globalTeardown: '<rootDir>/server/test/globalTeardown.ts',
  // One stand-in serves every file; running them one after another keeps its state readable.
  maxWorkers: 1,
  testTimeout: 30000,
};
