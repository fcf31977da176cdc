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
// The app's own imports of expo-router on the web take only the parts it uses (see the module's note).
const appSources = path.join(__dirname, 'src') + path.sep;
const routerWeb = path.join(__dirname, 'src', 'router', 'expo-router-web.ts');
const sitemapScreen = /expo-router[\\/]build[\\/]views[\\/]Sitemap\.js$/;
const noSitemap = path.join(__dirname, 'src', 'router', 'no-sitemap.ts');
// expo-router's loading toast and error view read only the tab bar's height from its bottom tabs, which the app
// does not use: they get that one context, without the tab bar's views.
const bottomTabs = /expo-router[\\/]build[\\/]react-navigation[\\/]bottom-tabs[\\/]index\.js$/;
const tabBarHeightReaders = /expo-router[\\/]build[\\/]views[\\/](Toast|ErrorBoundary)\.js$/;
const tabBarHeight = (bottomTabsIndex) => path.join(path.dirname(bottomTabsIndex), 'utils', 'BottomTabBarHeightContext.js');
const swapped = (filePath, moduleName, origin, platform) => {
  if (fullIconSet.test(filePath)) return libraryIcons;
  if (reactNativeLists.test(filePath)) return unbundledList;
  if (platform === 'web' && sitemapScreen.test(filePath)) return noSitemap;
  if (platform === 'web' && bottomTabs.test(filePath) && tabBarHeightReaders.test(origin)) return tabBarHeight(filePath);
  if (platform === 'web' && moduleName === 'expo-router' && origin.startsWith(appSources)) {
    return routerWeb;
  }
  return null;
};
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolution = context.resolveRequest(context, moduleName, platform);
  const swap =
    resolution.type === 'sourceFile' ? swapped(resolution.filePath, moduleName, context.originModulePath, platform) : null;
  return swap ? { type: 'sourceFile', filePath: swap } : resolution;
};

config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

module.exports = config;
