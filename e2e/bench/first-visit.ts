// Figures, not a test: the first visit and a return visit over a slow mobile link, as a phone on 2G/3G sees them.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { CDPSession, Page } from '@playwright/test';

import { kib, phone, type WebStack } from './web-stack';

// 400 kbit/s each way, 400 ms added to every round trip.
const link = { offline: false, latency: 400, downloadThroughput: 400_000 / 8, uploadThroughput: 400_000 / 8 };

interface Transfer {
  url: string;
  type: string;
  bytes: number;
}

/**
 * `firstFrameMs` is null when the browser has no first-contentful-paint entry. `firstListingMs`
 * can't be null, because `visit` fails by timeout if no title appears.
 */
interface Visit {
  transfers: Transfer[];
  firstFrameMs: number | null;
  firstListingMs: number;
}

/** Bytes as transferred (compressed, with headers) of every response the page receives, by CDP's own count. */
function recordTransfers(cdp: CDPSession): () => Transfer[] {
  const started = new Map<string, { url: string; type: string }>();
  const transfers: Transfer[] = [];
  // Only this event carries the URL and type, while the finish event carries the size, so the two
  // are joined by requestId. A redirect reports again under the same id, leaving the final URL in
  // the map.
  cdp.on('Network.requestWillBeSent', (event) => started.set(event.requestId, { url: event.request.url, type: event.type ?? 'Other' }));
  cdp.on('Network.loadingFinished', (event) => {
    const request = started.get(event.requestId);
    if (request) transfers.push({ ...request, bytes: event.encodedDataLength });
  });
  // Hands over the transfers and empties the same array, so each call returns just what finished
  // since the previous one.
  return () => transfers.splice(0);
}

/** Times from the navigation's start: the first painted content, and the first listing title on screen. */
async function visit(page: Page, url: string, titles: readonly string[], take: () => Transfer[]): Promise<Visit> {
  // Returns as soon as the navigation commits, so that polling begins while the page is still
  // loading over the slow link.
  await page.goto(url, { waitUntil: 'commit' });
  const listing = await page.waitForFunction(
    (wanted) => {
      const text = document.body?.innerText ?? '';
      // null is falsy and keeps the polling going on each animation frame. The time is taken
      // inside the page, whose clock starts at this navigation, so delays between Node and the
      // browser don't count.
      return wanted.some((title) => text.includes(title)) ? performance.now() : null;
    },
    titles,
    { polling: 'raf', timeout: 120_000 },
  );
  const firstListingMs = (await listing.jsonValue()) as number;
  const firstFrameMs = await page.evaluate(
    () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null,
  );
  // Responses arriving after the first listing, such as images, belong to the visit too, so `take`
  // waits until the network is quiet.
  await page.waitForLoadState('networkidle');
  return { transfers: take(), firstFrameMs, firstListingMs };
}

/** The entry script (index-<hash>.js) named in the exported index.html, at the size gzip -9 makes of it. */
function mainScriptGzip(webRoot: string): { name: string; gzip: number } {
  const html = readFileSync(join(webRoot, 'index.html'), 'utf8');
  // The optional slash stays outside the capture, so `src="/js/index-0af3.js"` gives
  // `js/index-0af3.js`, a path relative to `webRoot`.
  const src = /<script[^>]+src="\/?([^"]*\/index-[0-9a-f]+\.js)"/.exec(html)?.[1];
  if (!src) throw new Error("Le script principal n'est pas nommé dans index.html.");
  return { name: src, gzip: gzipSync(readFileSync(join(webRoot, src)), { level: 9 }).length };
}

const seconds = (ms: number | null) => (ms === null ? 'none' : `${(ms / 1000).toFixed(2)} s`);

function printVisit(label: string, { transfers, firstFrameMs, firstListingMs }: Visit): void {
  const total = transfers.reduce((sum, transfer) => sum + transfer.bytes, 0);
  const byType = new Map<string, number>();
  for (const transfer of transfers) byType.set(transfer.type, (byType.get(transfer.type) ?? 0) + transfer.bytes);
  // Largest type first, as in "Script 300.0 KiB, Image 120.0 KiB".
  const parts = [...byType].sort(([, a], [, b]) => b - a).map(([type, bytes]) => `${type} ${kib(bytes)}`);
  console.log(`  ${label}: ${kib(total)} transferred in ${transfers.length} responses (${parts.join(', ')})`);
  console.log(`    brand's first frame ${seconds(firstFrameMs)}, first listing visible ${seconds(firstListingMs)}`);
}

export async function measureFirstVisit({ origin, webRoot, browser }: WebStack): Promise<void> {
  // Fetched from Node, outside the throttled page, so it neither warms the browser's cache nor
  // enters the figures.
  const answer = (await (await fetch(`${origin}/api/v1/properties`)).json()) as { data: { title: string }[] };
  const titles = answer.data.map((listing) => listing.title);
  const main = mainScriptGzip(webRoot);

  const context = await browser.newContext(phone);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    // CDP sends network events only once its Network domain is enabled, and the listeners must be
    // in place before the first navigation.
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', link);
    const take = recordTransfers(cdp);
    const cold = await visit(page, `${origin}/accueil`, titles, take);
    // Same page and context as the cold visit, so the HTTP cache it filled is still there; a new
    // context would start empty again.
    const cached = await visit(page, `${origin}/accueil`, titles, take);

    console.log(`First visit over ${link.downloadThroughput * 8 / 1000} kbit/s, ${link.latency} ms (home, 412×915):`);
    console.log(`  main script ${main.name}: ${kib(main.gzip)} gzip`);
    printVisit('cold (empty cache)', cold);
    // Sorts a copy, since `sort` works in place, and lists the eight heaviest responses.
    for (const transfer of [...cold.transfers].sort((a, b) => b.bytes - a.bytes).slice(0, 8)) {
      console.log(`    ${kib(transfer.bytes).padStart(9)}  ${new URL(transfer.url).pathname}`);
    }
    printVisit('again (app cached)', cached);
  } finally {
    await context.close();
  }
}
