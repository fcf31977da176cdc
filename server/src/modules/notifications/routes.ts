/*
 * Maps HTTP calls onto the `inbox` and `devices` services taken from the app. Each handler only
 * translates: it takes the account id from the signed-in request, adds the request's language
 * where the service needs it, and shapes the answer. Every route but the device removal runs
 * `requireUser` first, since its handler reads the signed-in user.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import { signedInUser } from '../../auth/authenticate.js';
import { requestLanguage } from '../../http/language.js';
import { pageRequest } from '../../http/pagination.js';
import {
  DeviceTokenBody,
  DeviceTokenParams,
  MarkedAnswer,
  NotificationDataAnswer,
  NotificationIdParams,
  NotificationListAnswer,
  NotificationListQuery,
  UnreadCountAnswer,
} from './schemas.js';

const notificationsPerPage = 20;

/**
 * The inbox (GET /notifications, GET /notifications/unread-count, POST /notifications/{id}/read,
 * POST /notifications/read-all, DELETE /notifications/{id}) and the devices that receive pushes
 * (POST /device-tokens, DELETE /device-tokens/{token}).
 */
export const notificationRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { inbox, devices } = app.services;
  // Spread into a route's options, this runs at `onRequest`, before Fastify parses the body or
  // checks the schema.
  const signedIn = { onRequest: app.requireUser };

  // Only the exact texts `1` and `true` narrow the list: `unread=0`, `unread=yes` or no parameter
  // at all list read and unread entries alike.
  app.get(
    '/notifications',
    { ...signedIn, schema: { querystring: NotificationListQuery, response: { 200: NotificationListAnswer } } },
    (request) =>
      inbox.page(
        signedInUser(request).id,
        request.query.unread === '1' || request.query.unread === 'true',
        requestLanguage(request),
        pageRequest(request.query, notificationsPerPage),
      ),
  );

  app.get('/notifications/unread-count', { ...signedIn, schema: { response: { 200: UnreadCountAnswer } } }, async (request) => ({
    count: await inbox.unreadCount(signedInUser(request).id),
  }));

  app.post('/notifications/read-all', { ...signedIn, schema: { response: { 200: MarkedAnswer } } }, async (request) => ({
    marked: await inbox.markAllRead(signedInUser(request).id),
  }));

  // The language goes along because the answer carries the entry itself, whose title and body are
  // single strings.
  app.post(
    '/notifications/:id/read',
    { ...signedIn, schema: { params: NotificationIdParams, response: { 200: NotificationDataAnswer } } },
    async (request) => ({ data: await inbox.markRead(signedInUser(request).id, request.params.id, requestLanguage(request)) }),
  );

  app.delete('/notifications/:id', { ...signedIn, schema: { params: NotificationIdParams } }, async (request, reply) => {
    await inbox.delete(signedInUser(request).id, request.params.id);
    return reply.code(204).send();
  });

  app.post('/device-tokens', { ...signedIn, schema: { body: DeviceTokenBody } }, async (request, reply) => {
    await devices.register(signedInUser(request).id, request.body, requestLanguage(request));
    return reply.code(204).send();
  });

  // Sent after sign-out, without a session: the token alone says which device stops.
  app.delete('/device-tokens/*', { schema: { params: DeviceTokenParams } }, async (request, reply) => {
    // The wildcard spans slashes: for `/device-tokens/a/b` the token is `a/b`, where a `:token`
    // parameter would match one segment only.
    await devices.remove(request.params['*']);
    return reply.code(204).send();
  });
};
