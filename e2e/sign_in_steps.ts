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
 * Code checks answered as the back end's contract gives them: without "RESET_TOKEN". A local
 * back end that answers one anyway gets it back with the new password, below the app, so the
 * journey holds whatever that back end does. The bodies the app sent to "UpdateForgotPwd"
 * are recorded in `passwordBodies`.
 */
export async function answerCodeChecksWithoutToken(page: Page) {
  const passwordBodies: Record<string, unknown>[] = [];
  let held: unknown;
  await page.route('**/service/CheckOTPAvailability', async (route) => {
    const response = await route.fetch();
    const rows = (await response.json()) as Record<string, unknown>[];
    if (rows[0] && 'RESET_TOKEN' in rows[0]) {
      const { RESET_TOKEN: token, ...row } = rows[0];
      held = token;
      rows[0] = row;
    }
    await route.fulfill({ response, json: rows });
  });
  await page.route('**/service/UpdateForgotPwd', async (route) => {
    const body = route.request().postDataJSON() as Record<string, unknown>;
    passwordBodies.push(body);
    if (held === undefined) return route.continue();
    return route.continue({ postData: JSON.stringify({ ...body, RESET_TOKEN: held }) });
  });
  return { passwordBodies };
}
