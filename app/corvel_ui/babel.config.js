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

module.exports = {
  presets: ['module:@react-native/babel-preset'],
  plugins: [buildFlags],
};
