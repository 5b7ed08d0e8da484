/*
 * Drives the claim form through a real browser against a local back end, from filing a claim to
 * editing, refusing, deleting and retrying. New claims start from filledNewClaim and edits from
 * editPending; both hand back a locator of the visible form that the test goes on with. The shared
 * steps answer the dialogs up to the success popup, and several tests then compare the page with
 * the rows in the back end's database. Faults are switched on in the middle of a journey, so their
 * place among the steps decides which request meets them.
 */
import type { Page } from '@playwright/test';
import { DEMO_PEOPLE } from '../dev-server/src/seed/people.ts';
import { parseBody } from '../dev-server/src/json.ts';
import type { LocalBackEnd } from '../dev-server/src/server.ts';
import {
  attachReceipt,
  chooseClaimant,
  created,
  dateAndAmount,
  detailRow,
  newestClaim,
  openNewClaimTab,
  person,
  searchExpense,
  submit,
} from './claim_form_steps';
import { dashboardTab, expect, openDashboard, test } from './fixtures';

/**
 * The first demo with this plan kind in list order, the same one person('standard') returns, so
 * the ids checked here belong to the employee the shared steps sign in.
 */
const STANDARD = DEMO_PEOPLE.find((demo) => demo.planKind === 'standard')!;
/** The standard demo's pending claim on the current plan. */
const PENDING = '700000';

/**
 * The ":visible" part keeps a hidden copy of the same page in the document from matching, which
 * would make the strict locators ambiguous.
 */
const details = (page: Page) => page.locator('[data-page="ClaimDetailsMainView"]:visible');
const editing = (page: Page) => page.locator('[data-page="ClaimEditingPage"]:visible');

/**
 * Walks to the edit form as a user would: sign in, claim history, the pending claim, Edit. It
 * returns once the sub-category no longer shows its placeholder, because a fill or Save before
 * that would act on a half-loaded form.
 */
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

/** The new-claim tab of a demo, filled from a search term with a receipt, a date and an amount. */
async function filledNewClaim(
  page: Page,
  backEnd: LocalBackEnd,
  amount: string,
  kind: 'standard' | 'flex' = 'standard',
) {
  // This step also clears is_mfa for the demo, so no code is asked for, and for the flex demo it
  // answers the question about dependants before the tab is opened.
  const form = await openNewClaimTab(page, backEnd, kind);
  await attachReceipt(page, form);
  const who = person(kind);
  await chooseClaimant(page, form, `${who.firstName} ${who.lastName}`);
  await searchExpense(page, form, 'pharmacy', 'Prescriptions');
  // The suggestion has to fill in the category by itself. Waiting for it here also means that the
  // date and amount are entered after the search choice has taken effect.
  await expect(form.getByRole('button', { name: /Category$/ })).toContainText('Prescription drugs');
  await dateAndAmount(page, form, amount);
  return form;
}

/**
 * Number() turns the count into a plain number even if the driver returns a bigint; adding 2 to a
 * bigint would throw.
 */
const claimCount = (backEnd: LocalBackEnd, empId: bigint) =>
  Number(
    (
      backEnd.ctx.db.prepare('SELECT COUNT(*) AS n FROM claims WHERE emp_id = ?').get(empId) as {
        n: number;
      }
    ).n,
  );

test.describe('filing a claim on the standard form', () => {
  test('"View claim" opens the new claim; back from it is a fresh claim history', async ({
    page,
    backEnd,
  }) => {
    const form = await filledNewClaim(page, backEnd, '24.50');
    // The question is matched against the account's name here instead of the default text, so the
    // test also proves which account the claim is about to be charged to.
    await submit(page, form, /Quelora health spending account/);
    await (await created(page)).getByRole('button', { name: 'View claim' }).click();
    // The id exists only after the save, so it is read from the database as the employee's highest
    // claim id once the success popup has been seen.
    const { clmId } = newestClaim(backEnd, STANDARD.empId);
    await expect(details(page)).toHaveAttribute('data-claim-id', String(clmId));
    await expect(detailRow(page, 'ClaimAmountClaimed')).toHaveText('$24.50');
    // filledNewClaim attached one picture, so exactly one receipt row must point at the new claim.
    const receipts = backEnd.ctx.db
      .prepare('SELECT COUNT(*) AS n FROM receipts WHERE clm_id = ?')
      .get(clmId) as { n: number };
    expect(Number(receipts.n)).toBe(1);
    await details(page).getByRole('button', { name: 'Back' }).click();
    const list = page.locator('[data-page="ClaimListMainView"]:visible');
    await expect(list.locator(`.claim-item[data-claim-id="${clmId}"]`)).toContainText('Pending');
  });

  test('"Home" reloads and shows the dashboard', async ({ page, backEnd }) => {
    const form = await filledNewClaim(page, backEnd, '12');
    // The listener is added after the form is filled, so the dashboard request of the sign-in is
    // not counted. The check below asks for at least one request and leaves the exact number open.
    let reloads = 0;
    page.on('request', (request) => {
      if (request.url().endsWith('/service/MobileEmployeeDashboard')) reloads++;
    });
    await submit(page, form);
    await (await created(page)).getByRole('button', { name: 'Home' }).click();
    await expect(page.getByRole('heading', { name: /^Hello,/ })).toBeVisible();
    expect(reloads).toBeGreaterThan(0);
  });

  test('the same claim again gives the notice; "Continue" saves it', async ({ page, backEnd }) => {
    // Taken before the first filing, so both claims count: with 5 claims at the start, the end
    // must show 7.
    const before = claimCount(backEnd, STANDARD.empId);
    let form = await filledNewClaim(page, backEnd, '18');
    await submit(page, form);
    await (await created(page)).getByRole('button', { name: 'Home' }).click();
    await dashboardTab(page, 'New claim').click();
    // The form is filled again step by step, since filledNewClaim would sign in a second time. The
    // amount and the date two days back repeat the first claim, which is what brings up the
    // notice.
    form = page.locator('[data-page="ClaimCreatingPage"]:visible');
    await attachReceipt(page, form);
    await chooseClaimant(page, form, 'Ana Moreau');
    await searchExpense(page, form, 'pharmacy', 'Prescriptions');
    await dateAndAmount(page, form, '18');
    await submit(page, form);
    const notice = page.getByRole('dialog', { name: 'Notification' });
    await expect(notice).toContainText('for this amount and service date.');
    await expect(notice).toContainText('---------');
    await notice.getByRole('button', { name: 'Continue' }).click();
    // Waiting for the success popup makes sure the second claim is stored before the rows are
    // counted.
    await created(page);
    expect(claimCount(backEnd, STANDARD.empId)).toBe(before + 2);
  });

  test('an amount above the balance is filed, after "Continue", as a partial submission', async ({
    page,
    backEnd,
  }) => {
    const form = await filledNewClaim(page, backEnd, '1500');
    await submit(page, form);
    const exceeded = page.getByRole('dialog', { name: 'Quelora' });
    await expect(exceeded).toContainText('Your balance covers a claim of up to $1250.00.');
    await exceeded.getByRole('button', { name: 'Continue' }).click();
    await (await created(page)).getByRole('button', { name: 'View claim' }).click();
    // The claim is filed for what the balance covers: 1500 was typed and 1250 is claimed. The
    // details page groups the thousands with a comma, which the dialog above does not.
    await expect(detailRow(page, 'ClaimAmountClaimed')).toHaveText('$1,250.00');
    const stored = parseBody(newestClaim(backEnd, STANDARD.empId).doc) as Record<string, unknown>;
    // The document keeps both amounts, the reduced one and the one typed. The expected values go
    // through parseBody as well, so both sides have the form the parser gives to a number such as
    // 1250.0.
    expect([stored.CLM_AMT, stored.NON_REDUCED_CLM_AMT]).toEqual([
      parseBody('1250.0'),
      parseBody('1500.0'),
    ]);
  });

  test('the flex demo files a claim on the same form', async ({ page, backEnd }) => {
    const form = await filledNewClaim(page, backEnd, '9.99', 'flex');
    await submit(page, form);
    await (await created(page)).getByRole('button', { name: 'View claim' }).click();
    // The claim is looked up under the flex demo's own employee id; the standard demo's newest
    // claim would be a different row.
    const { clmId } = newestClaim(backEnd, person('flex').empId);
    await expect(details(page)).toHaveAttribute('data-claim-id', String(clmId));
    await expect(detailRow(page, 'ClaimAmountClaimed')).toHaveText('$9.99');
  });
});

test.describe('the claim form', () => {
  test('an edited amount asks before leaving; Save updates the claim the details show', async ({
    page,
  }) => {
    const form = await editPending(page);
    const amount = form.getByRole('textbox', { name: 'Claim amount' });
    await amount.fill('42.50');
    // Leaving by the browser's own back, with the amount changed but not saved, has to bring up
    // the question instead of losing the edit.
    await page.goBack();
    const unsaved = page.getByRole('dialog', { name: 'Unsaved changes' });
    await expect(unsaved).toContainText('Save the changes before you leave?');
    await unsaved.getByRole('button', { name: 'Save' }).click();
    const success = page.getByRole('dialog', { name: 'Success!' });
    await expect(success).toContainText('Your changes to the claim have been saved.');
    await success.getByRole('button', { name: 'View claim' }).click();
    // The id is still that of the pending claim, so the save changed the existing claim and did
    // not file a new one.
    await expect(details(page)).toHaveAttribute('data-claim-id', PENDING);
    await expect(details(page).locator('[data-row="ClaimAmountClaimed"] dd')).toHaveText('$42.50');
  });

  test('an amount that is no amount is refused with its message on the field', async ({ page }) => {
    const form = await editPending(page);
    const amount = form.getByRole('textbox', { name: 'Claim amount' });
    // Three decimals make this no valid amount, although it would parse as a number.
    await amount.fill('1.234');
    await form.getByRole('button', { name: 'Save' }).click();
    await expect(amount).toBeFocused();
    // The accessible description belongs to the field itself, so the same message shown elsewhere
    // on the page would not pass.
    await expect(amount).toHaveAccessibleDescription(/Please enter the amount/);
  });

  test('claims closed: Save ends on the dashboard', async ({ page, backEnd }) => {
    const form = await editPending(page);
    // Set once the form is open, so that loading the claim works as usual and the Save is what
    // meets the closed claims.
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
    // At least one claim must be drawn first, so that the negative check below reads a loaded
    // list.
    await expect(list.locator('.claim-item').first()).toBeVisible();
    await expect(list.locator(`.claim-item[data-claim-id="${PENDING}"]`)).not.toContainText(
      'Pending',
    );
  });

  test('the new-claim tab shows a failed coverage request with Retry, which loads', async ({
    page,
    backEnd,
    consoleErrors,
  }) => {
    consoleErrors.allow(/status of 500 .*\/service\/GetCoverageItems\)/);
    await openDashboard(page, STANDARD.email);
    // The fault comes after the dashboard has loaded and before the tab is opened, so the tab's
    // first coverage request is the one that fails.
    backEnd.faults.set({ failing: ['GetCoverageItems'] });
    await dashboardTab(page, 'New claim').click();
    const failure = page.getByRole('alert').filter({ hasText: 'Try again' });
    await expect(failure).toBeVisible();
    // The fault is lifted before the click; otherwise the retry would fail in the same way.
    backEnd.faults.reset();
    await failure.getByRole('button', { name: 'Try again' }).click();
    await page.getByRole('button', { name: /Category$/ }).click();
    await expect(page.getByRole('option').first()).toBeVisible();
    await page.keyboard.press('Escape');
  });
});
