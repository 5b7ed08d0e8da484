/*
 * Walks the welcome guide through a real navigator and host, checking the greeting, the page
 * order, where "Skip" is offered and what the system back does. Each test opens a fresh navigator
 * on the welcome page, while the helpers read whichever page is in front. Leaving the guide must
 * end with the dashboard as the only page on the stack.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { QueloraSharedModel } from '../../../business_logic/repository/quelora_shared_model';
import { UserInfo } from '../../../business_logic/models/user/user_info';
import { testPlatform } from '../../../test/test_platform';
import { CustomNavigator } from '../../navigation/custom_navigator';
import { NavigatorHost } from '../../navigation/navigator_host';
import { screen as screenElement } from '../../navigation/screens';

/**
 * The element is built only for its component type, which the registry creates once per screen, so
 * comparing types by identity works without drawing the dashboard.
 */
const EmployeeDashboard = screenElement('EmployeeDashboard', { reload: false }).type;
import { WelcomeGuidePage } from './welcome_guide_page';

let navigator: CustomNavigator;

function openGuide() {
  navigator = new CustomNavigator(testPlatform().systemBack);
  void navigator.push(<WelcomeGuidePage />);
  render(<NavigatorHost navigator={navigator} />);
}

/**
 * Covered pages stay mounted but hidden, so the selector skips them; it gives undefined while a
 * page's code is still loading.
 */
const guide = () =>
  document.querySelector('.page:not([hidden]) [data-guide]')?.getAttribute('data-guide');
const heading = () => screen.getByRole('heading', { level: 1 }).textContent;
const press = async (name: string) => userEvent.click(await screen.findByRole('button', { name }));
/** Presses a button of the page in front and waits for the guide page it leads to. */
async function pressTo(name: string, leadsTo: string | undefined) {
  await press(name);
  await waitFor(() => expect(guide()).toBe(leadsTo));
}
const PAGES = ['welcome', 'spendingAccount', 'claiming', 'digital', 'support'];
const BUTTONS = ['Learn more', 'Next', 'Next', 'Next'];
const skip = () =>
  document.querySelector<HTMLButtonElement>('.page:not([hidden]) .guide-page__skip')!;
const back = () => act(async () => testPlatform().systemBack.press());

beforeEach(() => {
  const user = new UserInfo();
  // The surrounding spaces and the different first name show that the preferred name wins and is
  // trimmed.
  user.preferredName = ' Jo ';
  user.firstName = 'Josephine';
  QueloraSharedModel.instance.userInfo = user;
});

describe('the welcome guide', () => {
  it('greets by name, walks the five pages and leaves for the dashboard alone', async () => {
    openGuide();
    expect(heading()).toBe('Jo!\r\n ');
    // Button i is pressed on page i and leads to page i + 1: "Learn more" at 0 opens
    // 'spendingAccount' at 1.
    for (const [index, button] of BUTTONS.entries()) await pressTo(button, PAGES[index + 1]);
    expect(heading()).toBe("We're here to help\r\n ");
    await press('Get started');
    await waitFor(() => expect(navigator.depth).toBe(1));
    expect(navigator.stack[0]!.element.type).toBe(EmployeeDashboard);
    expect(navigator.stack[0]!.element.props).toEqual({ reload: false });
  });

  it('offers "Skip" on pages two to four only, and it leaves the guide', async () => {
    openGuide();
    const offered = [];
    for (const [index, button] of BUTTONS.entries()) {
      // Read before the press, since the button belongs to the page about to be covered.
      offered.push(!skip().disabled);
      await pressTo(button, PAGES[index + 1]);
    }
    offered.push(!skip().disabled);
    expect(offered).toEqual([false, true, true, true, false]);
    // Two steps back from 'support': first 'digital', then 'claiming'.
    await back();
    await back();
    expect(guide()).toBe('claiming');
    await userEvent.click(skip());
    expect(navigator.depth).toBe(1);
    expect(navigator.stack[0]!.element.type).toBe(EmployeeDashboard);
  });

  it('the system back goes one page back, and does nothing on the welcome page', async () => {
    openGuide();
    await pressTo('Learn more', 'spendingAccount');
    await pressTo('Next', 'claiming');
    await back();
    expect(guide()).toBe('spendingAccount');
    await press('Back');
    expect(guide()).toBe('welcome');
    // Only one page is left here, so its guard's refusal is what stops the app from exiting.
    await back();
    expect(guide()).toBe('welcome');
    expect(testPlatform().systemBack.exited).toBe(0);
  });
});
