/*
 * Sends hand-written HTTP text to the running app over a TCP socket and checks the status, content
 * type and body that come back. A bare socket is used because an ordinary HTTP client writes its
 * own request line and framing, so it could not send a line such as `GARBAGE`. `rawExchange` turns
 * one text into one `RawReply`; the table covers requests that must be refused, and the last test
 * covers two unusual ones that must still go through.
 */
import { connect } from 'node:net';
import type { AddressInfo } from 'node:net';

import { beforeAll, describe, expect, it } from 'vitest';

import { useTestApp } from './support/app.js';

interface RawReply {
  status: number;
  contentType: string | undefined;
  body: string;
}

/** Writes `text` as it is over a socket and reads the answer until the server closes. */
function rawExchange(port: number, text: string): Promise<RawReply> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1', () => socket.write(text));
    let received = '';
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => {
      // The interim answer is stripped from the whole text so far, not from the chunk, so it is
      // still recognised when it arrives in two pieces. Left in place, its blank line would be
      // taken for the end of the real headers.
      received = (received + chunk).replace(/^HTTP\/1\.1 100 Continue\r\n\r\n/, '');
      // A keep-alive answer with a Content-Length is whole once its body has come.
      const [head = '', body = ''] = received.split('\r\n\r\n');
      const length = /content-length: *(\d+)/i.exec(head)?.[1];
      // Content-Length counts bytes while `body.length` counts UTF-16 units: « é » is one unit but
      // two bytes, so comparing lengths in units could wait for text that never comes. Without a
      // Content-Length, the server's own close ends the exchange.
      if (length !== undefined && Buffer.byteLength(body) >= Number(length)) socket.end();
    });
    socket.on('error', reject);
    socket.on('close', () => {
      // Rejoining `rest` keeps a body that itself holds a blank line. An answer without a status
      // line gives NaN, which matches no expected status.
      const [head = '', ...rest] = received.split('\r\n\r\n');
      resolve({
        status: Number(/^HTTP\/1\.1 (\d{3})/.exec(head)?.[1]),
        contentType: /content-type: *([^\r\n]+)/i.exec(head)?.[1],
        body: rest.join('\r\n\r\n'),
      });
    });
  });
}

describe('malformed HTTP', () => {
  const t = useTestApp();
  let port: number;
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, which is then read back from the server.
    await t.app.listen({ host: '127.0.0.1', port: 0 });
    port = (t.app.server.address() as AddressInfo).port;
  });

  it.each([
    ['a bad request line', 'GARBAGE\r\n\r\n', 400, "La requête HTTP est mal formée : elle n'a pas pu être lue."],
    [
      'a bad Content-Length',
      'POST /api/v1/auth/login HTTP/1.1\r\nHost: x\r\nContent-Length: abc\r\n\r\n',
      400,
      "La requête HTTP est mal formée : elle n'a pas pu être lue.",
    ],
    [
      'both Content-Length and chunks',
      'POST /api/v1/auth/login HTTP/1.1\r\nHost: x\r\nContent-Length: 2\r\nTransfer-Encoding: chunked\r\n\r\n{}',
      400,
      "La requête HTTP est mal formée : elle n'a pas pu être lue.",
    ],
    [
      'headers over the limit',
      `GET /api/v1/health HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`,
      431,
      'Les en-têtes de la requête sont trop volumineux.',
    ],
    ['no Host', 'GET /api/v1/health HTTP/1.1\r\n\r\n', 400, 'La requête doit indiquer le serveur demandé (en-tête Host).'],
    [
      'an Expect other than 100-continue',
      'POST /api/v1/auth/login HTTP/1.1\r\nHost: x\r\nExpect: 200-ok\r\nContent-Type: application/json\r\nContent-Length: 2\r\n\r\n{}',
      417,
      "L'attente demandée par l'en-tête Expect n'est pas prise en charge.",
    ],
  ])('answers %s in French JSON', async (_case, text, status, message) => {
    const reply = await rawExchange(port, text);
    expect(reply.status).toBe(status);
    expect(reply.contentType).toMatch(/^application\/json/);
    expect(JSON.parse(reply.body)).toEqual({ message });
  });

  it('still serves HTTP/1.0 without Host and a 100-continue', async () => {
    expect((await rawExchange(port, 'GET /api/v1/health HTTP/1.0\r\n\r\n')).status).toBe(200);
    const continued = await rawExchange(
      port,
      'POST /api/v1/auth/login HTTP/1.1\r\nHost: x\r\nConnection: close\r\nExpect: 100-continue\r\nContent-Type: application/json\r\nContent-Length: 2\r\n\r\n{}',
    );
    // This message comes from checking the fields of `{}`, so the request got past the Expect step
    // and its body was read.
    expect(continued.body).toContain('Ce champ est obligatoire.');
  });
});
