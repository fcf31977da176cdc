// Throughput of the app's routes beside a bare Fastify route sending the same bytes, on loopback.
import { startBenchApp } from './bench-app.js';
import { compareWithBare, formatComparison } from './compare-with-bare.js';

const { app, close } = await startBenchApp();
try {
  console.log(formatComparison(await compareWithBare(app, { path: '/api/v1/health' })));
} finally {
  await close();
}
