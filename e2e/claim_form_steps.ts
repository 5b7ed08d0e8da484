import type { Locator, Page } from '@playwright/test';
import { DEMO_PEOPLE, type PlanKind } from '../dev-server/src/seed/people.ts';
import { receiptPng } from '../dev-server/src/seed/receipt_files.ts';
import type { LocalBackEnd } from '../dev-server/src/server.ts';
import { pickDate } from './claim_filter_steps';
import { dashboardTab, expect, openDashboard } from './fixtures';

export const person = (kind: PlanKind) => DEMO_PEOPLE.find((p) => p.planKind === kind)!;

export const details = (page: Page) => page.locator('[data-page="ClaimDetailsMainView"]:visible');
export const detailRow = (page: Page, row: string) =>
  details(page).locator(`[data-row="${row}"] dd`);

/** Signs in as the demo of this plan kind, without its code step. */
export async function openDemoDashboard(page: Page, backEnd: LocalBackEnd, kind: PlanKind) {
  const who = person(kind);
  backEnd.ctx.db.prepare('UPDATE employees SET is_mfa = 0 WHERE emp_id = ?').run(who.empId);
  await openDashboard(page, who.email);
  // The flex demo's store asks about dependants first.
  if (kind === 'flex') await page.getByRole('button', { name: 'I have no dependants' }).click();
}

export async function openNewClaimTab(page: Page, backEnd: LocalBackEnd, kind: PlanKind) {
  await openDemoDashboard(page, backEnd, kind);
  await dashboardTab(page, 'New claim').click();
  const form = page.locator('[data-page="ClaimCreatingPage"]:visible');
  await expect(form.getByRole('heading', { name: 'Upload receipts' })).toBeVisible();
  return form;
}

/** Attaches one picture receipt through the block's Attach action. */
export async function attachReceipt(page: Page, form: Locator) {
  const chooser = page.waitForEvent('filechooser');
  await form.getByRole('button', { name: 'Attach', exact: true }).click();
  await (
    await chooser
  ).setFiles([{ name: 'receipt.png', mimeType: 'image/png', buffer: receiptPng(1) }]);
  await expect(form.locator('.receipt-item')).toHaveCount(1);
}

/** Chooses an entry of one of the form's drop-down fields. */
export async function chooseEntry(page: Page, form: Locator, field: string, entry: string) {
  await form.getByRole('button', { name: new RegExp(`${field}$`) }).click();
  await page.getByRole('option', { name: entry, exact: true }).click();
  await expect(form.getByRole('button', { name: new RegExp(`${field}$`) })).toContainText(entry);
}

/** Picks a search suggestion of the coverage search. */
export async function searchExpense(page: Page, form: Locator, typed: string, suggestion: string) {
  await form.getByRole('combobox', { name: 'Search for an expense' }).fill(typed);
  await page.getByRole('option', { name: suggestion }).click();
}

/** The service date two days back, and the amount. */
export async function dateAndAmount(page: Page, form: Locator, amount: string) {
  const day = new Date();
  day.setDate(day.getDate() - 2);
  await pickDate(page, form.getByRole('button', { name: /^Service date/ }), day);
  await form.getByRole('textbox', { name: 'Claim amount' }).fill(amount);
}

/** Submit, the question answered with its positive button. */
export async function submit(page: Page, form: Locator, question = /Submit this claim/) {
  await form.getByRole('button', { name: 'Submit claim' }).click();
  const ask = page.getByRole('dialog', { name: 'Submit claim' });
  await expect(ask).toContainText(question);
  await ask.getByRole('button', { name: 'Submit claim' }).click();
}

/** The success popup of a new claim. */
export async function created(page: Page) {
  const success = page.getByRole('dialog', { name: 'Success!' });
  await expect(success).toContainText('Your claim has been submitted.');
  await expect(success).toContainText('Your claim is pending');
  return success;
}

/** The newest claim of an employee, as the back end stores it. */
export function newestClaim(backEnd: LocalBackEnd, empId: bigint) {
  const row = backEnd.ctx.db
    .prepare('SELECT clm_id, doc FROM claims WHERE emp_id = ? ORDER BY clm_id DESC LIMIT 1')
    .get(empId) as { clm_id: bigint | number; doc: string };
  return { clmId: BigInt(row.clm_id), doc: row.doc };
}

/** Chooses the claimant, unless the field is locked on the only one. */
export async function chooseClaimant(page: Page, form: Locator, name: string) {
  const field = form.getByRole('button', { name: /Claimant$/ });
  if (await field.isDisabled()) await expect(field).toContainText(name);
  else await chooseEntry(page, form, 'Claimant', name);
}
