// The Expo preset, plus dynamic import() turned into require() for Jest, which runs CommonJS; Metro splits the
// bundle at those imports itself.
module.exports = (api) => {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    env: { test: { plugins: ['@babel/plugin-transform-dynamic-import'] } },
  };
};
