/*
 * Mounts the recent claims area with a real ClaimListCubit whose service is replaced by a queue of
 * prepared answers. The tests check the order and spacing of the rows, the link to the full list
 * and the way from a failed load through Retry to an empty list.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { BlocProvider } from '../../business_logic/bloc/base/provider';
import { ClaimListCubit } from '../../business_logic/bloc/dashboard/claim_list_cubit';
import { resultOf } from '../../test/service_value';
import { ClaimListModel } from '../../business_logic/models/claims/claim_list_model';
import { CustomNavigator } from '../navigation/custom_navigator';
import { NavigatorHost } from '../navigation/navigator_host';
import { ClaimListArea } from './dashboard_claim_list_area';

/**
 * The names are single letters, so a row can be recognised by the first character of its text.
 */
const claim = (name: string, waiting = false) =>
  Object.assign(new ClaimListModel(), { covSubNam: name, stsId: 1, isWaitApproval: waiting });

/**
 * Each load takes the next answer from the front of the queue, so the array must hold one entry
 * per expected load. A null entry plays the failed load; the exclamation mark only quiets the type
 * checker and lets null through.
 */
function showArea(answers: (ClaimListModel[] | null)[]) {
  const cubit = new ClaimListCubit({
    getClaimsListForDashboardResult: async () => resultOf(answers.shift()!),
  });
  const navigator = new CustomNavigator();
  void navigator.push(
    <BlocProvider type={ClaimListCubit} value={cubit}>
      <ClaimListArea />
    </BlocProvider>,
  );
  render(<NavigatorHost navigator={navigator} />);
}

describe('ClaimListArea', () => {
  it('lists the waiting claims first, the last row without margin, and links to the history', async () => {
    showArea([[claim('A'), claim('B', true), claim('C'), claim('D', true)]]);
    const region = await screen.findByRole('region', { name: 'Recent claims' });
    const rows = await within(region).findAllByRole('button', { name: /HSA/ });
    // Waiting claims move to the front while both groups keep their own order: A, B*, C, D*
    // becomes B, D, A, C.
    expect(rows.map((row) => row.textContent?.[0])).toEqual(['B', 'D', 'A', 'C']);
    // The margin goes by the position after sorting: C is last on screen though D came last in the
    // data.
    expect(rows.map((row) => row.style.marginBottom)).toEqual(['14px', '14px', '14px', '0px']);
    expect(within(rows[0]!).getByText('Action required')).toBeInTheDocument();
    expect(within(rows[2]!).getByText('Pending')).toBeInTheDocument();
    expect(within(region).getByRole('button', { name: 'View all' })).toBeInTheDocument();
  });

  it('shows no link for no claims, and a failure with Retry for a failed load', async () => {
    // The first load fails and the one started by Retry succeeds with no claims, which keeps
    // failure and emptiness apart.
    showArea([null, []]);
    const region = await screen.findByRole('region', { name: 'Recent claims' });
    await userEvent.click(await within(region).findByRole('button', { name: 'Try again' }));
    expect(await within(region).findByText('No claims to show.')).toBeInTheDocument();
    // The link is absent even after a successful load, because there is nothing more to view.
    expect(within(region).queryByRole('button', { name: 'View all' })).toBeNull();
  });
});
