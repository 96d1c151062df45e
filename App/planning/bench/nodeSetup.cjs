// The benchmark runs the selectors in plain Node: the theme they reach for colours reads
// react-native, which Node cannot load, so the web build's implementation stands in for it,
// and image files load as empty modules.
const Module = require('node:module');

const resolve = Module._resolveFilename;
Module._resolveFilename = function resolveForNode(request, ...rest) {
  return resolve.call(this, request === 'react-native' ? 'react-native-web' : request, ...rest);
};
require.extensions['.png'] = (module) => {
  module.exports = {};
};
