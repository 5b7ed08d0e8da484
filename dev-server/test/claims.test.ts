/*
 * Exercises the claim and receipt endpoints as Ana and Felix, mostly to show that one employee
 * cannot read or change what belongs to another, and that malformed ids, claimants and files are
 * refused. Sessions are written straight into the database under fixed tokens, so no sign-in is
 * involved. Requests go through `post` or `receiptFile`, and the receipts and claims tables are
 * then read to see what was really stored. The tests do not reseed in between, so their changes
 * add up; they make their own uploads or look up a suitable row instead of relying on untouched
 * data.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { createSession } from '../src/areas/core.ts';
import { LosslessNumber } from 'lossless-json';
import { ClaimStatus } from '../src/seed/claims.ts';
import { BIG_EMPLOYEE_ID } from '../src/seed/people.ts';
import { signedInBackEnd } from './signed_in_back_end.ts';

const ANA = 100201n;
const running = signedInBackEnd([]);
/**
 * Assigned in `beforeAll`, so the helpers below work only inside a running test or hook. Tables
 * given to `it.each` are built earlier, which is why rows that need the server hold functions.
 */
let server: typeof running.backEnd;

// Fixed tokens: the receipt files take them as bearer tokens too.
beforeAll(() => {
  server = running.backEnd;
  createSession(server.ctx.db, ANA, 'ana-token', new Date());
  createSession(server.ctx.db, BIG_EMPLOYEE_ID, 'felix-token', new Date());
  // Belongs to Ana like the first session, so a refusal for it can come only from the pending
  // code.
  createSession(server.ctx.db, ANA, 'ana-awaiting-code', new Date(), { awaitingCode: true });
});

const post = (name: string, body: Record<string, unknown>, token = 'ana-token') =>
  running.post(name, body, token);

/**
 * Null means no authorization header. Passing undefined would not do, since it selects the default
 * token.
 */
const receiptFile = (name: string, token: string | null = 'ana-token') =>
  server.app.inject({
    url: `/QueloraAPICore/ReceiptImages/${name}`,
    headers: token === null ? {} : { authorization: `Bearer ${token}` },
  });

describe('receipt files', () => {
  it('serves the seeded pictures and PDFs under their bare names', async () => {
    const names = (
      server.ctx.db.prepare('SELECT file_name FROM receipts WHERE emp_id = ?').all(ANA) as {
        file_name: string;
      }[]
    ).map((row) => row.file_name);
    const png = names.find((name) => name.endsWith('.png'))!;
    const pdf = names.find((name) => name.endsWith('.pdf'))!;

    const picture = await receiptFile(png);
    expect(picture.statusCode).toBe(200);
    expect(picture.headers['content-type']).toBe('image/png');
    expect(picture.headers['x-content-type-options']).toBe('nosniff');
    // Medical receipts stay in no browser cache after sign-out.
    expect(picture.headers['cache-control']).toBe('no-store');
    // The first byte of a PNG is not text; the three after it spell the name, and the end index 4
    // is exclusive.
    expect(picture.rawPayload.subarray(1, 4).toString()).toBe('PNG');

    const document = await receiptFile(pdf);
    expect(document.headers['content-type']).toBe('application/pdf');
    // latin1 maps each byte to one character, so binary content cannot upset the match, and
    // `[\s\S]` also crosses line breaks.
    expect(document.rawPayload.toString('latin1')).toMatch(/^%PDF-1\.4[\s\S]*%%EOF\n$/);
  });

  // All are requested with Ana's valid token, so the name alone causes the 404: encoded path
  // steps, a name of the wrong form, and well-formed names that match no receipt.
  it.each([
    '..%2F..%2Fetc%2Fpasswd',
    '..%2Fq.sqlite',
    'receipt.png',
    '00000000-0000-0000-0000-000000000000.png',
    'ABCDEF00-0000-0000-0000-000000000000.png',
  ])('answers %s with 404', async (name) => {
    expect((await receiptFile(name)).statusCode).toBe(404);
  });

  // The answer is 404 rather than 401 or 403, so it does not tell the caller that the file exists.
  it.each([
    ['no session', null],
    ['an unknown session', 'no-such-token'],
    ['another employee’s session', 'felix-token'],
    ['a session still waiting for its one-time code', 'ana-awaiting-code'],
  ])('answers an existing receipt with 404 for %s', async (_case, token) => {
    const row = server.ctx.db
      .prepare('SELECT file_name FROM receipts WHERE emp_id = ?')
      .get(ANA) as {
      file_name: string;
    };
    // The control: the owner gets the file, so the 404 on the next line is due to the token and
    // not to a missing file.
    expect((await receiptFile(row.file_name)).statusCode).toBe(200);
    expect((await receiptFile(row.file_name, token)).statusCode).toBe(404);
  });
});

describe('claims of other employees', () => {
  // Above 2^53 and odd, so a double cannot hold it: as a JavaScript number it would become
  // 9007199254741000. It is therefore sent as text.
  const FELIX_PENDING = 9007199254741001n;

  // A foreign claim id answers 404, the same as a claim that does not exist. A foreign employee id
  // is refused openly with 403.
  it.each([
    ['SelectClaim', { CLM_ID: String(FELIX_PENDING) }, 404],
    ['AdjClaimIsOnCurrentPlan', { CLM_ID: String(FELIX_PENDING) }, 404],
    ['UpdateClaim', { CLM_ID: String(FELIX_PENDING) }, 404],
    ['SelectAllClaim', { EMP_ID: BIG_EMPLOYEE_ID }, 403],
    ['CreateMobClaim', { EMP_ID: BIG_EMPLOYEE_ID }, 403],
  ])('%s refuses %o with %i', async (name, body, status) => {
    const reply = await post(name, body);
    expect(reply.statusCode).toBe(status);
    expect(reply.rows).toEqual([expect.objectContaining({ IS_SUCCESS: false })]);
  });

  it('does not attach another employee’s uploaded receipt to a new claim', async () => {
    const upload = await post(
      'UploadImageBase64',
      { FILEBASE64CONTENT: Buffer.from('%PDF-1.4').toString('base64'), FILENAME: 'mob.pdf' },
      'felix-token',
    );
    // The stored name comes from the reply; the back end does not keep the `mob.pdf` that was
    // sent.
    const theirs = String(upload.rows[0]!.FILENAME);
    const reply = await post('CreateMobClaim', {
      CLM_AMT: 10.5,
      CLS_ID: '4149',
      COV_ID: '1',
      COV_CATGRY_ID: '10',
      COV_SUB_ID: '101',
      EMP_FMLY_ID: '0',
      STR_SERVICE_DATE: 'Jan-05-2026',
      ReceiptURL_list: [{ ReciptURL: theirs }],
    });
    expect(reply).toMatchObject({
      statusCode: 400,
      rows: [{ RESPONSE_MESSAGE: 'A receipt was not found. Please add it again.' }],
    });
    // The refusal must also leave the row alone: still Felix's and still attached to no claim.
    const stored = server.ctx.db
      .prepare('SELECT emp_id, clm_id FROM receipts WHERE file_name = ?')
      .get(theirs);
    expect(stored).toEqual({ emp_id: BIG_EMPLOYEE_ID, clm_id: null });
  });

  // 310003 is a well-formed id but not a dependant of Ana, whose child below is 310002. That gives
  // 403, while a malformed claimant gives 400.
  it('refuses a claimant who is not one of the employee’s dependants', async () => {
    const reply = await post('CreateMobClaim', {
      CLM_AMT: 10.5,
      CLS_ID: '4149',
      COV_ID: '1',
      COV_CATGRY_ID: '10',
      COV_SUB_ID: '101',
      EMP_FMLY_ID: '310003',
      STR_SERVICE_DATE: 'Jan-05-2026',
    });
    expect(reply.statusCode).toBe(403);
  });
});

/**
 * A complete claim apart from its receipts. An undefined claimant drops out of the JSON, so the
 * field is then absent.
 */
const form = (claimant: unknown) => ({
  CLM_AMT: 10.5,
  CLS_ID: '4149',
  COV_ID: '1',
  COV_CATGRY_ID: '10',
  COV_SUB_ID: '101',
  EMP_FMLY_ID: claimant,
  STR_SERVICE_DATE: 'Jan-05-2026',
});

/**
 * Stores a temporary receipt and returns its new name. The PDF header alone is enough for the
 * upload to be accepted.
 */
const upload = async (token = 'ana-token') => {
  const reply = await post(
    'UploadImageBase64',
    { FILEBASE64CONTENT: Buffer.from('%PDF-1.4').toString('base64'), FILENAME: 'r.pdf' },
    token,
  );
  return String(reply.rows[0]!.FILENAME);
};

/**
 * `get` returns undefined when no row matches, so this tests for the row and not for a file on
 * disk.
 */
const exists = (name: string) =>
  server.ctx.db.prepare('SELECT 1 FROM receipts WHERE file_name = ?').get(name) !== undefined;

/** A receipt of one of Ana's claims, of any status or of one of `statuses`. */
const anaClaimReceipt = (statuses?: number[]) =>
  server.ctx.db
    .prepare(
      `SELECT r.file_name, r.clm_id FROM receipts r JOIN claims c ON c.clm_id = r.clm_id
       WHERE r.emp_id = ? ${statuses ? `AND c.sts_id IN (${statuses.join(', ')})` : ''}
       ORDER BY r.file_name LIMIT 1`,
    )
    .get(ANA) as { file_name: string; clm_id: bigint };

describe('ids that name nothing stored', () => {
  // SQLite integers end at 2^63 - 1, so this is the first value too large to be a stored id.
  const TOO_BIG = 2n ** 63n;
  const claimKeys: [string, string][] = [
    ['SelectClaim', 'CLM_ID'],
    ['AdjClaimIsOnCurrentPlan', 'CLM_ID'],
    ['UpdateClaim', 'CLM_ID'],
    ['EmpDeleteClaim', 'CLM_ID'],
    ['EditAddReceipt', 'ClaimId'],
    ['EditRemoveReceipt', 'ClaimId'],
  ];
  // Each value lies outside the signed 64-bit range. Cutting 2^64 + 1 down to 64 bits would give
  // 1, a plausible id of some other row, so wrapping must not happen. Both number and text forms
  // are sent, as the endpoints accept either.
  const spellings: [string, unknown][] = [
    ['2^63 as a number', TOO_BIG],
    ['2^63 as text', String(TOO_BIG)],
    ['2^64 + 1', 2n ** 64n + 1n],
    ['-2^63 - 1', -TOO_BIG - 1n],
  ];

  // Six endpoints times four spellings make 24 cases. The bodies hold nothing but the id, so the
  // lookup has to fail before any other field is missed.
  it.each(
    claimKeys.flatMap(([name, key]) =>
      spellings.map(([label, value]) => [name, key, label, value]),
    ),
  )('%s answers "%s" of %s as an unknown claim', async (name, key, _label, value) => {
    const reply = await post(name as string, { [key as string]: value });
    expect(reply.statusCode).toBe(404);
    expect(reply.rows).toEqual([
      expect.objectContaining({ IS_SUCCESS: false, RESPONSE_MESSAGE: 'This claim was not found.' }),
    ]);
  });
});

describe('the claimant of a claim', () => {
  const ANA_CHILD = 310002n;

  // Loose conversion would accept several of these. `Number` turns '0x4baf3', '+310003' and
  // [310003] into 310003, and an empty text into 0, which stands for the employee herself.
  // LosslessNumber keeps '310003.0' and '3.10003e5' exactly as spelled, so the back end sees the
  // odd notation.
  it.each([
    ['310003.0', new LosslessNumber('310003.0')],
    ['3.10003e5', new LosslessNumber('3.10003e5')],
    ['"+310003"', '+310003'],
    ['"0x4baf3"', '0x4baf3'],
    ['"-310003"', '-310003'],
    ['an empty text', ''],
    ['an object', { id: 310003 }],
    ['a list', [310003]],
    ['true', true],
  ])('refuses %s, never taking it as the employee', async (_label, claimant) => {
    // Create and update must agree, or a claimant refused on one could be brought in through the
    // other.
    for (const name of ['CreateMobClaim', 'UpdateClaim']) {
      const reply = await post(name, { ...form(claimant), CLM_ID: '700010' });
      expect(reply.statusCode).toBe(400);
      expect(reply.rows[0]).toMatchObject({ IS_SUCCESS: false });
    }
  });

  // An absent claimant and '0' both mean the employee; a dependant may come as text or as a
  // number.
  it.each([
    ['absent', undefined, 'Ana Moreau'],
    ['0', '0', 'Ana Moreau'],
    ['the dependant as text', String(ANA_CHILD), 'Léa Moreau'],
    ['the dependant as a number', ANA_CHILD, 'Léa Moreau'],
  ])('accepts %s', async (_label, claimant, patient) => {
    const saved = await post('CreateMobClaim', {
      ...form(claimant),
      IS_VALIDATION: true,
      ReceiptURL_list: [{ ReciptURL: await upload() }],
    });
    expect(saved.rows[0]).toMatchObject({ IS_SUCCESS: true });
    // Reads the claim back, because a successful save alone would not show whose name it was
    // stored under.
    const claim = await post('SelectClaim', { CLM_ID: String(saved.rows[0]!.CLM_ID) });
    expect(claim.rows[0]!.PATIENTNAME).toBe(patient);
  });
});

describe('removing receipts', () => {
  it('removes the caller’s own temporary receipt', async () => {
    const name = await upload();
    expect((await post('RemoveTempFileMob', { FileName: name })).rows[0]).toMatchObject({
      IS_SUCCESS: true,
      RESPONSE_MESSAGE: 'Removed',
    });
    expect(exists(name)).toBe(false);
  });

  // The cases hold functions because `upload` and `anaClaimReceipt` need the server, which is not
  // set while the table is built. All three get the same message, so a caller cannot tell a
  // foreign receipt from a missing one.
  it.each([
    ['another employee’s', () => upload('felix-token')],
    ['a missing', async () => '00000000-0000-0000-0000-000000000000.png'],
    ['a claim’s', async () => anaClaimReceipt().file_name],
  ])('refuses %s receipt as unknown and keeps it', async (_case, name) => {
    const file = await name();
    const reply = await post('RemoveTempFileMob', { FileName: file });
    expect(reply.rows[0]).toMatchObject({
      IS_SUCCESS: false,
      RESPONSE_MESSAGE: 'Unknown receipt file.',
    });
    // Only the made-up name starts with 0000, so it must be absent while the other two must still
    // be there.
    expect(exists(file)).toBe(!file.startsWith('0000'));
  });

  it('removes a claim’s receipt only from that claim, and only while the claim can change', async () => {
    const { file_name: name, clm_id: clmId } = anaClaimReceipt([ClaimStatus.Pending]);
    // Ana's own upload, but not part of this claim. Owning a receipt is not enough to remove it
    // through a claim it does not belong to.
    const temporary = await upload();
    const other = await post('EditRemoveReceipt', { ClaimId: String(clmId), FileName: temporary });
    expect(other.rows[0]).toMatchObject({ IS_SUCCESS: false });
    expect(exists(temporary)).toBe(true);
    const own = await post('EditRemoveReceipt', { ClaimId: String(clmId), FileName: name });
    expect(own.rows[0]).toMatchObject({ IS_SUCCESS: true, RESPONSE_MESSAGE: 'Removed' });
    expect(exists(name)).toBe(false);

    // The same call on an approved claim of the same employee, so the claim's status is what makes
    // the difference.
    const settled = anaClaimReceipt([ClaimStatus.Approved]);
    const refused = await post('EditRemoveReceipt', {
      ClaimId: String(settled.clm_id),
      FileName: settled.file_name,
    });
    expect(refused.rows[0]).toMatchObject({ IS_SUCCESS: false });
    expect(exists(settled.file_name)).toBe(true);
  });
});

const base64 = (bytes: Buffer) => bytes.toString('base64');
/**
 * A count of 0 gives an empty list, which the case without a receipt uses.
 */
const uploads = (count: number) => Promise.all(Array.from({ length: count }, () => upload()));
const list = (names: string[]) => names.map((name) => ({ ReciptURL: name }));

describe('receipts a claim must carry', () => {
  const PDF = Buffer.from('%PDF-1.4\n%%EOF\n');
  // Prescriptions allow ten receipts; the cleaning item of `form` five.
  const prescriptions = { ...form(undefined), COV_CATGRY_ID: '16', COV_SUB_ID: '161' };

  // Tests both sides of each limit: 5 passes and 6 fails on one item, 10 passes and 11 fails on
  // the other. The limit therefore follows the chosen item and is not one fixed number. A null
  // refusal means the claim is accepted.
  it.each([
    ['no receipt', form(undefined), 0, 'Please add at least one receipt.'],
    ['six on an item of five', form(undefined), 6, 'This claim can carry at most 5 receipts.'],
    ['eleven on an item of ten', prescriptions, 11, 'This claim can carry at most 10 receipts.'],
    ['five', form(undefined), 5, null],
    ['ten on an item of ten', prescriptions, 10, null],
  ])('a new claim with %s', async (_case, fields, count, refusal) => {
    const names = await uploads(count);
    const reply = await post('CreateMobClaim', {
      ...fields,
      IS_VALIDATION: true,
      ReceiptURL_list: list(names),
    });
    expect(reply.rows[0]).toMatchObject(
      refusal === null ? { IS_SUCCESS: true } : { IS_SUCCESS: false, RESPONSE_MESSAGE: refusal },
    );
    // A refused claim leaves its files in the temporary folder for the next attempt.
    expect(names.every(exists)).toBe(true);
  });

  it('refuses an update of a claim left without a receipt, and an eleventh receipt', async () => {
    // Fills the claim to its limit of ten, so the next receipt added is the eleventh.
    const saved = await post('CreateMobClaim', {
      ...prescriptions,
      IS_VALIDATION: true,
      ReceiptURL_list: list(await uploads(10)),
    });
    const clmId = String(saved.rows[0]!.CLM_ID);
    const add = await post('EditAddReceipt', { ClaimId: clmId, FILEBASE64CONTENT: base64(PDF) });
    expect(add.rows[0]).toMatchObject({
      IS_SUCCESS: false,
      RESPONSE_MESSAGE: 'A claim carries at most 10 receipts.',
    });
    const names = (
      server.ctx.db
        .prepare('SELECT file_name FROM receipts WHERE clm_id = ?')
        .all(BigInt(clmId)) as {
        file_name: string;
      }[]
    ).map((row) => row.file_name);
    // Removing every receipt one by one is allowed, the last one included. The claim may stand
    // empty for a while; the rule applies when the update is sent.
    for (const name of names) await post('EditRemoveReceipt', { ClaimId: clmId, FileName: name });
    const update = await post('UpdateClaim', {
      ...prescriptions,
      CLM_ID: clmId,
      IS_VALIDATION: 'true',
    });
    expect(update.rows[0]).toMatchObject({
      IS_SUCCESS: false,
      RESPONSE_MESSAGE: 'Please add at least one receipt.',
    });
  });

  // The buffers hold little more than a file's opening bytes, so the type must be told from those
  // and not from a full parse. The last two are refused although the name sent ends in .png.
  it.each([
    ['a PDF', PDF, 'pdf'],
    ['a PNG', Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex'), 'png'],
    ['a JPEG', Buffer.from('ffd8ffe000104a464946', 'hex'), 'jpg'],
    ['a GIF', Buffer.from('GIF89a\x01\x00\x01\x00', 'latin1'), 'gif'],
    ['a BMP', Buffer.concat([Buffer.from('BM'), Buffer.alloc(30)]), 'bmp'],
    ['a text file', Buffer.from('just some text'), null],
    ['an HTML page', Buffer.from('<html><script>alert(1)</script>'), null],
  ])('an upload of %s', async (_case, bytes, extension) => {
    // The name sent is fixed; the bytes decide what is stored.
    const reply = await post('UploadImageBase64', {
      FILEBASE64CONTENT: base64(bytes),
      FILENAME: 'mobImage.png',
    });
    // A refused upload returns no name. The empty text then splits into a single part, so the
    // extension compared below is undefined.
    const name = String(reply.rows[0]!.FILENAME ?? '');
    // The fetch is skipped when a refusal is expected. For accepted files it also shows that the
    // owner can open a receipt before any claim carries it.
    const stored = extension !== null && (await receiptFile(name)).statusCode === 200;
    expect({ message: reply.rows[0]!.RESPONSE_MESSAGE, name: name.split('.')[1], stored }).toEqual(
      extension === null
        ? {
            message: 'A receipt must be a PDF, PNG, JPEG, GIF or BMP file.',
            name: undefined,
            stored: false,
          }
        : { message: 'Uploaded', name: extension, stored: true },
    );
  });
});

describe('the claims-closed switch', () => {
  it('answers create and update with code 115 and stores nothing', async () => {
    const count = () =>
      (server.ctx.db.prepare('SELECT COUNT(*) AS n FROM claims').get() as { n: number }).n;
    const before = count();
    // The switch acts on the whole shared back end, so the `finally` must turn it off even when an
    // expectation fails; otherwise later claims would be refused too.
    server.faults.set({ claimsClosed: true });
    try {
      // Both bodies lack fields that a claim needs, yet the answer is 115, so the switch is
      // checked before the form is.
      for (const [name, body] of [
        ['CreateMobClaim', { CLM_AMT: 10.5, STR_SERVICE_DATE: 'Jan-05-2026' }],
        ['UpdateClaim', { CLM_ID: '700000', CLM_AMT: 10.5 }],
      ] as const) {
        const reply = await post(name, body);
        // Numbers in these replies arrive as LosslessNumber objects, so a plain 115 would not
        // match.
        expect(reply.rows[0]).toMatchObject({
          IS_SUCCESS: false,
          RESPONSE_CODE: new LosslessNumber('115'),
        });
      }
    } finally {
      server.faults.set({ claimsClosed: false });
    }
    expect(count()).toBe(before);
  });
});
