const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// react-native-paper draws its icons with the full MaterialCommunityIcons font (1.3 MB, and a 200 KB glyph map),
// under whichever name it finds it: it gets the app's own subset instead.
const fullIconSet = /@expo[\\/]vector-icons[\\/](build[\\/])?MaterialCommunityIcons\.js$/;
const libraryIcons = path.join(__dirname, 'src', 'widgets', 'library-icons.ts');
// react-native-web's index, required whole by the libraries built as CommonJS, brings React Native's own virtualised
// lists, which nothing in the app draws: they are swapped for a module that fails if one ever is.
const reactNativeLists =
  /react-native-web[\\/]dist[\\/](exports[\\/](FlatList|SectionList|VirtualizedList)[\\/]index|vendor[\\/]react-native[\\/]Animated[\\/]components[\\/]Animated(FlatList|SectionList))\.js$/;
const unbundledList = path.join(__dirname, 'src', 'widgets', 'unbundled-list.tsx');
const swapped = (filePath) => {
  if (fullIconSet.test(filePath)) return libraryIcons;
  if (reactNativeLists.test(filePath)) return unbundledList;
  return null;
};
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolution = context.resolveRequest(context, moduleName, platform);
  const swap = resolution.type === 'sourceFile' ? swapped(resolution.filePath) : null;
  return swap ? { type: 'sourceFile', filePath: swap } : resolution;
};

config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

module.exports = config;
