/*
 * Checks how plan years are paired with dashboard rows and when PlanDetailPageCubit reloads before
 * building its pages. The pairing is tested on bare models; the cubit runs on an in-memory session
 * whose plan list changes on `reload`, which separates building from held data from building after
 * a reload.
 */
import { describe, expect, it } from 'vitest';
import { Quelora_EmployeeDashboardListResultDetailModel as Row } from '../../models/dashboard/empdashboard_model';
import { PlanInfoModel } from '../../models/dashboard/plan_info_model';
import {
  pairPlanPages,
  PlanDetailPageCubit,
  type PlanDetailSessionSource,
} from './plan_detail_page_cubit';

const plan = (plnTyp: string) => Object.assign(new PlanInfoModel(), { plnTyp });
const row = (fields: Partial<Row>) => Object.assign(new Row(), fields);

describe('pairing plan years with dashboard rows', () => {
  it('pairs by account, never by position, Quelora first', () => {
    const quelora = row({ planTypeId: 1 });
    const dravine = row({ planTypeId: 2 });
    // Both inputs list Dravine first while the result starts with Quelora, so the page order does
    // not follow the arguments.
    const pages = pairPlanPages([plan('Dravine'), plan('Quelora')], [dravine, quelora]);
    expect(pages.map((page) => [page.planType, page.balanceRow])).toEqual([
      ['Quelora', quelora],
      ['Dravine', dravine],
    ]);
  });

  it('takes one row that holds both accounts for both, and gives no page without a row', () => {
    const both = row({ planTypeId: 1, isHQuelora: true, isOrvane: true });
    expect(pairPlanPages([plan('Quelora'), plan('Dravine')], [both])).toHaveLength(2);
    // With `isOrvane` false the row no longer serves Dravine, so two plan years give one page.
    const healthOnly = row({ planTypeId: 1, isHQuelora: true, isOrvane: false });
    expect(pairPlanPages([plan('Quelora'), plan('Dravine')], [healthOnly])).toHaveLength(1);
  });
});

function source(plans: PlanInfoModel[] | null, afterReload: PlanInfoModel[] | null) {
  // `planInfoList` reads this variable at each call, so after `reload` it gives the new list. A
  // null `afterReload` makes `reload` answer false and leaves no plan years.
  let held = plans;
  let reloads = 0;
  const fake: PlanDetailSessionSource = {
    planInfoList: () => held,
    balanceRows: () => [row({ planTypeId: 1 })],
    record: () => null,
    planBalanceList: () => [],
    isFlexPlan: () => false,
    isAsoPlan: () => false,
    isQuebec: () => false,
    addons: () => [],
    reload: async () => {
      reloads++;
      held = afterReload;
      return afterReload !== null;
    },
  };
  // `reloads` is handed out as a function because a plain number would be copied here and stay 0.
  return { fake, reloads: () => reloads };
}

describe('PlanDetailPageCubit', () => {
  it('reloads the dashboard when opened without plan years, then builds from it', async () => {
    const { fake, reloads } = source(null, [plan('Quelora')]);
    const cubit = new PlanDetailPageCubit(fake);
    const kinds: string[] = [];
    cubit.subscribe(() => kinds.push(cubit.state.kind));
    await cubit.load();
    expect(kinds).toEqual(['loading', 'success']);
    expect(reloads()).toBe(1);
    expect(cubit.state.kind === 'success' && cubit.state.view.pages).toHaveLength(1);
  });

  it('fails with Retry when the reload brings no plan years', async () => {
    const cubit = new PlanDetailPageCubit(source(null, null).fake);
    await cubit.load();
    expect(cubit.state.kind).toBe('failure');
  });

  it('builds at once from plan years already held', async () => {
    // A reload here would empty the list, so success with a count of 0 shows that the held plan
    // years were used.
    const { fake, reloads } = source([plan('Quelora')], null);
    const cubit = new PlanDetailPageCubit(fake);
    await cubit.load();
    expect([cubit.state.kind, reloads()]).toEqual(['success', 0]);
  });
});
