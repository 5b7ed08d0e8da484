/*
 * Opens the product sheet, clicks through it as a user would, and checks the view model's cart,
 * the dialogs shown and the calls made to the service. The helpers first write a plan, products
 * and questions into the shared view model. The sheet is then opened with a cart and a product
 * list built on that same view model, so a click in the sheet can be checked in the cart items.
 * The plan and the store data must be set before the sheet opens, because its buttons and
 * questions are drawn from them. Spies on the service supply the replies for saved answers and
 * prices.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BazloCartBloc } from '../../../business_logic/bloc/bazlo/bazlo_cart_bloc';
import {
  BazloProductListCubit,
  type BazloProductListState,
  BazloProductListSuccessState,
} from '../../../business_logic/bloc/bazlo/bazlo_list_cubits';
import { type JsonObject, parseJson, writeJson } from '../../../business_logic/helper/json_read';
import { BazloItemTypeEnum } from '../../../business_logic/models/bazlo/bazlo_enums';
import { BazloPluginsModel } from '../../../business_logic/models/bazlo/bazlo_plugins_model';
import { PluginQuestionModel } from '../../../business_logic/models/bazlo/plugin_question_model';
import { PluginSpecialPricingModel } from '../../../business_logic/models/bazlo/plugin_special_pricing_model';
import { FlexAllocationResultModel } from '../../../business_logic/models/flex_allocation_model/flex_allocation_result_model';
import { BazloViewModel } from '../../../business_logic/repository/bazlo_view_model';
import { QueloraSharedModel } from '../../../business_logic/repository/quelora_shared_model';
import { BazloService } from '../../../business_logic/services/employee_services/bazlo_services/bazlo_service';
import { succeeded } from '../../../business_logic/services/service_result';
import { holdDashboardRecord } from '../../../test/dashboard_record';
import { OverlayHost } from '../../widgets/overlay_host';
import { OverlayStore } from '../../widgets/overlay_store';
import { openProductInfoSheet } from './bazlo_product_info_page';

/**
 * Both are single shared instances, so what one test writes or spies on would still be there in
 * the next. The hooks before and after each test undo that.
 */
const vm = BazloViewModel.instance;
const service = BazloService.instance;

function product(fields: object): BazloPluginsModel {
  // The fields take a round trip through JSON text so that they reach fromJson in the form
  // parseJson gives them. The test's own fields are spread last and replace the defaults, as with
  // the full amount of 40 in pickTier.
  const made = BazloPluginsModel.fromJson(
    parseJson(
      writeJson({ GROUP_ID: 7, PLUGIN_FULL_AMOUNT: 50, FEE_BY_MONTH: 5, ...fields }),
    ) as JsonObject,
  );
  // Set by hand because the sheet looks for a group's cart line among plug-in items; with another
  // type the bought product would not be found there.
  made.itemType = BazloItemTypeEnum.PlugIn;
  return made;
}

function question(
  pluginId: bigint,
  paId: bigint,
  expected: bigint,
  answeredBefore: number | null = null,
) {
  // The expected id is the answer that qualifies. The earlier answer is a plain number while the
  // other ids are bigint, and the form converts it when it starts.
  const made = new PluginQuestionModel();
  made.pluginId = pluginId;
  made.paId = paId;
  made.confirmOtherInfoQuestion = `Question ${paId}?`;
  made.answerExpectId = expected;
  made.questionAnsweredId = answeredBefore;
  // Answer ids are built from the question id: question 1 gets 11 for Yes and 12 for No, question
  // 2 gets 21 and 22. The ids expected in the service calls below follow from this.
  made.answers.set(10n * paId + 1n, 'Yes');
  made.answers.set(10n * paId + 2n, 'No');
  return made;
}

function plan(kind: 'flex' | 'dual') {
  // The flex plan leads to one Add to cart button, the dual plan to one button per account the
  // product may use.
  holdDashboardRecord({
    first: { ISHQUELORA: true, ISORVANE: true },
    status: { ISFLEXALLOCREQUIRED: kind === 'flex' },
  });
  // Amounts high enough that the default price of 50 passes the limits. A test that wants a
  // refusal must lower the starting balance after this call, since the call sets it back to 1000.
  vm.hsaAllocation = 500;
  vm.wsaAllocation = 500;
  vm.startingBalance = 1000;
}

/** The store's data: these products in one group, and these questions. */
function store(products: BazloPluginsModel[], questions: PluginQuestionModel[] = []) {
  vm.products = products;
  // Matches the GROUP_ID of 7 that product gives by default, so the products belong to the one
  // group in the store.
  vm.groupIds = [7n];
  vm.addOns = [];
  const byPlugin = new Map<bigint, PluginQuestionModel[]>();
  // Collects the questions per plugin and keeps their order. Answers are sent as a list without
  // question ids, so their position is what ties them to the questions.
  for (const q of questions) byPlugin.set(q.pluginId!, [...(byPlugin.get(q.pluginId!) ?? []), q]);
  vm.questionsByPlugin = byPlugin;
}

async function openSheet(group: BazloPluginsModel[]) {
  // The host must be rendered first, because the sheet, the popups and the pickers are looked up
  // in what it draws.
  render(<OverlayHost />);
  const cart = new BazloCartBloc(vm);
  // The two sources reply with nothing new, so when the sheet reloads the list after a refusal,
  // the groups come from what the view model holds.
  const list = new BazloProductListCubit({
    repository: { prepareAddonQuestion: async () => succeeded(null) },
    addons: { getAddonsListRepo: async () => [] },
    viewModel: vm,
  });
  let closed = false;
  // The promise is not awaited, as it completes when the sheet closes and the test would hang
  // here. Its completion is noted in a flag instead.
  await act(async () => {
    void openProductInfoSheet(cart, list, group).then(() => (closed = true));
  });
  // isClosed is a function because callers destructure this object: a plain boolean would stay at
  // the false it had on opening.
  return { cart, list, sheet: screen.getByRole('dialog'), isClosed: () => closed };
}

const recorded = () => succeeded(new FlexAllocationResultModel(true, ''));

async function choose(sheet: HTMLElement, field: RegExp, option: string) {
  // The field is matched by pattern, so its accessible name may hold more than the question. The
  // open list is searched on the whole screen, because it need not be inside the sheet's element.
  await userEvent.click(within(sheet).getByRole('button', { name: field }));
  await userEvent.click(within(screen.getByRole('listbox')).getByRole('option', { name: option }));
}

/**
 * Keeps the cart actions and drops other buttons, such as the question fields. The order on screen
 * is kept, so the comparisons also check which account comes first.
 */
const buttonNames = (sheet: HTMLElement) =>
  within(sheet)
    .getAllByRole('button')
    .map((button) => button.textContent)
    .filter((text) => text?.startsWith('Add') || text === 'Remove from cart');

beforeEach(() => {
  OverlayStore.instance.clearData();
  QueloraSharedModel.instance.clearAllData();
  vm.resetObjectData();
});
afterEach(() => vi.restoreAllMocks());

describe('BazloProductInfoPage: products and buttons', () => {
  it('shows one tab per product, and the buttons follow the selected tab', async () => {
    plan('dual');
    const both = product({ PLUGIN_ID: 21, PLUGIN_TAB_TEXT: 'Single trip' });
    both.canUseHSA = true;
    both.canUseWSA = true;
    const wellness = product({ PLUGIN_ID: 22, PLUGIN_NAM: 'Annual travel' });
    wellness.canUseWSA = true;
    store([both, wellness]);
    const { sheet } = await openSheet([both, wellness]);

    const tabs = within(sheet).getAllByRole('tab');
    expect(tabs.map((tab) => tab.textContent)).toEqual(['Single trip', 'Annual travel']);
    expect(buttonNames(sheet)).toEqual(['Add with Quelora', 'Add with Dravine']);
    await userEvent.click(tabs[1]!);
    expect(buttonNames(sheet)).toEqual(['Add with Dravine']);

    // Once a product of the group is in the cart, only its removal is offered, whichever tab.
    await userEvent.click(within(sheet).getByRole('button', { name: 'Add with Dravine' }));
    // The cart works through events, so the new buttons may appear some time after the click and
    // have to be waited for.
    await waitFor(() => expect(buttonNames(sheet)).toEqual(['Remove from cart']));
    expect(vm.cartItems).toEqual([wellness]);
    expect(wellness.isAddedToHSA).toBe(false);
    // The line in the cart belongs to the second tab. Removing it from the first tab shows that
    // the line is found by group and not by the selected product.
    await userEvent.click(within(sheet).getAllByRole('tab')[0]!);
    await userEvent.click(within(sheet).getByRole('button', { name: 'Remove from cart' }));
    expect(await screen.findByText('The product was removed from your cart.')).toBeInTheDocument();
    expect(vm.cartItems).toEqual([]);
  });

  it('keeps a bought quantity on the account of its first unit, and counts it on the badge', async () => {
    plan('dual');
    const care = product({ PLUGIN_ID: 5, PLUGIN_TYP: 1, GROUP_NAME: 'Care (Bazlo)' });
    care.canUseHSA = true;
    care.canUseWSA = true;
    store([care]);
    const { sheet } = await openSheet([care]);

    expect(within(sheet).queryByRole('tab')).toBeNull();
    expect(within(sheet).getByRole('heading', { level: 2, name: 'Care' })).toBeInTheDocument();
    await userEvent.click(within(sheet).getByRole('button', { name: 'Add with Quelora' }));
    // The product may use both accounts, yet one button is left: the first unit was paid with
    // Quelora, and a further unit follows it. Two units at 50 then give the total of 100.
    await waitFor(() => expect(buttonNames(sheet)).toEqual(['Add with Quelora']));
    await userEvent.click(within(sheet).getByRole('button', { name: 'Add with Quelora' }));
    expect(await within(sheet).findByLabelText('2 in your cart')).toHaveTextContent('2');
    expect(care.totalAmount).toBe(100);
    expect(care.isAddedToHSA).toBe(true);
  });

  it('shows the limits’ refusal and leaves the cart as it was', async () => {
    plan('flex');
    // Below the product's price of 50, so the limits refuse it.
    vm.startingBalance = 20;
    const care = product({ PLUGIN_ID: 5 });
    store([care]);
    const { sheet } = await openSheet([care]);
    await userEvent.click(within(sheet).getByRole('button', { name: 'Add to cart' }));
    expect(
      await screen.findByText('This amount is more than the balance you have left.'),
    ).toBeInTheDocument();
    expect(vm.cartItems).toEqual([]);
  });
});

describe('BazloProductInfoPage: questions', () => {
  it('asks again for an earlier answer, and saves the answers under the first product', async () => {
    plan('flex');
    const single = product({ PLUGIN_ID: 21, PLUGIN_TAB_TEXT: 'Single trip' });
    const annual = product({ PLUGIN_ID: 22, PLUGIN_TAB_TEXT: 'Annual' });
    // Answered in an earlier session: the answer is known but must be chosen again.
    store([single, annual], [question(21n, 1n, 11n, 11), question(21n, 2n, 22n)]);
    const send = vi.spyOn(service, 'saveAddOnAnswersAPI').mockResolvedValue(recorded());
    const { sheet } = await openSheet([single, annual]);

    const first = within(sheet).getByRole('button', { name: /Question 1\?/ });
    expect(first).toHaveTextContent('Select');
    await userEvent.click(within(sheet).getByRole('button', { name: 'Add to cart' }));
    expect(await screen.findByText(/Please answer all the questions/)).toBeInTheDocument();
    expect(send).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(within(sheet).getByRole('button', { name: /Question 1\?/ })).toHaveAccessibleDescription(
      'Required',
    );

    await choose(sheet, /Question 1\?/, 'Yes');
    await choose(sheet, /Question 2\?/, 'No');
    await userEvent.click(within(sheet).getAllByRole('tab')[1]!);
    await userEvent.click(within(sheet).getByRole('button', { name: 'Add to cart' }));

    await waitFor(() => expect(vm.cartItems).toEqual([annual]));
    // Yes on question 1 is 11 and No on question 2 is 22, both the expected ids. They are saved
    // under plugin 21, the first of the group, although plugin 22 was the one put in the cart.
    expect(send).toHaveBeenCalledWith(21n, [11n, 22n]);
    expect(within(sheet).queryByRole('button', { name: /Question 1\?/ })).toBeNull();
  });

  it.each([
    ['travel', 21n, 'Based on your answers, you do not qualify for travel insurance.'],
    ['other', 30n, 'Based on your answers, you do not qualify for this product.'],
  ])(
    'closes the sheet after a non-qualifying %s answer, and the group leaves the store',
    async (_kind, id, message) => {
      plan('flex');
      const single = product({ PLUGIN_ID: Number(id) });
      store([single], [question(id, 1n, 11n)]);
      // The service reports success, so the refusal comes from the answer itself: No gives 12
      // where 11 is expected.
      vi.spyOn(service, 'saveAddOnAnswersAPI').mockResolvedValue(recorded());
      const { sheet, list, isClosed } = await openSheet([single]);
      await choose(sheet, /Question 1\?/, 'No');
      await userEvent.click(within(sheet).getByRole('button', { name: 'Add to cart' }));

      expect(await screen.findByText(message)).toBeInTheDocument();
      await userEvent.click(screen.getByRole('button', { name: 'OK' }));
      await waitFor(() => expect(isClosed()).toBe(true));
      const state: BazloProductListState = list.state;
      expect(state).toBeInstanceOf(BazloProductListSuccessState);
      expect((state as BazloProductListSuccessState).groups).toEqual([]);
      expect(vm.cartItems).toEqual([]);
    },
  );
});

/**
 * One month costs 10.5 + 2.25 = 12.75, and seven months give 89.25, the total expected once this
 * row is picked. Its id 301 becomes the product's tier.
 */
const priceRow = () =>
  Object.assign(new PluginSpecialPricingModel(), {
    pricingId: 301n,
    chargeDolAmtBase: 10.5,
    chargeDolAmtAdvisor: 2.25,
    pluginMonthsRemain: 7,
  });

/** The insurer's product answered, priced by one row and a tier picked. */
async function pickTier(startingBalance: number) {
  plan('flex');
  vm.startingBalance = startingBalance;
  const insurer = product({ PLUGIN_ID: 1070, PLUGIN_FULL_AMOUNT: 40 });
  // An earlier tier and a price of 40 are set, so that a test can tell a restored product from a
  // changed one.
  insurer.tierStr = '300';
  store([insurer], [question(1070n, 1n, 11n), question(1070n, 2n, 21n)]);
  const send = vi.spyOn(service, 'saveAddOnAnswersAPI');
  const price = vi
    .spyOn(service, 'getPluginSpecialPricingAPI')
    .mockResolvedValue(succeeded([priceRow()]));
  const { sheet } = await openSheet([insurer]);
  await choose(sheet, /Question 1\?/, 'Yes');
  await choose(sheet, /Question 2\?/, 'No');
  await userEvent.click(within(sheet).getByRole('button', { name: 'Add to cart' }));
  // The product sheet is still open beneath the picker, and both are dialogs. Going up from the
  // picker's heading keeps the later clicks in the right one.
  const picker = (await screen.findByRole('heading', { name: /Marrowfield/ })).closest(
    '[role="dialog"]',
  ) as HTMLElement;
  await choose(picker, /Select your coverage plan/, 'Option 1: $15,000 coverage');
  await userEvent.click(within(picker).getByRole('button', { name: 'OK' }));
  return { insurer, send, price };
}

describe('BazloProductInfoPage: the insurer’s coverage', () => {
  it('prices the answers, takes the picked tier and adds the product', async () => {
    const { insurer, send, price } = await pickTier(1000);
    await waitFor(() => expect(vm.cartItems).toEqual([insurer]));
    expect(price).toHaveBeenCalledWith([11n, 22n]);
    expect(send).not.toHaveBeenCalled();
    expect(insurer.tierStr).toBe('301');
    expect(insurer.totalAmount).toBe(89.25);
  });

  it('shows the limits’ refusal and keeps the earlier tier and price', async () => {
    // A balance of 50 would cover the old price of 40 but not the new 89.25, so the refusal shows
    // that the limits are checked against the picked tier.
    const { insurer } = await pickTier(50);
    expect(
      await screen.findByText('This amount is more than the balance you have left.'),
    ).toBeInTheDocument();
    expect(vm.cartItems).toEqual([]);
    expect(insurer.tierStr).toBe('300');
    expect(insurer.pluginFullAmount).toBe(40);
  });

  it('sends the remembered answers on a second pass', async () => {
    plan('flex');
    const insurer = product({ PLUGIN_ID: 1070 });
    store([insurer], [question(1070n, 1n, 11n), question(1070n, 2n, 21n)]);
    const price = vi
      .spyOn(service, 'getPluginSpecialPricingAPI')
      .mockResolvedValue(
        succeeded([Object.assign(new PluginSpecialPricingModel(), { messageRsp: 'Not offered' })]),
      );
    const { sheet } = await openSheet([insurer]);
    await choose(sheet, /Question 1\?/, 'No');
    await choose(sheet, /Question 2\?/, 'Yes');
    await userEvent.click(within(sheet).getByRole('button', { name: 'Add to cart' }));
    expect(await screen.findByText('Not offered')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'OK' }));
    // The group counts as answered now: the form is gone, the answers stay remembered.
    await userEvent.click(within(sheet).getByRole('button', { name: 'Add to cart' }));
    await waitFor(() => expect(price).toHaveBeenCalledTimes(2));
    // No on question 1 is 12, which is not the expected 11, and still it is sent for pricing. The
    // second call has no form to read, so the same ids must come from what was remembered.
    expect(price).toHaveBeenLastCalledWith([12n, 21n]);
    expect(vm.cartItems).toEqual([]);
  });
});
