/*
 * Wraps its children in a button that asks the app's photo picker for photos and hands them to
 * onPicked.
 */
import { Pressable } from 'react-native';

import { useAppGraph } from '@/state/app-graph-context';
import { useStillShown } from '@/state/use-still-shown';
import type { PhotoPickTargetProps } from './photo-pick-target-props';

/** A tile that opens the gallery for at most `limit` photos. */
export function PhotoPickTarget({ limit, onPicked, label, style, children }: PhotoPickTargetProps) {
  const { photoPicker } = useAppGraph();
  const shown = useStillShown();
  const pick = async () => {
    if (limit <= 0) return;
    const photos = await photoPicker.pick(limit);
    // An empty result is not reported. `shown` is read after the wait, as the tile may have gone
    // meanwhile, and the slice holds the limit even if more photos come back: 5 with a limit of 3
    // gives 3.
    if (photos.length > 0 && shown.current) onPicked(photos.slice(0, limit));
  };
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={() => void pick()} style={style}>
      {children}
    </Pressable>
  );
}
