module.exports = function (api) {
  // Jest runs the code as CommonJS, where import() is not there; under Jest it becomes a deferred require.
  const underJest = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    plugins: underJest ? ['@babel/plugin-transform-dynamic-import'] : [],
  };
};
