/**
 * Under Jest, `import()` becomes a deferred `require` (Jest's module registry cannot run real
 * dynamic imports without an experimental flag); bundlers keep it, so that the web export splits
 * lazily loaded screens into files of their own. Babel's CommonJS transform rewrites `import()`
 * only when the file is marked as having the dynamic-import plugin, which is all this plugin does.
 */
function dynamicImportAsRequire() {
  return {
    name: 'dynamic-import-as-require',
    pre() {
      this.file.set('@babel/plugin-proposal-dynamic-import', '7.0.0');
    },
  };
}

module.exports = function (api) {
  const underJest = api.cache.using(() => process.env.NODE_ENV === 'test' || process.env.JEST_WORKER_ID !== undefined);
  return { presets: ['babel-preset-expo'], plugins: underJest ? [dynamicImportAsRequire] : [] };
};
