/*
 * Covers the overlays that sit above the pages: the counted busy indicator, the popups with their
 * true or false answers, and the queued toasts. Each test opens them through the static calls used
 * by the app and lets the rendered host draw them from the shared store. Many push a second page
 * first, so that the navigator's depth tells whether an overlay took the back action or let it
 * through to the page.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testPlatform } from '../../test/test_platform';
import { CustomNavigator } from '../navigation/custom_navigator';
import { NavigatorHost } from '../navigation/navigator_host';
import { CustomDialog } from './custom_dialog';
import { OverlayHost } from './overlay_host';
import { OverlayStore, TOAST_DURATION_MS } from './overlay_store';
import { Spinner } from './spinner';

/**
 * Gives the navigator the test platform's systemBack, so that back.press() goes the same way as a
 * system back action. The home page holds a button, which gives the focus test somewhere to return
 * to.
 */
function setUp() {
  const back = testPlatform().systemBack;
  const navigator = new CustomNavigator(back);
  void navigator.push(<button type="button">home action</button>);
  render(
    <OverlayHost navigator={navigator}>
      <NavigatorHost navigator={navigator} />
    </OverlayHost>,
  );
  return { navigator, back };
}

/**
 * With hidden: true the indicator is found even when it is left out of the accessibility tree, as
 * can happen to content under a modal popup.
 */
const busy = () => screen.queryByRole('progressbar', { name: 'Loading', hidden: true });

// Popups, toasts and the spinner live in one store instance and would otherwise carry over into
// the next test.
beforeEach(() => OverlayStore.instance.clearData());
// The toast tests switch to a fake clock; left on, it would stall later tests that wait on real
// timers.
afterEach(() => vi.useRealTimers());

describe('Spinner', () => {
  // Two shows and one hide leave 1, so the indicator stays; the next hide brings 0 and removes it.
  // The extra hide must leave 0, because a count of −1 would cancel out the next show.
  it('counts shows and hides and never goes below 0', () => {
    setUp();
    act(() => {
      Spinner.show();
      Spinner.show();
      Spinner.hide();
    });
    expect(Spinner.spinnerCount).toBe(1);
    expect(busy()).not.toBeNull();
    act(() => Spinner.hide());
    expect(busy()).toBeNull();
    act(() => Spinner.hide());
    expect(Spinner.spinnerCount).toBe(0);
  });

  it('closes only itself when a popup opened over it', async () => {
    setUp();
    act(() => Spinner.show());
    let answer: Promise<boolean> = Promise.resolve(true);
    act(() => void (answer = CustomDialog.showErrorPopup('Server said no')));
    // The popup lies on top by now, so hiding must remove the spinner itself and not whatever was
    // opened last.
    act(() => Spinner.hide());

    expect(busy()).toBeNull();
    expect(screen.getByRole('dialog')).toHaveTextContent('Server said no');
    await userEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(await answer).toBe(true);
  });

  it('keeps the page under a running operation when back is pressed', async () => {
    const { navigator, back } = setUp();
    act(() => void navigator.push(<p>details</p>));
    act(() => Spinner.show());
    // While the indicator is up the press is used up and the depth stays 2; once it is hidden, the
    // same press pops the page and leaves 1.
    await act(async () => back.press());
    expect(navigator.depth).toBe(2);
    act(() => Spinner.hide());
    await act(async () => back.press());
    expect(navigator.depth).toBe(1);
  });
});

describe('CustomDialog answers', () => {
  it.each([
    ['the positive button', true, 'positive'],
    ['the negative button', false, 'negative'],
  ])('%s answers %s, closes, then runs its callback', async (_case, expected, which) => {
    setUp();
    const calls: string[] = [];
    // Starts as the opposite of the expected answer, so a popup that never answered would fail the
    // test.
    let answer: Promise<boolean> = Promise.resolve(!expected);
    act(
      () =>
        void (answer = CustomDialog.showPopup('Delete this claim?', {
          positiveText: 'Yes',
          negativeText: 'No',
          // Records whether the dialog is still on screen when the callback runs. An entry such as
          // 'positive, open: false' proves that closing came first, and the exact list proves that
          // the other button's callback did not run.
          positiveCallback: () =>
            calls.push(`positive, open: ${screen.queryByRole('dialog') !== null}`),
          negativeCallback: () =>
            calls.push(`negative, open: ${screen.queryByRole('dialog') !== null}`),
        })),
    );
    await userEvent.click(screen.getByRole('button', { name: expected ? 'Yes' : 'No' }));
    expect(await answer).toBe(expected);
    expect(calls).toEqual([`${which}, open: false`]);
  });

  // Three ways to leave without choosing a button, all of which must count as a "no". The tap is
  // sent as a whole press, with pointer down, pointer up and click.
  it.each<[string, () => Promise<unknown>]>([
    ['Escape', async () => userEvent.keyboard('{Escape}')],
    [
      'a tap outside',
      async () => {
        const overlay = document.querySelector('.popup-overlay')!;
        fireEvent.pointerDown(overlay);
        fireEvent.pointerUp(overlay);
        fireEvent.click(overlay);
      },
    ],
    ['the system back', async () => testPlatform().systemBack.press()],
  ])('%s closes the popup, answers false and runs no callback', async (_case, dismiss) => {
    const { navigator } = setUp();
    act(() => void navigator.push(<p>claim</p>));
    const positiveCallback = vi.fn<() => void>();
    let answer: Promise<boolean> = Promise.resolve(true);
    act(() => void (answer = CustomDialog.showPopup('Leave?', { positiveCallback })));

    await act(dismiss);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(await answer).toBe(false);
    expect(positiveCallback).not.toHaveBeenCalled();
    // The popup took the back action; the page stays.
    expect(navigator.depth).toBe(2);
  });

  // The popup must refuse both Escape and back, yet still use up the back press: a depth of 1
  // would mean that the page under it had been popped.
  it('cannot be dismissed without a button when canDismissByTapBack is false', async () => {
    const { navigator } = setUp();
    act(() => void navigator.push(<p>claim</p>));
    act(() => void CustomDialog.showErrorPopup('Session over', { canDismissByTapBack: false }));
    await userEvent.keyboard('{Escape}');
    await act(async () => testPlatform().systemBack.press());
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    expect(navigator.depth).toBe(2);
  });

  it('moves the focus in and gives it back when closed', async () => {
    setUp();
    const trigger = screen.getByRole('button', { name: 'home action' });
    trigger.focus();
    act(() => void CustomDialog.showErrorPopup('No network'));
    // The focus may move only after the popup has rendered, hence the waiting here and after
    // closing.
    await waitFor(() =>
      expect(screen.getByRole('dialog')).toContainElement(document.activeElement as HTMLElement),
    );
    await userEvent.click(screen.getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(trigger).toHaveFocus());
  });

  it('closes the top popup first when two are open', async () => {
    setUp();
    let first: Promise<boolean> = Promise.resolve(true);
    act(() => void (first = CustomDialog.showPopup('First')));
    act(() => void CustomDialog.showErrorPopup('Second'));
    // One press takes away the second popup only. The first is still open with its promise
    // pending, until its Cancel button answers false.
    await act(async () => testPlatform().systemBack.press());
    expect(screen.getByRole('dialog')).toHaveTextContent('First');
    await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(await first).toBe(false);
  });
});

/**
 * Looks inside the dialog so that the home page's button is not counted; the texts come in
 * document order, negative before positive.
 */
const buttons = () =>
  within(screen.getByRole('dialog'))
    .getAllByRole('button')
    .map((button) => button.textContent);

// Each row opens one kind of popup and names its buttons in order and its header look. Confirm
// type drops the Cancel button, the error flag changes only the header, and a warning keeps both
// buttons under the error header.
describe('CustomDialog layouts', () => {
  it.each([
    {
      name: 'showPopup',
      open: () => CustomDialog.showPopup('m'),
      shows: 'Cancel OK',
      header: 'success',
    },
    {
      name: 'showPopup confirm type',
      open: () => CustomDialog.showPopup('m', { isConfirmType: true }),
      shows: 'OK',
      header: 'success',
    },
    {
      name: 'showPopup error',
      open: () => CustomDialog.showPopup('m', { isErrorPopup: true }),
      shows: 'Cancel OK',
      header: 'error',
    },
    {
      name: 'showErrorPopup',
      // A negative text is passed on purpose: an error popup still shows its single button.
      open: () => CustomDialog.showErrorPopup('m', { negativeText: 'No' }),
      shows: 'OK',
      header: 'error',
    },
    {
      name: 'showWarningPopup',
      open: () => CustomDialog.showWarningPopup('m'),
      shows: 'Cancel OK',
      header: 'error',
    },
    {
      name: 'showSuccessPopup',
      open: () => CustomDialog.showSuccessPopup('Cancel', 'Settings'),
      shows: 'Cancel Settings',
      header: 'success',
    },
  ])('$name shows "$shows" under the $header header', ({ open, shows, header }) => {
    setUp();
    // Not awaited, since the promise settles only when the popup is answered.
    act(() => void open());
    expect(buttons().join(' ')).toBe(shows);
    expect(screen.getByRole('dialog')).toHaveAttribute('data-popup', header);
    expect(screen.getByRole('heading', { name: 'Quelora' })).toBeInTheDocument();
  });

  // The first text has no translation entry and must come out unchanged, so callers may pass
  // either a key or finished text.
  it('looks button texts up and shows texts without an entry as they are', () => {
    setUp();
    act(() => void CustomDialog.showSuccessPopup('Ne pas enregistrer', 'Settings'));
    expect(buttons()).toEqual(['Ne pas enregistrer', 'Settings']);
  });

  it('stacks the negative button above the positive one', () => {
    setUp();
    act(
      () =>
        void CustomDialog.showSuccessPopup('Cancel', 'OK', {
          stackButton: true,
          messageWidget: <p>extra detail</p>,
        }),
    );
    // The document order is the same as side by side, so the class is what tells the stacked
    // layout apart.
    const actions = document.querySelector('.popup__actions')!;
    expect(actions).toHaveClass('popup__actions--stacked');
    expect(buttons()).toEqual(['Cancel', 'OK']);
    expect(screen.getByText('extra detail')).toBeInTheDocument();
  });

  it('fills the warning buttons with the given colours', () => {
    setUp();
    act(
      () =>
        void CustomDialog.showWarningPopup('Remove picture?', {
          positiveColor: '#e65454',
          negativeColor: '#1592e6',
          negativeTextColor: '#ffffff',
          positiveTextColor: '#000000',
        }),
    );
    const positive = screen.getByRole('button', { name: 'OK' });
    const negative = screen.getByRole('button', { name: 'Cancel' });
    // The positive button takes its fill through the --button-bg property, the negative one as a
    // plain background, so the two are read differently.
    expect(positive.style.getPropertyValue('--button-bg')).toBe('#e65454');
    expect(positive).toHaveStyle({ color: '#ffffff' });
    expect(negative).toHaveStyle({ background: '#1592e6', color: '#ffffff' });
  });
});

describe('CustomDialog.showScaffoldPopup', () => {
  it('queues toasts for 4 seconds each and a tap clears the queue', async () => {
    // Switched on before anything is rendered, so that the toast timers are started on the fake
    // clock.
    vi.useFakeTimers();
    setUp();
    act(() => {
      CustomDialog.showScaffoldPopup('First');
      CustomDialog.showScaffoldPopup('Second');
      CustomDialog.showScaffoldPopup('Third');
    });
    expect(screen.getByRole('status')).toHaveTextContent('First');
    // One full duration ends the first toast and brings up the second, which then has its own
    // time.
    act(() => vi.advanceTimersByTime(TOAST_DURATION_MS));
    expect(screen.getByRole('status')).toHaveTextContent('Second');

    // fireEvent acts at once, whereas userEvent waits on timers that stand still here. The tap
    // must also drop the third toast, which was still queued.
    fireEvent.click(screen.getByRole('button', { name: 'Second' }));
    expect(screen.getByRole('status')).toBeEmptyDOMElement();
    // Three durations would be long enough for a toast left in the queue to show itself.
    act(() => vi.advanceTimersByTime(3 * TOAST_DURATION_MS));
    expect(screen.getByRole('status')).toBeEmptyDOMElement();
    expect(screen.queryByRole('button', { name: 'Third' })).toBeNull();
  });

  it('shows a message once while it is up, and ends it with its screen', async () => {
    vi.useFakeTimers();
    const { navigator } = setUp();
    // The repeated text must not be queued: if it were, the status would still show it after the
    // first duration instead of being empty.
    act(() => {
      CustomDialog.showScaffoldPopup('Please choose a category first.');
      CustomDialog.showScaffoldPopup('Please choose a category first.');
    });
    act(() => vi.advanceTimersByTime(TOAST_DURATION_MS));
    expect(screen.getByRole('status')).toBeEmptyDOMElement();

    act(() => {
      CustomDialog.showScaffoldPopup('Please choose a category first.');
      CustomDialog.showScaffoldPopup('Another');
    });
    // Opening a page ends the toast on show and also the one waiting behind it.
    act(() => void navigator.push(<p>next screen</p>));
    expect(screen.queryByRole('button', { name: 'Please choose a category first.' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Another' })).toBeNull();
    // A message shown on the new screen keeps its own four seconds.
    act(() => CustomDialog.showScaffoldPopup('Here'));
    act(() => vi.advanceTimersByTime(TOAST_DURATION_MS - 1));
    expect(screen.getByRole('button', { name: 'Here' })).toBeTruthy();
  });

  it('closes the keyboard and stands near the middle of a screen whose height reads 0', () => {
    setUp();
    // Added outside the rendered tree, so the test has to remove it itself at the end.
    const field = document.createElement('input');
    document.body.appendChild(field);
    field.focus();
    act(() => CustomDialog.showScaffoldPopup('Amount is required'));
    expect(field).not.toHaveFocus();
    // jsdom does no layout, so measured heights read 0. The expected distance comes from the
    // window height instead: 768 / 2.5 = 307.2 px from the bottom.
    expect(screen.getByRole('button', { name: 'Amount is required' }).parentElement).toHaveStyle({
      bottom: `${window.innerHeight / 2.5}px`,
    });
    field.remove();
  });
});
