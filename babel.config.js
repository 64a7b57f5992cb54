/** Jest runs CommonJS: there, `import()` becomes a deferred `require`. Metro splits it in bundles. */
function dynamicImportAsRequire({ types: t }) {
  return {
    visitor: {
      // Babel parses `import(x)` as an ordinary call whose callee is an `Import` node.
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        // `import('./a')` ends up as `Promise.resolve().then(() => require('./a'))`, so a module
        // that throws while loading rejects the promise instead of throwing at the caller.
        const required = t.callExpression(t.identifier('require'), path.node.arguments);
        path.replaceWith(
          t.callExpression(
            t.memberExpression(
              t.callExpression(t.memberExpression(t.identifier('Promise'), t.identifier('resolve')), []),
              t.identifier('then'),
            ),
            [t.arrowFunctionExpression([], required)],
          ),
        );
      },
    },
  };
}

module.exports = function (api) {
  // Asking through `api.env` also keys Babel's config cache to the environment.
  const test = api.env('test');
  return { presets: ['babel-preset-expo'], plugins: test ? [dynamicImportAsRequire] : [] };
};
