/*
 * Sends events to a cart built on the shared view model and checks both the cart's lines and the
 * balances the view model reports. The store helper fills the shared models and then makes the
 * cart, for a flexible plan or for one with fixed allocations. Lines and products are mutable
 * objects held by the cart and the view model alike, so tests change them in place and compare
 * them by identity. Each event is awaited, so its handler has finished before the next step.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { type JsonObject, parseJson, writeJson } from '../../helper/json_read';
import { BazloItemTypeEnum } from '../../models/bazlo/bazlo_enums';
import { BazloPluginsModel } from '../../models/bazlo/bazlo_plugins_model';
import { Quelora_EmployeeDashboardListResultModel } from '../../models/dashboard/empdashboard_model';
import { BazloViewModel } from '../../repository/bazlo_view_model';
import { QueloraSharedModel } from '../../repository/quelora_shared_model';
import {
  BazloCartAddCartItemEvent,
  BazloCartAllocateAccountEvent,
  BazloCartBloc,
  BazloCartClearProductEvent,
  BazloCartRemoveProductEvent,
} from './bazlo_cart_bloc';

const shared = QueloraSharedModel.instance;
const vm = BazloViewModel.instance;

function product(row: object): BazloPluginsModel {
  // The row goes through JSON text and back, so fromJson receives what the app's own parser yields
  // rather than a plain literal.
  const p = BazloPluginsModel.fromJson(parseJson(writeJson(row)) as JsonObject);
  p.itemType = BazloItemTypeEnum.PlugIn;
  return p;
}

/**
 * Starts at 5 with the HSA flag on, so a 0 or a false found later must have been set by the cart.
 */
const line = (itemType: BazloItemTypeEnum, id: bigint | null = null) =>
  BazloPluginsModel.line({ itemType, name: 'x', totalAmount: 5, isAddedToHSA: true, id });

/** A store with both accounts and, when flexible, two flex options; starting balance 1,000. */
function store(flexible: boolean) {
  shared.employeeDashboardResult = Quelora_EmployeeDashboardListResultModel.fromJson(
    parseJson(
      writeJson([
        {
          EmployeeDashboardList: [{ ISHQUELORA: true, ISORVANE: true }],
          CheckFlexAllocResponseList: [{ ISFLEXALLOCREQUIRED: flexible }],
        },
      ]),
    ) as unknown[],
  );
  vm.startingBalance = 1000;
  vm.hsaAllocation = 500;
  vm.wsaAllocation = 400;
  // Tests pick these lines by position: 0 is the HSA, 1 the WSA and 2 the flex option with id 7.
  vm.accountItems = [
    line(BazloItemTypeEnum.HSA),
    line(BazloItemTypeEnum.WSA),
    ...(flexible
      ? [line(BazloItemTypeEnum.FlexOption, 7n), line(BazloItemTypeEnum.FlexOption, 8n)]
      : []),
  ];
  vm.products = [
    product({ PLUGIN_ID: 1, GROUP_ID: 1, PLUGIN_FULL_AMOUNT: 40, PLUGIN_TYP: 1 }),
    product({ PLUGIN_ID: 2, GROUP_ID: 2, PLUGIN_FULL_AMOUNT: 200 }),
  ];
  vm.cartItems = [line(BazloItemTypeEnum.HSA)]; // what an earlier visit left
  // The cart is made last, because its first state is expected to come from the values set above.
  return { buyable: vm.products[0]!, single: vm.products[1]!, cart: new BazloCartBloc(vm) };
}

/**
 * Keeps the cart's order, so comparisons check the position of the lines as well as their amounts.
 */
const amounts = (cart: BazloCartBloc) => cart.state.map((l) => [l.itemType, l.totalAmount]);

beforeEach(() => {
  // Both models are single instances shared by all tests here, so leftovers would change the next
  // cart.
  shared.clearAllData();
  vm.resetObjectData();
});

describe('a new cart', () => {
  it('starts a flexible plan from every account line at 0 and owns the view model’s cart', () => {
    const { cart } = store(true);
    expect(amounts(cart)).toEqual([
      [BazloItemTypeEnum.HSA, 0],
      [BazloItemTypeEnum.WSA, 0],
      [BazloItemTypeEnum.FlexOption, 0],
      [BazloItemTypeEnum.FlexOption, 0],
    ]);
    expect(cart.state.map((l) => l.isAddedToHSA)).toEqual([true, false, false, false]);
    expect(vm.cartItems).toEqual(cart.state);
    // The same object, not a copy: an amount written to an account line shows in the cart's line
    // too.
    expect(vm.cartItems![0]).toBe(vm.accountItems![0]);
  });

  it('starts another plan from the two allocations', () => {
    const { cart } = store(false);
    expect(amounts(cart)).toEqual([
      [BazloItemTypeEnum.HSA, 500],
      [BazloItemTypeEnum.WSA, 400],
    ]);
  });
});

describe('cart events', () => {
  it('counts a product bought twice on one line and takes it out at 0', async () => {
    const { cart, buyable } = store(true);
    await cart.add(new BazloCartAddCartItemEvent(buyable));
    await cart.add(new BazloCartAddCartItemEvent(buyable));
    // Compares by identity, so the second purchase must raise the count on the same object: 2 * 40
    // = 80.
    expect(cart.state.filter((l) => l === buyable)).toHaveLength(1);
    expect([buyable.numberOfItem, buyable.totalAmount]).toEqual([2, 80]);
    // The account lines stand at 0, so the cart total is the products' 80 alone.
    expect(vm.getCurrentCartAmount()).toBe(80);
    await cart.add(new BazloCartRemoveProductEvent(buyable));
    await cart.add(new BazloCartRemoveProductEvent(buyable));
    expect(cart.state).not.toContain(buyable);
    expect([buyable.numberOfItem, buyable.totalAmount]).toEqual([0, 0]);
  });

  it('keeps a removed account line at 0 and takes a removed flex option out', async () => {
    const { cart } = store(true);
    const [hsa, , option] = vm.accountItems!;
    // The event carries just the line, so the chosen amount is written to it first.
    hsa!.totalAmount = 300;
    await cart.add(new BazloCartAllocateAccountEvent(hsa!));
    await cart.add(new BazloCartRemoveProductEvent(hsa!));
    await cart.add(new BazloCartRemoveProductEvent(option!));
    // The HSA line now stands last instead of first, back at 0 from 300, and one of the two flex
    // options is gone.
    expect(amounts(cart)).toEqual([
      [BazloItemTypeEnum.WSA, 0],
      [BazloItemTypeEnum.FlexOption, 0],
      [BazloItemTypeEnum.HSA, 0],
    ]);
    expect(cart.state.filter((l) => l.id === 7n)).toEqual([]);
  });

  it('replaces an allocated line and empties everything on Clear', async () => {
    const { cart, buyable } = store(true);
    const option = vm.accountItems![2]!;
    option.totalAmount = 120.1;
    await cart.add(new BazloCartAllocateAccountEvent(option));
    await cart.add(new BazloCartAddCartItemEvent(buyable));
    expect(cart.state.filter((l) => l.id === 7n)).toHaveLength(1);
    // 120.1 + 40 = 160.1, which leaves 1000 - 160.1 = 839.9. toBe compares exactly, so a
    // floating-point remainder would fail.
    expect(vm.getCurrentCartAmount()).toBe(160.1);
    expect(vm.availableBalance).toBe(839.9);
    await cart.add(new BazloCartClearProductEvent());
    // Clear drops the account lines as well, unlike removing an account line, which keeps it at 0.
    expect(cart.state).toEqual([]);
    expect([buyable.numberOfItem, buyable.totalAmount]).toEqual([0, 0]);
  });

  it('shows each account’s allocation less its products in another plan', async () => {
    const { cart, single } = store(false);
    // Set before the purchase so that the 200 counts against the HSA: 500 - 200 = 300, while the
    // WSA keeps its 400.
    single.isAddedToHSA = true;
    await cart.add(new BazloCartAddCartItemEvent(single));
    expect(amounts(cart).slice(0, 1)).toEqual([[BazloItemTypeEnum.HSA, 300]]);
    // Equal to the 300 left on the account line plus the 200 product.
    expect(vm.getCurrentHSACartAmount()).toBe(500);
    expect(vm.getHSAAvailableAmount()).toBe(300);
    expect(vm.calculateCardBalance(BazloItemTypeEnum.HSA)).toBe(300);
    expect(vm.calculateCardBalance(BazloItemTypeEnum.WSA)).toBe(400);
    // True gives the WSA's 400 here, not the HSA's 300.
    expect(vm.getBalanceByTaxType(true)).toBe(400);
  });

  it('emits a new list for every event', async () => {
    const { cart } = store(true);
    const before = cart.state;
    // This line is not in the cart, so the contents stay equal while the list itself is a new one.
    // useCubitState compares snapshots by identity, so a list changed in place would not
    // re-render.
    await cart.add(new BazloCartRemoveProductEvent(line(BazloItemTypeEnum.PlugIn)));
    expect(cart.state).not.toBe(before);
    expect(cart.state).toEqual(before);
  });
});

describe('the balance left', () => {
  // With 1,000 to start, the raw remainders are 0.004, -200 and about 0.01. The last is not
  // exactly 0.01 in floating point, so the expected value also needs rounding to cents.
  it.each([
    ['0.004 left counts as nothing', 999.996, 0],
    ['more spent than the balance is nothing', 1200, 0],
    ['a cent left counts', 999.99, 0.01],
  ])('%s', async (_case, spent, left) => {
    const { cart } = store(true);
    const hsa = vm.accountItems![0]!;
    hsa.totalAmount = spent;
    await cart.add(new BazloCartAllocateAccountEvent(hsa));
    expect(vm.availableBalance).toBe(left);
  });
});
