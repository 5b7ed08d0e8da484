/*
 * Checks which screen the app opens with, depending on what it finds at start: no stored user, a
 * stored one, an unreadable one, a French locale, or an environment file that is missing or
 * incomplete. Every condition is prepared before the first navigation, through seeded preferences,
 * intercepted requests or a browser context of its own, because the app reads them while starting.
 * One test also proves that the page's own security policy is in force.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { expect, seedPreferences, test } from './fixtures';

/**
 * Read once when the module loads; the last tests derive their incomplete environment file from
 * this real text.
 */
const envText = readFileSync(resolve(import.meta.dirname, '../public/assets/app.env'), 'utf8');

test.describe('start-up', () => {
  test('a first start opens account activation', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Activate your account' })).toBeVisible();
  });

  test('the start page carries its own content security policy, which the app runs under', async ({
    page,
    consoleErrors,
  }) => {
    // The inline script this test adds is refused, which is what it shows.
    consoleErrors.allow(/^Executing inline script violates the following Content Security Policy/);
    // As in the phone build: the page without the local back end's header.
    await page.route('**/', async (route) => {
      // The real page is fetched and passed on with one header less, so the policy in its meta tag
      // is the only one left to refuse the script.
      const response = await route.fetch();
      const headers = { ...response.headers() };
      delete headers['content-security-policy'];
      await route.fulfill({ response, headers });
    });
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Activate your account' })).toBeVisible();
    const policy = await page
      .locator('meta[http-equiv="Content-Security-Policy"]')
      .getAttribute('content');
    expect(policy).toContain("script-src 'self';");
    // An inline script runs during `append` when it is allowed, so the flag can be read straight
    // afterwards without waiting.
    const ranInline = await page.evaluate(() => {
      const script = document.createElement('script');
      script.textContent = 'window.ranInline = true';
      document.head.append(script);
      return (window as { ranInline?: boolean }).ranInline === true;
    });
    expect(ranInline).toBe(false);
  });

  test('a stored user opens the sign-in screen', async ({ page }) => {
    await seedPreferences(page, {
      key_user_info: '{"LOGIN_USR_ID":100201,"LOGGED_IN_USER_NAME":"ana@x.test"}',
    });
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Sign in' })).toBeVisible();
  });

  test('an unreadable stored user is dropped instead of leaving the splash stuck', async ({
    page,
  }) => {
    // The JSON stops after the colon, so parsing it throws.
    await seedPreferences(page, { key_user_info: '{"LOGIN_USR_ID":' });
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Activate your account' })).toBeVisible();
    // The app keeps the preference under a `quelora.` prefix. A null here shows the entry was
    // removed, so the next start does not meet it again.
    expect(await page.evaluate(() => localStorage.getItem('quelora.key_user_info'))).toBeNull();
  });

  test('a French device gets French texts', async ({ browser, baseURL }) => {
    // The locale is fixed when a context is created, so this test needs its own. It passes
    // `baseURL` along for `goto('/')` to resolve, and closes the context itself.
    const context = await browser.newContext({ locale: 'fr-CA', baseURL });
    const page = await context.newPage();
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Activez votre compte' })).toBeVisible();
    await context.close();
  });

  for (const [name, status, body] of [
    ['is missing', 404, 'Not found'],
    ['lacks a chat key', 200, envText.replace(/^intercom_ios_app_key=.*$/m, '')],
  ] as const) {
    test(`an environment file that ${name} shows the start-up error page`, async ({
      page,
      consoleErrors,
    }) => {
      // One pattern covers both cases: the browser's 404 message for the missing file and the
      // app's own start-up error.
      consoleErrors.allow(/status of 404 .*\/assets\/app\.env\)|^Start-up failed Error:/);
      await page.route('**/assets/app.env', (route) =>
        route.fulfill({ status, body, contentType: 'text/plain' }),
      );
      await page.goto('/');
      await expect(page.getByRole('alert')).toContainText("Quelora couldn't start");
    });
  }
});
