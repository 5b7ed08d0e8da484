/*
 * Covers behaviour that breaks easily and shows only in use: going back from nested screens,
 * loading states and messages that outlive their screen, keyboard focus, and the names given to
 * assistive technology. Tests usually sign a demo person in by plan kind and work from the
 * dashboard; the French and the chat tests start at the sign-in instead. Where a test needs an
 * unusual state, it changes the back end's documents or its latency directly. Screens are
 * recognised by `data-page`, other elements mostly by role and accessible name, so a lost name
 * fails a test as well.
 */
import type { Page } from '@playwright/test';
import { getDocuments, putDocuments } from '../dev-server/src/areas/documents.ts';
import { DEMO_PEOPLE } from '../dev-server/src/seed/people.ts';
import {
  expect,
  knownDevice,
  openSignIn,
  PASSWORD,
  seedPreferences,
  signIn,
  signOutFromDashboard,
  test,
} from './fixtures';

const person = (kind: string) => DEMO_PEOPLE.find((p) => p.planKind === kind)!;

/**
 * Takes a plan kind, not an address, and returns only once the greeting shows, so callers can use
 * the dashboard at once.
 */
async function openDashboard(page: Page, kind: string) {
  await knownDevice(page, [person(kind).email]);
  await openSignIn(page);
  await signIn(page, person(kind).email);
  await expect(page.getByRole('heading', { name: /^Hello,/ })).toBeVisible();
}

const greeting = (page: Page) => page.getByRole('heading', { name: /^Hello,/ });
const tab = (page: Page, name: string) =>
  page.getByRole('navigation', { name: 'Dashboard tabs' }).getByRole('button', { name });
const history = (page: Page) => page.locator('[data-page="ClaimListMainView"]');
const screenNamed = (page: Page, name: string) => page.locator(`[data-page="${name}"]`);
/**
 * Some prompts are alert dialogs and others plain dialogs. Matching both makes a count of 0 mean
 * that neither kind is open.
 */
const popup = (page: Page) => page.getByRole('alertdialog').or(page.getByRole('dialog'));

test.describe('ways back', () => {
  test('back from the claim history tab and from claim details stays in the app', async ({
    page,
  }) => {
    await openDashboard(page, 'standard');
    await page.goBack(); // the home tab: nothing happens
    await expect(greeting(page)).toBeVisible();

    await tab(page, 'Claim history').click();
    await expect(history(page).getByRole('heading', { level: 1 })).toHaveText('Claim history');
    // The home tab's greeting must not remain exposed as a second main heading behind the list.
    await expect(page.getByRole('heading', { level: 1 })).toHaveCount(1);
    await page.goBack();
    await expect(greeting(page)).toBeVisible();

    await tab(page, 'Claim history').click();
    await history(page).locator('.claim-item').first().click();
    await expect(page.locator('[data-page="ClaimDetailsMainView"]')).toBeVisible();
    // The steps are undone one at a time: from the details to the list, then from the list to the
    // home tab.
    await page.goBack();
    await expect(history(page)).toBeVisible();
    await page.goBack();
    await expect(greeting(page)).toBeVisible();
    // At the home tab once more, a further back must change nothing. The path check below confirms
    // that the browser has not left the app.
    await page.goBack();
    await expect(greeting(page)).toBeVisible();
    expect(new URL(page.url()).pathname).toBe('/');
  });

  test('the store is left by Back and by the system back', async ({ page, backEnd }) => {
    const priya = person('product_hub');
    // The profile is changed before the sign-in, so no address or dependants prompt covers the
    // store card.
    const [profile] = getDocuments(backEnd.ctx.db, priya.empId, 'profile');
    putDocuments(backEnd.ctx.db, priya.empId, 'profile', [
      { ...profile, IS_SHOW_ADDRESS_REQUIRED: false, IS_SKIP_DEPENDENTS: true },
    ]);
    await openDashboard(page, 'product_hub');
    const enter = page.getByRole('button', { name: /Enter the marketplace/ });
    for (const leave of [
      () => page.goBack(),
      () => page.getByRole('button', { name: 'Back' }).click(),
    ]) {
      // Each round enters the store anew, because the previous way out has returned to the
      // dashboard.
      await enter.click();
      await expect(screenNamed(page, 'BazloDashboard')).toBeVisible();
      await leave();
      await expect(greeting(page)).toBeVisible();
    }
    // Neither way out may leave a question or message open behind it.
    await expect(popup(page)).toHaveCount(0);
  });

  test('"I have no dependants" is not asked again at the next start', async ({ page }) => {
    await openDashboard(page, 'flex');
    await page.getByRole('button', { name: 'I have no dependants' }).click();
    await expect(popup(page)).toHaveCount(0);
    // Signing out and in again makes the app load the answer anew, so it has to have been kept
    // beyond the first session.
    await signOutFromDashboard(page);
    await signIn(page, person('flex').email);
    await expect(greeting(page)).toBeVisible();
    // This waits for content that comes after the prompt. Without it, the count of 0 below could
    // pass simply because the dashboard was not ready yet.
    await expect(
      page.getByRole('button', { name: /Enter the marketplace|Pet insurance/ }).first(),
    ).toBeVisible();
    await expect(page.getByRole('button', { name: 'I have no dependants' })).toHaveCount(0);
  });
});

test.describe('messages and loading', () => {
  test('the claim history shows its skeleton while the list is slow', async ({ page, backEnd }) => {
    await openDashboard(page, 'standard');
    // Slowed only after the sign-in, so the delay falls on the claim list and not on the way
    // there.
    backEnd.faults.set({ latencyMs: 1500 });
    await tab(page, 'Claim history').click();
    await expect(history(page).getByLabel('Loading')).toBeVisible();
    // The title has to be readable during loading too, not just when the rows arrive.
    await expect(history(page).getByRole('heading', { level: 1 })).toHaveText('Claim history');
    backEnd.faults.set({ latencyMs: 0 });
    await expect(history(page).locator('.claim-item').first()).toBeVisible();
  });

  test('"Please choose a category first." is gone on the next screen', async ({ page }) => {
    await openDashboard(page, 'standard');
    await tab(page, 'Claim history').click();
    await history(page).getByRole('button', { name: 'Filter claims' }).click();
    const filters = page.locator('[data-page="ClaimFilterMainView"]');
    // Typing a sub-category with no category chosen is what brings up the message.
    await filters.getByRole('combobox', { name: 'Search sub-category' }).fill('Clea');
    const message = page.getByRole('button', { name: 'Please choose a category first.' });
    await expect(message).toBeVisible();
    await filters.getByRole('button', { name: 'Close' }).click();
    // The filter page is gone first, so the check after it really looks at the next screen. A
    // message tied to the app and not to the page would still be there.
    await expect(filters).toHaveCount(0);
    await expect(message).toHaveCount(0);
  });
});

test.describe('keyboard', () => {
  test('claim rows tabbed to on the home tab are never hidden under the bottom bar', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 320, height: 568 });
    await openDashboard(page, 'standard');
    const rows = page.getByRole('region', { name: 'Recent claims' }).locator('.claim-item');
    // Waits for all three rows, since tabbing before they are loaded would pass them by.
    await expect(rows).toHaveCount(3);
    const bar = page.getByRole('navigation', { name: 'Dashboard tabs' });
    let reached = 0;
    // Tabs until three rows have had the focus. The limit of 60 presses ends the loop if the focus
    // never gets to them.
    for (let step = 0; step < 60 && reached < 3; step++) {
      await page.keyboard.press('Tab');
      const onRow = await page.evaluate(() =>
        document.activeElement?.classList.contains('claim-item'),
      );
      if (!onRow) continue;
      reached++;
      // Both boxes are measured from the top of the viewport, so they compare directly. With the
      // bar at 500, a row at 430 that is 60 high ends at 490 and passes; at 450 it would end at
      // 510, partly covered.
      const row = (await page.locator(':focus').boundingBox())!;
      const top = (await bar.boundingBox())!.y;
      expect(row.y + row.height, 'the focused row ends above the bottom bar').toBeLessThanOrEqual(
        top,
      );
    }
    // Without this the test would pass with no row checked at all, as the comparison runs only
    // when a row has the focus.
    expect(reached).toBe(3);
  });
});

test('the coverage search is driven by the keyboard alone', async ({ page }) => {
  await openDashboard(page, 'aso');
  const search = page.getByRole('combobox', { name: 'Search a coverage category' });
  await search.focus();
  await page.keyboard.type('DENT');
  const options = page.getByRole('listbox', { name: 'Search a coverage category' });
  // Capital letters must find "Dental care", and the entry for all categories stays above the
  // match.
  await expect(options.getByRole('option')).toHaveText(['All categories', 'Dental care']);
  // Two presses: the first goes to "All categories", the second to "Dental care".
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('ArrowDown');
  // The focus stays in the text field, and the highlighted option is announced through its id.
  // That link is what a screen reader follows, so the highlight is checked here and not by its
  // look.
  await expect(search).toHaveAttribute(
    'aria-activedescendant',
    (await options.getByRole('option', { name: 'Dental care' }).getAttribute('id'))!,
  );
  await page.keyboard.press('Enter');
  await expect(options).toBeHidden();
  const balances = page.getByRole('region', { name: /^Available balances/ });
  // Choosing the category moves the balances to the first card of the filtered set; the total is
  // left open, as any single digit.
  await expect(balances.getByRole('heading')).toHaveText(/^Available balances \(1\/\d\)$/);
  // When the list closes, the focus must not fall back to the body, from where tabbing would start
  // over.
  expect(await page.evaluate(() => document.activeElement !== document.body)).toBe(true);
});

test.describe('names', () => {
  test('every filter sheet is named by its title', async ({ page }) => {
    await openDashboard(page, 'aso');
    await page.getByRole('button', { name: 'Filter balances' }).click();
    await expect(page.getByRole('dialog')).toHaveAccessibleName('Filter balances');
    await page.getByRole('dialog').getByRole('button', { name: 'Close' }).click();
    // The second sheet is looked up by role alone, so the first has to be closed or its name would
    // be compared.
    await expect(page.getByRole('dialog')).toHaveCount(0);

    await tab(page, 'Claim history').click();
    await history(page)
      .getByRole('button', { name: /^Status/ })
      .click();
    await expect(page.getByRole('dialog')).toHaveAccessibleName(/^Filter by Status/);
  });

  test('in French the carousel slides are "diapositive"', async ({ browser, baseURL }) => {
    // A context of its own is needed for the locale. It is closed at the end, because the test
    // created it.
    const context = await browser.newContext({ locale: 'fr-CA', baseURL });
    const french = await context.newPage();
    await knownDevice(french, [person('aso').email]);
    // A stored user, even with a null id, makes the app start at the sign-in and not at the
    // account activation.
    await seedPreferences(french, { key_user_info: '{"LOGIN_USR_ID":null}' });
    await french.goto('/');
    // The fields are found by their input type and mode, since their labels are in French here.
    await french.locator('input[inputmode="email"]').fill(person('aso').email);
    await french.locator('input[type="password"]').fill(PASSWORD);
    await french.locator('input[type="password"]').press('Enter');
    const slides = french.locator('.balance-carousel__slide');
    await expect(slides.first()).toHaveAttribute('aria-roledescription', 'diapositive');
    await context.close();
  });

  test("the anonymous chat's empty name is marked and tells why", async ({ page }) => {
    await openSignIn(page);
    await page.getByRole('button', { name: 'Chat with us' }).click();
    await page.getByRole('button', { name: 'Start a live chat' }).click();
    const name = page.getByLabel('What is your name?');
    // The field is marked as soon as the chat form opens, with nothing typed or sent, and the
    // description gives the reason along with the mark.
    await expect(name).toHaveAttribute('aria-invalid', 'true');
    await expect(name).toHaveAccessibleDescription('Please enter your name.');
  });
});

test('each Tennick fund card says whose fund it is, and which of all the cards', async ({
  page,
}) => {
  await openDashboard(page, 'aso');
  const slides = page.locator('.balance-carousel__slide');
  // `count` does not wait, so the slides are polled until more than three exist; a single read
  // could catch the carousel half filled.
  await expect.poll(() => slides.count()).toBeGreaterThan(3);
  const count = await slides.count();
  const cards: string[] = [];
  for (let index = 0; index < count; index++) {
    // The position counts from 1 and the total is that of all cards: with five slides, the first
    // is named "1 of 5".
    await expect(slides.nth(index)).toHaveAccessibleName(`${index + 1} of ${count}`);
    const title = await slides.nth(index).locator('.balance-card__title').innerText();
    const owner = await slides.nth(index).locator('.balance-card__owner').innerText();
    cards.push(`${title} / ${owner}`);
  }
  // Two funds of one coverage belong to two members.
  expect(new Set(cards).size).toBe(count);
});
