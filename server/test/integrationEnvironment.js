// Node's test environment for the integration tests. The app's Jest preset installs
// stand-ins for the web's networking globals (fetch and its classes), which never
// reach a server; this environment keeps Node's own for restoreNetwork.ts to put back.
const { TestEnvironment } = require('jest-environment-node');

const NETWORK_GLOBALS = [
  'fetch',
  'Request',
  'Response',
  'Headers',
  'FormData',
  'AbortController',
  'AbortSignal',
];

class IntegrationEnvironment extends TestEnvironment {
  constructor(config, context) {
    super(config, context);
    const network = {};
    for (const name of NETWORK_GLOBALS) {
      network[name] = this.global[name];
    }
    this.global.__nodeNetwork = network;
  }
}

module.exports = IntegrationEnvironment;
