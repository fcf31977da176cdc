/*
 * Hands conversation requests to the service, which parses the ids, checks who may see a thread
 * and limits the text. Each route runs app.requireUser before its handler reads the signed-in
 * user. Answers about one thread are wrapped in `data`; the list goes out as the service paginated
 * it.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import { signedInUser } from '../../auth/authenticate.js';
import { PageQuery, pageRequest } from '../../http/pagination.js';
import { PropertyIdParams } from '../properties/index.js';
import { MessageBody, ThreadDataAnswer, ThreadIdParams, ThreadListAnswer } from './schemas.js';

// One page holds every thread the app reads at once; `per_page` for whoever wants less.
const threadsPerPage = 50;

/** The conversations: GET /messages, GET and POST /messages/{id}, POST /properties/{id}/messages. */
export const conversationRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { conversations } = app.services;
  // Fastify runs onRequest before it parses the body, so a request refused here is never
  // validated.
  const signedIn = { onRequest: app.requireUser };

  app.get('/messages', { ...signedIn, schema: { querystring: PageQuery, response: { 200: ThreadListAnswer } } }, (request) =>
    conversations.page(signedInUser(request), pageRequest(request.query, threadsPerPage)),
  );

  // Not a pure read: it also moves the read mark of the reader's side.
  app.get(
    '/messages/:id',
    { ...signedIn, schema: { params: ThreadIdParams, response: { 200: ThreadDataAnswer } } },
    async (request) => ({ data: await conversations.read(signedInUser(request), request.params.id) }),
  );

  app.post(
    '/messages/:id',
    { ...signedIn, schema: { params: ThreadIdParams, body: MessageBody, response: { 200: ThreadDataAnswer } } },
    async (request) => ({ data: await conversations.reply(signedInUser(request), request.params.id, request.body.body) }),
  );

  // The id is the listing's: the message joins the client's thread about it or opens one.
  app.post(
    '/properties/:id/messages',
    { ...signedIn, schema: { params: PropertyIdParams, body: MessageBody, response: { 200: ThreadDataAnswer } } },
    async (request) => ({ data: await conversations.writeAbout(signedInUser(request), request.params.id, request.body.body) }),
  );
};
