import type { PhotoFileReader } from './photo-file';

/**
 * A file part as expo/fetch (the app's fetch on Android) encodes it: its own FormData rejects
 * React Native's `{ uri }` parts, and takes any object with `bytes()`, as expo-file-system's File is.
 */
interface BytesFilePart {
  readonly name: string;
  readonly type: string;
  readonly size: number;
  bytes(): Promise<Uint8Array>;
}

export const platformPhotoFileReader = {
  async read(path: string, fileName: string, contentType: string): Promise<Blob> {
    const uri = path.startsWith('/') ? `file://${path}` : path;
    // expo/fetch reads file:// addresses and answers 404 for a missing file.
    const response = await fetch(uri);
    if (!response.ok) throw new Error(`Photo illisible (${response.status}) : ${path}`);
    const bytes = new Uint8Array(await response.arrayBuffer());
    const part: BytesFilePart = { name: fileName, type: contentType, size: bytes.byteLength, bytes: async () => bytes };
    return part as unknown as Blob;
  },
} satisfies PhotoFileReader;
