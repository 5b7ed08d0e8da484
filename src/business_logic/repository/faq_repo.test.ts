/*
 * Checks that FAQ entries are fetched by area, filled from the session and remembered, using a
 * local back end that records requests and can be told to fail. Each test signs a demo person in
 * first. The two that read filled answers also load the dashboard, because the repository takes
 * the plan name and, when no checkout is pending, the days left from the session's dashboard data.
 */
import { describe, expect, it } from 'vitest';
import { withLocalBackEnd } from '../../test/local_back_end';
import { signInDemoPerson } from '../../test/sign_in';
import { DashboardRepository } from './dashboard_repo';
import { FaqRepository } from './faq_repo';

const running = withLocalBackEnd();
const repo = FaqRepository.instance;

describe('FAQ lists', () => {
  it('asks for the area and fills the placeholders from the session', async () => {
    await signInDemoPerson(running.backEnd, 'standard');
    await DashboardRepository.instance.getEmployeeDashboardDetailData(false);
    const list = await repo.getFaqListForAllocation(1);
    expect(list[0]!.answer).toContain(
      'You have <strong>0</strong> days to allocate your 75% health',
    );
    expect(list[0]!.answer).toContain('The allocation window is 30 days');
    expect(repo.listFaq).toEqual(list);
    const request = running.backEnd.requests.find((r) => r.endpoint === 'GetFAQ')!;
    const { AREA, FAQ_USR_TYP, APPLY_TO_APPLICATION } = request.body;
    // Mapping to strings makes the check independent of whether the body carries numbers or text.
    expect([AREA, FAQ_USR_TYP, APPLY_TO_APPLICATION].map(String)).toEqual(['1', '6', '2']);
  });

  it('shortens the window while the store checkout is pending, keeping "$30"', async () => {
    await signInDemoPerson(running.backEnd, 'flex');
    await DashboardRepository.instance.getEmployeeDashboardDetailData(false);
    const [first] = await repo.getFaqListForAllocation(1);
    expect(first!.answer).toContain('less than $30');
    expect(first!.answer).toContain('The allocation window is 15 days');
  });

  it('tells a failed request from an area without entries', async () => {
    await signInDemoPerson(running.backEnd, 'standard');
    expect(await repo.getFaqListForAllocationResult(2)).toMatchObject({ ok: true, value: [] });
    running.backEnd.faults.set({ failing: ['GetFAQ'] });
    // Only the Result form shows the failure; the plain form below folds it into an empty list.
    expect((await repo.getFaqListForAllocationResult(3)).ok).toBe(false);
    expect(await repo.getFaqListForAllocation(3)).toEqual([]);
  });
});
