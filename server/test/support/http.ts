import { request as httpRequest } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { App } from '../../src/app.js';

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** A JSON request as the app sends it: the JSON type always, the token when given, and any other headers. */
export function call(app: App, method: Method, url: string, body?: unknown, token?: string, headers: Record<string, string> = {}) {
  return app.inject({
    method,
    url: `/api/v1${url}`,
    headers: {
      'content-type': 'application/json',
      accept: 'application/json',
      ...(token === undefined ? {} : { authorization: `Bearer ${token}` }),
      ...headers,
    },
    payload: body === undefined ? '' : JSON.stringify(body),
  });
}

export interface RawAnswer {
  status: number;
  body: string;
}

/**
 * Sends a path byte for byte over a real socket: `app.inject` resolves "." and ".." segments
 * before the server sees them, which would hide exactly what a traversal test is about.
 */
export async function rawGet(app: App, path: string, headers: Record<string, string> = {}): Promise<RawAnswer> {
  if (!app.server.listening) await app.listen({ host: '127.0.0.1', port: 0 });
  const { port } = app.server.address() as AddressInfo;
  return new Promise((resolve, reject) => {
    const request = httpRequest({ host: '127.0.0.1', port, path, headers }, (response) => {
      let body = '';
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (body += chunk));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, body }));
    });
    request.on('error', reject);
    request.end();
  });
}

/** A 422 answer as the server writes it: the first field's first message on top, every message per field below. */
export function validationAnswer(errors: Record<string, string[]>): { message: string; errors: Record<string, string[]> } {
  const first = Object.values(errors)[0]?.[0];
  if (!first) throw new Error('validationAnswer needs at least one message');
  return { message: first, errors };
}
