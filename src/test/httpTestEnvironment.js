// React Native's test setup replaces fetch with one over a mocked XMLHttpRequest. The request
// tests talk to a real HTTP server on loopback, so keep Node's own HTTP classes at hand.
const ReactNativeEnvironment = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class HttpTestEnvironment extends ReactNativeEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeHttp = { fetch, FormData, AbortController, Blob, Headers, Response };
  }
};
