// Metro and jest pick platform-photos.native.ts or .web.ts; this declaration serves tsc.
import type { PhotoPicker, PhotoResizer } from './photos';

export declare const platformPhotoPicker: PhotoPicker;
export declare const platformPhotoResizer: PhotoResizer;
