// Supplies the Expo preset, cached for good because nothing varies.
module.exports = function config(api) {
  api.cache(true);
  return { presets: ['babel-preset-expo'] };
};
