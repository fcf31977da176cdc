import { Stack, useIsFocused, usePathname, useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppGraph } from '@/state/app-graph-context';
import { Refresh } from '@/state/refresh';
import { KeloraNavBar, type NavDestination } from '@/widgets/kelora-nav-bar';
import { OfflineBanner } from '@/widgets/offline-banner';

import { guardedScreenLayout, useLocationHeld } from './navigation-guard';

/** A shell: the offline banner, the shell's own stack of pages, and its navigation bar. */
export function ShellFrame({ destinations }: { destinations: readonly NavDestination[] }) {
  const graph = useAppGraph();
  const router = useRouter();
  // The path without its query: "/profil?reprendre=publication" keeps the "Profil" tab active.
  const currentPath = usePathname();
  const focused = useIsFocused();
  // A shell the guard is leaving shows none of its own tabs either.
  const held = useLocationHeld() && focused;
  const [navBarHeight, setNavBarHeight] = useState(0);
  // Snack bars rise above the bar while this shell is on screen.
  useEffect(
    () => (focused && navBarHeight > 0 ? graph.messenger.reserveBottom(navBarHeight) : undefined),
    [focused, navBarHeight, graph],
  );

  const select = (path: string) => {
    Refresh.onTabChange(graph);
    // The active tab stays mounted: its page reloads through the refresh, not by being built again.
    if (path !== currentPath) router.replace(path);
  };

  return (
    <View style={styles.frame}>
      <OfflineBanner />
      <View style={styles.page}>
        <Stack screenOptions={{ headerShown: false, animation: 'none' }} screenLayout={guardedScreenLayout} />
      </View>
      {held ? null : (
        <View onLayout={(event) => setNavBarHeight(event.nativeEvent.layout.height)}>
          <KeloraNavBar destinations={destinations} currentPath={currentPath} onSelect={select} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  page: { flex: 1 },
});
