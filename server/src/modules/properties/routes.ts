import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyReply, FastifyRequest } from 'fastify';

import { addVary } from '../../http/vary.js';
import { CatalogueCache, matchesEtag, preferredEncoding, type CachedAnswer } from './catalogue-cache.js';
import { freeText, readParameters } from './catalogue-query.js';
import { CatalogueRequestKeys } from './catalogue-request-keys.js';
import { readerKey } from './reader-key.js';
import { CataloguePageAnswer, PropertyDataAnswer, PropertyIdParams, QuartierCountsAnswer } from './schemas.js';

/** Sends the answer's bytes in the encoding the client prefers, or 304 when it holds them already. */
async function sendAnswer(request: FastifyRequest, reply: FastifyReply, answer: CachedAnswer): Promise<FastifyReply> {
  const encoding = preferredEncoding(request.headers['accept-encoding']);
  const etag = answer.etag(encoding);
  // Phones revalidate on each pull and download the page again only when it changed.
  addVary(reply.header('etag', etag).header('cache-control', 'no-cache'), 'accept-encoding');
  if (matchesEtag(request.headers['if-none-match'], etag)) return reply.code(304).send();
  if (encoding !== 'identity') reply.header('content-encoding', encoding);
  return reply.type('application/json; charset=utf-8').send(await answer.bytes(encoding));
}

/** What follows the "?" of a request's address; empty without one. */
function queryText(url: string): string {
  const start = url.indexOf('?');
  return start === -1 ? '' : url.slice(start + 1);
}

/** The catalogue: GET /properties (filtered, searched, paged), GET /properties/quartiers and GET /properties/{id}. */
export const propertyRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { properties } = app.services;
  const pages = new CatalogueCache(app.config.catalogCacheMs, () => app.clock().getTime());
  app.services.catalogueChanges.onChange(() => pages.clear());
  const requestKeys = new CatalogueRequestKeys(app.config.propertiesPerPage);

  // The query is read by `readCatalogueQuery` rather than a schema: it refuses what a schema would
  // coerce or drop in silence (unknown parameters, "0x10", "Infinity").
  app.get('/properties', { schema: { response: { 200: CataloguePageAnswer } } }, async (request, reply) => {
    const query = request.query as Record<string, unknown>;
    const { key, request: read } = requestKeys.keyOf(queryText(request.url), query);
    // Serialized once through the answer schema; a kept page is then sent as the same bytes to every
    // request for it: the home's first look, and a filter or search many phones ask for at once.
    const answer = await pages.get(key, async () =>
      Buffer.from(reply.serialize(await properties.cataloguePage(read ?? requestKeys.request(query))) as string),
    );
    // The bytes are already the answer: sent untyped, so that nothing serializes them again.
    return sendAnswer(request, reply as FastifyReply, answer);
  });

  app.get('/properties/quartiers', { schema: { response: { 200: QuartierCountsAnswer } } }, async (request) => {
    const { city } = readParameters(request.query as Record<string, unknown>, { city: freeText });
    return { data: await properties.quartierCounts(city as string | undefined) };
  });

  app.get(
    '/properties/:id',
    { onRequest: app.identifyUser, schema: { params: PropertyIdParams, response: { 200: PropertyDataAnswer } } },
    async (request) => ({ data: await properties.read(request.params.id, request.user, readerKey(request)) }),
  );
};
