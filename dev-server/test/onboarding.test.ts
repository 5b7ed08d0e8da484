/*
 * Walks through account activation and password reset: a code is requested, read from the
 * development mailbox and checked, and the passed check then allows one new password. The helpers
 * follow that path, passedCheck doing the first steps and setPassword taking the user id from its
 * row. Around it stand the refusals, the hourly limits and the demand that unknown addresses are
 * answered like known ones. Most tests share one back end, which is reseeded and has its clock put
 * back before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { readStored } from '../src/json.ts';
import type { MailboxEntry } from '../src/mailbox.ts';
import { digest, PasswordHasher } from '../src/passwords.ts';
import { DEMO_PASSWORD } from '../src/seed/people.ts';
import { createBackEnd, DEFAULT_SETTINGS } from '../src/server.ts';
import { postTo, signedInBackEnd } from './signed_in_back_end.ts';

/**
 * Tests let time pass by assigning a later Date; the back end reads the variable anew through its
 * now function.
 */
let clock = new Date('2026-03-02T15:00:00Z');
const running = signedInBackEnd([], { now: () => clock }, { read: readStored });
beforeEach(() => {
  // Several tests count codes, mails or failed tries from nothing, so leftovers of an earlier test
  // would break them.
  running.backEnd.reseed();
  clock = new Date('2026-03-02T15:00:00Z');
});

const ANA = 'ana.standard@demo.quelora.test';
const FELIX = 'felix.flex@demo.quelora.test';
const NOAH = 'noah.newcomer@demo.quelora.test';
const NEW_PASSWORD = 'Brand-new#2027';
const MARKER = 'QMB7X2';

/**
 * The client address matters: a new password is taken only from the address that passed the check,
 * so both calls use the same default.
 */
const call = async (name: string, body: Record<string, unknown>, remoteAddress = '127.0.0.1') =>
  (await running.post(name, body, null, { remoteAddress })).rows;

async function mailbox(): Promise<MailboxEntry[]> {
  // The accept header selects JSON; without it the same address answers with an HTML page.
  const reply = await running.backEnd.app.inject({
    url: '/__dev/mailbox',
    headers: { accept: 'application/json' },
  });
  return reply.json();
}

/**
 * The flag tells an activation from a reset. If it does not fit the state of the account, the
 * answer looks the same but no mail is written.
 */
const requestCode = (email: string, isFirstTime = false) =>
  call('GenerateForgotPwd', { USR_NAM: email, central: false, IS_FIRST_LOGIN: isFirstTime });

const check = (email: string, code: string) =>
  call('CheckOTPAvailability', { EMAIL_ID: email, FGT_PWD_KEY: code, SPEC_REW_MOB: MARKER });

// The body the app sends: no key beyond these names the passed check.
const setPassword = (userId: unknown, password = NEW_PASSWORD, remoteAddress?: string) =>
  call(
    'UpdateForgotPwd',
    { USR_PWD: password, REQ_USR_ID: String(userId), REQ_USR_TYPE: 6, SUB_DOMAIN_NAME: 'quelora' },
    remoteAddress,
  );

/** The code of the newest mail to this address. */
async function mailedCode(email: string): Promise<string> {
  // The mailbox lists the newest mail first, so find returns the latest one for this address.
  const mail = (await mailbox()).find((m) => m.address === email)!;
  // Kept as text, since a code may start with zeros.
  return /\b(\d{6})\b/.exec(mail.text)![1]!;
}

/**
 * Returns the row of the check, whose LOGIN_USR_ID setPassword needs. Asking for another code
 * afterwards makes this pass useless.
 */
async function passedCheck(email: string, isFirstTime = false) {
  await requestCode(email, isFirstTime);
  const [row] = await check(email, await mailedCode(email));
  return row!;
}

/**
 * Lets a test show that a refused change left the stored hash as it was.
 */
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
    // Before activation even the demo password does not open this account.
    expect((await signIn(NOAH, DEMO_PASSWORD))[0]!.IS_SUCCESS).toBe(false);
    const [answer] = await requestCode(NOAH, true);
    expect(answer).toMatchObject({ IS_SUCCESS: true, SUB_DOMAIN_NAM: 'quelora' });
    expect((await mailbox())[0]).toMatchObject({ address: NOAH, sentAt: clock.toISOString() });

    const row = await check(NOAH, await mailedCode(NOAH)).then((rows) => rows[0]!);
    // The whole row is compared, so an added field would fail here. OTP_FAIL_COUNT holds the tries
    // left, still 5 as no wrong code was sent.
    expect(row).toEqual({
      IS_SUCCESS: true,
      RESPONSE_CODE: 200,
      RESPONSE_MESSAGE: 'The verification code is correct.',
      LOGIN_USR_ID: 100206,
      LOGIN_USR_TYP: 6,
      OTP_FAIL_COUNT: 5,
    });

    expect((await setPassword(row.LOGIN_USR_ID))[0]!.IS_SUCCESS).toBe(true);
    expect((await signIn(NOAH, NEW_PASSWORD))[0]!.IS_SUCCESS).toBe(true);
  });

  it.each([
    ['an activation', NOAH, true],
    ['a reset', ANA, false],
  ])('keeps %s code only as its digest', async (_case, email, isFirstTime) => {
    await requestCode(email, isFirstTime);
    const code = await mailedCode(email);
    const rows = running.backEnd.ctx.db.prepare('SELECT * FROM account_codes').all();
    expect(rows).toHaveLength(1);
    // JSON.stringify throws on bigint columns, so they are turned into text before the search for
    // the code.
    expect(JSON.stringify(rows, (_k, v) => (typeof v === 'bigint' ? String(v) : v))).not.toContain(
      code,
    );
    // Shows that the code is absent because its digest is stored, not because nothing was kept.
    expect(rows[0]!.code_digest).toBe(digest(code));
  });

  it('ends every session of the account when its password is reset', async () => {
    const [signedIn] = await signIn(ANA, DEMO_PASSWORD);
    const dashboard = () => call('MobileEmployeeDashboard', { USR_TOKEN: signedIn!.USR_TOKEN });
    // The token has to work before the reset, or the 401 at the end would prove nothing.
    expect((await dashboard())[0]!.IS_SUCCESS).toBe(true);
    const row = await passedCheck(ANA);
    expect((await setPassword(row.LOGIN_USR_ID))[0]!.IS_SUCCESS).toBe(true);
    expect((await dashboard())[0]).toMatchObject({ IS_SUCCESS: false, RESPONSE_CODE: 401 });
  });
});

/**
 * A fixed wrong code could by chance be the mailed one, so 000000 gives way to 111111 when it is.
 */
const wrongCode = (code: string) => (code === '000000' ? '111111' : '000000');
const mailCount = () =>
  Number(
    (running.backEnd.ctx.db.prepare('SELECT COUNT(*) AS n FROM mailbox').get() as { n: bigint }).n,
  );

describe('no account discovery', () => {
  // Each case holds a label, the address and the first-login flag. None of them may lead to a
  // mail.
  const cases: [string, string, boolean][] = [
    ['an unknown address', 'nobody@demo.quelora.test', false],
    ['activating an active account', ANA, true],
    ['resetting an account never activated', NOAH, false],
  ];

  it.each(cases)('%s gets the answer of a valid address and no mail', async (_c, email, first) => {
    // Felix has an active account, so his reset request gives the answer that the others must
    // match.
    const [valid] = await requestCode(FELIX);
    // Counted after Felix's own mail, so that only the second request can change the number.
    const before = (await mailbox()).length;
    const [answer] = await requestCode(email, first);
    expect(answer).toEqual(valid);
    expect(await mailbox()).toHaveLength(before);
  });

  it.each(cases)(
    'for %s, wrong codes answer as for a real address, to the void code and the lock',
    async (_case, email, isFirstTime) => {
      // Two codes of five wrong tries each, then a third code: its checks are locked.
      const run = async (address: string, first: boolean) => {
        // Fills up with 18 pairs of message and tries left, six for each of the three codes.
        const answers = [];
        for (let round = 0; round < 3; round++) {
          await requestCode(address, first);
          // A real address's guess is never its mailed code; a stand-in code never passes.
          const guess = address === FELIX ? wrongCode(await mailedCode(FELIX)) : '000000';
          // The fifth wrong try uses up the code; the sixth shows what is said about a code
          // already void.
          for (let i = 0; i < 6; i++) {
            const [row] = await check(address, guess);
            answers.push([row!.RESPONSE_MESSAGE, row!.OTP_FAIL_COUNT]);
          }
        }
        return answers;
      };
      // Failures are counted per address, so this run does not lock the one that follows.
      const real = await run(FELIX, false);
      expect(await run(email, isFirstTime)).toEqual(real);
      expect(real.slice(0, 6).map(([, left]) => left)).toEqual([4, 3, 2, 1, 0, 0]);
      expect(real[5]![0]).toMatch(/no longer valid/);
      // From index 12 on come the answers to the third code. Ten wrong tries were counted by then,
      // so each of the six reports the lock.
      expect(real.slice(12).every(([message]) => /Too many wrong/.test(String(message)))).toBe(
        true,
      );
    },
  );

  it('writes the mail after the answer has gone', async () => {
    const atAnswer: number[] = [];
    // A separate server, because Fastify takes new hooks only until it has started.
    const hooked = createBackEnd({ now: () => clock });
    // onSend runs just before the reply leaves, so the count taken here shows whether the mail was
    // already written.
    hooked.app.addHook('onSend', async () => {
      atAnswer.push(
        Number(
          (hooked.ctx.db.prepare('SELECT COUNT(*) AS n FROM mailbox').get() as { n: bigint }).n,
        ),
      );
    });
    await postTo(hooked, 'GenerateForgotPwd', {
      API_TOKEN: DEFAULT_SETTINGS.apiToken,
      USR_NAM: ANA,
      IS_FIRST_LOGIN: false,
    });
    // Read after the reply but before the server is closed.
    const written = hooked.ctx.db.prepare('SELECT COUNT(*) AS n FROM mailbox').get() as {
      n: bigint;
    };
    await hooked.close();
    // The single entry also shows that the hook ran once; an empty list would mean that nothing
    // was measured.
    expect(atAnswer).toEqual([0]);
    expect(written.n).toBe(1n);
  });
});

describe('limits per address', () => {
  it('locks the code checks after ten wrong codes across new codes, even for the right one, for an hour', async () => {
    // As an attacker runs it: a new code, five guesses, again.
    for (let round = 0; round < 2; round++) {
      await requestCode(ANA);
      const code = await mailedCode(ANA);
      for (let i = 0; i < 5; i++) await check(ANA, wrongCode(code));
    }
    await requestCode(ANA);
    // The third code is fresh and right, so only the lock on the address can refuse it.
    const [locked] = await check(ANA, await mailedCode(ANA));
    expect(locked).toMatchObject({ IS_SUCCESS: false, OTP_FAIL_COUNT: 0 });
    expect(locked!.RESPONSE_MESSAGE).toMatch(/Too many wrong verification codes/);
    // A reset would lift a wrong-password lock, never this one: no reset can start.
    expect((await setPassword(100201))[0]!.IS_SUCCESS).toBe(false);

    // At exactly sixty minutes the failures no longer count. A new code is asked for because the
    // last one has expired by now.
    clock = new Date(clock.getTime() + 60 * 60_000);
    await requestCode(ANA);
    expect((await check(ANA, await mailedCode(ANA)))[0]!.IS_SUCCESS).toBe(true);
  });

  it('counts only the wrong codes of the last hour', async () => {
    for (let round = 0; round < 2; round++) {
      await requestCode(ANA);
      const code = await mailedCode(ANA);
      for (let i = 0; i < (round === 0 ? 5 : 4); i++) await check(ANA, wrongCode(code));
      clock = new Date(clock.getTime() + 61 * 60_000);
    }
    await requestCode(ANA);
    expect((await check(ANA, await mailedCode(ANA)))[0]!.IS_SUCCESS).toBe(true);
  });

  it.each([
    ['a real address', ANA],
    ['an unknown one', 'nobody@demo.quelora.test'],
  ])('mails at most five codes an hour to %s', async (_case, email) => {
    const answers = [];
    // Requests run one after another, so the sixth is the one refused.
    for (let i = 0; i < 6; i++) answers.push((await requestCode(email))[0]!.IS_SUCCESS);
    expect(answers).toEqual([true, true, true, true, true, false]);
    // The unknown address meets the same limit although nothing is ever mailed to it; a missing
    // limit would give it away.
    expect(mailCount()).toBe(email === ANA ? 5 : 0);
    clock = new Date(clock.getTime() + 60 * 60_000);
    expect((await requestCode(email))[0]!.IS_SUCCESS).toBe(true);
  });

  it('takes the limits from the settings', async () => {
    const strict = createBackEnd({ settings: { codeMailsPerHour: 1 } });
    const ask = () =>
      postTo(strict, 'GenerateForgotPwd', {
        API_TOKEN: DEFAULT_SETTINGS.apiToken,
        USR_NAM: ANA,
        IS_FIRST_LOGIN: false,
      });
    // The array is filled from left to right and each request is awaited, so the first uses up the
    // single mail allowed and the second is refused.
    const answers = [(await ask()).json()[0].IS_SUCCESS, (await ask()).json()[0].IS_SUCCESS];
    await strict.close();
    expect(answers).toEqual([true, false]);
  });
});

describe('refused codes', () => {
  // Each function gets the address and the mailed code, spoils the situation in its own way and
  // returns the code to try.
  const cases: [string, (email: string, code: string) => Promise<string>][] = [
    ['a wrong code', async (_email, code) => (code === '000000' ? '111111' : '000000')],
    [
      'an expired code',
      async (_email, code) => {
        // One millisecond past the ten minutes a code lives.
        clock = new Date(clock.getTime() + 10 * 60_000 + 1);
        return code;
      },
    ],
    [
      'a used code',
      async (email, code) => {
        // This check passes and so uses up the code.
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
    // A refused check must not reveal the user id, which the next step would need.
    expect(row!.LOGIN_USR_ID).toBeUndefined();
  });

  it('counts the tries down and voids the code after the fifth wrong one', async () => {
    await requestCode(ANA);
    const code = await mailedCode(ANA);
    const wrong = code === '000000' ? '111111' : '000000';
    const left = [];
    // Five failures void this code but stay below the ten that lock the address, so the refusal of
    // the right code afterwards comes from the code itself.
    for (let i = 0; i < 5; i++) left.push((await check(ANA, wrong))[0]!.OTP_FAIL_COUNT);
    expect(left).toEqual([4, 3, 2, 1, 0]);
    expect((await check(ANA, code))[0]).toMatchObject({ IS_SUCCESS: false, OTP_FAIL_COUNT: 0 });
  });
});

describe('the new password', () => {
  // Each function brings about its situation and returns the user id to send; 100201 is Ana.
  it.each([
    ['without a passed check', async () => 100201],
    [
      'for another user than the one whose code passed',
      async () => {
        // The pass belongs to Felix, so it must not open Ana's account.
        await passedCheck(FELIX);
        return 100201;
      },
    ],
    [
      'a second time',
      async () => {
        const row = await passedCheck(ANA);
        // A different password than the one tried later, so the final check can tell whether the
        // second change got through.
        await setPassword(row.LOGIN_USR_ID, 'First-change#1');
        return row.LOGIN_USR_ID;
      },
    ],
    [
      'ten minutes after the check',
      async () => {
        const row = await passedCheck(ANA);
        // A pass is already over at exactly ten minutes.
        clock = new Date(clock.getTime() + 10 * 60_000);
        return row.LOGIN_USR_ID;
      },
    ],
    [
      'after a newer code was asked for',
      async () => {
        const row = await passedCheck(ANA);
        await requestCode(ANA);
        return row.LOGIN_USR_ID;
      },
    ],
  ])('is refused %s', async (_case, prepare) => {
    const user = await prepare();
    // Taken after the preparation, because the repeated change has by then replaced the hash once.
    const before = passwordHash(ANA);
    expect((await setPassword(user))[0]).toMatchObject({ IS_SUCCESS: false, RESPONSE_CODE: 403 });
    expect(passwordHash(ANA)).toBe(before);
    // The stored hash is also tested against the refused password itself, with a hasher apart from
    // the server's.
    expect(await new PasswordHasher().verify(NEW_PASSWORD, passwordHash(ANA))).toBe(false);
  });

  it('is refused from another client address than the check, and taken from the same', async () => {
    const row = await passedCheck(ANA);
    // The check came from 127.0.0.1. This refusal does not use up the pass, as the next call
    // succeeds with the same one.
    expect((await setPassword(row.LOGIN_USR_ID, NEW_PASSWORD, '10.0.0.9'))[0]!.IS_SUCCESS).toBe(
      false,
    );
    expect((await setPassword(row.LOGIN_USR_ID))[0]!.IS_SUCCESS).toBe(true);
  });

  it('follows the password rule, and the check stays usable after a refusal', async () => {
    const row = await passedCheck(ANA);
    // Nine characters, refused where the fourteen of NEW_PASSWORD are accepted.
    const [short] = await setPassword(row.LOGIN_USR_ID, 'Short#123');
    expect(short!.IS_SUCCESS).toBe(false);
    const [good] = await setPassword(row.LOGIN_USR_ID);
    expect(good!.IS_SUCCESS).toBe(true);
  });

  it('lifts the lock of too many wrong passwords, not a lock with a recorded reason', async () => {
    // Five wrong passwords lock Ana through the sign-in itself, while Felix's lock is written by
    // hand below.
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
      // The password change succeeds for both accounts, so the difference shows only at the
      // sign-in.
      expect((await setPassword(row.LOGIN_USR_ID))[0]!.IS_SUCCESS).toBe(true);
    }
    expect((await signIn(ANA, NEW_PASSWORD))[0]!.IS_SUCCESS).toBe(true);
    // The password is right by now; the message shows that the lock with a reason outlived the
    // reset.
    expect((await signIn(FELIX, NEW_PASSWORD))[0]!.RESPONSE_MESSAGE).toMatch(/locked/);
  });
});

describe('the development mailbox', () => {
  it('lists every mail newest first, as a page and as JSON', async () => {
    await requestCode(ANA);
    // A minute between the mails gives them different times, so their order can be checked.
    clock = new Date(clock.getTime() + 60_000);
    await requestCode(NOAH, true);
    const mails = await mailbox();
    expect(mails.map((m) => m.address)).toEqual([NOAH, ANA]);
    const page = await running.backEnd.app.inject({ url: '/__dev/mailbox' });
    expect(page.headers['content-type']).toMatch(/text\/html/);
    // no-store keeps browsers from showing an old list of mails.
    expect(page.headers['cache-control']).toBe('no-store');
    expect(page.body).toContain(mails[0]!.text);
  });
});
