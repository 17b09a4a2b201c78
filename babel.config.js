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
  return {
    presets: ['babel-preset-expo'],
    plugins:
      production && !jest ? [['react-native-paper/babel', { mappings: require.resolve('./paperImports.js') }]] : [],
    overrides: jest
      ? [
          { plugins: [requireDynamicImports] },
          { exclude: /node_modules/, plugins: [['babel-plugin-react-compiler', { target: '19' }]] },
        ]
      : [],
  };
};
