/*
 * Puts a number on what the app adds to a request by loading it and a minimal Fastify route that
 * sends the same body. The app's answer is captured once through `inject`, then replayed by the
 * bare route. Both servers go through the same `measure`, with the same request and limits, and
 * the ratio of their throughputs is the result.
 */
import autocannon from 'autocannon';
import Fastify, { type FastifyInstance } from 'fastify';

export interface BenchRequest {
  method?: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
  /**
   * Appended to the origin as it is, so it starts with a slash and carries its own query string.
   */
  path: string;
  headers?: Record<string, string>;
  body?: string;
}

export interface BenchLimits {
  durationSeconds: number;
  connections: number;
}

export interface Figures {
  requestsPerSecond: number;
  p99Ms: number;
}

export interface Comparison {
  label: string;
  app: Figures;
  bare: Figures;
  /** App throughput over bare throughput: 1 means the app's own work costs nothing. */
  ratio: number;
}

/**
 * With the warm-up, one comparison takes at least (1 + 5) × 2 = 12 seconds.
 */
export const defaultLimits: BenchLimits = { durationSeconds: 5, connections: 50 };

/**
 * An app that already listens is reused on its port, so the same app can be compared many times.
 */
async function listenOnLoopback(server: FastifyInstance): Promise<string> {
  if (!server.server.listening) await server.listen({ host: '127.0.0.1', port: 0 });
  const address = server.server.address();
  if (address === null || typeof address === 'string') throw new Error('Adresse d’écoute inattendue.');
  return `http://127.0.0.1:${address.port}`;
}

async function measure(origin: string, request: BenchRequest, limits: BenchLimits): Promise<Figures> {
  const options = {
    url: origin + request.path,
    method: request.method ?? 'GET',
    headers: request.headers,
    body: request.body,
    connections: limits.connections,
    // Load comes from a worker thread so it does not share the servers' event loop.
    workers: 1,
  };
  // A warm-up second, its figures dropped.
  await autocannon({ ...options, duration: 1 });
  const result = await autocannon({ ...options, duration: limits.durationSeconds });
  if (result.non2xx > 0 || result.errors > 0) {
    throw new Error(`${request.path} : ${result.non2xx} réponses en erreur, ${result.errors} échecs.`);
  }
  return { requestsPerSecond: result.requests.average, p99Ms: result.latency.p99 };
}

/**
 * Measures one request against the app, then against a bare Fastify route answering the bytes the app
 * answered, one after the other, on loopback.
 */
export async function compareWithBare(
  app: FastifyInstance,
  request: BenchRequest,
  limits: BenchLimits = defaultLimits,
): Promise<Comparison> {
  const method = request.method ?? 'GET';
  const probe = await app.inject({ method, url: request.path, headers: request.headers, payload: request.body });
  // Redirects are refused too: from 300 up there is no normal answer to replay.
  if (probe.statusCode >= 300) throw new Error(`${method} ${request.path} répond ${probe.statusCode}.`);

  const bare = Fastify({ logger: false });
  // Routes match on the path alone, so `/api/v1/properties?q=segou` is declared as
  // `/api/v1/properties`; the load still sends the full query.
  bare.route({
    method,
    url: request.path.split('?')[0] ?? request.path,
    // The raw payload is sent as bytes, so a compressed answer keeps its size and is not
    // compressed again here.
    handler: (_request, reply) =>
      reply.code(probe.statusCode).header('content-type', probe.headers['content-type']).send(probe.rawPayload),
  });
  try {
    // The first measurement ends before the second starts, so the two servers do not compete for
    // the event loop they share.
    const appFigures = await measure(await listenOnLoopback(app), request, limits);
    const bareFigures = await measure(await listenOnLoopback(bare), request, limits);
    return {
      label: `${method} ${request.path}`,
      app: appFigures,
      bare: bareFigures,
      ratio: appFigures.requestsPerSecond / bareFigures.requestsPerSecond,
    };
  } finally {
    // The app stays open, since it belongs to the caller.
    await bare.close();
  }
}

export function formatComparison({ label, app, bare, ratio }: Comparison): string {
  const figures = ({ requestsPerSecond, p99Ms }: Figures) => `${Math.round(requestsPerSecond)} req/s, p99 ${p99Ms} ms`;
  return `${label}: app ${figures(app)} | bare ${figures(bare)} | ratio app/bare ${ratio.toFixed(2)}`;
}
