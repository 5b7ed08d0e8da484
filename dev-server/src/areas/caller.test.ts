/*
 * Signs in one demo employee and posts requests that name someone else's id, a malformed id or the
 * employee's own id. The expected status codes pin the order of checks in `ownedCall`: a value
 * that is no id answers 400 before any comparison, and a readable id of another employee answers
 * 403.
 */
import { describe, expect, it } from 'vitest';
import { signedInBackEnd } from '../../test/signed_in_back_end.ts';
import { BIG_EMPLOYEE_ID, DEMO_PEOPLE } from '../seed/people.ts';

const ana = DEMO_PEOPLE.find((p) => p.planKind === 'standard')!;
const { post } = signedInBackEnd([ana]);

// Each endpoint spells the employee id its own way.
describe.each([
  ['MobileEmployeeDashboard', 'EMP_ID'],
  ['GetEmpStartingBalanceAndSpentAmt', 'EMP_ID'],
  ['PallisarFundInfo', 'emp_ID'],
  ['FetchExistingTempFile', 'EmpId'],
  ['LockEmployee', 'EMPID'],
  ['SelectEmployee', 'USER_INFO_ID'],
  ['PatientList', 'EMP_ID'],
])('%s', (endpoint, key) => {
  it(`refuses another employee's id in "${key}"`, async () => {
    const reply = await post(endpoint, { [key]: BIG_EMPLOYEE_ID.toString() });
    expect(reply.statusCode).toBe(403);
    expect(reply.rows[0]).toMatchObject({ IS_SUCCESS: false });
  });

  // The text "me" cannot be read as an id, so the answer is 400 and not the 403 of a foreign id.
  it(`refuses "${key}" that is not an id`, async () => {
    expect((await post(endpoint, { [key]: 'me' })).statusCode).toBe(400);
  });
});

describe('own ids', () => {
  it('answers the caller’s own id, written as a number or as text', async () => {
    expect((await post('PatientList', { EMP_ID: Number(ana.empId) })).statusCode).toBe(200);
    expect((await post('PatientList', { EMP_ID: String(ana.empId) })).statusCode).toBe(200);
  });

  it('refuses an e-mail code for another address', async () => {
    const reply = await post('SendEmailMFACode', { USR_NAM: DEMO_PEOPLE[1]!.email, OTP_TYPE: 1 });
    expect(reply.statusCode).toBe(403);
  });

  // The body carries no "EmpId", which the owner check skips, so the refusal comes from the file
  // name failing `RECEIPT_NAME`.
  it('accepts only its own bare receipt names', async () => {
    const reply = await post('RemoveTempFileMob', { FileName: '../../etc/passwd' });
    expect(reply.rows[0]).toMatchObject({
      IS_SUCCESS: false,
      RESPONSE_MESSAGE: 'Unknown receipt file.',
    });
  });
});
