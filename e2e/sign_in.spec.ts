/*
 * Covers the sign-in screen: the ways through it to the dashboard, the welcome guide or the code
 * step, and what it says when a sign-in is refused or the service is down. Most tests open the
 * screen and sign in through the shared fixtures, marking the device as known first when the
 * welcome guide would be in the way. Failures are set up just before the sign-in, and the console
 * errors they cause are allowed beforehand. One test follows the remembered credential from the
 * first sign-in through a reload to sign-out.
 */
import {
  expect,
  knownDevice,
  openSignIn,
  PASSWORD,
  signIn,
  signOutFromDashboard,
  test,
} from './fixtures';

test.describe('sign-in', () => {
  test('lands on the dashboard with that employee’s data', async ({ page }) => {
    await knownDevice(page, ['felix.flex@demo.quelora.test']);
    await openSignIn(page);
    // The spaces around the address are intended: the sign-in must still find Felix.
    await signIn(page, '  felix.flex@demo.quelora.test ');
    await expect(page.getByRole('heading', { name: 'Hello, Felix' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Pet insurance' })).toBeVisible();
  });

  test('a first sign-in on this device shows the welcome guide first', async ({ page }) => {
    // The device is not made known here, which is what brings up the guide.
    await openSignIn(page);
    await signIn(page, 'ana.standard@demo.quelora.test');
    await expect(page.getByText('Welcome to Quelora')).toBeVisible();
    await page.getByRole('button', { name: 'Learn more' }).click();
    await page.getByRole('button', { name: 'Skip' }).click();
    await expect(page.getByRole('heading', { name: 'Hello, Ana' })).toBeVisible();
    // Going back in the browser must not reopen the guide that was just skipped.
    await page.goBack();
    await expect(page.getByRole('heading', { name: 'Hello, Ana' })).toBeVisible();
  });

  test('a wrong password shows the server’s message', async ({ page }) => {
    await openSignIn(page);
    await signIn(page, 'ana.standard@demo.quelora.test', 'not-my-password');
    // Accepts either role, so the test does not depend on which kind of dialog the popup is.
    const popup = page.getByRole('alertdialog').or(page.getByRole('dialog'));
    // One wrong try leaves 4, so the account must have no earlier failed attempt in this back end.
    await expect(popup).toContainText(
      'The e-mail address or password is incorrect. 4 attempts left.',
    );
    await expect(popup).toContainText('Sign-in failed');
  });

  test('a wrong password refused under 401 shows the server’s message', async ({
    page,
    consoleErrors,
  }) => {
    consoleErrors.allow(/status of 401 .*\/service\/UserLogin\)/);
    // The back end still answers; only the status is replaced by 401. The app therefore has to
    // read the message from the body of an error reply too.
    await page.route('**/service/UserLogin', async (route) => {
      const response = await route.fetch();
      await route.fulfill({ response, status: 401 });
    });
    await openSignIn(page);
    await signIn(page, 'ana.standard@demo.quelora.test', 'not-my-password');
    const popup = page.getByRole('alertdialog').or(page.getByRole('dialog'));
    await expect(popup).toContainText(
      'The e-mail address or password is incorrect. 4 attempts left.',
    );
  });

  test('empty fields are checked on the screen', async ({ page }) => {
    await openSignIn(page);
    await page.getByRole('button', { name: 'Log in' }).click();
    await expect(page.getByRole('alert')).toHaveText(
      'Please enter your e-mail address and password.',
    );
  });

  test('maintenance mode shows the offline popup', async ({ page, backEnd, consoleErrors }) => {
    consoleErrors.allow(/status of 503 .*\/app_offline\.htm/);
    await openSignIn(page);
    // Turned on once the screen is open, so it is the sign-in itself that runs into the
    // maintenance.
    backEnd.faults.set({ maintenance: true });
    await signIn(page, 'ana.standard@demo.quelora.test');
    const popup = page.getByRole('alertdialog').or(page.getByRole('dialog'));
    await expect(popup).toContainText('Scheduled maintenance');
    await expect(popup).toContainText('Quelora is being updated right now.');
  });

  test('a failing sign-in service says Quelora failed, never that the credentials are wrong', async ({
    page,
    backEnd,
    consoleErrors,
  }) => {
    consoleErrors.allow(/status of 500 .*\/service\/UserLogin\)/);
    await openSignIn(page);
    backEnd.faults.set({ failing: ['UserLogin'] });
    await signIn(page, 'ana.standard@demo.quelora.test');
    // The banner, and its announcement for screen readers.
    await expect(
      page.getByRole('button', { name: /^Quelora couldn't be reached or failed to answer\./ }),
    ).toBeVisible();
    // Checked after the banner is visible, when the app has already reacted; earlier, a count of
    // zero would prove nothing.
    await expect(page.getByText(/check your e-mail address and password/i)).toHaveCount(0);
    // The typed address has to survive the failure, so that a second try does not start from an
    // empty form.
    await expect(page.getByRole('textbox', { name: 'Email' })).toHaveValue(
      'ana.standard@demo.quelora.test',
    );
  });

  test('the next start signs in by itself, and sign-out forgets the credential', async ({
    page,
  }) => {
    await knownDevice(page, ['ana.standard@demo.quelora.test']);
    await openSignIn(page);
    await signIn(page, 'ana.standard@demo.quelora.test');
    await expect(page.getByRole('heading', { name: 'Hello, Ana' })).toBeVisible();

    await page.reload();
    await expect(page.getByRole('heading', { name: 'Hello, Ana' })).toBeVisible();
    // The remembered entry must not contain the password as typed; after the sign-out below, the
    // whole key has to be gone.
    const stored = await page.evaluate(() => localStorage.getItem('quelora.key_user_info') ?? '');
    expect(stored).not.toContain(PASSWORD);

    await signOutFromDashboard(page);
    await expect(page.getByRole('button', { name: 'Log in' })).toBeVisible();
    await expect(page.getByRole('textbox', { name: 'Email' })).toHaveValue('');
    expect(await page.evaluate(() => localStorage.getItem('quelora.key_user_info'))).toBeNull();
    // Nothing remembered: the next start is a first start again.
    await page.reload();
    await expect(page.getByRole('heading', { name: 'Activate your account' })).toBeVisible();
  });

  test('an account with a second factor reaches the code step', async ({ page }) => {
    // Theo's second factor is left on here. The device is known, so the code step is the next
    // screen and not the guide.
    await knownDevice(page, ['theo.asoflex@demo.quelora.test']);
    await openSignIn(page);
    await signIn(page, 'theo.asoflex@demo.quelora.test');
    await expect(page.getByRole('heading', { name: 'Verify your identity' })).toBeVisible();
  });
});
