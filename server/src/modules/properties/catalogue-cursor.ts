/** Where the next page of the catalogue starts: after this row, in the catalogue's order. */
export interface CataloguePosition {
  publishedAt: string;
  id: number;
  /** The number of the page that starts here, for the page's meta. */
  page: number;
}

// The published times the server writes (`toISOString`), and nothing the databases could compare otherwise.
const isoTime = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d{1,6})?Z$/;

/** The opaque text a client sends back as `after`. */
export function encodeCursor(position: CataloguePosition): string {
  return Buffer.from(`${position.publishedAt}|${position.id}|${position.page}`).toString('base64url');
}

/** The position a cursor names, or undefined for any text this server did not write. */
export function decodeCursor(cursor: string): CataloguePosition | undefined {
  if (!/^[A-Za-z0-9_-]{1,80}$/.test(cursor)) return undefined;
  const parts = /^([^|]+)\|([1-9][0-9]{0,14})\|([1-9][0-9]{0,8})$/.exec(Buffer.from(cursor, 'base64url').toString('latin1'));
  if (!parts) return undefined;
  const [, publishedAt = '', id, page] = parts;
  if (!isoTime.test(publishedAt) || Number.isNaN(Date.parse(publishedAt))) return undefined;
  const position = { publishedAt, id: Number(id), page: Number(page) };
  // One spelling per position: a text that decodes loosely is not one of ours.
  return encodeCursor(position) === cursor ? position : undefined;
}
