import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { Area } from '../src/areas/area.ts';
import { createSession } from '../src/areas/core.ts';
import { AREAS } from '../src/areas/index.ts';
import { parseBody } from '../src/json.ts';
import { verifyPassword } from '../src/passwords.ts';
import { BIG_EMPLOYEE_ID, DEMO_PASSWORD, DEMO_PEOPLE } from '../src/seed/people.ts';
import { createBackEnd, type LocalBackEnd } from '../src/server.ts';

// An area with one endpoint of a signed-in user, echoing who the server thinks is calling.
const whoAmI: Area = {
  name: 'test',
  schema: '',
  endpoints: {
    WhoAmI: {
      access: 'user',
      handle: ({ empId }) => [
        { IS_SUCCESS: true, RESPONSE_CODE: 200, RESPONSE_MESSAGE: '', EMP_ID: empId },
      ],
    },
  },
};

const opened: LocalBackEnd[] = [];
function backEnd(options: Parameters<typeof createBackEnd>[0] = {}): LocalBackEnd {
  const server = createBackEnd({ areas: [...AREAS, whoAmI], ...options });
  opened.push(server);
  return server;
}
afterEach(async () => {
  await Promise.all(opened.splice(0).map((server) => server.close()));
});

const post = (server: LocalBackEnd, name: string, body: object | string) =>
  server.app.inject({
    method: 'POST',
    url: `/QueloraAPICore/service/${name}`,
    headers: { 'content-type': 'application/json' },
    payload: typeof body === 'string' ? body : JSON.stringify(body),
  });

const API_TOKEN = 'local-dev-api-token';

describe('the service contract', () => {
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
    createSession(server.ctx.db, BIG_EMPLOYEE_ID, 'token-1', new Date());
    const reply = await post(server, 'WhoAmI', { API_TOKEN, USR_TOKEN: 'token-1' });
    expect(reply.body).toContain('"EMP_ID":9007199254740993');
  });
});

describe('fault switches', () => {
  it('maintenance answers 503 everywhere and the maintenance page says so', async () => {
    const server = backEnd({ faults: { maintenance: true } });
    expect((await post(server, 'WhoAmI', { API_TOKEN })).statusCode).toBe(503);
    expect((await server.app.inject('/QueloraAPICore/app_offline.htm')).statusCode).toBe(503);
    server.faults.set({ maintenance: false });
    expect((await server.app.inject('/QueloraAPICore/app_offline.htm')).statusCode).toBe(404);
  });

  it('a failing endpoint answers 500 and a malformed one cannot be parsed', async () => {
    const server = backEnd();
    createSession(server.ctx.db, 100201n, 'token-2', new Date());
    const body = { API_TOKEN, USR_TOKEN: 'token-2' };
    await server.app.inject({
      method: 'POST',
      url: '/__dev/faults',
      payload: { failing: ['WhoAmI'] },
    });
    expect((await post(server, 'WhoAmI', body)).statusCode).toBe(500);

    await server.app.inject({
      method: 'POST',
      url: '/__dev/faults',
      payload: { failing: [], malformed: ['WhoAmI'] },
    });
    const malformed = await post(server, 'WhoAmI', body);
    expect(() => parseBody(malformed.body)).toThrow();
  });
});

describe('the database', () => {
  it('stores only password hashes', () => {
    const server = backEnd();
    const rows = server.ctx.db.prepare('SELECT * FROM employees').all() as Record<
      string,
      unknown
    >[];
    expect(rows).toHaveLength(DEMO_PEOPLE.length);
    expect(JSON.stringify(rows, (_k, v) => (typeof v === 'bigint' ? String(v) : v))).not.toContain(
      DEMO_PASSWORD,
    );
    expect(verifyPassword(DEMO_PASSWORD, rows[0]!.password_hash as string)).toBe(true);
    expect(verifyPassword('wrong', rows[0]!.password_hash as string)).toBe(false);
  });

  it('keeps its data across a restart and reseeds only when asked', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'quelora-db-'));
    try {
      const dbFile = join(dir, 'q.sqlite');
      const first = createBackEnd({ dbFile });
      first.ctx.db
        .prepare("UPDATE employees SET first_name = 'Changed' WHERE emp_id = 100201")
        .run();
      await first.close();

      const second = createBackEnd({ dbFile });
      const name = () =>
        second.ctx.db.prepare('SELECT first_name FROM employees WHERE emp_id = 100201').get();
      expect(name()).toEqual({ first_name: 'Changed' });
      second.reseed();
      expect(name()).toEqual({ first_name: 'Ana' });
      await second.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('push stand-in', () => {
  it('writes a message to the event stream of its device token', async () => {
    const server = backEnd();
    const url = await server.listen(0);
    const response = await fetch(`${url}/QueloraPush/events?token=device-1`);
    const reader = response.body!.getReader();
    await reader.read(); // the connection comment
    const sent = await fetch(`${url}/__dev/push`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ token: 'device-1', data: { CLAIM_ID: 42 } }),
    });
    expect(await sent.json()).toEqual({ delivered: 1 });
    const frame = new TextDecoder().decode((await reader.read()).value);
    expect(frame).toContain('event: message');
    expect(frame).toContain('"CLAIM_ID":"42"');
    await reader.cancel();
  });
});
