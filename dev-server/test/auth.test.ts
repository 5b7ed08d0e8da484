import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { readStored } from '../src/json.ts';
import { BIG_EMPLOYEE_ID, DEMO_PASSWORD } from '../src/seed/people.ts';
import { createBackEnd } from '../src/server.ts';

const server = createBackEnd();
afterAll(() => server.close());
beforeEach(() => server.reseed());

const API_TOKEN = 'local-dev-api-token';
const EMAIL = 'felix.flex@demo.quelora.test';

async function call(name: string, body: Record<string, unknown>) {
  const reply = await server.app.inject({
    method: 'POST',
    url: `/QueloraAPICore/service/${name}`,
    headers: { 'content-type': 'application/json' },
    payload: JSON.stringify({ API_TOKEN, ...body }),
  });
  return { status: reply.statusCode, rows: readStored(reply.body) as Record<string, unknown>[] };
}

const signIn = (password: string, email = EMAIL) =>
  call('UserLogin', { USR_NAM: email, USR_PWD: password, PUSH_NOTIFICATION_TOKEN: 'web-device-1' });

describe('UserLogin', () => {
  it('answers the user row with a session token that later calls are accepted with', async () => {
    const { rows } = await signIn(DEMO_PASSWORD);
    const user = rows[0]!;
    expect(user).toMatchObject({
      IS_SUCCESS: true,
      HAS_PERMISSION: true,
      HAS_VALID_LOGIN: true,
      LOGIN_USR_TYP: 6,
    });
    expect(user.LOGIN_USR_ID).toBe(BIG_EMPLOYEE_ID);
    expect(String(user.SUPPORT_LINK).split('|||||')).toHaveLength(6);

    const recorded = await call('UpdateOnLogin', { USR_TOKEN: user.USR_TOKEN });
    expect(recorded.rows[0]).toMatchObject({ IS_SUCCESS: true });
    const tokens = server.ctx.db
      .prepare('SELECT emp_id FROM push_tokens WHERE token = ?')
      .get('web-device-1');
    expect(tokens).toEqual({ emp_id: BIG_EMPLOYEE_ID });
  });

  it('refuses unknown addresses and wrong passwords alike, counting down to the lock', async () => {
    const unknown = await signIn(DEMO_PASSWORD, 'nobody@demo.quelora.test');
    const wrong = await signIn('wrong');
    expect(unknown.rows[0]!.RESPONSE_MESSAGE).toBe('The e-mail address or password is incorrect.');
    expect(wrong.rows[0]).toMatchObject({ IS_SUCCESS: false, HAS_VALID_LOGIN: false });
    expect(wrong.rows[0]!.RESPONSE_MESSAGE).toMatch(/4 attempts left/);

    for (let i = 0; i < 3; i++) await signIn('wrong');
    const fifth = await signIn('wrong');
    expect(fifth.rows[0]!.RESPONSE_MESSAGE).toMatch(/locked/);
    // Locked: even the right password is refused now.
    expect((await signIn(DEMO_PASSWORD)).rows[0]!.RESPONSE_MESSAGE).toMatch(/locked/);
  });

  it('a right password resets the count of failures', async () => {
    for (let i = 0; i < 4; i++) await signIn('wrong');
    await signIn(DEMO_PASSWORD);
    expect((await signIn('wrong')).rows[0]!.RESPONSE_MESSAGE).toMatch(/4 attempts left/);
  });
});

describe('UserSignOutOnMobile', () => {
  it('ends the session: the token is refused afterwards', async () => {
    const token = (await signIn(DEMO_PASSWORD)).rows[0]!.USR_TOKEN;
    await call('UserSignOutOnMobile', { USR_TOKEN: token });
    expect((await call('UpdateOnLogin', { USR_TOKEN: token })).status).toBe(401);
  });
});
