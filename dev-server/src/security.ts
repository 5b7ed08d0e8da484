import { timingSafeEqual } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { contentSecurityPolicy } from '../../scripts/content_security_policy.ts';
import { digest } from './passwords.ts';

/** The header that requests changing state below `/__dev/` carry the run's secret in. */
export const DEV_SECRET_HEADER = 'x-quelora-dev-secret';

/** The served app's policy; the same policy the build writes into its start page. */
export const CONTENT_SECURITY_POLICY = contentSecurityPolicy();

/** The headers every answer carries: the served app's above all. */
export function registerSecurityHeaders(app: FastifyInstance): void {
  app.addHook('onRequest', async (_request, reply) => {
    reply.headers({
      'content-security-policy': CONTENT_SECURITY_POLICY,
      'x-content-type-options': 'nosniff',
      'x-frame-options': 'DENY',
      'referrer-policy': 'no-referrer',
    });
  });
}

/**
 * Cross-origin calls from the app's own origins only (the phone shells and the dev server),
 * below `prefixes`. Other origins get no CORS headers, so their pages cannot read the answers.
 */
export function registerCors(
  app: FastifyInstance,
  origins: readonly string[],
  prefixes: readonly string[],
): void {
  const allowed = new Set(origins);
  app.addHook('onRequest', async (request, reply) => {
    if (!prefixes.some((prefix) => request.url.startsWith(prefix))) return;
    reply.header('vary', 'Origin');
    const origin = request.headers.origin;
    if (!origin || !allowed.has(origin)) return;
    reply.header('access-control-allow-origin', origin);
    if (request.method === 'OPTIONS' && request.headers['access-control-request-method']) {
      return reply
        .code(204)
        .headers({
          'access-control-allow-methods': 'GET, POST',
          'access-control-allow-headers': 'content-type, authorization',
          'access-control-max-age': '600',
        })
        .send();
    }
  });
}

/**
 * Requests that change state below `/__dev/` (faults, reseeding, push) need a JSON body and
 * the run's secret: a page of another site can send neither, so it cannot post a plain-text
 * form here. Reading (GET) needs nothing.
 */
export function registerDevGuard(app: FastifyInstance, secret: string): void {
  const expected = Buffer.from(digest(secret));
  app.addHook('onRequest', async (request, reply) => {
    if (!request.url.startsWith('/__dev/')) return;
    if (request.method === 'GET' || request.method === 'HEAD') return;
    const type = String(request.headers['content-type'] ?? '')
      .split(';')[0]!
      .trim()
      .toLowerCase();
    if (type !== 'application/json') {
      return reply.code(415).send({ error: 'Send the request as application/json.' });
    }
    const given = request.headers[DEV_SECRET_HEADER];
    // Digests have one length, so the comparison takes the same time for any guess.
    const matches =
      typeof given === 'string' && timingSafeEqual(Buffer.from(digest(given)), expected);
    if (!matches) {
      return reply
        .code(403)
        .send({ error: `The ${DEV_SECRET_HEADER} header is missing or wrong.` });
    }
  });
}

/** The names the back end answers to on this machine, whatever port it listens on. */
export const LOCAL_HOST_NAMES: readonly string[] = ['127.0.0.1', 'localhost', '[::1]'];

/** The host name of a Host header ("[::1]:8080" gives "[::1]"), lower-cased. */
export function hostNameOf(header: string | undefined): string {
  const host = (header ?? '').trim().toLowerCase();
  if (host.startsWith('[')) return host.slice(0, host.indexOf(']') + 1);
  return host.split(':')[0]!;
}

/**
 * Answers only requests addressed to a name it serves: a page of another site whose name is
 * made to point here (DNS rebinding) sends its own name, and gets nothing from the API, the
 * codes in the mailbox or the development pages.
 */
export function registerHostCheck(app: FastifyInstance, configured: string): void {
  const served = new Set([...LOCAL_HOST_NAMES, ...(configured ? [configured.toLowerCase()] : [])]);
  app.addHook('onRequest', async (request, reply) => {
    if (served.has(hostNameOf(request.headers.host))) return;
    return reply
      .code(421)
      .type('text/plain; charset=utf-8')
      .send('This server does not answer to that host name.');
  });
}
