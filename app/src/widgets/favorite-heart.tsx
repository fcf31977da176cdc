/*
 * Shows a heart button that follows the favourite state of one listing and toggles it on a press.
 * A press goes through the account gate first, then the controller flips the entry, and the result
 * picks the words for the snack bar. The button keeps no state of its own: it redraws through
 * `useIsFavorite`, also when a failed request puts the old state back.
 */
import { StyleSheet } from 'react-native';
import { IconButton } from 'react-native-paper';

import { BrandColors } from '@/core/theme/palette';
import { useTr } from '@/l10n/localization-context';
import type { Property } from '@/models/property';
import { useAccountGate } from '@/state/account-gate';
import { useAppGraph } from '@/state/app-graph-context';
import { useFavoritesController, useIsFavorite } from '@/state/favorites-controller';
import { GatedAction } from '@/state/pending-action-controller';

const heartColor = BrandColors.warmBrown;

/** The words the snack bar says after a toggle. */
export function favoriteToggledText(tr: <T>(french: T, bambara: T) => T, added: boolean): string {
  return added
    ? tr('Bien enregistré dans vos favoris.', 'So in marala i ka fɛnw na.')
    : tr('Bien retiré de vos favoris.', 'So in bɔra i ka fɛnw na.');
}

/** One listing's favourite state; a visitor is first offered an account. */
export function FavoriteHeart({ property, size, background = false }: { property: Property; size: number; background?: boolean }) {
  const tr = useTr();
  const { messenger } = useAppGraph();
  const gate = useAccountGate();
  const controller = useFavoritesController();
  const favorite = useIsFavorite(property.id);

  const onPress = async () => {
    // Unless the gate resolves to true, nothing is toggled and no message is shown.
    if (!(await gate.requireAccount(GatedAction.favorite, property))) return;
    // `toggle` returns the new state directly, not a promise, so the message appears without
    // waiting for the server.
    messenger.show(favoriteToggledText(tr, controller.toggle(property.id)));
  };

  return (
    <IconButton
      icon={favorite ? 'heart' : 'heart-outline'}
      iconColor={heartColor}
      size={size}
      accessibilityLabel={tr('Favori', 'Fɛn maralen')}
      aria-selected={favorite}
      containerColor={background ? BrandColors.cream : undefined}
      style={[styles.button, background && styles.round]}
      onPress={() => void onPress()}
    />
  );
}

const styles = StyleSheet.create({
  button: { margin: 0 },
  round: { borderRadius: 9999 },
});
