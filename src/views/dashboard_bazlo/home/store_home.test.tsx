/*
 * Exercises the store's tabs and tiles with real cubits, models and widgets; only the answers of
 * the repository and, in one test, the account source are made up. `plan` and `offer` write into
 * the shared singletons, `renderStore` then mounts the section over them, and the assertions go
 * through roles, names and descriptions as assistive technology sees them. The data has to be in
 * place before rendering, since the section reads the plan once and the lists load from the view
 * model. `beforeEach` puts the singletons back to an inflexible plan without products.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import {
  BazloCartAddCartItemEvent,
  BazloCartBloc,
} from '../../../business_logic/bloc/bazlo/bazlo_cart_bloc';
import {
  BazloAccountListCubit,
  type BazloListSources,
  BazloProductListCubit,
} from '../../../business_logic/bloc/bazlo/bazlo_list_cubits';
import { BlocProvider } from '../../../business_logic/bloc/base/provider';
import { type JsonObject, parseJson, writeJson } from '../../../business_logic/helper/json_read';
import { AddonsItemModel } from '../../../business_logic/models/addons_item_model';
import { BazloItemTypeEnum } from '../../../business_logic/models/bazlo/bazlo_enums';
import { BazloPluginsModel } from '../../../business_logic/models/bazlo/bazlo_plugins_model';
import { Quelora_EmployeeDashboardListResultModel } from '../../../business_logic/models/dashboard/empdashboard_model';
import { BazloViewModel } from '../../../business_logic/repository/bazlo_view_model';
import { QueloraSharedModel } from '../../../business_logic/repository/quelora_shared_model';
import { BazloProductAndAccounts } from './bazlo_product_and_accounts';

/**
 * The one shared instance: whatever a test writes here stays until `resetObjectData` runs before
 * the next one.
 */
const vm = BazloViewModel.instance;
const NO_ANSWER = { ok: false, source: 'transport', message: null, code: null } as const;

/**
 * Sets whether the plan is flexible by building the dashboard result from JSON, the way the model
 * parses its rows. It must run before `renderStore`, because the section keeps the first value it
 * reads.
 */
function plan(flexible: boolean) {
  QueloraSharedModel.instance.employeeDashboardResult =
    Quelora_EmployeeDashboardListResultModel.fromJson(
      parseJson(
        writeJson([
          {
            EmployeeDashboardList: [{ ISHQUELORA: true, ISORVANE: true }],
            CheckFlexAllocResponseList: [{ ISFLEXALLOCREQUIRED: flexible }],
          },
        ]),
      ) as unknown[],
    );
}

/**
 * A product parsed from a JSON row. The row is spread last, so a test can replace the default
 * amount of 40.
 */
function product(row: Record<string, unknown>): BazloPluginsModel {
  return BazloPluginsModel.fromJson(
    parseJson(writeJson({ PLUGIN_FULL_AMOUNT: 40, ...row })) as JsonObject,
  );
}

/** The store's products, in groups of the given ids. */
function offer(...products: BazloPluginsModel[]) {
  vm.products = products;
  // The set drops repeated ids and keeps the order of first appearance: products of groups 3, 5, 5
  // and 9 give the ids 3, 5 and 9. Ids are bigints, which a set compares by value.
  vm.groupIds = [...new Set(products.map((p) => p.groupId!))];
}

interface Questions {
  ok: boolean;
}

/** The store section over the view model, with questions that answer as `questions` says. */
function renderStore(questions: Questions[] = [{ ok: true }], accountSource = vm) {
  const sources: BazloListSources = {
    repository: {
      prepareAddonQuestion: async () => {
        // Answers are used up in order and the last one stays: with a failure followed by a
        // success, the first load fails and each later one succeeds. The list must not be empty.
        const next = questions.length > 1 ? questions.shift()! : questions[0]!;
        if (!next.ok) return NO_ANSWER;
        // A successful answer also leaves its questions in the view model; the returned value
        // itself is null.
        vm.questionsByPlugin = new Map();
        return { ok: true, value: null, message: null };
      },
    },
    addons: { getAddonsListRepo: async () => [] },
    viewModel: vm,
  };
  const cart = new BazloCartBloc(vm);
  const products = new BazloProductListCubit(sources);
  // The accounts have a source of their own, so a test can make them fail while the cart and the
  // products keep the real view model.
  const accounts = new BazloAccountListCubit(accountSource);
  render(
    <BlocProvider type={BazloCartBloc} value={cart}>
      <BlocProvider type={BazloProductListCubit} value={products}>
        <BlocProvider type={BazloAccountListCubit} value={accounts}>
          <BazloProductAndAccounts />
        </BlocProvider>
      </BlocProvider>
    </BlocProvider>,
  );
  return { cart, products };
}

/**
 * The products panel is the first one rendered, so index 0 finds it with or without an accounts
 * panel.
 */
const productPanel = () => screen.getAllByRole('tabpanel')[0]!;

// The order matters: `plan` writes into the shared model that `clearAllData` empties, so it has to
// come last.
beforeEach(() => {
  QueloraSharedModel.instance.clearAllData();
  vm.resetObjectData();
  plan(false);
});

describe('product tiles', () => {
  // The rows show the "(Bazlo)" mark removed wherever it stands, and the short name used when the
  // group name is null. The size follows the longest word: "insurance" with 9 letters gives 11px,
  // "Protection" with 10 gives 10px.
  it.each([
    ['Travel insurance (Bazlo)', 'Travel', 'Travel insurance', '11px'],
    ['Protection(Bazlo) plan (Bazlo)', 'Protect', 'Protection plan', '10px'],
    [null, 'Vision care', 'Vision care', '11px'],
    ['Identity protection', 'Identity', 'Identity protection', '10px'],
  ])('group %j, short name %j: named %j at %s', async (group, short, name, size) => {
    offer(product({ PLUGIN_ID: 1, GROUP_ID: 7, GROUP_NAME: group, PLUGIN_SHORT_NAM: short }));
    renderStore();
    const tile = await within(productPanel()).findByRole('button', { name });
    expect(within(tile).getByText(name)).toHaveStyle({ fontSize: size });
  });

  it('counts a buyable single product once in the cart; never on a group of several', async () => {
    // Three groups for three cases: group 3 has one buyable product, group 5 has two, and group 9
    // has one with `PLUGIN_TYP` 0. Only the first may show a count.
    const identity = product({ PLUGIN_ID: 1057, GROUP_ID: 3, PLUGIN_TYP: 1, GROUP_NAME: 'ID' });
    const single = product({ PLUGIN_ID: 21, GROUP_ID: 5, PLUGIN_TYP: 1, GROUP_NAME: 'Trip' });
    const multi = product({ PLUGIN_ID: 22, GROUP_ID: 5, PLUGIN_TYP: 1, GROUP_NAME: 'Trip' });
    const plain = product({ PLUGIN_ID: 30, GROUP_ID: 9, PLUGIN_TYP: 0, GROUP_NAME: 'Plain' });
    offer(identity, single, multi, plain);
    const { cart } = renderStore();
    const tile = await within(productPanel()).findByRole('button', { name: 'ID' });
    expect(tile).not.toHaveAccessibleDescription();

    // Groups 5 and 9 get a cart line as well, so their missing badge below comes from the badge
    // rule and not from an empty cart.
    for (const item of [identity, identity, single, plain]) {
      await act(() => cart.add(new BazloCartAddCartItemEvent(item)));
    }
    expect(tile).toHaveAccessibleDescription('2 in your cart');
    // The visible number is hidden from assistive technology, so it is looked up by class, apart
    // from the description checked above.
    expect(tile.parentElement!.querySelector('.store-tile__badge')).toHaveTextContent('2');
    for (const name of ['Trip', 'Plain']) {
      expect(
        within(productPanel()).getByRole('button', { name }),
      ).not.toHaveAccessibleDescription();
    }
    expect(document.querySelectorAll('.store-tile__badge')).toHaveLength(1);
  });
});

describe('the tabs and their states', () => {
  it.each([
    [false, ['Products']],
    [true, ['Products', 'Account']],
  ])('a flexible plan %s shows the tabs %j', (flexible, tabs) => {
    plan(flexible);
    renderStore();
    expect(screen.getAllByRole('tab').map((tab) => tab.textContent)).toEqual(tabs);
  });

  it.each([
    ['no add-on', [], 'No products are offered in your marketplace yet.'],
    ['add-ons', [new AddonsItemModel()], "None of the marketplace's products is available to you."],
  ])('no product group, %s: says so', async (_case, addOns, text) => {
    // The add-ons only choose between the two sentences; the grid is empty in both cases because
    // of the group ids below.
    vm.addOns = addOns;
    offer(product({ PLUGIN_ID: 1, GROUP_ID: 0 }));
    vm.groupIds = [4n]; // a group id without products makes no group
    renderStore();
    expect(await within(productPanel()).findByText(text)).toBeInTheDocument();
  });

  it('shows a failed product list with its words, and Retry loads it', async () => {
    offer(product({ PLUGIN_ID: 1, GROUP_ID: 7, GROUP_NAME: 'Dental' }));
    // The first load uses up the failure, so the press on Retry meets the success.
    renderStore([{ ok: false }, { ok: true }]);
    const alert = await within(productPanel()).findByRole('alert');
    expect(alert).toHaveTextContent(/couldn't reach Quelora/);
    await userEvent.click(within(alert).getByRole('button', { name: 'Try again' }));
    expect(await within(productPanel()).findByRole('button', { name: 'Dental' })).toBeVisible();
  });

  it('shows an account list that fails in words, with a Retry that lists the accounts', async () => {
    plan(true);
    // The getter below reads this flag on each access, so clearing it later changes what the retry
    // sees without rendering again.
    let unreadable = true;
    const quelora = BazloPluginsModel.line({
      itemType: BazloItemTypeEnum.HSA,
      name: 'Quelora',
      totalAmount: 0,
      isAddedToHSA: true,
    });
    const source = {
      get accountItems() {
        if (unreadable) throw new Error('unreadable');
        return [quelora];
      },
    } as unknown as BazloViewModel;
    // Passing undefined keeps the default answers, so the products load normally while the account
    // list throws.
    renderStore(undefined, source);
    const user = userEvent.setup();
    await user.click(screen.getByRole('tab', { name: 'Account' }));
    // `getByRole` throws on several matches, so this also shows that only the selected panel is
    // exposed, although both stay mounted.
    const panel = screen.getByRole('tabpanel');
    expect(within(panel).getByRole('alert')).toHaveTextContent(
      'Your accounts could not be shown. Please try again.',
    );
    unreadable = false;
    await user.click(within(panel).getByRole('button', { name: 'Try again' }));
    // Read without waiting: the accounts have to be listed by the time the click is done.
    expect(within(panel).getByRole('button', { name: 'Quelora' })).toBeVisible();
  });

  it('says so when there is no account line', async () => {
    plan(true);
    vm.accountItems = [];
    renderStore();
    await userEvent.click(screen.getByRole('tab', { name: 'Account' }));
    expect(screen.getByRole('tabpanel')).toHaveTextContent('There is no account to allocate to.');
  });
});
