/*
 * Checks keyboard focus in the running app: that its ring is visibly drawn, and that it lands on a
 * sensible element after a page change, a popup, a busy spell or a closed sheet. Controls are
 * mostly reached by pressing Tab until they have the focus, as a keyboard user would. The ring
 * tests are generated from a table whose entries open a screen and hand back the control to
 * measure. The journey tests assert the focused element after a step, and one also polls the page
 * in the background for moments when nothing holds the focus.
 */
import type { Locator, Page } from '@playwright/test';
import { DEMO_PEOPLE } from '../dev-server/src/seed/people.ts';
import {
  expect,
  knownDevice,
  openDashboard as openEmployeeDashboard,
  openSignIn,
  signIn,
  test,
} from './fixtures';
import { focusRingPixels, tabTo } from './focus_steps';

const person = (kind: string) => DEMO_PEOPLE.find((p) => p.planKind === kind)!;

/**
 * Takes a plan kind where the fixture takes an address. The fixture also marks the address as
 * known on the device, so no welcome guide covers the dashboard.
 */
const openDashboard = (page: Page, kind: string) => openEmployeeDashboard(page, person(kind).email);

/** Shift+Tab up to the app bar's Back (Tab past the end would leave for the browser), Enter. */
async function backByTheBar(page: Page) {
  // Pages beneath the current one can stay in the document with a bar of their own; the visible
  // filter picks the one on top.
  const back = page.locator('.m-app-bar:visible').getByRole('button', { name: 'Back' });
  await tabTo(page, back, 40, true);
  await page.keyboard.press('Enter');
}

/** Where the ring is drawn, and how the screen is reached with the keyboard. */
const RINGS: { place: string; open: (page: Page) => Promise<Locator> }[] = [
  {
    place: "the welcome guide's button, blue on blue",
    // No address is passed as known to the device, which is what brings up the welcome guide after
    // signing in.
    open: async (page) => {
      await openSignIn(page);
      await signIn(page, person('standard').email);
      return page.getByRole('button', { name: 'Learn more' });
    },
  },
  {
    place: 'the grace banner, inside its rounded box',
    open: async (page) => {
      await openDashboard(page, 'standard');
      return page.getByRole('button', { name: /grace period/ });
    },
  },
  {
    place: "the balance filter's radio rows",
    open: async (page) => {
      await openDashboard(page, 'aso');
      await page.getByRole('button', { name: 'Filter balances' }).click();
      // Tab enters a radio group on its chosen radio.
      const radio = page.getByRole('dialog').getByRole('radio', { checked: true }).first();
      // Attached is enough, since the ring is drawn on the row and the input itself need not be
      // visible. The wait matters because the test counts the surrounding label once, without
      // retrying.
      await expect(radio).toBeAttached();
      return radio;
    },
  },
  {
    place: 'the code field once all six digits are in',
    open: async (page) => {
      await openSignIn(page);
      await page.getByRole('button', { name: 'Forgot your password?' }).click();
      await page.getByRole('textbox', { name: 'Email' }).fill(person('standard').email);
      await page.getByRole('button', { name: 'Send' }).click();
      const field = page.getByRole('textbox', { name: 'Verification code' });
      await field.pressSequentially('123456');
      await expect(field).toHaveValue('123456');
      // Takes the focus off again, so that tabbing back to the filled field is what draws the
      // ring.
      await field.blur();
      return field;
    },
  },
];

test.describe('the focus ring shows', () => {
  for (const { place, open } of RINGS) {
    test(`on ${place}`, async ({ page }) => {
      const control = await open(page);
      // A radio's ring is drawn on its row, the code field's round its cells.
      const drawn = control.locator(
        'xpath=ancestor-or-self::*[self::label or @data-input-otp-container][1]',
      );
      // The path above picks the nearest enclosing label or code container. The buttons have
      // neither, so the count is 0 and the control itself is measured.
      const target = (await drawn.count()) > 0 ? drawn : control;
      const { contrasting, perimeter } = await focusRingPixels(page, target, () =>
        tabTo(page, control),
      );
      // With a perimeter of 280, 280 contrasting pixels pass and 279 fail: as many as an unbroken
      // line one pixel wide would have.
      expect(contrasting, 'pixels of the ring at 3:1 to what they cover').toBeGreaterThanOrEqual(
        perimeter,
      );
    });
  }
});

/**
 * A claim of the standard person whose details offer a receipt picture to open.
 */
const DENIED_WITH_PICTURE = '700003';
const history = (page: Page) => page.locator('[data-page="ClaimListMainView"]:visible');
const tab = (page: Page, name: string) =>
  page.getByRole('navigation', { name: 'Dashboard tabs' }).getByRole('button', { name });
/**
 * Looked up afresh at each use, so it follows the focus as it moves.
 */
const focused = (page: Page) => page.locator(':focus');

/**
 * Records every time the focus rests on the document for two polls in a row (about 100 ms),
 * with the screen's title; a one-frame hand-over between two elements is not counted.
 */
async function watchFocusOnDocument(page: Page): Promise<() => Promise<string[]>> {
  // The list lives on window because a later evaluate call has to read it. A page load would wipe
  // both list and timer, so start this after the last goto.
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { focusOnDocument: string[] }).focusOnDocument = seen;
    let before = false;
    setInterval(() => {
      const now = document.activeElement === null || document.activeElement === document.body;
      // On the body at two polls, 50 ms apart, the title is noted once; a third poll on the same
      // screen adds nothing. A single poll on the body is forgotten at the next one.
      if (now && before && seen.at(-1) !== document.title) seen.push(document.title);
      before = now;
    }, 50);
  });
  return () =>
    page.evaluate(() => (window as unknown as { focusOnDocument: string[] }).focusOnDocument);
}

test.describe('the focus never falls on the document', () => {
  test("after a notice's Next it is on the next card", async ({ page }) => {
    await openDashboard(page, 'standard');
    // Defined by not being inert, so after Next the same locator points at the card that has come
    // forward.
    const current = page
      .getByRole('region', { name: 'Notices' })
      .locator('.popup-carousel__slide:not([inert])');
    await tabTo(page, current.getByRole('button', { name: 'Next' }));
    await page.keyboard.press('Enter');
    await expect(current).toContainText('What your wellness account covers');
    await expect(current.locator(':focus')).toHaveCount(1);
  });

  test('on arriving on a tab it is on the tab’s heading', async ({ page }) => {
    await openDashboard(page, 'standard');
    // Home comes last because the dashboard opens on it; this way each step is a real change of
    // tab.
    for (const [name, heading] of [
      ['New claim', 'New claim'],
      ['Claim history', 'Claim history'],
      ['Home', /^Hello,/],
    ] as const) {
      await tabTo(page, tab(page, name));
      await page.keyboard.press('Enter');
      // The role query ignores hidden elements and fails on two matches, so this also shows that a
      // single h1 is exposed.
      await expect(page.getByRole('heading', { level: 1 })).toHaveText(heading);
      await expect(page.getByRole('heading', { level: 1 })).toBeFocused();
    }
  });

  test('under the busy indicator it is on the indicator, then back on the screen', async ({
    page,
    backEnd,
  }) => {
    await openSignIn(page);
    await page.getByRole('textbox', { name: 'Email' }).fill(person('standard').email);
    await page.getByLabel('Password', { exact: true }).fill('not-my-password');
    // Slowed only after the sign-in screen has loaded, so the wait falls on the sign-in reply and
    // the indicator stays up long enough to be checked.
    backEnd.faults.set({ latencyMs: 1500 });
    await page.getByLabel('Password', { exact: true }).press('Enter');
    await expect(page.getByRole('progressbar', { name: 'Loading' })).toBeFocused();
    backEnd.faults.set({ latencyMs: 0 });
    // A dialog query does not match an alertdialog, so both roles are accepted.
    const popup = page.getByRole('alertdialog').or(page.getByRole('dialog'));
    await popup.getByRole('button', { name: 'OK' }).press('Enter');
    // The focus returns to the field in which Enter was pressed, ready for another try.
    await expect(page.getByLabel('Password', { exact: true })).toBeFocused();
  });

  test('after the chat stand-in closes it is back on the screen under it', async ({ page }) => {
    await openSignIn(page);
    await page.getByRole('button', { name: 'Chat with us' }).click();
    await page.getByLabel('What is your name?').fill('Sam Visitor');
    await page.getByLabel('What is your e-mail address?').fill('sam@example.test');
    await page.getByLabel('What is your e-mail address?').press('Enter');
    const sheet = page.locator('dialog.chat-stand-in');
    await expect(sheet).toContainText('Sam Visitor');
    await sheet.getByRole('button').press('Enter');
    // The sheet has to be gone before the focus is checked, as an open one would still hold it.
    await expect(sheet).toHaveCount(0);
    // The chat's own screen has closed behind the stand-in: the sign-in screen has the focus.
    await expect(page.getByRole('heading', { level: 1, name: 'Sign in' })).toBeFocused();
  });

  test('on the claim filter page Tab reaches every field, a chosen category keeps it', async ({
    page,
  }) => {
    await openDashboard(page, 'standard');
    await tab(page, 'Claim history').click();
    await history(page).getByRole('button', { name: 'Filter claims' }).click();
    const filters = page.locator('[data-page="ClaimFilterMainView"]');
    await expect(filters.getByRole('heading', { level: 1 })).toBeFocused();
    const seen: string[] = [];
    const apply = filters.getByRole('button', { name: 'Apply' });
    // Tabs until Apply has the focus, at most 20 times, noting the label of what is reached, or
    // its tag name where it has none.
    for (
      let step = 0;
      step < 20 && !(await apply.evaluate((b) => b === document.activeElement));
      step++
    ) {
      await page.keyboard.press('Tab');
      seen.push(
        await focused(page).evaluate(
          (element) => element.getAttribute('aria-label') ?? element.tagName,
        ),
      );
    }
    expect(seen).not.toContain('BODY');
    // No category is chosen yet, but the sub-category field still takes its turn in the Tab order
    // and shows a hint instead.
    expect(seen).toContain('Search sub-category');
    await expect(
      page.getByRole('button', { name: 'Please choose a category first.' }),
    ).toBeVisible();

    const category = filters.getByRole('combobox', { name: 'All categories' });
    await tabTo(page, category);
    await page.keyboard.type('Den');
    // The arrow key needs a filled list, so wait for the first suggestion.
    await expect(page.getByRole('option').first()).toBeVisible();
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    // The chosen option's text has replaced the three typed letters.
    await expect(category).not.toHaveValue('Den');
    await expect(category).toBeFocused();
    await expect(page.getByRole('listbox', { name: 'All categories' })).toBeHidden();
  });

  test('back from claim details it is on the claim that was opened', async ({ page }) => {
    await openDashboard(page, 'standard');
    await tab(page, 'Claim history').click();
    // Found by claim id, so the same locator still finds the row once the list is shown again.
    const row = history(page).locator(`.claim-item[data-claim-id="${DENIED_WITH_PICTURE}"]`);
    await tabTo(page, row, 60);
    await page.keyboard.press('Enter');
    await expect(page.locator('[data-page="ClaimDetailsMainView"]:visible')).toBeVisible();
    await page.goBack();
    await expect(row).toBeFocused();
  });

  test('from sign-in to a receipt and back by keyboard alone', async ({ page }) => {
    // openSignIn is then called without addresses and leaves this stored list alone, so the
    // dashboard opens without the guide.
    await knownDevice(page, [person('standard').email]);
    await openSignIn(page);
    // Started after openSignIn, whose page load would have removed the watcher.
    const onDocument = await watchFocusOnDocument(page);
    await tabTo(page, page.getByRole('textbox', { name: 'Email' }));
    await page.keyboard.type(person('standard').email);
    // A single Tab has to lead from the e-mail field to the password field, because the next keys
    // are typed wherever the focus is.
    await page.keyboard.press('Tab');
    await page.keyboard.type('Quelora#2026');
    await page.keyboard.press('Enter');
    await expect(page.getByRole('heading', { name: /^Hello,/ })).toBeFocused();

    await tabTo(page, tab(page, 'Claim history'));
    await page.keyboard.press('Enter');
    const row = history(page).locator(`.claim-item[data-claim-id="${DENIED_WITH_PICTURE}"]`);
    await tabTo(page, row, 60);
    await page.keyboard.press('Enter');
    const details = page.locator('[data-page="ClaimDetailsMainView"]:visible');
    await expect(details.getByRole('heading', { level: 1 })).toBeFocused();
    const receipt = details.getByRole('button', { name: /^Open the receipt picture/ });
    await tabTo(page, receipt);
    await page.keyboard.press('Enter');
    // A blob address shows that the picture has been fetched and handed to the image, not just
    // that its page opened.
    await expect(page.locator('.rotated-picture:visible img')).toHaveAttribute('src', /^blob:/);
    // Going back twice retraces the path: from the picture to the receipt button, then from the
    // details to the claim's row.
    await backByTheBar(page);
    await expect(receipt).toBeFocused();
    await backByTheBar(page);
    await expect(row).toBeFocused();
    expect(await onDocument(), 'screens on which the focus rested on the document').toEqual([]);
  });
});

test('every pushed page has one h1, which has the focus on arrival', async ({ page }) => {
  await openDashboard(page, 'standard');
  // Leaves out pages kept hidden beneath the current one, whose headings would otherwise be
  // counted too.
  const visibleH1 = page.locator('.page:not([hidden]) h1');
  // The openers are functions, so nothing is clicked until its turn; they all start from the
  // dashboard.
  const pages: [string, () => Promise<void>][] = [
    ['plan details', () => page.locator('[data-card]').first().click()],
    ['claim history', () => page.getByRole('button', { name: 'View all' }).click()],
    [
      'claim details',
      () =>
        page.getByRole('region', { name: 'Recent claims' }).locator('.claim-item').first().click(),
    ],
    ['FAQ', () => page.getByRole('button', { name: 'Help and live chat' }).click()],
    ['settings', () => page.getByRole('button', { name: /^Personal information/ }).click()],
  ];
  for (const [name, open] of pages) {
    await open();
    // The count is retried until it is one, which waits out the change of page.
    await expect(visibleH1, `${name}: one h1`).toHaveCount(1);
    await expect(visibleH1, `${name}: the focus on it`).toBeFocused();
    await page.goBack();
    // The next opener clicks on the dashboard, so it must be showing again first.
    await expect(page.getByRole('heading', { name: /^Hello,/ })).toBeVisible();
  }
});
