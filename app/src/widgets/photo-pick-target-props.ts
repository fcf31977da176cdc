import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { PickedPhoto } from '@/core/media/photos';

export interface PhotoPickTargetProps {
  /** The most photos that may still be added. */
  readonly limit: number;
  readonly onPicked: (photos: readonly PickedPhoto[]) => void;
  /** The accessible name of the whole tile. */
  readonly label: string;
  readonly style?: StyleProp<ViewStyle>;
  readonly children: ReactNode;
}
