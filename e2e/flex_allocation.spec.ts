/*
 * Drives the allocation screen in the browser as two demo employees and checks it against amounts
 * read straight from the local back end's database. Expected limits and balances come from the
 * stored dashboard document, read before the first save, so they follow the seed. Amounts are then
 * typed, committed field by field and sent, and the outcome is read from popups, balances and
 * button states. The back end is reseeded and its faults reset before each test, so saves and
 * database edits made here do not reach the next one.
 */
import type { Page } from '@playwright/test';
import { getDocuments } from '../dev-server/src/areas/documents.ts';
import { DEMO_PEOPLE } from '../dev-server/src/seed/people.ts';
import type { LocalBackEnd } from '../dev-server/src/server.ts';
import { expect, markStoreCheckoutDone, openDashboard, test } from './fixtures';

/**
 * The first seeded person of the plan kind. The assertion only quiets the type checker: without
 * such a person the first use of felix.empId throws.
 */
const felix = DEMO_PEOPLE.find((p) => p.planKind === 'flex')!;
const theo = DEMO_PEOPLE.find((p) => p.planKind === 'aso_flex')!;

type Row = Record<string, unknown>;
/**
 * Going through text turns null into NaN, where Number(null) would give 0, so a missing amount
 * spoils a sum instead of passing as zero.
 */
const num = (value: unknown) => Number(String(value));
/**
 * 1234.5 gives $1,234.50. A minus sign lands after the dollar sign, as in $-100.00.
 */
const money = (value: number) =>
  `$${value.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`;

/** The seeded maximum-allocation rows and first dashboard row of an employee. */
function seeded(backEnd: LocalBackEnd, empId: bigint) {
  // Reads what is stored at the moment of the call, so call it before a save when the seeded
  // amounts are wanted. An employee without flex options gets an empty list, which sums to 0.
  const [record] = getDocuments(backEnd.ctx.db, empId, 'dashboard');
  return {
    maxRows: record!.MaxAllocationResponseList as Row[],
    first: (record!.EmployeeDashboardList as Row[])[0]!,
    status: (record!.CheckFlexAllocResponseList as Row[])[0]!,
    options: (record!.GetEmployeeRRSPFlexDataResponseList ?? []) as Row[],
  };
}

/**
 * Not limited to visible pages, so a count of 0 means the page has left the document, not merely
 * been covered.
 */
const allocation = (page: Page) => page.locator('[data-page="FlexAllocationMainView"]');
const amountOf = (page: Page, row: string) =>
  allocation(page).getByRole('textbox', { name: `${row}: amount`, exact: true });
const available = (page: Page) => allocation(page).locator('.allocation-balance__amount');
/**
 * Matches any open dialog. With two open at once an action on it fails as ambiguous, so a dialog
 * must then be picked by its name.
 */
const popup = (page: Page) => page.getByRole('dialog');

/** The FAQ list is another screen's work: while the back end has no FAQ, its failure popup is closed. */
async function closeFaqFailure(page: Page) {
  const failure = page.getByRole('dialog', { name: 'Quelora' });
  // The list's answer is in once it shows its entries or its failure (with the popup).
  await expect(allocation(page).locator('.faq-list, .faq-notice').first()).toBeVisible();
  // isVisible answers at once without waiting, so the wait above is what makes a "no" here final.
  if (await failure.isVisible()) await failure.getByRole('button', { name: 'OK' }).click();
}

/** Types the amounts into the rows' fields, each committed by leaving its field. */
async function enter(page: Page, amounts: Record<string, string>) {
  for (const [row, text] of Object.entries(amounts)) {
    // Fields are filled one after another in the order the amounts are written, so the balance
    // passes through in-between values; check it only after the whole call.
    await amountOf(page, row).fill(text);
    await amountOf(page, row).press('Tab');
  }
}

test.describe('flex allocation', () => {
  test('felix: a first quarterly allocation, its limits, a save, editing and home', async ({
    page,
    backEnd,
  }) => {
    // Done before sign-in, so the dashboard the app loads already carries the mark.
    markStoreCheckoutDone(backEnd, felix);
    const { maxRows, status, first, options } = seeded(backEnd, felix.empId);
    const optionSum = options.reduce((sum, row) => sum + num(row.RRSP_AMOUNT), 0);
    // The amount to allocate: the accounts' and the flex options' current amounts.
    const total = num(first.ALLOC_HSA_AMT) + num(first.ALLOC_WELLNESS_AMT) + optionSum;
    await openDashboard(page, felix.email);
    await page.getByRole('button', { name: /Allocate my balance/ }).click();
    await expect(allocation(page).getByRole('heading', { name: 'Allocation' })).toBeVisible();
    await expect(allocation(page)).toContainText('Quarterly');
    await expect(allocation(page).getByText('Flex option')).toHaveCount(2);
    await expect(
      allocation(page).getByRole('textbox', { name: 'RRSP: yearly total' }),
    ).toBeVisible();
    const button = allocation(page).getByRole('button', { name: 'Lock in my allocation' });
    await expect(button).toBeDisabled();
    // A first allocation starts the accounts at 0: what is left is the accounts' share.
    await expect(available(page)).toHaveText(money(total - optionSum));

    // Over both the WSA's and the flex options' limits: the flex options' message.
    const option = maxRows.find((row) => row.is_flex_option === true)!;
    // The full-year amount is the base for both the option's share of the total and the yearly
    // figure shown beside RRSP.
    const full = num(status.FullYearPlanAmount);
    // The limit: the prorated maximum, else its percentage of the total; held to its share.
    const prorated = Number(String(option.prorated_max_allocation ?? 'x'));
    // A missing prorated maximum has become NaN above, which selects the percentage. The second
    // term scales the yearly maximum to this total: a maximum of 1000 in a full year of 3700, with
    // a total of 1850, holds the limit to 500.
    const optionLimit = Math.min(
      Number.isFinite(prorated) ? prorated : (total * num(option.mpercent)) / 100,
      (num(option.max_allocation_amount) / full) * total,
    );
    // 0 + 700 + 1000 + 150 = 1850 uses up the whole total, so nothing is left over and the refusal
    // can only be about limits. RRSP and TFSA ask for 1150 between them.
    await enter(page, {
      'Health spending account': '0',
      'Wellness spending account': '700',
      RRSP: '1000',
      TFSA: '150',
    });
    await expect(available(page)).toHaveText('$0.00');
    await button.click();
    await expect(popup(page)).toContainText(
      `You can allocate at most ${money(Math.round(optionLimit * 100) / 100)} to your flex options.`,
    );
    await popup(page).getByRole('button', { name: 'OK' }).click();

    // Again 1850 in total, but with only 350 in the flex options, which the save accepts.
    await enter(page, {
      'Health spending account': '1000',
      'Wellness spending account': '500',
      RRSP: '250',
      TFSA: '100',
    });
    // The field scales the period's amount up to a full year: if the total were half the full-year
    // amount, 250 would show as 500.00.
    await expect(allocation(page).getByRole('textbox', { name: 'RRSP: yearly total' })).toHaveValue(
      ((250 * full) / total).toFixed(2),
    );
    await button.click();
    await expect(popup(page)).toContainText('Your allocation has been saved.');
    await popup(page).getByRole('button', { name: 'Edit allocation' }).click();
    const save = allocation(page).getByRole('button', { name: 'Save allocation' });
    // The label has changed now that an allocation exists, and the button waits for a change from
    // what was just saved.
    await expect(save).toBeDisabled();

    // 950 + 550 equals the earlier 1000 + 500, so the total still balances with the untouched flex
    // options.
    await enter(page, { 'Health spending account': '950', 'Wellness spending account': '550' });
    await save.click();
    await popup(page).getByRole('button', { name: 'Home' }).click();
    const balances = page.getByRole('region', { name: /^Available balances/ });
    // The Quelora balance moved by the change of its allocation.
    const quelora = num(first.WEB_QUELORA_AMT) + 950 - num(first.ALLOC_HSA_AMT);
    // The row was read before both saves, so the difference runs from the seeded amount straight
    // to 950; the 1000 saved in between drops out.
    await expect(balances).toContainText(money(quelora));
    await expect(allocation(page)).toHaveCount(0);
  });

  test('felix: refused flex-option amounts show a failure, not success', async ({
    page,
    backEnd,
    consoleErrors,
  }) => {
    // The fixture records a console error as its text followed by the address in parentheses,
    // hence the closing bracket in the pattern. Without this the provoked 500 would fail the test.
    consoleErrors.allow(/status of 500 .*\/service\/EmpSetRRSPFlexData\)/);
    markStoreCheckoutDone(backEnd, felix);
    await openDashboard(page, felix.email);
    await page.getByRole('button', { name: /Allocate my balance/ }).click();
    await enter(page, { 'Health spending account': '1200', 'Wellness spending account': '500' });
    // Set only once the screen is filled in, and for this one endpoint, so other calls still
    // answer normally.
    backEnd.faults.set({ failing: ['EmpSetRRSPFlexData'] });
    await allocation(page).getByRole('button', { name: 'Lock in my allocation' }).click();
    await expect(popup(page)).toContainText('your flex-option amounts were not');
    await popup(page).getByRole('button', { name: 'OK' }).click();
    // The button keeps its first-allocation label and stays enabled, so the amounts can be sent
    // again.
    await expect(
      allocation(page).getByRole('button', { name: 'Lock in my allocation' }),
    ).toBeEnabled();
  });

  test.describe('theo', () => {
    // Asking for backEnd makes its reseed run first; the update would otherwise be overwritten.
    test.beforeEach(({ backEnd }) => {
      // These journeys are about the allocation, not the code step.
      backEnd.ctx.db.prepare('UPDATE employees SET is_mfa = 0 WHERE emp_id = ?').run(theo.empId);
    });

    test('re-allocates categories within their limits; back with changes asks', async ({
      page,
      backEnd,
    }) => {
      const { maxRows } = seeded(backEnd, theo.empId);
      const dentalLimit = num(
        maxRows.find((row) => num(row.cov_id) === 31)!.prorated_max_allocation,
      );
      await openDashboard(page, theo.email);
      await page.getByRole('button', { name: /Change my allocation/ }).click();
      await expect(allocation(page).getByText('Balance breakdown')).toHaveCount(0);
      const vision = amountOf(page, 'Vision care');
      // The plan fixes this category, so the amounts below are shifted between dental care and the
      // gym only.
      await expect(vision).toBeDisabled();
      await expect(vision).toHaveValue('300.00');
      await expect(allocation(page)).toContainText('Your plan sets this amount');

      const button = allocation(page).getByRole('button', { name: 'Save allocation' });
      // Goes 50 over the dental limit and, with 200 for the gym, 100 over the total. The total is
      // reported while typing, the category limit only on saving.
      await enter(page, { 'Dental care': String(dentalLimit + 50), 'Gym membership': '200' });
      await expect(available(page)).toHaveText('$-100.00');
      await expect(allocation(page).getByRole('alert')).toContainText('$100.00 more');
      // Taking 100 off the gym brings the balance from -100 to 0, which leaves the dental limit as
      // the one obstacle.
      await enter(page, { 'Gym membership': '100' });
      await button.click();
      await expect(popup(page)).toContainText(
        `You can allocate at most ${money(dentalLimit)} to Dental care.`,
      );
      await popup(page).getByRole('button', { name: 'OK' }).click();

      await enter(page, { 'Dental care': '650', 'Gym membership': '200' });
      await button.click();
      await popup(page).getByRole('button', { name: 'Edit allocation' }).click();
      await expect(button).toBeDisabled();

      await enter(page, { 'Dental care': '640' });
      await allocation(page).getByRole('button', { name: 'Back' }).click();
      await expect(popup(page)).toContainText('Unsaved changes');
      // Cancel after the screen's own Back leaves without saving. After the system back, in the
      // next test, it keeps the screen and the typed amounts.
      await popup(page).getByRole('button', { name: 'Cancel' }).click();
      await expect(page.getByRole('heading', { name: /^Hello,/ })).toBeVisible();
      await expect(allocation(page)).toHaveCount(0);
    });

    test('system back and the FAQ tab ask about changes; the next window shows its FAQ', async ({
      page,
    }) => {
      await openDashboard(page, theo.email);
      await page.getByRole('button', { name: /Change my allocation/ }).click();
      await enter(page, { 'Dental care': '590', 'Gym membership': '260' });
      await page.goBack();
      await expect(popup(page)).toContainText('Unsaved changes');
      await popup(page).getByRole('button', { name: 'Cancel' }).click();
      await expect(amountOf(page, 'Dental care')).toHaveValue('590.00');

      await allocation(page).getByRole('tab', { name: 'FAQ' }).click();
      // Found by name because the FAQ's failure popup may be open at the same time, and
      // popup(page) would then match two dialogs.
      const prompt = page.getByRole('dialog', { name: 'Unsaved changes' });
      await expect(prompt).toBeVisible();
      await closeFaqFailure(page);
      await prompt.getByRole('button', { name: 'Save' }).click();
      await expect(popup(page)).toContainText('Your allocation has been saved.');
      await popup(page).getByRole('button', { name: 'Home' }).click();

      // Listening starts before the next window opens, so the request is caught whenever it is
      // sent, and the FAQ request of the window before is not mistaken for it.
      const faq = page.waitForRequest((request) => request.url().endsWith('/service/GetFAQ'));
      await page.getByRole('button', { name: /Allocate for the next period/ }).click();
      await expect(
        allocation(page).getByRole('heading', { name: "Next period's allocation" }),
      ).toBeVisible();
      await allocation(page).getByRole('tab', { name: 'FAQ' }).click();
      const request = await faq;
      expect(request.postDataJSON()).toMatchObject({ AREA: 5 });
      await closeFaqFailure(page);
    });
  });
});
