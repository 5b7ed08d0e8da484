/*
 * Walks through the family member screens: listing, adding, editing and deleting, with refused
 * saves among the accepted ones. It then follows the change outward, to the claimants offered on a
 * new claim for one employee and to the stored dashboard record for another. Lower pages stay in
 * the document while hidden, so `form` limits the lookups of fields and buttons to the page on
 * top. A popup is read and closed through `expectPopup` before the next step, since it lies over
 * the form.
 */
import type { Locator, Page } from '@playwright/test';
import { getDocument } from '../dev-server/src/areas/documents.ts';
import { chooseEntry, openDemoDashboard, person } from './claim_form_steps';
import { dashboardTab, expect, test } from './fixtures';

const dialog = (page: Page) => page.getByRole('dialog');
/** The page on top: the pages below are hidden. */
const form = (page: Page) => page.locator('.page:not([hidden])');
/**
 * Finds a card by the heading inside it. A plain string matches any part of the name regardless of
 * case, so the name passed must not also occur in another card's heading.
 */
const card = (page: Page, name: string) =>
  page.locator('section.setting-card', { has: page.getByRole('heading', { name }) });

async function openDependants(page: Page) {
  await page.getByRole('button', { name: /^Personal information/ }).click();
  await page.locator('.setting-hub-row').filter({ hasText: 'Dependants' }).click();
  await expect(page.getByRole('heading', { name: 'Family members', level: 1 })).toBeVisible();
}

async function typeNames(page: Page, first: string, last: string) {
  await form(page)
    .getByRole('textbox', { name: /^First name/ })
    .fill(first);
  await form(page)
    .getByRole('textbox', { name: /^Last name/ })
    .fill(last);
}

async function save(page: Page) {
  await form(page).getByRole('button', { name: 'Save' }).click();
}

/**
 * The dialog is not narrowed by name, so exactly one may be open: the text check fails on several
 * matches.
 */
async function expectPopup(page: Page, text: string | RegExp) {
  await expect(dialog(page)).toContainText(text);
  await dialog(page).getByRole('button', { name: 'OK' }).click();
}

const criterion = (within: Locator, name: RegExp) => within.getByRole('checkbox', { name });

test.describe('dependants', () => {
  test('ana: her members listed; an add after the criteria, a second spouse refused, an edit and a delete; the claimants follow', async ({
    page,
    backEnd,
  }) => {
    await openDemoDashboard(page, backEnd, 'standard');
    await openDependants(page);
    // The array fixes number and order as well as text, so an extra or missing member fails here.
    await expect(page.locator('section.setting-card h2')).toHaveText(['Marc Moreau', 'Léa Moreau']);
    await expect(card(page, 'Léa Moreau')).toContainText('09/02/2016');

    await page.getByRole('button', { name: 'Add' }).click();
    await typeNames(page, 'Noé', 'Moreau');
    await chooseEntry(page, form(page), 'Relation', 'Dependant');
    await criterion(form(page), /related to me/).check();
    await criterion(form(page), /lives in my household/).check();
    // Two of the three conditions are ticked, so this save is refused. The form keeps its entries,
    // and ticking the third one is enough for the next save.
    await save(page);
    await expectPopup(page, 'A dependant must meet every condition.');
    await criterion(form(page), /depends on me financially/).check();
    await save(page);
    await expectPopup(page, 'The dependant has been added.');
    await expect(page.locator('section.setting-card h2')).toHaveText([
      'Marc Moreau',
      'Léa Moreau',
      'Noé Moreau',
    ]);
    await expect(card(page, 'Noé Moreau')).toContainText('Optional');

    await page.getByRole('button', { name: 'Add' }).click();
    await typeNames(page, 'Jo', 'Moreau');
    await chooseEntry(page, form(page), 'Relation', 'Spouse');
    await save(page);
    await expectPopup(page, 'You already have a spouse on file.');
    // The refused form still holds unsaved entries, so Back asks first; Exit drops them and
    // returns to the list.
    await form(page).getByRole('button', { name: 'Back' }).click();
    await dialog(page).getByRole('button', { name: 'Exit' }).click();

    await card(page, 'Léa Moreau').getByRole('button', { name: 'Edit' }).click();
    const preferred = form(page).getByRole('textbox', { name: /^Preferred name/ });
    await expect(form(page).getByRole('textbox', { name: /^First name/ })).toHaveValue('Léa');
    await expect(form(page).getByRole('button', { name: /^Date of Birth/ })).toContainText(
      '09/02/2016',
    );
    await preferred.fill('Lili');
    await save(page);
    await expectPopup(page, 'The dependant has been updated.');
    // The card is still found under the first name: the preferred name is added to the card and
    // does not replace its heading.
    await expect(card(page, 'Léa Moreau')).toContainText('Lili');

    await card(page, 'Marc Moreau').getByRole('button', { name: 'Edit' }).click();
    await form(page).getByRole('button', { name: 'Delete Marc Moreau' }).click();
    // The form's own button names the person; the one in the dialog is the confirmation. The
    // member leaves the list only after it.
    await dialog(page).getByRole('button', { name: 'Delete' }).click();
    await expect(page.locator('section.setting-card h2')).toHaveText(['Léa Moreau', 'Noé Moreau']);

    // Two steps back undo the two steps of `openDependants`: from the list to the settings, then
    // to the dashboard with its tabs.
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Back' }).click();
    await dashboardTab(page, 'New claim').click();
    const claim = page.locator('[data-page="ClaimCreatingPage"]:visible');
    await claim.getByRole('button', { name: /Claimant$/ }).click();
    const claimants = page.getByRole('listbox');
    // Seeing the new member first shows that the list has been filled, so the absence of the
    // deleted one on the next line means something.
    await expect(claimants.getByRole('option', { name: 'Noé Moreau' })).toBeVisible();
    await expect(claimants.getByRole('option', { name: 'Marc Moreau' })).toHaveCount(0);
    await page.keyboard.press('Escape');
  });

  test('felix: the empty list with his plan’s text; a member added with the single box', async ({
    page,
    backEnd,
  }) => {
    await openDemoDashboard(page, backEnd, 'flex');
    // The marketplace asks about dependants again while none is on file.
    const noDependants = dialog(page).getByRole('button', { name: 'I have no dependants' });
    // Playwright runs this handler whenever the button shows up ahead of an action or a retried
    // check, so the question may come at any step without stopping the test.
    await page.addLocatorHandler(noDependants, () => noDependants.click());
    await openDependants(page);
    await expect(page.getByText('A dependant is your child under 21')).toBeVisible();
    // Without `exact`, `Add` would also match the button `Add a dependant`, which the empty list
    // does show.
    await expect(page.getByRole('button', { name: 'Add', exact: true })).toHaveCount(0);

    await page.getByRole('button', { name: 'Add a dependant' }).click();
    await typeNames(page, 'Rose', 'Tremblay');
    await chooseEntry(page, form(page), 'Gender', 'Female');
    await chooseEntry(page, form(page), 'Relation', 'Dependant');
    // This plan asks for one condition where the standard plan asked for three, so a single tick
    // is enough to save.
    await expect(form(page).getByRole('checkbox')).toHaveCount(1);
    await criterion(form(page), /lives with me/).check();
    await save(page);
    await expectPopup(page, 'The dependant has been added.');
    await expect(page.locator('section.setting-card h2')).toHaveText(['Rose Tremblay']);
    await expect(card(page, 'Rose Tremblay')).toContainText('Female');
    // The store prices Marrowfield by this count (a back-end test follows the prices).
    const [row] = getDocument(backEnd.ctx.db, person('flex').empId, 'dashboard')!
      .EmployeeDashboardList as { NO_OF_FAMILY_MEMBER: unknown }[];
    // The list began empty and one member was added, hence 1. `String` makes the check hold
    // whether the record stores the count as a number or as text.
    expect(String(row!.NO_OF_FAMILY_MEMBER)).toBe('1');
  });
});
