/*
 * Follows a purchase from the cart sheet through the questions asked on the way to the checkout
 * summary and its confirmation. storeWith prepares the shared view model, a cart with one product,
 * a real repository whose purchase call is replaced, and settings that answer from memory, then
 * opens the sheet. Its options choose the product's fields, the employee's gender, when the
 * employee record arrives and how the purchase is answered. The deferred promises hold one of
 * those answers open while a test presses a button again.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { parse } from 'lossless-json';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  BazloCartAddCartItemEvent,
  BazloCartBloc,
} from '../../business_logic/bloc/bazlo/bazlo_cart_bloc';
import { BlocProvider } from '../../business_logic/bloc/base/provider';
import { AddonsListCubit } from '../../business_logic/bloc/dashboard/addons_cubit';
import { type JsonObject, parseJson, writeJson } from '../../business_logic/helper/json_read';
import { BazloItemTypeEnum } from '../../business_logic/models/bazlo/bazlo_enums';
import { BazloPluginsModel } from '../../business_logic/models/bazlo/bazlo_plugins_model';
import { SimpleResult } from '../../business_logic/models/common/simple_result';
import { EmployeeInfoModel } from '../../business_logic/models/settings_model/employee_info_model';
import { BazloRepository } from '../../business_logic/repository/bazlo_repo';
import { BazloViewModel } from '../../business_logic/repository/bazlo_view_model';
import { QueloraSharedModel } from '../../business_logic/repository/quelora_shared_model';
import type { SettingRepository } from '../../business_logic/repository/setting_repo';
import { holdDashboardRecord } from '../../test/dashboard_record';
import { testPlatform } from '../../test/test_platform';
import { CustomNavigator, globalNavKey } from '../navigation/custom_navigator';
import { NavigatorHost } from '../navigation/navigator_host';
import { OverlayHost } from '../widgets/overlay_host';
import { OverlayStore } from '../widgets/overlay_store';
import { openCartSheet } from './cart_bottom_sheet_page';

const vm = BazloViewModel.instance;
/**
 * Serves both as the PLUGIN_ID of the second product offered and as its key in recommendFlags.
 */
const MARROWFIELD = 1070;

/**
 * The row passes through the app's own JSON writer and reader, so fromJson gets its values in the
 * form parseJson yields. The item type is set by hand afterwards.
 */
function product(row: object): BazloPluginsModel {
  const p = BazloPluginsModel.fromJson(parseJson(writeJson(row)) as JsonObject);
  p.itemType = BazloItemTypeEnum.PlugIn;
  return p;
}

/** The employee record as the server sends it, with this gender. */
const employee = (gender: number) =>
  EmployeeInfoModel.fromJson(parse(JSON.stringify([{ EMP_ID: 5, GENDER: gender }])) as unknown[]);

/**
 * The settings the cart asks: the record's gender (given once `fetched` settles), and what
 * saving a new one answers.
 */
function fakeSettings(gender: number, fetched: Promise<void> = Promise.resolve()) {
  // One record is built per store, and every fetch gives that same object.
  const record = employee(gender);
  // Typed with its parameter so that a test can read the gender that was sent; it answers success
  // each time.
  const updatePersonalInfo = vi.fn<(record: EmployeeInfoModel) => Promise<SimpleResult>>(
    async () => new SimpleResult({ isSuccess: true }),
  );
  // Only these two methods exist on the object, hence the cast; calling another one would throw.
  const settings = {
    getEmployeeInfo: async () => {
      await fetched;
      return record;
    },
    updatePersonalInfo,
  } as unknown as SettingRepository;
  return { settings, updatePersonalInfo };
}

/** A store that is not flexible: one plan of 100 in the first account, two products offered. */
async function storeWith(
  cartProduct: object,
  {
    gender = 1,
    purchase = async () => new SimpleResult({ isSuccess: true }),
    employeeFetched = Promise.resolve(),
  } = {},
) {
  holdDashboardRecord({ first: { ISHQUELORA: true, ISORVANE: false } });
  vm.startingBalance = 100;
  vm.hsaAllocation = 100;
  vm.accountItems = [
    BazloPluginsModel.line({
      itemType: BazloItemTypeEnum.HSA,
      name: 'Health',
      totalAmount: 100,
      isAddedToHSA: true,
    }),
  ];
  // The spread comes last, so a test's own fields win: the price is 40 by default, and passing
  // PLUGIN_FULL_AMOUNT 100 makes the product cost as much as the whole balance.
  const bought = product({ PLUGIN_ID: 5, GROUP_ID: 5, PLUGIN_FULL_AMOUNT: 40, ...cartProduct });
  bought.isAddedToHSA = true;
  // Only the first product goes into the cart; the other is merely on offer, which leaves it open
  // to be recommended.
  vm.products = [bought, product({ PLUGIN_ID: MARROWFIELD, GROUP_ID: 9, PLUGIN_FULL_AMOUNT: 60 })];
  const repository = new BazloRepository(undefined, vm);
  // Replaced on the real repository, so the rest of its code still runs while the test decides the
  // answer and counts the calls.
  repository.submitPurchase = vi.fn<() => Promise<SimpleResult>>(purchase);
  const { settings, updatePersonalInfo } = fakeSettings(gender, employeeFetched);
  const cart = new BazloCartBloc(vm, repository, settings);
  // Awaited so that the product is in the cart before the sheet opens.
  await cart.add(new BazloCartAddCartItemEvent(bought));
  // Turns the advice off by default, so that checkout goes straight on; the recommendation test
  // sets the flag back to true.
  vm.recommendFlags.set(MARROWFIELD, false);

  const navigator = new CustomNavigator(testPlatform().systemBack);
  // Code that navigates through the global key then acts on the same stack whose length the tests
  // check.
  globalNavKey.currentState = navigator;
  // The first entry of the stack, so a length of 2 later means this page plus one summary.
  void navigator.push(<h1>Store</h1>);
  // Provided around both hosts, so pages and overlays alike can find it; its list is empty.
  const addons = new AddonsListCubit({ getAddonsListRepo: async () => [] });
  render(
    <BlocProvider type={AddonsListCubit} value={addons}>
      <OverlayHost navigator={navigator}>
        <NavigatorHost navigator={navigator} />
      </OverlayHost>
    </BlocProvider>,
  );
  // The result is dropped and not awaited, so storeWith returns with the sheet still open.
  await act(async () => void openCartSheet(cart));
  return { cart, navigator, updatePersonalInfo, submit: repository.submitPurchase };
}

/** A promise and the function that settles it. */
function deferred<T>() {
  // The assertion holds because a promise runs its executor at once, so settle is assigned before
  // the function returns.
  let settle!: (value: T) => void;
  const promise = new Promise<T>((resolve) => (settle = resolve));
  return { promise, settle };
}

/**
 * Takes the last Checkout button in document order, since more than one may be on the page.
 */
const checkout = () => userEvent.click(screen.getAllByRole('button', { name: 'Checkout' }).at(-1)!);
const summaryHeading = () => screen.findByRole('heading', { level: 1, name: 'Checkout summary' });

beforeEach(() => {
  OverlayStore.instance.clearData();
  QueloraSharedModel.instance.clearAllData();
  vm.resetObjectData();
});

describe('checkout from the cart sheet', () => {
  it('recommends Marrowfield once: "Go back" stays, "Checkout" goes on and ends the advice', async () => {
    await storeWith({});
    // Has to come after storeWith, which sets this flag to false.
    vm.recommendFlags.set(MARROWFIELD, true); // not yet recommended
    await checkout();
    const advice = await screen.findByRole('dialog', { name: 'Marrowfield' });
    expect(advice).toHaveTextContent('Have you looked at Marrowfield Health & Dental?');
    await userEvent.click(within(advice).getByRole('button', { name: 'Go back' }));
    expect(screen.getByRole('heading', { name: 'My cart' })).toBeVisible();
    expect(screen.queryByRole('heading', { name: 'Checkout summary' })).toBeNull();

    // Going back left the flag as it was, so the second press brings the same advice; only
    // choosing Checkout in it sets the flag to false.
    await checkout();
    const again = await screen.findByRole('dialog', { name: 'Marrowfield' });
    await userEvent.click(within(again).getByRole('button', { name: 'Checkout' }));
    expect(await summaryHeading()).toBeInTheDocument();
    expect(vm.recommendFlags.get(MARROWFIELD)).toBe(false);

    // Back on the cart sheet, the advice does not come again.
    await userEvent.click(screen.getByRole('button', { name: /Keep shopping/ }));
    await checkout();
    expect(await summaryHeading()).toBeInTheDocument();
    expect(screen.queryByRole('dialog', { name: 'Marrowfield' })).toBeNull();
  });

  // A gender of 0 counts as not given, and together with the product's GENDER_QUESTION it makes
  // checkout stop and ask.
  it('asks the gender a product needs: the cross stops, a saved gender goes on', async () => {
    const { updatePersonalInfo } = await storeWith(
      { GENDER_QUESTION: 'Your gender?' },
      { gender: 0 },
    );
    await checkout();
    await screen.findByRole('heading', { name: 'Additional information required' });
    // Several Close buttons are present at once; the last in the document is the one that
    // dismisses the question.
    const closeButtons = screen.getAllByRole('button', { name: 'Close' });
    await userEvent.click(closeButtons.at(-1)!);
    expect(screen.queryByRole('heading', { name: 'Additional information required' })).toBeNull();
    expect(screen.queryByRole('heading', { name: 'Checkout summary' })).toBeNull();

    await checkout();
    await screen.findByRole('heading', { name: 'Additional information required' });
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    // Save with nothing chosen sends nothing, so the option has to be picked before the next
    // press.
    expect(updatePersonalInfo).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole('button', { name: /Gender/ }));
    await userEvent.click(screen.getByRole('option', { name: 'Male' }));
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    // The record holds gender as a bigint while the view model holds a plain number, hence 0n here
    // and the conversion below.
    expect(updatePersonalInfo.mock.calls[0]![0].gender).not.toBe(0n);
    expect(vm.gender).toBe(Number(updatePersonalInfo.mock.calls[0]![0].gender));
    const saved = await screen.findByRole('dialog', { name: /Quelora/ });
    // The summary comes only after this message is dismissed.
    await userEvent.click(within(saved).getByRole('button', { name: 'OK' }));
    expect(await summaryHeading()).toBeInTheDocument();
  });

  it('opens one summary however often Checkout is pressed while the record is fetched', async () => {
    // Stays pending through both presses, so the second one lands while the first is still waiting
    // for the record.
    const fetched = deferred<void>();
    const { navigator } = await storeWith(
      { GENDER_QUESTION: 'Your gender?' },
      { employeeFetched: fetched.promise },
    );
    const button = screen.getByRole('button', { name: 'Checkout' });
    await userEvent.click(button);
    await userEvent.click(button);
    await act(async () => fetched.settle());
    expect(await summaryHeading()).toBeInTheDocument();
    // The store and one summary; a second summary would have made it 3.
    expect(navigator.stack).toHaveLength(2);
  });

  it('keeps the summary with the server’s words when the purchase is refused', async () => {
    const { navigator, submit } = await storeWith(
      { PLUGIN_FULL_AMOUNT: 100 },
      {
        purchase: async () =>
          new SimpleResult({ isSuccess: false, message: 'Checkout already recorded.' }),
      },
    );
    await checkout();
    await summaryHeading();
    await userEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Finish' }));
    expect(await screen.findByText('Checkout already recorded.')).toBeVisible();
    expect(submit).toHaveBeenCalledTimes(1);
    // The refusal neither closes the summary nor opens another page, so the stack is as it was
    // before Confirm.
    expect(navigator.stack).toHaveLength(2);
    await userEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(screen.getByRole('heading', { level: 1, name: 'Checkout summary' })).toBeVisible();
  });

  it('a second Confirm while the first is open sends nothing more', async () => {
    // Left pending so that the first purchase is still under way when Confirm is pressed again.
    const answer = deferred<SimpleResult>();
    const { submit } = await storeWith(
      { PLUGIN_FULL_AMOUNT: 100 },
      { purchase: () => answer.promise },
    );
    await checkout();
    await summaryHeading();
    const confirm = screen.getByRole('button', { name: 'Confirm' });
    await userEvent.click(confirm);
    await userEvent.click(await screen.findByRole('button', { name: 'Finish' }));
    // The busy indicator covers the page; a second press reaches the button all the same.
    await act(async () => confirm.click());
    // Had the second press been accepted, it would have asked for Finish again as the first one
    // did.
    expect(screen.queryByRole('button', { name: 'Finish' })).toBeNull();
    // Settled inside the test so that the first purchase ends, and the count below covers its
    // whole course.
    await act(async () =>
      answer.settle(new SimpleResult({ isSuccess: false, message: 'Refused.' })),
    );
    expect(submit).toHaveBeenCalledTimes(1);
  });
});
