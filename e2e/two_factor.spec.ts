/*
 * Drives the two-factor sign-in in a real browser against the back end: a code by e-mail or text
 * message, wrong codes up to the account lock, and the request for another code. A journey opens
 * the sign-in page, signs in with the shared password, and reads a sent code through mailedCode
 * after the step that sends it. The small helpers build locators, which Playwright looks up again
 * at each use, so they stay valid as the screens change.
 */
import type { Page } from '@playwright/test';
import {
  expect,
  openSignIn,
  PASSWORD,
  signIn as signInWith,
  signOutFromDashboard,
  test,
} from './fixtures';
import { mailedCode, typeCode } from './sign_in_steps';

const THEO = 'theo.asoflex@demo.quelora.test';
const THEO_PHONE = '4185550123';
const MAYA = 'maya.nophone@demo.quelora.test';

const signIn = (page: Page, email: string) => signInWith(page, email, PASSWORD);

const codeField = (page: Page) => page.getByRole('textbox', { name: 'Verification code' });
/**
 * Accepts either role. Playwright's checks want a single match, so two popups open at once would
 * fail the test.
 */
const popup = (page: Page) => page.getByRole('alertdialog').or(page.getByRole('dialog'));
const theoHome = (page: Page) => page.getByRole('heading', { name: 'Hello, Théo' });
/**
 * Gives six digits that differ from the real code: 123456 yields 000000, and a real 000000 yields
 * 111111.
 */
const wrongOf = (code: string) => (code === '000000' ? '111111' : '000000');

test.describe('two-factor sign-in', () => {
  test('by e-mail to the dashboard; the next sign-in on this device skips the code', async ({
    page,
  }) => {
    await openSignIn(page, [THEO]);
    await signIn(page, THEO);
    await page.getByRole('button', { name: 'Send the code by e-mail' }).click();
    await expect(
      page.getByText('We have sent a six-digit verification code to your e-mail'),
    ).toBeVisible();
    await typeCode(page, await mailedCode(page, THEO));
    await expect(theoHome(page)).toBeVisible();
    await expect(page.getByRole('region', { name: /^Available balances/ })).toContainText('$');

    // The second sign-in happens in the same page, so what the browser kept from the first is
    // still there, and the dashboard must come without a code being typed.
    await signOutFromDashboard(page);
    await expect(page.getByRole('button', { name: 'Log in' })).toBeVisible();
    await signIn(page, THEO);
    await expect(theoHome(page)).toBeVisible();
  });

  test('by SMS to the welcome guide of a first sign-in', async ({ page }) => {
    await openSignIn(page);
    // openSignIn got no list of addresses here, unlike in the other tests, and the journey ends at
    // the welcome guide instead of the dashboard.
    await signIn(page, THEO);
    await page.getByRole('button', { name: 'Send the code by text message' }).click();
    await expect(page.getByText('to your phone by text message')).toBeVisible();
    // The message is looked up by its recipient, which for a text message is the phone number.
    await typeCode(page, await mailedCode(page, THEO_PHONE));
    await expect(page.getByText('Welcome to Quelora')).toBeVisible();
  });

  test('a wrong code shows the attempts left and stays; the 11th locks the account', async ({
    page,
    backEnd,
    consoleErrors,
  }) => {
    // The lock ended the session, so the sign-out that follows it is refused.
    consoleErrors.allow(/status of 401 .*\/service\/UserSignOutOnMobile\)/);
    await openSignIn(page, [THEO]);
    await signIn(page, THEO);
    await page.getByRole('button', { name: 'Send the code by e-mail' }).click();
    await expect(codeField(page)).toBeVisible();
    const wrong = wrongOf(await mailedCode(page, THEO));
    await typeCode(page, wrong);
    await expect(popup(page)).toContainText('You have 10 attempts left.');
    await popup(page).getByRole('button', { name: 'OK' }).click();
    // The rejected code stays in the field, which lets the next step send it again without typing.
    await expect(codeField(page)).toHaveValue(wrong);

    // Nine more wrong codes, counted by the server as if typed.
    backEnd.ctx.db.prepare('UPDATE wrong_codes SET count = 10').run();
    // One real wrong code plus nine counted ones make 10, so this press sends the 11th.
    await page.getByRole('button', { name: 'Continue to log in' }).click();
    await expect(popup(page)).toContainText('Your account has been locked');
    // Escape must leave the lock message open; its OK button leads back to the sign-in.
    await page.keyboard.press('Escape');
    await expect(popup(page)).toBeVisible();
    await popup(page).getByRole('button', { name: 'OK' }).click();
    await expect(page.getByRole('button', { name: 'Log in' })).toBeVisible();

    // The right password is refused too, with a message that differs from the one shown at the
    // moment of locking.
    await signIn(page, THEO);
    await expect(popup(page)).toContainText('Your account is locked');
  });

  test('"Resend" of a user with a valid phone goes back to the channel choice', async ({
    page,
  }) => {
    await openSignIn(page, [THEO]);
    await signIn(page, THEO);
    await page.getByRole('button', { name: 'Send the code by text message' }).click();
    await page.getByRole('button', { name: 'Resend the verification code' }).click();
    await expect(page.getByRole('button', { name: 'Send the code by e-mail' })).toBeVisible();
  });

  test('without a valid phone the code comes by e-mail at once; "Resend" mails a new one', async ({
    page,
  }) => {
    await openSignIn(page, [MAYA]);
    await signIn(page, MAYA);
    await expect(codeField(page)).toBeVisible();
    await page.getByRole('button', { name: 'Resend the verification code' }).click();
    await expect(popup(page)).toContainText(
      'A new verification code has been sent to your e-mail address.',
    );
    await popup(page).getByRole('button', { name: 'OK' }).click();
    // Read after the popup has confirmed the resend, so the new code has been sent by then.
    const second = await mailedCode(page, MAYA);
    await typeCode(page, second);
    await expect(page.getByRole('heading', { name: 'Hello, Maya' })).toBeVisible();
  });
});
