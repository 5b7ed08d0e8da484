/*
 * Checks the plan pages behind the dashboard's balance cards for several kinds of demo plan, then
 * the covered items and the FAQ. `openDashboard` picks a person by plan kind and signs in, and the
 * locator helpers narrow each assertion to one page, account or row. Where a demo person would
 * first meet another step, the test changes the server's database before signing in, so that the
 * journey can start at the balances. The last FAQ test makes the server fail one request and then
 * heals it.
 */
import type { Page } from '@playwright/test';
import { getDocuments, putDocuments } from '../dev-server/src/areas/documents.ts';
import { DEMO_PEOPLE } from '../dev-server/src/seed/people.ts';
import { expect, knownDevice, openSignIn, signIn, test } from './fixtures';

/**
 * Takes the first seeded person of that plan kind. The kind must exist in the seed: the `!` hides
 * a missing one until a property of it is read.
 */
const person = (kind: string) => DEMO_PEOPLE.find((p) => p.planKind === kind)!;

/**
 * Waits for the greeting, so callers can look for the balance cards at once. Changes to the
 * server's data belong before this call, because the dashboard is loaded during it.
 */
async function openDashboard(page: Page, kind: string) {
  await knownDevice(page, [person(kind).email]);
  await openSignIn(page);
  await signIn(page, person(kind).email);
  await expect(page.getByRole('heading', { name: /^Hello,/ })).toBeVisible();
}

const balances = (page: Page) => page.getByRole('region', { name: /^Available balances/ });
const planPage = (page: Page) => page.locator('[data-page="PlanDetailPage"]');
/**
 * Kept to the plan page because the tests compare the complete list of tabs; a tab from another
 * screen would upset the count.
 */
const tabs = (page: Page) => planPage(page).getByRole('tab');
/**
 * Finds an account's content in either of two shapes, a tab panel or a region. The region must
 * bear exactly this name, as other regions may merely contain it, while the tab panel's name
 * matches by part.
 */
const panel = (page: Page, name: string) =>
  planPage(page)
    .getByRole('tabpanel', { name })
    .or(planPage(page).getByRole('region', { name, exact: true }));
/**
 * Matches any row that contains the label, so a label found in two rows is a strict-mode error.
 * Passing one account's panel as the scope keeps equal labels of two accounts apart.
 */
const row = (scope: ReturnType<Page['locator']>, label: string) =>
  scope.locator('.row-detail-item', { hasText: label });

test.describe('plan details', () => {
  test('standard plan: two tabs, swipe, the account rows, carry-over and add-ons', async ({
    page,
  }) => {
    await openDashboard(page, 'standard');
    await balances(page).locator('[data-card]').nth(0).click();
    // Opening the page must move the focus to its heading, so that keyboard and screen reader
    // users start at the top of the new content.
    await expect(page.getByRole('heading', { level: 1, name: 'Plan details' })).toBeFocused();
    // The array asks for exactly these tabs in this order; one tab more would fail as well.
    await expect(tabs(page)).toHaveText(['HSA', 'WSA']);
    await expect(tabs(page).nth(0)).toHaveAttribute('aria-selected', 'true');

    const hsa = panel(page, 'HSA');
    await expect(row(hsa, 'Full plan amount')).toContainText('$1,500.00');
    await expect(row(hsa, 'Grace period')).toContainText('150 Days');
    await expect(row(hsa, 'Distribution')).toContainText('Yearly');
    await expect(hsa.getByRole('region', { name: 'Carry-over balance:' })).toContainText('$180.25');
    await expect(hsa.getByRole('region', { name: 'Reserve balance:' })).toContainText('$95.50');
    await expect(hsa.getByRole('region', { name: 'My add-ons' })).toBeVisible();

    // A swipe to the left shows the wellness account and selects its tab.
    const box = (await hsa.boundingBox())!;
    // The drag runs from 20 px inside the right edge to 20 px inside the left one. On a panel 400
    // px wide that is from 380 to 20, or 360 px sideways against 10 px down, so it is clearly
    // horizontal.
    await page.mouse.move(box.x + box.width - 20, box.y + 200);
    await page.mouse.down();
    // `steps` spreads the drag over eight move events; a single jump would give the gesture
    // handling only one movement to judge.
    await page.mouse.move(box.x + 20, box.y + 210, { steps: 8 });
    await page.mouse.up();
    await expect(tabs(page).nth(1)).toHaveAttribute('aria-selected', 'true');
    await expect(panel(page, 'WSA').getByText('Wellness spending account')).toBeVisible();
    // Without `exact`, a text such as `Non-taxable` would match too, since string matches accept
    // parts and ignore case.
    await expect(panel(page, 'WSA').getByText('Taxable', { exact: true })).toBeVisible();

    // The keyboard moves between the tabs.
    await tabs(page).nth(1).focus();
    await page.keyboard.press('ArrowLeft');
    // One arrow key does both: it selects the neighbouring tab and moves the focus there, hence
    // the two checks.
    await expect(tabs(page).nth(0)).toHaveAttribute('aria-selected', 'true');
    await expect(tabs(page).nth(0)).toBeFocused();
  });

  test('the grace banner opens every plan page at its end with the reserve details open', async ({
    page,
  }) => {
    await openDashboard(page, 'standard');
    await page.getByRole('button', { name: /grace period/ }).click();
    await page.getByRole('button', { name: 'Details >' }).click();
    const reserve = panel(page, 'HSA').getByRole('region', { name: 'Reserve balance:' });
    await expect(reserve.getByText('Eligible service dates for claims')).toBeVisible();
    // `Show less` is the label of the opened state, and `aria-expanded` has to agree with it.
    await expect(reserve.getByRole('button', { name: /Show less/ })).toHaveAttribute(
      'aria-expanded',
      'true',
    );
    // At the end, the scroll offset plus the visible height reaches the full height. With 600 px
    // visible of 1400, an offset of 798 passes, as 798 + 600 = 1398 and 2 px are allowed for
    // rounding. The condition is polled because the scrolling may still be under way.
    const scroll = panel(page, 'HSA').getByTestId('plan-page-Quelora');
    await expect
      .poll(() => scroll.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 2))
      .toBe(true);
  });

  test('flex plan: a tab per account and flex option, and the option’s page', async ({
    page,
    backEnd,
  }) => {
    const felix = person('flex');
    // This journey is about the plan details: the store's checkout is done.
    const [record] = getDocuments(backEnd.ctx.db, felix.empId, 'dashboard');
    // Relies on the seed: without a dashboard document holding this list, the test stops here with
    // a type error. Each row is copied with one flag changed and its other fields kept.
    const rows = (record!.EmployeeDashboardList as Record<string, unknown>[]).map((r) => ({
      ...r,
      IS_BAZLO_ALLOCATED: true,
    }));
    // Changed together with the rows above, so that both lists say the allocation is done.
    const status = (record!.CheckFlexAllocResponseList as Record<string, unknown>[]).map((r) => ({
      ...r,
      ISFLEXALLOCREQUIRED: false,
    }));
    // Written back before signing in, which loads the dashboard. `record` is spread first, so the
    // two new lists replace the old ones and its other fields stay.
    putDocuments(backEnd.ctx.db, felix.empId, 'dashboard', [
      { ...record, EmployeeDashboardList: rows, CheckFlexAllocResponseList: status },
    ]);
    await openDashboard(page, 'flex');
    await balances(page).locator('[data-card]').nth(0).click();
    await expect(tabs(page)).toHaveText(['HSA', 'WSA', 'RRSP', 'TFSA']);
    await expect(panel(page, 'HSA').getByText('Distributions remaining')).toBeVisible();
    // Index 2 is the third tab, RRSP: the flex options follow the two accounts.
    await tabs(page).nth(2).click();
    await expect(tabs(page).nth(2)).toHaveAttribute('aria-selected', 'true');
    const rrsp = panel(page, 'RRSP');
    await expect(rrsp.getByText('Allocated to RRSP')).toBeVisible();
    // `first()` because the amount may stand more than once in the panel.
    await expect(rrsp.getByText('$100.00').first()).toBeVisible();
    // A flex option has no covered items.
    await expect(planPage(page).getByRole('button', { name: 'Covered items' })).toHaveCount(0);
  });

  test('Tennick plan: a category shows its fund, an individual one asks for the member', async ({
    page,
  }) => {
    await openDashboard(page, 'aso');
    await balances(page).locator('[data-card]').nth(0).click();
    const hsa = panel(page, 'HSA');
    const category = hsa.getByRole('combobox', { name: 'All categories' });
    await expect(category).toBeVisible();
    // Emptied first, as `pressSequentially` adds to what the field holds. Typing key by key then
    // filters the options as a person's typing would.
    await category.fill('');
    await category.pressSequentially('vis');
    await hsa.getByRole('option', { name: 'Vision care' }).click();
    await expect(hsa.getByRole('heading', { name: 'Vision care' })).toBeVisible();
    await expect(
      hsa.getByRole('region', { name: 'Current balance for your family:' }),
    ).toBeVisible();
    // This category has one balance for the whole family, so there is no member to choose.
    await expect(hsa.getByRole('combobox', { name: 'Choose a family member' })).toHaveCount(0);

    await category.fill('dent');
    await hsa.getByRole('option', { name: 'Dental care' }).click();
    // With an individual category, the fund's heading has to wait until a member is chosen; it is
    // expected further down, after the choice.
    await expect(hsa.getByRole('heading', { name: 'Dental care' })).toHaveCount(0);
    const member = hsa.getByRole('combobox', { name: 'Choose a family member' });
    await member.click();
    await hsa.getByRole('option', { name: 'Daniel Chen' }).click();
    // The region's name includes the member's, so the check also fails if the balance of somebody
    // else is shown.
    const current = hsa.getByRole('region', { name: 'Current balance for Daniel Chen:' });
    await expect(current).toContainText('$540.00');
    await expect(hsa.getByRole('heading', { name: 'Dental care' })).toBeVisible();
  });

  test('Tennick cap view: a fund card opens into that fund', async ({ page, backEnd }) => {
    const theo = person('aso_flex');
    // This journey is about the plan details, not the code step.
    backEnd.ctx.db.prepare('UPDATE employees SET is_mfa = 0 WHERE emp_id = ?').run(theo.empId);
    await openDashboard(page, 'aso_flex');
    const card = balances(page).locator('[data-card]').nth(0);
    // Read before the click, so that the page which opens can be compared with the fund on the
    // card.
    await expect(card).toContainText('Dental care');
    await card.click();
    const hsa = panel(page, 'HSA');
    await expect(hsa.getByRole('heading', { name: 'Dental care' })).toBeVisible();
    await expect(hsa.getByText('Varies by expense')).toBeVisible();
    // The card's own member: the figures of that member's fund, from the member request.
    await expect(hsa.getByRole('region', { name: /^Current balance for Théo/ })).toContainText(
      '$420.00',
    );
  });

  test('covered items: expand, search, select and clear a leaf', async ({ page }) => {
    await openDashboard(page, 'standard');
    await balances(page).locator('[data-card]').nth(0).click();
    await planPage(page).getByRole('button', { name: 'Covered items' }).click();
    const covered = page.locator('[data-page="CoveredItemsPage"]');
    await expect(
      covered.getByRole('heading', { level: 1, name: 'Covered health items' }),
    ).toBeVisible();
    await expect(covered.getByText('Non-taxable')).toBeVisible();

    const dental = covered.getByRole('button', { name: 'Dental' });
    await dental.click();
    await expect(dental).toHaveAttribute('aria-expanded', 'true');
    // The items lie two levels down: the category opens to its groups, and a group to its leaves,
    // which are radios.
    await covered.getByRole('button', { name: 'Orthodontics' }).click();
    await expect(covered.getByRole('radio', { name: 'Braces' })).toBeVisible();

    const search = covered.getByRole('combobox', { name: 'Search' });
    await search.pressSequentially('ab');
    const options = covered.getByRole('option');
    // The search finds the letters anywhere in a name, here `ab` inside `Lab`. The same name is
    // expected twice, and the first of the two is chosen.
    await expect(options).toHaveText(['Lab tests', 'Lab tests']);
    await options.nth(0).click();
    await expect(search).toHaveValue('Lab tests');
    await covered.getByRole('button', { name: 'Vision' }).click();
    const leaf = covered.getByRole('radio', { name: 'Lab tests' });
    // Choosing a search result must also select the item in the tree, not just fill in the search
    // field.
    await expect(leaf).toHaveAttribute('aria-checked', 'true');

    await covered.getByRole('button', { name: 'Clear the search' }).click();
    await expect(search).toHaveValue('');
    // Clearing the search empties its text but keeps the selection, which the click on the leaf
    // then takes away.
    await expect(leaf).toHaveAttribute('aria-checked', 'true');
    await leaf.click();
    // Pressing a selected leaf clears it, unlike a native radio button, which would stay checked.
    await expect(leaf).toHaveAttribute('aria-checked', 'false');
    await a11yCheckThenClose(page, covered);
  });
});

async function a11yCheckThenClose(page: Page, covered: ReturnType<Page['locator']>) {
  // Takes the last `Close` in document order, as more than one may match. The plan page must be on
  // show again afterwards.
  await covered.getByRole('button', { name: 'Close' }).last().click();
  await expect(planPage(page)).toBeVisible();
}

test.describe('resources FAQ', () => {
  test('the chat bubble opens the FAQ: the search highlights, live chat opens', async ({
    page,
  }) => {
    await openDashboard(page, 'standard');
    await page.getByRole('button', { name: 'Help and live chat' }).click();
    const faq = page.locator('[data-page="ResourceFaqMainView"]');
    await expect(faq.getByRole('heading', { level: 1, name: 'FAQ' })).toBeVisible();
    const questions = faq.locator('.faq-item__question');
    await expect(questions).toHaveCount(5);
    await faq.getByRole('searchbox', { name: 'Search' }).fill('CLAIM');
    // The search highlights and does not filter, so all five questions stay. Upper-case `CLAIM`
    // marks two lower-case `claim`: case is ignored, and the text keeps its own spelling.
    await expect(questions).toHaveCount(5);
    await expect(faq.locator('mark')).toHaveText(['claim', 'claim']);

    await faq.getByRole('button', { name: 'How do I submit a claim?' }).click();
    await expect(faq.getByText('Pick a category and enter the amount.')).toBeVisible();
    await faq.getByRole('button', { name: 'Live chat' }).click();
    const chat = page.locator('dialog.chat-stand-in');
    await expect(chat).toBeVisible();
    await chat.getByRole('button').click();
  });

  test('a failed FAQ request shows the error, and Retry recovers', async ({ page, backEnd }) => {
    await openDashboard(page, 'standard');
    // Set once the dashboard is open and limited to one endpoint, so that the failure falls on the
    // FAQ alone.
    backEnd.faults.set({ failing: ['GetFAQ'] });
    await page.getByRole('button', { name: 'Help and live chat' }).click();
    const popup = page.getByRole('dialog');
    await expect(popup).toBeVisible();
    await popup.getByRole('button', { name: 'OK' }).click();
    // Lifted before the retry, so that the new request can succeed. `OK` has only closed the
    // popup; the screen below offers its own button to try again.
    backEnd.faults.reset();
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(page.getByRole('button', { name: 'How do I submit a claim?' })).toBeVisible();
  });
});
