import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createSession } from '../src/areas/core.ts';
import { parseBody, writeJson } from '../src/json.ts';
import { BIG_EMPLOYEE_ID } from '../src/seed/people.ts';
import { createBackEnd, type LocalBackEnd } from '../src/server.ts';

const API_TOKEN = 'local-dev-api-token';
const ANA = 100201n;
let server: LocalBackEnd;

beforeAll(() => {
  server = createBackEnd();
  createSession(server.ctx.db, ANA, 'ana-token', new Date());
  createSession(server.ctx.db, BIG_EMPLOYEE_ID, 'felix-token', new Date());
});
afterAll(async () => {
  await server.close();
});

async function post(name: string, body: Record<string, unknown>, token = 'ana-token') {
  const reply = await server.app.inject({
    method: 'POST',
    url: `/QueloraAPICore/service/${name}`,
    headers: { 'content-type': 'application/json' },
    payload: writeJson({ API_TOKEN, USR_TOKEN: token, ...body }),
  });
  return { status: reply.statusCode, rows: parseBody(reply.body) as Record<string, unknown>[] };
}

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
    expect(picture.rawPayload.subarray(1, 4).toString()).toBe('PNG');

    const document = await receiptFile(pdf);
    expect(document.headers['content-type']).toBe('application/pdf');
    expect(document.rawPayload.toString('latin1')).toMatch(/^%PDF-1\.4[\s\S]*%%EOF\n$/);
  });

  it.each([
    '..%2F..%2Fetc%2Fpasswd',
    '..%2Fq.sqlite',
    'receipt.png',
    '00000000-0000-0000-0000-000000000000.png',
    'ABCDEF00-0000-0000-0000-000000000000.png',
  ])('answers %s with 404', async (name) => {
    expect((await receiptFile(name)).statusCode).toBe(404);
  });

  it.each([
    ['no session', null],
    ['an unknown session', 'no-such-token'],
    ['another employee’s session', 'felix-token'],
  ])('answers an existing receipt with 404 for %s', async (_case, token) => {
    const row = server.ctx.db
      .prepare('SELECT file_name FROM receipts WHERE emp_id = ?')
      .get(ANA) as {
      file_name: string;
    };
    expect((await receiptFile(row.file_name)).statusCode).toBe(200);
    expect((await receiptFile(row.file_name, token)).statusCode).toBe(404);
  });
});

describe('claims of other employees', () => {
  const FELIX_PENDING = 9007199254741001n;

  it.each([
    ['SelectClaim', { CLM_ID: String(FELIX_PENDING) }, 404],
    ['AdjClaimIsOnCurrentPlan', { CLM_ID: String(FELIX_PENDING) }, 404],
    ['UpdateClaim', { CLM_ID: String(FELIX_PENDING) }, 404],
    ['SelectAllClaim', { EMP_ID: BIG_EMPLOYEE_ID }, 403],
    ['CreateMobClaim', { EMP_ID: BIG_EMPLOYEE_ID }, 403],
  ])('%s refuses %o with %i', async (name, body, status) => {
    const reply = await post(name, body);
    expect(reply.status).toBe(status);
    expect(reply.rows).toEqual([expect.objectContaining({ IS_SUCCESS: false })]);
  });

  it('does not attach another employee’s uploaded receipt to a new claim', async () => {
    const upload = await post(
      'UploadImageBase64',
      { FILEBASE64CONTENT: Buffer.from('%PDF-1.4').toString('base64'), FILENAME: 'mob.pdf' },
      'felix-token',
    );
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
      status: 400,
      rows: [{ RESPONSE_MESSAGE: 'A receipt was not found. Please add it again.' }],
    });
    const stored = server.ctx.db
      .prepare('SELECT emp_id, clm_id FROM receipts WHERE file_name = ?')
      .get(theirs);
    expect(stored).toEqual({ emp_id: BIG_EMPLOYEE_ID, clm_id: null });
  });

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
    expect(reply.status).toBe(403);
  });
});
