import { createElement, type ChangeEvent } from 'react';
import { View } from 'react-native';

import type { PhotoPickTargetProps } from './photo-pick-target-props';

/**
 * A tile with a real file input over it: the browser's own file chooser opens on a tap, and the chosen files come
 * back as blob: addresses.
 */
export function PhotoPickTarget({ limit, onPicked, label, style, children }: PhotoPickTargetProps) {
  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    const input = event.currentTarget;
    const files = Array.from(input.files ?? []).slice(0, Math.max(0, limit));
    // Cleared so that choosing the same file again is seen as a change.
    input.value = '';
    if (files.length > 0) onPicked(files.map((file) => ({ uri: URL.createObjectURL(file) })));
  };
  return (
    <View style={style}>
      {children}
      {createElement('input', {
        type: 'file',
        accept: 'image/*',
        multiple: limit > 1,
        disabled: limit <= 0,
        'aria-label': label,
        title: label,
        onChange,
        style: inputStyle,
      })}
    </View>
  );
}

// Over the whole tile, invisible: the tile shows through and the tap reaches the input.
const inputStyle = {
  position: 'absolute',
  top: 0,
  left: 0,
  opacity: 0,
  cursor: 'pointer',
  width: '100%',
  height: '100%',
};
