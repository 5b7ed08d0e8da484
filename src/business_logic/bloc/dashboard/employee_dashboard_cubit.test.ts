import { beforeEach, describe, expect, it, vi } from 'vitest';
import { runSignOutResets } from '../../helper/sign_out_resets';
import {
  Quelora_EmployeeDashboardListResultDetailModel,
  Quelora_EmployeeDashboardListResultModel,
} from '../../models/dashboard/empdashboard_model';
import { PlanInfoModel } from '../../models/dashboard/plan_info_model';
import { QueloraSharedModel } from '../../repository/quelora_shared_model';
import { type DashboardReady, EmployeeDashboardCubit } from './employee_dashboard_cubit';

function fakeRepo() {
  const loads: ((ok: boolean) => void)[] = [];
  return {
    loads,
    getEmployeeDashboardDetailData: () => new Promise<boolean>((done) => loads.push(done)),
  };
}

const settle = () => new Promise((done) => setTimeout(done, 0));

beforeEach(() => QueloraSharedModel.instance.clearAllData());

describe('EmployeeDashboardCubit', () => {
  it('loads first when asked to, or when the opener left no record, and reports a failed load', async () => {
    const repo = fakeRepo();
    const cubit = new EmployeeDashboardCubit(repo, async () => false);
    void cubit.load(false);
    expect(repo.loads).toHaveLength(1); // no record in the session: a load after all
    repo.loads[0]!(false);
    await settle();
    expect((cubit.state as DashboardReady).loadFailed).toBe(true);

    QueloraSharedModel.instance.employeeDashboardResult =
      new Quelora_EmployeeDashboardListResultModel();
    vi.useFakeTimers();
    const waited = cubit.load(false);
    expect(repo.loads).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(50);
    await waited;
    vi.useRealTimers();
    expect(cubit.state).toMatchObject({ kind: 'ready', loadFailed: false });
  });

  it('reads the view from the session once the reload has ended', async () => {
    const before = [new PlanInfoModel()];
    const fresh = [new PlanInfoModel(), new PlanInfoModel()];
    QueloraSharedModel.instance.planInfoList = before;
    const repo = {
      getEmployeeDashboardDetailData: async () => {
        QueloraSharedModel.instance.planInfoList = fresh;
        return true;
      },
    };
    const cubit = new EmployeeDashboardCubit(repo, async () => false);
    await cubit.load(true);
    expect((cubit.state as DashboardReady).view.planInfoList).toBe(fresh);
  });

  it.each([
    ['the millisecond form', '/Date(1798761600000)/'],
    ['ISO text', '2027-01-01T00:00:00Z'],
  ])('names the store’s opening date sent in %s', (_form, enrollmentDate) => {
    const row = Object.assign(new Quelora_EmployeeDashboardListResultDetailModel(), {
      isBazlo: true,
      isBazloAllocated: false,
      enrollmentDate,
    });
    QueloraSharedModel.instance.employeeDashboardResult = Object.assign(
      new Quelora_EmployeeDashboardListResultModel(),
      { employeeDashboardList: [row] },
    );
    const action = new EmployeeDashboardCubit(fakeRepo()).allocateAction();
    expect(action).toMatchObject({ kind: 'notYet' });
    expect((action as { activeDate: Date | null }).activeDate?.getTime()).toBe(1798761600000);
  });

  it('lets the newest load win, and starts over at sign-out', async () => {
    const repo = fakeRepo();
    const cubit = new EmployeeDashboardCubit(repo, async () => false);
    void cubit.load(true);
    void cubit.load(true);
    repo.loads[1]!(true);
    await settle();
    repo.loads[0]!(false);
    await settle();
    expect(cubit.state).toMatchObject({ kind: 'ready', loadFailed: false });
    void cubit.load(true);
    runSignOutResets();
    repo.loads[2]!(true);
    await settle();
    expect(cubit.state.kind).toBe('loading');
  });

  it('ends a tab tap without an answer when the maintenance probe itself fails', async () => {
    const offline = new EmployeeDashboardCubit(fakeRepo(), async () => true);
    const broken = new EmployeeDashboardCubit(fakeRepo(), () => Promise.reject(new Error('down')));
    expect(await offline.checkTab(2)).toEqual({ kind: 'offline' });
    expect(await broken.checkTab(2)).toBeNull();
  });
});
