import { test as base, expect, type Page } from '@playwright/test';
import { resolve } from 'node:path';
import { createBackEnd, type LocalBackEnd } from '../dev-server/src/server.ts';

interface WorkerBackEnd {
  backEnd: LocalBackEnd;
  url: string;
}

/**
 * Each worker runs its own local back end (in-memory database) serving the built app; every
 * test starts from freshly seeded data and no faults.
 */
export const test = base.extend<{ backEnd: LocalBackEnd }, { workerBackEnd: WorkerBackEnd }>({
  workerBackEnd: [
    // oxlint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const backEnd = createBackEnd({ appDir: resolve(import.meta.dirname, '../dist') });
      const url = await backEnd.listen(0);
      await use({ backEnd, url });
      await backEnd.close();
    },
    { scope: 'worker' },
  ],
  backEnd: [
    async ({ workerBackEnd }, use) => {
      workerBackEnd.backEnd.faults.reset();
      workerBackEnd.backEnd.reseed();
      await use(workerBackEnd.backEnd);
    },
    { auto: true },
  ],
  baseURL: async ({ workerBackEnd }, use) => {
    await use(workerBackEnd.url);
  },
});

export { expect };

/**
 * Puts values in the app's preferences (the web store is localStorage) before the app is
 * opened: written once on a page of the app's origin, so reloads keep what the app stores.
 */
export async function seedPreferences(page: Page, entries: Record<string, string>): Promise<void> {
  if (!page.url().startsWith('http')) await page.goto('/__dev/faults');
  await page.evaluate((values) => {
    for (const [key, value] of Object.entries(values))
      localStorage.setItem(`quelora.${key}`, value);
  }, entries);
}

export const PASSWORD = 'Quelora#2026';

/** Devices on which these addresses signed in before: no welcome guide. */
export async function knownDevice(page: Page, emails: string[]) {
  await seedPreferences(page, { key_logged_email: JSON.stringify(emails) });
}

export async function signIn(page: Page, email: string, password = PASSWORD) {
  await page.getByRole('textbox', { name: 'Email' }).fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Log in' }).click();
}

export async function openSignIn(page: Page) {
  // A stored e-mail list alone is no stored user: activation opens first; the sign-in screen
  // is what a returning device sees, so seed a signed-out user record.
  await seedPreferences(page, { key_user_info: '{"LOGIN_USR_ID":null}' });
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Log in' })).toBeVisible();
}

/** The sign-out of the dashboard: the avatar opens the settings, which sign out. */
export async function signOutFromDashboard(page: Page) {
  await page.getByRole('button', { name: /^Personal information/ }).click();
  await page.getByRole('button', { name: 'Sign out' }).click();
}
