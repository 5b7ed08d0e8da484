/*
 * Files and edits claims as the two category-plan demo employees, then compares what the page
 * shows with what the back end stored. The imported steps open and fill the form, field finds its
 * choosers, and submitAndView carries a filled form through to the details page. Two tests change
 * an employee's stored documents, which has to happen before the form is opened so that the app
 * loads the changed data.
 */
import type { Locator, Page } from '@playwright/test';
import { getDocuments, putDocuments } from '../dev-server/src/areas/documents.ts';
import { parseBody } from '../dev-server/src/json.ts';
import {
  attachReceipt,
  chooseClaimant,
  chooseEntry,
  created,
  dateAndAmount,
  detailRow,
  details,
  newestClaim,
  openDemoDashboard,
  openNewClaimTab,
  person,
  searchExpense,
  submit,
} from './claim_form_steps';
import { dashboardTab, expect, test } from './fixtures';

const OLIVIA = person('aso');
const THEO = person('aso_flex');
/**
 * Matches a button whose accessible name ends with the label, so other text may stand before it.
 * The label goes into the pattern unescaped and must hold no special regular-expression
 * characters.
 */
const field = (form: Locator, name: string) =>
  form.getByRole('button', { name: new RegExp(`${name}$`) });

/** Files the filled form and opens the new claim from the success popup. */
async function submitAndView(page: Page, form: Locator, question?: RegExp) {
  // The question is an optional pattern that is handed on to submit. The plan tests pass the
  // account they expect to be asked about; the flex test passes none.
  await submit(page, form, question);
  await (await created(page)).getByRole('button', { name: 'View claim' }).click();
  await expect(details(page)).toBeVisible();
}

test.describe('the category-plan claim form', () => {
  test('files a claim through the three fields; the taxable twin is its own coverage', async ({
    page,
    backEnd,
  }) => {
    const form = await openNewClaimTab(page, backEnd, 'aso');
    await attachReceipt(page, form);
    await chooseClaimant(page, form, 'Olivia Chen');
    // Opened by hand rather than with chooseEntry, so that the list stays open while the taxable
    // twin is looked for.
    await field(form, 'Coverage').click();
    await expect(page.getByRole('option', { name: 'Dental care (taxable)' })).toBeVisible();
    // Without exact, "Dental care" would also match "Dental care (taxable)", and Playwright
    // refuses to click when a locator finds two elements.
    await page.getByRole('option', { name: 'Dental care', exact: true }).click();
    // Preventive dental care chooses its exams by default.
    await chooseEntry(page, form, 'Category item', 'Preventive dental');
    await expect(field(form, 'Sub-item')).toContainText('Exams and X-rays');
    await dateAndAmount(page, form, '150');
    // 120.00 is 80 per cent of the 150 entered as the claim amount.
    await expect(form.getByRole('textbox', { name: 'Amount covered' })).toHaveValue('120.00');
    await submitAndView(page, form, /Quelora health spending account/);
    // The newest claim is read from the back end, so the id on the page proves that the popup
    // opened the claim just filed and not an older one.
    const { clmId } = newestClaim(backEnd, OLIVIA.empId);
    await expect(details(page)).toHaveAttribute('data-claim-id', String(clmId));
    await expect(detailRow(page, 'ClaimAmountClaimed')).toHaveText('$150.00');
    await expect(detailRow(page, 'Sub-Category')).toContainText('Exams and X-rays');
  });

  test('files a claim through a search term on the taxable coverage', async ({ page, backEnd }) => {
    const form = await openNewClaimTab(page, backEnd, 'aso');
    await attachReceipt(page, form);
    await chooseClaimant(page, form, 'Olivia Chen');
    // One search term has to fill all three fields, which the next checks confirm one by one.
    await searchExpense(page, form, 'whitening', 'Whitening treatment');
    await expect(field(form, 'Coverage')).toContainText('Dental care (taxable)');
    await expect(field(form, 'Category item')).toContainText('Cosmetic dental');
    await expect(field(form, 'Sub-item')).toContainText('Whitening treatment');
    await dateAndAmount(page, form, '45');
    // The taxable coverage asks about a different account from the plain dental claim above, so
    // the pattern also proves which of the twins was filed.
    await submitAndView(page, form, /Dravine wellness spending account/);
    await expect(detailRow(page, 'ClaimAmountClaimed')).toHaveText('$45.00');
    await expect(detailRow(page, 'Category')).toContainText('Cosmetic dental');
  });

  test('an item without sub-items needs none', async ({ page, backEnd }) => {
    const form = await openNewClaimTab(page, backEnd, 'aso');
    await chooseEntry(page, form, 'Coverage', 'Vision care');
    await chooseEntry(page, form, 'Category item', 'Vision therapy');
    // With nothing to choose from, the field shows a fixed text instead of waiting for a choice.
    await expect(field(form, 'Sub-item')).toContainText('No sub-category');
  });

  test('a search term whose coverage is not in the first list says so; the form works at once', async ({
    page,
    backEnd,
  }) => {
    // A coverage of another plan kind, which the coverage list leaves out, and a term for it.
    const [item] = getDocuments(backEnd.ctx.db, OLIVIA.empId, 'coverage_item_aso');
    // Copying a real row keeps the fields the app expects; only the id, the names and the plan
    // kind differ. The ids are bigints, so they carry the n suffix.
    const stray = {
      ...item,
      COV_SUB_ID: 9901n,
      COV_SUB_NAM: 'Hearing aids',
      COV_NAM: 'Hearing care',
      Plan_Type: 3,
    };
    putDocuments(backEnd.ctx.db, OLIVIA.empId, 'coverage_item_aso', [
      ...getDocuments(backEnd.ctx.db, OLIVIA.empId, 'coverage_item_aso'),
      stray,
    ]);
    const [term] = getDocuments(backEnd.ctx.db, OLIVIA.empId, 'coverage_term');
    // The term shares the id 9901 with the item above. The search can therefore find it, while its
    // coverage is absent from the list the form offers.
    putDocuments(backEnd.ctx.db, OLIVIA.empId, 'coverage_term', [
      ...getDocuments(backEnd.ctx.db, OLIVIA.empId, 'coverage_term'),
      {
        ...term,
        COV_SUB_ID: 9901n,
        COV_SUB_NAM: 'Hearing aids',
        SEARCH_TERM: 'hearing',
        Plan_Type: 3,
      },
    ]);
    const form = await openNewClaimTab(page, backEnd, 'aso');
    await searchExpense(page, form, 'hearing', 'Hearing aids');
    const error = page.getByRole('dialog');
    await expect(error).toContainText('No match found among your coverages.');
    await error.getByRole('button', { name: 'OK' }).click();
    // Choosing another coverage right after the popup shows that the failed search left the form
    // usable.
    await chooseEntry(page, form, 'Coverage', 'Massage therapy');
  });

  test('an edited amount asks before leaving; Save stores it', async ({ page, backEnd }) => {
    await openDemoDashboard(page, backEnd, 'aso');
    await dashboardTab(page, 'Claim history').click();
    const pending = page.locator('.claim-item:visible').filter({ hasText: 'Pending' }).first();
    // Whichever pending claim comes first is used, so its id is kept for the checks after saving.
    const clmId = await pending.getAttribute('data-claim-id');
    await pending.click();
    await details(page).getByRole('button', { name: 'Edit' }).click();
    const form = page.locator('[data-page="ClaimEditingPage"]:visible');
    // Waits until the claim's own sub-item has taken the place of the placeholder, so the amount
    // is edited in a form that is already filled.
    await expect(field(form, 'Sub-item')).not.toContainText('Select a sub-category');
    await form.getByRole('textbox', { name: 'Claim amount' }).fill('42.50');
    // The browser's own back step is used here, so the question must appear for that too and not
    // just for a button in the app.
    await page.goBack();
    const unsaved = page.getByRole('dialog', { name: 'Unsaved changes' });
    await unsaved.getByRole('button', { name: 'Save' }).click();
    const success = page.getByRole('dialog', { name: 'Success!' });
    await success.getByRole('button', { name: 'View claim' }).click();
    await expect(details(page)).toHaveAttribute('data-claim-id', clmId!);
    await expect(detailRow(page, 'ClaimAmountClaimed')).toHaveText('$42.50');
    const doc = backEnd.ctx.db
      .prepare('SELECT doc FROM claims WHERE clm_id = ?')
      .get(BigInt(clmId!)) as {
      doc: string;
    };
    // The expected value goes through the same parser as the stored document, so both have the
    // same number form. The typed 42.50 has to be stored as 42.5.
    expect((parseBody(doc.doc) as { CLM_AMT: unknown }).CLM_AMT).toEqual(parseBody('42.5'));
  });

  test('Tennick flex demo: a filed claim opens after the full reload', async ({
    page,
    backEnd,
  }) => {
    const [record] = getDocuments(backEnd.ctx.db, THEO.empId, 'dashboard');
    const rows = (record as { EmployeeDashboardList: Record<string, unknown>[] })
      .EmployeeDashboardList;
    // The flag is cleared on each dashboard row while the rest of the record stays as it was. This
    // has to come before the form opens, since the app reads the dashboard from here.
    putDocuments(backEnd.ctx.db, THEO.empId, 'dashboard', [
      {
        ...record,
        EmployeeDashboardList: rows.map((row) => ({ ...row, REQUIRE_BANK_INFO: false })),
      },
    ]);
    const form = await openNewClaimTab(page, backEnd, 'aso_flex');
    await attachReceipt(page, form);
    await chooseClaimant(page, form, 'Théo Gagnon');
    await searchExpense(page, form, 'yoga', 'Yoga and pilates');
    await dateAndAmount(page, form, '30');
    // Counting starts once the form is filled, so the dashboard requests of the first load are
    // left out. The listener must be in place before the claim is submitted.
    let reloads = 0;
    page.on('request', (request) => {
      if (request.url().endsWith('/service/MobileEmployeeDashboard')) reloads++;
    });
    await submitAndView(page, form);
    const { clmId } = newestClaim(backEnd, THEO.empId);
    await expect(details(page)).toHaveAttribute('data-claim-id', String(clmId));
    // At least one request is asked for, not an exact number. Together with the id check it shows
    // that the details survive the reload.
    expect(reloads).toBeGreaterThan(0);
  });
});
