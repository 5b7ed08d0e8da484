/*
 * Drives the claim cubits with a fake clock and a repository whose replies are released by hand,
 * so a test decides both how long a pause lasts and which reply arrives first. A query parks its
 * promise in `pending`; the test starts a cubit call, usually without awaiting it, answers an
 * entry by its index, then moves the clock so the code after the reply can run. What is checked is
 * the cubit's state, the sequence of state kinds, or the filter a query carried. The last table
 * needs none of this and calls a pure function.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ClaimListModel } from '../../models/claims/claim_list_model';
import type { ClaimFilter } from '../../helper/enums/claim_filter_option_enum';
import { resultOf } from '../../../test/service_value';
import { ClaimListCubit } from '../dashboard/claim_list_cubit';
import {
  ClaimsFilterCubit,
  FILTER_WAIT_MS,
  FIRST_LOAD_WAIT_MS,
  isFilterValueSet,
} from './claims_filter_cubit';

const claim = (id: number) => Object.assign(new ClaimListModel(), { clmId: BigInt(id) });

/** A repository whose answers the test releases one by one. */
function fakeRepo() {
  // Entries stay in call order and are not removed when answered, so `pending[1]` is the second
  // query even after the first has finished.
  const pending: { filter: ClaimFilter | null; answer: (list: ClaimListModel[] | null) => void }[] =
    [];
  // A promise's executor runs synchronously, so the entry exists as soon as the repository method
  // is called and can be answered without an await in between.
  const ask = (filter: ClaimFilter | null) =>
    new Promise<ClaimListModel[] | null>((answer) => pending.push({ filter, answer }));
  return {
    pending,
    getAllClaimsResult: () => ask(null).then(resultOf),
    getClaimsByFilterResult: (filter: ClaimFilter) => ask(filter).then(resultOf),
    getClaimsListForDashboardResult: () => ask(null).then(resultOf),
    searchCategoriesForFilterClaim: async () => [],
    searchSubCategoriesForFilterClaim: async () => [],
  };
}

/**
 * Records only states emitted after the call, so subscribing late leaves earlier ones out, and the
 * starting state is not in the list.
 */
function kinds(cubit: ClaimsFilterCubit | ClaimListCubit): string[] {
  const seen: string[] = [];
  cubit.subscribe(() => seen.push(cubit.state.kind));
  return seen;
}

// The fake clock must be in place before a cubit starts a pause; otherwise that pause would run in
// real time and advancing the timers would not end it.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('ClaimsFilterCubit', () => {
  it('asks for every claim only after the first pause', async () => {
    const repo = fakeRepo();
    const cubit = new ClaimsFilterCubit(repo);
    const seen = kinds(cubit);
    void cubit.getAllClaim();
    // One millisecond short of the pause: the loading state is already out, but the repository has
    // not been asked.
    await vi.advanceTimersByTimeAsync(FIRST_LOAD_WAIT_MS - 1);
    expect(repo.pending).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    repo.pending[0]!.answer([claim(1)]);
    await vi.runAllTimersAsync();
    expect(seen).toEqual(['loading', 'success']);
    expect(cubit.state.kind === 'success' && cubit.state.claims).toHaveLength(1);
  });

  // Screens read the filter from the state: a change must reach them as a new state, and
  // must not pass for a new answer (the failure popup shows once per answer).
  it('carries the filter in its states: a change without a query keeps the answer', async () => {
    const repo = fakeRepo();
    const cubit = new ClaimsFilterCubit(repo);
    void cubit.filterClaim({ filterOption: 'Status', value: 3 });
    repo.pending[0]!.answer(null);
    await vi.runAllTimersAsync();
    const failure = cubit.state;
    expect(failure).toMatchObject({ kind: 'failure', filter: { Status: 3 }, filterChange: false });

    const seen = kinds(cubit);
    cubit.setFilter('Category', 'Dental');
    cubit.removeFilter('Status');
    expect(seen).toEqual(['failure', 'failure']);
    expect(cubit.state).toMatchObject({ filter: { Category: 'Dental' }, filterChange: true });
    expect(failure.filter).toEqual({ Status: 3 }); // no state is changed in place

    void cubit.clearAll();
    // `removeFilter` deleted the Status key, so clearing sets only the remaining Category to null
    // and Status does not come back.
    expect(repo.pending[1]!.filter).toEqual({ Category: null });
    expect(cubit.state).toMatchObject({ kind: 'loading', filterChange: false });
  });

  it('drops a reply older than the newest query, so the list matches the filter', async () => {
    const repo = fakeRepo();
    const cubit = new ClaimsFilterCubit(repo);
    void cubit.filterClaim({ filterOption: 'Status', value: 102 });
    void cubit.filterClaim({ filterOption: 'Status', value: 3 });
    expect(repo.pending.map((p) => p.filter)).toEqual([{ Status: 102 }, { Status: 3 }]);
    // The newer query (3) is answered first and shown; the reply for 102 then arrives with an
    // outdated ticket and must leave the list at claim 3.
    repo.pending[1]!.answer([claim(3)]);
    await vi.runAllTimersAsync();
    repo.pending[0]!.answer([claim(102)]);
    await vi.runAllTimersAsync();
    expect(cubit.state.kind === 'success' && cubit.state.claims.map((c) => c.clmId)).toEqual([3n]);
  });

  it('waits its short pause after a filtered answer, and a failed one is a failure', async () => {
    const repo = fakeRepo();
    const cubit = new ClaimsFilterCubit(repo);
    void cubit.filterClaim();
    repo.pending[0]!.answer(null);
    // The pause starts after the reply, not before the query: at 49 ms the state is still loading,
    // and the 50th brings the failure.
    await vi.advanceTimersByTimeAsync(FILTER_WAIT_MS - 1);
    expect(cubit.state.kind).toBe('loading');
    await vi.advanceTimersByTimeAsync(1);
    expect(cubit.state).toMatchObject({ kind: 'failure', messageKey: 'ClaimList_LoadFailed' });
  });

  it('Clear sets every key to none and queries', async () => {
    const repo = fakeRepo();
    const cubit = new ClaimsFilterCubit(repo);
    cubit.setFilter('Account', 2);
    cubit.setFilter('Category', '');
    // Account 2 alone makes this true, since the empty Category text does not count as set.
    expect(cubit.hasActiveFilter).toBe(true);
    void cubit.clearAll();
    expect(cubit.hasActiveFilter).toBe(false);
    expect(repo.pending[0]!.filter).toEqual({ Account: null, Category: null });
    repo.pending[0]!.answer([]);
    await vi.runAllTimersAsync();
    expect(cubit.state.kind).toBe('success');
  });

  it('a failed parent look-up is no parent, not a rejection', async () => {
    const cubit = new ClaimsFilterCubit(fakeRepo(), {
      getCategoryBySubName: () => Promise.reject(new Error('none')),
    });
    await expect(cubit.parentCategoryOf('Fillings')).resolves.toBeNull();
  });
});

describe('ClaimListCubit', () => {
  it.each([
    ['a list', [claim(1)], ['loading', 'success']],
    ['no claims', [], ['loading', 'success']],
    ['a failed request', null, ['loading', 'failure']],
  ])('%s', async (_name, answer, expected) => {
    const repo = fakeRepo();
    const cubit = new ClaimListCubit(repo);
    const seen = kinds(cubit);
    const load = cubit.getTopThreeClaimsForDashboard();
    // The clock is never advanced in this test, so a timer pause inside the load would leave the
    // await below hanging.
    repo.pending[0]!.answer(answer);
    await load;
    expect(seen).toEqual(expected);
  });
});

describe('isFilterValueSet: what lights a bubble and shows "Clear"', () => {
  it.each([
    [undefined, false],
    [null, false],
    ['', false],
    ['Dental', true],
    [1, true],
    [0, true],
  ])('%j: %s', (value, active) => {
    // Zero counts as set, so a plain truthiness check would break the last row.
    expect(isFilterValueSet(value)).toBe(active);
  });
});
