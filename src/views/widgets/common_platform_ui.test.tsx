/*
 * Runs the platform operations that show UI against a scripted test platform, with a real
 * navigator and overlay host rendered around a home page. The tests compare three things: what an
 * operation returns, which platform calls it made and in what order, and what is left on screen
 * afterwards. Overlay store, navigator key and OS version are shared by the whole module, so they
 * are set again before use.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { appGlobals } from '../../business_logic/helper/app_globals';
import type { PermissionAnswer, PermissionKind } from '../../platform/facilities';
import { testPlatform } from '../../test/test_platform';
import { CustomNavigator, globalNavKey } from '../navigation/custom_navigator';
import { NavigatorHost } from '../navigation/navigator_host';
import { BaseBottomSheetPage } from './base_bottom_sheet_page';
import { CommonPlatformUi } from './common_platform_ui';
import { CustomDialog } from './custom_dialog';
import { OverlayHost } from './overlay_host';
import { OverlayStore } from './overlay_store';
import { Spinner } from './spinner';

/**
 * The navigator key has to be set before cropFile runs, which gives null at once without a
 * navigator. The navigator listens to the same systemBack that the tests press, and the home page
 * makes the starting depth 1.
 */
function setUp() {
  const navigator = new CustomNavigator(testPlatform().systemBack);
  globalNavKey.currentState = navigator;
  void navigator.push(<p>home</p>);
  render(
    <OverlayHost navigator={navigator}>
      <NavigatorHost navigator={navigator} />
    </OverlayHost>,
  );
  return navigator;
}

/**
 * Sets the status answer for one permission kind and the list of answers for later requests; the
 * list is empty when none are passed.
 */
function script(kind: PermissionKind, status: PermissionAnswer, ...requests: PermissionAnswer[]) {
  const permissions = testPlatform().permissions;
  permissions.answers[kind] = status;
  permissions.requestAnswers[kind] = requests;
}

// The store is a single instance, so an overlay left by one test would be found by the dialog
// queries of the next. OS version 14 makes 'photos' the picture permission unless a test changes
// it.
beforeEach(() => {
  OverlayStore.instance.clearData();
  appGlobals.osVersion = 14;
});

describe('permission checks', () => {
  // Each row gives the status, the request answers, the expected result and the exact platform
  // calls. The calls show that a granted status asks nothing more, and that even a permanent
  // refusal is still followed by one request.
  it.each([
    ['granted', 'granted', [], true, ['status camera']],
    ['refused, then allowed', 'refused', ['granted'], true, ['status camera', 'request camera']],
    ['refused twice', 'refused', ['refused'], false, ['status camera', 'request camera']],
    [
      'permanently refused',
      'permanentlyRefused',
      ['permanentlyRefused'],
      false,
      ['status camera', 'request camera'],
    ],
  ] as const)('camera %s: %s', async (_case, status, requests, allowed, calls) => {
    setUp();
    script('camera', status, ...requests);
    let result: boolean | undefined;
    await act(async () => void (result = await CommonPlatformUi.checkCameraPermission()));
    expect(result).toBe(allowed);
    expect(testPlatform().permissions.calls).toEqual(calls);
    // The refusal popup must be there exactly when access was denied, so it is checked in both
    // directions.
    expect(screen.queryByRole('dialog') !== null).toBe(!allowed);
  });

  it('offers the app settings after a refusal', async () => {
    setUp();
    script('camera', 'permanentlyRefused');
    await act(async () => void (await CommonPlatformUi.checkCameraPermission()));
    expect(screen.getByRole('dialog')).toHaveTextContent(
      'Quelora needs access to your camera to take pictures of your receipts.',
    );
    await userEvent.click(screen.getByRole('button', { name: 'Settings' }));
    expect(testPlatform().permissions.settingsOpened).toBe(1);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // The switch lies at 13: 13 and 14 ask for photos, 12 for storage. An unknown version (null)
  // counts as 0 and so falls on the storage side.
  it.each([
    [14, 'photos'],
    [13, 'photos'],
    [12, 'storage'],
    [0, 'storage'],
    [null, 'storage'],
  ] as const)('asks files on OS %s through %s', async (osVersion, kind) => {
    setUp();
    appGlobals.osVersion = osVersion;
    script(kind, 'refused', 'granted');
    let result: boolean | undefined;
    await act(async () => void (result = await CommonPlatformUi.checkStoragePermission()));
    expect(result).toBe(true);
    expect(testPlatform().permissions.calls).toEqual([`status ${kind}`, `request ${kind}`]);
  });

  // The gallery check reads the storage status first and stops there if it is enough. Otherwise it
  // reads the photos status and sends a request in any case, accepting 'granted' or 'limited' from
  // either, so the last three rows share the same calls and differ only in the answers.
  it.each([
    ['storage limited', () => script('storage', 'limited'), true, ['status storage']],
    [
      'photos allowed on request',
      () => {
        script('storage', 'refused');
        script('photos', 'refused', 'granted');
      },
      true,
      ['status storage', 'status photos', 'request photos'],
    ],
    [
      'some photos only',
      () => {
        script('storage', 'refused');
        // The limited status is enough by itself, whatever the request then answers.
        script('photos', 'limited');
      },
      true,
      ['status storage', 'status photos', 'request photos'],
    ],
    [
      'photos refused',
      () => {
        script('storage', 'refused');
        script('photos', 'refused', 'permanentlyRefused');
      },
      false,
      ['status storage', 'status photos', 'request photos'],
    ],
  ] as const)('gallery with %s', async (_case, arrange, allowed, calls) => {
    setUp();
    arrange();
    let result: boolean | undefined;
    await act(async () => void (result = await CommonPlatformUi.checkGalleryPermission()));
    expect(result).toBe(allowed);
    expect(testPlatform().permissions.calls).toEqual(calls);
    expect(screen.queryByText(/access to your photos/) !== null).toBe(!allowed);
  });

  it('counts a failing platform call as a refusal', async () => {
    setUp();
    // The rejected status call is turned into 'refused', so the check goes on to the request; that
    // is refused too, which brings up the popup.
    vi.spyOn(testPlatform().permissions, 'status').mockRejectedValue(new Error('plugin'));
    script('camera', 'refused', 'refused');
    let result: boolean | undefined;
    await act(async () => void (result = await CommonPlatformUi.checkCameraPermission()));
    expect(result).toBe(false);
    expect(screen.getByRole('dialog')).toBeInTheDocument();
  });
});

describe('CommonPlatformUi.startIntercomChat', () => {
  it('opens the messenger behind the busy indicator', async () => {
    setUp();
    await act(() => CommonPlatformUi.startIntercomChat());
    expect(testPlatform().chat.calls.map((call) => call.name)).toEqual(['displayMessenger']);
    // A count of 0 shows that the one show was matched by one hide.
    expect(Spinner.spinnerCount).toBe(0);
  });

  it('hides the busy indicator and shows a toast when the chat fails', async () => {
    setUp();
    vi.spyOn(testPlatform().chat, 'displayMessenger').mockRejectedValue(new Error('offline'));
    await act(() => CommonPlatformUi.startIntercomChat());
    expect(Spinner.spinnerCount).toBe(0);
    expect(screen.getByRole('status')).toHaveTextContent('Something went wrong');
  });
});

describe('CommonPlatformUi.cropFile', () => {
  // Both ways of leaving pop the cropper page without a result, which cropFile turns into null.
  it.each([
    ['cancel', async () => userEvent.click(screen.getByRole('button', { name: 'Cancel' }))],
    ['the system back', async () => act(async () => testPlatform().systemBack.press())],
  ])('gives null when the cropper is left with %s', async (_case, leave) => {
    const navigator = setUp();
    // Starts as a file, so the null below can only come from cropFile.
    let cropped: Promise<File | null> = Promise.resolve(new File([], 'x'));
    // Not awaited here: the promise settles only once the cropper page is left.
    act(() => void (cropped = CommonPlatformUi.cropFile('data:image/png;base64,AAAA')));
    expect(screen.getByRole('button', { name: 'Square' })).toHaveAttribute('aria-pressed', 'true');
    await leave();
    expect(await cropped).toBeNull();
    expect(navigator.depth).toBe(1);
  });
});

/**
 * Opens a sheet whose only button closes it through the handle given to the builder. It returns a
 * function because the flag changes later, when the sheet's promise completes; returning the flag
 * itself would fix it at false.
 */
function openSheet(options = {}) {
  let closed = false;
  act(
    () =>
      void CommonPlatformUi.showRoundedModalBottomSheet(
        (sheet) => (
          <button type="button" onClick={sheet.close}>
            View picture
          </button>
        ),
        options,
      ).then(() => (closed = true)),
  );
  return () => closed;
}

describe('CommonPlatformUi.showRoundedModalBottomSheet', () => {
  it('completes when its content closes it', async () => {
    setUp();
    const closed = openSheet();
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'View picture' }));
    // Gives the promise callback that sets the flag a turn to run before it is read.
    await act(async () => {});
    expect(closed()).toBe(true);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it.each([
    ['closes on a tap outside', true, false],
    ['stays on a tap outside when it may not be dismissed', false, true],
  ])('%s', (_case, isDismissible, stays) => {
    setUp();
    openSheet({ isDismissible });
    const overlay = document.querySelector('.sheet-overlay')!;
    fireEvent.pointerDown(overlay);
    fireEvent.pointerUp(overlay);
    fireEvent.click(overlay);
    expect(screen.queryByRole('dialog') !== null).toBe(stays);
  });

  // In both rows the sheet uses up the back action, whether it closes or not. The depth therefore
  // stays 2 (home and settings); 1 would mean that the press had reached the page beneath.
  it.each([
    ['closes on back and keeps the page', true, false],
    ['takes back without closing when it may not be dismissed', false, true],
  ])('%s', async (_case, isDismissible, stays) => {
    const navigator = setUp();
    act(() => void navigator.push(<p>settings</p>));
    openSheet({ isDismissible });
    await act(async () => testPlatform().systemBack.press());
    expect(screen.queryByRole('dialog') !== null).toBe(stays);
    expect(navigator.depth).toBe(2);
  });

  it('lets a popup open above it, and Escape closes only the popup', async () => {
    setUp();
    openSheet();
    const inSheet = screen.getByRole('button', { name: 'View picture' });
    inSheet.focus();
    // Starts as true, so the false below has to come from the dismissed popup.
    let answer: Promise<boolean> = Promise.resolve(true);
    act(() => void (answer = CustomDialog.showErrorPopup('Upload failed')));
    // The sheet is a dialog too, so the popup is found through its message.
    const popup = screen.getByText('Upload failed').closest('[role="dialog"]')!;
    // Key presses go to the focused element, so Escape must wait until the focus has moved into
    // the popup.
    await waitFor(() => expect(popup).toContainElement(document.activeElement as HTMLElement));

    await userEvent.keyboard('{Escape}');
    expect(await answer).toBe(false);
    expect(screen.getByRole('button', { name: 'View picture' })).toBeInTheDocument();
    await waitFor(() => expect(inSheet).toHaveFocus());
  });

  // Dragging from 400 to 520 closes the sheet and from 400 to 430 does not; the limit lies
  // somewhere between and is not pinned here.
  it.each([
    ['a long drag of its handle closes it', 120, false],
    ['a short drag springs back', 30, true],
  ])('%s', (_case, distance, stays) => {
    setUp();
    openSheet();
    const handle = screen.getByTestId('sheet-handle');
    fireEvent.pointerDown(handle, { pointerId: 1, clientY: 400 });
    fireEvent.pointerMove(handle, { pointerId: 1, clientY: 400 + distance });
    fireEvent.pointerUp(handle, { pointerId: 1, clientY: 400 + distance });
    expect(screen.queryByRole('dialog') !== null).toBe(stays);
  });

  it('closes from the close button of a sheet page frame', async () => {
    setUp();
    let closed = false;
    // The builder ignores the handle it is given, so the frame's own Close button has to find the
    // way to the open sheet. With a reduction of 100 the content is 0.95 × 768 − 100 = 629.6 px
    // high.
    act(
      () =>
        void CommonPlatformUi.showRoundedModalBottomSheet(() => (
          <BaseBottomSheetPage title={<h2>Cart</h2>} heightReduction={100} bottom={<p>Pay</p>}>
            <p>items</p>
          </BaseBottomSheetPage>
        )).then(() => (closed = true)),
    );
    // 95 % of the screen (jsdom's window is 768 high) less the bottom's share.
    expect(screen.getByText('items').parentElement).toHaveStyle({
      height: `${0.95 * 768 - 100}px`,
    });
    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    await act(async () => {});
    expect(closed).toBe(true);
  });

  it('has no drag handle when dragging is off', () => {
    setUp();
    openSheet({ enableDrag: false });
    expect(screen.queryByTestId('sheet-handle')).toBeNull();
  });
});
