/*
 * Checks the rules and the display of cart lines: which lines can be removed, how a product bought
 * several times is shown, and when the cart reminder appears. The view model and the shared model
 * are singletons, so they are reset before each test; plan() then sets whether the plan counts as
 * flexible, and new BazloCartBloc instances read the same view model.
 */
import { render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { BazloCartBloc } from '../../../business_logic/bloc/bazlo/bazlo_cart_bloc';
import { type JsonObject, parseJson, writeJson } from '../../../business_logic/helper/json_read';
import { BazloItemTypeEnum } from '../../../business_logic/models/bazlo/bazlo_enums';
import { BazloPluginsModel } from '../../../business_logic/models/bazlo/bazlo_plugins_model';
import { Quelora_EmployeeDashboardListResultModel } from '../../../business_logic/models/dashboard/empdashboard_model';
import { BazloViewModel } from '../../../business_logic/repository/bazlo_view_model';
import { QueloraSharedModel } from '../../../business_logic/repository/quelora_shared_model';
import { CartItemWidget, canRemoveLine, cartReminder } from './cart_item_widget';

const { HSA, WSA, FlexOption, PlugIn } = BazloItemTypeEnum;
const vm = BazloViewModel.instance;

/**
 * The record goes through writeJson and parseJson so that fromJson gets values in the form the
 * app's own parser produces, not plain test literals.
 */
function plan(flexible: boolean) {
  QueloraSharedModel.instance.employeeDashboardResult =
    Quelora_EmployeeDashboardListResultModel.fromJson(
      parseJson(
        writeJson([
          {
            EmployeeDashboardList: [{ ISHQUELORA: true }],
            CheckFlexAllocResponseList: [{ ISFLEXALLOCREQUIRED: flexible }],
          },
        ]),
      ) as unknown[],
    );
}

const line = (itemType: BazloItemTypeEnum, totalAmount: number) =>
  BazloPluginsModel.line({ itemType, name: 'Line', totalAmount, isAddedToHSA: true });

beforeEach(() => {
  QueloraSharedModel.instance.clearAllData();
  vm.resetObjectData();
});

/**
 * Returns keys unchanged except for the reminder, whose short template makes both placeholders
 * visible in the result.
 */
const t = (key: string) => (key === 'Bazlo_CartReminderString' ? '{0} has {1}' : key);

describe('cart lines', () => {
  it.each([
    ['a product, plan not flexible', PlugIn, 10, false, true],
    ['an account line, plan not flexible', HSA, 10, false, false],
    ['a flex option, plan not flexible', FlexOption, 10, false, false],
    ['an account line with an amount, flexible', WSA, 10, true, true],
    ['an account line at 0, flexible', HSA, 0, true, false],
    ['a flex option at 0, flexible', FlexOption, 0, true, true],
  ])('%s: remove button %s', (_case, type, amount, flexible, removable) => {
    // The last two cases differ only in type: at 0 on a flexible plan, an account line loses its
    // button while a flex option keeps it.
    expect(canRemoveLine(line(type, amount), flexible)).toBe(removable);
  });

  it('shows a product bought 3 times with its count and a named remove button', () => {
    plan(false);
    const product = BazloPluginsModel.fromJson(
      parseJson(
        writeJson({
          PLUGIN_ID: 5,
          PLUGIN_TYP: 1,
          PLUGIN_FULL_AMOUNT: 40,
          PLUGIN_SHORT_NAM: 'Care',
        }),
      ) as JsonObject,
    );
    // Set by hand because the cart's line types are told apart by itemType, and the JSON above
    // carries no such field.
    product.itemType = PlugIn;
    product.numberOfItem = 3;
    render(<CartItemWidget line={product} cart={new BazloCartBloc(vm)} />);
    expect(screen.getByText('Care (3)')).toBeInTheDocument();
    // The amount shown is for the whole line: 40 x 3 = 120. The name carries the count as "(3)".
    expect(screen.getByText('$120.00')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: /Care/ })).toBeInTheDocument();
  });

  it('reminds only a flexible plan with money left', () => {
    plan(true);
    vm.startingBalance = 100;
    const cart = new BazloCartBloc(vm);
    expect(cartReminder(cart, t)).toBe(' has $100.00');
    // The same cart object is used again, which shows that the reminder reads the balance at the
    // time of the call: 100 gives a text, 0 gives null.
    vm.startingBalance = 0;
    expect(cartReminder(cart, t)).toBeNull();
  });
});
