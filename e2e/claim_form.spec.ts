import type { Page } from '@playwright/test';
import { DEMO_PEOPLE } from '../dev-server/src/seed/people.ts';
import { dashboardTab, expect, openDashboard, test } from './fixtures';

const STANDARD = DEMO_PEOPLE.find((person) => person.planKind === 'standard')!;
/** The standard demo's pending claim on the current plan. */
const PENDING = '700000';

const details = (page: Page) => page.locator('[data-page="ClaimDetailsMainView"]:visible');
const editing = (page: Page) => page.locator('[data-page="ClaimEditingPage"]:visible');

async function editPending(page: Page) {
  await openDashboard(page, STANDARD.email);
  await dashboardTab(page, 'Claim history').click();
  await page.locator(`.claim-item[data-claim-id="${PENDING}"]:visible`).click();
  await details(page).getByRole('button', { name: 'Edit' }).click();
  const form = editing(page);
  await expect(form.getByRole('heading', { name: 'Edit' })).toBeVisible();
  // The claim's own choice is filled in once the lists are loaded.
  await expect(form.getByRole('button', { name: /Sub-category$/ })).not.toContainText(
    'Select a sub-category',
  );
  return form;
}

test.describe('the claim form', () => {
  test('an edited amount asks before leaving; Save updates the claim the details show', async ({
    page,
  }) => {
    const form = await editPending(page);
    const amount = form.getByRole('textbox', { name: 'Claim amount' });
    await amount.fill('42.50');
    await page.goBack();
    const unsaved = page.getByRole('dialog', { name: 'Unsaved changes' });
    await expect(unsaved).toContainText('Save the changes before you leave?');
    await unsaved.getByRole('button', { name: 'Save' }).click();
    const success = page.getByRole('dialog', { name: 'Success!' });
    await expect(success).toContainText('Your changes to the claim have been saved.');
    await success.getByRole('button', { name: 'View claim' }).click();
    await expect(details(page)).toHaveAttribute('data-claim-id', PENDING);
    await expect(details(page).locator('[data-row="ClaimAmountClaimed"] dd')).toHaveText('$42.50');
  });

  test('an amount that is no amount is refused with its message on the field', async ({ page }) => {
    const form = await editPending(page);
    const amount = form.getByRole('textbox', { name: 'Claim amount' });
    await amount.fill('1.234');
    await form.getByRole('button', { name: 'Save' }).click();
    await expect(amount).toBeFocused();
    await expect(amount).toHaveAccessibleDescription(/Please enter the amount/);
  });

  test('claims closed: Save ends on the dashboard', async ({ page, backEnd }) => {
    const form = await editPending(page);
    backEnd.faults.set({ claimsClosed: true });
    await form.getByRole('textbox', { name: 'Claim amount' }).fill('43');
    await form.getByRole('button', { name: 'Save' }).click();
    const error = page.getByRole('dialog');
    await expect(error).toContainText('Claims cannot be submitted at the moment.');
    await error.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByRole('heading', { name: /^Hello,/ })).toBeVisible();
  });

  test('the claim is deleted from its form after the warning; the history shows it deleted', async ({
    page,
  }) => {
    const form = await editPending(page);
    await form.getByRole('button', { name: 'Delete' }).click();
    await page
      .getByRole('dialog', { name: 'Delete this claim?' })
      .getByRole('button', { name: 'Cancel claim' })
      .click();
    const list = page.locator('[data-page="ClaimListMainView"]:visible');
    await expect(list.locator('.claim-item').first()).toBeVisible();
    await expect(list.locator(`.claim-item[data-claim-id="${PENDING}"]`)).not.toContainText(
      'Pending',
    );
  });

  test('the new-claim tab shows a failed coverage request with Retry, which loads', async ({
    page,
    backEnd,
  }) => {
    await openDashboard(page, STANDARD.email);
    backEnd.faults.set({ failing: ['GetCoverageItems'] });
    await dashboardTab(page, 'New claim').click();
    const failure = page.getByRole('alert').filter({ hasText: 'Try again' });
    await expect(failure).toBeVisible();
    backEnd.faults.reset();
    await failure.getByRole('button', { name: 'Try again' }).click();
    await page.getByRole('button', { name: /Category$/ }).click();
    await expect(page.getByRole('option').first()).toBeVisible();
    await page.keyboard.press('Escape');
  });
});
