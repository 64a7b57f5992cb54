const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const skiaFolder = `${path.sep}@shopify${path.sep}react-native-skia${path.sep}`;

// Skia reaches for reanimated only for its animated canvases, which the app does not draw. In the
// browser build that reference would make the composer and the gesture screens share reanimated,
// and Metro would move it into the chunk that loads at start-up.
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform === 'web' &&
    moduleName === 'react-native-reanimated' &&
    context.originModulePath.includes(skiaFolder)
  ) {
    return { type: 'empty' };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
