// The Expo preset replaces the global fetch with a stand-in for its native one.
// The update service tests talk to a real HTTP server on loopback, so this
// environment keeps Node's own fetch within reach as `nodeFetch`.
const ReactNativeEnvironment = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class NodeFetchEnvironment extends ReactNativeEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.nodeFetch = fetch;
  }
};
