// What the app takes from expo-router, for the web build (metro.config.js points the app's `expo-router` here):
// the package's index also brings its tabs, native tabs, sitemap and toolbar, which the app never shows and a slow
// link's first visit would download and evaluate.
export { useLocalSearchParams, usePathname, useRouter } from 'expo-router/build/hooks';
export { router } from 'expo-router/build/imperative-api';
export { Stack } from 'expo-router/build/layouts/Stack';
export { Redirect } from 'expo-router/build/link/Redirect';
export { ThemeProvider } from 'expo-router/build/react-navigation/core/theming/ThemeProvider';
export { useIsFocused } from 'expo-router/build/useIsFocused';
