/*
 * Checks the page frame and the draggable chat bubble inside a navigator, an overlay host and a
 * fixed screen size. The component tests go through `show`, which stacks the page above a home
 * page, so the navigator's depth tells whether a tap closed a page, opened one or did neither. The
 * bubble's drop arithmetic is tested first as a plain function, then through pointer events on a
 * rendered page.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { type ReactElement, useRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QueloraSharedModel } from '../../business_logic/repository/quelora_shared_model';
import { testPlatform } from '../../test/test_platform';
import { CustomNavigator } from '../navigation/custom_navigator';
import { NavigatorHost } from '../navigation/navigator_host';
import { OverlayHost } from './overlay_host';
import { OverlayStore } from './overlay_store';
import { MScaffoldBase } from './page_frames';
import { clampBubblePosition, PageWithChatIcon } from './page_with_chat_icon';
import { ScreenSizeProvider } from './screen_size';

const SCREEN = { width: 400, height: 800 };

/**
 * Pushes home first and the page second, both before rendering, so a test starts at depth 2: a pop
 * leaves 1 and a newly opened page makes 3.
 */
function show(page: ReactElement) {
  const navigator = new CustomNavigator(testPlatform().systemBack);
  void navigator.push(<p>home</p>);
  void navigator.push(page);
  render(
    <ScreenSizeProvider size={SCREEN}>
      <OverlayHost navigator={navigator}>
        <NavigatorHost navigator={navigator} />
      </OverlayHost>
    </ScreenSizeProvider>,
  );
  return navigator;
}

// The overlay store is one shared instance, so an overlay left by one test would still be there in
// the next.
beforeEach(() => OverlayStore.instance.clearData());
// Undoes the spy on the shared model's `isSkipFAQ` getter, which would otherwise stay in force for
// later tests.
afterEach(() => vi.restoreAllMocks());

describe('MScaffoldBase', () => {
  it('pops the page from its back button unless a back action is given', async () => {
    const navigator = show(
      <MScaffoldBase isBack title="Claims">
        <p>list</p>
      </MScaffoldBase>,
    );
    expect(screen.getByRole('heading', { name: 'Claims' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(navigator.depth).toBe(1);
  });

  it('runs only the back action when one is given, and a leading component wins', async () => {
    const onBack = vi.fn<() => void>();
    const navigator = show(
      <>
        <MScaffoldBase isBack onBack={onBack} titleWidget={<span>logo</span>}>
          <p>one</p>
        </MScaffoldBase>
        <MScaffoldBase isBack leading={<span>menu</span>}>
          <p>two</p>
        </MScaffoldBase>
      </>,
    );
    const backs = screen.getAllByRole('button', { name: 'Back' });
    // Both scaffolds ask for a back button, but `leading` replaces it in the second, so one is
    // left.
    expect(backs).toHaveLength(1);
    await userEvent.click(backs[0]!);
    expect(onBack).toHaveBeenCalledOnce();
    expect(navigator.depth).toBe(2);
    expect(screen.getByText('logo')).toBeInTheDocument();
    expect(screen.getByText('menu')).toBeInTheDocument();
  });
});

// A 64 px bubble on this screen can go no further than left 336 and top 736. A drop past the top
// or bottom edge stops there and skips the bar offsets; a drop between them gets both, as in 300 -
// 80 + 60 + 3 = 283. Without a bar height the extra 3 is left out too, giving 220.
describe('clampBubblePosition', () => {
  it.each([
    ['inside, no offsets', 120, 300, undefined, undefined, { left: 120, top: 300 }],
    ['off the left and top edges', -10, -4, 80, 60, { left: 0, top: 0 }],
    ['off the right and bottom edges', 390, 790, 80, 60, { left: 336, top: 736 }],
    ['on the dashboard (app bar 80, bottom bar 60)', 120, 300, 80, 60, { left: 120, top: 283 }],
    ['below an app bar only', 120, 300, 80, undefined, { left: 120, top: 220 }],
    ['at the very edges', 336, 736, undefined, undefined, { left: 336, top: 736 }],
  ])('%s', (_case, x, y, topOffset, barHeight, expected) => {
    expect(clampBubblePosition(x, y, SCREEN, topOffset, barHeight)).toEqual(expected);
  });
});

function ChatPage() {
  const bar = useRef<HTMLElement | null>(null);
  return (
    <PageWithChatIcon bottomBarRef={bar} topOffset={80}>
      <nav ref={bar}>tabs</nav>
    </PageWithChatIcon>
  );
}

const bubble = () => screen.getByRole('button', { name: 'Help and live chat' });

describe('PageWithChatIcon', () => {
  it('starts 100 from the right and 150 from the bottom, and rests where it is dropped', () => {
    show(<ChatPage />);
    expect(bubble()).toHaveStyle({ left: '300px', top: '650px' });

    fireEvent.pointerDown(bubble(), { pointerId: 1, clientX: 10, clientY: 10 });
    fireEvent.pointerMove(bubble(), { pointerId: 1, clientX: 60, clientY: 210 });
    expect(bubble()).toHaveStyle({ opacity: '0' });
    // The drop takes its place from this event, not from the last move: 310 less the grab offset
    // of 10 is 300, then 300 - 80 + 0 + 3 = 223.
    fireEvent.pointerUp(bubble(), { pointerId: 1, clientX: 60, clientY: 310 });
    // A browser sends a click after the release, but `fireEvent` sends just the event asked for.
    // The flag set by the drop swallows this click, so no help opens.
    fireEvent.click(bubble());
    // jsdom lays nothing out: the bar is 0 high, so the drop moves by 80 up and 3 down.
    expect(bubble()).toHaveStyle({ left: '50px', top: '223px', opacity: '1' });
    expect(document.querySelector('[data-page="ResourceFaqMainView"]')).toBeNull();
  });

  it('opens the resources FAQ over the page on a tap', async () => {
    const navigator = show(<ChatPage />);
    await userEvent.click(bubble());
    expect(navigator.depth).toBe(3);
    await waitFor(() =>
      expect(document.querySelector('[data-page="ResourceFaqMainView"]')).not.toBeNull(),
    );
  });

  it('opens the live chat and never the FAQ when the employer hides the FAQ', async () => {
    vi.spyOn(QueloraSharedModel.instance, 'isSkipFAQ', 'get').mockReturnValue(true);
    const navigator = show(<ChatPage />);
    await userEvent.click(bubble());
    // Lets promises left pending by the tap settle, as the click handler doesn't wait for the chat
    // to open.
    await act(async () => {});
    expect(testPlatform().chat.calls.map((call) => call.name)).toEqual(['displayMessenger']);
    expect(navigator.depth).toBe(2);
  });
});
