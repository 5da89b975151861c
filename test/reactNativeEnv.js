// React Native's test environment, keeping Node's own fetch aside: the React Native setup puts a
// stub in place of the global fetch, and the REST layer's requests go over real HTTP in the tests.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class ReactNativeEnvWithNodeFetch extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeFetch = fetch;
  }
};
