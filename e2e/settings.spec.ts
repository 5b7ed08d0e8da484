/*
 * Walks three demo employees with different plans through the settings pages: profile picture,
 * personal details, bank information and the prompts that lead there. Most tests enter through one
 * helper that signs in and opens the settings hub, whose rows depend on the employee. Changes are
 * confirmed in dialogs and then checked on the page, and in places in the request sent or in the
 * back end's stored data. Steps that need another starting state change the back end before
 * signing in.
 */
import type { Page } from '@playwright/test';
import { getDocument } from '../dev-server/src/areas/documents.ts';
import { DEMO_PEOPLE } from '../dev-server/src/seed/people.ts';
import { expect, knownDevice, openSignIn, signIn, signOutFromDashboard, test } from './fixtures';
import { mailedCode, typeCode } from './sign_in_steps';

/**
 * Takes the first demo person of that plan who has a family; a kind without such a person gives
 * undefined despite the type, and the test then fails on reading the e-mail.
 */
const person = (kind: string) => DEMO_PEOPLE.find((p) => p.planKind === kind && !p.withoutFamily)!;
/**
 * Resolved against this module, so the path does not depend on the directory the tests are started
 * from.
 */
const SAMPLE_CHEQUE = new URL('../dev-server/samples/sample_cheque.png', import.meta.url).pathname;
const OTHER_PICTURE = new URL('../public/assets/images/logo_mark.svg', import.meta.url).pathname;

/**
 * The device is made known before the sign-in; otherwise the welcome guide would come up where the
 * dashboard heading is awaited.
 */
async function openSettings(page: Page, kind: string) {
  await knownDevice(page, [person(kind).email]);
  await openSignIn(page);
  await signIn(page, person(kind).email);
  await expect(page.getByRole('heading', { name: /^Hello,/ })).toBeVisible();
  await page.getByRole('button', { name: /^Personal information/ }).click();
  await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
}

const hubRows = (page: Page) => page.locator('.setting-hub-row');
const dialog = (page: Page) => page.getByRole('dialog');

async function pickFile(page: Page, open: () => Promise<void>, file: string) {
  // Starts listening before the click and is awaited only after it. Awaiting it here would block
  // forever, and listening after the click could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await open();
  await (await chooser).setFiles(file);
}

test.describe('settings', () => {
  test('ana: the five rows, a picture cropped, uploaded, viewed and removed, then Logout', async ({
    page,
  }) => {
    await openSettings(page, 'standard');
    // A list of patterns checks the number and the order of the rows as well, so an extra or a
    // swapped row fails.
    await expect(hubRows(page)).toHaveText([
      /Personal information/,
      /Bank information/,
      /Dependants/,
      /Password and security/,
      /E-mail notifications/,
    ]);
    await expect(page.getByText('Version 2.8.8')).toBeVisible();

    await page.getByRole('button', { name: 'Edit profile picture' }).click();
    // Without an uploaded picture there is nothing to view; the same button is used further down,
    // once the upload is done.
    await expect(page.getByRole('button', { name: 'View profile picture' })).toHaveCount(0);
    await pickFile(
      page,
      () => page.getByRole('button', { name: 'Choose from the gallery' }).click(),
      SAMPLE_CHEQUE,
    );
    await page.getByRole('button', { name: 'Use this crop' }).click();
    await dialog(page).getByRole('button', { name: 'OK' }).click();
    // The source now points to an uploaded PNG; after the removal below it has to fall back to the
    // default icon.
    await expect(page.locator('.setting-avatar img')).toHaveAttribute(
      'src',
      /USER_Avatar\/.+\.png$/,
    );

    await page.getByRole('button', { name: 'Edit profile picture' }).click();
    await page.getByRole('button', { name: 'View profile picture' }).click();
    await expect(page.getByRole('heading', { name: 'Profile picture' })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();

    await page.getByRole('button', { name: 'Edit profile picture' }).click();
    await page.getByRole('button', { name: 'Remove profile picture' }).click();
    // The removal shows two dialogs in a row, and each needs its own OK before the avatar is
    // checked.
    await dialog(page).getByRole('button', { name: 'OK' }).click();
    await dialog(page).getByRole('button', { name: 'OK' }).click();
    await expect(page.locator('.setting-avatar img')).toHaveAttribute('src', /icon_personal_info/);

    await page.getByRole('button', { name: 'Logout' }).click();
    await dialog(page).getByRole('button', { name: 'Logout' }).click();
    await expect(page.getByRole('button', { name: 'Log in' })).toBeVisible();
  });

  test('ana: a nine-digit phone is refused, then a change is saved', async ({ page }) => {
    await openSettings(page, 'standard');
    await hubRows(page).filter({ hasText: 'Personal information' }).click();
    await expect(page.getByText('4165550142')).toBeVisible();
    await page.getByRole('button', { name: 'Edit' }).click();
    const phone = page.getByRole('textbox', { name: 'Phone' });
    // Nine digits in eleven characters: a check that counted the dashes would wrongly accept it.
    await phone.fill('416-555-014');
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(dialog(page)).toContainText('at least 10 digits');
    await dialog(page).getByRole('button', { name: 'OK' }).click();
    // Ten digits once the spaces are left out, so it passes, and the page shows it with the spaces
    // as typed.
    await phone.fill('416 555 0199');
    await page.getByRole('button', { name: 'Save' }).click();
    await dialog(page).getByRole('button', { name: 'OK' }).click();
    await expect(page.getByText('416 555 0199')).toBeVisible();
  });

  test('ana: bank masked, a mailed code opens the form, a new number shows masked', async ({
    page,
  }) => {
    await openSettings(page, 'standard');
    await hubRows(page).filter({ hasText: 'Bank information' }).click();
    await expect(page.locator('.row-detail-item').nth(2)).toContainText('*******');
    await page.getByRole('button', { name: 'Edit' }).click();
    await expect(page.getByRole('heading', { name: 'Change bank information' })).toBeVisible();
    await page.getByRole('button', { name: 'Send verification code' }).click();
    await dialog(page).getByRole('button', { name: 'OK' }).click();
    // Pressed with no code typed: the form must stay closed and the field be reported as required.
    await page.getByRole('button', { name: 'Next' }).click();
    await expect(page.getByText('Required')).toBeVisible();
    await typeCode(page, await mailedCode(page, person('standard').email));
    await page.getByRole('button', { name: 'Next' }).click();

    const account = page.getByRole('textbox', { name: 'Account number' });
    // The bank number comes filled in but the account number does not, so the masked value cannot
    // be saved back as if it were a number.
    await expect(account).toHaveValue('');
    await expect(page.getByRole('textbox', { name: 'Bank number' })).toHaveValue('004');
    await account.fill('99123456');
    await page.getByRole('button', { name: 'Save' }).click();
    await dialog(page).getByRole('button', { name: 'OK' }).click();
    // The new number has eight digits and eight stars are expected, one more than in the check
    // before the change, so a leftover mask of seven stars would fail.
    await expect(page.locator('.row-detail-item').nth(2)).toContainText('********');

    // The code of this sign-in still holds.
    await page.getByRole('button', { name: 'Edit' }).click();
    await expect(page.getByRole('textbox', { name: 'Account number' })).toBeVisible();
  });

  test('theo: required bank information opens directly, the sample cheque fills it', async ({
    page,
    backEnd,
  }) => {
    // Switches the second factor off before the sign-in. With it on, Theo would be stopped at the
    // code step and openSettings would wait in vain for the dashboard.
    backEnd.ctx.db
      .prepare('UPDATE employees SET is_mfa = 0 WHERE emp_id = ?')
      .run(person('aso_flex').empId);
    await openSettings(page, 'aso_flex');
    const bankRow = hubRows(page).filter({ hasText: 'Bank information' });
    // The badge marks the required information as missing; it must be gone after the save at the
    // end.
    await expect(bankRow.locator('.setting-badge')).toHaveCount(1);
    await bankRow.click();
    await page.getByRole('button', { name: 'Edit' }).click();

    // A logo is no cheque: the scan has to report that and leave its button usable for the second
    // try.
    await pickFile(
      page,
      () => page.getByRole('button', { name: 'Scan a cheque from a picture' }).click(),
      OTHER_PICTURE,
    );
    await expect(page.locator('.toast__message')).toContainText('could not be read');
    await pickFile(
      page,
      () => page.getByRole('button', { name: 'Scan a cheque from a picture' }).click(),
      SAMPLE_CHEQUE,
    );
    await expect(page.getByRole('textbox', { name: 'Account number' })).toHaveValue('13579246');
    // Registered before Save is pressed, so a quick request is not missed.
    const posted = page.waitForRequest((r) => r.url().endsWith('/service/UpdateEmployeeBankInfo'));
    await page.getByRole('button', { name: 'Save' }).click();
    // The flag tells the service that the values came from a scan. A request without a body is
    // read as {} and fails the check, since undefined is not true.
    expect(JSON.parse((await posted).postData() ?? '{}').IS_OCR).toBe(true);
    await dialog(page).getByRole('button', { name: 'OK' }).click();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(bankRow.locator('.setting-badge')).toHaveCount(0);
  });

  test('priya: no bank or dependants row; her address prompt ends once the address is saved', async ({
    page,
    backEnd,
  }) => {
    // Signs in step by step instead of through openSettings, because a dialog and the address page
    // come before Priya's dashboard.
    const priya = person('product_hub');
    await knownDevice(page, [priya.email]);
    await openSignIn(page);
    await signIn(page, priya.email);
    // The store's question about dependants comes first.
    await dialog(page).getByRole('button', { name: 'I have no dependants' }).click();
    await dialog(page).getByRole('button', { name: 'Continue' }).click();
    await expect(page.getByRole('heading', { name: 'Personal information' })).toBeVisible();
    // Saving with the street address empty must mark the field and keep her on the page.
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByRole('textbox', { name: /^Street address/ })).toHaveAttribute(
      'aria-invalid',
      'true',
    );
    await page.getByRole('textbox', { name: /^Street address/ }).fill('10 Jasper Avenue');
    await page.getByRole('textbox', { name: /^City/ }).fill('Edmonton');
    await page.getByRole('textbox', { name: /^Postal code/ }).fill('T5J 1N9');
    await page.getByRole('button', { name: 'Save' }).click();
    await dialog(page).getByRole('button', { name: 'OK' }).click();
    await expect(page.getByRole('heading', { name: /^Hello,/ })).toBeVisible();
    // The dashboard may ask about dependants once more after its reload.
    const noDependants = dialog(page).getByRole('button', { name: 'I have no dependants' });
    // The dialog may or may not come, so it is not awaited. Playwright runs this handler whenever
    // the button is visible and would get in the way of a later action or check.
    await page.addLocatorHandler(noDependants, () => noDependants.click());
    // Read from the stored profile, so the prompt has ended in the back end and not just on this
    // screen. A missing profile gives undefined and fails too.
    expect(getDocument(backEnd.ctx.db, priya.empId, 'profile')?.IS_SHOW_ADDRESS_REQUIRED).toBe(
      false,
    );

    await page.getByRole('button', { name: /^Personal information/ }).click();
    await expect(hubRows(page)).toHaveText([
      /Personal information/,
      /Password and security/,
      /E-mail notifications/,
    ]);
    await page.getByRole('button', { name: 'Back' }).click();
    await signOutFromDashboard(page);
    await expect(page.getByRole('button', { name: 'Log in' })).toBeVisible();
  });
});
