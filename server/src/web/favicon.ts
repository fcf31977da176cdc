import { access } from 'node:fs/promises';
import { basename, dirname, join } from 'node:path';

import type { FastifyInstance } from 'fastify';

import { serverRoot } from '../config.js';

/** The app's own icon, taken from its sources: the web export writes no favicon of its own. */
export const appIconFile = join(serverRoot, '..', 'app', 'assets', 'branding', 'logo.png');

function exists(path: string): Promise<boolean> {
  return access(path).then(
    () => true,
    () => false,
  );
}

/** Browsers ask for /favicon.ico on their own: the web build's file when it has one, else the app's icon. */
export function registerFavicon(app: FastifyInstance, webRoot: string, iconFile = appIconFile): void {
  app.get('/favicon.ico', async (_request, reply) => {
    if (await exists(join(webRoot, 'favicon.ico'))) return reply.sendFile('favicon.ico');
    return reply.sendFile(basename(iconFile), dirname(iconFile));
  });
}
