// Paper's own map of export → file for its Babel plugin, plus the theme it leaves out (without it,
// an import of the theme would keep going through the package's index).
const base = require('react-native-paper/lib/mappings.json');

module.exports = {
  ...base,
  mappings: {
    ...base.mappings,
    MD3LightTheme: { path: 'lib/module/styles/themes/v3/LightTheme', name: 'MD3LightTheme' },
  },
};
