// React Native's test environment, plus this process's own HTTP client: React Native and Expo put their fetch in
// place of it (over a mocked native network), and the app is to talk to the real server.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class NativeWithHttp extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeHttp = { fetch, AbortController, Headers };
  }
};
