/*
 * Drives the balance holder with sources whose row and fund replies stay open until the test
 * answers them. The cubit starts its request in the same call that starts the load, so the
 * resolver can be used at once, without waiting. After an answer, a timer turn lets the pending
 * promise steps finish before the state is read.
 */
import { describe, expect, it } from 'vitest';
import { PlanFilterChoice } from '../../helper/enums/filter_balance_type';
import { FundInfoViewModel } from '../../models/dashboard/fundinfo_viewmodel';
import { resultOf } from '../../../test/service_value';
import {
  AvailableBalanceCubit,
  type AvailableBalanceSuccessState,
  type BalanceSources,
} from './available_balance_cubit';

type Answer<T> = (value: T) => void;

function fakeSources() {
  const rows: Answer<[] | null>[] = [];
  const filters: { filter: unknown; answer: Answer<FundInfoViewModel[] | null> }[] = [];
  const sources: BalanceSources = {
    // The test answers with a plain value and resultOf wraps it as a service result; null becomes
    // a failed one, which the cases below see as a failure with source "server".
    loadListBalance: () => new Promise((done) => rows.push((value) => done(resultOf(value)))),
    sessionRows: () => [],
    // This source rejects instead of returning a failed result, which takes the load through its
    // catch branch.
    getAllTennickFundInfo: () => Promise.reject(new Error('down')),
    filterFundInfo: (filter) =>
      new Promise((answer) => filters.push({ filter, answer: (funds) => answer(resultOf(funds)) })),
    session: () => ({
      planInfoList: [],
      hasBalanceSetupCompleted: true,
      isAsoPlan: true,
      firstRowHasQuelora: true,
    }),
  };
  return { sources, rows, filters };
}

const settle = () => new Promise((done) => setTimeout(done, 0));

describe('AvailableBalanceCubit', () => {
  it('ends every load in success or a failure, the newest load winning', async () => {
    const fake = fakeSources();
    const cubit = new AvailableBalanceCubit(fake.sources);
    const seen: string[] = [];
    cubit.subscribe(() => seen.push(cubit.state.kind));

    // Neither load is awaited, since both must be open together: load 1 is answered first, then
    // load 0 with a failure.
    void cubit.getListBalance();
    void cubit.getListBalance();
    fake.rows[1]!([]);
    await settle();
    fake.rows[0]!(null);
    await settle();
    // Two loads give two "loading" entries but only one ending, because the late failure of load 0
    // holds an outdated ticket.
    expect(seen).toEqual(['loading', 'loading', 'success']);

    await cubit.getListASOFund();
    expect(cubit.state.kind).toBe('failure');
    void cubit.getListBalance();
    fake.rows[2]!(null);
    await settle();
    // The failure says what failed, for the screen's words.
    expect(cubit.state).toMatchObject({ kind: 'failure', failure: { source: 'server' } });
  });

  it('a failed fund filter is a failure, never an empty list', async () => {
    const fake = fakeSources();
    const cubit = new AvailableBalanceCubit(fake.sources);
    void cubit.filterBalance({ Plan: PlanFilterChoice.Quelora }, false);
    fake.filters[0]!.answer(null);
    await settle();
    expect(cubit.state).toMatchObject({ kind: 'failure', failure: { source: 'server' } });
  });

  it('keeps the search’s category when the filter is cleared, and names the filtered member', async () => {
    const fake = fakeSources();
    const cubit = new AvailableBalanceCubit(fake.sources);
    void cubit.filterBalance(
      { Plan: PlanFilterChoice.Quelora, IndividualMember: 'Léa', Category: 'Dental' },
      false,
    );
    fake.filters[0]!.answer([new FundInfoViewModel()]);
    await settle();
    expect(cubit.state).toMatchObject({ isFiltered: true, memberName: 'Léa', isFundList: true });

    void cubit.clearFilterBalance('Dental');
    // Only the category reaches the source: the plan and the member "Léa" of the earlier filter
    // are gone from the request, not just from the state.
    expect(fake.filters[1]!.filter).toEqual({ Category: 'Dental' });
    fake.filters[1]!.answer([]);
    await settle();
    const state = cubit.state as AvailableBalanceSuccessState;
    expect([state.isFiltered, state.memberName, state.filterParams]).toEqual([
      false,
      '',
      { Category: 'Dental' },
    ]);
  });

  it('shows the rows the dashboard just loaded first, and loads them again afterwards', async () => {
    const fake = fakeSources();
    const cubit = new AvailableBalanceCubit(fake.sources);
    await cubit.showBalances();
    // The session rows are an empty list, not null, so they count as loaded: success with no
    // request made.
    expect([cubit.state.kind, fake.rows.length]).toEqual(['success', 0]);
    void cubit.showBalances();
    // The second showing skips the session rows and sends the first real request, which is left
    // unanswered.
    expect(fake.rows).toHaveLength(1);
  });
});
