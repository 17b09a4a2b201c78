module.exports = function (api) {
  // Builds import each Paper component from its own file instead of the
  // library's index, which brings every component, on the web and on Android
  // alike. Tests keep the index (they replace parts of it by name).
  const production = api.env('production');
  // Metro runs the React Compiler over the app's code (experiments.reactCompiler);
  // Jest's transform does not ask for it, so tests add it here and see the same
  // compiled components the app ships.
  const jest = api.caller((caller) => caller?.bundler === 'jest');
  // Jest runs CommonJS and Node refuses a bare import() there without VM
  // modules: the CommonJS transform turns it into a require in a promise once
  // a file is marked as Babel's dynamic-import plugin marks it.
  const requireDynamicImports = () => ({
    name: 'jest-dynamic-import',
    pre(file) {
      file.set('@babel/plugin-proposal-dynamic-import', '7.0.0');
    },
  });
  // The design system's door to Paper (src/ui/paper.ts) only names Paper's
  // components again, but importing it loads every one it names, the form
  // fields and dialogs too. Builds read an import from it as one from Paper,
  // which the plugin below then takes to each component's own file, so a
  // screen's script holds only what it draws.
  const paperDoorToPaper = ({ types: t }) => ({
    name: 'paper-door-to-paper',
    visitor: {
      ImportDeclaration(path) {
        if (path.node.source.value === '@/ui/paper') path.node.source = t.stringLiteral('react-native-paper');
      },
    },
  });
  return {
    presets: ['babel-preset-expo'],
    plugins:
      production && !jest
        ? [paperDoorToPaper, ['react-native-paper/babel', { mappings: require.resolve('./paperImports.js') }]]
        : [],
    overrides: jest
      ? [
          { plugins: [requireDynamicImports] },
          { exclude: /node_modules/, plugins: [['babel-plugin-react-compiler', { target: '19' }]] },
        ]
      : [],
  };
};
