// Metro settings of the app: Expo's defaults, a cache of this checkout's own, one trim of the web bundle.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const config = getDefaultConfig(__dirname);

// Each checkout keeps its own transform cache. Metro inlines EXPO_PUBLIC_API_BASE_URL into the
// transforms; in the temp folder's shared cache, a build of another checkout running at the same
// time could hand this build its server address (scripts/web_build.mjs clears this cache when the
// address changes).
config.cacheStores = [new FileStore({ root: path.join(__dirname, '..', 'node_modules', '.cache', 'metro') })];

// Gesture handler and screens pull in Reanimated only for optional integrations the app does not use
// on the web; leaving it out there keeps the start-up bundle small. Our own imports still resolve.
const optionalReanimatedUsers = /node_modules[\\/]react-native-(gesture-handler|screens)[\\/]/;
const defaultResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform === 'web' &&
    moduleName === 'react-native-reanimated' &&
    optionalReanimatedUsers.test(context.originModulePath)
  ) {
    return { type: 'empty' };
  }
  return (defaultResolve ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
