/*
 * Sends malformed, oversized and flooding requests to the local back end and checks that it
 * answers with failure rows, saves nothing it refused, ends sessions when told to and keeps
 * secrets out of its logs. backEnd builds a server on a movable clock with a ready session for
 * Ana, and post fills in both tokens and returns the status with the parsed rows. Tests that need
 * their own settings, or that change sessions or counters, open their own server; the others use
 * the shared one.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createSession } from '../src/areas/core.ts';
import { readStored } from '../src/json.ts';
import { DEMO_PASSWORD } from '../src/seed/people.ts';
import { createBackEnd, type BackEndOptions, type LocalBackEnd } from '../src/server.ts';
import { postTo } from './signed_in_back_end.ts';

const API_TOKEN = 'local-dev-api-token';
/**
 * A bigint, as createSession receives it. JSON.stringify throws on a bigint, so request bodies
 * carry String(ANA).
 */
const ANA = 100201n;
const ANA_EMAIL = 'ana.standard@demo.quelora.test';

/**
 * The servers read this variable through a closure, so assigning a new Date moves the time of a
 * server that is already running.
 */
let clock = new Date('2026-03-02T15:00:00Z');
const opened: LocalBackEnd[] = [];
function backEnd(options: BackEndOptions = {}): LocalBackEnd {
  const server = createBackEnd({ now: () => clock, ...options });
  // The session is written straight to the database, so tests can call services as Ana without
  // signing in and hashing a password first.
  createSession(server.ctx.db, ANA, 'ana-token', clock);
  opened.push(server);
  return server;
}
const shared = backEnd();
// The list is read when the hook runs, so servers opened inside the tests are closed too.
afterAll(() => Promise.all(opened.map((server) => server.close())));
beforeEach(() => {
  clock = new Date('2026-03-02T15:00:00Z');
});
afterEach(() => {
  // Password spies sit on the shared server and logging spies on the global console; left in place
  // they would carry calls and silence into later tests.
  vi.restoreAllMocks();
});

async function post(
  name: string,
  body: Record<string, unknown> | string,
  { server = shared, remoteAddress = '127.0.0.1' } = {},
) {
  // A string goes out untouched and without tokens, which lets a test send hand-written or broken
  // JSON. In an object the caller's fields come last, so a test can replace either token.
  const payload = typeof body === 'string' ? body : { API_TOKEN, USR_TOKEN: 'ana-token', ...body };
  const reply = await postTo(server, name, payload, { remoteAddress });
  return { status: reply.statusCode, rows: readStored(reply.body) as Record<string, unknown>[] };
}

const claim = {
  CLM_AMT: 10.5,
  CLS_ID: '4149',
  COV_ID: '1',
  COV_CATGRY_ID: '10',
  COV_SUB_ID: '101',
  EMP_FMLY_ID: '0',
  STR_SERVICE_DATE: 'Jan-05-2026',
};

/** A claim form with a freshly uploaded receipt, as every new claim needs one. */
const withReceipt = async (change: Record<string, unknown>) => {
  // The claim must name the file as the reply calls it, not as it was sent, so the upload has to
  // finish before the form is built.
  const upload = await post('UploadImageBase64', {
    FILEBASE64CONTENT: Buffer.from('%PDF-1.4').toString('base64'),
    FILENAME: 'mob.pdf',
  });
  // The change is spread last and so replaces the valid amount of the base claim.
  return { ...claim, ReceiptURL_list: [{ ReciptURL: upload.rows[0]!.FILENAME }], ...change };
};

const claimCount = () => shared.ctx.db.prepare('SELECT COUNT(*) AS n FROM claims').get();

describe('request readers', () => {
  // Written by hand: JSON.stringify cannot send a key named "toString" holding an object.
  const sneaky = '{"toString":{"a":1},"valueOf":[1]}';

  // String() throws a TypeError on the first value, as neither its toString nor its valueOf can be
  // called, while the list would quietly become "a,b". Both must end in an ordinary 400 that names
  // the field.
  it.each([
    ['UserLogin', 'USR_NAM'],
    ['UserLogin', 'USR_PWD'],
    ['GenerateForgotPwd', 'USR_NAM'],
    ['UpdateForgotPwd', 'REQ_USR_ID'],
    ['MobileEmployeeDashboard', 'USR_TOKEN'],
    ['MobileEmployeeDashboard', 'API_TOKEN'],
    ['SelectClaim', 'CLM_ID'],
    ['CreateMobClaim', 'DESCRIPTION'],
    ['CreateMobClaim', 'Notes'],
  ])('%s refuses an object or a list as "%s" with a failure row', async (name, key) => {
    const fields: Record<string, unknown> = { API_TOKEN, USR_TOKEN: 'ana-token', ...claim };
    // The field is taken out first so that the body holds it once, with the bad value.
    delete fields[key];
    // Cutting the closing brace leaves room for one more field: {"A":1} becomes {"A":1 and then
    // {"A":1,"CLM_ID":["a","b"]}. Other fields always remain, so the comma is valid.
    const base = JSON.stringify(fields).slice(0, -1);
    for (const value of [sneaky, '["a","b"]']) {
      const reply = await post(name, `${base},"${key}":${value}}`);
      expect(reply.status).toBe(400);
      expect(reply.rows).toEqual([
        { IS_SUCCESS: false, RESPONSE_CODE: 400, RESPONSE_MESSAGE: expect.stringContaining(key) },
      ]);
    }
  });

  // Text that reads as a number, such as "10.50", is refused as well; no conversion is tried.
  it.each([
    ['text', 'CLM_AMT', { CLM_AMT: '10.50' }],
    ['a list', 'CLM_AMT', { CLM_AMT: [10.5] }],
    ['an object', 'NON_REDUCED_CLM_AMT', { IS_PARTIAL_SUBMISSION: true, NON_REDUCED_CLM_AMT: {} }],
    ['text', 'NON_REDUCED_CLM_AMT', { IS_PARTIAL_SUBMISSION: true, NON_REDUCED_CLM_AMT: '12' }],
  ])('refuses an amount sent as %s as "%s", and saves nothing', async (_case, key, change) => {
    // Counted before the receipt upload, so neither the upload nor the refused claim may add a
    // row.
    const before = claimCount();
    // The receipt is a real one, so that a missing receipt cannot be the cause of the refusal.
    const reply = await post('CreateMobClaim', await withReceipt(change));
    expect(reply.rows[0]).toMatchObject({
      IS_SUCCESS: false,
      RESPONSE_CODE: 400,
      RESPONSE_MESSAGE: `"${key}" must be a number.`,
    });
    expect(claimCount()).toEqual(before);
  });

  it('keeps a non-reduced amount that is a number', async () => {
    const reply = await post(
      'CreateMobClaim',
      await withReceipt({ CLM_AMT: 4.25, IS_PARTIAL_SUBMISSION: true, NON_REDUCED_CLM_AMT: 12.5 }),
    );
    expect(reply.rows[0]).toMatchObject({ IS_SUCCESS: true });
    // The amount is read back from the stored JSON document, which shows that 12.5 was kept beside
    // the claimed 4.25 and not merely accepted.
    const { doc } = shared.ctx.db
      .prepare('SELECT doc FROM claims WHERE clm_id = ?')
      .get(reply.rows[0]!.CLM_ID as bigint) as { doc: string };
    expect(JSON.parse(doc).NON_REDUCED_CLM_AMT).toBe(12.5);
  });

  it.each([
    ['UserLogin', 'USR_NAM', 254],
    ['UserLogin', 'USR_PWD', 256],
    ['GenerateForgotPwd', 'USR_NAM', 254],
    ['CheckOTPAvailability', 'EMAIL_ID', 254],
    ['CreateMobClaim', 'DESCRIPTION', 2000],
    ['CreateMobClaim', 'Notes', 2000],
  ])('%s caps "%s" at %i characters, before any hashing', async (name, key, limit) => {
    // The spy still calls the real method; it only records whether a password check was started.
    const verify = vi.spyOn(shared.ctx.passwords, 'verify');
    const body = { ...claim, SPEC_REW_MOB: 'QMB7X2', [key]: 'a'.repeat(limit + 1) };
    const reply = await post(name, body);
    expect(reply.rows[0]).toMatchObject({
      IS_SUCCESS: false,
      RESPONSE_CODE: 400,
      RESPONSE_MESSAGE: `"${key}" is too long.`,
    });
    // This has to come before the second request, which may well reach the password check.
    expect(verify).not.toHaveBeenCalled();
    // The limit itself is allowed: 2000 characters of Notes pass where 2001 do not. The request
    // may still fail for another reason, so just the length message is ruled out.
    const fits = await post(name, { ...body, [key]: 'a'.repeat(limit) });
    expect(fits.rows[0]!.RESPONSE_MESSAGE).not.toBe(`"${key}" is too long.`);
  });
});

describe('body limits', () => {
  it('refuses a large body with a failure row, before reading it', async () => {
    const verify = vi.spyOn(shared.ctx.passwords, 'verify');
    // 1 << 20 is 1,048,576 characters for the password alone.
    const reply = await post('UserLogin', { USR_NAM: ANA_EMAIL, USR_PWD: 'x'.repeat(1 << 20) });
    expect(reply).toEqual({
      status: 413,
      rows: [{ IS_SUCCESS: false, RESPONSE_CODE: 413, RESPONSE_MESSAGE: expect.any(String) }],
    });
    expect(verify).not.toHaveBeenCalled();
    // The service name makes no difference: this one gets the same 413 for its size.
    expect((await post('NoSuchService', { PAD: 'x'.repeat(1 << 20) })).status).toBe(413);
  });

  it('keeps a receipt upload’s own limit', async () => {
    // A PDF of 2 MB: bigger than the general body limit, within the receipts' own.
    const file = Buffer.concat([Buffer.from('%PDF-1.4\n'), Buffer.alloc(2 << 20, 32)]).toString(
      'base64',
    );
    const reply = await post('UploadImageBase64', { FILEBASE64CONTENT: file, FILENAME: 'r.pdf' });
    expect(reply.rows[0]).toMatchObject({ IS_SUCCESS: true });
  });
});

const codeOf = (reply: { rows: Record<string, unknown>[] }) => reply.rows[0]!.RESPONSE_CODE;

describe('the hash queue', () => {
  it('answers "busy" when a client has its share waiting, and serves other clients', async () => {
    // Its own server, so that one waiting hash per client is enough to fill a share.
    const server = backEnd({ settings: { hashQueuePerClient: 1 } });
    let n = 0;
    // A new address each time: none of them reaches its lock.
    const signIn = (remoteAddress: string) =>
      post(
        'UserLogin',
        { USR_NAM: `nobody${n++}@demo.quelora.test`, USR_PWD: 'wrong' },
        { server, remoteAddress },
      );
    // The requests start together; sent one after another they would never have to wait.
    const flood = await Promise.all(Array.from({ length: 12 }, () => signIn('10.0.0.1')));
    const busy = flood.filter((reply) => codeOf(reply) === 503);
    // At least 7 of the 12 must be turned away. It is a lower bound, as the exact number depends
    // on how fast the hashes finish.
    expect(busy.length).toBeGreaterThanOrEqual(12 - 4 - 1);
    expect(busy[0]!.rows[0]).toMatchObject({
      IS_SUCCESS: false,
      RESPONSE_CODE: 503,
      RESPONSE_MESSAGE: expect.stringMatching(/busy.*try again/),
    });
    // Promise.all keeps the order of its input, so the first answer belongs to the second client
    // although the first one floods the queue again at the same time.
    const [other, ...more] = await Promise.all([
      signIn('10.0.0.2'),
      ...Array.from({ length: 6 }, () => signIn('10.0.0.1')),
    ]);
    // 401 is the normal answer to a wrong password, so this request had its turn.
    expect(codeOf(other!)).toBe(401);
    expect(more.some((reply) => codeOf(reply) === 503)).toBe(true);
  });
});

/**
 * COUNT comes back as a bigint, which Number makes comparable with plain numbers.
 */
const count = (server: LocalBackEnd) =>
  Number(
    (server.ctx.db.prepare('SELECT COUNT(*) AS n FROM unknown_sign_ins').get() as { n: bigint }).n,
  );
const wrong = (server: LocalBackEnd, email: string) =>
  post('UserLogin', { USR_NAM: email, USR_PWD: 'wrong' }, { server });

describe('unknown sign-ins', () => {
  it('keeps at most the configured number, and forgets them after a day', async () => {
    const server = backEnd({ settings: { unknownSignInLimit: 2 } });
    // Four different addresses are tried one by one against a limit of two, so older entries must
    // have made way.
    for (const name of ['a', 'b', 'c', 'd']) await wrong(server, `${name}@nowhere.test`);
    expect(count(server)).toBe(2);

    for (let i = 0; i < 4; i++) await wrong(server, 'kept@nowhere.test');
    // One millisecond more than a day after the failures above.
    clock = new Date(clock.getTime() + 24 * 3_600_000 + 1);
    const [row] = (await wrong(server, 'kept@nowhere.test')).rows;
    // The count starts again: four earlier failures no longer lock it.
    expect(row!.RESPONSE_MESSAGE).toMatch(/4 attempts left/);
    // The entries left from before the jump are gone too; what remains is the failure just made.
    expect(count(server)).toBe(1);
  });
});

describe('sessions that end', () => {
  it('"LockEmployee" ends every session of the account, the calling one included', async () => {
    // Its own server, as the lock also ends the session that the shared tests rely on.
    const server = backEnd();
    createSession(server.ctx.db, ANA, 'ana-phone', clock);
    const dashboard = (token: string) =>
      post('MobileEmployeeDashboard', { USR_TOKEN: token }, { server });
    // Shows that the second token works beforehand, so that the later 401 means it was ended.
    expect((await dashboard('ana-phone')).status).toBe(200);
    // Sent with ana-token, the default of post, so the caller locks its own account.
    const locked = await post(
      'LockEmployee',
      { ACTION_NAME: 'Email changed', SESSIONID_SOURCE: 'mobile - Android', EMPID: String(ANA) },
      { server },
    );
    expect(locked.rows[0]).toMatchObject({ IS_SUCCESS: true });
    expect((await dashboard('ana-phone')).status).toBe(401);
    expect((await dashboard('ana-token')).status).toBe(401);
  });
});

// What a logger would write: texts, and the plain values of objects handed to it.
const shallow = (arg: unknown) =>
  typeof arg === 'object' && arg !== null
    ? JSON.stringify(Object.values(arg).filter((value) => typeof value !== 'object'))
    : String(arg);

describe('logging', () => {
  it('logs no password, code or token in a run with logging on', async () => {
    const server = backEnd({ log: true });
    const logged: string[] = [];
    const methods = ['log', 'info', 'warn', 'error', 'debug', 'trace'] as const;
    for (const method of methods) {
      vi.spyOn(console, method).mockImplementation((...args: unknown[]) => {
        // An error is recorded with its stack, since String would keep just its name and message.
        logged.push(args.map((arg) => (arg instanceof Error ? arg.stack : String(arg))).join(' '));
      });
    }
    // The app's logger is watched apart from the console, as it need not write through it.
    for (const method of ['info', 'warn', 'error', 'debug', 'trace', 'fatal'] as const) {
      vi.spyOn(server.app.log, method).mockImplementation((...args: unknown[]) => {
        logged.push(args.map(shallow).join(' '));
      });
    }
    const call = (name: string, body: Record<string, unknown>) => post(name, body, { server });
    const secrets: string[] = [];

    const signedIn = await call('UserLogin', { USR_NAM: ANA_EMAIL, USR_PWD: DEMO_PASSWORD });
    // Each secret is noted as soon as it exists, and the search at the end covers the whole run,
    // including lines logged earlier.
    secrets.push(DEMO_PASSWORD, String(signedIn.rows[0]!.USR_TOKEN));
    await call('MobileEmployeeDashboard', { USR_TOKEN: signedIn.rows[0]!.USR_TOKEN });
    await call('GenerateForgotPwd', { USR_NAM: ANA_EMAIL, IS_FIRST_LOGIN: false });
    const mails = await server.app.inject({
      url: '/__dev/mailbox',
      headers: { accept: 'application/json' },
    });
    // The code is the first run of exactly six digits in the newest mail.
    const code = /\b(\d{6})\b/.exec(mails.json()[0].text)![1]!;
    secrets.push(code);
    await call('CheckOTPAvailability', {
      EMAIL_ID: ANA_EMAIL,
      FGT_PWD_KEY: code,
      SPEC_REW_MOB: 'Q',
    });
    secrets.push('Brand-new#2027');
    await call('UpdateForgotPwd', { USR_PWD: 'Brand-new#2027', REQ_USR_ID: String(ANA) });
    // Failures are logged too: a failing endpoint and a refused body.
    server.faults.set({ failing: ['UserLogin'] });
    await call('UserLogin', { USR_NAM: ANA_EMAIL, USR_PWD: 'Brand-new#2027' });
    // The closing brace is missing on purpose: the body cannot be parsed, and the password in it
    // must not appear in the logged error.
    await post('UserLogin', `{"API_TOKEN":"${API_TOKEN}","USR_PWD":"Brand-new#2027"`, { server });

    // Without a single logged line the search below would pass and prove nothing.
    expect(logged.length).toBeGreaterThan(0);
    for (const secret of secrets) {
      expect(logged.filter((line) => line.includes(secret))).toEqual([]);
    }
  });
});
