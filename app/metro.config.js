// The SDK's defaults, plus redirects: Paper's icons (see src/custom_widgets/PaperIcon.ts) and, on the web, the stand-ins
// of webRedirects.js.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { webRedirect } = require('./webRedirects');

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
  const webFile = platform === 'web' && webRedirect(context.originModulePath, moduleName);
  if (webFile) return { type: 'sourceFile', filePath: webFile };
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
