import { Image } from 'expo-image';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- Metro bundles an image asset through require
const logo = require('../../assets/branding/logo.png') as number;

/** The brand's logo, square, its corners rounded in proportion to its size. */
export function BrandLogo({ size }: { size: number }) {
  return (
    <Image
      source={logo}
      contentFit="cover"
      accessibilityIgnoresInvertColors
      style={{ width: size, height: size, borderRadius: size * 0.28 }}
    />
  );
}
