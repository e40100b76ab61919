// The SDK's preset. On the web, imports of react-native-paper go straight to each component's own file:
// through its index, Metro's tree shaking keeps nearly every component in the first screen's script.
// Device builds keep the index, which they resolve to the package's sources.
// The native render tests (jest) load the on-demand screens with require, as Jest's module system has no import().
module.exports = function (api) {
  const web = api.caller((caller) => caller?.platform === 'web');
  const jest = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    plugins: [
      ...(web ? [['react-native-paper/babel', { mappings: require.resolve('./paperImports.js') }]] : []),
      ...(jest && !web ? ['@babel/plugin-transform-dynamic-import'] : []),
    ],
  };
};
