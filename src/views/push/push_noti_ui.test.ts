/*
 * Feeds push messages through the repository into the real banner UI and reads the result from the
 * overlay store. The user info and the toasts live in shared singletons, so the hooks set them up
 * and reset them around each test, and fake timers let the display time be checked to the
 * millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { claimMessage as message } from '../../test/push_messages';
import { PushNotiRepo } from '../../business_logic/repository/push_noti_repo';
import { QueloraSharedModel } from '../../business_logic/repository/quelora_shared_model';
import { UserInfo } from '../../business_logic/models/user/user_info';
import { OverlayStore } from '../widgets/overlay_store';
import { createPushNotiUi } from './push_noti_ui';

const repo = PushNotiRepo.instance;

beforeEach(() => {
  vi.useFakeTimers();
  QueloraSharedModel.instance.userInfo = new UserInfo();
});
// Real timers come back last, so the toasts are still cleared under the fake clock that was
// running when they were shown.
afterEach(() => {
  QueloraSharedModel.instance.userInfo = null;
  OverlayStore.instance.clearToasts();
  vi.useRealTimers();
});

describe('the push banner', () => {
  it('shows the texts for 4 s, with the defaults for missing ones', () => {
    const ui = createPushNotiUi();
    // Only a missing text gets its default: the undefined title becomes "Notification: ", while
    // the empty body stays empty.
    repo.showFlutterNotification(message({ title: undefined, body: '' }), ui);
    expect(OverlayStore.instance.snapshot.toasts).toMatchObject([
      { title: 'Notification: ', message: '' },
    ]);
    // The array match also compares length, so the first toast must be gone before the second is
    // checked.
    OverlayStore.instance.clearToasts();
    repo.showFlutterNotification(message({ body: undefined }), ui);
    expect(OverlayStore.instance.snapshot.toasts).toMatchObject([
      { title: 'Claim update', message: 'No message' },
    ]);
    // No fake time has passed since the second toast: at 3999 ms it is still there, at 4000 ms it
    // is gone.
    vi.advanceTimersByTime(3999);
    expect(OverlayStore.instance.snapshot.toasts).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(OverlayStore.instance.snapshot.toasts).toHaveLength(0);
  });
});
