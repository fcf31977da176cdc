import { Image } from 'expo-image';
import { useState } from 'react';
import { PixelRatio, StyleSheet, View, type DimensionValue, type LayoutChangeEvent } from 'react-native';

import { AccentColors, BrandColors } from '@/core/theme/palette';
import type { Property } from '@/models/property';
import { Icon } from './icon';

/** The widths the server keeps a WebP variant of. */
export const photoVariantWidths = [160, 320, 480, 640, 960, 1280] as const;

/** `_decodePixels`: a length in logical pixels as device pixels. */
export function decodePixels(logical: number, pixelRatio: number): number {
  return Math.round(logical * pixelRatio);
}

/** The smallest variant at least `pixels` wide; the largest one beyond it. */
export function variantWidth(pixels: number): number {
  return photoVariantWidths.find((width) => width >= pixels) ?? Math.max(...photoVariantWidths);
}

/** The photo address asking the server for the variant that fills `pixels` device pixels across. */
export function sizedPhotoUrl(url: string, pixels: number): string {
  return `${url}${url.includes('?') ? '&' : '?'}w=${variantWidth(pixels)}`;
}

function tintOf(property: Property): string {
  if (property.type === 'land') return AccentColors.paleGreen;
  return property.deal === 'sale' ? AccentColors.palePeach : AccentColors.beige;
}

function iconColorOf(property: Property): string {
  return property.type === 'land' ? AccentColors.landIcon : BrandColors.warmBrown;
}

export interface PropertyThumbProps {
  /** Gives the placeholder's colours. */
  readonly property: Property;
  readonly width?: number | null;
  /** The width when not given: a square. */
  readonly height?: number | null;
  readonly radius: number;
  readonly iconSize: number;
  /** None shows the placeholder only. */
  readonly url?: string | null;
}

/**
 * A listing's picture over its tinted placeholder, which stays while it loads and when it fails. The
 * server is asked for the variant that fits the box in device pixels, so lists download and decode
 * no more than they show.
 */
export function PropertyThumb({ property, width = null, height = null, radius, iconSize, url = null }: PropertyThumbProps) {
  const [measuredWidth, setMeasuredWidth] = useState<number | null>(null);
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const boxWidth: DimensionValue | undefined = width ?? (height !== null ? '100%' : undefined);
  const boxHeight = height ?? width ?? undefined;
  const shownWidth = width ?? measuredWidth;
  const source = url !== null && url !== failedUrl && shownWidth !== null && shownWidth > 0
    ? sizedPhotoUrl(url, decodePixels(shownWidth, PixelRatio.get()))
    : null;
  const onLayout = width === null ? (event: LayoutChangeEvent) => setMeasuredWidth(event.nativeEvent.layout.width) : undefined;

  return (
    <View
      onLayout={onLayout}
      style={[styles.box, { width: boxWidth, height: boxHeight, borderRadius: radius, backgroundColor: tintOf(property) }]}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <Icon name="camera-outline" size={iconSize} color={iconColorOf(property)} />
      {source !== null ? (
        <Image
          source={{ uri: source }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          contentPosition="center"
          transition={150}
          cachePolicy="memory-disk"
          recyclingKey={source}
          onError={() => setFailedUrl(url)}
        />
      ) : null}
    </View>
  );
}

PropertyThumb.tintOf = tintOf;
PropertyThumb.iconColorOf = iconColorOf;

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});

/** The cover photo: the listing's first. */
export function coverPhotoUrl(property: Property): string | null {
  return property.photos[0]?.url ?? null;
}

