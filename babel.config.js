// Jest runs the app as CommonJS, where a bare import() needs Node's experimental VM modules. The
// CommonJS transform can turn it into a deferred require instead, once a file is marked as taking
// dynamic imports; this is the whole of what @babel/plugin-transform-dynamic-import does. Bundles
// keep their import(), so the web build still loads those modules as chunks of their own.
function dynamicImportAsRequire() {
  return {
    name: 'dynamic-import-as-require',
    pre() {
      this.file.set('@babel/plugin-proposal-dynamic-import', '7.0.0');
    },
  };
}

module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    env: { test: { plugins: [dynamicImportAsRequire] } },
  };
};
