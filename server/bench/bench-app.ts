import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildApp, type App, type BuildAppOptions } from '../src/app.js';
import { loadConfig, type Config } from '../src/config.js';

export interface BenchApp {
  app: App;
  config: Config;
  close(): Promise<void>;
}

/**
 * The real app on a fresh temporary SQLite file unless `overrides` say otherwise, logging off (a log
 * line per request would be measured too).
 */
export async function startBenchApp(overrides: Partial<Config> = {}, options: BuildAppOptions = {}): Promise<BenchApp> {
  const dir = mkdtempSync(join(tmpdir(), 'kelora-bench-'));
  const config = {
    ...loadConfig({}),
    databaseUrl: join(dir, 'bench.sqlite'),
    storageDir: join(dir, 'storage'),
    webRoot: join(dir, 'web'),
    ...overrides,
  };
  const app = await buildApp(config, { log: false, ...options });
  return {
    app,
    config,
    async close() {
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
