/*
 * Runs the product list cubit and the account list cubit against the shared view model, with fake
 * requests in place of the repositories. Since each cubit starts loading in its constructor, a
 * test first fills `vm` and only then builds the cubit. The load reads products and group ids from
 * `vm` and keeps its add-ons there, so `vm` is reset before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { type JsonObject, parseJson, writeJson } from '../../helper/json_read';
import { BazloItemTypeEnum } from '../../models/bazlo/bazlo_enums';
import { BazloPluginsModel } from '../../models/bazlo/bazlo_plugins_model';
import { BazloViewModel } from '../../repository/bazlo_view_model';
import { failed, type ServiceResult, succeeded } from '../../services/service_result';
import {
  BazloAccountListCubit,
  type BazloListSources,
  BazloProductListCubit,
  type BazloProductListStates,
} from './bazlo_list_cubits';

const vm = BazloViewModel.instance;

/**
 * Ids go in as plain numbers and come out of `fromJson` as bigints, which is why the expectations
 * compare with `1n` and `2n`.
 */
const product = (pluginId: number, groupId: number) =>
  BazloPluginsModel.fromJson(
    parseJson(writeJson({ PLUGIN_ID: pluginId, GROUP_ID: groupId })) as JsonObject,
  );

/** Sources whose question request answers `questions` in turn (the last one from then on). */
function sources(...questions: ServiceResult<null>[]) {
  const asked = { questions: 0, addons: 0 };
  const fake: BazloListSources = {
    viewModel: vm,
    repository: {
      prepareAddonQuestion: async () => {
        // The counter rises on each call while the index stops at the last answer: with two
        // answers, calls 1, 2 and 3 read indexes 0, 1 and 1. At least one answer must be given.
        const answer = questions[Math.min(asked.questions++, questions.length - 1)]!;
        // The cubit never sets this map itself; it only asks while the map is null. A failure must
        // leave it null, or Retry would skip the request.
        if (answer.ok) vm.questionsByPlugin = new Map();
        return answer;
      },
    },
    addons: {
      getAddonsListRepo: async () => {
        asked.addons++;
        return [];
      },
    },
  };
  return { fake, asked };
}

/** The cubit once its first load has finished, with every state it went through. */
async function loaded(fake: BazloListSources) {
  const kinds: string[] = [];
  const cubit = new BazloProductListCubit(fake);
  // The constructor has already emitted `loading` by now, so `kinds` starts with the outcome of
  // the first load.
  cubit.subscribe(() => kinds.push(cubit.state.kind));
  // A timer callback runs after the pending promise callbacks, and the fakes use no timers, so the
  // load is over here.
  await new Promise((resolve) => setTimeout(resolve));
  return { cubit, kinds };
}

const pluginIds = (state: BazloProductListStates) =>
  state.kind === 'success' ? state.groups.map((group) => group.map((p) => p.pluginId)) : null;

beforeEach(() => vm.resetObjectData());

describe('BazloProductListCubit', () => {
  it('groups by GROUP_ID in group order: one product for a group of one id, all of them otherwise', async () => {
    vm.products = [product(1, 10), product(1, 10), product(2, 20), product(3, 20)];
    // Group 20 holds ids 2 and 3 and keeps both, group 30 has no product and is dropped, and group
    // 10 holds id 1 twice and shrinks to one.
    vm.groupIds = [20n, 30n, 10n];
    const { cubit } = await loaded(sources(succeeded(null)).fake);
    expect(pluginIds(cubit.state)).toEqual([[2n, 3n], [1n]]);
    expect(vm.products.every((p) => p.itemType === BazloItemTypeEnum.PlugIn)).toBe(true);
    expect(vm.addOns).toEqual([]);
  });

  it('a failed question request is an error, not a list without questions; Retry loads it', async () => {
    vm.products = [product(1, 10)];
    vm.groupIds = [10n];
    const { fake, asked } = sources(failed('transport'), succeeded(null));
    const { cubit, kinds } = await loaded(fake);
    expect(cubit.state).toMatchObject({ kind: 'failure', failure: { source: 'transport' } });
    expect(vm.questionsByPlugin).toBeNull();
    await cubit.getListProduct();
    expect(pluginIds(cubit.state)).toEqual([[1n]]);
    expect(kinds).toEqual(['failure', 'loading', 'success']);
    // Questions in hand are not asked again.
    await cubit.getListProduct();
    expect(asked.questions).toBe(2);
  });

  it('a failed add-on list is an error too', async () => {
    const { fake } = sources(succeeded(null));
    // Null means the add-on request failed; undefined would mean it was not needed.
    const { cubit } = await loaded({ ...fake, addons: { getAddonsListRepo: async () => null } });
    expect(cubit.state.kind).toBe('failure');
    expect(vm.addOns).toBeNull();
  });
});

describe('BazloAccountListCubit', () => {
  it('lists the account lines, none when there are none', async () => {
    const hsa = BazloPluginsModel.line({
      itemType: BazloItemTypeEnum.HSA,
      name: 'Health',
      totalAmount: 0,
      isAddedToHSA: true,
    });
    vm.accountItems = [hsa];
    // `getListAccount` awaits nothing, so the state is already there when the constructor returns.
    expect(new BazloAccountListCubit(vm).state).toMatchObject({ kind: 'success', items: [hsa] });
    vm.accountItems = null;
    expect(new BazloAccountListCubit(vm).state).toMatchObject({ kind: 'success', items: [] });
  });
});
