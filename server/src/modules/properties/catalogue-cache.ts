import { createHash } from 'node:crypto';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

export type Encoding = 'br' | 'gzip' | 'identity';

/**
 * One answer's bytes, compressed on first demand for each encoding and then kept with it: a cached
 * page is compressed once, not once per request. JSON lists shrink to a fraction, which counts on
 * mobile data.
 */
export class CachedAnswer {
  private readonly hash: string;
  private readonly encoded = new Map<Encoding, Buffer>();

  constructor(body: Buffer) {
    this.hash = createHash('sha1').update(body).digest('base64url');
    this.encoded.set('identity', body);
  }

  bytes(encoding: Encoding): Buffer {
    let bytes = this.encoded.get(encoding);
    if (!bytes) {
      const body = this.encoded.get('identity') as Buffer;
      bytes =
        encoding === 'br'
          ? brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } })
          : gzipSync(body, { level: 6 });
      this.encoded.set(encoding, bytes);
    }
    return bytes;
  }

  /** A strong validator per encoding, as each encoding is different bytes. */
  etag(encoding: Encoding): string {
    return encoding === 'identity' ? `"${this.hash}"` : `"${this.hash}-${encoding}"`;
  }
}

interface Entry {
  answer: Promise<CachedAnswer>;
  expiresAt: number;
}

// One entry per page length asked for; keeping few bounds the memory whatever lengths are asked for.
const maxEntries = 32;

/**
 * Answers of the catalogue, kept in this process's memory for a short time: under load the database
 * is asked once per page and period instead of once per request. Several processes each keep their
 * own copy, so what one of them shows may lag another's changes by at most `ttlMs`; losing the cache
 * loses nothing. Requests that miss at the same moment share one build.
 */
export class CatalogueCache {
  private readonly entries = new Map<string, Entry>();

  constructor(
    private readonly ttlMs: number,
    private readonly now: () => number,
  ) {}

  get(key: string, build: () => Promise<Buffer>): Promise<CachedAnswer> {
    const now = this.now();
    const entry = this.entries.get(key);
    // A clock set back counts as expired rather than keeping the entry longer.
    if (entry && now < entry.expiresAt && now >= entry.expiresAt - this.ttlMs) return entry.answer;

    const answer = build().then((body) => new CachedAnswer(body));
    if (this.ttlMs === 0) return answer;
    this.entries.delete(key);
    if (this.entries.size >= maxEntries) this.entries.delete(this.entries.keys().next().value as string);
    this.entries.set(key, { answer, expiresAt: now + this.ttlMs });
    // A failed build is not kept: the next request tries again.
    answer.catch(() => {
      if (this.entries.get(key)?.answer === answer) this.entries.delete(key);
    });
    return answer;
  }

  /** Drops every kept answer: a listing changed, and this process shows it at once. */
  clear(): void {
    this.entries.clear();
  }
}

/** The encoding to answer in: Brotli, else gzip, when the client accepts it (a zero quality refuses). */
export function preferredEncoding(acceptEncoding: string | undefined): Encoding {
  const accepted = new Set<string>();
  for (const part of (acceptEncoding ?? '').toLowerCase().split(',')) {
    const [name = '', ...parameters] = part.split(';').map((piece) => piece.trim());
    const refused = parameters.some((parameter) => /^q=0(\.0*)?$/.test(parameter));
    if (!refused) accepted.add(name);
  }
  if (accepted.has('br')) return 'br';
  if (accepted.has('gzip')) return 'gzip';
  return 'identity';
}

/** Whether an If-None-Match header names this ETag (weak comparison, as HTTP asks for GET). */
export function matchesEtag(ifNoneMatch: string | undefined, etag: string): boolean {
  if (ifNoneMatch === undefined) return false;
  if (ifNoneMatch.trim() === '*') return true;
  return ifNoneMatch.split(',').some((candidate) => candidate.trim().replace(/^W\//, '') === etag);
}
