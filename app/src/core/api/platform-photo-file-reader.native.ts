import type { PhotoFileReader } from './photo-file';

/** A file part as React Native's FormData sends it through XMLHttpRequest: the file is read by the native side. */
interface UriFilePart {
  readonly uri: string;
  readonly name: string;
  readonly type: string;
}

export const platformPhotoFileReader = {
  async read(path: string, fileName: string, contentType: string): Promise<Blob> {
    const uri = path.startsWith('/') ? `file://${path}` : path;
    // Opened once here so that a missing file fails before anything is sent (fetch answers 404 for one).
    const response = await fetch(uri);
    if (!response.ok) throw new Error(`Photo illisible (${response.status}) : ${path}`);
    const part: UriFilePart = { uri, name: fileName, type: contentType };
    return part as unknown as Blob;
  },
} satisfies PhotoFileReader;
