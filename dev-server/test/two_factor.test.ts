/*
 * Checks the sign-in codes sent by e-mail and text: who can get one, how long it holds and how
 * wrong tries end in a locked account. A test signs in, asks for a code, reads it from the
 * development mailbox and hands it to CheckOTPAvailability. One back end and one `clock` variable
 * serve all the tests, so data, fault switches and time are put back before each of them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { readStored } from '../src/json.ts';
import { digest } from '../src/passwords.ts';
import type { MailboxEntry } from '../src/mailbox.ts';
import { DEMO_PASSWORD } from '../src/seed/people.ts';
import { signedInBackEnd } from './signed_in_back_end.ts';

let clock = new Date('2026-03-02T15:00:00Z');
/**
 * With no people listed there is no ready session and the default caller is nobody, so a token is
 * sent only when a body names one. `now` reads `clock` on each call, which lets a test move time
 * by assigning to it.
 */
const running = signedInBackEnd([], { now: () => clock }, { read: readStored });
beforeEach(() => {
  running.backEnd.reseed();
  running.backEnd.faults.reset();
  clock = new Date('2026-03-02T15:00:00Z');
});

const API_TOKEN = 'local-dev-api-token';
const THEO = 'theo.asoflex@demo.quelora.test';
const THEO_PHONE = '4185550123';
const MAYA = 'maya.nophone@demo.quelora.test';
const ANA = 'ana.standard@demo.quelora.test';

/**
 * Can be taken off the object because it relies on the closure and not on `this`.
 */
const post = running.post;

/**
 * Returns the row of a refused sign-in too; the lock test depends on that.
 */
async function signIn(email: string) {
  const { rows } = await post('UserLogin', { USR_NAM: email, USR_PWD: DEMO_PASSWORD });
  return rows[0]!;
}

/**
 * Each call signs in anew and binds its helpers to that token, so two calls for one address act as
 * two devices.
 */
async function session(email: string) {
  const row = await signIn(email);
  const token = row.USR_TOKEN as string;
  return {
    token,
    emailCode: () => post('SendEmailMFACode', { USR_TOKEN: token, USR_NAM: email, OTP_TYPE: 1 }),
    // The number sent is not the one on file, so a text that arrives under the stored number shows
    // that this field did not choose the recipient.
    smsCode: () =>
      post('SendSMSMFACode', { USR_TOKEN: token, USR_NAM: email, OTP_TYPE: 1, PHONE_NUMBER: '1' }),
    check: (code: string, address = email) =>
      post('CheckOTPAvailability', {
        USR_TOKEN: token,
        IS_VERIFYING_LOGIN_OTP: true,
        EMAIL_ID: address,
        FGT_PWD_KEY: code,
      }),
  };
}

async function mailbox(): Promise<MailboxEntry[]> {
  const reply = await running.backEnd.app.inject({
    url: '/__dev/mailbox',
    headers: { accept: 'application/json' },
  });
  return reply.json();
}

/** The code of the newest message to this address or phone number. */
async function codeSentTo(address: string): Promise<string> {
  // The mailbox lists the newest message first, so `find` returns the latest one for this address.
  // With none, reading its text throws and the test fails.
  const mail = (await mailbox()).find((m) => m.address === address)!;
  // The word boundaries demand a run of exactly six digits, so part of a longer number is not
  // mistaken for the code.
  return /\b(\d{6})\b/.exec(mail.text)![1]!;
}

/**
 * Yields a code sure to differ from the real one: '123456' gives '000000', and '000000' itself
 * gives '111111'.
 */
const wrong = (code: string) => (code === '000000' ? '111111' : '000000');

describe('sign-in codes', () => {
  it('texts the code to the number on file, filed in the mailbox under that number', async () => {
    const theo = await session(THEO);
    const sent = await theo.smsCode();
    expect(sent.rows[0]!.IS_SUCCESS).toBe(true);
    const [newest] = await mailbox();
    expect(newest).toMatchObject({ address: THEO_PHONE, subject: 'Text message' });

    const [row] = (await theo.check(await codeSentTo(THEO_PHONE))).rows;
    expect(row).toMatchObject({ IS_SUCCESS: true, LOCK_COUNT: 0 });
  });

  it('refuses a text to an account without a valid phone number', async () => {
    const maya = await session(MAYA);
    expect((await maya.smsCode()).rows[0]!.IS_SUCCESS).toBe(false);
    // Also relies on the beforeEach hook leaving no messages behind from an earlier test.
    expect(await mailbox()).toEqual([]);
  });

  it('takes a code once, voids it with a newer one and after ten minutes', async () => {
    const theo = await session(THEO);
    await theo.emailCode();
    const first = await codeSentTo(THEO);
    await theo.smsCode();
    const second = await codeSentTo(THEO_PHONE);
    const codes = running.backEnd.ctx.db.prepare('SELECT * FROM one_time_codes').all();
    // Two codes were sent, by different channels, yet one row remains: the newer replaces the
    // older whatever the channel.
    expect(codes).toHaveLength(1);
    // Kept only as its digest.
    expect(JSON.stringify(codes, (_k, v) => (typeof v === 'bigint' ? String(v) : v))).not.toContain(
      second,
    );
    expect(codes[0]!.code_digest).toBe(digest(second));
    // The newer code voided the first (unless both came out the same).
    expect((await theo.check(first)).rows[0]!.IS_SUCCESS).toBe(first === second);
    expect((await theo.check(second)).rows[0]!.IS_SUCCESS).toBe(true);
    // The same code a second time: the success just above used it up.
    expect((await theo.check(second)).rows[0]!.IS_SUCCESS).toBe(false);

    await theo.emailCode();
    const late = await codeSentTo(THEO);
    // One millisecond past ten minutes, so 600,001 ms after the code was sent; the exact limit
    // itself is not tested.
    clock = new Date(clock.getTime() + 10 * 60_000 + 1);
    expect((await theo.check(late)).rows[0]!.IS_SUCCESS).toBe(false);
  });

  it('needs the session and its own e-mail address', async () => {
    const theo = await session(THEO);
    await theo.emailCode();
    const code = await codeSentTo(THEO);
    // The code is right but the address belongs to another account. The refusal must not use the
    // code up, since the last check of this test still succeeds with it.
    expect((await theo.check(code, ANA)).statusCode).toBe(403);
    const noSession = await post('CheckOTPAvailability', {
      IS_VERIFYING_LOGIN_OTP: true,
      EMAIL_ID: THEO,
      FGT_PWD_KEY: code,
    });
    expect(noSession.statusCode).toBe(401);
    // The address is matched without regard to letter case.
    expect((await theo.check(code, THEO.toUpperCase())).rows[0]!.IS_SUCCESS).toBe(true);
  });

  it('counts wrong codes per account across devices until a good one', async () => {
    const phone = await session(THEO);
    const tablet = await session(THEO);
    await phone.emailCode();
    const code = await codeSentTo(THEO);
    expect((await phone.check(wrong(code))).rows[0]).toMatchObject({
      IS_SUCCESS: false,
      LOCK_COUNT: 1,
      OTP_FAIL_COUNT: 10,
      RESPONSE_MESSAGE: 'The verification code is incorrect. You have 10 attempts left.',
    });
    // The second device continues the first one's count, 2 and not 1, because the count belongs to
    // the account and not to the session.
    expect((await tablet.check(wrong(code))).rows[0]).toMatchObject({
      LOCK_COUNT: 2,
      OTP_FAIL_COUNT: 9,
    });
    expect((await tablet.check(code)).rows[0]!.IS_SUCCESS).toBe(true);
    await phone.emailCode();
    const next = await codeSentTo(THEO);
    // The good code cleared the count; otherwise this third wrong try would report 3.
    expect((await phone.check(wrong(next))).rows[0]).toMatchObject({ LOCK_COUNT: 1 });
  });

  it('locks the account at the 11th wrong code: its sessions end and sign-in is refused', async () => {
    const theo = await session(THEO);
    await theo.emailCode();
    const code = await codeSentTo(THEO);
    // The two numbers add up to 11: the first wrong code leaves 10 tries, the tenth leaves 1.
    for (let i = 1; i <= 10; i++) {
      expect((await theo.check(wrong(code))).rows[0]).toMatchObject({
        LOCK_COUNT: i,
        OTP_FAIL_COUNT: 11 - i,
      });
    }
    expect((await theo.check(wrong(code))).rows[0]).toMatchObject({
      IS_SUCCESS: false,
      LOCK_COUNT: 11,
      OTP_FAIL_COUNT: 0,
    });
    // The good code no longer helps: the session is gone.
    expect((await theo.check(code)).statusCode).toBe(401);
    // The password is the right one, so the refusal and the missing token come from the lock.
    const again = await signIn(THEO);
    expect(again).toMatchObject({ IS_SUCCESS: false, HAS_VALID_LOGIN: false });
    expect(again.USR_TOKEN).toBeUndefined();

    // A password reset does not lift this lock: only support does.
    await post('GenerateForgotPwd', { USR_NAM: THEO, central: false, IS_FIRST_LOGIN: false });
    // No session token and no login flag here: this is the password reset's use of the service,
    // which answers without a session and returns the user id that the next call needs.
    const { rows } = await post('CheckOTPAvailability', {
      EMAIL_ID: THEO,
      FGT_PWD_KEY: await codeSentTo(THEO),
      SPEC_REW_MOB: 'QMB7X2',
    });
    const reset = await post('UpdateForgotPwd', {
      USR_PWD: 'Brand-new#2027',
      REQ_USR_ID: String(rows[0]!.LOGIN_USR_ID),
      REQ_USR_TYPE: 6,
      SUB_DOMAIN_NAME: 'quelora',
    });
    expect(reset.rows[0]!.IS_SUCCESS).toBe(true);
    const { rows: afterReset } = await post('UserLogin', {
      USR_NAM: THEO,
      USR_PWD: 'Brand-new#2027',
    });
    // The reset itself succeeded and the new password is used, so only the lock can explain this
    // refusal.
    expect(afterReset[0]!.IS_SUCCESS).toBe(false);
  });

  it.each(['SendSMSMFACode', 'CheckOTPAvailability'])(
    '%s honours the fault switches',
    async (name) => {
      const theo = await session(THEO);
      running.backEnd.faults.set({ failing: [name] });
      // The call starts after the switch is set. The made-up code does not matter, because the
      // switch answers 500 instead of judging it.
      const call = name === 'SendSMSMFACode' ? theo.smsCode() : theo.check('123456');
      expect((await call).statusCode).toBe(500);
      running.backEnd.faults.set({ failing: [], malformed: [name] });
      // Injected directly because `post` parses the reply itself and would throw before the test
      // could look at the text. The payload holds the fields of both services, so one body serves
      // either name.
      const cut = await running.backEnd.app.inject({
        method: 'POST',
        url: `/QueloraAPICore/service/${name}`,
        headers: { 'content-type': 'application/json' },
        payload: JSON.stringify({
          API_TOKEN,
          USR_TOKEN: theo.token,
          USR_NAM: THEO,
          EMAIL_ID: THEO,
          IS_VERIFYING_LOGIN_OTP: true,
          FGT_PWD_KEY: '123456',
        }),
      });
      expect(() => JSON.parse(cut.body)).toThrow();
    },
  );
});
