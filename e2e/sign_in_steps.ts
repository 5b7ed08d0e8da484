import type { Page } from '@playwright/test';
import type { MailboxEntry } from '../dev-server/src/mailbox.ts';
import { expect, seedPreferences } from './fixtures';

/** The code of the newest message to `address` (an e-mail address or a phone number). */
export async function mailedCode(page: Page, address: string): Promise<string> {
  const reply = await page.request.get('/__dev/mailbox', {
    headers: { accept: 'application/json' },
  });
  const mail = ((await reply.json()) as MailboxEntry[]).find((m) => m.address === address)!;
  return /\b(\d{6})\b/.exec(mail.text)![1]!;
}

export async function typeCode(page: Page, code: string) {
  const field = page.getByRole('textbox', { name: 'Verification code' });
  await field.click();
  await field.pressSequentially(code);
}

export async function signIn(page: Page, email: string, password: string) {
  await page.getByRole('textbox', { name: 'Email' }).fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Log in' }).click();
}

/** The sign-in screen of a returning device on which `knownEmails` have signed in before. */
export async function openSignIn(page: Page, knownEmails: string[] = []) {
  await seedPreferences(page, {
    key_user_info: '{"LOGIN_USR_ID":null}',
    key_logged_email: JSON.stringify(knownEmails),
  });
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Log in' })).toBeVisible();
}
