/*
 * Drives the local back end as a whole, mostly through requests injected in-process and, for event
 * streams, through a real port. Most tests open their own server with backEnd(), which adds a
 * test-only endpoint and records the instance for the afterEach hook to close. Service calls go
 * through postTo, and changes on the development routes through devPost, which adds the secret of
 * that one server. Tests that need files on disk work in temporary folders and remove them
 * afterwards.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import type { Area } from '../src/areas/area.ts';
import { createSession } from '../src/areas/core.ts';
import { AREAS } from '../src/areas/index.ts';
import { parseBody } from '../src/json.ts';
import { PasswordHasher } from '../src/passwords.ts';
import { BIG_EMPLOYEE_ID, DEMO_PASSWORD, DEMO_PEOPLE } from '../src/seed/people.ts';
import { DEV_SECRET_HEADER } from '../src/security.ts';
import { createBackEnd, type LocalBackEnd } from '../src/server.ts';
import { postTo } from './signed_in_back_end.ts';

// An area with one endpoint of a signed-in user, echoing who the server thinks is calling.
const whoAmI: Area = {
  name: 'test',
  schema: '',
  endpoints: {
    WhoAmI: {
      access: 'user',
      // The id comes from what the server resolved for the caller, not from the request body, so
      // the reply shows whose session was found.
      handle: ({ empId }) => [
        { IS_SUCCESS: true, RESPONSE_CODE: 200, RESPONSE_MESSAGE: '', EMP_ID: empId },
      ],
    },
  },
};

const opened: LocalBackEnd[] = [];
/**
 * The options are spread last, so a caller that passes its own `areas` replaces the whole list,
 * the test endpoint included.
 */
function backEnd(options: Parameters<typeof createBackEnd>[0] = {}): LocalBackEnd {
  const server = createBackEnd({ areas: [...AREAS, whoAmI], ...options });
  opened.push(server);
  return server;
}
afterEach(async () => {
  // `splice(0)` empties the list as it hands the servers over, so the next test does not close
  // them a second time.
  await Promise.all(opened.splice(0).map((server) => server.close()));
});

const post = postTo;

/**
 * The extra headers are spread last so that a test can replace the secret or the content type: `{
 * [DEV_SECRET_HEADER]: '' }` sends an empty secret instead of the right one. The body goes through
 * plain JSON.stringify, which throws on a bigint.
 */
const devPost = (server: LocalBackEnd, url: string, body: object, headers: object = {}) =>
  server.app.inject({
    method: 'POST',
    url,
    headers: {
      'content-type': 'application/json',
      [DEV_SECRET_HEADER]: server.devSecret,
      ...headers,
    },
    payload: JSON.stringify(body),
  });

const API_TOKEN = 'local-dev-api-token';
const parseRows = (body: string) => parseBody(body) as Record<string, unknown>[];

describe('the service contract', () => {
  // postTo serialises objects but sends strings as they are, which is how the cut-off JSON and the
  // array reach the server unchanged. `[1]` parses well but is still a 400, because a body has to
  // be an object.
  it.each([
    ['an endpoint not built yet', 'NotBuiltYet', { API_TOKEN }, 501],
    ['a wrong API token', 'SelectAllClaim', { API_TOKEN: 'nope' }, 401],
    ['a body that is not JSON', 'SelectAllClaim', '{"API_TOKEN":', 400],
    ['a body that is not an object', 'SelectAllClaim', '[1]', 400],
    ['a signed-in call without a session', 'WhoAmI', { API_TOKEN, USR_TOKEN: 'forged' }, 401],
  ])('answers %s with one failure row', async (_case, name, body, status) => {
    const reply = await post(backEnd(), name, body);
    expect(reply.statusCode).toBe(status);
    expect(reply.headers['content-type']).toMatch(/application\/json/);
    // toEqual demands exactly one row with exactly these three fields; the code and the text may
    // differ from case to case.
    expect(JSON.parse(reply.body)).toEqual([
      {
        IS_SUCCESS: false,
        RESPONSE_CODE: expect.any(Number),
        RESPONSE_MESSAGE: expect.any(String),
      },
    ]);
  });

  it('names the employee from the session token, with ids above 2^53 written exactly', async () => {
    const server = backEnd();
    // The session is written straight to the database, so the test needs no sign-in and knows the
    // token.
    createSession(server.ctx.db, BIG_EMPLOYEE_ID, 'token-1', new Date());
    const reply = await post(server, 'WhoAmI', { API_TOKEN, USR_TOKEN: 'token-1' });
    // Looks at the raw text, because the id is 2^53 + 1: JSON.parse would round it to
    // 9007199254740992 and blur the very digit under test.
    expect(reply.body).toContain('"EMP_ID":9007199254740993');
  });
});

describe('fault switches', () => {
  it('maintenance answers 503 everywhere and the maintenance page says so', async () => {
    const server = backEnd({ faults: { maintenance: true } });
    // No session token is sent, yet the answer is 503 and not 401: maintenance takes precedence
    // over the session check.
    expect((await post(server, 'WhoAmI', { API_TOKEN })).statusCode).toBe(503);
    expect((await server.app.inject('/QueloraAPICore/app_offline.htm')).statusCode).toBe(503);
    server.faults.set({ maintenance: false });
    // The same URL tells both states apart: 503 during maintenance, 404 once it is over.
    expect((await server.app.inject('/QueloraAPICore/app_offline.htm')).statusCode).toBe(404);
  });

  it('a failing endpoint answers 500 and a malformed one cannot be parsed', async () => {
    const server = backEnd();
    createSession(server.ctx.db, 100201n, 'token-2', new Date());
    const body = { API_TOKEN, USR_TOKEN: 'token-2' };
    // Set through the development route instead of `server.faults`, so the route itself is
    // exercised too.
    await devPost(server, '/__dev/faults', { failing: ['WhoAmI'] });
    expect((await post(server, 'WhoAmI', body)).statusCode).toBe(500);

    // `failing` is emptied in the same change, so that the 500 of the step before cannot stand in
    // for the malformed reply.
    await devPost(server, '/__dev/faults', { failing: [], malformed: ['WhoAmI'] });
    const malformed = await post(server, 'WhoAmI', body);
    expect(() => parseBody(malformed.body)).toThrow();
  });

  it('an n-th call switch fails only that call, counted from when it was set', async () => {
    // One call is made under this first switch before it is replaced by 2. If that call still
    // counted, the first call of the loop would be the second overall and fail, giving 500 at the
    // front. The loop's fourth call is also the fifth overall, so its 200 shows that the old
    // switch is gone.
    const server = backEnd({ faults: { failingNth: { WhoAmI: 5 } } });
    createSession(server.ctx.db, 100201n, 'token-3', new Date());
    const body = { API_TOKEN, USR_TOKEN: 'token-3' };
    await post(server, 'WhoAmI', body);
    await devPost(server, '/__dev/faults', { failingNth: { WhoAmI: 2 } });
    const statuses = [];
    // The calls are awaited one after the other, because the position of each decides its status.
    for (let call = 0; call < 4; call++)
      statuses.push((await post(server, 'WhoAmI', body)).statusCode);
    expect(statuses).toEqual([200, 500, 200, 200]);
  });
});

describe('the database', () => {
  it('stores only password hashes', async () => {
    const server = backEnd();
    const rows = server.ctx.db.prepare('SELECT * FROM employees').all() as Record<
      string,
      unknown
    >[];
    expect(rows).toHaveLength(DEMO_PEOPLE.length);
    // JSON.stringify throws on bigint values, so the replacer turns them into strings before the
    // whole table is searched for the password.
    expect(JSON.stringify(rows, (_k, v) => (typeof v === 'bigint' ? String(v) : v))).not.toContain(
      DEMO_PASSWORD,
    );
    const hasher = new PasswordHasher();
    // A hasher made here, not the server's own, checks the stored value. The wrong password below
    // guards against a check that accepts everything.
    expect(await hasher.verify(DEMO_PASSWORD, rows[0]!.password_hash as string)).toBe(true);
    expect(await hasher.verify('wrong', rows[0]!.password_hash as string)).toBe(false);
  });

  it('keeps its data across a restart and reseeds only when asked', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'quelora-db-'));
    try {
      const dbFile = join(dir, 'q.sqlite');
      // Made with createBackEnd directly, so the afterEach hook does not know these two servers
      // and the test closes them itself. The first closes before the second opens the same file,
      // which is what makes this a restart.
      const first = createBackEnd({ dbFile });
      first.ctx.db
        .prepare("UPDATE employees SET first_name = 'Changed' WHERE emp_id = 100201")
        .run();
      await first.close();

      const second = createBackEnd({ dbFile });
      // A function, not a value, so that the query runs again after the reseed.
      const name = () =>
        second.ctx.db.prepare('SELECT first_name FROM employees WHERE emp_id = 100201').get();
      expect(name()).toEqual({ first_name: 'Changed' });
      second.reseed();
      expect(name()).toEqual({ first_name: 'Ana' });
      await second.close();
    } finally {
      // Removes the folder even when an expectation above throws.
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('push stand-in', () => {
  it('writes a message to the event stream of its device token', async () => {
    const server = backEnd();
    // Port 0 lets the system pick a free port. A real connection is needed because an injected
    // request resolves only when the response ends, and this stream stays open.
    const url = await server.listen(0);
    const response = await fetch(`${url}/QueloraPush/events?token=device-1`);
    // Written by hand, the stream still carries the headers every answer carries.
    expect(response.headers.get('content-security-policy')).toContain("default-src 'self'");
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
    expect(response.headers.get('x-frame-options')).toBe('DENY');
    const reader = response.body!.getReader();
    await reader.read(); // the connection comment
    const sent = await fetch(`${url}/__dev/push`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', [DEV_SECRET_HEADER]: server.devSecret },
      body: JSON.stringify({ token: 'device-1', data: { CLAIM_ID: 42 } }),
    });
    // The count matches the one stream opened for this token.
    expect(await sent.json()).toEqual({ delivered: 1 });
    const frame = new TextDecoder().decode((await reader.read()).value);
    expect(frame).toContain('event: message');
    // The number 42 was posted but the string "42" arrives: data values reach the device as text.
    expect(frame).toContain('"CLAIM_ID":"42"');
    // Ends the stream from the client's side before the afterEach hook closes the server.
    await reader.cancel();
  });

  it('the claim page’s form sends its claim id as "CLAIM_ID", tapped or not', async () => {
    const server = backEnd();
    const page = await server.app.inject('/__dev/push/claim');
    expect(page.body).toContain('<select name="empId">');
    expect(page.body).toContain('<input name="claimId"');
    const url = await server.listen(0);
    const response = await fetch(`${url}/QueloraPush/events?token=device-2`);
    const reader = response.body!.getReader();
    await reader.read();
    // This is the form's shape of the body: `claimId` at the top level instead of a `data` object.
    // It has to come out as CLAIM_ID, and `kind` becomes the event name in place of the `message`
    // seen when no kind is given.
    await fetch(`${url}/__dev/push`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', [DEV_SECRET_HEADER]: server.devSecret },
      body: JSON.stringify({ token: 'device-2', claimId: '700003', kind: 'opened' }),
    });
    const frame = new TextDecoder().decode((await reader.read()).value);
    expect(frame).toContain('event: opened');
    expect(frame).toContain('"CLAIM_ID":"700003"');
    await reader.cancel();
  });
});

describe('development routes', () => {
  // Each row spoils one header and leaves the other right. The 415 cases therefore carry the valid
  // secret, and the 403 cases a JSON content type.
  it.each([
    ['no secret', { [DEV_SECRET_HEADER]: '' }, 403],
    ['a wrong secret', { [DEV_SECRET_HEADER]: 'guess' }, 403],
    ['a plain-text body', { 'content-type': 'text/plain' }, 415],
    ['a form body', { 'content-type': 'application/x-www-form-urlencoded' }, 415],
  ])('refuse a change with %s and change nothing', async (_case, headers, status) => {
    const server = backEnd();
    const reply = await devPost(server, '/__dev/faults', { maintenance: true }, headers);
    expect(reply.statusCode).toBe(status);
    expect(server.faults.current.maintenance).toBe(false);
    // Gives all employees the same name, so DISTINCT returns a single row. A reset that went
    // through would bring the seeded names back and break the comparison.
    server.ctx.db.prepare("UPDATE employees SET first_name = 'Changed'").run();
    expect((await devPost(server, '/__dev/reset', {}, headers)).statusCode).toBe(status);
    expect(server.ctx.db.prepare('SELECT DISTINCT first_name FROM employees').all()).toEqual([
      { first_name: 'Changed' },
    ]);
  });

  it('accept a change with the secret of this run', async () => {
    const server = backEnd();
    // Two servers of the same process still get different secrets, so a value kept from one does
    // not work on another.
    expect(server.devSecret).not.toBe(backEnd().devSecret);
    expect((await devPost(server, '/__dev/faults', { maintenance: true })).statusCode).toBe(200);
    expect(server.faults.current.maintenance).toBe(true);
  });

  it('the push page only shows a form, whose script sends the secret it carries', async () => {
    const server = backEnd();
    const page = await server.app.inject('/__dev/push');
    expect(page.headers['content-type']).toMatch(/text\/html/);
    expect(page.body).toContain(`<meta name="quelora-dev-secret" content="${server.devSecret}">`);
    expect(page.body).toContain('<form data-dev-post="/__dev/push">');
    // No inline script: the page's own script is a file of this origin.
    expect(page.body.match(/<script[^>]*>/g)).toEqual(['<script src="/__dev/page.js" defer>']);
    const script = await server.app.inject('/__dev/page.js');
    // The script is not run; its source text is searched for the line that puts the secret in the
    // header.
    expect(script.body).toContain(`'${DEV_SECRET_HEADER}': secret`);
  });
});

describe('the served app', () => {
  // Runs while the tests are being collected, before any hook, and the folder is shared by the
  // tests of this block. That is why it is removed in afterAll and not after each test.
  const appDir = mkdtempSync(join(tmpdir(), 'quelora-app-'));
  mkdirSync(join(appDir, 'assets'));
  writeFileSync(join(appDir, 'index.html'), '<!doctype html><script src="/assets/a.js"></script>');
  writeFileSync(join(appDir, 'assets', 'a.js'), 'console.log(1);');
  afterAll(() => rmSync(appDir, { recursive: true, force: true }));

  it.each(['/', '/assets/a.js'])('%s carries the security headers', async (url) => {
    const reply = await backEnd({ appDir }).app.inject(url);
    expect(reply.statusCode).toBe(200);
    // Turns the policy text into a map from directive to sources, so "script-src 'self';
    // object-src 'none'" becomes two keys with one-element arrays. Arrays are compared whole: an
    // added source in a directive listed below fails the test, while further directives are
    // accepted.
    const policy = Object.fromEntries(
      String(reply.headers['content-security-policy'])
        .split(';')
        .map((directive) => directive.trim().split(/\s+/))
        .map(([name, ...sources]) => [name, sources]),
    );
    expect(policy).toMatchObject({
      'default-src': ["'self'"],
      'script-src': ["'self'"],
      'connect-src': ["'self'"],
      'frame-ancestors': ["'none'"],
      'object-src': ["'none'"],
    });
    expect(reply.headers).toMatchObject({
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'no-referrer',
      'x-frame-options': 'DENY',
    });
  });

  it.each([
    ['capacitor://localhost', true],
    ['http://localhost', true],
    ['https://localhost', true],
    ['http://localhost:5173', true],
    ['https://evil.example', false],
    ['http://localhost.evil.example', false],
    ['null', false],
  ])('the API answers CORS to %s: %s', async (origin, allowed) => {
    const server = backEnd();
    const preflight = await server.app.inject({
      method: 'OPTIONS',
      url: '/QueloraAPICore/service/UserLogin',
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type',
      },
    });
    // An ordinary GET beside the preflight, because a browser needs the header on the actual reply
    // as well.
    const probe = await server.app.inject({
      url: '/QueloraAPICore/app_offline.htm',
      headers: { origin },
    });
    for (const reply of [preflight, probe]) {
      // An allowed origin is echoed exactly, not answered with a wildcard; a refused one gets no
      // header at all.
      expect(reply.headers['access-control-allow-origin']).toBe(allowed ? origin : undefined);
    }
    expect(preflight.headers['access-control-allow-headers']).toBe(
      allowed ? 'content-type, authorization' : undefined,
    );
  });

  it('serves no source map, even one the build left', async () => {
    writeFileSync(join(appDir, 'assets', 'a.js.map'), '{"sources":["src/main.tsx"]}');
    const server = backEnd({ appDir });
    expect((await server.app.inject('/assets/a.js')).statusCode).toBe(200);
    // The 200 for the script next to it shows that the folder is being served, so this 404 is a
    // refusal of the map and not a missing folder.
    expect((await server.app.inject('/assets/a.js.map')).statusCode).toBe(404);
  });

  it('the development routes answer no other origin', async () => {
    // The API accepts this origin in the test above, so the missing header shows that the
    // development routes do not share that rule.
    const reply = await backEnd().app.inject({
      url: '/__dev/faults',
      headers: { origin: 'http://localhost' },
    });
    expect(reply.headers['access-control-allow-origin']).toBeUndefined();
  });
});

describe('the Host check', () => {
  // One service path and two development paths, so the check is seen to cover both groups.
  const paths = ['/QueloraAPICore/app_offline.htm', '/__dev/mailbox', '/__dev/faults'];

  it.each(['127.0.0.1:8080', 'localhost', 'LOCALHOST:5173', '[::1]:8080', 'quelora.lan:8080'])(
    'answers %s',
    async (host) => {
      // `quelora.lan` is accepted only through this setting; the next test sends the same name
      // without it and expects a refusal.
      const server = backEnd({ settings: { hostName: 'quelora.lan' } });
      for (const url of paths) {
        // The paths answer with different statuses, the first with 404 outside maintenance, so the
        // test only rules out 421.
        expect((await server.app.inject({ url, headers: { host } })).statusCode).not.toBe(421);
      }
    },
  );

  it.each([
    'evil.example',
    'evil.example:8080',
    '127.0.0.1.evil.example',
    'localhost.evil.example',
    'quelora.lan',
  ])('refuses %j, the mailbox and the API included', async (host) => {
    const server = backEnd();
    for (const url of paths) {
      const reply = await server.app.inject({ url, headers: { host } });
      expect(reply.statusCode).toBe(421);
      // An `@` would mean that an e-mail address, such as one from the mailbox, had slipped into
      // the refusal.
      expect(reply.body).not.toContain('@');
    }
    const signIn = await server.app.inject({
      method: 'POST',
      url: '/QueloraAPICore/service/UserLogin',
      headers: { host, 'content-type': 'application/json' },
      payload: JSON.stringify({ API_TOKEN, USR_NAM: 'ana.standard@demo.quelora.test' }),
    });
    expect(signIn.statusCode).toBe(421);
  });

  it('builds the links it hands out from the configured origin, not the Host header', async () => {
    const priya = DEMO_PEOPLE.find((p) => p.planKind === 'product_hub')!;
    const server = backEnd({ settings: { publicOrigin: 'http://quelora.lan:8080' } });
    createSession(server.ctx.db, priya.empId, 'priya-token', new Date());
    // This Host passes the check but differs from the configured origin, so the start of the link
    // tells which of the two was used.
    const reply = await server.app.inject({
      method: 'POST',
      url: '/QueloraAPICore/service/RedirectToPillwick',
      headers: { host: '127.0.0.1:9999', 'content-type': 'application/json' },
      payload: JSON.stringify({ API_TOKEN, USR_TOKEN: 'priya-token', EMP_ID: Number(priya.empId) }),
    });
    expect(String(parseRows(reply.body)[0]!.URL_REDIRECT)).toMatch(
      /^http:\/\/quelora\.lan:8080\/PillwickStandIn\/open\?token=/,
    );
  });

  it('takes the links’ origin from the address it listens on when none is configured', async () => {
    const server = backEnd();
    const url = await server.listen(0);
    // The port is known only once the server listens, so the setting has to be read after
    // `listen`, not before.
    expect(server.ctx.settings.publicOrigin).toBe(new URL(url).origin);
  });
});
