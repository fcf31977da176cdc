// Metro runtime first, so Fast Refresh works on the web.
import '@expo/metro-runtime';
import 'expo-router/build/fast-refresh';
import { ctx } from 'expo-router/_ctx';
import { ExpoRoot } from 'expo-router/build/ExpoRoot';
import { renderRootComponent } from 'expo-router/build/renderRootComponent';
import { createElement } from 'react';

import { CrashReporting } from '@/core/notifications/app-crash-reporting';
import { firebasePlatform } from '@/core/notifications/platform-firebase';
import { main } from '@/main';

// expo-router's root without its <Head> provider (react-helmet-async, 12 KB): the app sets the page's language itself.
const App = () => createElement(ExpoRoot, { context: ctx });

void main(() => renderRootComponent(App), firebasePlatform, CrashReporting);
