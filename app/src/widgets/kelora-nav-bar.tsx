/*
 * Draws a row of equal tabs from a list of destinations and reports taps by path. The bar keeps no
 * selection of its own: it compares each path with currentPath on every render, so a tab lights up
 * once the parent passes the new path back. Each tab is a stateless _Item that gets its active
 * flag and a ready-made press handler.
 */
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BrandColors, inkHairline } from '@/core/theme/palette';
import { Icon } from './icon';

export interface NavDestination {
  readonly icon: ComponentProps<typeof Icon>['name'];
  readonly label: string;
  /**
   * Also the React key of the tab, so it must be unique within one bar.
   */
  readonly path: string;
}

/** The bottom bar of a shell; an item is active only when its path is exactly the current one. */
export function KeloraNavBar({
  destinations,
  currentPath,
  onSelect,
}: {
  destinations: readonly NavDestination[];
  currentPath: string;
  onSelect: (path: string) => void;
}) {
  // The bottom inset is added to the bar, not to the tabs, so they keep their full height and the
  // bar's background still fills the space beneath them.
  const insets = useSafeAreaInsets();
  return (
    <View accessibilityRole="tablist" testID="kelora-nav-bar" style={[styles.bar, { paddingBottom: insets.bottom }]}>
      {destinations.map((destination) => (
        <_Item
          key={destination.path}
          destination={destination}
          active={destination.path === currentPath}
          // Also when already active: the tap reloads the data all the same.
          onPress={() => onSelect(destination.path)}
        />
      ))}
    </View>
  );
}

/**
 * One colour drives both icon and text. The label is also given as the accessible name, so it is
 * read in full when the text is cut to one line.
 */
function _Item({ destination, active, onPress }: { destination: NavDestination; active: boolean; onPress: () => void }) {
  const color = active ? BrandColors.warmBrown : BrandColors.greyBrown;
  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityLabel={destination.label}
      aria-selected={active}
      onPress={onPress}
      style={styles.item}
    >
      <Icon name={destination.icon} size={23} color={color} />
      <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.label, { color }]}>
        {destination.label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: BrandColors.lightCream,
    borderTopWidth: 1,
    borderTopColor: inkHairline,
  },
  item: { flex: 1, minHeight: 48, alignItems: 'center', justifyContent: 'center', paddingVertical: 6, gap: 2 },
  label: { fontSize: 11 },
});
