module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Jest runs CommonJS: lazily loaded screens become requires there (Metro splits them itself).
    env: { test: { plugins: ['@babel/plugin-transform-dynamic-import'] } },
  };
};
