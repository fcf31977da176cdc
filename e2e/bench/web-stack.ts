import { chromium, type Browser } from '@playwright/test';

import { chromiumArgs, chromiumPath } from '../harness/chromium';
import { exportWebBuild, freePort, startServer } from '../harness/test-server';
import { startTileServer } from '../harness/tile-server';

export interface WebStack {
  origin: string;
  webRoot: string;
  browser: Browser;
}

/** The web build served by the real server on the demo data, and Chromium; all stopped after `run`. */
export async function withWebStack(run: (stack: WebStack) => Promise<void>): Promise<void> {
  const [port, tilePort] = [await freePort(), await freePort()];
  const tiles = await startTileServer(tilePort);
  const origin = `http://127.0.0.1:${port}`;
  const webRoot = exportWebBuild({ apiOrigin: origin, tileUrl: tiles.template });
  const server = await startServer(port, webRoot, tiles.template);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  try {
    await run({ origin, webRoot, browser });
  } finally {
    await browser.close();
    await server.stop();
    await tiles.stop();
  }
}

/** A phone: the e2e viewport at a common pixel ratio. */
export const phone = { viewport: { width: 412, height: 915 }, deviceScaleFactor: 2.625, isMobile: true, hasTouch: true, locale: 'fr-FR' };

export const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
