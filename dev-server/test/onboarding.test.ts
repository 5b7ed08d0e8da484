import { beforeEach, describe, expect, it } from 'vitest';
import { readStored } from '../src/json.ts';
import type { MailboxEntry } from '../src/mailbox.ts';
import { PasswordHasher } from '../src/passwords.ts';
import { DEMO_PASSWORD } from '../src/seed/people.ts';
import { signedInBackEnd } from './signed_in_back_end.ts';

let clock = new Date('2026-03-02T15:00:00Z');
const running = signedInBackEnd([], { now: () => clock }, { read: readStored });
beforeEach(() => {
  running.backEnd.reseed();
  clock = new Date('2026-03-02T15:00:00Z');
});

const ANA = 'ana.standard@demo.quelora.test';
const FELIX = 'felix.flex@demo.quelora.test';
const NOAH = 'noah.newcomer@demo.quelora.test';
const NEW_PASSWORD = 'Brand-new#2027';
const MARKER = 'QMB7X2';

type Rows = Record<string, unknown>[];

const call = async (name: string, body: Record<string, unknown>) =>
  (await running.post(name, body)).rows;

async function mailbox(): Promise<MailboxEntry[]> {
  const reply = await running.backEnd.app.inject({
    url: '/__dev/mailbox',
    headers: { accept: 'application/json' },
  });
  return reply.json();
}

const requestCode = (email: string, isFirstTime = false) =>
  call('GenerateForgotPwd', { USR_NAM: email, central: false, IS_FIRST_LOGIN: isFirstTime });

const check = (email: string, code: string) =>
  call('CheckOTPAvailability', { EMAIL_ID: email, FGT_PWD_KEY: code, SPEC_REW_MOB: MARKER });

const setPassword = (userId: unknown, token: unknown, password = NEW_PASSWORD) =>
  call('UpdateForgotPwd', {
    USR_PWD: password,
    REQ_USR_ID: String(userId),
    REQ_USR_TYPE: 6,
    SUB_DOMAIN_NAME: 'quelora',
    RESET_TOKEN: token,
  });

/** The code of the newest mail to this address. */
async function mailedCode(email: string): Promise<string> {
  const mail = (await mailbox()).find((m) => m.address === email)!;
  return /\b(\d{6})\b/.exec(mail.text)![1]!;
}

async function passedCheck(email: string, isFirstTime = false) {
  await requestCode(email, isFirstTime);
  const [row] = await check(email, await mailedCode(email));
  return row!;
}

const passwordHash = (email: string) =>
  (
    running.backEnd.ctx.db
      .prepare('SELECT password_hash FROM employees WHERE email = ?')
      .get(email) as {
      password_hash: string;
    }
  ).password_hash;

const signIn = (email: string, password: string) =>
  call('UserLogin', { USR_NAM: email, USR_PWD: password });

describe('activation and reset, end to end', () => {
  it('activates the new demo account and lets it sign in with the chosen password', async () => {
    expect((await signIn(NOAH, DEMO_PASSWORD))[0]!.IS_SUCCESS).toBe(false);
    const [answer] = await requestCode(NOAH, true);
    expect(answer).toMatchObject({ IS_SUCCESS: true, SUB_DOMAIN_NAM: 'quelora' });
    expect((await mailbox())[0]).toMatchObject({ address: NOAH, sentAt: clock.toISOString() });

    const row = await check(NOAH, await mailedCode(NOAH)).then((rows) => rows[0]!);
    expect(row).toMatchObject({ IS_SUCCESS: true, LOGIN_USR_ID: 100206, LOGIN_USR_TYP: 6 });
    expect(row.RESET_TOKEN).toEqual(expect.any(String));

    expect((await setPassword(row.LOGIN_USR_ID, row.RESET_TOKEN))[0]!.IS_SUCCESS).toBe(true);
    expect((await signIn(NOAH, NEW_PASSWORD))[0]!.IS_SUCCESS).toBe(true);
  });

  it('keeps codes and tokens only as digests', async () => {
    const row = await passedCheck(ANA);
    const stored = JSON.stringify(
      [
        ...running.backEnd.ctx.db.prepare('SELECT * FROM account_codes').all(),
        ...running.backEnd.ctx.db.prepare('SELECT * FROM reset_tokens').all(),
      ],
      (_k, v) => (typeof v === 'bigint' ? String(v) : v),
    );
    expect(stored).not.toContain(String(row.RESET_TOKEN));
  });
});

describe('no account discovery', () => {
  it.each([
    ['an unknown address', 'nobody@demo.quelora.test', false],
    ['activating an active account', ANA, true],
    ['resetting an account never activated', NOAH, false],
  ])('%s gets the answer of a valid address and no mail', async (_case, email, isFirstTime) => {
    const [valid] = await requestCode(FELIX);
    const before = (await mailbox()).length;
    const [answer] = await requestCode(email, isFirstTime);
    expect(answer).toEqual(valid);
    expect(await mailbox()).toHaveLength(before);
  });
});

describe('refused codes', () => {
  const cases: [string, (email: string, code: string) => Promise<string>][] = [
    ['a wrong code', async (_email, code) => (code === '000000' ? '111111' : '000000')],
    [
      'an expired code',
      async (_email, code) => {
        clock = new Date(clock.getTime() + 10 * 60_000 + 1);
        return code;
      },
    ],
    [
      'a used code',
      async (email, code) => {
        await check(email, code);
        return code;
      },
    ],
    [
      'a code voided by a newer request',
      async (email, code) => {
        await requestCode(email);
        return code;
      },
    ],
  ];
  it.each(cases)('%s is refused', async (_case, spoil) => {
    await requestCode(ANA);
    const code = await spoil(ANA, await mailedCode(ANA));
    const [row] = await check(ANA, code);
    expect(row!.IS_SUCCESS).toBe(false);
    expect(row!.RESET_TOKEN).toBeUndefined();
  });

  it('counts the tries down and voids the code after the fifth wrong one', async () => {
    await requestCode(ANA);
    const code = await mailedCode(ANA);
    const wrong = code === '000000' ? '111111' : '000000';
    const left = [];
    for (let i = 0; i < 5; i++) left.push((await check(ANA, wrong))[0]!.OTP_FAIL_COUNT);
    expect(left).toEqual([4, 3, 2, 1, 0]);
    expect((await check(ANA, code))[0]).toMatchObject({ IS_SUCCESS: false, OTP_FAIL_COUNT: 0 });
  });
});

describe('the new password', () => {
  it.each([
    ['without a passed check', async () => ({ user: 100201, token: 'made-up-token' })],
    [
      "with another user's token",
      async () => ({ user: 100201, token: (await passedCheck(FELIX)).RESET_TOKEN }),
    ],
    [
      'with a used token',
      async () => {
        const row = await passedCheck(ANA);
        await setPassword(row.LOGIN_USR_ID, row.RESET_TOKEN, 'First-change#1');
        return { user: row.LOGIN_USR_ID, token: row.RESET_TOKEN };
      },
    ],
    [
      'with a token older than ten minutes',
      async () => {
        const row = await passedCheck(ANA);
        clock = new Date(clock.getTime() + 10 * 60_000);
        return { user: row.LOGIN_USR_ID, token: row.RESET_TOKEN };
      },
    ],
  ])('is refused %s', async (_case, prepare) => {
    const { user, token } = await prepare();
    const before = passwordHash(ANA);
    expect((await setPassword(user, token))[0]!.IS_SUCCESS).toBe(false);
    expect(passwordHash(ANA)).toBe(before);
    expect(await new PasswordHasher().verify(NEW_PASSWORD, passwordHash(ANA))).toBe(false);
  });

  it('follows the password rule, and the token stays usable after a refusal', async () => {
    const row = await passedCheck(ANA);
    const [short] = await setPassword(row.LOGIN_USR_ID, row.RESET_TOKEN, 'Short#123');
    expect(short!.IS_SUCCESS).toBe(false);
    const [good] = await setPassword(row.LOGIN_USR_ID, row.RESET_TOKEN);
    expect(good!.IS_SUCCESS).toBe(true);
  });

  it('lifts the lock of too many wrong passwords, not a lock with a recorded reason', async () => {
    for (let i = 0; i < 5; i++) await signIn(ANA, 'wrong');
    running.backEnd.ctx.db
      .prepare(
        "INSERT INTO account_locks (emp_id, reason, locked_at) SELECT emp_id, 'changes', 0 FROM employees WHERE email = ?",
      )
      .run(FELIX);
    // A lock for too many sensitive changes, recorded with its reason.
    running.backEnd.ctx.db.prepare('UPDATE employees SET locked = 1 WHERE email = ?').run(FELIX);

    for (const email of [ANA, FELIX]) {
      const row = await passedCheck(email);
      expect((await setPassword(row.LOGIN_USR_ID, row.RESET_TOKEN))[0]!.IS_SUCCESS).toBe(true);
    }
    expect((await signIn(ANA, NEW_PASSWORD))[0]!.IS_SUCCESS).toBe(true);
    expect((await signIn(FELIX, NEW_PASSWORD))[0]!.RESPONSE_MESSAGE).toMatch(/locked/);
  });
});

describe('the development mailbox', () => {
  it('lists every mail newest first, as a page and as JSON', async () => {
    await requestCode(ANA);
    clock = new Date(clock.getTime() + 60_000);
    await requestCode(NOAH, true);
    const mails = await mailbox();
    expect(mails.map((m) => m.address)).toEqual([NOAH, ANA]);
    const page = await running.backEnd.app.inject({ url: '/__dev/mailbox' });
    expect(page.headers['content-type']).toMatch(/text\/html/);
    expect(page.body).toContain(mails[0]!.text);
  });
});
