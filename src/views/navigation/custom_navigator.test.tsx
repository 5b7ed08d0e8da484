/*
 * Exercises the page stack together with the host that draws it: opening and closing pages, the
 * values their promises resolve with, and the guards asked on the system back. Small components
 * stand in for screens: one holds state, one pops itself with a value and one registers a guard.
 * Every test starts from a single counter page, so a depth of 1 means only one page remains and
 * the next back may leave the app.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { appGlobals } from '../../business_logic/helper/app_globals';
import { testPlatform } from '../../test/test_platform';
import { CustomNavigator } from './custom_navigator';
import { NavigatorHost, useLeaveGuard, usePageRoute } from './navigator_host';

function Counter({ name }: { name: string }) {
  // Local state is lost on unmount, so a count that survives proves the covered page stayed
  // mounted.
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {name} {count}
    </button>
  );
}

function Picker() {
  const route = usePageRoute();
  return (
    <button type="button" onClick={() => route.pop('blue')}>
      pick blue
    </button>
  );
}

function Guarded({ allow }: { allow: () => boolean }) {
  useLeaveGuard(allow);
  return <p>editing</p>;
}

function setUp() {
  const back = testPlatform().systemBack;
  const navigator = new CustomNavigator(back);
  // Pushed before the host is rendered, which then reads the stack as it stands. The promise is
  // dropped because it settles only when this page closes.
  void navigator.push(<Counter name="home" />);
  render(<NavigatorHost navigator={navigator} />);
  return { navigator, back };
}

describe('CustomNavigator', () => {
  it('sets the current-screen marker on every goto', () => {
    const { navigator } = setUp();
    // The void keeps act from receiving the promise of goto, which stays pending while the page is
    // open; awaiting it would hang.
    act(() => void navigator.goto(<p>plan</p>, { jumpToDashboard: true }));
    expect(appGlobals.currentScreen).toBe('DashboardEmployee');
    act(() => void navigator.goto(<p>claims</p>));
    expect(appGlobals.currentScreen).toBeNull();
  });

  it('grows the stack on push and keeps its depth on replace', () => {
    const { navigator } = setUp();
    act(() => void navigator.goto(<p>one</p>));
    expect(navigator.depth).toBe(2);
    act(() => void navigator.goto(<p>two</p>, { replace: true }));
    expect(navigator.depth).toBe(2);
    expect(screen.getByText('two')).toBeVisible();
  });

  it('keeps the state of covered pages and resolves a push with the popped value', async () => {
    const { navigator } = setUp();
    await userEvent.click(screen.getByRole('button', { name: 'home 0' }));
    let picked: Promise<string | undefined> = Promise.resolve(undefined);
    // The assignment keeps the promise for later, while void still hands act nothing to wait for.
    act(() => void (picked = navigator.push<string>(<Picker />)));
    expect(screen.queryByRole('button', { name: /home/ })).toBeNull();

    await userEvent.click(screen.getByRole('button', { name: 'pick blue' }));
    expect(await picked).toBe('blue');
    expect(screen.getByRole('button', { name: 'home 1' })).toBeVisible();
  });

  it('resolves undefined for pages closed without a value', async () => {
    const { navigator } = setUp();
    // Starts as 'x' so that the undefined expected below can only come from the removed page's
    // promise.
    let opened: Promise<unknown> = Promise.resolve('x');
    act(() => void (opened = navigator.push(<p>sheet</p>)));
    act(() => void navigator.pushAndRemoveAll(<p>sign-in</p>));
    expect(await opened).toBeUndefined();
    expect(navigator.depth).toBe(1);
  });

  it('asks the leave guard on the system back, and leaves the app from the first page', async () => {
    const { navigator, back } = setUp();
    let allow = false;
    // The arrow reads the variable when the guard is asked, so changing it later changes the
    // answer without registering again.
    act(() => void navigator.push(<Guarded allow={() => allow} />));
    expect(back.canGoBack).toBe(true);

    await act(async () => back.press());
    expect(screen.getByText('editing')).toBeVisible();

    allow = true;
    await act(async () => back.press());
    expect(navigator.depth).toBe(1);
    expect(back.canGoBack).toBe(false);

    // With one page left and no guard on it, back goes to exitApp instead of popping.
    await act(async () => back.press());
    expect(back.exited).toBe(1);
  });

  it('a first page whose guard refuses keeps the app open; removeAll leaves one page', async () => {
    const { navigator, back } = setUp();
    await act(async () => {
      void navigator.goto(<Guarded allow={() => false} />, { removeAll: true });
    });
    expect(navigator.depth).toBe(1);
    // Nothing can be popped at depth 1, yet the guard is still asked before the app would exit.
    await act(async () => back.press());
    expect(back.exited).toBe(0);
    expect(screen.getByText('editing')).toBeVisible();
  });

  it("a part shown later puts its guard in front of the page's, which is back when it goes", async () => {
    const { navigator, back } = setUp();
    const asked: string[] = [];
    // Logs the call, then refuses. Both guards are created outside Page to keep their identity: a
    // new function on each render would register again and displace the part's guard.
    const pageGuard = () => (asked.push('page'), false);
    const partGuard = () => (asked.push('part'), false);
    function Page() {
      const [part, setPart] = useState(false);
      useLeaveGuard(pageGuard);
      return (
        <>
          {part && <Guarded allow={partGuard} />}
          <button type="button" onClick={() => setPart(!part)}>
            toggle part
          </button>
        </>
      );
    }
    await act(async () => void navigator.push(<Page />));
    await userEvent.click(screen.getByRole('button', { name: 'toggle part' }));
    await act(async () => back.press());
    // A page opened over it and closed again leaves the part's guard in front.
    await act(async () => void navigator.push(<p>over it</p>));
    await act(async () => void navigator.pop());
    await act(async () => back.press());
    await userEvent.click(screen.getByRole('button', { name: 'toggle part' }));
    await act(async () => back.press());
    // One entry per guarded back: with the part shown, after the covering page closed, and after
    // the part went. Each was refused, so the depth stays at 2.
    expect(asked).toEqual(['part', 'part', 'page']);
    expect(navigator.depth).toBe(2);
  });
});
