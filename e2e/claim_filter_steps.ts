// Steps of the claim filters shared by the browser journeys and the list benchmark.
import type { Locator, Page } from 'playwright-core';

/** Picks a day in the calendar the date field opens (which starts on today's month). */
export async function pickDate(page: Page, field: Locator, date: Date): Promise<void> {
  await field.click();
  const picker = page.getByRole('dialog', { name: 'Choose a date' });
  const now = new Date();
  const back = (now.getFullYear() - date.getFullYear()) * 12 + now.getMonth() - date.getMonth();
  for (let i = 0; i < back; i++)
    await picker.getByRole('button', { name: 'Previous month' }).click();
  await picker
    .getByRole('gridcell')
    .filter({ hasNot: page.locator('[data-outside-month]') })
    .getByText(String(date.getDate()), { exact: true })
    .click();
}

/** Chooses a suggestion of a search field by typing part of it. */
export async function choose(
  scope: Locator,
  field: string,
  typed: string,
  option: string,
): Promise<void> {
  await scope.getByRole('combobox', { name: field }).fill(typed);
  await scope.getByRole('option', { name: new RegExp(`^${option}( |$)`) }).click();
}
