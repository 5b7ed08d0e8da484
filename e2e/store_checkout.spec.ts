/*
 * Drives the store purchase from the cart through the advice and the summary to the final
 * confirmation, once with the back end accepting it and once with it failing. Both tests share the
 * same walk to the summary and the same confirmation, and differ in the fault that is set between
 * the two. Results are checked on the screen and in the local back end's database, which the tests
 * read directly. The screens are told apart by their `data-page` attribute, so a count of 0 or 1
 * shows whether a page has been replaced or doubled.
 */
import type { Page } from '@playwright/test';
import type { LocalBackEnd } from '../dev-server/src/server.ts';
import { getDocuments, putDocuments } from '../dev-server/src/areas/documents.ts';
import { DEMO_PEOPLE } from '../dev-server/src/seed/people.ts';
import { type AccessibilityCheck, expect, openDashboard, test } from './fixtures';

const priya = DEMO_PEOPLE.find((p) => p.planKind === 'product_hub')!;

const storeCard = (page: Page) => page.locator('[data-block="BazloCardEmpDashboard"]');
/** The store home's cart button, whatever else the home shows. */
const cartButton = (page: Page) => page.getByRole('button', { name: /^My cart/ });
const summary = (page: Page) => page.locator('[data-page="CheckoutSummaryPage"]');
/**
 * There is no filter by person: an empty result means that nobody in this back end has a purchase.
 */
const purchases = (backEnd: LocalBackEnd) =>
  backEnd.ctx.db.prepare('SELECT plugin_id FROM store_purchases').all();

/**
 * Priya enters the store from its card (her address and dependants prompts out of the way),
 * opens her cart from the cart button, takes the Marrowfield advice and reaches the summary.
 */
async function reachSummary(page: Page, backEnd: LocalBackEnd, a11y: AccessibilityCheck) {
  // The stored profile is spread first, so that only the address flag changes. This has to happen
  // before the sign-in below, for the dashboard to load without the address prompt.
  const [profile] = getDocuments(backEnd.ctx.db, priya.empId, 'profile');
  putDocuments(backEnd.ctx.db, priya.empId, 'profile', [
    { ...profile, IS_SHOW_ADDRESS_REQUIRED: false },
  ]);
  await openDashboard(page, priya.email);
  await page.getByRole('button', { name: 'I have no dependants' }).click();
  await storeCard(page)
    .getByRole('button', { name: /Enter the marketplace/ })
    .click();
  // The store takes the dashboard's place here, so no dashboard may remain underneath.
  await expect(page.locator('[data-page="EmployeeDashboard"]')).toHaveCount(0);
  await cartButton(page).click();
  const cart = page.getByRole('dialog');
  await expect(cart.getByRole('heading', { name: 'My cart' })).toBeVisible();
  await a11y.check('the cart sheet');
  await cart.getByRole('button', { name: 'Checkout' }).click();

  const advice = page.getByRole('dialog', { name: 'Marrowfield' });
  await expect(advice).toContainText('Marrowfield Health & Dental');
  await a11y.check('the Marrowfield advice');
  await advice.getByRole('button', { name: 'Checkout' }).click();

  await expect(summary(page).getByRole('heading', { level: 1 })).toHaveText('Checkout summary');
  // `confirmPurchase` looks for a dialog without naming it, so the cart and the advice must both
  // be gone before it runs.
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

async function confirmPurchase(page: Page) {
  await summary(page).getByRole('button', { name: 'Confirm' }).click();
  // Matches whichever dialog is open. The text check makes sure it is the confirmation before
  // Finish is pressed.
  const sure = page.getByRole('dialog');
  await expect(sure).toContainText('Do you want to complete your purchase?');
  await sure.getByRole('button', { name: 'Finish' }).click();
}

test.describe('store checkout', () => {
  test('priya.hub checks out from the cart to one reloaded dashboard without the store', async ({
    page,
    backEnd,
    a11y,
  }) => {
    await reachSummary(page, backEnd, a11y);
    await confirmPurchase(page);

    const dashboard = page.locator('[data-page="EmployeeDashboard"]');
    await expect(dashboard.getByRole('heading', { name: /^Hello,/ })).toBeVisible();
    await expect(dashboard).toHaveCount(1);
    await expect(cartButton(page)).toHaveCount(0);
    await expect(summary(page)).toHaveCount(0);
    // The reloaded dashboard knows the checkout is done: no store card any more.
    await expect(storeCard(page)).toHaveCount(0);
    // The database hands integers back as BigInt, hence `1n`; a plain 1 would not be equal. The
    // count also rules out a checkout that was recorded twice.
    expect(
      backEnd.ctx.db
        .prepare('SELECT COUNT(*) AS n FROM store_checkouts WHERE emp_id = ?')
        .get(priya.empId),
    ).toEqual({ n: 1n });

    // The system back has no store to return to.
    await page.goBack();
    // Going back must neither bring the store up again nor put a second dashboard beside the
    // first.
    await expect(dashboard).toHaveCount(1);
    await expect(cartButton(page)).toHaveCount(0);
  });

  test('with the checkout failing she stays on the summary with the message', async ({
    page,
    backEnd,
    a11y,
    consoleErrors,
  }) => {
    consoleErrors.allow(/status of 500 .*\/service\/BazloCheckout\)/);
    await reachSummary(page, backEnd, a11y);
    // Set only once the summary is reached, so that the walk there runs without the fault and the
    // confirmation is the step that meets it.
    backEnd.faults.set({ failing: ['BazloCheckout'] });
    await confirmPurchase(page);

    const refusal = page.getByRole('dialog');
    await expect(refusal).toContainText('Something went wrong. Please try again.');
    await a11y.check('the refusal');
    await refusal.getByRole('button', { name: 'OK' }).click();
    await expect(summary(page).getByRole('heading', { level: 1 })).toHaveText('Checkout summary');
    // Read after the refusal has appeared, when the failed request is already answered; an earlier
    // read could be empty merely because nothing had happened yet.
    expect(purchases(backEnd)).toEqual([]);
    // Nothing lost: closing the summary comes back to the cart over the store.
    await summary(page)
      .getByRole('button', { name: /Keep shopping/ })
      .click();
    // The heading alone would also fit an emptied cart, so the next line asks for at least one
    // item in it.
    await expect(page.getByRole('dialog').getByRole('heading', { name: 'My cart' })).toBeVisible();
    await expect(page.getByRole('dialog').getByRole('listitem').first()).toBeVisible();
  });
});
