import { STATUS_CODES, type IncomingMessage, type ServerResponse } from 'node:http';
import type { Socket } from 'node:net';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import { HttpError } from './http-error.js';

const malformedMessage = "La requête HTTP est mal formée : elle n'a pas pu être lue.";
const clientErrors: Record<string, { status: number; message: string }> = {
  HPE_HEADER_OVERFLOW: { status: 431, message: 'Les en-têtes de la requête sont trop volumineux.' },
  ERR_HTTP_REQUEST_TIMEOUT: { status: 408, message: 'La requête a pris trop de temps.' },
};
export const missingHostMessage = "La requête doit indiquer le serveur demandé (en-tête Host).";
export const unsupportedExpectMessage = "L'attente demandée par l'en-tête Expect n'est pas prise en charge.";

function jsonAnswer(status: number, message: string): { head: string; body: string } {
  const body = JSON.stringify({ message });
  const head =
    `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: application/json; charset=utf-8\r\n` +
    `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n`;
  return { head, body };
}

/**
 * What Node's parser refuses before any route sees it (bad request line, bad Content-Length, headers
 * over the limit) gets the French JSON shape too. A reset connection has nobody left to answer.
 */
export function answerClientError(this: FastifyInstance, error: Error & { code?: string }, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const { status, message } = clientErrors[error.code ?? ''] ?? { status: 400, message: malformedMessage };
  this.log.debug({ err: error }, `Requête illisible : ${error.message}`);
  if (socket.writable) {
    const { head, body } = jsonAnswer(status, message);
    socket.write(head + body);
  }
  socket.destroy(error);
}

/**
 * Node answers an HTTP/1.1 request without Host, and an Expect other than 100-continue, with an empty
 * body of its own: the server takes both over to answer in French.
 */
export function answerMalformedHeaders(app: FastifyInstance): void {
  app.server.on('checkExpectation', (_request: IncomingMessage, response: ServerResponse) => {
    const body = JSON.stringify({ message: unsupportedExpectMessage });
    response.writeHead(417, {
      'content-type': 'application/json; charset=utf-8',
      'content-length': Buffer.byteLength(body),
      connection: 'close',
    });
    response.end(body);
  });
  app.addHook('onRequest', async (request: FastifyRequest) => {
    if (request.raw.httpVersion === '1.1' && request.headers.host === undefined) throw new HttpError(400, missingHostMessage);
  });
}
