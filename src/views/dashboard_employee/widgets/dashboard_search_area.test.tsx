/*
 * Tests DashboardSearchArea against a real AvailableBalanceCubit fed by stub sources, with the
 * category search passed in as a mock. Each test opens the field by a click and reads the offered
 * options. The first follows the plan filter through searching and picking, the second a failed
 * search and the one after it.
 */
import { succeeded } from '../../../business_logic/services/service_result';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { BlocProvider } from '../../../business_logic/bloc/base/provider';
import {
  AvailableBalanceCubit,
  type BalanceSources,
} from '../../../business_logic/bloc/dashboard/available_balance_cubit';
import { PlanFilterChoice } from '../../../business_logic/helper/enums/filter_balance_type';
import { Quelora_TennickCoverageExpenseItem } from '../../../business_logic/models/dashboard/empdashboard_model';
import { DashboardSearchArea } from './dashboard_search_area';

/**
 * Leaves isSubDBCoverage at the class's own default, which is the null expected as the last
 * argument below.
 */
const item = (covID: bigint, coverageName: string) =>
  Object.assign(new Quelora_TennickCoverageExpenseItem(), { covID, coverageName });

type Search = (
  text: string,
  plan: PlanFilterChoice | null,
) => Promise<Quelora_TennickCoverageExpenseItem[]>;

function setUp(search: Search) {
  const sources: BalanceSources = {
    loadListBalance: async () => succeeded([]),
    sessionRows: () => null,
    getAllTennickFundInfo: async () => succeeded([]),
    filterFundInfo: async () => succeeded([]),
    session: () => ({
      planInfoList: [],
      hasBalanceSetupCompleted: true,
      isAsoPlan: true,
      firstRowHasQuelora: true,
    }),
  };
  const balances = new AvailableBalanceCubit(sources);
  // The spy only records: the real method still runs, so the cubit's state moves on as it would in
  // the app.
  const spy = vi.spyOn(balances, 'getTennickFundByCategory');
  render(
    <BlocProvider type={AvailableBalanceCubit} value={balances}>
      <DashboardSearchArea search={search} />
    </BlocProvider>,
  );
  const field = screen.getByRole('combobox', { name: 'Search a coverage category' });
  return { balances, spy, field };
}

const options = () => screen.queryAllByRole('option').map((option) => option.textContent);

describe('DashboardSearchArea', () => {
  it('offers "All categories" first, searches the plan in force, and keeps it when a category is picked', async () => {
    const search = vi.fn<Search>(async () => [item(31n, 'Dental care')]);
    const { balances, spy, field } = setUp(search);
    // Sets the plan filter before the field is opened, wrapped in act because the mounted area
    // follows the cubit's state.
    await act(() => balances.filterBalance({ Plan: PlanFilterChoice.Dravine }, false));
    await userEvent.click(field);
    expect(options()).toEqual(['All categories', 'Dental care']);
    expect(search).toHaveBeenLastCalledWith('', PlanFilterChoice.Dravine);

    await userEvent.click(screen.getByRole('option', { name: 'Dental care' }));
    // The plan chosen earlier must survive the pick: the category joins the filter in use and does
    // not replace it.
    expect(spy).toHaveBeenLastCalledWith(
      31n,
      expect.objectContaining({ Plan: PlanFilterChoice.Dravine, Category: 'Dental care' }),
      true,
      null,
    );
    expect(field).toHaveAttribute('placeholder', 'Dental care');

    await userEvent.click(field);
    await userEvent.click(await screen.findByRole('option', { name: 'All categories' }));
    // The "All categories" entry has no id, so id and category are both null and the category flag
    // is false.
    expect(spy).toHaveBeenLastCalledWith(
      null,
      expect.objectContaining({ Category: null }),
      false,
      null,
    );
  });

  it('says so in words when the search fails, and recovers on the next one', async () => {
    // Fails once, then finds nothing on later calls.
    const search = vi.fn<Search>().mockRejectedValueOnce(new Error('down')).mockResolvedValue([]);
    const { field } = setUp(search);
    await userEvent.click(field);
    expect(screen.getByRole('alert')).toHaveTextContent("We couldn't search the categories.");
    // Not even "All categories" is offered, because that entry is added only after the search has
    // succeeded.
    expect(options()).toEqual([]);
    // Leaves the field, so that the next click opens it again and starts a new search.
    await userEvent.click(document.body);
    await userEvent.click(field);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(options()).toEqual(['All categories']);
  });
});
