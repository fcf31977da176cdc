/** A photo chosen on the device; its size when the picker tells it. */
export interface PickedPhoto {
  readonly uri: string;
  readonly width?: number;
  readonly height?: number;
}

/** The device's gallery, for several images at once. */
export interface PhotoPicker {
  /** At most `limit` photos; none when the user cancels. */
  pick(limit: number): Promise<readonly PickedPhoto[]>;
}

/** Makes a photo light enough for mobile data before it is sent. */
export interface PhotoResizer {
  /** The address of a JPEG copy whose longest side is at most `photoLongestSide`. */
  resize(photo: PickedPhoto): Promise<string>;
}

/** A camera photo of about 4 MB travels as about 300 KB at this size and quality. */
export const photoLongestSide = 1600;
export const photoJpegQuality = 0.8;

/** The size a photo of `width` × `height` is drawn at: the longest side brought down to the limit, never up. */
export function resizedSize(width: number, height: number): { width: number; height: number } {
  const scale = Math.min(1, photoLongestSide / Math.max(width, height, 1));
  return { width: Math.round(width * scale), height: Math.round(height * scale) };
}
