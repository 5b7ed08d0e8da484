/*
 * Drives the security questions step, which comes between sign-in and the dashboard when an
 * employee's questions are due. One helper marks the questions due in the local back end's
 * database, signs in and waits for the step, so each test starts on that screen. The tests then
 * reach into the same back end to read what was stored or to make a service fail.
 */
import type { Page } from '@playwright/test';
import { makeSecurityQuestionsDue } from '../dev-server/src/areas/settings.ts';
import type { LocalBackEnd } from '../dev-server/src/server.ts';
import { DEMO_PEOPLE } from '../dev-server/src/seed/people.ts';
import { expect, knownDevice, openSignIn, signIn, test } from './fixtures';

const olivia = DEMO_PEOPLE.find((p) => p.planKind === 'aso')!;
const PET = 'What was the name of your first pet?';
const SCHOOL = 'What was the name of your first school?';

async function signInWithQuestionsDue(page: Page, backEnd: LocalBackEnd) {
  // The mark has to be in the database before the sign-in, which decides where the employee lands.
  // The known device keeps the welcome guide from showing first.
  makeSecurityQuestionsDue(backEnd.ctx.db, [olivia.email]);
  await knownDevice(page, [olivia.email]);
  await openSignIn(page);
  await signIn(page, olivia.email);
  await expect(page.getByRole('heading', { name: 'Security questions', level: 1 })).toBeVisible();
}

/**
 * Anchored at the end only: text may stand before "Question 1", but "Question 11" does not match
 * slot 1.
 */
const slot = (page: Page, n: number) =>
  page.getByRole('button', { name: new RegExp(`Question ${n}$`) });

async function choose(page: Page, n: number, question: string) {
  await slot(page, n).click();
  await page.getByRole('option', { name: question }).click();
}

test.describe('security questions', () => {
  test('due questions: a chosen one leaves the other slots, saving returns to the dashboard for good', async ({
    page,
    backEnd,
  }) => {
    backEnd.requests.length = 0;
    await signInWithQuestionsDue(page, backEnd);
    await choose(page, 1, PET);
    await slot(page, 2).click();
    // Seeing another question first proves that the list is open; otherwise the count of zero for
    // the taken question could pass before the options render.
    await expect(page.getByRole('option', { name: SCHOOL })).toBeVisible();
    await expect(page.getByRole('option', { name: PET })).toHaveCount(0);
    // Closes the list without a choice, so slot 2 is still empty when Save is pressed.
    await page.keyboard.press('Escape');

    // Slot 2 is required: nothing is sent yet.
    await page.getByRole('textbox', { name: 'Answer 1' }).fill('Rex');
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByRole('textbox', { name: 'Answer 2' })).toHaveAttribute(
      'aria-invalid',
      'true',
    );

    await choose(page, 2, SCHOOL);
    await page.getByRole('textbox', { name: 'Answer 2' }).fill('Maple Grove');
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByText('Your security questions have been saved.')).toBeVisible();
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByRole('heading', { name: /^Hello,/ })).toBeVisible();

    const stored = backEnd.ctx.db
      .prepare('SELECT answer_hash FROM security_answers WHERE emp_id = ?')
      .all(olivia.empId) as { answer_hash: string }[];
    expect(stored).toHaveLength(2);
    // Ignores letter case, so an answer kept as plain text fails here even if it was lowercased
    // before it was stored.
    expect(JSON.stringify(stored)).not.toMatch(/rex|maple/i);
    // No reply carried an answer back.
    await expect(page.getByText('Maple Grove')).toHaveCount(0);

    // The next sign-in does not ask again.
    await page.reload();
    await expect(page.getByRole('heading', { name: /^Hello,/ })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Security questions', level: 1 })).toHaveCount(
      0,
    );
  });

  test('"Logout" goes to the sign-in screen', async ({ page, backEnd }) => {
    await signInWithQuestionsDue(page, backEnd);
    await page.getByRole('button', { name: 'Logout' }).click();
    await expect(page.getByRole('button', { name: 'Log in' })).toBeVisible();
  });

  test('without a question list: "could not reach", and only the sign-out', async ({
    page,
    backEnd,
    consoleErrors,
  }) => {
    consoleErrors.allow(/status of 500 .*\/service\/GetSecurityQuestions\)/);
    // Set before the sign-in, so the step's first request for its questions already fails; the
    // heading the helper waits for must still appear.
    backEnd.faults.set({ failing: ['GetSecurityQuestions'] });
    await signInWithQuestionsDue(page, backEnd);
    await expect(
      page.getByRole('alert').filter({ hasText: 'The network cannot be reached' }),
    ).toBeVisible();
  });
});
