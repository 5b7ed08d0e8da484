/*
 * Checks two plan-detail services, posting as one of two signed-in people. The back end starts in
 * hooks that signedInBackEnd registers, so `running.post` works inside tests but not while the
 * describe bodies are being collected. Each service is also asked for the other person's data,
 * which has to end in a 403.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_PEOPLE } from '../src/seed/people.ts';
import { signedInBackEnd } from './signed_in_back_end.ts';

/**
 * The holes skip the second and third entries, so the order of DEMO_PEOPLE matters here.
 */
const [ana, , , theo] = DEMO_PEOPLE;
/**
 * The first person listed is the default caller of `post`, so the calls below run in that session.
 */
const running = signedInBackEnd([theo!, ana!]);

describe('GetFAQ', () => {
  it('answers the entries of the asked area in order, for the caller only', async () => {
    const faq = await running.post('GetFAQ', {
      REQ_USR_ID: Number(theo!.empId),
      AREA: 3,
      FAQ_USR_TYP: 6,
      APPLY_TO_APPLICATION: 2,
    });
    expect(faq.statusCode).toBe(200);
    expect(faq.rows[0]).toMatchObject({ IS_SUCCESS: true, QUESTION: 'How do I submit a claim?' });
    expect(faq.rows.every((row) => String(row.AREA) === '3')).toBe(true);
    // The session is unchanged; only the id in the body names someone else.
    const foreign = await running.post('GetFAQ', { REQ_USR_ID: Number(ana!.empId), AREA: 3 });
    expect(foreign.statusCode).toBe(403);
  });

  it.each([1, 4, 5])('has entries for area %i', async (area) => {
    const faq = await running.post('GetFAQ', { REQ_USR_ID: Number(theo!.empId), AREA: area });
    expect(faq.rows.length).toBeGreaterThan(1);
  });
});

const capView = (familyId: string) =>
  running.post('EmpPallisarFundInfoCapView', {
    EMP_ID: Number(theo!.empId),
    COV_ID: '31',
    IS_COV: true,
    IS_FILTERING: true,
    IS_PLAN_DETAILS_FILTER: true,
    FMLY_ID: familyId,
  });

describe('the member cap view', () => {
  it('answers the rows of one of the caller’s members and refuses anyone else’s', async () => {
    const own = await capView('310004');
    expect(own.rows.map((row) => row.MEMBER_NAME)).toEqual(['Chloé Gagnon']);
    // Family id '0' stands for the employee's own row, not for an empty result.
    expect((await capView('0')).rows.map((row) => row.RELATION)).toEqual(['Employee']);
    // Ana's dependant.
    expect((await capView('310001')).statusCode).toBe(403);
  });
});
