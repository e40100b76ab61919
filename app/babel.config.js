// The SDK's preset. On the web, imports of react-native-paper go straight to each component's own file:
// through its index, Metro's tree shaking keeps nearly every component in the first screen's script.
// Device builds keep the index, which they resolve to the package's sources.
module.exports = function (api) {
  const web = api.caller((caller) => caller?.platform === 'web');
  return {
    presets: ['babel-preset-expo'],
    plugins: web ? [['react-native-paper/babel', { mappings: require.resolve('./paperImports.js') }]] : [],
  };
};
