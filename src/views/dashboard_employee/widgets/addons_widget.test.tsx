/*
 * Tests the add-on grid, the pharmacy link, the detail sheet and the message shown when allocating
 * is not possible. Real cubits run over stubbed repository functions, and popups are read back
 * from the overlay store rather than from the page. That store, the shared model and the platform
 * are global, so they are reset before each test.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BlocProvider } from '../../../business_logic/bloc/base/provider';
import { AddonsListCubit } from '../../../business_logic/bloc/dashboard/addons_cubit';
import { AddonsItemModel } from '../../../business_logic/models/addons_item_model';
import { QueloraSharedModel } from '../../../business_logic/repository/quelora_shared_model';
import { resetTestPlatform } from '../../../test/test_platform';
import { OverlayStore } from '../../widgets/overlay_store';
import { cannotAllocateMessage } from '../mixin/flex_allocation_button_mixin';
import { AddonsDetailWidget } from './addons_detail_widget';
import { AddonsGridView } from './addons_widget';

/**
 * A null list stands for a failed load and an empty one for a load without products. A null link
 * means that none could be had.
 */
function cubitWith(list: AddonsItemModel[] | null, link: string | null = null) {
  return new AddonsListCubit({
    getAddonsListRepo: async () => list,
    getPillwickAccessToken: async () => link,
  });
}

/**
 * Returns the messages of all popups in the store, so comparing with an exact list also catches a
 * popup shown twice.
 */
const popupMessages = () =>
  OverlayStore.instance.snapshot.popups.map((popup) => popup.spec.message);

beforeEach(() => {
  OverlayStore.instance.clearData();
  QueloraSharedModel.instance.clearAllData();
  resetTestPlatform();
});

describe('AddonsGridView', () => {
  it('reports a failed load once, however often it draws, and offers a retry', async () => {
    const cubit = cubitWith(null);
    // Builds a new element on every call. React can skip a rerender that is given the very same
    // element, and the test would then prove nothing.
    const grid = () => (
      <BlocProvider type={AddonsListCubit} value={cubit}>
        <AddonsGridView />
      </BlocProvider>
    );
    const view = render(grid());
    // Waits for the load to fail, so the rerenders that follow happen in the failure state.
    expect(await screen.findByRole('button', { name: 'Try again' })).toBeVisible();
    view.rerender(grid());
    view.rerender(grid());
    expect(popupMessages()).toEqual(["We couldn't load your add-on products. Please try again."]);
  });

  it('follows the holder to the next employee’s list', async () => {
    const cubit = cubitWith([Object.assign(new AddonsItemModel(), { pluginShortNam: 'Travel' })]);
    render(
      <BlocProvider type={AddonsListCubit} value={cubit}>
        <AddonsGridView />
      </BlocProvider>,
    );
    expect(await screen.findByRole('button', { name: 'Travel' })).toBeVisible();
    cubit.reset();
    // The query form returns null for a missing button where the get form would throw, which lets
    // its absence be checked.
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Travel' })).toBeNull());
  });
});

describe('the pharmacy link', () => {
  it('opens a link it was given and remembers that it did', async () => {
    // Resets again to get hold of the platform object, whose list of opened links is checked
    // below.
    const platform = resetTestPlatform();
    const cubit = cubitWith([], 'https://pillwick.test/open?token=abc');
    await AddonsGridView.openPillwickUrl(cubit);
    expect(platform.links.opened).toEqual(['https://pillwick.test/open?token=abc']);
    expect(cubit.hasOpenedPillwick).toBe(true);
  });

  // Both links must end the same way: one popup whose text holds nothing of the link, and no mark
  // that the pharmacy was opened.
  it.each(['', 'javascript:alert(1)//?token=abc'])(
    'never shows a link it cannot open (%j), only the cannot-reach text',
    async (link) => {
      const cubit = cubitWith([], link);
      await AddonsGridView.openPillwickUrl(cubit);
      expect(popupMessages()).toEqual(["We couldn't reach Pillwick. Please try again later."]);
      expect(cubit.hasOpenedPillwick).toBe(false);
    },
  );

  it('is silent when no link could be had', async () => {
    // Null differs from a link that fails to open: the function returns before any popup.
    await AddonsGridView.openPillwickUrl(cubitWith([], null));
    expect(popupMessages()).toEqual([]);
  });
});

describe('AddonsDetailWidget', () => {
  it('shows a "no details" line for an empty agreement, and its buttons still work', async () => {
    // The sheet needs nothing from its handle but close, so a single mock function is enough.
    const sheet = { close: vi.fn<() => void>() };
    const onContinue = vi.fn<() => void>();
    render(
      <AddonsDetailWidget
        item={new AddonsItemModel()}
        isSecondPopup
        cubit={cubitWith([])}
        sheet={sheet}
        onContinue={onContinue}
      />,
    );
    expect(screen.getByText('No details are available for this product yet.')).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'Continue' }));
    // One press must both close the sheet and continue, each exactly once.
    expect([sheet.close.mock.calls.length, onContinue.mock.calls.length]).toEqual([1, 1]);
  });
});

describe('cannotAllocateMessage', () => {
  it.each([
    [
      new Date(2025, 3, 1),
      1234.5,
      'Your marketplace opens on Apr 01, 2025. You will then have $1,234.50 to allocate.',
    ],
    [null, 80, 'Your marketplace is not open yet. Once it opens you will have $80.00 to allocate.'],
  ])('with date %s', (date, amount, text) => {
    expect(cannotAllocateMessage(date, amount)).toBe(text);
  });
});
