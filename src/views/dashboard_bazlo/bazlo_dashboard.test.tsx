/*
 * Checks how a visit to the store ends, for the app-bar back and the system back, with and without
 * a dashboard page underneath. openStore builds the page stack, renders it and puts a product in
 * the cart; each test then leaves and looks at the view model for the cart and at the navigator's
 * stack for the page left on top.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createElement, type ReactElement } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { type JsonObject, parseJson, writeJson } from '../../business_logic/helper/json_read';
import { BazloPluginsModel } from '../../business_logic/models/bazlo/bazlo_plugins_model';
import { BazloViewModel } from '../../business_logic/repository/bazlo_view_model';
import { QueloraSharedModel } from '../../business_logic/repository/quelora_shared_model';
import { testPlatform } from '../../test/test_platform';
import { CustomNavigator } from '../navigation/custom_navigator';
import { NavigatorHost } from '../navigation/navigator_host';
import { BazloDashboard } from './bazlo_dashboard';

// The screens the store opens stand in as named stubs carrying their props.
vi.mock('../navigation/screens', () => ({
  screen: (name: string, props: object) =>
    createElement('p', { 'data-screen': name, 'data-props': JSON.stringify(props) }, name),
  // The store home returns this result from an effect, so the stub hands back a function that
  // React can call as the cleanup.
  preloadScreensWhenIdle: () => () => undefined,
}));

const vm = BazloViewModel.instance;

/**
 * Offers the product without putting it in the cart; openStore does that.
 */
function inCart(): BazloPluginsModel {
  const item = BazloPluginsModel.fromJson(
    parseJson(writeJson({ PLUGIN_ID: 5, GROUP_ID: 2, PLUGIN_FULL_AMOUNT: 40 })) as JsonObject,
  );
  vm.products = [item];
  vm.groupIds = [2n];
  return item;
}

/** The store over `below` (or alone), with one product in its cart. */
function openStore(below: ReactElement | null) {
  const back = testPlatform().systemBack;
  const navigator = new CustomNavigator(back);
  // Without a page below, the store is the only entry and the navigator has nothing to pop to.
  if (below) void navigator.push(below);
  void navigator.push(<BazloDashboard />);
  render(<NavigatorHost navigator={navigator} />);
  // The cart is the store's own: what it holds shows in the view model it writes.
  const item = inCart();
  // Both the count on the item and the cart's list are filled, because the tests expect leaving to
  // reset the two together.
  item.numberOfItem = 2;
  vm.cartItems = [item];
  return { navigator, back, item };
}

/**
 * Reads the element on the stack instead of the DOM, so the stub's data-screen and data-props can
 * be checked directly.
 */
const top = (navigator: CustomNavigator) => navigator.stack.at(-1)!.element;
const dashboardBelow = <p>the dashboard as it was</p>;

beforeEach(() => {
  QueloraSharedModel.instance.clearAllData();
  vm.resetObjectData();
});

describe('leaving the store', () => {
  it.each([
    ['over the dashboard', dashboardBelow],
    ['in the dashboard’s place', null],
  ])(
    '%s, the app-bar back empties the cart and leaves one reloading dashboard',
    async (_c, below) => {
      const { navigator, item } = openStore(below);
      await userEvent.click(screen.getByRole('button', { name: 'Back' }));
      expect([vm.cartItems, item.numberOfItem]).toEqual([[], 0]);
      // Everything is removed before the new dashboard goes in, so the depth is 1 whether the
      // stack held one page or two.
      expect(navigator.depth).toBe(1);
      expect(top(navigator).props).toMatchObject({
        'data-screen': 'EmployeeDashboard',
        'data-props': '{"reload":true}',
      });
    },
  );

  it('the system back empties the cart and shows the dashboard below as it was', async () => {
    const { navigator, back, item } = openStore(dashboardBelow);
    // The leave guard clears the cart and, as there is a page to pop to, lets the pop happen; no
    // new dashboard is made.
    await act(async () => back.press());
    expect([vm.cartItems, item.numberOfItem]).toEqual([[], 0]);
    expect(navigator.depth).toBe(1);
    expect(screen.getByText('the dashboard as it was')).toBeVisible();
  });

  it('the system back without a dashboard below puts a reloading one in its place', async () => {
    const { navigator, back } = openStore(null);
    await act(async () => back.press());
    expect(navigator.depth).toBe(1);
    // The guard replaces the store and refuses the pop, so the press does not leave the app even
    // though the store was the last page.
    expect(back.exited).toBe(0);
    expect(top(navigator).props).toMatchObject({ 'data-screen': 'EmployeeDashboard' });
  });
});
