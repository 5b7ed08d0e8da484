/*
 * Drives the claim list of one seeded employee through a browser: grouping by year, the filter
 * bubbles with their sheets, the full filter page, the recent claims on the home tab and recovery
 * from a failed query. The row, toolbar and bubble locators are built on `list` and looked up
 * afresh at each use, so they survive a redraw. A test enters through `openHistory`, or through
 * `openDashboard` when it starts on the home tab, then alternates a filter action with checks on
 * rows and button names. The expected counts rest on the seeded claims, so a change to the seed
 * can break them.
 */
import type { Locator, Page } from '@playwright/test';
import { DEMO_PEOPLE } from '../dev-server/src/seed/people.ts';
import { choose, pickDate as pickDay } from './claim_filter_steps';
import { dashboardTab, expect, openDashboard, test } from './fixtures';

/** Picks a day and waits for the calendar to close. */
async function pickDate(page: Page, field: Locator, date: Date) {
  await pickDay(page, field, date);
  // The calendar is a dialog too, and `sheet` takes the last dialog on the page. Without this
  // wait, the next `sheet(page)` lookup could land in the closing calendar instead of the filter
  // sheet.
  await expect(page.getByRole('dialog', { name: 'Choose a date' })).toBeHidden();
}

/**
 * The `!` holds as long as the seed has a person on this plan; otherwise reading `.email` throws
 * while the module loads, before a test can run.
 */
const STANDARD = DEMO_PEOPLE.find((person) => person.planKind === 'standard')!.email;
const DAY_MS = 86_400_000;
const thisYear = new Date().getFullYear();

/**
 * Several list pages can match at once. Taking the last in document order gives one element, which
 * Playwright's single-match rule for actions needs.
 */
const list = (page: Page) => page.locator('[data-page="ClaimListMainView"]').last();
const rows = (page: Page) => list(page).locator('.claim-item');
const bar = (page: Page) => list(page).getByRole('toolbar', { name: 'Claim filters' });
/**
 * An active bubble is renamed from `Status` to `Status, filter on`, so the pattern accepts the
 * bare name or the name followed by a comma. The `^` keeps `Category` from also matching
 * `Sub-category`.
 */
const bubble = (page: Page, name: string) =>
  bar(page).getByRole('button', { name: new RegExp(`^${name}(,|$)`) });
const sheet = (page: Page) => page.getByRole('dialog').last();
const filterPage = (page: Page) => page.locator('[data-page="ClaimFilterMainView"]');

async function openHistory(page: Page) {
  await openDashboard(page, STANDARD);
  await dashboardTab(page, 'Claim history').click();
  // Later checks for zero matches would pass at once on a list that has not loaded, so a first row
  // must be on screen before a test goes on.
  await expect(rows(page).first()).toBeVisible();
}

/** Scrolls the history to its end, so the virtual list draws its last lines. */
async function scrollToEnd(page: Page) {
  await list(page)
    .locator('.claim-list-page__scroll')
    .evaluate((element) => element.scrollTo(0, element.scrollHeight));
}

const daysAgo = (days: number) => new Date(Date.now() - days * DAY_MS);
/**
 * Months count from 0, hence the `+ 1`: 9 March 2025 gives `03/09/2025`. The parts are read in
 * local time.
 */
const screenDate = (date: Date) =>
  `${String(date.getMonth() + 1).padStart(2, '0')}/${String(date.getDate()).padStart(2, '0')}/${date.getFullYear()}`;

test.describe('claim history', () => {
  test('groups by year with headers on past years only, the waiting claim first', async ({
    page,
  }) => {
    await openHistory(page);
    const lines = list(page).locator('.claim-list__line');
    // The current year's group has no header; the waiting claim leads it though it is older.
    await expect(lines.first()).toHaveText(/^Fillings/);
    await expect(lines.first()).toContainText('Action required');
    await expect(lines.nth(1)).toHaveText(/^Cleaning/);
    // Checked before scrolling, while the top of the list is drawn. At the far end the absence
    // would prove little, since the virtual list may have dropped the top lines.
    await expect(list(page).getByText(`Claims made in ${thisYear}`)).toHaveCount(0);
    await scrollToEnd(page);
    await expect(list(page).getByText(`Claims made in ${thisYear - 2}`)).toBeVisible();
    await expect(list(page).getByText('End of the claim list')).toBeVisible();
    // Only the lines in view (and a few around them) are drawn.
    expect(await lines.count()).toBeLessThan(19);
    // Last year's header may not be drawn while the end of the list is in view, so the list goes
    // back to the top before looking for it.
    await list(page).evaluate((element) =>
      element.querySelector('.claim-list-page__scroll')!.scrollTo(0, 0),
    );
    await expect(list(page).getByText(`Claims made in ${thisYear - 1}`)).toBeVisible();
  });

  test('each bubble narrows the list and turns active; Clear restores all', async ({
    page,
    a11y,
  }) => {
    await openHistory(page);
    // With no filter set the toolbar has no Clear button at all, so a count of 0 serves as the
    // sign of an unfiltered list here and in the filter page test.
    await expect(bar(page).getByRole('button', { name: 'Clear' })).toHaveCount(0);

    await bubble(page, 'Status').click();
    await expect(sheet(page).getByRole('heading', { name: 'Filter by Status' })).toBeVisible();
    await a11y.check('the status sheet');
    await sheet(page).getByText('Action required').click();
    await sheet(page).getByRole('button', { name: 'Apply' }).click();
    await expect(rows(page)).toHaveCount(1);
    await expect(rows(page).first()).toHaveText(/^Fillings/);
    await expect(bubble(page, 'Status')).toHaveAccessibleName('Status, filter on');
    await bar(page).getByRole('button', { name: 'Clear' }).click();
    await expect(bubble(page, 'Status')).toHaveAccessibleName('Status');
    // The status filter had left a single Fillings row. A visible Cleaning row therefore shows
    // that the list itself widened again, not just that the bubble lost its suffix.
    await expect(
      list(page)
        .getByRole('button', { name: /^Cleaning/ })
        .first(),
    ).toBeVisible();

    // A range around the fifth and ninth day back holds the pending cleaning and the fillings.
    await bubble(page, 'Date').click();
    // Days 5 and 9 lie one day inside the bounds 4 and 10, so the expected two rows do not depend
    // on whether the bounds themselves are included.
    await pickDate(page, sheet(page).getByRole('button', { name: /^From:/ }), daysAgo(10));
    await pickDate(page, sheet(page).getByRole('button', { name: /^To:/ }), daysAgo(4));
    // Read after the second pick, so it also shows that choosing the end date left the start date
    // as it was.
    await expect(sheet(page).getByRole('button', { name: /^From:/ })).toHaveAccessibleName(
      `From: ${screenDate(daysAgo(10))}`,
    );
    await sheet(page).getByRole('button', { name: 'Apply' }).click();
    await expect(rows(page)).toHaveCount(2);
    await expect(bubble(page, 'Date')).toHaveAccessibleName('Date, filter on');
    await bar(page).getByRole('button', { name: 'Clear' }).click();

    await bubble(page, 'Account').click();
    await sheet(page).getByText('Dravine plan').click();
    await sheet(page).getByRole('button', { name: 'Apply' }).click();
    await expect(rows(page)).toHaveCount(6);
    // `all()` takes the matches of that moment without waiting. The count of 6 has to be settled
    // first, or the loop could run over too few rows and still pass.
    for (const row of await rows(page).all()) await expect(row).toContainText('WSA');
    await bar(page).getByRole('button', { name: 'Clear' }).click();

    await bubble(page, 'Category').click();
    await choose(sheet(page), 'All categories', 'Fitn', 'Fitness');
    await sheet(page).getByRole('button', { name: 'Apply' }).click();
    await expect(rows(page)).toHaveCount(5);
    await expect(bubble(page, 'Category')).toHaveAccessibleName('Category, filter on');
    await bar(page).getByRole('button', { name: 'Clear' }).click();

    // This sheet asks for a category before the sub-category, so one Apply sets two filters and
    // both bubbles turn active. A single Clear then has to undo them together.
    await bubble(page, 'Sub-category').click();
    await choose(sheet(page), 'All categories', 'Dent', 'Dental');
    await choose(sheet(page), 'Search sub-category', 'Fill', 'Fillings');
    await sheet(page).getByRole('button', { name: 'Apply' }).click();
    await expect(rows(page)).toHaveCount(2);
    await expect(bubble(page, 'Category')).toHaveAccessibleName('Category, filter on');
    await expect(bubble(page, 'Sub-category')).toHaveAccessibleName('Sub-category, filter on');
    await bar(page).getByRole('button', { name: 'Clear' }).click();
    await expect(bubble(page, 'Sub-category')).toHaveAccessibleName('Sub-category');
    await expect(
      list(page)
        .getByRole('button', { name: /^Cleaning/ })
        .first(),
    ).toBeVisible();
  });

  test('the filter page applies all five at once; a lone from date changes nothing', async ({
    page,
    a11y,
  }) => {
    await openHistory(page);
    await list(page).getByRole('button', { name: 'Filter claims' }).click();
    const filters = filterPage(page);
    await expect(filters.getByRole('heading', { name: 'Filter claims' })).toBeVisible();
    await expect(filters.getByRole('button', { name: 'Reset' })).toBeDisabled();
    await a11y.check('the filter page');

    await filters.getByText('Pending').click();
    await expect(filters.getByRole('button', { name: 'Reset' })).toBeEnabled();
    await filters.getByRole('button', { name: /^From:/ }).click();
    // The calendar is opened here just for the accessibility check and left with Escape, without a
    // date. `pickDate` opens it again for the real choice.
    await a11y.check('the date picker');
    await page.keyboard.press('Escape');
    await pickDate(page, filters.getByRole('button', { name: /^From:/ }), daysAgo(10));
    // Refused: the page stays and nothing is written, not even the status before the date.
    await filters.getByRole('button', { name: 'Apply' }).click();
    await expect(page.getByRole('status').getByText('Please choose a to date.')).toBeVisible();
    await expect(filters).toBeVisible();
    // Set up before the click, because `waitForRequest` sees only requests sent after it is
    // called. Awaiting it keeps the bubble checks from running before Close has set off its new
    // query.
    const requery = page.waitForRequest(/SelectClaimWithFilter/);
    await filters.getByRole('button', { name: 'Close' }).click();
    await requery;
    await expect(bubble(page, 'Status')).toHaveAccessibleName('Status');
    await expect(bar(page).getByRole('button', { name: 'Clear' })).toHaveCount(0);

    await list(page).getByRole('button', { name: 'Filter claims' }).click();
    await filters.getByText('Pending').click();
    await pickDate(page, filters.getByRole('button', { name: /^From:/ }), daysAgo(10));
    await pickDate(page, filters.getByRole('button', { name: /^To:/ }), daysAgo(4));
    await filters.getByText('Quelora plan').click();
    await choose(filters, 'All categories', 'Dent', 'Dental');
    await choose(filters, 'Search sub-category', 'Clea', 'Cleaning');
    await filters.getByRole('button', { name: 'Apply' }).click();
    // An accepted Apply takes the page out of the document, while the refused one above left it
    // standing.
    await expect(filters).toHaveCount(0);
    // The date range alone gives two rows, as the bubble test shows. The category choices drop the
    // fillings, so one Cleaning row remains.
    await expect(rows(page)).toHaveCount(1);
    await expect(rows(page).first()).toHaveText(/^Cleaning/);
    for (const name of ['Status', 'Date', 'Account', 'Category', 'Sub-category'])
      await expect(bubble(page, name)).toHaveAccessibleName(`${name}, filter on`);

    // Clearing on the page and closing it leaves the list unfiltered.
    await list(page).getByRole('button', { name: 'Filter claims' }).click();
    await filters.getByRole('button', { name: 'Reset' }).click();
    // Apply is not pressed: Reset and Close alone must lift the five filters. Fillings was
    // filtered out before, so its return below proves it.
    await filters.getByRole('button', { name: 'Close' }).click();
    await expect(
      list(page)
        .getByRole('button', { name: /^Fillings/ })
        .first(),
    ).toBeVisible();
    await expect(bar(page).getByRole('button', { name: 'Clear' })).toHaveCount(0);
  });

  test('recent claims on the home tab: three, and View all opens a fresh list', async ({
    page,
  }) => {
    await openDashboard(page, STANDARD);
    const recent = page.getByRole('region', { name: 'Recent claims' });
    await expect(recent.locator('.claim-item')).toHaveCount(3);
    await expect(recent.locator('.claim-item').first()).toHaveText(/^Fillings/);

    // Leaves a filter behind on the tab's list, so that the list opened by View all can be shown
    // not to inherit it.
    await dashboardTab(page, 'Claim history').click();
    await bubble(page, 'Account').click();
    await sheet(page).getByText('Dravine plan').click();
    await sheet(page).getByRole('button', { name: 'Apply' }).click();
    await expect(rows(page)).toHaveCount(6);

    await dashboardTab(page, 'Home').click();
    await recent.getByRole('button', { name: 'View all' }).click();
    await expect(
      list(page)
        .getByRole('button', { name: /^Fillings/ })
        .first(),
    ).toBeVisible();
    await expect(bubble(page, 'Account')).toHaveAccessibleName('Account');
    await list(page)
      .getByRole('button', { name: /^Fillings/ })
      .first()
      .click();
    await expect(page.locator('[data-page="ClaimDetailsMainView"]')).toBeVisible();
  });

  test('a failing filtered query shows the failure, and Retry recovers', async ({
    page,
    backEnd,
  }) => {
    await openHistory(page);
    // Set once the history is open, so the failure meets the query sent by Apply and not the first
    // load.
    backEnd.faults.set({ failing: ['SelectClaimWithFilter'] });
    await bubble(page, 'Status').click();
    await sheet(page).getByText('Paid').click();
    await sheet(page).getByRole('button', { name: 'Apply' }).click();
    const popup = page.getByRole('dialog', { name: 'Quelora' });
    await expect(popup).toContainText('Your claims could not be loaded.');
    await popup.getByRole('button', { name: 'OK' }).click();
    await expect(list(page).getByRole('alert')).toContainText('Your claims could not be loaded.');
    // The failure is told twice, in a popup and in an alert within the list. After OK the popup
    // must stay away while the alert remains with its retry button.
    await expect(popup).toHaveCount(0);

    backEnd.faults.reset();
    await list(page).getByRole('button', { name: 'Try again' }).click();
    await expect(rows(page).first()).toBeVisible();
    // The filter was not chosen again, so a Paid row on top shows that the retry kept the choice
    // made before the failure.
    await expect(rows(page).first()).toContainText('Paid');
  });
});
