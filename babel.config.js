// jest runs modules as CommonJS without the bundler: there a lazy `import()` becomes a require.
function dynamicImportToRequire({ types: t }) {
  return {
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        const required = t.callExpression(t.identifier('require'), path.node.arguments);
        path.replaceWith(
          t.callExpression(
            t.memberExpression(
              t.callExpression(
                t.memberExpression(t.identifier('Promise'), t.identifier('resolve')),
                [],
              ),
              t.identifier('then'),
            ),
            [t.arrowFunctionExpression([], required)],
          ),
        );
      },
    },
  };
}

// TanStack Query's published indexes import each module and export the names again; the bundler's
// tree shaking sees only the `export … from` form (scripts/babel/exportsFrom.js).
const shakenLibraries = /[\\/]node_modules[\\/]@tanstack[\\/]/;

module.exports = function (api) {
  const isTest = api.env('test');
  api.cache.using(() => isTest);
  return {
    presets: ['babel-preset-expo'],
    plugins: isTest ? [dynamicImportToRequire] : [],
    overrides: isTest
      ? []
      : [
          {
            // A function, not the pattern: the bundler also loads this file without a file name.
            test: (filename) => filename != null && shakenLibraries.test(filename),
            plugins: [require('./scripts/babel/exportsFrom')],
          },
        ],
  };
};
