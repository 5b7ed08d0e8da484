/*
 * Exercises the balance filter sheet through its real cubits, with in-memory sources in place of
 * the services. A test builds an AvailableBalanceCubit, opens the sheet in an OverlayHost and then
 * acts on it as a user would, by roles and visible texts. The results are read from the filters
 * recorded by the fake source, from the dialogs on screen or from the shared OverlayStore. Because
 * that store is a single instance, it is emptied before each test.
 */
import { failed, succeeded } from '../../../business_logic/services/service_result';
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import {
  AvailableBalanceCubit,
  type BalanceSources,
} from '../../../business_logic/bloc/dashboard/available_balance_cubit';
import {
  DashboardFilterBalanceCubit,
  type FilterBalanceSources,
} from '../../../business_logic/bloc/dashboard/dashboard_filter_balance_cubit';
import {
  type BalanceFilter,
  FamilyFilterChoice,
  PlanFilterChoice,
} from '../../../business_logic/helper/enums/filter_balance_type';
import { ClaimantModel } from '../../../business_logic/models/claims/claimant_model';
import { Quelora_TennickCoverageExpenseItem } from '../../../business_logic/models/dashboard/empdashboard_model';
import { OverlayHost } from '../../widgets/overlay_host';
import { OverlayStore } from '../../widgets/overlay_store';
import { openDashboardFilterBalance } from './dashboard_filter_balance';

const item = (covType: number) =>
  Object.assign(new Quelora_TennickCoverageExpenseItem(), { covType });

/**
 * The caller's array collects the filters that reach the fund source, so a test can check what was
 * really asked for and not just what the sheet displayed.
 */
function balancesWith(filters: BalanceFilter[]) {
  const sources: BalanceSources = {
    loadListBalance: async () => succeeded([]),
    sessionRows: () => null,
    getAllTennickFundInfo: async () => succeeded([]),
    filterFundInfo: async (filter) => {
      filters.push(filter);
      return succeeded([]);
    },
    session: () => ({
      planInfoList: [],
      hasBalanceSetupCompleted: true,
      isAsoPlan: true,
      firstRowHasQuelora: true,
    }),
  };
  return new AvailableBalanceCubit(sources);
}

/**
 * Overrides are spread last, so a test replaces a single source and keeps the working defaults for
 * the rest.
 */
function sheetSources(overrides: Partial<FilterBalanceSources> = {}): FilterBalanceSources {
  return {
    getListAsoCoverageExpenseResult: async () => succeeded([]),
    getListClaimantResult: async () =>
      succeeded([
        new ClaimantModel(2n, 'Leo Chen', true),
        new ClaimantModel(1n, 'Olivia Chen', false),
      ]),
    // These two rows make the family section appear; the test that leaves only covType 3 sees the
    // plan section alone.
    firstRowCoverage: () => [item(3), item(2)],
    ...overrides,
  };
}

async function openSheet(balances: AvailableBalanceCubit, sources = sheetSources()) {
  render(<OverlayHost />);
  // The opening promise is deliberately not awaited, because the test has to go on while the sheet
  // is open. The async act lets the sheet mount before the dialog is looked up.
  await act(async () => {
    void openDashboardFilterBalance(balances, () => new DashboardFilterBalanceCubit(sources));
  });
  return screen.getByRole('dialog');
}

beforeEach(() => OverlayStore.instance.clearData());

describe('DashboardFilterBalance', () => {
  it('restores the choice in force and applies a member who is the employee', async () => {
    const applied: BalanceFilter[] = [];
    const balances = balancesWith(applied);
    // Puts a filter in force before the sheet opens; this is what the sheet must restore, and it
    // is also the first entry in the recorded array.
    await balances.filterBalance(
      { Plan: PlanFilterChoice.Dravine, Family: FamilyFilterChoice.All, Category: 'Dental care' },
      false,
    );
    const sheet = await openSheet(balances);
    // findByRole waits here, since the sheet shows its shimmer until the choices have loaded. The
    // queries after it can be immediate.
    expect(await within(sheet).findByRole('radio', { name: 'Dravine plan' })).toBeChecked();
    expect(within(sheet).getByRole('button', { name: 'Reset' })).toBeVisible();
    // The member list belongs to the individual choice, and the restored family choice is All, so
    // the group must be absent until the next click.
    expect(within(sheet).queryByRole('group', { name: 'Choose a family member' })).toBeNull();

    await userEvent.click(within(sheet).getByText('Individual member'));
    const members = within(sheet).getByRole('group', { name: 'Choose a family member' });
    expect(within(members).getByRole('radio', { name: 'Leo Chen' })).toBeChecked();
    await userEvent.click(within(members).getByText('Olivia Chen'));
    await userEvent.click(within(sheet).getByRole('button', { name: 'Apply' }));

    expect(screen.queryByRole('dialog')).toBeNull();
    // Reads the last entry because the setup call recorded one before it. The category was never
    // touched in the sheet, yet it must survive. Employee is true for Olivia Chen, whose claimant
    // was built with false as its third argument, unlike Leo Chen's.
    expect(applied.at(-1)).toEqual({
      Plan: PlanFilterChoice.Dravine,
      Family: FamilyFilterChoice.Individual,
      IndividualMember: 'Olivia Chen',
      Category: 'Dental care',
      Employee: true,
    });
  });

  it('offers only the plan choice without individual coverage', async () => {
    const sheet = await openSheet(
      balancesWith([]),
      sheetSources({ firstRowCoverage: () => [item(3)] }),
    );
    expect(await within(sheet).findByRole('group', { name: 'Plan' })).toBeVisible();
    expect(within(sheet).queryByRole('group', { name: 'Family' })).toBeNull();
  });

  it('reports a failed load in words, and still closes', async () => {
    await openSheet(
      balancesWith([]),
      sheetSources({
        // The failure is a returned result and not a thrown error, so it travels through the
        // cubit's state to the sheet's listener.
        getListClaimantResult: async () =>
          failed('server', 'Internal server error', 500, { status: 500 }),
      }),
    );
    // Lets the remaining promise work settle before the store is read, because a direct read does
    // not wait as findBy queries do.
    await act(async () => {});
    expect(OverlayStore.instance.snapshot.popups.map((popup) => popup.spec.message)).toEqual([
      "We couldn't load the filter choices. Please try again.",
    ]);
    // The popup is answered first and the sheet closed second, which also proves that the sheet
    // keeps its close button after a failed load.
    await userEvent.click(screen.getByRole('button', { name: 'OK' }));
    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });
});
