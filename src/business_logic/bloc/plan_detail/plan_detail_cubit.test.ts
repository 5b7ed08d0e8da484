/*
 * Checks how PlanDetailCubit finds the fund of a category, using an in-memory source instead of
 * the repositories. `source` decides which look-up the cubit takes and logs the requests, `record`
 * collects the emitted states, and `fundOf` reduces a state to the member and individual flag that
 * are compared. Two tests overlap calls on one cubit to check that the newest one sets the final
 * state.
 */
import { describe, expect, it } from 'vitest';
import { PlanFilterChoice } from '../../helper/enums/filter_balance_type';
import { PlanTypeEnum } from '../../helper/enums/plan_type_enum';
import { FundInfoViewModel } from '../../models/dashboard/fundinfo_viewmodel';
import { TennickFundInfoCapViewModel } from '../../models/dashboard/tennick_fundinfo_capview_model';
import { TennickFundInfoModel } from '../../models/dashboard/tennick_fundinfo_model';
import { failed, succeeded } from '../../services/service_result';
import {
  type PlanDetailFundSource,
  PlanDetailCubit,
  type PlanDetailState,
} from './plan_detail_cubit';

const fundRow = (fields: Partial<TennickFundInfoModel>) =>
  Object.assign(new TennickFundInfoModel(), fields);
const view = (fields: Partial<FundInfoViewModel>) => Object.assign(new FundInfoViewModel(), fields);
const capRow = (fields: Partial<TennickFundInfoCapViewModel>) =>
  Object.assign(new TennickFundInfoCapViewModel(), fields);

/**
 * `isAsoPlan` is true for both kinds, so `kind` alone selects the path: 'plain' reads the Tennick
 * rows, 'cap' the fund views, or the member request when a fund is passed.
 */
function source(kind: 'plain' | 'cap', overrides: Partial<PlanDetailFundSource> = {}) {
  const asked: unknown[] = [];
  const fake: PlanDetailFundSource = {
    isAsoPlan: () => true,
    isCapViewPlan: () => kind === 'cap',
    filterTennickFundInfo: async (filter) => {
      asked.push(filter);
      return succeeded([
        fundRow({
          planExpenseCoverageName: 'Dental care',
          userName: 'Olivia',
          planExpenseType: 'Individual',
        }),
        fundRow({
          planExpenseCoverageName: 'Dental care',
          userName: 'Daniel',
          planExpenseType: 'Individual',
        }),
        fundRow({
          planExpenseCoverageName: 'Vision care',
          userName: 'Olivia',
          planExpenseType: 'pooled',
        }),
      ]);
    },
    filterFundInfo: async (filter, isFiltered) => {
      asked.push([filter, isFiltered]);
      return succeeded([
        view({ coverageName: 'Dental care', memberName: 'Theo', expenseType: 'INDIVIDUAL' }),
        view({ coverageName: 'Dental care', memberName: 'Chloé', expenseType: 'INDIVIDUAL' }),
      ]);
    },
    // With no member asked for, the fund views would give Theo, their first Dental care entry;
    // Chloé in the table's cap-view-with-fund row therefore shows that this request ran.
    capViewForMember: async (fund) => {
      asked.push(fund);
      return succeeded([capRow({ memberName: 'Chloé', expensePoolType: 'Individual' })]);
    },
    categoriesOfPlan: async () => [],
    isIndividualCoverage: async () => false,
    claimantNames: async () => [],
    ...overrides,
  };
  return { fake, asked };
}

function record(cubit: PlanDetailCubit): PlanDetailState[] {
  const states: PlanDetailState[] = [];
  cubit.subscribe(() => states.push(cubit.state));
  return states;
}

const fundOf = (state: PlanDetailState) =>
  state.kind === 'success' ? [state.fund?.memberName ?? null, state.isIndividual] : state.kind;

describe('filterAsoFund', () => {
  // Without a member the first row of the category wins: Olivia precedes Daniel, so null gives
  // Olivia. The plain path compares the type with 'Individual' exactly, while the cap paths
  // lower-case it first, so 'INDIVIDUAL' still gives true.
  it.each<[string, 'plain' | 'cap', string | null, FundInfoViewModel | null, unknown]>([
    ['plain rows: the category and member', 'plain', 'Daniel', null, ['Daniel', true]],
    ['plain rows: the category alone, exact-case type', 'plain', null, null, ['Olivia', true]],
    ['cap view without a fund: the views', 'cap', 'Chloé', null, ['Chloé', true]],
    [
      'cap view with a fund: the member request',
      'cap',
      null,
      view({ covId: 31n }),
      ['Chloé', true],
    ],
    ['a member no fund has: no fund', 'plain', 'Nobody', null, [null, null]],
  ])('%s', async (_name, kind, member, fund, expected) => {
    const { fake } = source(kind);
    const cubit = new PlanDetailCubit(PlanTypeEnum.Quelora, fake);
    const states = record(cubit);
    await cubit.filterAsoFund({ categoryName: 'Dental care', familyMemberName: member, fund });
    expect(states.map((s) => s.kind)).toEqual(['loading', 'success']);
    expect(fundOf(states[1]!)).toEqual(expected);
  });

  it('filters by the plan choice of its account, never a label', async () => {
    const { fake, asked } = source('plain');
    await new PlanDetailCubit(PlanTypeEnum.Dravine, fake).filterAsoFund({ categoryName: 'X' });
    expect(asked).toEqual([{ Plan: PlanFilterChoice.Dravine }]);
  });

  it('gives no fund without a category, and asks nothing', async () => {
    const { fake, asked } = source('plain');
    const cubit = new PlanDetailCubit(PlanTypeEnum.Quelora, fake);
    await cubit.filterAsoFund({ categoryName: '' });
    // An empty name ends the search before the source is used, so the success state keeps its null
    // defaults.
    expect(fundOf(cubit.state)).toEqual([null, null]);
    expect(asked).toEqual([]);
  });

  it('ends in an error when a look-up fails', async () => {
    const { fake } = source('cap', { capViewForMember: async () => failed('server', 'Refused') });
    const cubit = new PlanDetailCubit(PlanTypeEnum.Quelora, fake);
    // The passed fund has no fields set but is not null, so it leads to the failing member
    // request, whose failure goes into the error state.
    await cubit.filterAsoFund({ categoryName: 'Dental care', fund: view({}) });
    expect(cubit.state).toMatchObject({ kind: 'error', failure: { message: 'Refused' } });
  });

  it('keeps the newest search when an earlier one answers last', async () => {
    let release!: () => void;
    const slow = new Promise<void>((done) => (release = done));
    const { fake } = source('plain');
    const first = fake.filterTennickFundInfo;
    let call = 0;
    fake.filterTennickFundInfo = async (filter) => {
      // Only the first request waits on `slow`. The Daniel search holds the older ticket and is
      // still pending when the Vision care search finishes; once released, its result is dropped.
      // That leaves Olivia with false, because 'pooled' is not 'Individual'.
      if (call++ === 0) await slow;
      return first(filter);
    };
    const cubit = new PlanDetailCubit(PlanTypeEnum.Quelora, fake);
    const older = cubit.filterAsoFund({ categoryName: 'Dental care', familyMemberName: 'Daniel' });
    await cubit.filterAsoFund({ categoryName: 'Vision care' });
    release();
    await older;
    expect(fundOf(cubit.state)).toEqual(['Olivia', false]);
  });

  it('clears to no fund and drops a search still running', async () => {
    const { fake } = source('plain');
    const cubit = new PlanDetailCubit(PlanTypeEnum.Quelora, fake);
    const running = cubit.filterAsoFund({ categoryName: 'Dental care' });
    // `filterAsoFund` runs up to its first await before returning, so its ticket is already taken
    // here and clearing takes a newer one. Awaiting `running` then gives the old result its chance
    // to overwrite the state.
    cubit.clearFilter();
    await running;
    expect(fundOf(cubit.state)).toEqual([null, null]);
  });
});
