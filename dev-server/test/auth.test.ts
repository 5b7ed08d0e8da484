/*
 * Checks sign-in, sign-out and the second factor by posting to one back end that all tests here
 * share. The tests steer it through a replaceable clock and a reseed before each test, then
 * confirm the effect both in the replies and directly in the sessions, push token and mail tables.
 * A password sign-in yields a token. For most accounts used here it works at once, while Theo's
 * stays shut until the mailed code is checked.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { lastMail } from '../src/areas/employee.ts';
import { readStored } from '../src/json.ts';
import { BIG_EMPLOYEE_ID, DEMO_PASSWORD } from '../src/seed/people.ts';
import { signedInBackEnd } from './signed_in_back_end.ts';

/**
 * The back end reads this variable through a closure, so assigning a new Date moves its time
 * without a restart.
 */
let clock = new Date();
/**
 * With `readStored`, replies compare against plain numbers such as 423 and bigint ids. The claims
 * tests pass no reader and have to expect a LosslessNumber instead.
 */
const running = signedInBackEnd([], { now: () => clock }, { read: readStored });
// The lock test leaves Felix locked, so later tests that sign him in depend on this reseed.
// Restoring mocks removes the spy on `verify`.
beforeEach(() => {
  clock = new Date();
  running.backEnd.reseed();
  vi.restoreAllMocks();
});

const EMAIL = 'felix.flex@demo.quelora.test';
const THEO = { email: 'theo.asoflex@demo.quelora.test', empId: 100204n };
const DEVICE = { LOGIN_DEVICE_ID: 'web-Linux', PUSH_NOTIFICATION_TOKEN: 'web-device-1' };

const call = running.post;

const signIn = (password: string, email = EMAIL, device: object = DEVICE) =>
  call('UserLogin', { USR_NAM: email, USR_PWD: password, ...device });

/**
 * Signs in with the right password. For Theo the token opens only the code endpoints until
 * `checkCode` succeeds or the device is remembered.
 */
async function tokenOf(email: string, device: object = DEVICE): Promise<string> {
  const { rows } = await signIn(DEMO_PASSWORD, email, device);
  return String(rows[0]!.USR_TOKEN);
}

const dashboard = (token: string) => call('MobileEmployeeDashboard', { USR_TOKEN: token });
/**
 * The ORDER BY gives `toEqual` a fixed row order.
 */
const pushTokens = () =>
  running.backEnd.ctx.db.prepare('SELECT token, emp_id FROM push_tokens ORDER BY token').all();
const sessionCount = () =>
  Number(
    (running.backEnd.ctx.db.prepare('SELECT COUNT(*) AS n FROM sessions').get() as { n: bigint }).n,
  );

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
    // Six parts mean exactly five separators, even where a part is empty.
    expect(String(user.SUPPORT_LINK).split('|||||')).toHaveLength(6);

    const recorded = await call('UpdateOnLogin', { USR_TOKEN: user.USR_TOKEN });
    expect(recorded.rows[0]).toMatchObject({ IS_SUCCESS: true });
    expect(pushTokens()).toEqual([{ token: 'web-device-1', emp_id: BIG_EMPLOYEE_ID }]);
  });

  it('answers an unknown address exactly as a known one, with the same work, to the lock', async () => {
    // The spy still calls the real `verify`; it only counts.
    const verify = vi.spyOn(running.backEnd.ctx.passwords, 'verify');
    const run = async (email: string) => {
      const answers = [];
      for (let i = 0; i < 6; i++) answers.push(await signIn('wrong', email));
      return answers;
    };
    const known = await run(EMAIL);
    // Taken between the two runs: if the known address cost n checks, the total must then be 2n.
    // Skipping the hash for an unknown address would answer faster and reveal which addresses
    // exist.
    const hashesForKnown = verify.mock.calls.length;
    const unknown = await run('nobody@demo.quelora.test');

    expect(unknown).toEqual(known);
    expect(verify.mock.calls.length - hashesForKnown).toBe(hashesForKnown);
    const row = (answer: (typeof known)[number]) => answer.rows[0]!;
    expect(known.map((a) => [row(a).RESPONSE_CODE, row(a).RESPONSE_MESSAGE])).toEqual([
      [401, 'The e-mail address or password is incorrect. 4 attempts left.'],
      [401, 'The e-mail address or password is incorrect. 3 attempts left.'],
      [401, 'The e-mail address or password is incorrect. 2 attempts left.'],
      [401, 'The e-mail address or password is incorrect. 1 attempt left.'],
      [423, expect.stringMatching(/locked/)],
      [423, expect.stringMatching(/locked/)],
    ]);
    // Locked: even the right password is refused now.
    expect((await signIn(DEMO_PASSWORD)).rows[0]!.RESPONSE_MESSAGE).toMatch(/locked/);
  });

  it('counts the wrong passwords of concurrent sign-ins of one address', async () => {
    // All five start before any has finished. If each read the count before its password check and
    // wrote it back afterwards, failures would be lost and the lock never reached. Only the fifth
    // counted failure may answer 423.
    const answers = await Promise.all(Array.from({ length: 5 }, () => signIn('wrong')));
    expect(answers.filter((answer) => answer.rows[0]!.RESPONSE_CODE === 423)).toHaveLength(1);
    expect((await signIn(DEMO_PASSWORD)).rows[0]!.RESPONSE_CODE).toBe(423);
  });

  it('a right password resets the count of failures', async () => {
    // Four failures are one short of the lock. Without the reset, the wrong password after the
    // right one would be the fifth and answer 423 instead of "4 attempts left".
    for (let i = 0; i < 4; i++) await signIn('wrong');
    await signIn(DEMO_PASSWORD);
    expect((await signIn('wrong')).rows[0]!.RESPONSE_MESSAGE).toMatch(/4 attempts left/);
  });

  it('deletes expired sessions when someone signs in', async () => {
    await tokenOf(EMAIL);
    // 13 hours is 46,800,000 ms, past the life of the first session. The second sign-in must
    // delete that row, or the count would be 2.
    clock = new Date(clock.getTime() + 13 * 3_600_000);
    await tokenOf(EMAIL);
    expect(sessionCount()).toBe(1);
  });
});

describe('UserSignOutOnMobile', () => {
  it('ends the session and unregisters the device’s push token', async () => {
    const token = await tokenOf(EMAIL);
    await call('UserSignOutOnMobile', { USR_TOKEN: token });
    expect((await call('UpdateOnLogin', { USR_TOKEN: token })).statusCode).toBe(401);
    expect(sessionCount()).toBe(0);
    expect(pushTokens()).toEqual([]);
  });

  it('leaves a push token alone that a later sign-in on the device took over', async () => {
    const first = await tokenOf(EMAIL);
    // Same device, so the one push token row passes from Felix to Ana. Signing Felix out must
    // match the owner as well as the token, or Ana would lose her row.
    await tokenOf('ana.standard@demo.quelora.test');
    await call('UserSignOutOnMobile', { USR_TOKEN: first });
    expect(pushTokens()).toEqual([{ token: 'web-device-1', emp_id: 100201n }]);
  });
});

const sendCode = (token: string) =>
  call('SendEmailMFACode', {
    USR_TOKEN: token,
    REQ_USR_ID: THEO.empId,
    USR_NAM: THEO.email,
    OTP_TYPE: 1,
  });

const checkCode = (token: string, code: string) =>
  call('CheckOTPAvailability', {
    USR_TOKEN: token,
    REQ_USR_ID: THEO.empId,
    IS_VERIFYING_LOGIN_OTP: true,
    EMAIL_ID: THEO.email,
    FGT_PWD_KEY: code,
  });

/**
 * Reads the code from Theo's stored mail, so it needs a `sendCode` first and throws if there is no
 * mail or no six-digit number in it.
 */
const mailedCode = () =>
  /\b(\d{6})\b/.exec(lastMail(running.backEnd.ctx.db, THEO.empId)!.body)![1]!;

describe('the second factor', () => {
  it('a first session opens only the code endpoints until its code passes', async () => {
    const token = await tokenOf(THEO.email);
    const refused = await dashboard(token);
    expect(refused).toMatchObject({
      statusCode: 401,
      rows: [{ IS_SUCCESS: false, RESPONSE_MESSAGE: expect.stringMatching(/session has expired/) }],
    });
    expect((await call('SelectEmployee', { USR_TOKEN: token })).statusCode).toBe(401);
    // Nothing is pushed to a device whose sign-in is not complete.
    expect(pushTokens()).toEqual([]);

    expect((await sendCode(token)).rows[0]).toMatchObject({ IS_SUCCESS: true });
    // Picks a guess that cannot happen to be the mailed code.
    const wrong = await checkCode(token, '000000' === mailedCode() ? '111111' : '000000');
    // One failure counted and ten left; the lock test below ends at 11 and 0. The failure does not
    // void the mailed code, which passes next.
    expect(wrong.rows[0]).toMatchObject({ IS_SUCCESS: false, LOCK_COUNT: 1, OTP_FAIL_COUNT: 10 });
    expect((await dashboard(token)).statusCode).toBe(401);

    expect((await checkCode(token, mailedCode())).rows[0]).toMatchObject({ IS_SUCCESS: true });
    expect((await dashboard(token)).statusCode).toBe(200);
    expect(pushTokens()).toEqual([{ token: 'web-device-1', emp_id: THEO.empId }]);
  });

  it('the code check belongs to the session’s own account', async () => {
    const token = await tokenOf(THEO.email);
    await sendCode(token);
    // The code is right but the address is Felix's, so only the mismatch with the session's
    // account can cause the 403.
    const reply = await call('CheckOTPAvailability', {
      USR_TOKEN: token,
      IS_VERIFYING_LOGIN_OTP: true,
      EMAIL_ID: EMAIL,
      FGT_PWD_KEY: mailedCode(),
    });
    expect(reply.statusCode).toBe(403);
    expect((await dashboard(token)).statusCode).toBe(401);
  });

  it.each([
    ['the same device skips the code', DEVICE, 200],
    ['another push token needs it', { ...DEVICE, PUSH_NOTIFICATION_TOKEN: 'web-device-2' }, 401],
    ['no push token needs it', { LOGIN_DEVICE_ID: 'web-Linux' }, 401],
  ])('after a passed code, a sign-in from %s', async (_case, device, status) => {
    const first = await tokenOf(THEO.email);
    await sendCode(first);
    await checkCode(first, mailedCode());
    // Signing out drops the push token row, so the case expecting 200 needs the device to be
    // remembered elsewhere.
    await call('UserSignOutOnMobile', { USR_TOKEN: first });

    expect((await dashboard(await tokenOf(THEO.email, device))).statusCode).toBe(status);
  });

  it('the 11th wrong code locks the account and ends its sessions', async () => {
    const token = await tokenOf(THEO.email);
    await sendCode(token);
    const wrongCode = mailedCode() === '000000' ? '111111' : '000000';
    // Ten failures leave the session alive; the eleventh brings the remaining count to 0.
    for (let i = 1; i <= 10; i++) await checkCode(token, wrongCode);
    const last = await checkCode(token, wrongCode);
    expect(last.rows[0]).toMatchObject({ IS_SUCCESS: false, LOCK_COUNT: 11, OTP_FAIL_COUNT: 0 });
    // Even the right code gets 401, because the session itself is gone.
    expect((await checkCode(token, mailedCode())).statusCode).toBe(401);
    expect((await signIn(DEMO_PASSWORD, THEO.email)).rows[0]!.RESPONSE_CODE).toBe(423);
  });
});
