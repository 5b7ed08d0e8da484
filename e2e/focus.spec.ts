import type { Locator, Page } from '@playwright/test';
import { DEMO_PEOPLE } from '../dev-server/src/seed/people.ts';
import { expect, knownDevice, openSignIn, signIn, test } from './fixtures';
import { focusRingPixels, tabTo } from './focus_steps';

const person = (kind: string) => DEMO_PEOPLE.find((p) => p.planKind === kind)!;

async function openDashboard(page: Page, kind: string) {
  await knownDevice(page, [person(kind).email]);
  await openSignIn(page);
  await signIn(page, person(kind).email);
  await expect(page.getByRole('heading', { name: /^Hello,/ })).toBeVisible();
}

/** Where the ring is drawn, and how the screen is reached with the keyboard. */
const RINGS: { place: string; open: (page: Page) => Promise<Locator> }[] = [
  {
    place: "the welcome guide's button, blue on blue",
    open: async (page) => {
      await openSignIn(page);
      await signIn(page, person('standard').email);
      return page.getByRole('button', { name: 'Learn more' });
    },
  },
  {
    place: 'the grace banner, inside its rounded box',
    open: async (page) => {
      await openDashboard(page, 'standard');
      return page.getByRole('button', { name: /grace period/ });
    },
  },
  {
    place: "the balance filter's radio rows",
    open: async (page) => {
      await openDashboard(page, 'aso');
      await page.getByRole('button', { name: 'Filter balances' }).click();
      // Tab enters a radio group on its chosen radio.
      const radio = page.getByRole('dialog').getByRole('radio', { checked: true }).first();
      await expect(radio).toBeAttached();
      return radio;
    },
  },
  {
    place: 'the code field once all six digits are in',
    open: async (page) => {
      await openSignIn(page);
      await page.getByRole('button', { name: 'Forgot your password?' }).click();
      await page.getByRole('textbox', { name: 'Email' }).fill(person('standard').email);
      await page.getByRole('button', { name: 'Send' }).click();
      const field = page.getByRole('textbox', { name: 'Verification code' });
      await field.pressSequentially('123456');
      await expect(field).toHaveValue('123456');
      await field.blur();
      return field;
    },
  },
];

test.describe('the focus ring shows', () => {
  for (const { place, open } of RINGS) {
    test(`on ${place}`, async ({ page }) => {
      const control = await open(page);
      // A radio's ring is drawn on its row, the code field's round its cells.
      const drawn = control.locator(
        'xpath=ancestor-or-self::*[self::label or @data-input-otp-container][1]',
      );
      const target = (await drawn.count()) > 0 ? drawn : control;
      const { contrasting, perimeter } = await focusRingPixels(page, target, () =>
        tabTo(page, control),
      );
      expect(contrasting, 'pixels of the ring at 3:1 to what they cover').toBeGreaterThanOrEqual(
        perimeter,
      );
    });
  }
});
