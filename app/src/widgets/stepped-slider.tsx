import Slider from '@react-native-community/slider';
import type { StyleProp, ViewStyle } from 'react-native';

import { useAppTheme } from '@/core/theme/app-theme';

export interface SliderRange {
  readonly minimum: number;
  readonly maximum: number;
  readonly step: number;
}

/** The keys that move a slider, as the web's sliders answer them: one step, or to an end. */
export function keyedSliderValue(key: string, value: number, { minimum, maximum, step }: SliderRange): number | null {
  const clamp = (next: number) => Math.min(maximum, Math.max(minimum, next));
  switch (key) {
    case 'ArrowRight':
    case 'ArrowUp':
      return clamp(value + step);
    case 'ArrowLeft':
    case 'ArrowDown':
      return clamp(value - step);
    case 'Home':
      return minimum;
    case 'End':
      return maximum;
    default:
      return null;
  }
}

/** Key presses reach a view on the web only; the native sliders move under the keys by themselves. */
interface WebKeyEvent {
  readonly key: string;
  preventDefault(): void;
}

/** A slider in the theme's colours, snapping to its steps, that the arrow keys also move. */
export function SteppedSlider({
  range,
  value,
  onChange,
  label,
  valueText,
  style,
}: {
  range: SliderRange;
  value: number;
  onChange: (value: number) => void;
  label: string;
  /** The value as the user reads it. */
  valueText: string;
  style?: StyleProp<ViewStyle>;
}) {
  const theme = useAppTheme();
  const onKeyDown = (event: WebKeyEvent) => {
    const next = keyedSliderValue(event.key, value, range);
    if (next === null) return;
    // The page must not scroll under the arrow keys.
    event.preventDefault();
    if (next !== value) onChange(next);
  };
  return (
    <Slider
      minimumValue={range.minimum}
      maximumValue={range.maximum}
      step={range.step}
      value={value}
      onValueChange={onChange}
      minimumTrackTintColor={theme.colors.primary}
      maximumTrackTintColor={theme.custom.hairline}
      thumbTintColor={theme.colors.primary}
      accessibilityLabel={label}
      aria-valuemin={range.minimum}
      aria-valuemax={range.maximum}
      aria-valuenow={value}
      aria-valuetext={valueText}
      focusable
      {...({ onKeyDown } as object)}
      style={style}
    />
  );
}
