import { LogController, type FastifyBaseLogger, type FastifyReply, type FastifyRequest } from 'fastify';

const redacted = '[redacted]';
const secretQueryKeys = /token|code|password|secret|signature|key/i;

// A push token, the rest of the path, is what sends pushes to someone's phone.
const devicePath = /(\/device-tokens\/)[^?]*/i;

/**
 * The URL as logged: a device's token in the path, and the value of any query parameter that may carry
 * a secret, are replaced.
 */
export function cleanLoggedUrl(rawUrl: string): string {
  const url = rawUrl.replace(devicePath, `$1${redacted}`);
  const start = url.indexOf('?');
  if (start === -1) return url;
  const pairs = url
    .slice(start + 1)
    .split('&')
    .map((pair) => {
      const equals = pair.indexOf('=');
      if (equals === -1) return pair;
      let key = pair.slice(0, equals);
      try {
        key = decodeURIComponent(key.replace(/\+/g, ' '));
      } catch {
        // a malformed escape: test the raw key
      }
      return secretQueryKeys.test(key) ? `${pair.slice(0, equals)}=${redacted}` : pair;
    });
  return `${url.slice(0, start)}?${pairs.join('&')}`;
}

/**
 * Fastify's request lines replaced by one line per request, written once the answer has gone,
 * and the listening address in French. The line holds what tells requests apart (method, path with
 * secrets redacted, status, duration, address, signed-in user) and no header but the client's name: headers carry credentials, and writing them all cost a tenth of the CPU.
 */
export class RequestLogController extends LogController {
  override incomingRequest(): void {}

  override requestCompleted(error: Error | null | undefined, request: FastifyRequest, reply: FastifyReply): void {
    if (this.isLogDisabled(request)) return;
    const line = {
      method: request.method,
      url: cleanLoggedUrl(request.url),
      statusCode: reply.statusCode,
      responseTime: Math.round(reply.elapsedTime * 10) / 10,
      remoteAddress: request.ip,
      userAgent: request.headers['user-agent'],
      // Set once the route's sign-in hook has run: whose request it was, without the token.
      ...(request.user ? { userId: request.user.id } : {}),
    };
    if (error) request.log.error({ ...line, err: error }, 'requête interrompue');
    else request.log.info(line, 'requête');
  }

  override serverListening(logger: FastifyBaseLogger, _server: unknown, address: string): void {
    logger.info(`Serveur à l'écoute sur ${address}`);
  }
}
