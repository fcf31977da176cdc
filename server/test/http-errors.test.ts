/*
 * Drives the server's error handling through a few routes registered only for these tests, and
 * compares whole JSON answers. Requests go through `post` or `t.app.inject` to one shared app:
 * schema failures must come back as 422 with messages per field, other failures as a single French
 * message with their status. The routes have to be registered before the first request. The log is
 * shared too, so the test that reads it empties it first.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import Type from 'typebox';
import { beforeAll, describe, expect, it } from 'vitest';

import { HttpError, validationError } from '../src/http/http-error.js';
import { captureLog, useTestApp } from './support/app.js';
import { validationAnswer } from './support/http.js';

// Routes that exist only here, to drive the error handler the way later resources will.
const testRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // Each property carries a different kind of rule, so that every message can be provoked by
  // changing one field. The first four are required and the rest optional, which lets the valid
  // form stay short.
  app.post(
    '/form',
    {
      schema: {
        body: Type.Object({
          name: Type.String({ minLength: 2, maxLength: 5 }),
          email: Type.String({ format: 'email' }),
          age: Type.Integer({ minimum: 18, maximum: 120 }),
          deal: Type.Union([Type.Literal('rent'), Type.Literal('sale')]),
          code: Type.Optional(Type.String({ pattern: '^[0-9]{4}$' })),
          rooms: Type.Optional(Type.Array(Type.Integer(), { maxItems: 2, uniqueItems: true })),
          price: Type.Optional(Type.Number({ exclusiveMinimum: 0, multipleOf: 5 })),
          agreed: Type.Optional(Type.Boolean()),
          address: Type.Optional(Type.Object({ city: Type.String() })),
        }),
      },
    },
    async (request) => ({ data: request.body }),
  );
  // Query values arrive as text, so this route shows conversion at work: "3" must reach the
  // handler as the number 3, whereas the form refuses the text "30" for `age`.
  app.get(
    '/search',
    { schema: { querystring: Type.Object({ page: Type.Optional(Type.Integer({ minimum: 1 })) }) } },
    async (request) => ({ page: request.query.page ?? 1 }),
  );
  app.post('/phone-taken', async () => {
    throw validationError({ phone: ['Ce numéro est déjà utilisé.', 'Second message.'] });
  });
  app.post('/forbidden', async () => {
    throw new HttpError(403, "Cette annonce n'appartient pas à votre agence.");
  });
  // A plain Error that carries a status, as a library might throw. The 409 is kept, but its
  // English text must be replaced by the French message for that status.
  app.get('/conflict', async () => {
    throw Object.assign(new Error('low-level text'), { statusCode: 409 });
  });
  // With no status on the error this must end as a 500. The text holds a file path and a database
  // code, so a leak into the answer is easy to detect.
  app.get('/crash', async () => {
    throw new Error('SQLITE_CORRUPT at /srv/kelora/data/kelora.sqlite');
  });
  // JSON drops undefined properties, so `?? null` keeps `body` in the answer when nothing was
  // parsed. That makes an absent body (null) distinguishable from an empty object ({}).
  app.post('/echo', async (request) => ({ body: request.body ?? null }));
};

const log = captureLog();
/**
 * The small limit makes the oversized case cheap: 2000 letters plus the JSON around them give 2011
 * bytes, well over 1024.
 */
const t = useTestApp({ config: { bodyLimit: 1024 }, log });

// The first injected request boots Fastify, which takes no further plugins after that, so the
// routes are added in a hook ahead of every test.
beforeAll(() => {
  t.app.register(testRoutes, { prefix: '/api/v1/test' });
});

/**
 * The payload is raw text, not an object, so that callers can send malformed JSON, an empty body
 * or another content type.
 */
const post = (url: string, payload: string, contentType = 'application/json') =>
  t.app.inject({ method: 'POST', url, payload, headers: { 'content-type': contentType } });

const validForm = { name: 'Awa', email: 'awa@example.ml', age: 30, deal: 'rent' };

describe('validation failures', () => {
  // Each row gives the change made to the valid form and the exact errors expected. A nested field
  // is named by its dotted path, as in `address.city`.
  it.each([
    ['a missing field', { name: undefined }, { name: ['Ce champ est obligatoire.'] }],
    ['a text too short', { name: 'A' }, { name: ['Ce champ doit contenir au moins 2 caractères.'] }],
    ['a text too long', { name: 'Aminata' }, { name: ['Ce champ ne doit pas dépasser 5 caractères.'] }],
    ['a number for a text', { name: 42 }, { name: ['Ce champ doit être un texte.'] }],
    ['null for a text', { name: null }, { name: ['Ce champ doit être un texte.'] }],
    ['a wrong e-mail address', { email: 'awa-at-example' }, { email: ["Cette adresse e-mail n'est pas valide."] }],
    ['a value too low', { age: 12 }, { age: ['La valeur doit être supérieure ou égale à 18.'] }],
    ['a value too high', { age: 121 }, { age: ['La valeur doit être inférieure ou égale à 120.'] }],
    ['a text for a number', { age: '30' }, { age: ['Ce champ doit être un nombre entier.'] }],
    ['a decimal for an integer', { age: 30.5 }, { age: ['Ce champ doit être un nombre entier.'] }],
    ['a value outside a union', { deal: 'lease' }, { deal: ["La valeur doit être l'une des suivantes : rent, sale."] }],
    ['a text of the wrong form', { code: '12a4' }, { code: ["Ce champ n'a pas le format attendu."] }],
    ['too many items', { rooms: [1, 2, 3] }, { rooms: ['Choisissez au plus 2 éléments.'] }],
    ['repeated items', { rooms: [1, 1] }, { rooms: ['Chaque élément ne doit figurer qu’une fois.'] }],
    ['zero where it must be above', { price: 0 }, { price: ['La valeur doit être supérieure à 0.'] }],
    ['a price off the step', { price: 7 }, { price: ['La valeur doit être un multiple de 5.'] }],
    ['a text for a yes/no', { agreed: 'perhaps' }, { agreed: ['Ce champ doit être vrai ou faux.'] }],
    ['a nested missing field', { address: {} }, { 'address.city': ['Ce champ est obligatoire.'] }],
  ])('name the field for %s', async (_case, change, errors) => {
    // JSON.stringify leaves out undefined values, so `{ name: undefined }` sends a form without
    // `name` and gets the "obligatoire" message. A null is kept and sent, so it fails on its type
    // instead.
    const answer = await post('/api/v1/test/form', JSON.stringify({ ...validForm, ...change }));
    expect(answer.statusCode).toBe(422);
    expect(answer.json()).toEqual(validationAnswer(errors));
  });

  // `email`, `age` and `deal` are missing as well, yet the expected answer holds `name` alone:
  // only the first failure is reported.
  it('treat an empty JSON body as an empty object, so the missing field is named', async () => {
    const answer = await post('/api/v1/test/form', '');
    expect(answer.statusCode).toBe(422);
    expect(answer.json()).toEqual(validationAnswer({ name: ['Ce champ est obligatoire.'] }));
  });

  it('accept an empty JSON body where no body is expected (the app always sends the JSON type)', async () => {
    const answer = await t.app.inject({ method: 'POST', url: '/api/v1/test/echo', headers: { 'content-type': 'application/json' } });
    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toEqual({ body: {} });
  });

  it('convert a query parameter to its type, and name it when it is wrong', async () => {
    expect((await t.app.inject('/api/v1/test/search?page=3')).json()).toEqual({ page: 3 });
    const answer = await t.app.inject('/api/v1/test/search?page=0');
    expect(answer.statusCode).toBe(422);
    expect(answer.json()).toEqual(validationAnswer({ page: ['La valeur doit être supérieure ou égale à 1.'] }));
  });

  // Number('1e400') overflows to Infinity, which would satisfy `minimum: 1`. The expected message
  // is the one about not being a number, even for -Infinity, which is also below the minimum.
  it.each(['Infinity', '-Infinity', '1e400'])('refuse the query value %s, which reads as an infinite integer', async (page) => {
    const answer = await t.app.inject(`/api/v1/test/search?page=${page}`);
    expect(answer.statusCode).toBe(422);
    expect(answer.json()).toEqual(validationAnswer({ page: ['Ce champ doit être un nombre.'] }));
  });

  // An array fails before any property is looked at, so there is no field to name and the error is
  // filed under `body`.
  it('name the whole body when it is not an object', async () => {
    const answer = await post('/api/v1/test/form', '[1, 2]');
    expect(answer.statusCode).toBe(422);
    expect(answer.json().errors).toEqual({ body: ['Ce champ doit être un objet.'] });
  });

  it('let a valid body through', async () => {
    const answer = await post('/api/v1/test/form', JSON.stringify(validForm));
    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toEqual({ data: validForm });
  });

  // With several messages for one field, the first is repeated on top and both stay in the list,
  // in the order given.
  it('thrown by a route with validationError keep the same shape', async () => {
    const answer = await post('/api/v1/test/phone-taken', '{}');
    expect(answer.statusCode).toBe(422);
    expect(answer.json()).toEqual(validationAnswer({ phone: ['Ce numéro est déjà utilisé.', 'Second message.'] }));
  });
});

describe('other failures', () => {
  it('keep the status and French message of an HttpError', async () => {
    const answer = await post('/api/v1/test/forbidden', '{}');
    expect(answer.statusCode).toBe(403);
    expect(answer.json()).toEqual({ message: "Cette annonce n'appartient pas à votre agence." });
  });

  it('give a 4xx error from elsewhere a French message for its status', async () => {
    const answer = await t.app.inject('/api/v1/test/conflict');
    expect(answer.statusCode).toBe(409);
    expect(answer.json()).toEqual({ message: "Cette action est en conflit avec l'état actuel des données." });
  });

  // These requests fail before a route handler runs, while the URL is decoded or the body read.
  // The `__proto__` body is well-formed JSON but gets the same answer as a broken one. Each row
  // holds a function because `t.app` is not ready when the table is built.
  it.each([
    ['malformed JSON', () => post('/api/v1/test/echo', '{"name": '), 400, "Le corps de la requête n'est pas un JSON valide."],
    ['a prototype-poisoning body', () => post('/api/v1/test/echo', '{"__proto__": {"admin": true}}'), 400, "Le corps de la requête n'est pas un JSON valide."],
    ['a body over the limit', () => post('/api/v1/test/echo', JSON.stringify({ text: 'x'.repeat(2000) })), 413, 'La requête est trop volumineuse.'],
    ['an unsupported content type', () => post('/api/v1/test/echo', '<a/>', 'application/xml'), 415, "Ce type de contenu n'est pas accepté."],
    ['a malformed URL escape', () => t.app.inject('/api/v1/test/%zz'), 400, "L'adresse demandée n'est pas valide."],
  ])('answer %s in French', async (_case, send, status, message) => {
    const answer = await send();
    expect(answer.statusCode).toBe(status);
    expect(answer.headers['content-type']).toMatch(/^application\/json/);
    expect(answer.json()).toEqual({ message });
  });

  it('hide the internals of an unexpected error and log its stack', async () => {
    // Earlier tests write to the same log. Setting the length to 0 empties the very array that
    // `write` and `records` use.
    log.lines.length = 0;
    const answer = await t.app.inject('/api/v1/test/crash');
    expect(answer.statusCode).toBe(500);
    expect(answer.json()).toEqual({ message: 'Le serveur a rencontré un problème.' });
    expect(answer.body).not.toContain('SQLITE');
    // 50 is the numeric level pino, Fastify's logger, gives to errors. The detail hidden from the
    // client must still be found here.
    const logged = log.records().find((record) => record.level === 50) as { err: { stack: string } } | undefined;
    expect(logged?.err.stack).toContain('SQLITE_CORRUPT');
  });
});

describe('unknown API paths', () => {
  // The third column is the path expected in the message, without its query string, so
  // `?token=abc&x=1` is not echoed back. A known path with the wrong method, such as POST on the
  // health route, also counts as missing.
  it.each([
    ['GET', '/api/v1/nothing-here', '/api/v1/nothing-here'],
    ['GET', '/api/v1/properties/7/archive?token=abc&x=1', '/api/v1/properties/7/archive'],
    ['DELETE', '/api/v1/agency/archive/3', '/api/v1/agency/archive/3'],
    ['POST', '/api/v1/health', '/api/v1/health'],
    ['GET', '/api/v2/health', '/api/v2/health'],
  ])('answer %s %s with the route-missing message', async (method, url, path) => {
    // The cast only satisfies the type of `inject`, since the table widens the methods to string;
    // the row's real method is sent.
    const answer = await t.app.inject({ method: method as 'GET', url });
    expect(answer.statusCode).toBe(404);
    expect(answer.json()).toEqual({ message: `The route ${path} could not be found.` });
  });
});
