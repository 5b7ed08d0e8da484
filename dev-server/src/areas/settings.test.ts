/*
 * Drives the settings endpoints through real requests and checks who may change what, and with
 * which proof. The helpers at the top post as a chosen demo employee, and one-time codes are
 * issued straight into the back end's database, so no mail has to be read. A sensitive change
 * takes two steps in order: a passed check of the right type, then the change itself from the same
 * sign-in. The wrong-proof tests run on a second back end whose clock they can move.
 */
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import { signedInBackEnd } from '../../test/signed_in_back_end.ts';
import { DEMO_PASSWORD, DEMO_PEOPLE } from '../seed/people.ts';
import { newToken } from '../passwords.ts';
import { createSession } from './core.ts';
import { issueOneTimeCode } from './employee.ts';
import { AVATAR_MAX_BYTES, PROOF_LOCK_MINUTES, PROOF_TRIES } from './settings.ts';

/**
 * People are picked by address or plan kind, first match wins. The `!` only quiets the type check:
 * a seed without such a person gives undefined here.
 */
const ana = DEMO_PEOPLE.find((p) => p.email.startsWith('ana.'))!;
const olivia = DEMO_PEOPLE.find((p) => p.planKind === 'aso')!;
const theo = DEMO_PEOPLE.find((p) => p.planKind === 'aso_flex')!;
const felix = DEMO_PEOPLE.find((p) => p.email.startsWith('felix.'))!;
/**
 * Ana comes first, and a `post` without a third argument acts as her. The third argument names
 * another caller, by employee id or by session token.
 */
const running = signedInBackEnd([ana, olivia, theo, felix]);
const post = running.post;
const SAMPLE_CHEQUE = readFileSync(new URL('../../samples/sample_cheque.png', import.meta.url));
/**
 * Put in front of other bytes so that they begin as a PNG does, which leaves the size or the
 * content as the reason for a refusal.
 */
const PNG_HEAD = Buffer.from('89504e470d0a1a0a', 'hex');

/**
 * Returns the plain code, ready to be sent as OTP. The type ties a proof to one change: 2 for the
 * password, 3 for the e-mail address, 4 for the bank numbers.
 */
const mailCode = (who: bigint, otpType: number) =>
  issueOneTimeCode(running.backEnd.ctx.db, who, otpType, running.backEnd.ctx.now());
/**
 * `as` sets both the address and the caller, so the two agree. OTP and PWD start empty, and the
 * test fills in the one it wants to prove with.
 */
const check = (otpType: number, proof: { OTP?: string; PWD?: string }, as = ana) =>
  post(
    'PasswordAndOTPAvailabilityCheck',
    { EMAIL_ADDRESS: as.email, OTP_TYPE: otpType, OTP: '', PWD: '', ...proof },
    as.empId,
  );
const bank = (account: string, as = ana) =>
  post(
    'UpdateEmployeeBankInfo',
    { EMP_ID: Number(as.empId), LIC_BANK_NO: '004', LIC_TRANSIT_NO: '12345', LIC_ACC_NO: account },
    as.empId,
  );
/** A record's values as the app sends them back: numbers as text. */
const textsOf = (record: Record<string, unknown>) =>
  Object.fromEntries(
    Object.entries(record).map(([key, value]) => [
      key,
      typeof value === 'object' && value !== null ? String(value) : value,
    ]),
  );
/**
 * Sends no proof of its own: whether it succeeds depends on a type 2 check passed earlier by the
 * same sign-in.
 */
const resetPassword = () =>
  post('EmployeeResetPwd', {
    REQ_USR_ID: Number(ana.empId),
    EMAILID: ana.email,
    PWD: 'Brand-new#2027',
  });

describe('bank numbers', () => {
  it('are shown masked, and only the scan of a sample cheque answers whole numbers', async () => {
    const [record] = (await post('SelectEmployee', { USER_INFO_ID: Number(ana.empId) })).rows;
    expect(record).toMatchObject({ LIC_BANK_NO: '004', LIC_ACC_NO: '****207' });
    // Placeholder numbers come back as they are, without the mask that leaves just the last three
    // digits of a real account number.
    const [placeholders] = (await post('SelectEmployee', {}, theo.empId)).rows;
    expect(placeholders).toMatchObject({ LIC_ACC_NO: '000' });

    const scan = (bytes: Buffer) =>
      post('SelectOCRCBankInfo', { FILEBASE64CONTENT: bytes.toString('base64') });
    expect((await scan(SAMPLE_CHEQUE)).rows[0]).toMatchObject({ LIC_ACC_NO: '13579246' });
    // Begins like a picture but is not the sample cheque. The reply must leave the account number
    // out altogether, not merely report a failure.
    const other = await scan(Buffer.concat([PNG_HEAD, Buffer.from('another picture')]));
    expect(other.rows[0]).toMatchObject({ IS_SUCCESS: false });
    expect(other.rows[0]).not.toHaveProperty('LIC_ACC_NO');
  });

  it('need a bank code of this sign-in to be changed, but not when they were never given', async () => {
    expect((await bank('5566778')).statusCode).toBe(403);
    // An e-mail-change proof is not the bank's.
    const code3 = mailCode(ana.empId, 3);
    expect((await check(3, { OTP: code3 })).rows[0]).toMatchObject({ IS_SUCCESS: true });
    expect((await bank('5566778')).statusCode).toBe(403);
    // No bank proof exists yet, so 400 instead of 403 shows that a malformed account number is
    // refused before the proof is looked at.
    expect((await bank('55*6778')).statusCode).toBe(400);

    const code4 = mailCode(ana.empId, 4);
    expect((await check(4, { OTP: code4 })).rows[0]).toMatchObject({ IS_SUCCESS: true });
    expect((await bank('5566778')).rows[0]).toMatchObject({ IS_SUCCESS: true });
    // The bank proof lasts for the sign-in; a used code is void.
    expect((await bank('5566779')).rows[0]).toMatchObject({ IS_SUCCESS: true });
    expect((await check(4, { OTP: code4 })).rows[0]).toMatchObject({ IS_SUCCESS: false });

    // Theo's numbers are placeholders: the first real ones need no code and end the reminder.
    expect((await bank('1234', theo)).rows[0]).toMatchObject({ IS_SUCCESS: true });
    const { rows } = await post(
      'MobileEmployeeDashboard',
      { EMP_ID: Number(theo.empId) },
      theo.empId,
    );
    // The dashboard reply is one row that wraps a list; the employee's flags are in the first
    // entry of that list.
    const dashboard = rows[0] as { EmployeeDashboardList: Record<string, unknown>[] };
    expect(dashboard.EmployeeDashboardList[0]).toMatchObject({ REQUIRE_BANK_INFO: false });
  });
});

describe('the password and e-mail changes', () => {
  it('take one passed check each, of their own type, within ten minutes', async () => {
    expect((await resetPassword()).statusCode).toBe(403);
    // The current password proves a change as well as a code does, but a proof of type 3 still
    // leaves the password reset refused on the next line.
    expect((await check(3, { PWD: DEMO_PASSWORD })).rows[0]).toMatchObject({ IS_SUCCESS: true });
    expect((await resetPassword()).statusCode).toBe(403);
    expect((await check(2, { PWD: 'wrong password' })).rows[0]).toMatchObject({
      IS_SUCCESS: false,
    });

    expect((await check(2, { PWD: DEMO_PASSWORD })).rows[0]).toMatchObject({ IS_SUCCESS: true });
    expect((await resetPassword()).rows[0]).toMatchObject({ IS_SUCCESS: true });
    // The reset before this one used up the check, so a second reset needs a new proof.
    expect((await resetPassword()).statusCode).toBe(403);
  });

  it('refuse a proof passed by another sign-in of the same employee', async () => {
    // A second session for Ana, used below by passing its token as the caller. The check succeeds
    // there, so the 403 that follows comes from the proof belonging to the other session and not
    // from a bad code.
    const other = newToken();
    createSession(running.backEnd.ctx.db, ana.empId, other, running.backEnd.ctx.now());
    const proven = await post(
      'PasswordAndOTPAvailabilityCheck',
      { EMAIL_ADDRESS: ana.email, OTP_TYPE: 2, OTP: mailCode(ana.empId, 2), PWD: '' },
      other,
    );
    expect(proven.rows[0]).toMatchObject({ IS_SUCCESS: true });
    expect((await resetPassword()).statusCode).toBe(403);
  });

  it('moves the address only with a proof, and never onto one in use', async () => {
    const [record] = (await post('SelectEmployee', {}, olivia.empId)).rows;
    // Sends the whole record back with only the address changed, so the other fields cannot be the
    // cause of a refusal.
    const update = (email: string) =>
      post(
        'UpdateEmployee',
        { ...textsOf(record!), USR_INF_ID: Number(olivia.empId), EMAIL_ID: email },
        olivia.empId,
      );
    const refused = await update('olivia.new@demo.quelora.test');
    expect(refused.rows[0]?.RESPONSE_MESSAGE).toMatch(/confirm/);
    await check(3, { OTP: mailCode(olivia.empId, 3) }, olivia);
    // An address in use is refused without spending the proof: the next update succeeds with no
    // new check in between.
    expect((await update(ana.email)).rows[0]).toMatchObject({ IS_SUCCESS: false });
    expect((await update('olivia.new@demo.quelora.test')).rows[0]).toMatchObject({
      IS_SUCCESS: true,
    });
  });
});

/** A six-digit code that is not `code`. */
const otherThan = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

describe('wrong proofs', () => {
  // The back end asks for the time through a function that reads this variable, so assigning a new
  // date moves its clock at once. Wrong tries made here are counted apart from the shared back end
  // above.
  let clock = new Date('2026-03-02T09:00:00Z');
  const guarded = signedInBackEnd([ana], { now: () => clock });
  // Folds the reply into 'passed' or its message, so that a test can tell a plain wrong proof from
  // a lock or a void code.
  const tryProof = async (otpType: number, proof: { OTP?: string; PWD?: string }) => {
    const { rows } = await guarded.post('PasswordAndOTPAvailabilityCheck', {
      EMAIL_ADDRESS: ana.email,
      OTP_TYPE: otpType,
      OTP: '',
      PWD: '',
      ...proof,
    });
    return rows[0]!.IS_SUCCESS === true ? 'passed' : String(rows[0]!.RESPONSE_MESSAGE);
  };
  const mail = (otpType: number) =>
    issueOneTimeCode(guarded.backEnd.ctx.db, ana.empId, otpType, clock);

  it('refuse the password check after five wrong passwords, until the window has passed', async () => {
    // Stops one short of the limit: with five tries this makes four wrong ones, and the line after
    // the loop makes the fifth.
    for (let n = 1; n < PROOF_TRIES; n++) {
      expect(await tryProof(2, { PWD: `wrong ${n}` })).toMatch(/incorrect/);
    }
    // The last wrong password goes to another type on purpose: wrong passwords are counted
    // together across types. Once locked, the right password is refused too.
    expect(await tryProof(3, { PWD: 'wrong again' })).toMatch(/Too many wrong passwords/);
    expect(await tryProof(2, { PWD: DEMO_PASSWORD })).toMatch(/Too many wrong passwords/);
    // An e-mailed code still proves the change.
    expect(await tryProof(2, { OTP: mail(2) })).toBe('passed');

    // Moves the clock by exactly the lock time, so the lock must already be over at that moment
    // and not just after it.
    clock = new Date(clock.getTime() + PROOF_LOCK_MINUTES * 60_000);
    expect(await tryProof(2, { PWD: DEMO_PASSWORD })).toBe('passed');
  });

  it('void a code tried wrong five times; a new code passes', async () => {
    const code = mail(3);
    for (let n = 1; n < PROOF_TRIES; n++) {
      // `otherThan` adds one and wraps 999999 round to 000000, so each try is a well-formed code
      // that is surely wrong.
      expect(await tryProof(3, { OTP: otherThan(code) })).toMatch(/incorrect/);
    }
    expect(await tryProof(3, { OTP: otherThan(code) })).toMatch(/ask for a new code/);
    // The right code no longer helps once its tries are gone, and the answer is the same as for a
    // wrong one.
    expect(await tryProof(3, { OTP: code })).toMatch(/incorrect/);
    // The wrong tries of the old code do not count against the new one.
    const fresh = mail(3);
    expect(await tryProof(3, { OTP: otherThan(fresh) })).toMatch(/incorrect/);
    expect(await tryProof(3, { OTP: fresh })).toBe('passed');
  });
});

describe('the personal record', () => {
  // Each case spoils one field of the record just read. Theo is the caller, so the record sent is
  // his own.
  it.each([
    ['no first name', { FIRST_NAME: ' ' }],
    ['a province not in the list', { PROVINCE: 'Atlantis' }],
    ['a nine-digit phone', { PHONE: '416-555-014' }],
    ['a date in the future', { STR_DOB: 'Jan-01-2999' }],
    ['an unknown gender', { GENDER: '7' }],
  ])('refuses %s', async (_case, change) => {
    const [record] = (await post('SelectEmployee', {}, theo.empId)).rows;
    const reply = await post(
      'UpdateEmployee',
      { ...record, USR_INF_ID: Number(theo.empId), ...change },
      theo.empId,
    );
    expect(reply.rows[0]).toMatchObject({ IS_SUCCESS: false });
  });
});

describe('records of other employees', () => {
  // All of these are posted as Ana with ids or an address that are not hers. The family update
  // carries a full set of fields, so the 403 comes from ownership and not from a missing value.
  it.each([
    ['SelectEmpFamily', { emp_fmly_id: '310003' }],
    [
      'UpdateEmpFamily',
      {
        emp_fmly_id: '310003',
        FIRST_NAME: 'X',
        LAST_NAME: 'Y',
        relation: 2,
        STR_DOB: 'Jan-02-2010',
      },
    ],
    ['DeleteEmpFamily', { emp_fmly_id: '310003' }],
    ['UpdateEmployee', { USR_INF_ID: Number(olivia.empId) }],
    [
      'UpdateUserAvatar',
      { EMP_ID: Number(olivia.empId), BASE64_AVATAR: PNG_HEAD.toString('base64') },
    ],
    ['SelectAllEmpFamily', { emp_id: Number(olivia.empId) }],
    ['PasswordAndOTPAvailabilityCheck', { EMAIL_ADDRESS: olivia.email, OTP_TYPE: 4, OTP: '1' }],
  ])('%s refuses them', async (endpoint, body) => {
    const reply = await post(endpoint, body);
    expect(reply.statusCode).toBe(403);
    expect(reply.rows[0]).toMatchObject({ IS_SUCCESS: false });
  });

  it('keeps one spouse per employee', async () => {
    const spouse = {
      FIRST_NAME: 'Jo',
      LAST_NAME: 'Moreau',
      relation: 1,
      GENDER: 1,
      STR_DOB: 'Jan-02-1980',
    };
    // Ana already has a spouse on file, so a second one is refused. The same data sent for entry
    // 310001 passes, because the rule must not count the entry being changed.
    expect((await post('CreateEmpFamily', spouse)).rows[0]).toMatchObject({ IS_SUCCESS: false });
    // The spouse themself may stay the spouse.
    const own = await post('UpdateEmpFamily', { ...spouse, emp_fmly_id: '310001' });
    expect(own.rows[0]).toMatchObject({ IS_SUCCESS: true });
  });
});

describe('family members', () => {
  // The name is how `added` finds the row again, so change both together. Relation 2 is a child
  // and 1 a spouse; gender 0 means none was given.
  const child = { FIRST_NAME: 'Noé', LAST_NAME: 'Moreau', relation: 2, GENDER: 0 };
  const added = async (as: typeof ana) => {
    const { rows } = await post('SelectAllEmpFamily', { emp_id: String(as.empId) }, as.empId);
    return rows.find((row) => row.nam === 'Noé Moreau');
  };
  // Undefined when no such row exists, which is how the refusal tests show that nothing was saved.
  const storedDate = async (as: typeof ana) => (await added(as))?.STR_DOB;
  // Without this, a row left by an earlier case would be found first under the same name and its
  // old date compared. Theo needs no cleaning up, since his only case here is refused.
  afterEach(async () => {
    for (const as of [ana, felix]) {
      const row = await added(as);
      if (row) await post('DeleteEmpFamily', { emp_fmly_id: String(row.emp_fmly_id) }, as.empId);
    }
  });

  // The form sends month/day/year, the record keeps a month name. 01-01-1900 stands for no date
  // and is kept as such instead of being refused.
  it.each([
    ['the form date', '03/05/2019', 'Mar-05-2019'],
    ['the record date', 'Mar-05-2019', 'Mar-05-2019'],
    ['no date', '01-01-1900', 'Jan-01-1900'],
  ])('takes %s and keeps it as the record date', async (_case, sent, kept) => {
    const reply = await post('CreateEmpFamily', { ...child, STR_DOB: sent });
    expect(reply.rows[0]).toMatchObject({ IS_SUCCESS: true });
    expect(await storedDate(ana)).toBe(kept);
  });

  // 13/05/2019 fails because the month comes first, and 02/30/2019 must not roll over into March.
  // The last two cases depend on the caller's plan: Theo's wants a date, Felix's a gender.
  it.each([
    ['a month that does not exist', ana, { STR_DOB: '13/05/2019' }],
    ['a day that does not exist', ana, { STR_DOB: '02/30/2019' }],
    ['no date where the plan requires one', theo, { STR_DOB: '01-01-1900' }],
    ['no gender where the plan requires one', felix, { STR_DOB: '03/05/2019' }],
  ])('refuses %s', async (_case, as, change) => {
    const reply = await post('CreateEmpFamily', { ...child, ...change }, as.empId);
    expect(reply.rows[0]).toMatchObject({ IS_SUCCESS: false });
    expect(await storedDate(as)).toBeUndefined();
  });

  it('prices Marrowfield by the family on file', async () => {
    const familyType = async () => {
      const { rows } = await post(
        'GetPluginSpecialPricing',
        {
          EMP_ID: String(felix.empId),
          PLUGIN_ID: 1070,
          Q_AND_A: '20=2001,21=2101',
        },
        felix.empId,
      );
      // Not every row of the reply has a family type, so the first one that does is taken.
      return rows.find((row) => row.family_type !== undefined)?.family_type;
    };
    expect(await familyType()).toBe('Single');
    // Overrides the child's gender 0, which Felix's plan would refuse. Saving this spouse is the
    // only change between the two prices, so the step from Single to Couple comes from the family
    // on file.
    const spouse = { ...child, relation: 1, GENDER: 2, STR_DOB: '01-01-1900' };
    expect((await post('CreateEmpFamily', spouse, felix.empId)).rows[0]).toMatchObject({
      IS_SUCCESS: true,
    });
    expect(await familyType()).toBe('Couple');
  });
});

describe('security answers', () => {
  it('are stored only as hashes of the trimmed, case-folded text', async () => {
    const reply = await post('AnsweredSecurityQuestions', {
      LoggedInEmpIds: Number(ana.empId),
      lstAnswered: [
        { _KEY: '801', _VALUE: '  Rex The Dog ' },
        { _KEY: '802', _VALUE: 'Montréal' },
      ],
    });
    expect(reply.rows[0]).toMatchObject({ IS_SUCCESS: true });
    expect(JSON.stringify(reply.rows)).not.toMatch(/rex|montr/i);
    const stored = running.backEnd.ctx.db
      .prepare('SELECT answer_hash FROM security_answers WHERE emp_id = ?')
      .all(ana.empId) as { answer_hash: string }[];
    expect(stored).toHaveLength(2);
    // The pattern stops before the accented letter, so it would find the plain answer however that
    // letter is written.
    expect(JSON.stringify(stored)).not.toMatch(/rex|montr/i);
    expect(stored[0]!.answer_hash).toMatch(/^scrypt\$/);
  });

  it('are asked for after the development switch names the employee, until they are saved', async () => {
    const asks = async (as: typeof ana) => {
      const rows = (await post('MobileEmployeeDashboard', {}, as.empId)).rows;
      const first = (rows[0]!.EmployeeDashboardList as Record<string, unknown>[])[0];
      return first?.SHOW_SECURITY_QUESTION_POPUP;
    };
    // The switch is a development route that takes the back end's own secret in a header, not an
    // employee's sign-in.
    const switched = await running.backEnd.app.inject({
      method: 'POST',
      url: '/__dev/faults',
      headers: {
        'content-type': 'application/json',
        'x-quelora-dev-secret': running.backEnd.devSecret,
      },
      payload: JSON.stringify({
        securityQuestionsDue: [theo.email.toUpperCase(), 'nobody@x.test'],
      }),
    });
    // The upper-case address still matches Theo and comes back as it was sent, while the unknown
    // address is dropped from the list.
    expect(switched.json()).toMatchObject({ securityQuestionsDue: [theo.email.toUpperCase()] });
    expect(await asks(theo)).toBe(true);
    expect(await asks(ana)).toBe(false);

    // A single saved answer is enough to end the prompt.
    await post(
      'AnsweredSecurityQuestions',
      { LoggedInEmpIds: Number(theo.empId), lstAnswered: [{ _KEY: '801', _VALUE: 'Rex' }] },
      theo.empId,
    );
    expect(await asks(theo)).toBe(false);
  });
});

const upload = (bytes: Buffer) =>
  post('UpdateUserAvatar', {
    EMP_ID: Number(ana.empId),
    BASE64_AVATAR: bytes.toString('base64'),
  });

describe('the user picture', () => {
  // The first case is over the limit by just the eight bytes of the head. The second is tiny, so
  // only its type can be the reason.
  it.each([
    ['a picture over the limit', Buffer.concat([PNG_HEAD, Buffer.alloc(AVATAR_MAX_BYTES)])],
    ['a file that is no picture', Buffer.from('%PDF-1.4 not a picture')],
  ])('refuses %s', async (_case, bytes) => {
    expect((await upload(bytes)).rows[0]).toMatchObject({ IS_SUCCESS: false });
  });

  it('serves an uploaded picture below the picture folder until it is removed', async () => {
    expect((await upload(SAMPLE_CHEQUE)).rows[0]).toMatchObject({ IS_SUCCESS: true });
    const { rows } = await post('MobileEmployeeDashboard', { EMP_ID: Number(ana.empId) });
    const url = String(
      (rows[0] as { EmployeeDashboardList: { USER_AVATAR_URL: string }[] })
        .EmployeeDashboardList[0]!.USER_AVATAR_URL,
    );
    // The file name is 36 hex digits and dashes, so it does not show the employee's id. The same
    // address must answer 404 once the picture is removed.
    expect(url).toMatch(/^\/QueloraStorage\/USER_Avatar\/[0-9a-f-]{36}\.png$/);
    const served = await running.backEnd.app.inject({ method: 'GET', url });
    expect(served.headers['content-type']).toBe('image/png');
    await post('RemoveUserAvatar', { EMP_ID: Number(ana.empId) });
    expect((await running.backEnd.app.inject({ method: 'GET', url })).statusCode).toBe(404);
  });
});
