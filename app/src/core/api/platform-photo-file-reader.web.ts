import type { PhotoFileReader } from './photo-file';

export const platformPhotoFileReader = {
  // The picker hands out blob: or data: addresses that fetch reads back.
  async read(path: string, _fileName: string, contentType: string): Promise<Blob> {
    const response = await fetch(path);
    if (!response.ok) throw new Error(`Photo illisible (${response.status}) : ${path}`);
    const blob = await response.blob();
    // A blob: address has no extension to tell the type; the photo's own type then does.
    const type = contentType === 'application/octet-stream' && blob.type !== '' ? blob.type : contentType;
    return blob.slice(0, blob.size, type);
  },
} satisfies PhotoFileReader;
