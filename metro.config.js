// Metro's settings: Expo's, with one bundling change.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The navigation packages ask a full colour library for a few tints; they get our small
// helper with the same answers instead (src/platform/navigationColor.ts and its test).
const NAVIGATION_COLOR = path.join(__dirname, 'src', 'platform', 'navigationColor.ts');
const NAVIGATION_PACKAGES = `${path.sep}node_modules${path.sep}@react-navigation${path.sep}`;
const resolveUpstream = config.resolver.resolveRequest;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'color' && context.originModulePath.includes(NAVIGATION_PACKAGES)) {
    return { type: 'sourceFile', filePath: NAVIGATION_COLOR };
  }
  return (resolveUpstream ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
