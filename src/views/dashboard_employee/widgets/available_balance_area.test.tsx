/*
 * Checks that the balance area keeps a valid card in view when its list of funds shrinks. The
 * carousel is replaced by a small fake and the cubit by one whose states are set by hand, so the
 * test controls both the swipe and the new data. The area is mounted through a real navigator and
 * its host.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import {
  AvailableBalanceCubit,
  type AvailableBalanceState,
  AvailableBalanceSuccessState,
} from '../../../business_logic/bloc/dashboard/available_balance_cubit';
import { BlocProvider } from '../../../business_logic/bloc/base/provider';
import { FundInfoViewModel } from '../../../business_logic/models/dashboard/fundinfo_viewmodel';
import { PlanInfoModel } from '../../../business_logic/models/dashboard/plan_info_model';
import { CustomNavigator } from '../../navigation/custom_navigator';
import { NavigatorHost } from '../../navigation/navigator_host';
import { testPlatform } from '../../../test/test_platform';
import { AvailableBalanceArea } from './available_balance_area';

/** The carousel as the user swipes it: `swipeTo` selects a card as embla's "select" would. */
const carousel = vi.hoisted(() => ({
  selected: 0,
  listeners: new Set<() => void>(),
  swipeTo(index: number) {
    carousel.selected = index;
    // Selecting comes before notifying, because a listener reads the new index back from the
    // carousel.
    for (const listener of carousel.listeners) listener();
  },
}));
// Vitest moves this mock above the imports, so the object it uses has to be created with
// vi.hoisted to exist in time. Each call builds a new api object; the selected index and the
// listeners therefore live in the shared carousel.
vi.mock('../../widgets/deferred_carousel', () => ({
  useCarouselAfterPaint: () => [
    () => undefined,
    {
      selectedScrollSnap: () => carousel.selected,
      // Records the index without notifying the listeners, so a scroll made by the component
      // produces no select event here.
      scrollTo: (index: number) => (carousel.selected = index),
      on: (_event: string, listener: () => void) => carousel.listeners.add(listener),
      off: (_event: string, listener: () => void) => carousel.listeners.delete(listener),
    },
  ],
}));

class ScriptedBalances extends AvailableBalanceCubit {
  /**
   * Replaced by a function that does nothing, so no real load can overwrite the states given
   * through show.
   */
  override showBalances = async () => undefined;
  show(state: AvailableBalanceState) {
    this.emit(state);
  }
}

const plan = Object.assign(new PlanInfoModel(), { plnTyp: 'Quelora' });
/**
 * One fund for each name, alike in everything else, so the name tells which card is in view.
 */
const members = (...names: string[]) =>
  names.map((memberName) =>
    Object.assign(new FundInfoViewModel(), { memberName, planName: 'Quelora', currentAmount: 10 }),
  );
const fundsOf = (funds: FundInfoViewModel[]) =>
  new AvailableBalanceSuccessState(
    {
      planInfoList: [plan],
      hasBalanceSetupCompleted: true,
      isAsoPlan: true,
      firstRowHasQuelora: true,
    },
    null,
    funds,
    true,
    '',
    { Category: 'Dental' },
  );

describe('AvailableBalanceArea', () => {
  it('keeps the card in view within the cards when fewer arrive', async () => {
    const cubit = new ScriptedBalances();
    const navigator = new CustomNavigator(testPlatform().systemBack);
    void navigator.push(
      <BlocProvider type={AvailableBalanceCubit} value={cubit}>
        <AvailableBalanceArea gracePeriodShown={false} />
      </BlocProvider>,
    );
    render(<NavigatorHost navigator={navigator} />);
    act(() => cubit.show(fundsOf(members('Ana', 'Ben', 'Cy'))));
    // Index 2 is the last of three cards, hence the heading's (3/3).
    act(() => carousel.swipeTo(2));
    expect(screen.getByRole('heading', { level: 2 }).textContent).toMatch(/\(3\/3\)$/);

    // Two cards remain while the carousel was left at index 2. The area has to fall back to index
    // 1, which gives (2/2) and Ben's card.
    act(() => cubit.show(fundsOf(members('Ana', 'Ben'))));
    expect(screen.getByRole('heading', { level: 2 }).textContent).toMatch(/\(2\/2\)$/);
    const current = document.querySelector('[data-current]');
    expect(current?.textContent).toContain('Ben');
  });
});
