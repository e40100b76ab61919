// Web-only stand-ins for modules whose full versions would ride in the first screen's script (used by metro.config.js;
// src/webShims/__tests__ check that every name and method the callers use is there).
const path = require('node:path');

const shims = path.join(__dirname, 'src', 'webShims');
const paperModule = path.join(path.dirname(require.resolve('react-native-paper/package.json')), 'lib', 'module');
const paperColors = path.join(paperModule, 'styles', 'themes', 'v2', 'colors');
const rnWeb = path.dirname(require.resolve('react-native-web/package.json'));
const animatedModule = path.join(rnWeb, 'dist', 'vendor', 'react-native', 'Animated', 'Animated.js');
// The texts and fields every screen takes from 'react-native' (which the web's Babel preset turns
// into these deep imports), given the reading side right to left.
const READING_SIDE = /^react-native-web\/dist\/(?:cjs\/)?exports\/(Text|TextInput)(?:\/index(?:\.js)?)?$/;

// The packages whose calls of `color` the stand-in answers.
const COLOR_CALLERS = ['react-native-paper', '@react-navigation/elements', '@react-navigation/native-stack'];
const inPackage = (file, name) => file.includes(`${path.sep}node_modules${path.sep}${name}${path.sep}`);

/** The file to bundle instead of `moduleName` imported from `origin`, or null for the usual one. */
function webRedirect(origin, moduleName) {
  if (moduleName === 'color' && COLOR_CALLERS.some((name) => inPackage(origin, name))) {
    return path.join(shims, 'color.ts');
  }
  // Paper's older colour palette: its modules take a few names, but one takes the whole module as an object, which
  // tree shaking cannot cut. The package's index hands that object to apps, so it keeps the whole palette.
  if (
    moduleName.startsWith('.') &&
    origin.startsWith(paperModule + path.sep) &&
    origin !== path.join(paperModule, 'index.js') &&
    path.resolve(path.dirname(origin), moduleName).replace(/\.js$/, '') === paperColors
  ) {
    return path.join(shims, 'paperColors.js');
  }
  // The stand-in for `color` reads colour names from the table react-native-web already brings.
  if (moduleName === '@react-native/normalize-colors' && origin.startsWith(shims + path.sep)) {
    return require.resolve(moduleName, { paths: [rnWeb] });
  }
  // Animated's one object names every animated component, so its SectionList rides along with Animated itself.
  if (moduleName === './components/AnimatedSectionList' && origin === animatedModule) {
    return path.join(shims, 'AnimatedSectionList.js');
  }
  const readingSide = READING_SIDE.exec(moduleName);
  if (readingSide && !origin.startsWith(shims + path.sep)) return path.join(shims, `${readingSide[1]}.js`);
  return null;
}

module.exports = { webRedirect, paperColors, paperModule, COLOR_CALLERS, animatedModule };
