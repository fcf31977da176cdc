// Figures, not a test: what a phone downloads to show the home screen's first viewport with the demo data.
import { kib, phone, type WebStack } from './web-stack';

interface Download {
  url: string;
  bytes: number;
}

export async function measureHomeBytes({ origin, browser }: WebStack): Promise<void> {
  // A page opened straight from the browser gets a context of its own, so the cache starts empty;
  // closing the page closes that context too.
  const page = await browser.newPage(phone);
  try {
    const downloads: Download[] = [];
    page.on('requestfinished', (request) => {
      // Sizes come through a promise, so entries are stored in the order these resolve. Only the
      // response side is counted, body plus headers.
      void request.sizes().then((sizes) => downloads.push({ url: request.url(), bytes: sizes.responseBodySize + sizes.responseHeadersSize }));
    });
    await page.goto(`${origin}/accueil`, { waitUntil: 'networkidle' });
    await page.getByText('Récemment publiés').waitFor();
    await page.waitForLoadState('networkidle');

    const api = downloads.filter((download) => download.url.includes('/api/v1/'));
    const images = downloads.filter((download) => download.url.includes('/storage/'));
    // The shell is whatever matched neither list, so a request of a new kind lands here unless it
    // gets its own filter above.
    const shell = downloads.filter((download) => !api.includes(download) && !images.includes(download));
    const sum = (list: Download[]) => list.reduce((total, download) => total + download.bytes, 0);
    // Starting from 0 makes the largest image 0 when none was downloaded.
    const largest = images.reduce((max, download) => Math.max(max, download.bytes), 0);
    console.log(`Home, first viewport (412×915 at 2.625×): API ${kib(sum(api))} in ${api.length} requests, images ${kib(sum(images))} in ${images.length} (largest ${kib(largest)}), API + images ${kib(sum(api) + sum(images))}`);
    console.log(`  app shell once (JS, fonts, icons; cached afterwards): ${kib(sum(shell))} in ${shell.length} requests`);
    for (const image of images) console.log(`  ${kib(image.bytes).padStart(9)}  ${new URL(image.url).pathname}${new URL(image.url).search}`);
  } finally {
    await page.close();
  }
}
