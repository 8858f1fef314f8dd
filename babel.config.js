// Under jest, `import()` becomes a deferred require: jest can't run dynamic imports of CommonJS
// modules, and the screens are loaded that way (Metro turns them into chunks in the browser).
function deferredRequire({ types: t }) {
  return {
    visitor: {
      CallExpression(path) {
        if (!t.isImport(path.node.callee)) return;
        const required = t.callExpression(t.identifier('require'), path.node.arguments);
        const later = t.arrowFunctionExpression([], required);
        const resolved = t.callExpression(t.memberExpression(t.identifier('Promise'), t.identifier('resolve')), []);
        path.replaceWith(t.callExpression(t.memberExpression(resolved, t.identifier('then')), [later]));
      },
    },
  };
}

module.exports = function (api) {
  const test = api.cache.using(() => process.env.NODE_ENV === 'test');
  // In the browser a worklet is an ordinary function: the copy of its source that the phone's UI
  // runtime is built from would only add about 300 KB to the first download.
  const web = api.caller((caller) => caller?.platform === 'web');
  const plugins = test ? [deferredRequire] : [];
  if (!web) return { presets: ['babel-preset-expo'], plugins };
  return {
    presets: [['babel-preset-expo', { worklets: false, reanimated: false }]],
    plugins: [...plugins, ['react-native-worklets/plugin', { omitNativeOnlyData: true }]],
  };
};
