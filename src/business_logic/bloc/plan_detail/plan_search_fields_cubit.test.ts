import { describe, expect, it } from 'vitest';
import type { PlanDetailCubit } from './plan_detail_cubit';
import { PlanSearchFieldsCubit } from './plan_search_fields_cubit';

/** A plan whose per-member answers arrive when the test lets them, in any order. */
function planAnswering() {
  const pending = new Map<string, (individual: boolean) => void>();
  const plan = {
    isIndividualCoverage: (text: string) =>
      new Promise<boolean>((resolve) => pending.set(text, resolve)),
    loadSearchLists: async () => ({ categories: [], members: ['Ana'] }),
  } as unknown as PlanDetailCubit;
  // A text can be answered only after checkCoverage was called with it: the call reaches the plan
  // before its first await, so its resolver is already in the map.
  return { plan, answer: (text: string, individual: boolean) => pending.get(text)!(individual) };
}

describe('PlanSearchFieldsCubit', () => {
  it('keeps the newest text’s coverage answer over a slower earlier one', async () => {
    const { plan, answer } = planAnswering();
    const fields = new PlanSearchFieldsCubit(plan, true);
    const first = fields.checkCoverage('Dental');
    const second = fields.checkCoverage('Massage');
    answer('Massage', true);
    await second;
    // Dental holds the older ticket, so its late false is dropped and Massage with true stays.
    answer('Dental', false);
    await first;
    expect(fields.state).toMatchObject({ coverageText: 'Massage', individual: true });
  });

  it('has empty lists at once on a page that does not search, and loads them on one that does', async () => {
    const { plan } = planAnswering();
    expect(new PlanSearchFieldsCubit(plan, false).state.lists).toEqual({
      categories: [],
      members: [],
    });
    const fields = new PlanSearchFieldsCubit(plan, true);
    expect(fields.state.lists).toBeNull();
    await fields.loadLists();
    expect(fields.state.lists?.members).toEqual(['Ana']);
  });
});
