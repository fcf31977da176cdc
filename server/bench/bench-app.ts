import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildApp, type App } from '../src/app.js';
import { loadConfig } from '../src/config.js';

export interface BenchApp {
  app: App;
  close(): Promise<void>;
}

/** The real app on a fresh temporary SQLite file, logging off (a log line per request would be measured too). */
export async function startBenchApp(): Promise<BenchApp> {
  const dir = mkdtempSync(join(tmpdir(), 'kelora-bench-'));
  const config = {
    ...loadConfig({}),
    databaseUrl: join(dir, 'bench.sqlite'),
    storageDir: join(dir, 'storage'),
    webRoot: join(dir, 'web'),
  };
  const app = await buildApp(config, { log: false });
  return {
    app,
    async close() {
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
