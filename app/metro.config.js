// Metro settings of the app: Expo's defaults plus one trim of the web bundle.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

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
