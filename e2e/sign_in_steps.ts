import type { Page } from '@playwright/test';
import type { MailboxEntry } from '../dev-server/src/mailbox.ts';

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

/**
 * Code checks answered as the back end's contract gives them, without "RESET_TOKEN" whatever
 * the local back end sends. The bodies the app sends to "UpdateForgotPwd" are recorded in
 * `passwordBodies`.
 */
export async function answerCodeChecksWithoutToken(page: Page) {
  const passwordBodies: Record<string, unknown>[] = [];
  await page.route('**/service/CheckOTPAvailability', async (route) => {
    const response = await route.fetch();
    const [first, ...rest] = (await response.json()) as Record<string, unknown>[];
    const { RESET_TOKEN: _token, ...row } = first ?? {};
    await route.fulfill({ response, json: first ? [row, ...rest] : [] });
  });
  await page.route('**/service/UpdateForgotPwd', async (route) => {
    passwordBodies.push(route.request().postDataJSON() as Record<string, unknown>);
    await route.continue();
  });
  return { passwordBodies };
}
