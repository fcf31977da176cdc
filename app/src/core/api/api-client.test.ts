/**
 * @jest-environment <rootDir>/src/core/api/node-fetch-environment.ts
 */
// Node's own fetch, FormData and Blob against a real HTTP server on 127.0.0.1.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { TokenStore } from '../auth/token-store';
import { memorySecureStore } from '@/test-support/memory-stores';
import { ApiClient, type ApiClientSettings, type FetchFunction } from './api-client';
import { ApiException } from './api-exception';
import { Json, type JsonObject } from './json';
import type { PhotoFileReader } from './photo-file';
import { fetchUploadRequest } from '@/test-support/fetch-upload-request';
import { xhrUpload } from './xhr-upload';

/**
 * One request as the server saw it. `body` stays raw bytes, so a test can check its length, parse
 * it as JSON or decode it as a multipart form.
 */
interface Received {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  body: Buffer;
}

/**
 * Runs once the whole request body has arrived. It may answer late, in part or not at all, which
 * is how the timeout and abort tests hold a request open.
 */
type Handler = (request: Received, response: ServerResponse) => void;

/**
 * The server and its origin are shared by all tests here; `handler` and `received` are replaced
 * before each one.
 */
let server: Server;
let origin: string;
/**
 * Looked up again for each request, so assigning a new handler in the middle of a test takes
 * effect from the next request that completes.
 */
let handler: Handler;
/**
 * Ordered by when each request body ended, so an index matches the sending order only as long as a
 * test lets one request arrive before starting the next.
 */
let received: Received[];

beforeAll(async () => {
  server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const entry = { method: request.method ?? '', url: request.url ?? '', headers: request.headers, body: Buffer.concat(chunks) };
      // Recorded before the handler runs, so a request that never gets an answer still counts for
      // `requestsArrived` and the length checks.
      received.push(entry);
      handler(entry, response);
    });
  });
  // Port 0 lets the system pick a free port. The real one is known only after listening has begun,
  // hence the wait before `origin` is built.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // Also drops the answers that tests left hanging on purpose.
  server.closeAllConnections();
  // `close` calls back only when no connection remains, so the hanging ones have to be dropped
  // first or this would wait on them.
  await new Promise((resolve) => server.close(resolve));
});

// A fresh array and a default 200 answer, so neither requests nor a silent handler leak from one
// test into the next.
beforeEach(() => {
  received = [];
  handler = (_request, response) => json(response, 200, { ok: true });
});

/**
 * Ends the response as well as writing it; tests that need a stalled or malformed body write to
 * `response` themselves.
 */
function json(response: ServerResponse, status: number, body: unknown, contentType = 'application/json'): void {
  response.writeHead(status, { 'Content-Type': contentType });
  response.end(JSON.stringify(body));
}

/** Photos as in-memory files; "missing" paths fail as the file system would. */
const photoReader: PhotoFileReader = {
  // The blob's text names the path it came from, so a test can tell which photo ended up in which
  // part. The rejection carries `code: 'ENOENT'`, which the unreadable photo test looks for.
  async read(path, _fileName, contentType) {
    if (path.includes('missing')) throw Object.assign(new Error(`ENOENT: no such file, open '${path}'`), { code: 'ENOENT' });
    return new Blob([`content of ${path}`], { type: contentType });
  },
};

const nodeFetch = (globalThis as unknown as { nodeFetch: FetchFunction }).nodeFetch;

/**
 * Call it inside a test, not while the describe blocks are being collected: `origin` is set only
 * in `beforeAll`. `settings` is spread last, so whatever a test passes replaces the default, and
 * each call gets its own empty secure store.
 */
function makeClient(settings: Partial<ApiClientSettings> = {}): { client: ApiClient; tokens: TokenStore } {
  const tokens = new TokenStore(memorySecureStore());
  const client = new ApiClient({
    baseUrl: `${origin}/api/v1`,
    tokenStore: tokens,
    fetch: nodeFetch,
    photoFileReader: photoReader,
    upload: xhrUpload(fetchUploadRequest(nodeFetch, [0.25, 0.75])),
    ...settings,
  });
  return { client, tokens };
}

/**
 * Turns an expected rejection into a value. A promise that fulfils becomes null and fails the
 * instance check, so a request that wrongly succeeds cannot pass unnoticed.
 */
async function failureOf(promise: Promise<unknown>): Promise<ApiException> {
  const error = await promise.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(ApiException);
  return error as ApiException;
}

/** Resolves once the server has received `count` requests. */
async function requestsArrived(count: number): Promise<void> {
  // Polls every 5 ms and has no limit of its own; if the requests never come, the test runner's
  // timeout ends the test. The count covers the whole test, including requests already answered.
  while (received.length < count) await new Promise((resolve) => setTimeout(resolve, 5));
}

/**
 * The reader used where the test is about the request or the unwrapping, so a wrong object shows
 * up as a wrong name.
 */
const readName = (json: JsonObject) => Json.string(json, 'name');

describe('ApiClient headers and token', () => {
  // The same client is used before and after the save, which shows that the token is looked up per
  // request and not kept from construction.
  it('sends the JSON headers, and Authorization only with a token', async () => {
    const { client, tokens } = makeClient();
    await client.get('/auth/me');
    await tokens.save('abc123');
    await client.post('/favorites/4', { body: { note: 'é' } });

    const [withoutToken, withToken] = received;
    expect(withoutToken).toMatchObject({ method: 'GET', url: '/api/v1/auth/me' });
    expect(withoutToken?.headers).toMatchObject({ accept: 'application/json', 'content-type': 'application/json' });
    expect(withoutToken?.headers.authorization).toBeUndefined();
    expect(withToken?.headers.authorization).toBe('Bearer abc123');
    expect(JSON.parse(withToken?.body.toString('utf8') ?? '')).toEqual({ note: 'é' });
  });

  // The getter closes over `language`, so changing the variable changes what the next request
  // reads. The upload matters here because its headers are built in the multipart branch.
  it('sends the language the getter holds when each request starts, uploads included', async () => {
    let language = 'bm';
    const { client } = makeClient({ language: () => language });
    await client.get('/notifications');
    language = 'fr';
    await client.upload('/agency/properties', { title: 'Villa' }, [], readName);

    expect(received.map((request) => request.headers['accept-language'])).toEqual(['bm', 'fr']);
  });

  it('carries the token restored by a new token store over the same secure store', async () => {
    const store = memorySecureStore();
    await new TokenStore(store).save('kept');
    const tokens = new TokenStore(store);
    const client = new ApiClient({ baseUrl: `${origin}/api/v1`, tokenStore: tokens, fetch: nodeFetch });
    // The client reads only the in-memory `token`, so the new store has to be restored before the
    // request starts.
    await tokens.restore();
    await client.get('/auth/me');
    expect(received[0]?.headers.authorization).toBe('Bearer kept');
  });

  // `upload` awaits its photos before `_exchange` reads the token, whereas `get` reaches that read
  // without awaiting anything. The two halves of the test pin down these two moments.
  it('reads the token when the request starts: after its photos are read, not during its flight', async () => {
    let releasePhoto = (): void => undefined;
    const slowPhoto: PhotoFileReader = {
      read: (path, _name, type) =>
        new Promise((resolve) => {
          // The executor runs as soon as `read` is called, and `upload` calls it before its first
          // await. So `releasePhoto` is already the real one when the test goes on to save the
          // token.
          releasePhoto = () => resolve(new Blob([path], { type }));
        }),
    };
    const { client, tokens } = makeClient({ photoFileReader: slowPhoto });

    // Queued behind its photo: the token saved meanwhile goes with it.
    const queued = client.upload('/agency/properties', {}, ['/a.jpg'], readName);
    await tokens.save('saved-while-queued');
    releasePhoto();
    await queued;
    expect(received[0]?.headers.authorization).toBe('Bearer saved-while-queued');

    // In flight: a token cleared or saved now does not change the request.
    let answer = (): void => undefined;
    // Stores the answer instead of giving it, which keeps the request in flight until the test
    // calls `answer`.
    handler = (_request, response) => {
      answer = () => json(response, 200, {});
    };
    const inFlight = client.get('/auth/me');
    await tokens.clear();
    // Two, because the upload above is already in `received`. Waiting also guarantees that the
    // handler has replaced `answer`; calling it earlier would run the empty function and leave the
    // request hanging.
    await requestsArrived(2);
    await tokens.save('too-late');
    answer();
    await inFlight;
    expect(received[1]?.headers.authorization).toBe('Bearer saved-while-queued');
    // Back to answering at once; with the holding handler still in place the next `get` would
    // never settle.
    handler = (_request, response) => json(response, 200, {});
    await client.get('/auth/me');
    expect(received[2]?.headers.authorization).toBe('Bearer too-late');
  });

  it('calls onUnauthorized on a 401, then throws the 401', async () => {
    handler = (_request, response) => json(response, 401, { message: '' });
    const { client } = makeClient();
    const events: string[] = [];
    client.onUnauthorized = () => events.push('unauthorized');
    // `finally` records the moment the promise settles. `_send` calls the callback before it
    // throws, so "unauthorized" must come first in the list.
    const error = await failureOf(client.get('/auth/me').finally(() => events.push('settled')));
    expect(events).toEqual(['unauthorized', 'settled']);
    expect(error).toMatchObject({ statusCode: 401, message: 'Session expirée, reconnectez-vous.' });
  });

  // A 403 goes through the same failure path as a 401 but says nothing about the session, so the
  // callback must stay silent.
  it('does not call onUnauthorized on other failures', async () => {
    handler = (_request, response) => json(response, 403, {});
    const { client } = makeClient();
    const onUnauthorized = jest.fn();
    client.onUnauthorized = onUnauthorized;
    expect(await failureOf(client.get('/x'))).toMatchObject({ statusCode: 403 });
    expect(onUnauthorized).not.toHaveBeenCalled();
  });
});

describe('ApiClient requests and answers', () => {
  // Each row gives a label, the query and the exact URL expected. For `{ page: 2, unread: null }`,
  // `_clean` drops `unread` and leaves `page=2`; with both null nothing is left, so the path goes
  // out bare. Spaces become `%20`, in keys as well as values.
  it.each<[string, Record<string, string | number | boolean | null>, string]>([
    ['all values null: no "?" at all', { page: null, unread: null }, '/api/v1/notifications'],
    ['page 2 with unread null', { page: 2, unread: null }, '/api/v1/notifications?page=2'],
    ['empty texts, zeros and false stay, in order', { q: '', min: 0, unread: false }, '/api/v1/notifications?q=&min=0&unread=false'],
    ['percent-encoded', { q: 'Baco Djicoroni & ACI', 'a b': 'é' }, '/api/v1/notifications?q=Baco%20Djicoroni%20%26%20ACI&a%20b=%C3%A9'],
  ])('cleans the query: %s', async (_name, query, url) => {
    const { client } = makeClient();
    await client.get('/notifications', { query });
    expect(received[0]?.url).toBe(url);
  });

  it('sends no "?" without a query', async () => {
    const { client } = makeClient();
    await client.getPage('/notifications', readName);
    expect(received[0]?.url).toBe('/api/v1/notifications');
  });

  // The outer and inner names differ so that the result shows which object was read. Only an
  // object under "data" is unwrapped; with a list there, the reader gets the whole body and finds
  // "outer".
  it.each<[string, unknown, string]>([
    ['a body wrapped in "data"', { data: { name: 'Villa' }, name: 'outer' }, 'Villa'],
    ['a bare body', { name: 'Villa' }, 'Villa'],
    ['a "data" list gives the whole body', { data: [{ name: 'inner' }], name: 'outer' }, 'outer'],
  ])('getOne unwraps %s', async (_name, body, name) => {
    handler = (_request, response) => json(response, 200, body);
    const { client } = makeClient();
    expect(await client.getOne('/properties/1', readName)).toBe(name);
  });

  // The entry 7 is not an object and is skipped rather than failing the list. Although `last_page`
  // is 4, the request carries no page parameter and the result holds just the items of this
  // answer.
  it('getList reads the items of the first page', async () => {
    handler = (_request, response) =>
      json(response, 200, { data: [{ name: 'a' }, 7, { name: 'b' }], meta: { current_page: 1, last_page: 4, total: 80 } });
    const { client } = makeClient();
    expect(await client.getList('/favorites', readName)).toEqual(['a', 'b']);
    expect(received[0]?.url).toBe('/api/v1/favorites');
  });

  // The body is written by hand because `JSON.stringify` would turn 12.0 into 12. `JSON.parse`
  // would lose the ".0" too, so "12.0" coming back shows that the client's own decoder kept the
  // number as written. The charset after the semicolon must not hide the "+json" type.
  it('decodes JSON labelled as such, with "+json" too, reals included', async () => {
    handler = (_request, response) => {
      response.writeHead(200, { 'Content-Type': 'application/problem+json; charset=utf-8' });
      response.end('{"surface": 12.0}');
    };
    const { client } = makeClient();
    expect(Json.string(await client.get('/x'), 'surface')).toBe('12.0');
  });

  // None of these bodies decodes to a JSON object: the first stays text because of its label, the
  // others give a list, a string and null. `_send` replaces each with `{}`, so readers can count
  // on getting an object.
  it.each<[string, number, string, string]>([
    ['a text body', 200, 'text/plain', '{"name": "not read"}'],
    ['a JSON list', 200, 'application/json', '[{"name": "x"}]'],
    ['a JSON text', 201, 'application/json', '"x"'],
    ['an empty JSON body', 200, 'application/json', ''],
  ])('gives an empty object for %s', async (_name, status, contentType, text) => {
    handler = (_request, response) => {
      response.writeHead(status, { 'Content-Type': contentType });
      response.end(text);
    };
    const { client } = makeClient();
    expect(await client.get('/x')).toEqual({});
  });

  // A 204 has neither content type nor body, which the client treats as text and so as an empty
  // object; `delete` then discards it. The lengths of 0 show that no body, not even "null", is
  // sent when none is given.
  it('completes a 204 to delete, and gives an empty object for a 204 to post', async () => {
    handler = (_request, response) => {
      response.writeHead(204);
      response.end();
    };
    const { client } = makeClient();
    await expect(client.delete('/notifications/3')).resolves.toBeUndefined();
    await expect(client.post('/notifications/read-all')).resolves.toEqual({});
    expect(received.map((r) => [r.method, r.body.length])).toEqual([
      ['DELETE', 0],
      ['POST', 0],
    ]);
  });

  // The method is upper-cased before the comparison, so "Patch" goes out as PATCH. "GET" is not
  // among the three accepted methods and falls back to POST, as a missing method does.
  it.each<[string | undefined, string, boolean]>([
    ['put', 'PUT', true],
    ['Patch', 'PATCH', true],
    ['delete', 'DELETE', true],
    ['GET', 'POST', true],
    [undefined, 'POST', true],
  ])('raw with the method %s sends a %s with the body', async (method, sent) => {
    const { client } = makeClient();
    await client.raw('/favorites/1', { method, body: { on: true } });
    expect(received[0]?.method).toBe(sent);
    expect(JSON.parse(received[0]?.body.toString() ?? '')).toEqual({ on: true });
  });

  // `send` is `raw` followed by the same unwrapping as `getOne`, so the name is read from inside
  // "data".
  it('send reads the unwrapped answer of raw', async () => {
    handler = (_request, response) => json(response, 200, { data: { name: 'Awa' } });
    const { client } = makeClient();
    expect(await client.send('/auth/profile', readName, { method: 'PUT', body: { name: 'Awa' } })).toBe('Awa');
    expect(received[0]?.method).toBe('PUT');
  });

  it('puts and patches the JSON body', async () => {
    const { client } = makeClient();
    await client.put('/auth/password', { password: 'x' });
    await client.patch('/x', { n: 1 });
    expect(received.map((r) => [r.method, r.body.toString()])).toEqual([
      ['PUT', '{"password":"x"}'],
      ['PATCH', '{"n":1}'],
    ]);
  });

  // Each field keeps a single message, the first of its list: `phone` comes with two and ends up
  // as "Trop court.".
  it("throws the server's message and field errors", async () => {
    handler = (_request, response) =>
      json(response, 422, { message: 'Le numéro est invalide.', errors: { phone: ['Trop court.', 'Autre.'] } });
    const { client } = makeClient();
    const error = await failureOf(client.post('/auth/register', { body: {} }));
    expect(error).toMatchObject({ statusCode: 422, message: 'Le numéro est invalide.', fieldErrors: { phone: 'Trop court.' } });
  });

  // The reader runs after `_send` has returned, outside the code that maps failures. `toBe` checks
  // that the very same error object arrives, not a wrapped copy.
  it('lets an error of the reader pass unchanged', async () => {
    const { client } = makeClient();
    const bug = new RangeError('bug');
    await expect(
      client.getOne('/x', () => {
        throw bug;
      }),
    ).rejects.toBe(bug);
  });
});

describe('ApiClient upload', () => {
  // A form part as name and content: plain text for a field, or the file's name, type and text for
  // a photo.
  type Part = [string, string | { name: string; type: string; text: string }];

  // Decodes the recorded bytes back into parts. The original content type has to be passed along,
  // because it holds the boundary without which the body cannot be split.
  async function partsOf(request: Received | undefined): Promise<Part[]> {
    const headers = { 'content-type': request?.headers['content-type'] ?? '' };
    // Node's FormData; the app's typings describe React Native's, which cannot be iterated.
    const form = (await new Response(new Uint8Array(request?.body ?? []), { headers }).formData()) as unknown as Iterable<
      [string, string | File]
    >;
    const entries = [...form];
    // `Promise.all` keeps the order of the entries whatever order the file texts resolve in, so
    // the tests can compare the parts' order exactly.
    return Promise.all(
      entries.map(
        async ([name, value]): Promise<Part> => [
          name,
          typeof value === 'string' ? value : { name: value.name, type: value.type, text: await value.text() },
        ],
      ),
    );
  }

  // The request itself is a POST, and PUT travels only as the `_method` field. `[4, 7]` gives two
  // parts under the same name, the empty `tags[]` gives none, and null gives an empty text. File
  // names keep their case while the type ignores it, so "one.JPG" is `image/jpeg`; "scan" has no
  // extension and gets the generic type.
  it('sends the fields in order, then one "photos[]" part per photo in order', async () => {
    handler = (_request, response) => json(response, 201, { data: { name: 'Villa' } });
    const { client } = makeClient();
    const name = await client.upload(
      '/agency/properties/9',
      { _method: 'PUT', rooms: 3, furnished: true, garden: false, note: null, 'removePhotoIds[]': [4, 7], 'tags[]': [] },
      ['file:///cache/ImagePicker/one.JPG', '/cache/two.png', '/cache/three.heic', '/cache/scan'],
      readName,
    );

    expect(name).toBe('Villa');
    const request = received[0];
    expect(request?.method).toBe('POST');
    expect(request?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(request?.headers.accept).toBe('application/json');
    expect(await partsOf(request)).toEqual([
      ['_method', 'PUT'],
      ['rooms', '3'],
      ['furnished', 'true'],
      ['garden', 'false'],
      ['note', ''],
      ['removePhotoIds[]', '4'],
      ['removePhotoIds[]', '7'],
      ['photos[]', { name: 'one.JPG', type: 'image/jpeg', text: 'content of file:///cache/ImagePicker/one.JPG' }],
      ['photos[]', { name: 'two.png', type: 'image/png', text: 'content of /cache/two.png' }],
      ['photos[]', { name: 'three.heic', type: 'image/heic', text: 'content of /cache/three.heic' }],
      ['photos[]', { name: 'scan', type: 'application/octet-stream', text: 'content of /cache/scan' }],
    ]);
  });

  it('sends no "photos[]" part without photos', async () => {
    const { client } = makeClient();
    await client.upload('/agency/properties', { title: 'Studio' }, [], readName);
    expect(await partsOf(received[0])).toEqual([['title', 'Studio']]);
  });

  // 0.25 and 0.75 are the shares `makeClient` hands to `fetchUploadRequest`. The final 1 is not
  // among them and has to be reported exactly once, after them.
  it('reports the share sent as the form goes, then the whole once the answer comes', async () => {
    const { client } = makeClient();
    const shares: number[] = [];
    await client.upload('/agency/properties', { title: 'Studio' }, ['/a.jpg'], readName, { onProgress: (sent) => shares.push(sent) });
    expect(shares).toEqual([0.25, 0.75, 1]);
  });

  // Uploads travel through `_upload` rather than `_fetch`, so both kinds of failure are checked
  // here again. The first client points at port 1, where no server is expected to listen; the
  // second uses the test server.
  it('maps an upload that cannot reach the server, and a refusal, as every other request', async () => {
    const { client } = makeClient({ baseUrl: 'http://127.0.0.1:1/api/v1' });
    expect((await failureOf(client.upload('/agency/properties', {}, ['/a.jpg'], readName))).message).toBe(
      'Impossible de joindre le serveur. Vérifiez votre connexion.',
    );
    handler = (_request, response) => json(response, 422, { message: 'Prix invalide.', errors: { priceMinor: ['Prix invalide.'] } });
    const refused = await failureOf(makeClient().client.upload('/agency/properties', {}, [], readName));
    expect(refused).toMatchObject({ statusCode: 422, fieldErrors: { priceMinor: 'Prix invalide.' } });
  });

  // The first photo is readable, so the failure comes halfway through the list. `upload` reads all
  // photos before it builds the form, which is why nothing has been sent, and the error is not
  // turned into an `ApiException`.
  it("fails with the file system's error before any request when a photo cannot be read", async () => {
    const { client } = makeClient();
    await expect(client.upload('/agency/properties', {}, ['/a.jpg', '/missing.jpg'], readName)).rejects.toMatchObject({
      code: 'ENOENT',
    });
    expect(received).toHaveLength(0);
  });
});

describe('ApiClient transport failures', () => {
  // The message of a `receiveTimeout` failure, whether the headers or the body were late.
  const SLOW = 'Le serveur met trop de temps à répondre.';

  it('times out when the answer does not come within the receive limit', async () => {
    // Never answers, so the timer started just before `fetch` runs out after 100 ms and aborts the
    // request.
    handler = () => undefined;
    const { client } = makeClient({ receiveTimeoutMs: 100 });
    const error = await failureOf(client.get('/properties'));
    expect(error).toMatchObject({ message: SLOW, statusCode: null });
  });

  // The headers arrive in time and restart the timer; it is then reading the body that exceeds the
  // limit. Clearing the timer at the headers without restarting it would leave this request
  // hanging.
  it('times out when the body stalls after the headers', async () => {
    handler = (_request, response) => {
      response.writeHead(200, { 'Content-Type': 'application/json' });
      response.write('{"data": ');
    };
    const { client } = makeClient({ receiveTimeoutMs: 100 });
    expect((await failureOf(client.get('/properties'))).message).toBe(SLOW);
  });

  it('gives an upload all the time it needs until the headers, then the receive limit', async () => {
    // 300 ms is three times the limit. An ordinary request would time out here, but for a
    // multipart body the timer starts only when `_upload` has resolved.
    handler = (_request, response) => setTimeout(() => json(response, 200, { name: 'slow but fine' }), 300);
    const { client } = makeClient({ receiveTimeoutMs: 100 });
    await expect(client.upload('/agency/properties', {}, ['/a.jpg'], readName)).resolves.toBe('slow but fine');

    // The headers come at once but the body never ends, so the 100 ms limit now applies to the
    // upload too.
    handler = (_request, response) => {
      response.writeHead(200, { 'Content-Type': 'application/json' });
      response.write('{');
    };
    expect((await failureOf(client.upload('/agency/properties', {}, [], readName))).message).toBe(SLOW);
  });

  it('reports a refused connection', async () => {
    // Opens a server only to learn a free port, then closes it, so that a connection to that port
    // is refused.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const { port } = closed.address() as AddressInfo;
    await new Promise((resolve) => closed.close(resolve));

    const { client } = makeClient({ baseUrl: `http://127.0.0.1:${port}/api/v1` });
    const error = await failureOf(client.get('/properties'));
    expect(error).toMatchObject({ message: 'Impossible de joindre le serveur. Vérifiez votre connexion.', statusCode: null });
  });

  it("reports the caller's abort as a cancellation, before or during the request", async () => {
    handler = () => undefined;
    const { client } = makeClient();
    const controller = new AbortController();
    const pending = client.get('/properties', { signal: controller.signal });
    // The abort must hit a request that is really in flight; without this wait it could come
    // before the server had seen anything, and the length check below would be unreliable.
    await requestsArrived(1);
    controller.abort();
    expect(await failureOf(pending)).toMatchObject({ message: 'Requête annulée.', statusCode: null });

    // The signal is already aborted, so `_exchange` throws before it calls `fetch`. The count
    // staying at 1 proves that this second request never left.
    expect((await failureOf(client.post('/x', { signal: controller.signal }))).message).toBe('Requête annulée.');
    expect(received).toHaveLength(1);
  });

  // The HTTP answer is complete and only its JSON is cut short, so this is not a connection
  // failure. Decoding happens after the transport step and has its own catch, which gives the
  // "unknown" kind; `statusCode` is null even though the server answered 200.
  it('reports a JSON body that fails to decode as an unexpected error', async () => {
    handler = (_request, response) => {
      response.writeHead(200, { 'Content-Type': 'application/json' });
      response.end('{"data": [1,');
    };
    const { client } = makeClient();
    expect(await failureOf(client.get('/x'))).toMatchObject({ message: 'Une erreur inattendue est survenue.', statusCode: null });
  });
});
