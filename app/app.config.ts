import type { ConfigContext, ExpoConfig } from 'expo/config';

// Firebase needs the project's google-services.json; without it the native build runs without push and crash reports.
const googleServicesFile = process.env.GOOGLE_SERVICES_FILE;

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Kelora Dovi',
  slug: 'kelora-dovi',
  scheme: 'keloradovi',
  version: '0.1.0',
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  backgroundColor: '#F5EAD8',
  android: {
    package: process.env.ANDROID_PACKAGE ?? 'com.keloradovi.app',
    ...(googleServicesFile ? { googleServicesFile } : {}),
  },
  web: {
    name: 'Kelora Dovi',
    shortName: 'Kelora Dovi',
    lang: 'fr',
    backgroundColor: '#F5EAD8',
    themeColor: '#C67139',
    output: 'single',
    bundler: 'metro',
  },
  plugins: [
    // No generated sitemap route: an unknown address, /_sitemap included, gets the app's own not-found page.
    ['expo-router', { sitemap: false }],
    'expo-secure-store',
    'expo-font',
    // The local alerts' channel and permission on Android.
    'expo-notifications',
    ...(googleServicesFile ? ['@react-native-firebase/app', '@react-native-firebase/crashlytics'] : []),
  ],
  experiments: { typedRoutes: false },
});
