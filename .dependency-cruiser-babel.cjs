/**
 * How dependency-cruiser reads the TypeScript sources: it understands TypeScript only through the compiler's
 * JavaScript API, which TypeScript 7 does not have, so Babel turns each file into JavaScript first. Type-only
 * imports are dependencies too, so they are kept as plain imports instead of being dropped; JSX becomes the
 * Preact runtime's import, as it does in the build.
 */
const keepTypeImports = () => ({
  visitor: {
    // On entering the program, before the TypeScript transform decides which imports to drop.
    Program(program) {
      for (const statement of program.node.body) {
        if (statement.importKind === 'type') statement.importKind = 'value';
        if (statement.exportKind === 'type' && statement.source) statement.exportKind = 'value';
        for (const specifier of statement.specifiers ?? []) {
          if (specifier.importKind === 'type') specifier.importKind = 'value';
          if (specifier.exportKind === 'type') specifier.exportKind = 'value';
        }
      }
    },
  },
});

module.exports = {
  babelrc: false,
  configFile: false,
  plugins: [keepTypeImports, ['@babel/plugin-transform-react-jsx', { runtime: 'automatic', importSource: 'preact' }]],
  presets: [['@babel/preset-typescript', { isTSX: true, allExtensions: true, onlyRemoveTypeImports: true, allowDeclareFields: true }]],
};
