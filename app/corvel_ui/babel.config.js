const { svgElementImports } = require('./tools/svgElementImports');

// ILVAR_BUILD=user bundles a user build for phones: the developer tools and the test runner
// are left out. Any other bundle (and Jest) holds them, and PlatformConfig says at run time
// whether they are switched on.
const userBuild = process.env.ILVAR_BUILD === 'user';
const FLAGS = {
  __DEVELOPER_TOOLS__: !userBuild,
  __TEST_RUNNER__: !userBuild,
};

/** Replaces each build flag by its literal, as `__DEV__` is, so Metro's folding drops dead code. */
function buildFlags({ types: t }) {
  return {
    visitor: {
      Identifier(path) {
        const { name } = path.node;
        if (
          Object.hasOwn(FLAGS, name) &&
          path.isReferencedIdentifier() &&
          !path.scope.hasBinding(name)
        ) {
          path.replaceWith(t.booleanLiteral(FLAGS[name]));
        }
      },
    },
  };
}

/**
 * Jest runs modules as CommonJS, where `import()` needs Node's experimental VM modules: there a
 * dynamic import becomes a require once the current job is done, as a bundle's would load.
 */
function dynamicImportAsRequire({ types: t }) {
  return {
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') {
          return;
        }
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

module.exports = api => {
  api.cache.using(() => `${process.env.NODE_ENV} ${process.env.ILVAR_BUILD ?? ''}`);
  const jest = process.env.NODE_ENV === 'test';
  return {
    presets: ['module:@react-native/babel-preset'],
    // Jest runs react-native-svg's built CommonJS through its index, so element modules of its
    // sources are for Metro's bundles alone.
    plugins: jest
      ? [buildFlags, dynamicImportAsRequire]
      : [buildFlags, svgElementImports(__dirname)],
  };
};
