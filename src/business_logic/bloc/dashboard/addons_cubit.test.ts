/*
 * Exercises the add-ons holder against a repository whose replies the test releases by hand, so
 * that they can arrive in any order. A load is started without being awaited, answered by its
 * index, and awaited before the state is checked. The last case works on the session model that
 * all holders share, so it wipes that model at the end.
 */
import { describe, expect, it } from 'vitest';
import { runSignOutResets } from '../../helper/sign_out_resets';
import { AddonsItemModel } from '../../models/addons_item_model';
import { QueloraSharedModel } from '../../repository/quelora_shared_model';
import { AddonsListCubit } from './addons_cubit';

function fakeRepo() {
  const answers: ((list: AddonsItemModel[] | null) => void)[] = [];
  return {
    getAddonsListRepo: () => new Promise<AddonsItemModel[] | null>((done) => answers.push(done)),
    /** Answers the load at `index` once it has reached the repository. */
    async answer(index: number, list: AddonsItemModel[] | null) {
      // The cubit awaits its repository and the session model before it asks for the list, so the
      // resolver may not be there yet; each timer turn gives that call a chance to happen.
      while (!answers[index]) await new Promise((tick) => setTimeout(tick, 0));
      answers[index]!(list);
    },
  };
}

function kinds(cubit: AddonsListCubit): string[] {
  const seen: string[] = [];
  cubit.subscribe(() => seen.push(cubit.state.kind));
  return seen;
}

describe('AddonsListCubit', () => {
  it('loads to success, or to a failure with its message', async () => {
    const repo = fakeRepo();
    const cubit = new AddonsListCubit(repo);
    const seen = kinds(cubit);
    const first = cubit.getAddonsList();
    await repo.answer(0, [new AddonsItemModel()]);
    await first;
    const second = cubit.getAddonsList();
    await repo.answer(1, null);
    await second;
    expect(seen).toEqual(['loading', 'success', 'loading', 'failure']);
  });

  it('lets a slow older load lose to a newer one, and the sign-out drop the load on its way', async () => {
    const repo = fakeRepo();
    const cubit = new AddonsListCubit(repo);
    const old = cubit.getAddonsList();
    const fresh = cubit.getAddonsList();
    // Load 1 is the newer one and succeeds; the null for load 0 comes later and would turn the
    // state into a failure if its ticket still counted.
    await repo.answer(1, []);
    await fresh;
    await repo.answer(0, null);
    await old;
    expect(cubit.state.kind).toBe('success');

    const pending = cubit.getAddonsList();
    // The third load is still on its way here, so its list must not replace the initial state
    // afterwards.
    runSignOutResets();
    await repo.answer(2, [new AddonsItemModel()]);
    await pending;
    expect(cubit.state.kind).toBe('initial');
  });

  it('remembers an opened pharmacy in the session until the sign-out wipe', async () => {
    const cubit = new AddonsListCubit({
      getAddonsListRepo: async () => [],
      getPillwickAccessToken: async () => 'https://pharmacy.example/in',
    });
    expect(cubit.hasOpenedPillwick).toBe(false);
    expect(await cubit.pillwickLink()).toBe('https://pharmacy.example/in');
    cubit.markPillwickOpened();
    expect(cubit.hasOpenedPillwick).toBe(true);
    // A second holder sees the flag too, because it lives in the session model and not in the
    // cubit.
    expect(new AddonsListCubit(fakeRepo()).hasOpenedPillwick).toBe(true);
    QueloraSharedModel.instance.clearAllData();
    expect(cubit.hasOpenedPillwick).toBe(false);
  });
});
