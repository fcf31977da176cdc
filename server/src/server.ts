/*
 * Starts the server process: it reads the configuration, builds the app, adds demonstration data
 * when configured to, then listens. A failure to configure, build or listen ends the process with
 * code 1, while failed seeding is only logged.
 */
import { buildApp } from './app.js';
import { describeSeed, seedDemoIfEmpty } from './cli/seed/seed-demo.js';
import { loadConfig, type Config } from './config.js';

let config: Config;
try {
  config = loadConfig();
} catch (error) {
  // Written to the console because the app, and its logger with it, does not exist yet.
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
}

const app = await buildApp(config).catch((error: unknown) => {
  console.error(`Démarrage impossible : ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});

// A fresh installation (and every end-to-end run) starts with something to browse.
if (config.demo.seedOnStart) {
  try {
    const summary = await seedDemoIfEmpty({ db: app.db, storage: app.storage, clock: app.clock, demo: config.demo });
    if (summary) app.log.info(`Aucune annonce en base. ${describeSeed(summary)}`);
  } catch (error) {
    app.log.error({ err: error }, `Données de démonstration non ajoutées : ${String(error)}`);
  }
}

let stopping = false;
async function stop(signal: NodeJS.Signals): Promise<void> {
  // `once` covers a repeat of the same signal only; this flag also covers SIGINT arriving after
  // SIGTERM.
  if (stopping) return;
  stopping = true;
  app.log.info(`${signal} reçu : arrêt du serveur`);
  // Connections that never finish must not keep the process alive past its stop.
  setTimeout(() => process.exit(1), 10_000).unref();
  // Closing within ten seconds exits with 0; past that, the timer above exits with 1.
  await app.close();
  process.exit(0);
}
process.once('SIGTERM', stop);
process.once('SIGINT', stop);

try {
  await app.listen({ host: config.host, port: config.port });
} catch (error) {
  app.log.error({ err: error }, `Écoute impossible sur ${config.host}:${config.port} : ${String(error)}`);
  await app.close();
  process.exit(1);
}
