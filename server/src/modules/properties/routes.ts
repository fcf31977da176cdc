import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyReply } from 'fastify';

import { PageQuery, pageRequest } from '../../http/pagination.js';
import { CatalogueCache, matchesEtag, preferredEncoding } from './catalogue-cache.js';
import { PropertyDataAnswer, PropertyIdParams, PropertyListAnswer } from './schemas.js';

/** The catalogue: GET /properties and GET /properties/{id}. */
export const propertyRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { properties } = app.services;
  const pages = new CatalogueCache(app.config.catalogCacheMs, () => app.clock().getTime());

  app.get(
    '/properties',
    { schema: { querystring: PageQuery, response: { 200: PropertyListAnswer } } },
    async (request, reply) => {
      const page = pageRequest(request.query, app.config.propertiesPerPage);
      // Serialized once through the answer schema, then sent as bytes to every request the cache serves.
      const answer = await pages.get(`${page.page}/${page.perPage}`, async () =>
        Buffer.from(reply.serialize(await properties.page(page)) as string),
      );
      const encoding = preferredEncoding(request.headers['accept-encoding']);
      const etag = answer.etag(encoding);
      // The bytes are already the answer: sent untyped, so that nothing serializes them again.
      const bytes = reply as FastifyReply;
      // Phones revalidate on each pull and download the page again only when it changed.
      bytes.header('etag', etag).header('cache-control', 'no-cache').header('vary', 'accept-encoding');
      if (matchesEtag(request.headers['if-none-match'], etag)) return bytes.code(304).send();
      if (encoding !== 'identity') bytes.header('content-encoding', encoding);
      return bytes.type('application/json; charset=utf-8').send(answer.bytes(encoding));
    },
  );

  app.get(
    '/properties/:id',
    { onRequest: app.identifyUser, schema: { params: PropertyIdParams, response: { 200: PropertyDataAnswer } } },
    async (request) => ({ data: await properties.read(request.params.id, request.user) }),
  );
};
