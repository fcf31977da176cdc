import { PersistQueryClientProvider } from '@tanstack/react-query-persist-client';
import { useFonts } from 'expo-font';
import { Stack, ThemeProvider } from 'expo-router';
import { useEffect, useState, type ReactNode } from 'react';
import { Platform, useColorScheme, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { resolveLocale } from '@/core/l10n/locale-resolution';
import { CrashReporting } from '@/core/notifications/app-crash-reporting';
import { AppTheme, navigationTheme, useAppTheme } from '@/core/theme/app-theme';
import { drawsBeforeFonts, fontAssets } from '@/core/theme/fonts';
import { LocalizationProvider, useAppLocalizations } from '@/l10n/localization-context';
import { guardedScreenLayout, NavigationGuard } from '@/router/navigation-guard';
import { AuthRequiredSheetHost } from '@/screens/auth/auth-required-sheet';
import { createAppGraph, type AppGraph } from '@/state/app-graph';
import { AppGraphProvider, useAppGraph } from '@/state/app-graph-context';
import { listenToCurrentUser } from '@/state/current-user-listener';
import { usePreferences } from '@/state/hooks';
import { SnackBarHost } from '@/widgets/snack-bar-host';

/** The application root: object graph, texts, theme and router; it holds no state of its own. */
export function KeloraApp({ graph: given }: { graph?: AppGraph }) {
  const [graph] = useState(() => given ?? createAppGraph());
  const [fontsLoaded, fontError] = useFonts(fontAssets);
  useEffect(() => listenToCurrentUser(graph.authController, graph.pushMessaging, CrashReporting), [graph]);
  // Asked at the first start only: the graph remembers the answer for the run, the device for the next ones.
  useEffect(() => void graph.notificationPermissionProvider(), [graph]);

  return (
    <AppProviders graph={graph}>
      <KeloraFrame fontsReady={drawsBeforeFonts || fontsLoaded || fontError !== null} />
    </AppProviders>
  );
}

/** The providers every view needs, and the app-wide snack bar and account sheet over it; tests use the same. */
export function AppProviders({ graph, children }: { graph: AppGraph; children: ReactNode }) {
  return (
    <AppGraphProvider graph={graph}>
      <ThemedProviders>
        {children}
        <SnackBarHost />
        <AuthRequiredSheetHost />
      </ThemedProviders>
    </AppGraphProvider>
  );
}

/** Below the graph, so the language preference can be read from its store. */
function ThemedProviders({ children }: { children: ReactNode }) {
  const graph = useAppGraph();
  const language = resolveLocale(usePreferences((preferences) => preferences.locale));
  const theme = useColorScheme() === 'dark' ? AppTheme.dark : AppTheme.light;

  return (
    // Queries wait for what the device kept to be restored before they ask the server.
    <PersistQueryClientProvider
      client={graph.queryClient}
      persistOptions={graph.offlineCache.options}
      onSuccess={graph.offlineCache.onRestored}
    >
      <LocalizationProvider language={language}>
        <SafeAreaProvider>
          <PaperProvider theme={theme}>
            <ThemeProvider value={navigationTheme(theme)}>{children}</ThemeProvider>
          </PaperProvider>
        </SafeAreaProvider>
      </LocalizationProvider>
    </PersistQueryClientProvider>
  );
}

function KeloraFrame({ fontsReady }: { fontsReady: boolean }) {
  const theme = useAppTheme();
  const language = useAppLocalizations().localeName;
  // The page's language follows the app's, for screen readers and the browser's offer to translate.
  useEffect(() => {
    if (Platform.OS === 'web') document.documentElement.lang = language;
  }, [language]);

  return (
    <>
      <View style={{ flex: 1, backgroundColor: theme.custom.pageBackground }}>
        {fontsReady ? (
          <>
            <Stack screenOptions={{ headerShown: false, animation: 'fade' }} screenLayout={guardedScreenLayout} />
            <NavigationGuard />
          </>
        ) : null}
      </View>
    </>
  );
}
