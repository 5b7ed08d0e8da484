/*
 * Runs the balance holder on fake timers against the shared view model, which is emptied before
 * each test. Making the holder already starts its one-second wait, so a test fills the store
 * first, then moves the clock and checks the emitted kinds or the final state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BazloItemTypeEnum } from '../../models/bazlo/bazlo_enums';
import { BazloMyBalanceViewModel } from '../../models/bazlo/bazlo_my_balance_view_model';
import { BazloViewModel } from '../../repository/bazlo_view_model';
import { QueloraSharedModel } from '../../repository/quelora_shared_model';
import { BazloBalanceCubit, BazloBalanceSuccessState } from './bazlo_balance_cubits';

const vm = BazloViewModel.instance;
const card = new BazloMyBalanceViewModel(BazloItemTypeEnum.HSA, null, null, null, null, null);

/** Every state the holder emits, by kind. */
function watch(cubit: BazloBalanceCubit): string[] {
  const kinds: string[] = [];
  // The listener gets no argument, so it reads the state, which emit has stored by then. The
  // initial state is not recorded, as it is set without an emit.
  cubit.subscribe(() => kinds.push(cubit.state.kind));
  return kinds;
}

beforeEach(() => {
  // Must come before a holder is made, since its constructor sets the timer.
  vi.useFakeTimers();
  QueloraSharedModel.instance.clearAllData();
  vm.resetObjectData();
});
afterEach(() => vi.useRealTimers());

describe('BazloBalanceCubit', () => {
  it('shows the cards one second after it is made, with no loading state', async () => {
    vm.balanceCards = [card];
    const cubit = new BazloBalanceCubit(vm);
    const kinds = watch(cubit);
    // One millisecond short of the delay, so the next step pins the exact moment of the emit.
    await vi.advanceTimersByTimeAsync(999);
    expect(cubit.state.kind).toBe('initial');
    await vi.advanceTimersByTimeAsync(1);
    expect(kinds).toEqual(['success']);
    expect((cubit.state as BazloBalanceSuccessState).cards).toEqual([card]);
  });

  it('gives an empty list when the store has no cards', async () => {
    const cubit = new BazloBalanceCubit(vm);
    await vi.advanceTimersByTimeAsync(1000);
    expect((cubit.state as BazloBalanceSuccessState).cards).toEqual([]);
  });

  it('emits nothing once closed during the wait', async () => {
    const cubit = new BazloBalanceCubit(vm);
    const kinds = watch(cubit);
    cubit.close();
    await vi.advanceTimersByTimeAsync(2000);
    expect(kinds).toEqual([]);
  });

  it('ends in the error state when the cards cannot be read', async () => {
    const broken = {
      get balanceCards(): never {
        throw new Error('unreadable');
      },
    } as unknown as BazloViewModel;
    const cubit = new BazloBalanceCubit(broken);
    await vi.advanceTimersByTimeAsync(1000);
    expect(cubit.state.kind).toBe('failure');
  });
});
