/*
 * Changes Ana's password, e-mail address and settings switches, and checks that the change holds
 * beyond the page that made it. After a password or address change the app is reloaded: it signs
 * in by itself, and the credentials it sends show whether it remembered the new ones. The helpers
 * follow the screens in order, from dashboard to settings hub to a single form, and each waits for
 * the next heading before it returns. The last test makes three kinds of change in one session,
 * which locks the account.
 */
import type { Page } from '@playwright/test';
import { employeeByEmail } from '../dev-server/src/areas/core.ts';
import type { LocalBackEnd } from '../dev-server/src/server.ts';
import { DEMO_PEOPLE } from '../dev-server/src/seed/people.ts';
import { expect, knownDevice, openSignIn, PASSWORD, signIn, test } from './fixtures';
import { mailedCode } from './sign_in_steps';

const ana = DEMO_PEOPLE.find((p) => p.email.startsWith('ana.'))!;
/**
 * Two different new passwords, so the check after the second change cannot pass on what the first
 * one left behind.
 */
const FIRST = 'Brand-new#2027';
const SECOND = 'Second-new#2028';
const MOVED = 'ana.moved@demo.quelora.test';

const dialog = (page: Page) => page.getByRole('dialog');
const heading = (page: Page, name: string) => page.getByRole('heading', { name, level: 1 });

async function openSettings(page: Page) {
  await knownDevice(page, [ana.email]);
  await openSignIn(page);
  await signIn(page, ana.email);
  await expect(page.getByRole('heading', { name: /^Hello,/ })).toBeVisible();
  await openSettingsFromDashboard(page);
}

/**
 * Kept apart from the sign-in because a reload ends on the dashboard already signed in; only this
 * part is then needed to get back.
 */
async function openSettingsFromDashboard(page: Page) {
  await page.getByRole('button', { name: /^Personal information/ }).click();
  await expect(heading(page, 'Settings')).toBeVisible();
}

/**
 * The name serves twice, as text in the row and as the exact title of the page it opens, so both
 * must agree. It starts from the settings hub.
 */
async function openHubRow(page: Page, name: string) {
  await page.locator('.setting-hub-row').filter({ hasText: name }).click();
  await expect(heading(page, name)).toBeVisible();
}

async function openChange(page: Page, name: 'Change password' | 'Change e-mail address') {
  await openHubRow(page, 'Password and security');
  await page.getByRole('button', { name }).click();
  await expect(heading(page, name)).toBeVisible();
}

async function fillNewPassword(page: Page, password: string) {
  // Without exact, getByLabel also matches longer labels that contain these words, in any letter
  // case, and fill fails when more than one element matches.
  await page.getByLabel('New password', { exact: true }).fill(password);
  await page.getByLabel('Confirm password', { exact: true }).fill(password);
}

/** Asks for a code on the code tab and types the one the development mailbox received. */
async function enterMailedCode(page: Page) {
  await page.getByRole('tab', { name: 'Verification code' }).click();
  await page.getByRole('button', { name: 'Send verification code' }).click();
  // The dialog is closed before the field is clicked, as it would lie over the form.
  await dialog(page).getByRole('button', { name: 'OK' }).click();
  const field = page.getByLabel('Enter the verification code', { exact: true });
  await field.click();
  await field.pressSequentially(await mailedCode(page, ana.email));
}

/**
 * Reloads the app, which signs in by itself, and answers the body of that sign-in once it
 * passed. (A new address is new to the device: its welcome guide greets Ana.)
 */
async function nextStart(page: Page) {
  // Listening starts before the reload, because the app sends its sign-in while it loads, with no
  // click from the test.
  const login = page.waitForResponse((r) => r.url().endsWith('/service/UserLogin'));
  await page.reload();
  const response = await login;
  // The outcome is read from the first entry of the reply; an empty list gives undefined and
  // fails.
  expect(((await response.json()) as { IS_SUCCESS: boolean }[])[0]?.IS_SUCCESS).toBe(true);
  await expect(page.getByRole('heading', { name: /Ana/, level: 1 })).toBeVisible();
  return response.request().postDataJSON() as Record<string, unknown>;
}

/** Moves a settings switch by its label, as a tap on the row does. */
async function flip(page: Page, name: string) {
  await page.locator('.setting-switch-row').filter({ hasText: name }).click();
}

/**
 * Looks the employee up on every call, so it compares with the hash stored now. The address must
 * be the current one: an unknown address has no employee, and reading the hash would throw.
 */
function passwordIs(backEnd: LocalBackEnd, email: string, password: string) {
  const employee = employeeByEmail(backEnd.ctx.db, email)!;
  return backEnd.ctx.passwords.verify(password, employee.password_hash);
}

/**
 * The message is checked before OK closes the dialog. Ending on "Password and security" lets the
 * caller start the next change from there.
 */
async function saveAndConfirm(page: Page, message: string) {
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(dialog(page)).toContainText(message);
  await dialog(page).getByRole('button', { name: 'OK' }).click();
  await expect(heading(page, 'Password and security')).toBeVisible();
}

test.describe('password and e-mail', () => {
  test('ana: the password changed by the current one, then by a mailed code; each next start signs in with it', async ({
    page,
    backEnd,
  }) => {
    await openSettings(page);
    await openChange(page, 'Change password');
    await page.getByLabel('Enter your current password', { exact: true }).fill(PASSWORD);
    await fillNewPassword(page, FIRST);
    await saveAndConfirm(page, 'Your password has been changed.');
    // Two sides of one change: the back end's hash matches the new password, and the next start
    // sends it. An app that still remembered the old password would fail the second check.
    expect(await passwordIs(backEnd, ana.email, FIRST)).toBe(true);
    expect((await nextStart(page)).USR_PWD).toBe(FIRST);

    await openSettingsFromDashboard(page);
    await openChange(page, 'Change password');
    // The mailed code takes the place of the current password, which is not typed this time.
    await enterMailedCode(page);
    await fillNewPassword(page, SECOND);
    await saveAndConfirm(page, 'Your password has been changed.');
    expect(await passwordIs(backEnd, ana.email, SECOND)).toBe(true);
    expect((await nextStart(page)).USR_PWD).toBe(SECOND);
  });

  test('ana: the e-mail address changed by a hidden mailed code; the next start signs in with it', async ({
    page,
  }) => {
    await openSettings(page);
    await openChange(page, 'Change e-mail address');
    await enterMailedCode(page);
    // The code starts hidden; the eye shows it.
    const code = page.getByLabel('Enter the verification code', { exact: true });
    await expect(code).toHaveAttribute('type', 'password');
    await page.getByRole('button', { name: 'Show code' }).click();
    await expect(code).toHaveAttribute('type', 'text');
    await page.getByRole('textbox', { name: 'Enter your new e-mail address' }).fill(MOVED);
    await saveAndConfirm(page, 'Your e-mail address has been changed.');
    expect((await nextStart(page)).USR_NAM).toBe(MOVED);
  });
});

test.describe('switches', () => {
  test('ana: biometric sign-in turned off stays off when the page reopens; a failed save puts it back', async ({
    page,
    backEnd,
    consoleErrors,
  }) => {
    consoleErrors.allow(/status of 500 .*\/service\/UpdateEmployeeBiometricAuth\)/);
    await openSettings(page);
    await openHubRow(page, 'Password and security');
    const biometric = page.getByRole('switch', { name: 'Allow biometric sign-in' });
    await expect(biometric).toBeChecked();
    await flip(page, 'Allow biometric sign-in');
    await expect(biometric).not.toBeChecked();
    // Leaving and reopening the page shows that the switch follows the saved setting and not just
    // the last tap.
    await page.getByRole('button', { name: 'Back' }).click();
    await openHubRow(page, 'Password and security');
    await expect(biometric).not.toBeChecked();

    // Set only now, so the first save could succeed. The tap that follows tries to turn the switch
    // on again.
    backEnd.faults.set({ failing: ['UpdateEmployeeBiometricAuth'] });
    await flip(page, 'Allow biometric sign-in');
    // The dialog is awaited first: the switch was off before the tap, so checking it at once could
    // pass before the save had failed.
    await expect(dialog(page)).toBeVisible();
    await expect(biometric).not.toBeChecked();
    await dialog(page).getByRole('button', { name: 'OK' }).click();
  });

  test('ana: general notifications off, the password and the e-mail in one sign-in lock the account', async ({
    page,
    consoleErrors,
  }) => {
    // The lock ends the session before the app signs out with it; the locked sign-in is refused.
    consoleErrors.allow(/status of 401 .*\/service\/UserSignOutOnMobile\)/);
    consoleErrors.allow(/status of 423 .*\/service\/UserLogin\)/);
    await openSettings(page);
    await openHubRow(page, 'E-mail notifications');
    const general = page.getByRole('switch', { name: 'General e-mail notifications' });
    await flip(page, 'General e-mail notifications');
    await expect(general).not.toBeChecked();
    // openChange starts from the settings hub, so this page has to be left first.
    await page.getByRole('button', { name: 'Back' }).click();

    await openChange(page, 'Change password');
    await page.getByLabel('Enter your current password', { exact: true }).fill(PASSWORD);
    await fillNewPassword(page, FIRST);
    await saveAndConfirm(page, 'Your password has been changed.');

    await page.getByRole('button', { name: 'Change e-mail address' }).click();
    // The password was changed a moment ago, so the current one is now FIRST.
    await page.getByLabel('Enter your current password', { exact: true }).fill(FIRST);
    await page.getByRole('textbox', { name: 'Enter your new e-mail address' }).fill(MOVED);
    // saveAndConfirm does not fit here, as it waits for a success dialog that must not come.
    await page.getByRole('button', { name: 'Save' }).click();

    // The third kind locks the account: no success, the sign-in screen, and no way in.
    await expect(page.getByRole('button', { name: 'Log in' })).toBeVisible();
    await expect(page.getByText('Your e-mail address has been changed.')).toHaveCount(0);
    // Uses the new address with the new password and expects the message about the lock, not the
    // one about wrong credentials.
    await signIn(page, MOVED, FIRST);
    await expect(dialog(page)).toContainText('Your account is locked');
  });
});
