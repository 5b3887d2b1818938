// The browser suites' environment: jest-expo's DOM (jsdom, taken through jest-expo's own dependency)
// with the globals a browser has and this jsdom lacks, lent from Node: fetch and its classes, the text
// encoders, streams and structuredClone.
const jsdomEnvironment = require(require.resolve('jest-environment-jsdom', { paths: [require.resolve('jest-expo/package.json')] }));

const NODE_GLOBALS = ['fetch', 'Request', 'Response', 'Headers', 'TextDecoder', 'TextEncoder', 'ReadableStream', 'structuredClone'];

class BrowserEnvironment extends jsdomEnvironment.TestEnvironment {
  constructor(config, context) {
    super(config, context);
    for (const name of NODE_GLOBALS) if (this.global[name] === undefined) this.global[name] = globalThis[name];
  }
}

module.exports = BrowserEnvironment;
