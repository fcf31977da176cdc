/*
 * Prepares the servers shared by the whole test run. Ports are chosen first because the web build
 * is given both addresses. Test processes find the server through the environment variables set
 * here, and the returned function stops everything at the end.
 */
import { chromiumPath } from './chromium';
import { exportWebBuild, freePort, startServer } from './test-server';
import { startTileServer } from './tile-server';

export default async function globalSetup(): Promise<() => Promise<void>> {
  chromiumPath(); // fail first, with the install hint, when there is no browser
  const [port, tilePort] = [await freePort(), await freePort()];
  const tiles = await startTileServer(tilePort);
  const webRoot = exportWebBuild({ apiOrigin: `http://127.0.0.1:${port}`, tileUrl: tiles.template });
  const server = await startServer(port, webRoot, tiles.template);
  process.env.E2E_BASE_URL = server.origin;
  process.env.E2E_OUTBOX_DIR = server.outboxDir;
  process.env.E2E_SERVER_CLI = JSON.stringify(server.cliSettings);
  return async () => {
    await server.stop();
    await tiles.stop();
  };
}
