module.exports = function (api) {
  const testing = api.env('test');
  api.cache.using(() => testing);
  return {
    presets: ['babel-preset-expo'],
    // Metro loads `import()` as a chunk of its own; under jest it becomes a plain `require`.
    plugins: testing ? ['@babel/plugin-transform-dynamic-import'] : [],
  };
};
