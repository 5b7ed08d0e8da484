/*
 * Exercises the store's home page: its balance cards, its product and account tabs, the sheets
 * that put things in the cart, the guide, and the ways out. Tests first change a demo person's
 * stored documents, then sign in and enter the store, either from the dashboard card, which
 * replaces the dashboard, or from the new-claim tab, which leaves it underneath. Three people with
 * different plans show how tabs, cards and fund buttons vary. The locator helpers are evaluated
 * anew at each use, so they follow the page as tabs switch and sheets open or close.
 */
import type { Page } from '@playwright/test';
import { getDocuments, putDocuments } from '../dev-server/src/areas/documents.ts';
import { DEMO_PEOPLE, type DemoPerson } from '../dev-server/src/seed/people.ts';
import type { LocalBackEnd } from '../dev-server/src/server.ts';
import { dashboardTab, expect, openDashboard, test } from './fixtures';

const felix = DEMO_PEOPLE.find((p) => p.planKind === 'flex')!;
const priya = DEMO_PEOPLE.find((p) => p.planKind === 'product_hub')!;
/**
 * Chosen by the `storeCheckout` flag, not by plan kind as the other two are.
 */
const sam = DEMO_PEOPLE.find((p) => p.storeCheckout === true)!;

const store = (page: Page) => page.locator('[data-page="BazloDashboard"]');
const dashboards = (page: Page) => page.locator('[data-page="EmployeeDashboard"]');
const greeting = (page: Page) => page.getByRole('heading', { name: /^Hello,/ });
/**
 * Tiles of the whole store page, whereas `panel` narrows a search to the tab panel on show.
 */
const tiles = (page: Page) => store(page).locator('.store-tile');
const panel = (page: Page) => store(page).getByRole('tabpanel');
/**
 * Each card is a group inside the balances region, so counting the groups counts the cards.
 */
const balanceCards = (page: Page) =>
  store(page).getByRole('region', { name: 'My balances' }).getByRole('group');
const dots = (page: Page) => store(page).getByTestId('balance-dots');

/** The prompts a store plan asks first (dependants, address) are answered on file. */
function skipStorePrompts(backEnd: LocalBackEnd, person: DemoPerson) {
  // The rest of the profile is carried over by the spread. Both flags are set before signing in,
  // since an open prompt would stand between the test and the store card.
  const [profile] = getDocuments(backEnd.ctx.db, person.empId, 'profile');
  putDocuments(backEnd.ctx.db, person.empId, 'profile', [
    { ...profile, IS_SHOW_ADDRESS_REQUIRED: false, IS_SKIP_DEPENDENTS: true },
  ]);
}

/** Signs in and enters the store by the dashboard's store card (the store takes its place). */
async function enterByCard(page: Page, backEnd: LocalBackEnd, person: DemoPerson) {
  // The order matters: the dashboard loads the profile at sign-in, so the prompts have to be
  // answered in the database by then.
  skipStorePrompts(backEnd, person);
  await openDashboard(page, person.email);
  await page.getByRole('button', { name: /Enter the marketplace/ }).click();
  await expect(store(page)).toBeVisible();
}

/** Claims wait for the store checkout, so the new-claim tab offers the allocate action. */
function claimsAfterCheckout(backEnd: LocalBackEnd, person: DemoPerson) {
  // Rewrites one flag in every allocation row and leaves the other fields and the rest of the
  // record as they were. Like `skipStorePrompts`, it has to run before the dashboard is opened.
  const [record] = getDocuments(backEnd.ctx.db, person.empId, 'dashboard');
  const status = (record!.CheckFlexAllocResponseList as Record<string, unknown>[]).map((row) => ({
    ...row,
    CAN_CLAIM_IN_PRIOR_PERIOD: false,
  }));
  putDocuments(backEnd.ctx.db, person.empId, 'dashboard', [
    { ...record, CheckFlexAllocResponseList: status },
  ]);
}

/** Enters the store by the allocate action of the new-claim tab: the store covers the dashboard. */
async function enterOverDashboard(page: Page) {
  // The popup may be an alert dialog or a plain dialog, so the next line accepts either role. Its
  // allocate button leads into the store, with the dashboard still below.
  await dashboardTab(page, 'New claim').click();
  const popup = page.getByRole('alertdialog').or(page.getByRole('dialog'));
  await popup.getByRole('button', { name: /Allocate/ }).click();
  await expect(store(page)).toBeVisible();
}

test.describe('store home', () => {
  test('felix.flex: greeting, the products and accounts tabs with their named tiles', async ({
    page,
    backEnd,
    a11y,
  }) => {
    // Entering by the card also means there is one level-1 heading to find in the check that
    // follows.
    await enterByCard(page, backEnd, felix);
    await expect(page.getByRole('heading', { level: 1 })).toHaveText(
      'Welcome to your marketplace, Félix',
    );
    // Available balance, health and wellness accounts.
    await expect(balanceCards(page)).toHaveCount(3);
    // Only presence in the DOM is asked for, not visibility. The dots come with several cards;
    // priya, who has a single card, gets none.
    await expect(dots(page)).toBeAttached();
    const tabs = store(page).getByRole('tab');
    await expect(tabs).toHaveText(['Products', 'Account']);
    await expect(tabs.first()).toHaveAttribute('aria-selected', 'true');
    // Given a list, `toHaveText` checks the number of buttons and their order as well as the
    // texts, so an extra or misplaced tile fails too.
    await expect(panel(page).getByRole('button')).toHaveText([
      'Health & dental',
      'Travel insurance',
      'Identity protection',
      'Virtual care',
    ]);
    // Every product logo is drawn, none stays a skeleton or breaks.
    await expect(panel(page).locator('[data-status="shown"]')).toHaveCount(4);

    await tabs.nth(1).click();
    // The same locator now finds the accounts, because roles are looked up among what is shown at
    // this moment.
    await expect(panel(page).getByRole('button')).toHaveText([
      'Quelora',
      'Dravine',
      'RRSP',
      'TFSA',
    ]);
    // Compares the end of the image address only, so the folder it is served from does not matter.
    await expect(tiles(page).locator('img[src$="bazlo_quelora.svg"]')).toBeVisible();

    await panel(page).getByRole('button', { name: 'Quelora' }).click();
    const sheet = page.getByRole('dialog');
    await expect(sheet).toBeVisible();
    await a11y.check('the allocation sheet of an account');
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);
    // Closing the sheet with Escape has to give the focus back to the tile that opened it, or a
    // keyboard user would lose their place.
    await expect(panel(page).getByRole('button', { name: 'Quelora' })).toBeFocused();
  });

  test('felix.flex: travel with its two tabs and a qualifying answer; Marrowfield with a tier', async ({
    page,
    backEnd,
  }) => {
    await enterByCard(page, backEnd, felix);
    // Not tied to one sheet: it stands for whatever dialog is open, and so serves both products
    // below.
    const sheet = page.getByRole('dialog');
    await panel(page).getByRole('button', { name: 'Travel insurance' }).click();
    await expect(sheet.getByRole('tab')).toHaveText(['Single trip', 'Multi-trip']);
    await sheet.getByRole('button', { name: /Are you under 65/ }).click();
    // The options are looked up on the page and not in the sheet, so the test does not depend on
    // where the list is attached.
    await page.getByRole('option', { name: 'Yes' }).click();
    await sheet.getByRole('button', { name: 'Add to cart' }).click();
    await expect(sheet.getByRole('button', { name: 'Remove from cart' })).toBeVisible();
    await page.keyboard.press('Escape');
    // The next sheet is found by the same locator, so the first one must be gone; otherwise the
    // steps below could act on the wrong product.
    await expect(sheet).toHaveCount(0);

    await panel(page).getByRole('button', { name: 'Health & dental' }).click();
    await sheet.getByRole('button', { name: /provincial health plan/ }).click();
    await page.getByRole('option', { name: 'Yes' }).click();
    await sheet.getByRole('button', { name: /actively at work/ }).click();
    await page.getByRole('option', { name: 'Yes' }).click();
    await sheet.getByRole('button', { name: 'Add to cart' }).click();
    // The plan picker opens on top of the product sheet, which makes two dialogs; the last one is
    // the picker.
    const picker = page.getByRole('dialog').last();
    await picker.getByRole('button', { name: /Select your coverage plan/ }).click();
    await page.getByRole('option', { name: /Option 1: \$15,000 coverage/ }).click();
    // The price per month is fixed but the number of months is left open, with an optional decimal
    // part. For example, "$64.90/mth X 12 mth = $778.80/Year" matches, and so would a count such
    // as 7.5.
    await expect(picker).toContainText(/\$64\.90\/mth X \d+(\.\d+)? mth = \$[\d,.]+\/Year/);
    await picker.getByRole('button', { name: 'OK' }).click();
    // Confirming the plan closes the picker alone. One dialog must remain, and its button has
    // turned to removal, which shows the product went in.
    await expect(page.getByRole('dialog')).toHaveCount(1);
    await expect(sheet.getByRole('button', { name: 'Remove from cart' })).toBeVisible();
  });

  test('felix.flex: an RRSP amount within the flex-option maximum goes in, one above is refused', async ({
    page,
    backEnd,
  }) => {
    await enterByCard(page, backEnd, felix);
    await store(page).getByRole('tab', { name: 'Account' }).click();
    await panel(page).getByRole('button', { name: 'RRSP' }).click();
    const sheet = page.getByRole('dialog');
    const field = sheet.getByRole('textbox');
    // 600 is above the 500.00 that the flex options can still take, so it must be refused; the 300
    // tried afterwards is within it.
    await field.fill('600');
    await sheet.getByRole('button', { name: 'Confirm' }).click();
    const popup = page.getByRole('dialog').last();
    await expect(popup).toContainText('Your flex options can take at most $500.00 more.');
    // Only the message is dismissed here. The amount sheet stays open underneath, so the same
    // field can be filled again.
    await popup.getByRole('button', { name: 'OK' }).click();
    await field.fill('300');
    await sheet.getByRole('button', { name: 'Confirm' }).click();
    // Both the message and the sheet are gone, which is how an accepted amount shows.
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // The available balance follows the cart: 1,850.00 less the RRSP's 300.00.
    await expect(balanceCards(page).first()).toContainText('$1,550.00');
  });

  test('priya.hub and sam.dual: products only, no accounts tab', async ({ page, backEnd }) => {
    await enterByCard(page, backEnd, priya);
    // A single balance means there is nothing to page through, hence no dots on the next line.
    await expect(balanceCards(page)).toHaveCount(1);
    await expect(dots(page)).toHaveCount(0);
    await expect(store(page).getByRole('tab')).toHaveText(['Products']);
    await expect(panel(page).getByRole('button', { name: 'Identity protection' })).toBeVisible();

    // Priya has to leave the store and log out first, because the second half signs sam in on the
    // same page.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(greeting(page)).toBeVisible();
    await page.getByRole('button', { name: 'Personal information' }).click();
    await page.getByRole('button', { name: 'Logout' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Logout' }).click();

    // Sam's prompts are set aside only now, which is still early enough, as his profile is loaded
    // by the sign-in that follows.
    skipStorePrompts(backEnd, sam);
    await openDashboard(page, sam.email);
    await page.getByRole('button', { name: /Enter the marketplace/ }).click();
    // Two cards bring the dots back, while the tabs are still limited to the products.
    await expect(balanceCards(page)).toHaveCount(2);
    await expect(dots(page)).toBeAttached();
    await expect(store(page).getByRole('tab')).toHaveText(['Products']);
    await expect(panel(page).getByRole('button', { name: 'Identity protection' })).toBeVisible();
  });

  test('priya.hub: identity protection twice shows 2 on its tile; Back empties the cart', async ({
    page,
    backEnd,
    a11y,
  }) => {
    await enterByCard(page, backEnd, priya);
    const identity = panel(page).getByRole('button', { name: 'Identity protection' });
    await identity.click();
    const sheet = page.getByRole('dialog');
    const add = sheet.getByRole('button', { name: 'Add to cart' });
    // Two separate presses, each adding one unit. The button must stay in place after the first
    // for the second to work.
    await add.click();
    await add.click();
    await expect(sheet.getByRole('status', { name: '2 in your cart' })).toBeVisible();
    await a11y.check('the product sheet');
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);
    // The count is exposed as the tile's description, so its name stays "Identity protection" and
    // the locator still finds it with something in the cart.
    await expect(identity).toHaveAccessibleDescription('2 in your cart');
    await expect(store(page).getByRole('button', { name: 'My cart (2)' })).toBeVisible();

    // Leaving the store discards the cart. The same person enters again without a new sign-in, so
    // the 0 and the empty description come from leaving and not from a fresh session.
    await store(page).getByRole('button', { name: 'Back' }).click();
    await expect(greeting(page)).toBeVisible();
    await page.getByRole('button', { name: /Enter the marketplace/ }).click();
    await expect(store(page).getByRole('button', { name: 'My cart (0)' })).toBeVisible();
    await expect(identity).toHaveAccessibleDescription('');
  });

  test('a travel answer that does not qualify: the popup, the sheet closes, the group goes', async ({
    page,
    backEnd,
  }) => {
    await enterByCard(page, backEnd, priya);
    await panel(page).getByRole('button', { name: 'Travel insurance' }).click();
    const sheet = page.getByRole('dialog');
    await sheet.getByRole('button', { name: /Are you under 65/ }).click();
    await page.getByRole('option', { name: 'No' }).click();
    await sheet.getByRole('button', { name: 'Add to cart' }).click();
    // The message is found by its own name, which tells it from the travel sheet that is open at
    // the same time.
    const popup = page.getByRole('dialog', { name: 'Quelora' });
    await expect(popup).toContainText('you do not qualify for travel insurance');
    await popup.getByRole('button', { name: 'OK' }).click();
    // One OK closes both the message and the sheet behind it.
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // The whole travel tile disappears after the answer, while identity protection, checked next,
    // shows that the other products stay.
    await expect(panel(page).getByRole('button', { name: 'Travel insurance' })).toHaveCount(0);
    await expect(panel(page).getByRole('button', { name: 'Identity protection' })).toBeVisible();
  });

  test('sam.dual: both fund buttons, then only the first unit’s; one for one class; checkout moves both accounts', async ({
    page,
    backEnd,
  }) => {
    await enterByCard(page, backEnd, sam);
    const sheet = page.getByRole('dialog');
    // These buttons belong to whichever sheet is open, so the same two locators are reused for all
    // three products.
    const withQuelora = sheet.getByRole('button', { name: 'Add with Quelora' });
    const withDravine = sheet.getByRole('button', { name: 'Add with Dravine' });

    await panel(page).getByRole('button', { name: 'Identity protection' }).click();
    await expect(withQuelora).toBeVisible();
    await expect(withDravine).toBeVisible();
    // The first unit settles which fund pays. From then on more units can come from that fund
    // only, so the other button has to go.
    await withQuelora.click();
    await expect(withDravine).toHaveCount(0);
    await expect(withQuelora).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);

    await panel(page).getByRole('button', { name: 'Virtual care' }).click();
    await expect(withQuelora).toBeVisible();
    // Virtual care can be paid from one fund only, so there is no choice even before the first
    // unit.
    await expect(withDravine).toHaveCount(0);
    await page.keyboard.press('Escape');

    await panel(page).getByRole('button', { name: 'Travel insurance' }).click();
    await sheet.getByRole('button', { name: /Are you under 65/ }).click();
    await page.getByRole('option', { name: 'Yes' }).click();
    // Travel is the opposite case: only the other fund may pay. With identity protection on
    // Quelora, the cart now draws on both accounts.
    await expect(withQuelora).toHaveCount(0);
    await withDravine.click();
    await expect(sheet.getByRole('button', { name: 'Remove from cart' })).toBeVisible();
    await page.keyboard.press('Escape');

    // The checkout takes identity protection from the health account, travel from the other.
    const firstRow = () => {
      // Reads the database afresh at each call, so it can be used for the amounts before and after
      // the checkout.
      const [record] = getDocuments(backEnd.ctx.db, sam.empId, 'dashboard');
      return (record!.EmployeeDashboardList as Record<string, unknown>[])[0]!;
    };
    // Has to be taken before the checkout is confirmed, as it is the base for both comparisons at
    // the end.
    const before = firstRow();
    await store(page)
      .getByRole('button', { name: /^My cart/ })
      .click();
    await page.getByRole('dialog').getByRole('button', { name: 'Checkout' }).click();
    await page
      .getByRole('dialog', { name: 'Marrowfield' })
      .getByRole('button', { name: 'Checkout' })
      .click();
    await page
      .locator('[data-page="CheckoutSummaryPage"]')
      .getByRole('button', { name: 'Confirm' })
      .click();
    await page.getByRole('dialog').getByRole('button', { name: 'Finish' }).click();
    await expect(greeting(page)).toBeVisible();
    // Polled because the stored amount may change a little later than the screen. The health
    // account must fall by 120: from 500.00, say, to 380.00, with a difference of less than 0.005
    // allowed.
    await expect
      .poll(() => Number(firstRow().WEB_QUELORA_AMT))
      .toBeCloseTo(Number(before.WEB_QUELORA_AMT) - 120, 2);
    // The exact price of travel is left out; it is enough that the second account went down too.
    expect(Number(firstRow().WEB_WELLNESS_AMT)).toBeLessThan(Number(before.WEB_WELLNESS_AMT));
  });

  test('the guide: the store FAQ and the help video', async ({ page, backEnd, context }) => {
    await enterByCard(page, backEnd, priya);
    await store(page).getByRole('button', { name: 'Guide' }).click();
    const guide = page.locator('[data-page="BazloGuide"]');
    await expect(guide.getByRole('heading', { level: 1 })).toHaveText('Marketplace guide');
    await expect(guide.getByText('How do I pay for an add-on?')).toBeVisible();

    // The wait for the new tab starts before the click, since a tab that opened earlier than the
    // listener would be missed.
    const opened = context.waitForEvent('page');
    await guide.getByRole('button', { name: 'Watch the video' }).click();
    const video = await opened;
    await expect(video.getByRole('heading', { name: 'Store guide video' })).toBeVisible();
    await video.close();

    // The video opened in a tab of its own, so the guide is still on the first page and its Back
    // returns to the store.
    await guide.getByRole('button', { name: 'Back' }).click();
    await expect(store(page)).toBeVisible();
  });

  test('both backs leave one dashboard: over the dashboard and in its place', async ({
    page,
    backEnd,
  }) => {
    // Both changes are needed before signing in: one clears the way to the store card, the other
    // makes the new-claim tab offer the allocate action.
    skipStorePrompts(backEnd, felix);
    claimsAfterCheckout(backEnd, felix);
    await openDashboard(page, felix.email);

    // Opened over the dashboard: the system back shows it as it was, the app-bar back reloads.
    await enterOverDashboard(page);
    await page.goBack();
    await expect(greeting(page)).toBeVisible();
    // A count of 1 is stricter than visibility: a second dashboard stacked on the first would fail
    // here.
    await expect(dashboards(page)).toHaveCount(1);
    await enterOverDashboard(page);
    await store(page).getByRole('button', { name: 'Back' }).click();
    await expect(greeting(page)).toBeVisible();
    await expect(dashboards(page)).toHaveCount(1);
    // Checks that the store was really removed and not just covered by the reloaded dashboard.
    await expect(store(page)).toHaveCount(0);

    // In the dashboard's place: either back puts one reloading dashboard there.
    for (const leave of [
      () => page.goBack(),
      () => store(page).getByRole('button', { name: 'Back' }).click(),
    ]) {
      await page.getByRole('button', { name: /Enter the marketplace/ }).click();
      await expect(store(page)).toBeVisible();
      // Entered from the card, the store replaces the dashboard, so none may be left while the
      // store is open.
      await expect(dashboards(page)).toHaveCount(0);
      // The two ways out are held as functions, so neither of them runs until its own round has
      // opened the store.
      await leave();
      await expect(greeting(page)).toBeVisible();
      await expect(dashboards(page)).toHaveCount(1);
    }
    await expect(page.getByRole('button', { name: /My cart \(0\)/ })).toHaveCount(0);
  });
});
