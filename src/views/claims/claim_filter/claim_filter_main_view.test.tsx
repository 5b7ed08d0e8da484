/*
 * Tests the filter page on a real navigator, with a plain page below it. The page is opened
 * through the screen registry with a given cubit, so the tests can compare the cubit's map before
 * and after Apply and Clear. The value the page was left with comes from the promise of its push.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { BlocProvider } from '../../../business_logic/bloc/base/provider';
import { ClaimsFilterCubit } from '../../../business_logic/bloc/claims/claims_filter_cubit';
import { CustomNavigator } from '../../navigation/custom_navigator';
import { NavigatorHost } from '../../navigation/navigator_host';
import { screen as screenOf } from '../../navigation/screens';

function openFilterPage(cubit: ClaimsFilterCubit) {
  const navigator = new CustomNavigator();
  void navigator.push(<p>The claim list</p>);
  // This promise settles when the page is left, so it is returned without waiting. An async
  // function would not do here: awaiting its result would also wait for the page to be left.
  const left = navigator.push(
    <BlocProvider type={ClaimsFilterCubit} value={cubit}>
      {screenOf('ClaimFilterMainView', {})}
    </BlocProvider>,
  );
  render(<NavigatorHost navigator={navigator} />);
  return left;
}

async function pickToday(field: string) {
  // The button's name goes on with the date or its placeholder, so just the part up to the colon
  // is matched.
  await userEvent.click(screen.getByRole('button', { name: new RegExp(`^${field}:`) }));
  const picker = screen.getByRole('dialog', { name: 'Choose a date' });
  const today = within(picker)
    .getAllByRole('button')
    .find((button) => button.getAttribute('aria-label')?.startsWith('Today'));
  await userEvent.click(today!);
}

describe('ClaimFilterMainView', () => {
  it('writes all five only when no content refuses', async () => {
    const cubit = new ClaimsFilterCubit();
    // Set before the page opens, because the page reads the stored values once, when it builds its
    // contents.
    cubit.setFilter('Category', 'Dental');
    const left = openFilterPage(cubit);
    const clear = await screen.findByRole('button', { name: 'Reset' });
    await waitFor(() => expect(clear).toBeEnabled()); // a filter is set
    expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual([
      'Status',
      'Date',
      'Account',
      'Category',
      'Sub-category',
    ]);

    await userEvent.click(screen.getByText('Pending'));
    // With a from date alone the range is incomplete, so the date content refuses when Apply is
    // clicked.
    await pickToday('From');
    await userEvent.click(screen.getByRole('button', { name: 'Apply' }));
    // The refused date leaves the map as it was, the status before it included.
    expect(cubit.filterMap).toEqual({ Category: 'Dental' });
    expect(screen.getByRole('heading', { name: 'Filter claims' })).toBeInTheDocument();

    await pickToday('To');
    await userEvent.click(screen.getByText('Dravine plan'));
    await userEvent.click(screen.getByRole('button', { name: 'Apply' }));
    await expect(left).resolves.toBe('FILTER_EFFECTIVE');
    // Pending is stored as 1 and Dravine plan as 2. Apply writes every option, so the untouched
    // sub-category is present as null.
    expect(cubit.filterMap).toMatchObject({
      Status: 1,
      Account: 2,
      Category: 'Dental',
      Sub_Category: null,
    });
    // The \1 demands that the to date repeats the from date, since today was picked for both.
    expect(cubit.filterMap.Date).toMatch(/^(\d\d\/\d\d\/\d{4})-\1$/);
  }, 15_000); // a page opened through the registry, two calendars: slow under a full parallel run

  it('starts with Clear disabled when no filter is set; Clear empties the map', async () => {
    const cubit = new ClaimsFilterCubit();
    openFilterPage(cubit);
    const clear = await screen.findByRole('button', { name: 'Reset' });
    expect(clear).toBeDisabled();
    await userEvent.click(screen.getByText('Quelora plan'));
    expect(clear).toBeEnabled();
    await userEvent.click(screen.getByText('Both plans'));
    expect(clear).toBeEnabled(); // on the page it only ever turns on
    await userEvent.click(clear);
    expect(clear).toBeDisabled();
    expect(cubit.filterMap).toEqual({});
  });
});
