/*
 * Tests the contents of the claim filters, shown as the page or a sheet would show them. cubitWith
 * makes a cubit over fixed items and preset filters, and show renders the contents and connects
 * their handles. The tests then act as a user, apply or clear through a handle, and compare the
 * results given to the sheet, the reports on whether a filter can be cleared, and the toasts.
 * Handles and toasts live in shared objects, so the toasts are emptied before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { succeeded } from '../../../business_logic/services/service_result';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BlocProvider } from '../../../business_logic/bloc/base/provider';
import { ClaimsFilterCubit } from '../../../business_logic/bloc/claims/claims_filter_cubit';
import {
  FILTER_DEFAULT,
  FILTER_EFFECTIVE,
  type SimpleFilterModel,
} from '../../../business_logic/helper/claim_filter_rules';
import type {
  ClaimFilter,
  ClaimFilterOptionEnum,
} from '../../../business_logic/helper/enums/claim_filter_option_enum';
import { CoverageItemModel } from '../../../business_logic/models/claims/coverage_item_model';
import { OverlayStore } from '../../widgets/overlay_store';
import { ClaimFilterConstant } from './claim_filter_constant';
import { ClaimHelper } from './claim_helper';
import { FilterSheetContext } from './filter_base';

const item = (fields: Partial<CoverageItemModel>) =>
  Object.assign(new CoverageItemModel(), { planType: 1 }, fields);

/**
 * Each item stands for one case: a description with text, a description of empty markup, no
 * sub-category name, and plan type 2, where groupName serves as the category.
 */
const ITEMS = [
  item({ covCatgryNam: 'Dental', covSubNam: 'Fillings', description: '<p>Tooth repair</p>' }),
  item({
    covCatgryNam: 'Dental',
    covSubNam: 'Cleaning',
    description: '<html><body> </body></html>',
  }),
  item({ covCatgryNam: 'Massage' }),
  item({ planType: 2, groupName: 'Fitness', covCatgryNam: 'Gym membership' }),
];

const contains = (name: string | null | undefined, text: string) =>
  (name ?? '').toLowerCase().includes(text.toLowerCase());
const handleOf = (option: ClaimFilterOptionEnum) => ClaimFilterConstant.keyOf(option).current!;

/**
 * The parent look-up rejects by default, so a test that needs the category of a stored
 * sub-category must pass its own.
 */
function cubitWith(
  map: ClaimFilter = {},
  parent: () => Promise<{ name: string | null }> = () => Promise.reject(new Error('none')),
) {
  const cubit = new ClaimsFilterCubit(
    {
      getAllClaimsResult: async () => succeeded([]),
      getClaimsByFilterResult: async () => succeeded([]),
      // Skipping index 1, the second Dental item, makes Dental come up once in the category
      // search, next to Massage and Fitness.
      searchCategoriesForFilterClaim: async (text) =>
        ITEMS.filter(
          (i, n) => n !== 1 && contains(i.planType === 2 ? i.groupName : i.covCatgryNam, text),
        ),
      // The category must match exactly, the text just in part and in any case. An item whose
      // covSubNam is null or undefined is searched by its category name instead.
      searchSubCategoriesForFilterClaim: async (category, text) =>
        ITEMS.filter(
          (i) =>
            (i.planType === 2 ? i.groupName : i.covCatgryNam) === category &&
            contains(i.covSubNam ?? i.covCatgryNam, text),
        ),
    },
    { getCategoryBySubName: parent as never },
  );
  // The filters must be set before show runs, because show hands each content its stored value
  // when it renders.
  for (const [key, value] of Object.entries(map))
    cubit.setFilter(key as ClaimFilterOptionEnum, value);
  return cubit;
}

/** Shows contents as the sheet (`sheet`) or the page shows them; gives their handles and the sheet's result. */
function show(
  options: ClaimFilterOptionEnum[],
  { cubit = cubitWith(), sheet = false }: { cubit?: ClaimsFilterCubit; sheet?: boolean } = {},
) {
  // These arrays are filled while the test runs, so they must be compared after the action.
  // Without the sheet option the context is null and closed stays empty.
  const closed: SimpleFilterModel[] = [];
  const reports: boolean[] = [];
  render(
    <BlocProvider type={ClaimsFilterCubit} value={cubit}>
      <FilterSheetContext.Provider
        value={sheet ? { close: (result) => closed.push(result) } : null}
      >
        {options.map((option) =>
          ClaimHelper.getFilterContentWidget(option, cubit.filterMap[option], !sheet),
        )}
      </FilterSheetContext.Provider>
    </BlocProvider>,
  );
  // The render above fills the handles, so the callback can be attached only now. Anything a
  // content reported earlier is not recorded.
  for (const option of options) handleOf(option).setNotifyChange((value) => reports.push(value));
  // The handle is called directly rather than through a user event, so act is needed to flush the
  // state changes it causes.
  const apply = (option: ClaimFilterOptionEnum) => act(() => void handleOf(option).applyFilter());
  return { cubit, closed, reports, handle: handleOf, apply };
}

const toasts = () => OverlayStore.instance.snapshot.toasts.map((toast) => toast.message);

beforeEach(() => OverlayStore.instance.clearData());

describe('status content', () => {
  it('starts with nothing chosen and gives no status', () => {
    const { handle, apply, closed } = show(['Status'], { sheet: true });
    expect(
      screen.getAllByRole('radio').filter((r) => (r as HTMLInputElement).checked),
    ).toHaveLength(0);
    expect(handle('Status').canClearToDefault).toBe(false);
    // Applying without a choice is not refused: the sheet still gets a result, marked as the
    // default.
    apply('Status');
    expect(closed).toEqual([{ value: null, message: FILTER_DEFAULT }]);
  });

  it('restores 102 on its first row, reports a choice and clears', async () => {
    const { handle, apply, closed, reports } = show(['Status'], {
      cubit: cubitWith({ Status: 102 }),
      sheet: true,
    });
    expect(screen.getByRole('radio', { name: 'Action required' })).toBeChecked();
    expect(handle('Status').canClearToDefault).toBe(true);
    await userEvent.click(screen.getByText('Approved'));
    // The restored 102 is not in this list, because it was there before the callback was attached.
    // The single true comes from choosing Approved.
    expect(reports).toEqual([true]);
    // The sheet's close is a stub that just records, so the content stays mounted and can be
    // applied again after the clear. That gives two results: 2 for Approved, then null.
    apply('Status');
    act(() => handle('Status').clearFilter());
    expect(screen.getByRole('radio', { name: 'Approved' })).not.toBeChecked();
    apply('Status');
    expect(closed).toEqual([
      { value: 2, message: FILTER_EFFECTIVE },
      { value: null, message: FILTER_DEFAULT },
    ]);
  });
});

describe('account content', () => {
  it('starts on both accounts; only a single account can be cleared', async () => {
    const { handle, apply, closed, reports } = show(['Account'], { sheet: true });
    expect(screen.getByRole('radio', { name: 'Both plans' })).toBeChecked();
    expect(handle('Account').canClearToDefault).toBe(false);
    await userEvent.click(screen.getByText('Dravine plan'));
    await userEvent.click(screen.getByText('Both plans'));
    // Dravine plan can be cleared and Both plans cannot, so the two clicks report true and then
    // false.
    expect(reports).toEqual([true, false]);
    apply('Account');
    await userEvent.click(screen.getByText('Quelora plan'));
    apply('Account');
    expect(closed).toEqual([
      { value: null, message: FILTER_DEFAULT },
      { value: 1, message: FILTER_EFFECTIVE },
    ]);
  });

  it('restores a stored account', () => {
    show(['Account'], { cubit: cubitWith({ Account: 2 }) });
    expect(screen.getByRole('radio', { name: 'Dravine plan' })).toBeChecked();
  });
});

describe('date content', () => {
  it('restores both fields from a stored range', () => {
    show(['Date'], { cubit: cubitWith({ Date: '01/01/2024-12/31/2024' }) });
    expect(screen.getByRole('button', { name: 'From: 01/01/2024' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'To: 12/31/2024' })).toBeInTheDocument();
  });

  // Each row holds the stored range, the result the sheet should get and the expected toasts.
  // Equal from and to dates are accepted. A from date after the to date, or a missing one, is
  // refused with a message and the sheet gets nothing.
  it.each([
    ['03/25/2024-04/01/2024', { value: '03/25/2024-04/01/2024', message: FILTER_EFFECTIVE }, []],
    ['03/25/2024-03/25/2024', { value: '03/25/2024-03/25/2024', message: FILTER_EFFECTIVE }, []],
    ['04/01/2024-03/25/2024', null, ['The from date must not be after the to date.']],
    ['-04/01/2024', null, ['Please choose a from date.']],
  ])('applies %s', (stored, result, messages) => {
    const { apply, closed, handle } = show(['Date'], {
      cubit: cubitWith({ Date: stored }),
      sheet: true,
    });
    apply('Date');
    expect(closed).toEqual(result ? [result] : []);
    expect(toasts()).toEqual(messages);
    // After a refusal the handle offers null, not the range that was refused.
    expect(handle('Date').filterResult).toBe(result?.value ?? null);
  });

  it('writes a picked day as MM/dd/yyyy; cleared, it applies as no date', async () => {
    const { apply, closed, handle, reports } = show(['Date'], { sheet: true });
    await userEvent.click(screen.getByRole('button', { name: 'From: MM/DD/YYYY' }));
    const today = new Date();
    // Just the start of the label is matched, so the test does not depend on what follows "Today".
    const cell = screen
      .getAllByRole('button')
      .find((b) => b.getAttribute('aria-label')?.startsWith('Today'));
    await userEvent.click(cell!);
    // getMonth counts from 0, so 1 is added, and padStart keeps two digits: 5 March 2024 becomes
    // 03/05/2024.
    const text = `${String(today.getMonth() + 1).padStart(2, '0')}/${String(today.getDate()).padStart(2, '0')}/${today.getFullYear()}`;
    expect(screen.getByRole('button', { name: `From: ${text}` })).toBeInTheDocument();
    expect(reports).toEqual([true]);
    act(() => handle('Date').clearFilter());
    apply('Date');
    // A cleared date gives null but is marked as effective, unlike the status and account
    // contents, which mark null as the default.
    expect(closed).toEqual([{ value: null, message: FILTER_EFFECTIVE }]);
  });
});

describe('category and sub-category contents', () => {
  it('shows the no-match box only from two characters, and applies a typed text as it stands', async () => {
    // The fake clock lets the test jump over the search's waiting time, and shouldAdvanceTime
    // keeps it moving with real time as well. The finally block restores the real timers even when
    // an expectation fails, or later tests would run on the fake clock.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      const { apply, closed } = show(['Category'], { sheet: true });
      const field = screen.getByRole('combobox', { name: 'All categories' });
      fireEvent.focus(field);
      fireEvent.change(field, { target: { value: 'z' } });
      // The box is looked for after a full second of fake time, so its absence for one character
      // does not merely mean that the search is still pending.
      await act(() => vi.advanceTimersByTimeAsync(1000));
      expect(screen.queryByText('No match found')).toBeNull();
      fireEvent.change(field, { target: { value: 'zz' } });
      await act(() => vi.advanceTimersByTimeAsync(1000));
      expect(screen.getByText('No match found')).toBeInTheDocument();
      apply('Category');
      expect(closed).toEqual([{ value: 'zz', message: FILTER_EFFECTIVE }]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('on the page, choosing a category empties the sub-category', async () => {
    // Both contents are mounted together, so both handles are filled and the category content can
    // reach the sub-category content.
    const { handle } = show(['Category', 'Sub_Category'], {
      cubit: cubitWith({ Category: 'Dental', Sub_Category: 'Fillings' }),
    });
    expect(handle('Sub_Category').canClearToDefault).toBe(true);
    const field = screen.getByRole('combobox', { name: 'All categories' });
    await userEvent.click(field);
    // The options come from an asynchronous search, so the row is awaited, for up to 3000 ms
    // instead of the default 1000.
    await userEvent.click(
      await screen.findByRole('option', { name: 'Massage' }, { timeout: 3000 }),
    );
    expect(field).toHaveValue('Massage');
    expect(screen.getByRole('combobox', { name: 'Search sub-category' })).toHaveValue('');
  });

  it.each([
    ['the parent category is found', () => Promise.resolve({ name: 'Dental' }), 'Dental'],
    ['the look-up fails', () => Promise.reject(new Error('none')), ''],
  ])('a stored sub-category without its category: %s', async (_name, parent, category) => {
    const { reports } = show(['Sub_Category'], {
      cubit: cubitWith({ Sub_Category: 'Fillings' }, parent),
      sheet: true,
    });
    // True is expected whether the look-up succeeds or fails. The test takes it as the sign that
    // the look-up has settled, and reads the category field after it.
    await vi.waitFor(() => expect(reports).toEqual([true]));
    expect(screen.getByRole('combobox', { name: 'All categories' })).toHaveValue(category);
  });

  it('the sheet refuses a sub-category without a category, and filters by a category without sub-categories', async () => {
    // A promise that never settles keeps the look-up pending, so the stored sub-category has no
    // category when Apply is called.
    const { apply, closed, cubit } = show(['Sub_Category'], {
      cubit: cubitWith({ Sub_Category: 'Fillings' }, () => new Promise(() => undefined)),
      sheet: true,
    });
    // The refusal shows as a toast and leaves closed empty, so the same sheet can be used again
    // for the second half of the test.
    apply('Sub_Category');
    expect(closed).toEqual([]);
    expect(toasts()).toEqual(['Please choose a category first.']);

    await userEvent.click(screen.getByRole('combobox', { name: 'All categories' }));
    await userEvent.click(
      await screen.findByRole('option', { name: 'Massage' }, { timeout: 3000 }),
    );
    apply('Sub_Category');
    // This content gives a pair, category first, instead of a single value. The chosen category
    // has also reached the cubit's map, although the stubbed sheet merges nothing.
    expect(closed).toEqual([{ value: ['Massage', ''], message: FILTER_DEFAULT }]);
    expect(cubit.filterMap.Category).toBe('Massage');
  });

  it('lists a described sub-category as an expandable row, an empty-HTML one as plain', async () => {
    show(['Sub_Category'], { cubit: cubitWith({ Category: 'Dental' }), sheet: true });
    await userEvent.click(screen.getByRole('combobox', { name: 'Search sub-category' }));
    const fillings = await screen.findByRole('option', { name: /^Fillings/ }, { timeout: 3000 });
    const toggle = fillings.querySelector('button')!;
    // The description of Cleaning is markup around a single space, which counts as no description,
    // so its row has no button to expand.
    expect(screen.getByRole('option', { name: 'Cleaning' }).querySelector('button')).toBeNull();
    await userEvent.click(toggle);
    expect(screen.getByText('Tooth repair')).toBeInTheDocument();
    // The rows are still listed after the toggle, so the name can be clicked, and that click fills
    // the field.
    await userEvent.click(screen.getByText('Fillings'));
    expect(screen.getByRole('combobox', { name: 'Search sub-category' })).toHaveValue('Fillings');
  });
});
