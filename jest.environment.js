// The preset's environment, plus Node's own fetch kept aside before the Expo runtime swaps in
// its phone stand-in: tests that talk to a real HTTP server on loopback use `hostFetch`.
const { testEnvironment } = require('jest-expo/jest-preset');
const PresetEnvironment = require(testEnvironment);

module.exports = class KelvoTestEnvironment extends PresetEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.hostFetch = this.global.fetch;
  }
};
