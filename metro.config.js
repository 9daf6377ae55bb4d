// Metro's configuration: Expo's own, with one module replaced in the web build.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The Markdown renderer's image component reads the whole react-native-web namespace, which
// would put every react-native-web module into the chunk the web build loads at start. The web
// build draws Markdown images with a small component of its own.
const webReplacements = {
  'react-native-fit-image': path.join(__dirname, 'src/platform/fitImage.web.tsx'),
};

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && webReplacements[moduleName]) {
    return { type: 'sourceFile', filePath: webReplacements[moduleName] };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
