import { access } from 'node:fs/promises';
import { basename, join, relative, sep } from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { isUnder, requestPath } from '../http/not-found.js';

export const webBuildMissingMessage =
  "La version web de l'application n'est pas installée sur ce serveur. Construisez-la (npx expo export --platform web) ou indiquez son dossier dans WEB_ROOT.";

const immutable = 'public, max-age=31536000, immutable';
const revalidate = 'no-cache';
// Bundler output: everything under _expo/static/, and assets named "name.<content hash>.ext".
const hashedName = /[.-][0-9a-f]{16,}\.[A-Za-z0-9]+$/;

/** Hashed files never change under their name; anything else (index.html first) is checked on each use. */
export function cacheControlFor(pathInBuild: string): string {
  const logical = pathInBuild.replace(/\.(br|gz|deflate)$/, '');
  const hashed = logical.split(sep).join('/').startsWith('_expo/static/') || hashedName.test(basename(logical));
  return hashed ? immutable : revalidate;
}

function acceptsHtml(accept: string | undefined): boolean {
  return accept !== undefined && /\btext\/html\b|\bapplication\/xhtml\+xml\b/.test(accept);
}

/** The exported web app at `/`, its precompressed .br/.gz files when the client takes them. */
export function registerWebBuild(app: FastifyInstance, webRoot: string): void {
  app.register(fastifyStatic, {
    root: webRoot,
    prefix: '/',
    wildcard: true,
    cacheControl: false,
    preCompressed: true,
    suppressWarning: true,
    allowedPath: (path) => !isUnder(path, '/api') && !isUnder(path, '/storage'),
    setHeaders: (reply, path) => reply.header('cache-control', cacheControlFor(relative(webRoot, path))),
  });
}

/**
 * A page of the app (any GET a browser makes for HTML, such as the deep link "/bien/7?reprendre=favorite")
 * is the app's index.html, whose router then shows the page; other misses are a plain 404.
 */
export function createPageFallback(webRoot: string) {
  return async function pageFallback(request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply> {
    const isPage =
      (request.method === 'GET' || request.method === 'HEAD') &&
      (requestPath(request.url) === '/' || acceptsHtml(request.headers.accept));
    if (!isPage) return reply.code(404).send({ message: 'Cette page est introuvable.' });
    if (!(await hasWebBuild(webRoot))) return reply.code(503).send({ message: webBuildMissingMessage });
    return reply.sendFile('index.html');
  };
}

/** Looked up on each use: the build may be exported after the server has started. */
export function hasWebBuild(webRoot: string): Promise<boolean> {
  return access(join(webRoot, 'index.html')).then(
    () => true,
    () => false,
  );
}
