import { chromiumPath } from './chromium';
import { exportWebBuild, freePort, startServer } from './test-server';

export default async function globalSetup(): Promise<() => Promise<void>> {
  chromiumPath(); // fail first, with the install hint, when there is no browser
  const port = await freePort();
  const apiOrigin = `http://127.0.0.1:${port}`;
  const webRoot = exportWebBuild(apiOrigin);
  const server = await startServer(port, webRoot);
  process.env.E2E_BASE_URL = server.origin;
  return server.stop;
}
