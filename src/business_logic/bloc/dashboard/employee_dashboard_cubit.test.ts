/*
 * Drives the dashboard's holder through its loads, tabs and start-of-session prompts with faked
 * sources, and checks the states and one-off effects it emits. Where a load must stay open, a test
 * starts it without awaiting, answers it by its index in the fake repository, then awaits settle
 * so that the load and the prompt flow behind it have run. The session and the allocation model
 * are singletons that outlive a test, so the session's data is cleared before a test and the spies
 * are undone after it.
 */
import { afterNextPaint } from '../../helper/after_paint';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { runSignOutResets } from '../../helper/sign_out_resets';
import {
  Quelora_EmpFlexAllocList,
  Quelora_EmployeeDashboardListResultModel,
} from '../../models/dashboard/empdashboard_model';
import { EmployeeInfoModel } from '../../models/settings_model/employee_info_model';
import { PlanInfoModel } from '../../models/dashboard/plan_info_model';
import { FlexAllocationViewModel } from '../../repository/flex_allocation_view_model';
import { QueloraSharedModel } from '../../repository/quelora_shared_model';
import { failed, type ServiceResult, succeeded } from '../../services/service_result';
import {
  type DashboardEffect,
  type DashboardState,
  EmployeeDashboardCubit,
  type PromptSources,
} from './employee_dashboard_cubit';

/**
 * The same object the holder reads its flags and view from: a test sets up a case by writing its
 * fields or stubbing its getters.
 */
const session = QueloraSharedModel.instance;

/** A repository whose loads the test answers; a success fills the session's record. */
function fakeRepo() {
  // Answers in call order: loads[1] belongs to the second load, so a test can answer it before
  // loads[0].
  const loads: ((result: ServiceResult<boolean>) => void)[] = [];
  return {
    loads,
    getEmployeeDashboardDetailDataResult: () =>
      new Promise<ServiceResult<boolean>>((done) =>
        loads.push((result) => {
          // The record goes in before the promise resolves, because the holder builds its view
          // from the session as soon as the load returns. A failure leaves the session as it was.
          if (result.ok)
            session.employeeDashboardResult = new Quelora_EmployeeDashboardListResultModel();
          done(result);
        }),
      ),
  };
}

/**
 * With no record employeeInfo answers null, so no address prompt comes up; a partial record
 * overrides the model's defaults.
 */
function prompts(record: Partial<EmployeeInfoModel> | null = null): PromptSources {
  return {
    startChat: () => undefined,
    employeeInfo: async () => (record ? Object.assign(new EmployeeInfoModel(), record) : null),
  };
}

// The start of the session waits for the page's first frame.
const settle = () => afterNextPaint().then(() => new Promise((done) => setTimeout(done, 0)));

/** Every state the holder emits, and the effects among them in order. */
function watch(cubit: EmployeeDashboardCubit) {
  // Recording starts with the next emission; the state held at the time of the call is not in the
  // list.
  const states: DashboardState[] = [];
  cubit.subscribe(() => states.push(cubit.state));
  // Computed on each call, so it also sees states emitted since the last one. A plain load state
  // carries a null effect and drops out.
  const effects = () =>
    states.map((state) => state.effect).filter((effect): effect is DashboardEffect => !!effect);
  return { states, effects };
}

// A record left by an earlier test would turn load(false) into the short wait instead of a
// repository call.
beforeEach(() => session.clearAllData());
// Getter spies sit on the shared session and would otherwise stay in force for the tests after.
afterEach(() => vi.restoreAllMocks());

describe('EmployeeDashboardCubit', () => {
  it('ends a first load in success, or in failure with what failed (no blocks from an empty session)', async () => {
    const repo = fakeRepo();
    const cubit = new EmployeeDashboardCubit(repo, async () => false, prompts());
    // Not awaited: load runs up to the repository call before it returns, so the loading state and
    // the pending load can be checked at once.
    void cubit.load(false);
    expect(cubit.state.kind).toBe('loading');
    expect(repo.loads).toHaveLength(1); // no record in the session: a load after all
    repo.loads[0]!(failed('server', null, 500, { status: 500 }));
    await settle();
    expect(cubit.state).toMatchObject({ kind: 'failure', failure: { source: 'server' } });

    // The state is a failure, not a success, so nothing is held and this load again counts as a
    // first one: reloadFailed stays false.
    void cubit.load(true); // Retry
    repo.loads[1]!(succeeded(true));
    await settle();
    expect(cubit.state).toMatchObject({ kind: 'success', reloadFailed: false });
  });

  it('waits a moment and loads nothing when the opener has just loaded the record', async () => {
    session.employeeDashboardResult = new Quelora_EmployeeDashboardListResultModel();
    const repo = fakeRepo();
    const cubit = new EmployeeDashboardCubit(repo, async () => false, prompts());
    // The clock is faked before load is called, so that the holder's wait is set on the fake
    // clock.
    vi.useFakeTimers();
    try {
      const waited = cubit.load(false);
      // Matches SHORT_WAIT_MS (50); the async form also lets pending promises run between timers.
      await vi.advanceTimersByTimeAsync(50);
      await waited;
    } finally {
      // Later tests need real timers, since settle waits on setTimeout.
      vi.useRealTimers();
    }
    expect(repo.loads).toHaveLength(0);
    expect(cubit.state).toMatchObject({ kind: 'success', reloadFailed: false });
  });

  it('keeps the held view with a notice when a reload fails', async () => {
    const repo = fakeRepo();
    const cubit = new EmployeeDashboardCubit(repo, async () => false, prompts());
    void cubit.load(true);
    repo.loads[0]!(succeeded(true));
    await settle();
    // Watching starts after the first success, so the list holds the reload's states alone.
    const { states } = watch(cubit);
    void cubit.load(true);
    repo.loads[1]!(failed('transport'));
    await settle();
    expect(states.map((state) => state.kind)).toEqual(['success']); // no skeleton in between
    expect(cubit.state).toMatchObject({ kind: 'success', reloadFailed: true });
    // A reload whose record came but whose other parts did not is a failed reload too.
    void cubit.load(true);
    // The result is ok but its value is false, and reloadFailed needs both to be true to stay off:
    // !(true && false) gives true.
    repo.loads[2]!(succeeded(false));
    await settle();
    expect(cubit.state).toMatchObject({ kind: 'success', reloadFailed: true });
  });

  it('reads the view from the session once the reload has ended', async () => {
    const before = [new PlanInfoModel()];
    const fresh = [new PlanInfoModel(), new PlanInfoModel()];
    // The old list is in place when the load starts, so a view read too early would hold one plan
    // instead of two.
    session.planInfoList = before;
    const repo = {
      getEmployeeDashboardDetailDataResult: async (): Promise<ServiceResult<boolean>> => {
        session.employeeDashboardResult = new Quelora_EmployeeDashboardListResultModel();
        session.planInfoList = fresh;
        return succeeded(true);
      },
    };
    const cubit = new EmployeeDashboardCubit(repo, async () => false, prompts());
    await cubit.load(true);
    expect(cubit.state).toMatchObject({ kind: 'success' });
    // Compared by identity: the view must carry the very list the load put in the session.
    expect(cubit.state.kind === 'success' && cubit.state.view.planInfoList).toBe(fresh);
  });

  it('lets the newest load win, and starts over at sign-out', async () => {
    const repo = fakeRepo();
    const cubit = new EmployeeDashboardCubit(repo, async () => false, prompts());
    void cubit.load(true);
    void cubit.load(true);
    repo.loads[1]!(succeeded(true));
    await settle();
    // The first load began with nothing held, so its late failure would replace the view with the
    // failure state if its ticket still counted.
    repo.loads[0]!(failed('transport'));
    await settle();
    expect(cubit.state).toMatchObject({ kind: 'success', reloadFailed: false });
    void cubit.load(true);
    runSignOutResets();
    // The answer comes after the sign-out and still fills the session's record, but the holder
    // drops it and stays in its initial state.
    repo.loads[2]!(succeeded(true));
    await settle();
    expect(cubit.state).toMatchObject({ kind: 'initial', tab: 0, effect: null });
  });

  it('asks one prompt at a time after the first load: dependants, then the address, once each', async () => {
    vi.spyOn(session, 'isBazloCheckoutRequired', 'get').mockReturnValue(true);
    const repo = fakeRepo();
    const cubit = new EmployeeDashboardCubit(
      repo,
      async () => true,
      prompts({
        isShowAddressRequired: true,
        address: 'Main St',
        city: null,
        province: null,
        zip: 'H2X',
      }),
    );
    // Stubbed so that the prompt depends on neither the store's products nor the family count in
    // the record.
    vi.spyOn(cubit, 'needsDependants').mockReturnValue(true);
    // Replaced because the real method marks the session's record and calls the settings
    // repository.
    vi.spyOn(cubit, 'declineDependants').mockImplementation(() => undefined);
    const { effects } = watch(cubit);
    void cubit.load(true);
    repo.loads[0]!(succeeded(true));
    await settle();
    // The offline notice does not end the flow: the first due prompt follows it. The address is
    // missing parts too, but waits for the dependants' answer.
    expect(effects()).toEqual([{ kind: 'offline' }, { kind: 'askDependants' }]);

    await cubit.answerDependants(false);
    // The street and the postal code are given, so the two null parts remain, in the order the
    // holder checks them.
    expect(effects().slice(2)).toEqual([{ kind: 'askAddress', missing: ['City', 'Province'] }]);

    void cubit.load(true); // a reload starts no second round of prompts
    repo.loads[1]!(succeeded(true));
    await settle();
    // Still the three effects from before: offline, dependants, address. The reload's own state
    // carries none.
    expect(effects()).toHaveLength(3);
  });

  it.each([
    [
      'a form that was there asks again while the answer is missing',
      true,
      ['askDependants', 'askAddress'],
    ],
    [
      'a form not in the app yet moves on, and the address waits for the next session',
      false,
      ['askAddress'],
    ],
  ])('after the forms close: %s', async (_, formShown, expected) => {
    // No load runs here; the two closing calls are made directly. The empty address counts as
    // missing just as null does, while the other three parts are filled.
    const cubit = new EmployeeDashboardCubit(
      fakeRepo(),
      async () => false,
      prompts({
        isShowAddressRequired: true,
        address: '',
        city: 'Laval',
        province: 'QC',
        zip: 'H7A',
      }),
    );
    vi.spyOn(cubit, 'needsDependants').mockReturnValue(true);
    const { effects } = watch(cubit);
    // With true, dependants are still needed, so they are asked for again and the address is left
    // alone. With false, this call goes on to the address.
    await cubit.dependantFormClosed(formShown);
    // With true this asks for the address; with false it does nothing, which is why the second
    // case expects a single askAddress.
    await cubit.addressFormClosed(formShown);
    expect(effects().map((effect) => effect.kind)).toEqual(expected);
  });

  // Dependants are due as well, yet the flow returns after the security questions, so no second
  // popup covers that screen.
  it('opens the security questions first when they are due, and nothing else', async () => {
    vi.spyOn(session, 'isSecurityQuestionRequired', 'get').mockReturnValue(true);
    vi.spyOn(session, 'isBazloCheckoutRequired', 'get').mockReturnValue(true);
    const repo = fakeRepo();
    const cubit = new EmployeeDashboardCubit(
      repo,
      async () => false,
      prompts({ isShowAddressRequired: true }),
    );
    vi.spyOn(cubit, 'needsDependants').mockReturnValue(true);
    const { effects } = watch(cubit);
    void cubit.load(true);
    repo.loads[0]!(succeeded(true));
    await settle();
    expect(effects()).toEqual([{ kind: 'securityQuestions' }]);
  });

  it('opens a tab that may open, shows the refusal of one that may not, and does nothing when the probe fails', async () => {
    const open = new EmployeeDashboardCubit(fakeRepo(), async () => false, prompts());
    await open.tapTab(0);
    expect(open.state).toMatchObject({ tab: 0, effect: null });
    const offline = new EmployeeDashboardCubit(fakeRepo(), async () => true, prompts());
    await offline.tapTab(2);
    // The refusal comes as an effect on the current state, so the tab stays at 0.
    expect(offline.state).toMatchObject({
      tab: 0,
      effect: { kind: 'tabRefused', verdict: { kind: 'offline' } },
    });
    const broken = new EmployeeDashboardCubit(
      fakeRepo(),
      () => Promise.reject(new Error('down')),
      prompts(),
    );
    const { states } = watch(broken);
    await broken.tapTab(2);
    // A rejected probe becomes null, and tapTab returns before it emits: neither a tab change nor
    // a refusal.
    expect(states).toEqual([]);
  });

  it.each([true, false])(
    'an allocation block marks a first allocation when one is required (%s)',
    (required) => {
      const status = Object.assign(new Quelora_EmpFlexAllocList(), {
        isFlexAllocRequired: required,
      });
      session.employeeDashboardResult = Object.assign(
        new Quelora_EmployeeDashboardListResultModel(),
        { checkFlexAllocResponseList: [status] },
      );
      // Preset to the opposite of the expected value, so the check cannot pass on a value left in
      // the shared model.
      FlexAllocationViewModel.instance.isFirstAllocation = !required;
      new EmployeeDashboardCubit(fakeRepo(), async () => false, prompts()).allocationBlockPrompt();
      expect(FlexAllocationViewModel.instance.isFirstAllocation).toBe(required);
    },
  );
});
