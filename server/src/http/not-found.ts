import type { FastifyReply, FastifyRequest } from 'fastify';

/** The request path without its query string. */
export function requestPath(url: string): string {
  const query = url.indexOf('?');
  return query === -1 ? url : url.slice(0, query);
}

export function isUnder(path: string, prefix: string): boolean {
  return path === prefix || path.startsWith(`${prefix}/`);
}

/** The exact English wording the app takes for "this server does not have that endpoint yet". */
export function routeNotFoundMessage(path: string): string {
  return `The route ${path} could not be found.`;
}

type PageFallback = (request: FastifyRequest, reply: FastifyReply) => Promise<FastifyReply>;

/** Unknown API paths, missing media, then everything else to the web app's pages. */
export function createNotFoundHandler(pageFallback: PageFallback) {
  return async function notFound(request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply> {
    const path = requestPath(request.url);
    if (isUnder(path, '/api')) return reply.code(404).send({ message: routeNotFoundMessage(path) });
    if (isUnder(path, '/storage')) return reply.code(404).send({ message: 'Ce fichier est introuvable.' });
    return pageFallback(request, reply);
  };
}
