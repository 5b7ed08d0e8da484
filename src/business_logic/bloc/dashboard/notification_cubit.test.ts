/*
 * Checks how the notification holder shows popups one at a time and moves on as they are marked as
 * read. The fake sources hand it one record object, which the tests keep: they read back from it
 * which popups are left and which one is current. Its cards come from that record or, when it
 * holds none, from the repository.
 */
import { failed, succeeded } from '../../services/service_result';
import { describe, expect, it, vi } from 'vitest';
import {
  Quelora_EmployeeDashboardListResultModel,
  Quelora_PopupCardDetailModel,
  Quelora_UserPopupListModel,
} from '../../models/dashboard/empdashboard_model';
import type { NotificationPopupState } from '../../models/simple_model/states/notification_popup_state';
import { NotificationCubit, type NotificationSources } from './notification_cubit';

const card = (popupId: bigint | null, cardOrder: number | null) =>
  Object.assign(new Quelora_PopupCardDetailModel(), { popupId, cardOrder });
const unread = (popupId: bigint) => Object.assign(new Quelora_UserPopupListModel(), { popupId });

function setUp(cards: Quelora_PopupCardDetailModel[]) {
  const record = new Quelora_EmployeeDashboardListResultModel();
  record.popupCardList = cards;
  // One unread row for each distinct popup, however many cards it has: ids 7, 12, 12 give rows 7
  // and 12, since a Set compares bigints by value.
  record.userPopupList = [...new Set(cards.map((c) => c.popupId!))].map(unread);
  const sources: NotificationSources = {
    record: () => record,
    getListPopupCardNotificationResult: vi.fn<
      NotificationSources['getListPopupCardNotificationResult']
    >(async () => succeeded([])),
    markPopupAsRead: vi.fn<NotificationSources['markPopupAsRead']>(),
  };
  const cubit = new NotificationCubit(sources);
  const states: NotificationPopupState[] = [];
  cubit.subscribe(() => states.push(cubit.state));
  return { cubit, record, sources, states };
}

/**
 * Gives id and order pairs for a success and the kind for other states, so undefined means a
 * success that has no card list.
 */
const shown = (state: NotificationPopupState) =>
  state.kind === 'success'
    ? state.listCardDetail?.map((c) => [c.popupId, c.cardOrder])
    : state.kind;

describe('NotificationCubit', () => {
  it('shows the first popup only, then the next once it is marked as read', async () => {
    // Popup 7 comes first in the list and the cards of 12 are out of order, so the expected result
    // cannot come from list order: 12 is shown first, its cards as 1, 2.
    const { cubit, record, sources, states } = setUp([card(7n, 1), card(12n, 2), card(12n, 1)]);
    await cubit.getListPopup();
    expect(states.map(shown)).toEqual([
      'loading',
      [
        [12n, 1],
        [12n, 2],
      ],
    ]);
    expect(record.currentPopupId).toBe(12n);

    await cubit.markPopupAsRead();
    // The first two states belong to getListPopup; marking adds a loading state and then the next
    // popup.
    expect(states.slice(2).map(shown)).toEqual(['loading', [[7n, 1]]]);
    expect(sources.markPopupAsRead).toHaveBeenCalledWith(12n);
    expect(record.userPopupList!.map((row) => row.popupId)).toEqual([7n]);
    expect(record.currentPopupId).toBe(7n);

    await cubit.markPopupAsRead();
    // The last popup is gone: the holder ends in a success with nothing to show, both lists empty
    // and the current id null.
    expect(shown(states.at(-1)!)).toBeUndefined();
    expect([record.popupCardList, record.userPopupList]).toEqual([[], []]);
    expect(record.currentPopupId).toBeNull();
  });

  it('asks the repository when the session holds no card', async () => {
    const { cubit, record, sources, states } = setUp([]);
    // setUp leaves an empty list; null is the case where the record has no card list at all.
    record.popupCardList = null;
    vi.mocked(sources.getListPopupCardNotificationResult).mockResolvedValue(
      succeeded([card(5n, 1)]),
    );
    await cubit.getListPopup();
    expect(shown(states.at(-1)!)).toEqual([[5n, 1]]);
    expect(record.currentPopupId).toBe(5n);
  });

  it('hands the id 0 to the repository (which sends nothing) and still drops the popup', async () => {
    // 0n is falsy, so a plain truthiness test on the id would take this popup for a missing one.
    const { cubit, sources, states } = setUp([card(0n, 1)]);
    await cubit.getListPopup();
    await cubit.markPopupAsRead();
    expect(sources.markPopupAsRead).toHaveBeenCalledWith(0n);
    expect(shown(states.at(-1)!)).toBeUndefined();
  });

  it('ends in a failure, never in the skeleton, when marking throws or the cards fail', async () => {
    const { cubit, record, sources, states } = setUp([card(3n, 1)]);
    await cubit.getListPopup();
    // Throws at the call itself instead of returning a rejected promise.
    vi.mocked(sources.markPopupAsRead).mockImplementation(() => {
      throw new Error('gone');
    });
    await cubit.markPopupAsRead();
    expect(states.at(-1)!.kind).toBe('failure');

    // Without a card list the holder has to ask the repository, whose failure must end the loading
    // too.
    record.popupCardList = null;
    vi.mocked(sources.getListPopupCardNotificationResult).mockResolvedValue(failed('transport'));
    await cubit.getListPopup();
    expect(states.at(-1)!.kind).toBe('failure');
  });
});
