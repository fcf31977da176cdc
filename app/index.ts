// Metro runtime first, so Fast Refresh works on the web.
import '@expo/metro-runtime';
import { App } from 'expo-router/build/qualified-entry';
import { renderRootComponent } from 'expo-router/build/renderRootComponent';

import { CrashReporting } from '@/core/notifications/app-crash-reporting';
import { firebasePlatform } from '@/core/notifications/platform-firebase';
import { main } from '@/main';

void main(() => renderRootComponent(App), firebasePlatform, CrashReporting);
