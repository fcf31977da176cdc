import fastifyHelmet, { type FastifyHelmetOptions } from '@fastify/helmet';
import Fastify, { type FastifyInstance } from 'fastify';

import type { Config } from '../config.js';

/** "https://{s}.tile.example/{z}/{x}/{y}.png" → "https://*.tile.example": the source a CSP names. */
export function templateOrigin(template: string): string | undefined {
  const origin = /^https?:\/\/[^/?#\s]+/.exec(template)?.[0];
  return origin?.replace(/\{[^}]*\}/g, '*');
}

/** The one script written inside the web build's page (it asks for the home's first page early), by its hash. */
export const pageScriptHash = "'sha256-WisF7K5qMScBfTDhsq+2z9Xavth5dyDG3hjwk4UBqKo='";

/**
 * The content security policy the web build runs under: its own scripts only (and the page's inline one); inline styles, which
 * react-native-web and Leaflet write; photos and map tiles from the API and the tile server (data: and
 * blob: for pictures made in the page); calls to the API, and reads of the photos picked in the page (blob:).
 */
export function contentSecurityPolicy(config: Pick<Config, 'publicOrigin' | 'appApiOrigin' | 'tileUrl'>) {
  const api = [config.publicOrigin, config.appApiOrigin].filter((origin): origin is string => origin !== undefined);
  const tiles = templateOrigin(config.tileUrl);
  return {
    defaultSrc: ["'self'"],
    scriptSrc: ["'self'", pageScriptHash],
    styleSrc: ["'self'", "'unsafe-inline'"],
    imgSrc: ["'self'", 'data:', 'blob:', ...api, ...(tiles ? [tiles] : [])],
    fontSrc: ["'self'", 'data:'],
    connectSrc: ["'self'", 'blob:', ...api],
    workerSrc: ["'self'", 'blob:'],
    objectSrc: ["'none'"],
    baseUri: ["'self'"],
    formAction: ["'self'"],
    frameAncestors: ["'none'"],
    // Left out: over plain HTTP (development, the tests) it would send every request to HTTPS.
    upgradeInsecureRequests: null,
  };
}

const hsts = 'max-age=31536000; includeSubDomains';

/**
 * The headers helmet writes with these options, read once off a probe: they are the same on every
 * answer, and the helmet plugin builds its middleware again for each request, about a tenth of a
 * small answer's time.
 */
async function helmetHeaders(options: FastifyHelmetOptions): Promise<Record<string, string>> {
  const probe = Fastify({ logger: false });
  let written: Record<string, string> = {};
  await probe.register(fastifyHelmet, options);
  probe.addHook('onRequest', async (_request, reply) => {
    written = Object.fromEntries(Object.entries(reply.raw.getHeaders()).map(([name, value]) => [name, String(value)]));
  });
  probe.get('/', async () => '');
  await probe.inject('/');
  await probe.close();
  return written;
}

/**
 * What answers that are data rather than pages carry (the API's JSON, the photos): a browser never runs
 * them as a document, so they take the strictest policy, and the page's own policy and helmet's document
 * headers (about 700 bytes) would only weigh on every answer over costly links.
 */
const dataAnswerHeaders = {
  'content-security-policy': "default-src 'none'; frame-ancestors 'none'",
  'x-content-type-options': 'nosniff',
  'x-frame-options': 'DENY',
  // Photos are public and a web build on another allowed origin shows them.
  'cross-origin-resource-policy': 'cross-origin',
};
const dataPaths = /^\/(api|storage)\//;

/**
 * Security headers on every answer: the page's on the web build, the data answers' on the API and the
 * photos. HSTS only where the server is reached over HTTPS: its public origin says so, or a trusted
 * proxy says the request came so (X-Forwarded-Proto).
 */
export async function registerSecurityHeaders(app: FastifyInstance, config: Config): Promise<void> {
  const pageHeaders = await helmetHeaders({
    contentSecurityPolicy: { useDefaults: false, directives: contentSecurityPolicy(config) },
    frameguard: { action: 'deny' },
    // Tile servers ask for the page's origin; nothing more of the address leaves the page.
    referrerPolicy: { policy: 'strict-origin-when-cross-origin' },
    crossOriginResourcePolicy: { policy: 'cross-origin' },
    hsts: false,
  });
  const servedOverHttps = config.publicOrigin?.startsWith('https:') ?? false;
  app.addHook('onRequest', (request, reply, done) => {
    reply.headers(dataPaths.test(request.url) ? dataAnswerHeaders : pageHeaders);
    if (servedOverHttps || request.protocol === 'https') reply.header('strict-transport-security', hsts);
    done();
  });
}
