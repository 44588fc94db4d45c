// Metro turns `import()` into a module loaded on first use (a chunk of its own on the web). Jest has
// no loader for it: under test the module is required with the file's own imports, as a static
// import would be, and `import()` hands it over as a promise.
function importAsPreloadedRequire({ types: t }) {
  return {
    name: 'import-as-preloaded-require',
    visitor: {
      CallExpression(path, state) {
        const [source] = path.node.arguments;
        if (path.node.callee.type !== 'Import' || !t.isStringLiteral(source)) return;
        const program = path.findParent((p) => p.isProgram());
        const id = program.scope.generateUidIdentifier('preloaded');
        const required = t.callExpression(state.file.addHelper('interopRequireWildcard'), [
          t.callExpression(t.identifier('require'), [t.stringLiteral(source.value)]),
        ]);
        const declaration = t.variableDeclaration('var', [t.variableDeclarator(id, required)]);
        const imports = program.get('body').filter((p) => p.isImportDeclaration());
        if (imports.length) imports[imports.length - 1].insertAfter(declaration);
        else program.unshiftContainer('body', declaration);
        path.replaceWith(
          t.callExpression(t.memberExpression(t.identifier('Promise'), t.identifier('resolve')), [id]),
        );
      },
    },
  };
}

module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    env: {
      test: { plugins: [importAsPreloadedRequire] },
      // A build takes each Paper component from its own module instead of the package's index.
      production: {
        plugins: [
          ['react-native-paper/babel', { mappings: require.resolve('./scripts/metro/paper_mappings.js') }],
        ],
      },
    },
  };
};
