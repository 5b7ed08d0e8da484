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
