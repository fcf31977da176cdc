/*
 * Draws the photo step of the listing form from its props and holds no photos itself: picks and
 * removals go out through the callbacks, and the new lists come back as props. The listing's
 * existing photos and the newly picked ones are merged into one ordered list whose entries carry
 * their own removal function, so the slots need not know which kind they draw. The first entry
 * fills the large slot, the rest go into the grid, and the room left under `maxPhotos` limits
 * further picks.
 */
import { Image } from 'expo-image';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { PickedPhoto } from '@/core/media/photos';
import { AccentColors, BrandColors } from '@/core/theme/palette';
import { useTr } from '@/l10n/localization-context';
import type { PropertyPhoto } from '@/models/property';
import { Icon } from '@/widgets/icon';
import { PhotoPickTarget } from '@/widgets/photo-pick-target';
import { maxPhotos } from './listing-draft';
import { StepTitle } from './section';

export interface PhotosStepProps {
  readonly existing: readonly PropertyPhoto[];
  /** The addresses of the photos picked, ready to send. */
  readonly added: readonly string[];
  /**
   * Picks leave here as `PickedPhoto` objects while `added` holds plain addresses, so the owner of
   * the state has to turn one into the other.
   */
  readonly onAdd: (photos: readonly PickedPhoto[]) => void;
  readonly onRemoveExisting: (photo: PropertyPhoto) => void;
  /**
   * The address is the only handle passed back, so it must be enough to find the entry in `added`.
   */
  readonly onRemoveAdded: (uri: string) => void;
}

interface Shown {
  /**
   * The prefix keeps both kinds apart: an existing photo with id 7 gets "existing-7", which no
   * "added-…" key can equal.
   */
  readonly key: string;
  readonly uri: string;
  readonly remove: () => void;
}

/** `_PhotosStep`: the main photo, the others in a grid of three, and a slot to add more while fewer than 20. */
export function PhotosStep({ existing, added, onAdd, onRemoveExisting, onRemoveAdded }: PhotosStepProps) {
  const tr = useTr();
  // Existing photos in the listing's order, then the new ones as picked; the first of all is the main photo.
  const photos: Shown[] = [
    ...existing.map((photo) => ({ key: `existing-${photo.id}`, uri: photo.url, remove: () => onRemoveExisting(photo) })),
    ...added.map((uri) => ({ key: `added-${uri}`, uri, remove: () => onRemoveAdded(uri) })),
  ];
  // With existing [a, b] and added [c], a is the main photo and b, c fill the grid; once a is
  // removed, b moves up. With no photos `main` is undefined and `others` is empty.
  const [main, ...others] = photos;
  // 3 existing and 2 added photos leave 15. At 0 or below the grid's add slot disappears, and the
  // large empty slot appears only with no photos, so its limit is the full 20.
  const remaining = maxPhotos - photos.length;
  const addLabel = tr('Ajouter des photos', 'Foto fara a kan');
  const mainLabel = tr('Photo principale', 'Foto kunba');

  // Grid labels use `index + 2` because `others` starts at the second photo.
  return (
    <View>
      <StepTitle>{tr('Photos du bien', 'Fotow')}</StepTitle>
      <Text style={styles.note}>{tr("La première photo est la photo principale de l'annonce.", 'Foto fɔlɔ ye jira ka foto kunba ye.')}</Text>
      {main === undefined ? (
        <PhotoPickTarget limit={remaining} onPicked={onAdd} label={mainLabel} style={[styles.main, styles.empty]}>
          <EmptySlot label={mainLabel} />
        </PhotoPickTarget>
      ) : (
        <PhotoSlot photo={main} label={mainLabel} style={styles.main} radius={28} />
      )}
      <View style={styles.grid}>
        {others.map((photo, index) => (
          <PhotoSlot key={photo.key} photo={photo} label={tr(`Photo ${index + 2}`, `Foto ${index + 2}`)} style={styles.cell} radius={16} />
        ))}
        {remaining > 0 ? (
          <PhotoPickTarget limit={remaining} onPicked={onAdd} label={addLabel} style={[styles.cell, styles.empty]}>
            <EmptySlot label={addLabel} />
          </PhotoPickTarget>
        ) : null}
      </View>
      <Text style={styles.tip}>
        {tr(
          'Astuce : photos en plein jour, façade + salon + chambres + cour.',
          'Laadilikan : foto ta tile fɛ, fasada + salɔn + so + kɔgɔn.',
        )}
      </Text>
    </View>
  );
}

function EmptySlot({ label }: { label: string }) {
  // Touches pass through this content to the pick target around it.
  return (
    <View style={styles.emptyContent} pointerEvents="none">
      <Icon name="image-outline" size={26} color={BrandColors.greyBrown} />
      <Text style={styles.slotLabel}>{label}</Text>
    </View>
  );
}

/** `_PhotoSlot` with its image and the remove mark at its top-right corner. */
function PhotoSlot({ photo, label, style, radius }: { photo: Shown; label: string; style: object; radius: number }) {
  // The slot's label goes into the button's name, such as "Retirer : Photo 2", so that a screen
  // reader can tell the remove buttons apart.
  const tr = useTr();
  return (
    <View style={style}>
      <Image source={{ uri: photo.uri }} contentFit="cover" style={[styles.image, { borderRadius: radius }]} accessibilityLabel={label} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={tr(`Retirer : ${label}`, `A bɔ : ${label}`)}
        onPress={photo.remove}
        style={styles.remove}
      >
        <Text style={styles.removeMark}>×</Text>
      </Pressable>
    </View>
  );
}

/**
 * Three cells of 31% take 93% of the row, so the two gaps of 10 must fit in the remaining 7%: that
 * needs a grid about 286 wide, and a narrower one wraps after two. `empty` is applied after `main`
 * or `cell` and only adds the border and the centring to their size.
 */
const styles = StyleSheet.create({
  note: { color: BrandColors.greyBrown, marginBottom: 14 },
  main: { height: 206, borderRadius: 28, marginBottom: 10 },
  cell: { width: '31%', aspectRatio: 1, borderRadius: 16 },
  empty: { borderWidth: 1.5, borderColor: AccentColors.emptySlot, alignItems: 'center', justifyContent: 'center' },
  emptyContent: { alignItems: 'center', gap: 6, padding: 6 },
  slotLabel: { fontSize: 12, color: BrandColors.greyBrown, textAlign: 'center' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  image: { width: '100%', height: '100%', overflow: 'hidden' },
  remove: {
    position: 'absolute',
    top: -6,
    right: -6,
    width: 26,
    height: 26,
    borderRadius: 13,
    backgroundColor: BrandColors.ink,
    alignItems: 'center',
    justifyContent: 'center',
  },
  removeMark: { color: BrandColors.cream, fontSize: 16, lineHeight: 18 },
  tip: { color: BrandColors.greyBrown, marginTop: 14, fontSize: 13 },
});
