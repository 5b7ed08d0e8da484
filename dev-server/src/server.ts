import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { AREAS } from './areas/index.ts';
import type { Answer, Area, BackEndContext, BackEndSettings, Endpoint } from './areas/area.ts';
import { isAnswer, isStoredId, ownedCall } from './areas/caller.ts';
import { purgeExpiredSessions, sessionOf } from './areas/core.ts';
import { makeSecurityQuestionsDue } from './areas/settings.ts';
import { type Db, getMeta, openDatabase, setMeta, transaction } from './db.ts';
import { acceptedEncoding, COMPRESS_ABOVE_BYTES, encode } from './compression.ts';
import { registerDevPages } from './dev_pages.ts';
import { type FaultState, FaultSwitches } from './faults.ts';
import { failure, isObject, parseBody, type Row, text, writeJson } from './json.ts';
import { mailboxEntries, mailboxPage, Outbox } from './mailbox.ts';
import { newToken, PasswordHasher } from './passwords.ts';
import { PushHub } from './push.ts';
import {
  registerCors,
  registerDevGuard,
  registerHostCheck,
  registerSecurityHeaders,
} from './security.ts';
import { DEMO_PEOPLE } from './seed/people.ts';

export const API_PREFIX = '/QueloraAPICore';
export const PUSH_PREFIX = '/QueloraPush';

export interface BackEndOptions {
  /** SQLite file; ":memory:" (the default) for tests. */
  dbFile?: string;
  /** Folder of the built app, served at "/". */
  appDir?: string;
  faults?: Partial<FaultState>;
  /** Sign-in addresses whose security questions are due at start (until answers are saved). */
  securityQuestionsDue?: readonly string[];
  settings?: Partial<BackEndSettings>;
  /** Keeps the bodies of API calls in memory for tests to inspect; never printed. */
  recordRequests?: boolean;
  /** One line per request on the console (method, path, status, time; never bodies). */
  log?: boolean;
  areas?: readonly Area[];
  now?: () => Date;
  /** The secret that `/__dev/*` requests which change state must carry; random per run. */
  devSecret?: string;
}

export interface RecordedRequest {
  endpoint: string;
  body: Record<string, unknown>;
}

export interface LocalBackEnd {
  app: FastifyInstance;
  ctx: BackEndContext;
  faults: FaultSwitches;
  requests: RecordedRequest[];
  /** Sent as the `x-quelora-dev-secret` header by whatever changes state below `/__dev/`. */
  devSecret: string;
  /** Drops every table's rows and seeds the demo data again. */
  reseed(): void;
  listen(port?: number, host?: string): Promise<string>;
  close(): Promise<void>;
}

export const DEFAULT_SETTINGS: BackEndSettings = {
  apiToken: process.env.QUELORA_API_TOKEN ?? 'local-dev-api-token',
  anonymousToken: process.env.QUELORA_ANONYMOUS_TOKEN ?? 'local-dev-anonymous-token',
  sessionHours: 12,
  corsOrigins: [
    'capacitor://localhost',
    'http://localhost',
    'https://localhost',
    'http://localhost:5173',
    'http://127.0.0.1:5173',
  ],
  hostName: process.env.QUELORA_HOST_NAME ?? '',
  publicOrigin: process.env.QUELORA_PUBLIC_ORIGIN ?? '',
  bodyLimit: 16 * 1024,
  codeWrongLimit: 10,
  codeLockMinutes: 60,
  codeMailsPerHour: 5,
  hashQueueLimit: 64,
  hashQueuePerClient: 8,
  busyPauseMs: 1000,
  unknownSignInLimit: 10_000,
  unknownSignInHours: 24,
};

const SEED_VERSION = '5';

const SESSION_EXPIRED = 'Your session has expired. Please sign in again.';

function createSchema(db: Db, areas: readonly Area[]): void {
  for (const area of areas) db.exec(area.schema);
}

function seed(db: Db, areas: readonly Area[], now: Date): void {
  transaction(db, () => {
    for (const area of areas) area.seed?.(db, DEMO_PEOPLE, now);
    setMeta(db, 'seed_version', SEED_VERSION);
  });
}

function storedSeedVersion(db: Db): string | undefined {
  const hasMeta = db
    .prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'meta'")
    .get();
  return hasMeta ? getMeta(db, 'seed_version') : undefined;
}

function dropAll(db: Db): void {
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .all() as { name: string }[];
  db.exec('PRAGMA foreign_keys = OFF');
  for (const { name } of tables) db.exec(`DROP TABLE IF EXISTS "${name.replace(/"/g, '""')}"`);
  db.exec('PRAGMA foreign_keys = ON');
}

function endpointTable(areas: readonly Area[]): Map<string, Endpoint> {
  const table = new Map<string, Endpoint>();
  for (const area of areas) {
    for (const [name, endpoint] of Object.entries(area.endpoints ?? {})) {
      if (table.has(name)) throw new Error(`Endpoint ${name} is defined twice`);
      table.set(name, endpoint);
    }
  }
  return table;
}

function sendRows(reply: FastifyReply, statusCode: number, rows: Row[]): FastifyReply {
  return reply.code(statusCode).type('application/json; charset=utf-8').send(writeJson(rows));
}

/**
 * Replies that carry a secret (a session or reset token, a code check's result) beside what
 * the caller sent: never compressed, since the compressed length would tell a guessing
 * attacker how much of the reflected text matched the secret.
 */
const SECRET_REPLIES = new Set(['UserLogin', 'CheckOTPAvailability']);

/** `sendRows`, compressed by the caller's `Accept-Encoding` when the endpoint allows it. */
async function sendServiceRows(
  request: FastifyRequest,
  reply: FastifyReply,
  endpoint: string,
  answer: Answer,
): Promise<FastifyReply> {
  if (SECRET_REPLIES.has(endpoint)) return sendRows(reply, answer.statusCode, answer.rows);
  reply.header('vary', 'accept-encoding');
  const body = writeJson(answer.rows);
  const encoding = acceptedEncoding(request.headers['accept-encoding']);
  reply.code(answer.statusCode).type('application/json; charset=utf-8');
  if (!encoding || Buffer.byteLength(body) <= COMPRESS_ABOVE_BYTES) return reply.send(body);
  return reply.header('content-encoding', encoding).send(await encode(body, encoding));
}

const MAINTENANCE_PAGE =
  '<!doctype html><html><head><title>Maintenance</title></head><body><h1>Down for maintenance</h1></body></html>';

/** The local back end: the service's contract over real HTTP, with a real SQLite database. */
export function createBackEnd(options: BackEndOptions = {}): LocalBackEnd {
  const areas = options.areas ?? AREAS;
  const db = openDatabase(options.dbFile ?? ':memory:');
  const now = options.now ?? (() => new Date());
  // A database written by another version of the tables is rebuilt from the seed (before the
  // tables are created: an index of this version may name a column the old tables lack).
  if (storedSeedVersion(db) !== SEED_VERSION) reseed();
  else createSchema(db, areas);

  const faults = new FaultSwitches();
  if (options.faults) faults.set(options.faults);
  if (options.securityQuestionsDue) makeSecurityQuestionsDue(db, options.securityQuestionsDue);
  const push = new PushHub();
  const settings = { ...DEFAULT_SETTINGS, ...options.settings };
  purgeExpiredSessions(db, now(), settings.sessionHours);
  const passwords = new PasswordHasher({
    queueLimit: settings.hashQueueLimit,
    perClient: settings.hashQueuePerClient,
  });
  const outbox = new Outbox();
  const ctx: BackEndContext = { db, outbox, faults, push, settings, passwords, now };
  const devSecret = options.devSecret ?? process.env.QUELORA_DEV_SECRET ?? newToken();
  const endpoints = endpointTable(areas);
  const requests: RecordedRequest[] = [];

  const app = Fastify({ logger: false, bodyLimit: settings.bodyLimit });
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    try {
      done(null, body === '' ? {} : parseBody(body as string));
    } catch {
      const error = new Error('The request body is not valid JSON') as Error & {
        statusCode: number;
      };
      error.statusCode = 400;
      done(error, undefined);
    }
  });

  app.setErrorHandler((error: Error & { statusCode?: number }, request, reply) => {
    const code = error.statusCode && error.statusCode < 500 ? error.statusCode : 500;
    if (code === 500) console.error(`${request.method} ${request.url}:`, error);
    return sendRows(
      reply,
      code,
      failure(code === 500 ? 'Internal server error' : error.message, code),
    );
  });

  if (options.log) {
    app.addHook('onResponse', async (request, reply) => {
      const path = request.url.split('?')[0];
      console.log(
        `${request.method} ${path} ${reply.statusCode} ${Math.round(reply.elapsedTime)}ms`,
      );
    });
  }

  registerHostCheck(app, settings.hostName);
  registerCors(app, settings.corsOrigins, [API_PREFIX, PUSH_PREFIX]);
  registerSecurityHeaders(app);
  app.addHook('onResponse', async () => outbox.deliver());

  // Maintenance and latency apply to the whole API, as they would behind a real gateway.
  app.addHook('onRequest', async (request, reply) => {
    if (!request.url.startsWith(API_PREFIX)) return;
    const { latencyMs, maintenance } = faults.current;
    if (latencyMs > 0) await new Promise((done) => setTimeout(done, latencyMs));
    if (maintenance) return reply.code(503).type('text/html').send(MAINTENANCE_PAGE);
  });

  // Pages without an icon of their own (the development pages, JSON answers) make the browser
  // ask for this one; an empty answer keeps its console free of a failed load.
  app.get('/favicon.ico', async (_request, reply) => reply.code(204).send());

  // The maintenance probe: 503 (above) while in maintenance, otherwise an empty answer. A
  // real gateway says 404 here, which the app also reads as "online"; an empty 204 keeps the
  // browser's console free of a failed load on every probe.
  app.get(`${API_PREFIX}/app_offline.htm`, async (_request, reply) => reply.code(204).send());

  // Files carry the session as a bearer token (a link cannot hold it); a session still
  // waiting for its one-time code opens none.
  const bearerEmployee = (header: string | undefined): bigint | null => {
    const token = /^Bearer (\S+)$/.exec(header ?? '')?.[1];
    const session = token ? sessionOf(db, token, now(), settings.sessionHours) : undefined;
    return session && !session.awaitingCode ? session.empId : null;
  };

  for (const area of areas) {
    for (const [folder, files] of Object.entries(area.folders ?? {})) {
      app.get<{ Params: { name: string } }>(
        `${API_PREFIX}/${folder}/:name`,
        async (request, reply) => {
          const empId = bearerEmployee(request.headers.authorization);
          // A session token that opens no session says so, as the endpoints' 401 row does.
          if (empId === null && /^Bearer \S+$/.test(request.headers.authorization ?? '')) {
            return reply.code(401).type('text/plain').send('Session ended');
          }
          const file = files.get(ctx, request.params.name, empId);
          if (!file) return reply.code(404).type('text/plain').send('Not found');
          return reply
            .code(200)
            .header('x-content-type-options', 'nosniff')
            .header('cache-control', 'no-store')
            .type(file.contentType)
            .send(Buffer.from(file.data));
        },
      );
    }
  }

  for (const area of areas) {
    for (const [path, served] of Object.entries(area.pages ?? {})) {
      app.get<{ Params: { name?: string }; Querystring: Record<string, string | undefined> }>(
        path,
        async (request, reply) => {
          const answer = served.handle(ctx, { name: request.params.name, query: request.query });
          return reply
            .code(answer.statusCode)
            .header('cache-control', 'no-store')
            .header('referrer-policy', 'no-referrer')
            .header('x-content-type-options', 'nosniff')
            .type(answer.contentType)
            .send(typeof answer.body === 'string' ? answer.body : Buffer.from(answer.body));
        },
      );
    }
  }

  async function serve(
    name: string,
    body: unknown,
    request: FastifyRequest,
    reply: FastifyReply,
  ): Promise<FastifyReply> {
    if (!isObject(body))
      return sendRows(reply, 400, failure('The request body must be a JSON object'));
    if (options.recordRequests) requests.push({ endpoint: name, body });

    if (text(body, 'API_TOKEN') !== settings.apiToken) {
      return sendRows(reply, 401, failure('Invalid API token', 401));
    }
    if (faults.isFailing(name)) return sendRows(reply, 500, failure('Internal server error', 500));

    const named = endpoints.get(name);
    if (!named)
      return sendRows(reply, 501, failure(`The service ${name} is not available yet.`, 501));
    const endpoint = named.access === 'by-form' ? named.form(body) : named;

    const client = request.ip;
    let result: Row[] | Answer;
    if (endpoint.access === 'anonymous') {
      result = await endpoint.handle({ body, ctx, empId: null, client });
    } else {
      const session = sessionOf(db, text(body, 'USR_TOKEN') ?? '', now(), settings.sessionHours);
      // Until its one-time code has passed, a session opens the code endpoints and sign-out only.
      if (!session || (session.awaitingCode && endpoint.access === 'user')) {
        return sendRows(reply, 401, failure(SESSION_EXPIRED, 401));
      }
      // Before it listens (in-process tests) the back end is reached as inject's localhost.
      const origin = settings.publicOrigin || 'http://localhost';
      const call = ownedCall(
        { body, ctx, empId: session.empId, session, origin, client },
        endpoint.owns,
      );
      if (isAnswer(call)) return sendRows(reply, call.statusCode, call.rows);
      result = await endpoint.handle(call);
    }
    const answer = Array.isArray(result) ? { statusCode: 200, rows: result } : result;
    if (faults.isMalformed(name)) {
      const whole = writeJson(answer.rows);
      return reply
        .code(200)
        .type('application/json; charset=utf-8')
        .send(whole.slice(0, Math.max(1, whole.length >> 1)));
    }
    return sendServiceRows(request, reply, name, answer);
  }

  // One route per endpoint, so each reads no more body than its own limit allows.
  for (const [name, endpoint] of endpoints) {
    app.post(
      `${API_PREFIX}/service/${name}`,
      { bodyLimit: endpoint.bodyLimit ?? settings.bodyLimit },
      (request, reply) => serve(name, request.body, request, reply),
    );
  }
  app.post<{ Params: { name: string } }>(`${API_PREFIX}/service/:name`, (request, reply) =>
    serve(request.params.name, request.body, request, reply),
  );

  // The push service's stand-in: an event stream per device token.
  app.get<{ Querystring: { token?: string } }>(`${PUSH_PREFIX}/events`, (request, reply) => {
    const token = request.query.token ?? '';
    if (token === '') return reply.code(400).send('token required');
    reply.hijack();
    // The answer is written by hand: the headers set so far (security, CORS) go with it.
    reply.raw.writeHead(200, {
      ...(reply.getHeaders() as Record<string, string>),
      'content-type': 'text/event-stream',
      'cache-control': 'no-cache',
      connection: 'keep-alive',
    });
    reply.raw.write(': connected\n\n');
    push.attach(token, reply.raw);
  });

  registerDevGuard(app, devSecret);
  registerDevRoutes(app, ctx, () => reseed());
  registerDevPages(app, devSecret);

  if (options.appDir) {
    const root = resolve(options.appDir);
    if (!existsSync(resolve(root, 'index.html'))) {
      throw new Error(`No built app in ${root}: run the build first`);
    }
    void app.register(fastifyStatic, {
      root,
      prefix: '/',
      // A list: the compressed copies of the start page are looked up only through one.
      index: ['index.html'],
      // The build writes .br and .gz copies; the one the browser accepts is sent.
      preCompressed: true,
      cacheControl: false,
      // Source maps would hand out the app's whole source; a served product has none.
      allowedPath: (path) => !path.endsWith('.map'),
      setHeaders: (reply, path) => {
        reply.header('cache-control', staticCacheControl(path));
      },
    });
  }

  function reseed(): void {
    dropAll(db);
    createSchema(db, areas);
    seed(db, areas, now());
  }

  return {
    app,
    ctx,
    faults,
    requests,
    devSecret,
    reseed,
    async listen(port = 0, host = '127.0.0.1') {
      const address = (await app.listen({ port, host })).replace('[::1]', 'localhost');
      // Links point at the configured name, else at the address listened on.
      if (settings.publicOrigin === '') {
        const bound = new URL(address);
        if (settings.hostName !== '') bound.hostname = settings.hostName;
        settings.publicOrigin = bound.origin;
      }
      return address;
    },
    async close() {
      outbox.deliver();
      push.closeAll();
      await app.close();
      db.close();
    },
  };
}

// Files the build names after their content ("index-BQe-AqMb.js") never change under that
// name; everything else (index.html, app.env, pictures) is checked again on every use.
const HASHED_ASSET = /[/\\]assets[/\\][^/\\]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+(?:\.br|\.gz)?$/;

function staticCacheControl(path: string): string {
  return HASHED_ASSET.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/** Fault switches, push sending and reseeding for tests and demos (local back end only). */
function registerDevRoutes(app: FastifyInstance, ctx: BackEndContext, reseed: () => void): void {
  app.get('/__dev/faults', async () => ctx.faults.current);
  app.post('/__dev/faults', async (request) => {
    const body = isObject(request.body) ? request.body : {};
    if (body.reset === true) ctx.faults.reset();
    const state = ctx.faults.set(normaliseFaults(body));
    if (!Array.isArray(body.securityQuestionsDue)) return state;
    const due = makeSecurityQuestionsDue(ctx.db, body.securityQuestionsDue.map(String));
    return { ...state, securityQuestionsDue: due };
  });
  app.post('/__dev/reset', async () => {
    ctx.faults.reset();
    reseed();
    return { reseeded: true };
  });
  // Every mail sent, newest first: a page for people, JSON for tests (Accept: application/json).
  app.get('/__dev/mailbox', async (request, reply) => {
    ctx.outbox.deliver();
    const entries = mailboxEntries(ctx.db);
    // It holds every code: never kept by a browser or a proxy.
    reply.header('cache-control', 'no-store');
    if ((request.headers.accept ?? '').includes('application/json')) return reply.send(entries);
    return reply.type('text/html; charset=utf-8').send(mailboxPage(entries));
  });
  // Stands in for the public-IP lookup services: the caller's IPv4 address as plain text.
  app.get('/__dev/ip', async (request, reply) =>
    reply.type('text/plain; charset=utf-8').send(`${callerIpv4(request.ip)}\n`),
  );
  app.post('/__dev/push', async (request, reply) => {
    const body = isObject(request.body) ? request.body : {};
    const data: Record<string, string> = {};
    if (isObject(body.data)) for (const [k, v] of Object.entries(body.data)) data[k] = String(v);
    // The claim page's field: the claim the message is about.
    const claimId = text(body, 'claimId');
    if (claimId) data.CLAIM_ID = claimId;
    const kind = body.kind === 'opened' ? 'opened' : 'message';
    const tokens = pushTokensFor(ctx.db, body);
    let delivered = 0;
    for (const token of tokens) {
      delivered += ctx.push.send(
        token,
        {
          title: typeof body.title === 'string' ? body.title : undefined,
          body: typeof body.body === 'string' ? body.body : undefined,
          data,
        },
        kind,
      );
    }
    return reply.send({ delivered });
  });
}

function callerIpv4(address: string): string {
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
  if (mapped) return mapped[1]!;
  return address === '::1' ? '127.0.0.1' : address;
}

function normaliseFaults(body: Record<string, unknown>): Partial<FaultState> {
  const change: Partial<FaultState> = {};
  if (typeof body.maintenance === 'boolean') change.maintenance = body.maintenance;
  if (typeof body.claimsClosed === 'boolean') change.claimsClosed = body.claimsClosed;
  const latency = text(body, 'latencyMs');
  if (latency !== undefined && Number.isFinite(Number(latency))) change.latencyMs = Number(latency);
  if (Array.isArray(body.failing)) change.failing = body.failing.map(String);
  if (Array.isArray(body.malformed)) change.malformed = body.malformed.map(String);
  if (isObject(body.failingNth)) {
    change.failingNth = Object.fromEntries(
      Object.entries(body.failingNth).map(([name]) => [
        name,
        Number(text(body.failingNth as Row, name)),
      ]),
    );
  }
  return change;
}

function pushTokensFor(db: Db, body: Record<string, unknown>): string[] {
  const token = text(body, 'token');
  if (token) return [token];
  const empId = text(body, 'empId');
  if (!empId || !/^\d+$/.test(empId) || !isStoredId(BigInt(empId))) return [];
  const rows = db.prepare('SELECT token FROM push_tokens WHERE emp_id = ?').all(BigInt(empId)) as {
    token: string;
  }[];
  return rows.map((row) => row.token);
}
