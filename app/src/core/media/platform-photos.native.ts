/*
 * Lets the user choose photos from the device's library and writes a lighter JPEG copy of a photo
 * through Expo's image modules. The sizes reported by the picker travel with the address, so the
 * resizer can work out the target without measuring the image.
 */
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import { launchImageLibraryAsync } from 'expo-image-picker';

import { photoJpegQuality, resizedSize, type PhotoPicker, type PhotoResizer } from './photos';

export const platformPhotoPicker = {
  async pick(limit: number) {
    const result = await launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsMultipleSelection: limit > 1,
      selectionLimit: limit,
      // The resizer makes the one copy that is sent.
      quality: 1,
    });
    if (result.canceled) return [];
    return result.assets.map(({ uri, width, height }) => ({ uri, width, height }));
  },
} satisfies PhotoPicker;

export const platformPhotoResizer = {
  async resize({ uri, width, height }) {
    const context = ImageManipulator.manipulate(uri);
    // Without both dimensions, the untouched image is rendered once just to learn its size.
    const source = width !== undefined && height !== undefined ? { width, height } : await context.renderAsync();
    const size = resizedSize(source.width, source.height);
    // A 1600 × 900 photo keeps its size and skips this step, but is still re-encoded as JPEG
    // below.
    if (size.width < source.width) context.resize(size);
    const image = await context.renderAsync();
    const saved = await image.saveAsync({ compress: photoJpegQuality, format: SaveFormat.JPEG });
    return saved.uri;
  },
} satisfies PhotoResizer;
