/*
 * Drives the allocation sheet the way an employee does, from opening it on one store line to the
 * amount landing in the cart or being refused. flexStore fills the shared view model and builds a
 * cart on it, open mounts the hosts and shows the sheet for one of those lines, and confirmWith
 * types an amount and presses Confirm. The store must be filled before open, which picks its line
 * from the view model by index. The outcome is read from the cart's state, the field and the
 * dialogs on screen.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { BazloCartBloc } from '../../business_logic/bloc/bazlo/bazlo_cart_bloc';
import {
  CoveredTreeCubit,
  type CoveredTreeSource,
} from '../../business_logic/bloc/plan_detail/covered_tree_cubit';
import { BazloItemTypeEnum } from '../../business_logic/models/bazlo/bazlo_enums';
import { BazloPluginsModel } from '../../business_logic/models/bazlo/bazlo_plugins_model';
import { EligibleCategoryItemModel } from '../../business_logic/models/flex_allocation_model/eligible_category_item_model';
import { BazloViewModel } from '../../business_logic/repository/bazlo_view_model';
import { QueloraSharedModel } from '../../business_logic/repository/quelora_shared_model';
import { failed, succeeded } from '../../business_logic/services/service_result';
import { holdDashboardRecord } from '../../test/dashboard_record';
import { testPlatform } from '../../test/test_platform';
import { CustomNavigator } from '../navigation/custom_navigator';
import { NavigatorHost } from '../navigation/navigator_host';
import { OverlayHost } from '../widgets/overlay_host';
import { OverlayStore } from '../widgets/overlay_store';
import { openAccountAllocateSheet } from './bazlo_account_allocate_page';

const vm = BazloViewModel.instance;
const { HSA, WSA, FlexOption } = BazloItemTypeEnum;

/** A flexible plan's store with 2,000 to spend over both accounts and one flex option. */
function flexStore() {
  holdDashboardRecord({
    first: { ISHQUELORA: true, ISORVANE: true },
    status: { ISFLEXALLOCREQUIRED: true },
  });
  vm.startingBalance = 2000;
  // The tests pick lines by position: 0 is the HSA line, 1 the WSA line and 2 the flex option, so
  // a new line belongs at the end.
  vm.accountItems = [
    BazloPluginsModel.line({ itemType: HSA, name: null, totalAmount: 0, isAddedToHSA: true }),
    BazloPluginsModel.line({ itemType: WSA, name: null, totalAmount: 0, isAddedToHSA: false }),
    BazloPluginsModel.line({
      itemType: FlexOption,
      name: 'RRSP',
      totalAmount: 0,
      isAddedToHSA: false,
      id: 7n,
    }),
  ];
  return new BazloCartBloc(vm);
}

/**
 * Kept outside open because an async function that returned this promise would wait for it, and
 * awaiting open would then last until the sheet closed.
 */
let opened: Promise<void> | null = null;

async function open(cart: BazloCartBloc, index: number, tree: CoveredTreeCubit | null = null) {
  const navigator = new CustomNavigator(testPlatform().systemBack);
  void navigator.push(<p>store</p>);
  render(
    <OverlayHost navigator={navigator}>
      <NavigatorHost navigator={navigator} />
    </OverlayHost>,
  );
  // The promise is stored and not awaited, since it settles when the sheet closes; act only
  // flushes the rendering of the opened sheet.
  await act(async () => {
    opened = openAccountAllocateSheet(cart, vm.accountItems![index]!, tree);
  });
}

const amountOf = (cart: BazloCartBloc, type: BazloItemTypeEnum) =>
  cart.state.find((line) => line.itemType === type)?.totalAmount;

/**
 * Replaces the whole field before confirming. Typing is skipped for an empty text, so that case
 * confirms a field that was just cleared.
 */
async function confirmWith(text: string) {
  const field = screen.getByRole('textbox');
  await userEvent.clear(field);
  if (text !== '') await userEvent.type(field, text);
  await userEvent.click(screen.getByRole('button', { name: 'Confirm' }));
}

const dental = new EligibleCategoryItemModel('10', '1', 'Dental');
const fillings = new EligibleCategoryItemModel('11', '10', 'Fillings');

// The overlay store, shared model and view model are singletons that outlive a test, so lines or
// open overlays would otherwise leak into the next one.
beforeEach(() => {
  OverlayStore.instance.clearData();
  QueloraSharedModel.instance.clearAllData();
  vm.resetObjectData();
  opened = null;
});

describe('BazloAccountAllocatePage', () => {
  // The comma is dropped, giving 1250.5, which is above 0 and within the 2,000 balance, so the
  // line takes it and the sheet closes.
  it('reads "1,250.5" as 1250.50, puts it on the account and closes', async () => {
    const cart = flexStore();
    await open(cart, 0);
    expect(screen.getByRole('heading', { name: 'Health spending account' })).toBeVisible();
    expect(screen.getByText('Quelora, Non-taxable')).toBeVisible();
    await confirmWith('1,250.5');
    expect(amountOf(cart, HSA)).toBe(1250.5);
    expect(screen.queryByRole('textbox')).toBeNull();
    await expect(opened).resolves.toBeUndefined();
  });

  // Each row is the typed text and what the field shows afterwards. The page rewrites the field
  // before checking the amount: "abc" and an empty text both count as 0, while "-5" stays negative
  // and shows as "-5.00".
  it.each([
    ['0', '0.00'],
    ['', '0.00'],
    ['-5', '-5.00'],
    ['abc', '0.00'],
  ])(
    'refuses %j (shown as %j) with the error tied to the field, and keeps the sheet',
    async (typed, shown) => {
      const cart = flexStore();
      await open(cart, 1);
      await confirmWith(typed);
      const field = screen.getByRole('textbox', { name: /wellness spending account/ });
      expect(field).toHaveAccessibleDescription('Enter an amount above 0.');
      expect(field).toHaveAttribute('aria-invalid', 'true');
      expect(field).toHaveValue(shown);
      // Pressing Confirm had moved focus to the button; the refusal brings it back to the field.
      expect(field).toHaveFocus();
      expect(amountOf(cart, WSA)).toBe(0);
      // Typing again clears the error.
      await userEvent.type(field, '1');
      expect(field).not.toHaveAttribute('aria-invalid');
    },
  );

  it('shows the amount already given with its grouping and sends it back unchanged', async () => {
    const cart = flexStore();
    // Set before opening, because the page computes the field's starting text once, on its first
    // render.
    vm.accountItems![2]!.totalAmount = 1500;
    await open(cart, 2);
    expect(screen.getByRole('heading', { name: 'RRSP' })).toBeVisible();
    const field = screen.getByRole('textbox', { name: 'Enter the amount to put in your RRSP' });
    expect(field).toHaveValue('1,500.00');
    await userEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    expect(amountOf(cart, FlexOption)).toBe(1500);
  });

  it('a refused amount keeps the sheet and the cart, with the check’s message', async () => {
    const cart = flexStore();
    await open(cart, 0);
    // One cent over the 2,000 balance, so it passes the above-zero check and is refused by the
    // cart's own check.
    await confirmWith('2000.01');
    expect(await screen.findByRole('dialog', { name: 'Quelora' })).toHaveTextContent(
      'This amount is more than the balance you have left.',
    );
    await userEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(amountOf(cart, HSA)).toBe(0);
    expect(screen.getByRole('textbox')).toHaveValue('2000.01');
  });

  it('lists the covered categories once loaded, and offers Retry after a failure', async () => {
    const cart = flexStore();
    // Read anew at each call of the source, so flipping it later makes the retry succeed on the
    // same cubit.
    let fail = true;
    const source: CoveredTreeSource = {
      subCoveredByParentName: async () => (fail ? failed('server') : succeeded([dental])),
      coveredItemHasNoSub: async () => succeeded([]),
      allCategories: () => [dental, fillings],
      isQuebec: () => false,
    };
    const tree = new CoveredTreeCubit('HSA Categories', source);
    await open(cart, 0, tree);
    expect(screen.getByRole('status', { name: 'Loading' })).toBeInTheDocument();
    // The page never starts the first load itself; whoever opens the sheet does, as the test does
    // here.
    await act(() => tree.getListCovered());
    expect(screen.getByRole('alert')).toHaveTextContent('Something went wrong. Please try again.');
    fail = false;
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await userEvent.click(await screen.findByRole('button', { name: /covered/i }));
    await userEvent.click(screen.getByRole('button', { name: /Dental/ }));
    expect(screen.getByText('Fillings')).toBeVisible();
  });
});
