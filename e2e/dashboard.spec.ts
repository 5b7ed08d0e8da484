/*
 * Opens the dashboard under several seeded plan kinds and checks what each one shows: balance
 * cards, tabs, banners, add-on products and popups. Two tests first edit the employee's data
 * through `backEnd.ctx.db`, so that a step outside their subject does not get in the way; this has
 * to happen before `openDashboard`. The last two control timing instead, one by turning on
 * maintenance after the page has settled, the other by holding back a reply. Absence is mostly
 * checked after something else has appeared, because a count of zero passes at once on a page that
 * is still loading.
 */
import type { Page } from '@playwright/test';
import { usedPillwickLinks } from '../dev-server/src/areas/addons.ts';
import { getDocuments, putDocuments } from '../dev-server/src/areas/documents.ts';
import { DEMO_PEOPLE } from '../dev-server/src/seed/people.ts';
import {
  dashboardTab,
  expect,
  knownDevice,
  openDashboard,
  openSignIn,
  signIn,
  signOutFromDashboard,
  test,
} from './fixtures';

const email = (kind: string) => DEMO_PEOPLE.find((person) => person.planKind === kind)!.email;

/**
 * A popup may have either role, so both are accepted. The text check needs a single match, so two
 * open popups would fail it.
 */
const popup = (page: Page) => page.getByRole('alertdialog').or(page.getByRole('dialog'));
const balances = (page: Page) => page.getByRole('region', { name: /^Available balances/ });

test.describe('dashboard', () => {
  test('standard plan: two cards, the grace banner, the plan details and the tabs', async ({
    page,
  }) => {
    await openDashboard(page, email('standard'));
    const cards = balances(page).locator('[data-card]');
    await expect(cards).toHaveCount(2);
    await expect(cards.nth(0)).toContainText('Quelora');
    await expect(cards.nth(0)).toContainText('$180.25 carried over');
    await expect(cards.nth(1)).toContainText('Dravine');
    await expect(balances(page).locator('.balance-dots__dot')).toHaveCount(2);

    const banner = page.getByRole('button', { name: /grace period/ });
    await expect(banner).toHaveAttribute('aria-expanded', 'false');
    await banner.click();
    await expect(page.getByText('Last plan year is in its grace period:')).toBeVisible();
    await expect(page.getByText('you can still submit claims for it.')).toBeVisible();
    await page.getByRole('button', { name: 'Details >' }).click();
    await expect(page.locator('[data-page="PlanDetailPage"]')).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();

    await cards.nth(0).click();
    await expect(page.locator('[data-page="PlanDetailPage"]')).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();

    await dashboardTab(page, 'Claim history').click();
    await expect(page.locator('[data-page="ClaimListMainView"]')).toBeVisible();
    await dashboardTab(page, 'Home').click();
    // A locator is a query, not a saved element, so `cards` can be used again after the trip to
    // the other tab.
    await expect(cards).toHaveCount(2);
    await expect(page.getByRole('heading', { name: 'Add-on products' })).toBeVisible();
  });

  test('Tennick plan: one card per fund with three dots', async ({ page }) => {
    await openDashboard(page, email('aso'));
    const cards = balances(page).locator('[data-card]');
    await expect(cards.first()).toContainText('Dental care');
    // `count()` reads once without waiting, hence the check on the first card before it. Four or
    // more cards still give three dots, so here the dots do not map one to one to the cards,
    // unlike on the standard plan.
    expect(await cards.count()).toBeGreaterThanOrEqual(4);
    await expect(balances(page).locator('.balance-dots__dot')).toHaveCount(3);
    await expect(balances(page).locator('.balance-dots__dot[data-lit]')).toHaveCount(1);
  });

  test('cap-view plan: the new-claim tab asks for the bank information', async ({
    page,
    backEnd,
  }) => {
    const theo = DEMO_PEOPLE.find((person) => person.planKind === 'aso_flex')!;
    // This journey is about the dashboard, not the code step.
    backEnd.ctx.db.prepare('UPDATE employees SET is_mfa = 0 WHERE emp_id = ?').run(theo.empId);
    await openDashboard(page, email('aso_flex'));
    await dashboardTab(page, 'New claim').click();
    await expect(popup(page)).toContainText('Please add your banking information');
    await page.getByRole('button', { name: 'OK' }).click();
    // Checked after OK, so dismissing the popup must not go on to the claim form either.
    await expect(page.locator('[data-page="ClaimCreatingPage"]')).toHaveCount(0);
  });

  test('product hub: no tabs; the pharmacy leads through two sheets to its link', async ({
    page,
    context,
    backEnd,
  }) => {
    const priya = DEMO_PEOPLE.find((person) => person.planKind === 'product_hub')!;
    // This journey is about the pharmacy: the address the demo lacks is on file here.
    const [profile] = getDocuments(backEnd.ctx.db, priya.empId, 'profile');
    // The spread keeps the other fields of the stored profile and replaces one flag, since the
    // document is written back as a whole.
    putDocuments(backEnd.ctx.db, priya.empId, 'profile', [
      { ...profile, IS_SHOW_ADDRESS_REQUIRED: false },
    ]);
    await openDashboard(page, email('product_hub'));
    await expect(page.getByRole('heading', { name: 'Add-on products' })).toBeVisible();
    await expect(page.getByRole('navigation', { name: 'Dashboard tabs' })).toHaveCount(0);
    await expect(page.locator('.logo-widget')).toHaveCount(0);
    // The store's dependants prompt comes first on this plan.
    await page.getByRole('button', { name: 'I have no dependants' }).click();

    await page.getByRole('button', { name: 'Pillwick pharmacy' }).click();
    await expect(page.getByText('Your prescriptions, delivered')).toBeVisible();
    await page.getByRole('button', { name: 'Next' }).click();
    await expect(page.getByText('Sharing your details')).toBeVisible();
    // The link opens in a new browser page. The wait is set up before the click so that the event
    // cannot be missed, and awaited after it.
    const opened = context.waitForEvent('page');
    await page.getByRole('button', { name: 'Continue' }).click();
    const pharmacy = await opened;
    await expect(pharmacy.getByRole('heading', { name: 'Pillwick pharmacy' })).toBeVisible();
    expect(usedPillwickLinks(backEnd.ctx.db, priya.empId)).toBe(1);
    await pharmacy.close();

    const again = context.waitForEvent('page');
    await page.getByRole('button', { name: 'Pillwick pharmacy' }).click();
    await (await again).close();
    // The two sheets belong to the first visit; the second press goes straight to the link.
    await expect(page.getByText('Your prescriptions, delivered')).toHaveCount(0);
    // This time the new page is closed as soon as it exists, without waiting for its content, so
    // the use may not be recorded yet. Polling allows for that delay, whereas the first visit
    // could be read directly after its heading was shown.
    await expect.poll(() => usedPillwickLinks(backEnd.ctx.db, priya.empId)).toBe(2);
  });

  test('with maintenance on, a tab tap shows the offline popup and stays', async ({
    page,
    backEnd,
    consoleErrors,
  }) => {
    // During maintenance the probe is answered with 503, which the browser logs as a console
    // error. The pattern admits that message alone.
    consoleErrors.allow(/status of 503 .*\/app_offline\.htm/);
    let probes = 0;
    // Attached before the dashboard opens, so that the probe made during sign-in is counted too.
    page.on('response', (response) => {
      if (response.url().includes('/app_offline.htm')) probes++;
    });
    await openDashboard(page, email('standard'));
    await expect(balances(page).locator('[data-card]')).toHaveCount(2);
    // The sign-in's probe and the one the dashboard makes after its first frame, both online.
    await expect.poll(() => probes).toBe(2);
    // Both early probes must be over by now. Otherwise the dashboard's own late probe could meet
    // the maintenance state, and the popup would not be the result of the tab tap.
    backEnd.faults.set({ maintenance: true });
    await dashboardTab(page, 'Claim history').click();
    await expect(popup(page)).toContainText('Scheduled maintenance');
    await expect(page.locator('[data-page="ClaimListMainView"]')).toHaveCount(0);
  });

  test('after a sign-out, the next employee sees only their own add-ons', async ({ page }) => {
    await knownDevice(page, [email('standard'), email('aso')]);
    await openSignIn(page);
    await signIn(page, email('standard'));
    await expect(page.getByRole('button', { name: 'Travel insurance' })).toBeVisible();
    await signOutFromDashboard(page);
    // The next employee's add-ons are held back until their dashboard stands: what it shows
    // meanwhile can only be left over from the last employee.
    let release!: () => void;
    // The promise callback runs at once, so `release` is assigned before the route can need it;
    // the `!` on its declaration tells the compiler so.
    const held = new Promise<void>((done) => (release = done));
    // Installed after the first employee has signed out, so their add-ons loaded without delay.
    await page.route('**/service/SelectClientPlugin', async (route) => {
      await held;
      await route.continue();
    });
    await signIn(page, email('aso'));
    await expect(page.getByRole('heading', { name: /^Hello,/ })).toBeVisible();
    // The greeting has to stand first: on the sign-in page this count would be zero anyway and
    // prove nothing.
    await expect(page.getByRole('button', { name: 'Travel insurance' })).toHaveCount(0);
    release();
    await expect(page.getByRole('button', { name: 'Virtual care' })).toBeVisible();
    // Repeated once the new add-ons are on screen, so the held reply is known to have arrived and
    // not to have brought the old entry back.
    await expect(page.getByRole('button', { name: 'Travel insurance' })).toHaveCount(0);
  });
});
