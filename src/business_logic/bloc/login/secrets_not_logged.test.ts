/*
 * Drives the activation, password reset and sign-in flows against a local back end while the
 * console methods are replaced by recorders. At the end of each flow the recorded arguments are
 * joined into one text, which must not contain the code, the password or the session token used on
 * the way. The recorders are set before each test and removed after it, so the text covers one
 * flow only.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mailboxEntries } from '../../../../dev-server/src/mailbox.ts';
import { DEMO_PASSWORD } from '../../../../dev-server/src/seed/people.ts';
import { withLocalBackEnd } from '../../../test/local_back_end';
import { AuthService } from '../../repository/auth_service';
import { SettingService } from '../../services/employee_services/settings_services/setting_service';
import { StorageService } from '../../services/storage_service';
import { AccountAccessCubit, type PassedCheck } from '../onboarding/account_access_cubit';
import { LoginMfaCubit } from './login_mfa_cubit';

const local = withLocalBackEnd();
const NEW_PASSWORD = 'Brand-new#2027';
const CONSOLE_METHODS = [
  'log',
  'info',
  'warn',
  'error',
  'debug',
  'trace',
  'dir',
  'dirxml',
  'table',
  'group',
  'groupCollapsed',
  'assert',
  'count',
  'timeLog',
] as const;

let logged: unknown[][];
/**
 * Takes the first stand-alone run of exactly six digits in the first mailbox entry; the word
 * boundaries keep it from cutting six digits out of a longer number.
 */
const lastMailedCode = () => /\b(\d{6})\b/.exec(mailboxEntries(local.backEnd.ctx.db)[0]!.text)![1]!;

/** Every console line since the test began, as one text, with nested values spelt out. */
const consoleText = () =>
  logged
    .flat()
    .map((value) => (value instanceof Error ? `${value.message} ${value.stack}` : value))
    .map((value) =>
      typeof value === 'string'
        ? value
        : JSON.stringify(value, (_key, v: unknown) => (typeof v === 'bigint' ? String(v) : v)),
    )
    .join('\n');

beforeEach(() => {
  local.backEnd.reseed();
  // The recorders push into whatever array this variable holds when they are called, so a new
  // array is enough to start each test empty.
  logged = [];
  // Development builds write debug lines; the test turns them on to see them.
  vi.stubEnv('MODE', 'development');
  vi.stubEnv('DEV', true);
  for (const method of CONSOLE_METHODS) {
    vi.spyOn(console, method).mockImplementation((...args: unknown[]) => void logged.push(args));
  }
});
afterEach(() => {
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
});

describe('nothing writes a password, a code or a token to the console', () => {
  it.each([
    ['activation', 'noah.newcomer@demo.quelora.test', true],
    ['password reset', 'ana.standard@demo.quelora.test', false],
  ])('through %s', async (_flow, email, isFirstTime) => {
    const cubit = new AccountAccessCubit();
    expect(await cubit.requestCode(email, isFirstTime)).toMatchObject({ kind: 'success' });
    const code = lastMailedCode();
    // A wrong code goes first so that the refusal path has its chance to log too; the right code
    // must still pass afterwards.
    await cubit.checkCode(email, '000000');
    const passed = await cubit.checkCode(email, code);
    // The cast below relies on this check, and a flow that stopped early would leave the password
    // step unproved.
    expect(passed).toMatchObject({ kind: 'success' });
    await cubit.setPassword((passed as { check: PassedCheck }).check, NEW_PASSWORD);

    const text = consoleText();
    for (const secret of [code, NEW_PASSWORD]) expect(text).not.toContain(secret);
  });

  it('through the sign-in and its code step', async () => {
    // The fake clock moves along with real time, so requests to the local back end can finish
    // while the timers still pending are run at once further down.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const email = 'theo.asoflex@demo.quelora.test';
    await AuthService.instance.loginAPICore(email, DEMO_PASSWORD, 'push-token');
    // The token exists only after the sign-in has stored its user, so it is read here for the
    // search at the end.
    const token = StorageService.instance.userInfo!.usrToken!;
    await SettingService.instance.sendEmailWithOTPCodeWithAPICore(1);
    const code = lastMailedCode();
    const cubit = new LoginMfaCubit(email);
    const checked = cubit.onContinue(code);
    await vi.waitFor(() => expect(cubit.state.kind).toBe('success'));
    await vi.runAllTimersAsync();
    await checked;
    vi.useRealTimers();

    const text = consoleText();
    for (const secret of [code, DEMO_PASSWORD, token]) expect(text).not.toContain(secret);
  });
});
