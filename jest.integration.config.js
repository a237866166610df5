// Integration tests against one real stand-in (Parse Server on embedded PostgreSQL),
// started once for the whole run by server/test/globalSetup.ts on test ports.
const unit = require('./jest.config');

module.exports = {
  preset: unit.preset,
  transformIgnorePatterns: unit.transformIgnorePatterns,
  // Node's environment, with Node's own fetch kept (see the file).
  testEnvironment: '<rootDir>/server/test/integrationEnvironment.js',
  setupFiles: [...unit.setupFiles, '<rootDir>/server/test/restoreNetwork.ts'],
  testMatch: ['<rootDir>/server/**/*.integration.test.ts', '<rootDir>/src/**/*.integration.test.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/dist/'],
  globalSetup: '<rootDir>/server/test/globalSetup.ts',
  globalTeardown: '<rootDir>/server/test/globalTeardown.ts',
  // One stand-in serves every file; running them one after another keeps its state readable.
  maxWorkers: 1,
  testTimeout: 30000,
};
