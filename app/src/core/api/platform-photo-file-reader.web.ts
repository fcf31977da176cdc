import type { PhotoFileReader } from './photo-file';

export const platformPhotoFileReader = {
  // The picker hands out blob: or data: addresses that fetch reads back.
  async read(path: string, _fileName: string, contentType: string): Promise<Blob> {
    const response = await fetch(path);
    if (!response.ok) throw new Error(`Photo illisible (${response.status}) : ${path}`);
    const blob = await response.blob();
    return blob.slice(0, blob.size, contentType);
  },
} satisfies PhotoFileReader;
