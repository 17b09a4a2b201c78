module.exports = function (api) {
  // Builds import each Paper component from its own file instead of the
  // library's index, which brings every component, on the web and on Android
  // alike. Tests keep the index (they replace parts of it by name).
  const production = api.env('production');
  // Metro runs the React Compiler over the app's code (experiments.reactCompiler);
  // Jest's transform does not ask for it, so tests add it here and see the same
  // compiled components the app ships.
  const jest = api.caller((caller) => caller?.bundler === 'jest');
  return {
    presets: ['babel-preset-expo'],
    plugins:
      production && !jest ? [['react-native-paper/babel', { mappings: require.resolve('./paperImports.js') }]] : [],
    overrides: jest ? [{ exclude: /node_modules/, plugins: [['babel-plugin-react-compiler', { target: '19' }]] }] : [],
  };
};
