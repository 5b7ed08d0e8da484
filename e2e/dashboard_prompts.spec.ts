/*
 * Checks what the dashboard puts in front of an employee beside the balances, namely popups to
 * read, allocation blocks and the store card, and then the search and filter of the balances
 * themselves. Where the seeded data would lead elsewhere, a test rewrites a flag or a stored
 * document before it calls `openDashboard`. The popup test follows its result beyond the screen:
 * into the table of read popups and through a second sign-in.
 */
import type { Page } from '@playwright/test';
import { getDocuments, putDocuments } from '../dev-server/src/areas/documents.ts';
import { DEMO_PEOPLE } from '../dev-server/src/seed/people.ts';
import { expect, openDashboard, openSignIn, signIn, test } from './fixtures';

const person = (kind: string) => DEMO_PEOPLE.find((p) => p.planKind === kind)!;

const notices = (page: Page) => page.getByRole('region', { name: 'Notices' });
/**
 * The other slides stay in the document but are marked `inert`. Leaving them out gives the one
 * slide in use, so a button name that several slides share, such as Next, matches once.
 */
const currentCard = (page: Page) => notices(page).locator('.popup-carousel__slide:not([inert])');
const balances = (page: Page) => page.getByRole('region', { name: /^Available balances/ });

test.describe('dashboard prompts', () => {
  test('standard demo: pages through its popups, reports each as read, and neither returns', async ({
    page,
    backEnd,
  }) => {
    await openDashboard(page, person('standard').email);
    await expect(currentCard(page)).toContainText('Welcome to your new plan year');
    await currentCard(page).getByRole('button', { name: 'Next' }).click();
    await expect(currentCard(page)).toContainText('What your wellness account covers');
    // Closing this popup brings up the next one by itself; the loop below starts on its first
    // slide without reopening anything.
    await currentCard(page).getByRole('button', { name: 'Close and mark as read' }).click();

    for (const [counter, title] of [
      ['1/3', 'Claims in three steps'],
      ['2/3', 'Track your claims'],
      ['3/3', 'Keep your receipts'],
    ] as const) {
      await expect(currentCard(page)).toContainText(title);
      await expect(currentCard(page)).toContainText(counter);
      // Next is pressed on 1/3 and 2/3. The last slide is left alone, since it is closed with Got
      // it after the loop.
      if (counter !== '3/3') await currentCard(page).getByRole('button', { name: 'Next' }).click();
    }
    await currentCard(page).getByRole('button', { name: 'Got it' }).click();
    await expect(notices(page)).toHaveCount(0);
    // A function and not a value, so each poll runs the query again. The sort gives the ids a
    // fixed order for the comparison.
    const reads = () =>
      backEnd.ctx.db
        .prepare('SELECT popup_id FROM popup_reads WHERE emp_id = ? ORDER BY popup_id')
        .all(person('standard').empId)
        .map((row) => (row as { popup_id: string }).popup_id);
    // Five slides were shown, two in the first popup and three in the second, yet two ids are
    // expected: a read is stored per popup, not per slide. Polling allows for the time between the
    // button press and the stored row.
    await expect.poll(reads).toEqual(['795', '801']);

    await page.reload();
    await openSignIn(page);
    await signIn(page, person('standard').email);
    // The cards are awaited first, so the missing notices are checked on a dashboard that has
    // loaded and not on one still on its way.
    await expect(balances(page).locator('[data-card]')).toHaveCount(2);
    await expect(notices(page)).toHaveCount(0);
  });

  test('"see covered items" opens the covered items', async ({ page }) => {
    await openDashboard(page, person('standard').email);
    await currentCard(page).getByRole('button', { name: 'Next' }).click();
    await currentCard(page).getByRole('button', { name: 'See covered items' }).click();
    await expect(page.locator('[data-page="CoveredItemsPage"]')).toBeVisible();
  });

  test('Tennick flex demo: the re-allocation block with both buttons', async ({
    page,
    backEnd,
  }) => {
    const theo = person('aso_flex');
    // This journey is about the dashboard, not the code step.
    backEnd.ctx.db.prepare('UPDATE employees SET is_mfa = 0 WHERE emp_id = ?').run(theo.empId);
    await openDashboard(page, person('aso_flex').email);
    const block = page.locator('[data-block="ReallocationBlockWidget"]');
    await expect(block).toContainText('12 days left');
    await expect(block.getByRole('button', { name: /Change my allocation/ })).toBeVisible();
    await block.getByRole('button', { name: /Allocate for the next period/ }).click();
    await expect(page.locator('[data-page="FlexAllocationMainView"]')).toContainText(
      "Next period's allocation",
    );
  });

  test('product hub: the store card opens the store in place of the dashboard', async ({
    page,
    backEnd,
  }) => {
    const priya = person('product_hub');
    const [profile] = getDocuments(backEnd.ctx.db, priya.empId, 'profile');
    // Replaces one flag and keeps the rest of the stored profile through the spread. Written
    // before the dashboard opens, so the page starts from the changed profile.
    putDocuments(backEnd.ctx.db, priya.empId, 'profile', [
      { ...profile, IS_SHOW_ADDRESS_REQUIRED: false },
    ]);
    await openDashboard(page, person('product_hub').email);
    await page.getByRole('button', { name: 'I have no dependants' }).click();
    const card = page.locator('[data-block="BazloCardEmpDashboard"]');
    await expect(card).toContainText('20 days left');
    await card.getByRole('button', { name: /Enter the marketplace/ }).click();
    await expect(page.locator('[data-page="BazloDashboard"]')).toBeVisible();
    // Zero matches also rules out a hidden copy beneath the store, which a visibility check would
    // let through.
    await expect(page.locator('[data-page="EmployeeDashboard"]')).toHaveCount(0);
  });

  test('flex demo without a pending checkout: the first-allocation prompt opens the allocation', async ({
    page,
    backEnd,
  }) => {
    const felix = person('flex');
    const [record] = getDocuments(backEnd.ctx.db, felix.empId, 'dashboard');
    // Each row of the record gets the flag, so no row is left that would still count as a pending
    // checkout. Rows and record are copied, and the other fields are carried over unchanged.
    const rows = (record!.EmployeeDashboardList as Record<string, unknown>[]).map((row) => ({
      ...row,
      IS_BAZLO_ALLOCATED: true,
    }));
    putDocuments(backEnd.ctx.db, felix.empId, 'dashboard', [
      { ...record, EmployeeDashboardList: rows },
    ]);
    await openDashboard(page, person('flex').email);
    const block = page.locator('[data-block="FirstAllocationBlockWidget"]');
    await expect(block).toContainText('12 days left');
    await block.getByRole('button', { name: /Allocate my balance/ }).click();
    await expect(page.locator('[data-page="FlexAllocationMainView"]')).toBeVisible();
  });

  test('Tennick demo: category search, the filter sheet, a member, and clearing the filter', async ({
    page,
  }) => {
    await openDashboard(page, person('aso').email);
    const cards = balances(page).locator('[data-card]');
    await expect(cards.first()).toContainText('Dental care');

    const search = page.getByRole('combobox', { name: 'Search a coverage category' });
    // Typed in capitals to show that the search ignores case.
    await search.fill('DENT');
    const options = page.getByRole('listbox', { name: 'Search a coverage category' });
    // Comparing with an array checks the number and order of the options as well: the entry for
    // all categories stays in the list while the text narrows the rest.
    await expect(options.getByRole('option')).toHaveText(['All categories', 'Dental care']);
    await options.getByRole('option', { name: 'Dental care' }).click();
    await expect(balances(page).getByRole('heading')).toHaveText(/^Available balances \(1\/\d\)$/);
    // Kept as the baseline for the end of the test: clearing the sheet's filter must bring back
    // this number, which shows that the category search stays in force. It has to exceed 1, or the
    // later drop to one card would show nothing.
    const dentalCount = await cards.count();
    expect(dentalCount).toBeGreaterThan(1);

    await page.getByRole('button', { name: 'Filter balances' }).click();
    const sheet = page.getByRole('dialog');
    await sheet.getByText('Dravine plan').click();
    await sheet.getByRole('button', { name: 'Apply' }).click();
    await expect(sheet).toHaveCount(0);
    // Dental care is a Quelora category: the Dravine plan leaves none of it.
    await expect(balances(page)).toContainText('No balances to show.');

    await page.getByRole('button', { name: 'Filter balances' }).click();
    // The reopened sheet has to show the filter in force, not start from its defaults.
    await expect(sheet.getByRole('radio', { name: 'Dravine plan' })).toBeChecked();
    await expect(sheet.getByRole('button', { name: 'Reset' })).toBeVisible();
    // Undoes the plan choice, which had emptied the list, so the member filter is tested on the
    // dental cards alone.
    await sheet.getByText('Both plans').click();
    await sheet.getByText('Individual member').click();
    const members = sheet.getByRole('group', { name: 'Choose a family member' });
    // `force` skips Playwright's test that the input itself can receive the click; the call still
    // fails if the radio does not end up checked.
    await members.getByRole('radio').nth(1).check({ force: true });
    // Read before Apply, because the label goes away with the sheet. Index 1 is used for both
    // radio and label, which relies on the two being in the same order.
    const member = (await members.locator('label').nth(1).innerText()).trim();
    await sheet.getByRole('button', { name: 'Apply' }).click();
    await expect(balances(page).getByRole('heading')).toHaveText(
      `Available balances for ${member}`,
    );
    await expect(cards).toHaveCount(1);

    await balances(page).getByRole('button', { name: 'Clear filter' }).click();
    await expect(cards).toHaveCount(dentalCount);
    await expect(balances(page).getByRole('heading')).toHaveText(/^Available balances \(1\/\d\)$/);
  });
});
