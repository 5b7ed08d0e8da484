import type { Page } from '@playwright/test';
import {
  expect,
  openSignIn,
  PASSWORD,
  seedPreferences,
  signIn,
  signOutFromDashboard,
  test,
} from './fixtures';
import { answerCodeChecksWithoutToken, mailedCode, typeCode } from './sign_in_steps';

const NEW_PASSWORD = 'Brand-new#2027';
const ANA = 'ana.standard@demo.quelora.test';
const NOAH = 'noah.newcomer@demo.quelora.test';

/**
 * `name` is a string without `exact`, so it matches as a part of the heading and ignores case; a
 * heading that goes on after the name still counts.
 */
const dashboard = (page: Page, name: string) =>
  page.getByRole('heading', { name: `Hello, ${name}` });

test.describe('the start page', () => {
  test('"Sign in" reaches the sign-in screen, on a fresh device and after a sign-out', async ({
    page,
  }) => {
    // Each test gets its own browser context with nothing stored, so the start page comes up
    // before the sign-in screen.
    await page.goto('/');
    await page.getByRole('button', { name: 'Sign in' }).click();
    await expect(page.getByRole('button', { name: 'Log in' })).toBeVisible();

    // The preference value is itself a JSON text, here an array with one address.
    await seedPreferences(page, { key_logged_email: JSON.stringify([ANA]) });
    await signIn(page, ANA, PASSWORD);
    await expect(dashboard(page, 'Ana')).toBeVisible();
    await signOutFromDashboard(page);
    // The reload starts the app afresh from what the sign-out left in storage; the start page must
    // come up again and its button must still work.
    await page.reload();
    await page.getByRole('button', { name: 'Sign in' }).click();
    await expect(page.getByRole('button', { name: 'Log in' })).toBeVisible();
  });
});

test.describe('first-time activation', () => {
  test('the new employee activates with the mailed code, signs in, sees the guide, then the dashboard', async ({
    page,
    a11y,
  }) => {
    // Installed before the first load, so that no code check can go past it. The returned object
    // holds the bodies of the password requests, which are examined further down.
    const codeChecks = await answerCodeChecksWithoutToken(page);
    await page.goto('/');
    await page.getByRole('button', { name: 'Activate my account' }).click();
    await page.getByRole('textbox', { name: 'Email' }).fill(NOAH);
    await page.getByRole('button', { name: 'Next' }).click();

    // A person reads the code on the mailbox page.
    const mailbox = await page.context().newPage();
    await mailbox.goto('/__dev/mailbox');
    // `first()` because the address may stand in several rows, and strict mode refuses a
    // visibility check on more than one match.
    await expect(mailbox.getByRole('cell', { name: NOAH }).first()).toBeVisible();
    await mailbox.close();

    await typeCode(page, await mailedCode(page, NOAH));
    await page.getByRole('button', { name: 'Next' }).click();
    // The checklist on the teal page, with rules met and unmet.
    await page.getByLabel('Enter password').fill('abc');
    // Has to run before the good password is filled in, while the list still shows an unmet rule.
    await a11y.check('the password checklist');
    await page.getByLabel('Enter password').fill(NEW_PASSWORD);
    await page.getByLabel('Confirm password').fill(NEW_PASSWORD);
    await page.getByRole('button', { name: 'Finish' }).click();
    await expect(page.getByText('Your password has been set.')).toBeVisible();
    await page.getByRole('button', { name: 'OK' }).click();
    // Proves two things at once: exactly one password request was sent, and its body has no
    // `RESET_TOKEN` key. A second request would give `[false, false]` and fail.
    expect(codeChecks.passwordBodies.map((body) => 'RESET_TOKEN' in body)).toEqual([false]);

    // An empty sign-in screen: the user signs in by hand.
    await expect(page.getByRole('button', { name: 'Log in' })).toBeVisible();
    await expect(page.getByRole('textbox', { name: 'Email' })).toHaveValue('');

    await signIn(page, NOAH, NEW_PASSWORD);
    await expect(page.getByText('Hello,', { exact: true })).toBeVisible();
    // The guide's heading begins with the name, whereas the dashboard's has `Hello,` before it, so
    // the pattern tells the two screens apart.
    await expect(page.getByRole('heading', { level: 1 })).toHaveText(/^Noah!/);
    await page.getByRole('button', { name: 'Learn more' }).click();
    // Three presses lead to the guide's last page, where the button reads `Get started` instead.
    for (let i = 0; i < 3; i++) await page.getByRole('button', { name: 'Next' }).click();
    await page.getByRole('button', { name: 'Get started' }).click();
    await expect(dashboard(page, 'Noah')).toBeVisible();

    // Going back must not reopen the guide once it is finished: the dashboard stays, and the
    // guide's last button is gone.
    await page.goBack();
    await expect(dashboard(page, 'Noah')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Get started' })).toHaveCount(0);
  });
});

test.describe('password reset', () => {
  test('a wrong code keeps the code; "Resend" clears it; the new password signs in after "Continue"', async ({
    page,
  }) => {
    const codeChecks = await answerCodeChecksWithoutToken(page);
    await openSignIn(page, [ANA]);
    await page.getByRole('button', { name: 'Forgot your password?' }).click();
    await page.getByRole('textbox', { name: 'Email' }).fill(ANA);
    await page.getByRole('button', { name: 'Send' }).click();

    const code = await mailedCode(page, ANA);
    const field = page.getByRole('textbox', { name: 'Verification code' });
    // The mailed code could itself be 000000; in that case 111111 is the wrong one.
    const wrong = code === '000000' ? '111111' : '000000';
    await typeCode(page, wrong);
    await page.getByRole('button', { name: 'Next' }).click();
    const banner = page.locator('.toast');
    await expect(banner).toHaveText(
      'The verification code is incorrect. You have 4 attempts left.',
    );
    // The refusal leaves the typed digits in the field, which also makes the emptying by `Resend`
    // below a real change.
    await expect(field).toHaveValue(wrong);

    await banner.click(); // a tap dismisses the banner
    await page.getByRole('button', { name: 'Resend' }).click();
    await expect(field).toHaveValue('');

    // The mailbox is read again after the resend, since the code read earlier may no longer be the
    // valid one.
    await typeCode(page, await mailedCode(page, ANA));
    await page.getByRole('button', { name: 'Next' }).click();
    await page.getByLabel('New password').fill(NEW_PASSWORD);
    await page.getByLabel('Confirm password').fill(NEW_PASSWORD);
    await page.getByRole('button', { name: 'Update password' }).click();
    await page.getByRole('button', { name: 'Continue' }).click();
    expect(codeChecks.passwordBodies.map((body) => 'RESET_TOKEN' in body)).toEqual([false]);

    // The clock starts after the click on `Continue`, when a little of the 2.5 s pause may already
    // have passed. The lower bound at the end is therefore 2000 ms, which leaves 500 ms for that
    // delay.
    const opened = Date.now();
    await expect(page.getByRole('button', { name: 'Log in' })).toBeVisible();
    // The sign-in waits 2.5 s before it starts, then loads the dashboard.
    await expect(dashboard(page, 'Ana')).toBeVisible({ timeout: 15_000 });
    expect(Date.now() - opened).toBeGreaterThanOrEqual(2000);
  });
});

test.describe('anonymous chat', () => {
  test('empty fields call nothing; valid ones open the chat with them and close the screen', async ({
    page,
  }) => {
    await openSignIn(page);
    await page.getByRole('button', { name: 'Chat with us' }).click();
    // A locator is looked up anew at each use, so this one can be clicked twice and, at the end,
    // show that the form is gone.
    const start = page.getByRole('button', { name: 'Start a live chat' });
    await start.click();
    await expect(page.getByText('Please enter a valid e-mail address.')).toBeVisible();
    // The message awaited just before shows that the click has been handled, so finding no chat
    // here means that none was opened.
    await expect(page.locator('dialog.chat-stand-in')).toHaveCount(0);

    await page.getByLabel('What is your name?').fill('Sam Visitor');
    await page.getByLabel('What is your e-mail address?').fill('sam@example.test');
    await start.click();
    const sheet = page.locator('dialog.chat-stand-in');
    // The sheet repeats both values, which shows that they were handed over to the chat.
    await expect(sheet).toContainText('Sam Visitor · sam@example.test');
    await sheet.getByRole('button').click();
    await expect(start).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Log in' })).toBeVisible();
  });
});
