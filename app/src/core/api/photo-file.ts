/**
 * Turns a picked photo into the value FormData sends as a file: a Blob on the web (and in Node), the
 * file part expo/fetch encodes on Android, handed over typed as a Blob. Rejects when the file cannot
 * be read, so an upload fails before anything is sent.
 */
export interface PhotoFileReader {
  read(path: string, fileName: string, contentType: string): Promise<Blob>;
}

const MEDIA_TYPES: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  heic: 'image/heic',
  heif: 'image/heif',
  gif: 'image/gif',
};

/** The last segment of the path. */
export function photoFileName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** The media type of the file name's extension; the server decides from the content anyway. */
export function photoContentType(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  const extension = dot < 0 ? '' : fileName.slice(dot + 1).toLowerCase();
  return MEDIA_TYPES[extension] ?? 'application/octet-stream';
}
