/* global module */
// The app's own Babel settings, so the page is compiled like the app.
module.exports = function (api) {
  api.cache(true);
  return { presets: ['babel-preset-expo'] };
};
