// The SDK's defaults, plus two redirects for Paper: its icons (see src/custom_widgets/PaperIcon.ts) and, on the web, its `color`.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// Paper names three icon packages in turn; Metro bundles every one it can resolve (the SDK aliases the last to the first).
const PAPER_ICON_MODULES = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
const paperIcon = path.join(__dirname, 'src', 'custom_widgets', 'PaperIcon.ts');

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (PAPER_ICON_MODULES.has(moduleName) && /[\\/]react-native-paper[\\/]/.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: paperIcon };
  }
  // Paper's older copy of `color` would be a second one beside navigation's; the calls Paper makes read the same in both.
  if (platform === 'web' && moduleName === 'color' && /[\\/]react-native-paper[\\/]/.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: require.resolve('color') };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
