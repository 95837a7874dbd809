// Jest runs modules as CommonJS: a screen loaded with `import()` there is a `require`
// on a later tick, as the bundler's own loader does on Android. The bundler keeps
// `import()` as it is written (one chunk per screen on the web).
function loadDynamicImportsAsRequire() {
  return {
    name: 'jest-dynamic-import-as-require',
    pre(file) {
      // The CommonJS transform rewrites `import()` once this mark is set.
      file.set('@babel/plugin-proposal-dynamic-import', '7.0.0');
    },
  };
}

module.exports = function (api) {
  const isTest = process.env.NODE_ENV === 'test';
  api.cache.using(() => isTest);
  return {
    presets: ['babel-preset-expo'],
    plugins: isTest ? [loadDynamicImportsAsRequire] : [],
  };
};
