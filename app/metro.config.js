const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// react-native-paper draws its icons with the full MaterialCommunityIcons font (1.3 MB, and a 200 KB glyph map),
// under whichever name it finds it: it gets the app's own subset instead.
const fullIconSet = /@expo[\\/]vector-icons[\\/](build[\\/])?MaterialCommunityIcons\.js$/;
const libraryIcons = path.join(__dirname, 'src', 'widgets', 'library-icons.ts');
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolution = context.resolveRequest(context, moduleName, platform);
  return resolution.type === 'sourceFile' && fullIconSet.test(resolution.filePath)
    ? { type: 'sourceFile', filePath: libraryIcons }
    : resolution;
};

module.exports = config;
