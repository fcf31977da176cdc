import { createHash } from 'node:crypto';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

import { ExpiringMemo } from './expiring-memo.js';

export type Encoding = 'br' | 'gzip' | 'identity';

const gzipped = promisify(gzip);
const brotliCompressed = promisify(brotliCompress);

/**
 * One answer's bytes, compressed on first demand for each encoding and then kept with it: a cached
 * page is compressed once, not once per request. JSON lists shrink to a fraction, which counts on
 * mobile data. Compressing runs on libuv's threads: a page nothing holds costs the event loop less,
 * and other requests go on meanwhile.
 */
export class CachedAnswer {
  private readonly hash: string;
  private readonly encoded = new Map<Encoding, Promise<Buffer>>();

  constructor(private readonly body: Buffer) {
    this.hash = createHash('sha1').update(body).digest('base64url');
  }

  bytes(encoding: Encoding): Promise<Buffer> {
    if (encoding === 'identity') return Promise.resolve(this.body);
    let bytes = this.encoded.get(encoding);
    if (!bytes) {
      // gzip, the phones' encoding, at its best level: a millisecond of a libuv thread once per kept page
      // buys 8 % fewer bytes than level 6 on slow links.
      bytes =
        encoding === 'br'
          ? brotliCompressed(this.body, { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } })
          : gzipped(this.body, { level: 9 });
      this.encoded.set(encoding, bytes);
    }
    return bytes;
  }

  /** A strong validator per encoding, as each encoding is different bytes. */
  etag(encoding: Encoding): string {
    return encoding === 'identity' ? `"${this.hash}"` : `"${this.hash}-${encoding}"`;
  }
}

// A page of 50 listings is about 40 KB with its gzip copy: a few megabytes at most, whatever is asked.
const maxPages = 128;

/**
 * Pages of the catalogue, each under the request it answers, kept in this process's memory for a short
 * time. Several processes each keep their own copy, dropped when a change is announced
 * (`CatalogueChanges`); a change nobody announced shows after `ttlMs` at most. Losing the cache loses
 * nothing.
 */
export class CatalogueCache {
  private readonly pages: ExpiringMemo<CachedAnswer>;

  constructor(ttlMs: number, now: () => number) {
    this.pages = new ExpiringMemo(ttlMs, now, maxPages);
  }

  get(key: string, build: () => Promise<Buffer>): Promise<CachedAnswer> {
    return this.pages.get(key, async () => new CachedAnswer(await build()));
  }

  /** Drops every kept page; a build under way is not kept either, as it may predate the change. */
  clear(): void {
    this.pages.clear();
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
