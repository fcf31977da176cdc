import { photoJpegQuality, resizedSize, type PhotoPicker, type PhotoResizer } from './photos';

// On the web the editor's add slot holds a file input of its own; the picker is only asked where there is none.
export const platformPhotoPicker = {
  pick: async () => [],
} satisfies PhotoPicker;

/** A canvas draws the photo at its new size; the JPEG copy is a blob: address that fetch reads back. */
export const platformPhotoResizer = {
  async resize({ uri }) {
    const image = new Image();
    image.src = uri;
    await image.decode();
    const size = resizedSize(image.naturalWidth, image.naturalHeight);
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    canvas.getContext('2d')?.drawImage(image, 0, 0, size.width, size.height);
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', photoJpegQuality));
    if (blob === null) throw new Error(`Photo illisible : ${uri}`);
    return URL.createObjectURL(blob);
  },
} satisfies PhotoResizer;
