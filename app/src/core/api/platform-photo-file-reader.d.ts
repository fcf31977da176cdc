// Metro and jest pick platform-photo-file-reader.native.ts or .web.ts; this declaration serves tsc.
import type { PhotoFileReader } from './photo-file';

export declare const platformPhotoFileReader: PhotoFileReader;
