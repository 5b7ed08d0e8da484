/*
 * Tests the allocation cubit against a real session record and a repository whose requests are
 * faked. `load` fills the session, `holder` builds a cubit that records saves and reloads, and
 * `start` must run before amounts are committed, because it reads the rows from that session. The
 * cases cover the amount left and the button, how texts become amounts, and the outcomes of a
 * save.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FLEX_PLAN_FIRST_ROW, holdDashboardRecord } from '../../../test/dashboard_record';
import { FlexAllocationResultModel } from '../../models/flex_allocation_model/flex_allocation_result_model';
import { SimpleResult } from '../../models/common/simple_result';
import type { AllocationSaveResult } from '../../repository/flex_allocation_repo';
import { FlexAllocationRepository } from '../../repository/flex_allocation_repo';
import { FlexAllocationViewModel } from '../../repository/flex_allocation_view_model';
import { QueloraSharedModel } from '../../repository/quelora_shared_model';
import { failed, succeeded } from '../../services/service_result';
import { FlexAllocationCubit, type FlexAllocationReady } from './flex_allocation_cubit';

const session = QueloraSharedModel.instance;

/** A flex plan of 1,000.00 now (HSA 600, WSA 300, RRSP 100) and 2,000.00 a year next period. */
function load({ first = {}, status = {} }: { first?: object; status?: object } = {}) {
  // `first` and `status` are spread last, so a test overrides single fields and keeps the rest.
  holdDashboardRecord({
    first: { ...FLEX_PLAN_FIRST_ROW, ...first },
    status: { FullYearPlanAmount: '4000', FullYearPlanAmountFuture: '2000', ...status },
    options: [{ EMP_RRSP_ID: 12, RRSP_NAME: 'RRSP', RRSP_AMOUNT: 100, IsCategoryFixed: false }],
    future: [],
  });
}

function holder(answer: AllocationSaveResult = succeeded(new FlexAllocationResultModel(true, ''))) {
  const saves: unknown[] = [];
  const reloads: unknown[] = [];
  const real = FlexAllocationRepository.instance;
  const cubit = new FlexAllocationCubit({
    repository: {
      // The limits are checked by the real repository, so a save in these tests has to pass them
      // before it reaches the fake request.
      validateMaxAllocationAmountForFlexPlan: (...args) =>
        real.validateMaxAllocationAmountForFlexPlan(...args),
      tryAllocateFlexDataResult: async (rows, isFuture) => {
        // The amounts are copied out because the cubit edits its rows in place; keeping the rows
        // would let later edits change what was recorded.
        saves.push([rows.map((row) => row.allocatedAmount), isFuture]);
        return answer;
      },
      getSubCoveredByParentNameResult: async () => succeeded([]),
      listEligibleCategoryItem: [],
    },
    reloadDashboard: async (kinds) => void reloads.push(kinds),
  });
  // `ready` is a function because each change emits a new state; a state read once would go stale.
  return { cubit, saves, reloads, ready: () => cubit.state as FlexAllocationReady };
}

const words = () => 'limit';

// The session and the view model are singletons, and some tests set `isFirstAllocation` to true,
// so both are put back here.
beforeEach(() => {
  session.clearAllData();
  FlexAllocationViewModel.instance.isFirstAllocation = false;
});

describe('what is left to allocate and the button', () => {
  it.each<[string, number, string, number, boolean]>([
    ['0.004 left counts as 0', 600.004, '500', 0, true],
    ['5 too many shows -5', 600, '505', -5, false],
    ['amounts back as they were', 600, '600', 0, false],
  ])('%s', (_, hsaNow, text, available, canSave) => {
    // With 600.004 the balance is 1,000.004; committing 500, 400 and 100 leaves 0.004, which
    // rounds to 0. With 600 and a text of 505 the rows add up to 1,005, which leaves -5.
    load({ first: { ALLOC_HSA_AMT: hsaNow } });
    const { cubit, ready } = holder();
    cubit.start(false);
    cubit.commitAll([text, '400.00', '100.00']);
    // The first commit moved the second row from 300 to 400; this one restores every amount.
    // Nothing is left to allocate, yet the button stays off because the form equals its original
    // again.
    if (text === '600') cubit.commitAll([String(hsaNow), '300.00', '100.00']);
    expect([ready().availableBalanceAmount, ready().canSave]).toEqual([available, canSave]);
  });

  it.each<[string, boolean, boolean, boolean, string]>([
    ['a first allocation without re-allocation rights', true, false, false, 'LockButton'],
    ['a re-allocation', false, true, false, 'SaveAllocation'],
    ['a first allocation that may be changed later', true, true, false, 'LockButton'],
    ['the next window', true, false, true, 'SaveAllocation'],
  ])('%s: %s', (_, first, canReAllocate, future, label) => {
    // The label is "save" for the next window whatever the rights; in the current one it takes
    // both the right to re-allocate and an allocation that is not the first, or one already made
    // in this session.
    load({ status: { CAN_REALLOC_AMOUNT: canReAllocate } });
    FlexAllocationViewModel.instance.isFirstAllocation = first;
    const { cubit, ready } = holder();
    cubit.start(future);
    expect(ready().buttonKey).toBe(`FlexAllocation_${label}`);
  });

  it('after a save, reads "save" and waits for the next change', async () => {
    load();
    FlexAllocationViewModel.instance.isFirstAllocation = true;
    const { cubit, ready, saves, reloads } = holder();
    cubit.start(false);
    cubit.commitAll(['500', '400', '100']);
    expect(await cubit.lockAllocate(words)).toEqual({ kind: 'saved' });
    expect(saves).toEqual([[[500, 400, 100], false]]);
    // `lockAllocate` leaves the form marked as changed; this separate call takes the saved amounts
    // as the new originals and then reloads the dashboard.
    await cubit.onAllocateDone();
    expect(reloads).toEqual([['CHECK_FLEX_ALLOCATION', 'GET_FLEX_OPTION']]);
    expect([ready().buttonKey, ready().isFormChanged]).toEqual([
      'FlexAllocation_SaveAllocation',
      false,
    ]);
    expect(FlexAllocationViewModel.instance.isFirstAllocation).toBe(false);
  });
});

describe('commits', () => {
  it('a yearly plan keeps the amount in cents', () => {
    load({ first: { PRORATE_TYP: '1' } });
    const { cubit, ready } = holder();
    cubit.start(false);
    // 100.126 is rounded to cents, 100.13, and for a yearly plan the same figure is the yearly
    // amount.
    expect(cubit.commit(0, '100.126')).toEqual({ amountText: '100.13', yearlyText: '100.13' });
    expect(ready().rows[0]!.allocatedAmount).toBe(100.13);
  });

  it('between distributions in the next window, 100 a quarter is 400.00 a year', () => {
    load();
    const { cubit } = holder();
    cubit.start(true);
    expect(cubit.commit(0, '100')).toEqual({ amountText: '100.00', yearlyText: '400.00' });
  });

  it.each(['', 'abc', '1.2.3'])('text %j commits as 0', (text) => {
    load();
    // The whole text must read as a number, so "1.2.3" is not cut down to 1.2.
    const { cubit, ready } = holder();
    cubit.start(false);
    expect(cubit.commit(0, text)).toEqual({ amountText: '0.00', yearlyText: '0.00' });
    expect(ready().rows[0]!.allocatedAmount).toBe(0);
  });

  it('a tap outside sets a row whose text is no number to 0, as its field shows', () => {
    load();
    const { cubit, ready } = holder();
    cubit.start(false);
    const shown = cubit.commitAll(['x', '', '100.00']);
    expect(shown.map((texts) => texts?.amountText)).toEqual(['0.00', '0.00', '100.00']);
    expect(ready().rows.map((row) => row.allocatedAmount)).toEqual([0, 0, 100]);
    // Only the third row still counts: 1,000 less 100 leaves 900.
    expect(ready().availableBalanceAmount).toBe(900);
  });

  it('a fixed row ignores commits', () => {
    load();
    // The option is the third row, after HSA and WSA, and must be fixed before `start` builds the
    // rows.
    session.employeeDashboardResult!.getEmployeeRRSPFlexDataResponseList![0]!.isCategoryFixed = true;
    const { cubit, ready } = holder();
    cubit.start(false);
    expect(cubit.commit(2, '5')).toBeNull();
    expect(cubit.commitAll(['600', '300', '5'])[2]).toBeNull();
    expect(ready().rows[2]!.allocatedAmount).toBe(100);
  });
});

describe('the save', () => {
  it('refuses while a field is being typed in, then saves once at a time', async () => {
    load();
    const { cubit, saves } = holder();
    cubit.start(false);
    cubit.startEditing();
    expect(await cubit.lockAllocate(words)).toEqual({ kind: 'editing' });
    // A commit also ends the editing state that refused the save above; 500, 400 and the untouched
    // 100 use up the 1,000.
    cubit.commit(0, '500');
    cubit.commit(1, '400');
    // Left without `await` on purpose: the call runs as far as its request and has already marked
    // itself as saving, so the second call finds it busy.
    const first = cubit.lockAllocate(words);
    expect(await cubit.lockAllocate(words)).toEqual({ kind: 'busy' });
    await first;
    expect(saves).toHaveLength(1);
  });

  it('reports refused flex options with their own message', async () => {
    load();
    // The extra flag makes the cubit replace the server's failure with a result that has its own
    // message key; without it the failure is passed on as it came.
    const { cubit } = holder({ ...failed('server', 'no'), flexOptionsFailed: true });
    cubit.start(false);
    cubit.commit(0, '500');
    cubit.commit(1, '400');
    const outcome = await cubit.lockAllocate(words);
    expect(outcome.kind).toBe('failed');
    const failure = (outcome as { failure: SimpleResult }).failure;
    expect(failure.messageKey).toBe('FlexAllocation_FlexOptionSaveFailed');
  });
});
