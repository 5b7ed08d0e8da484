/*
 * Measures the app on a 320 × 568 screen and fails when a page needs more width than it has. Each
 * test walks the real screens to one page, waits until something on it is visible, then hands the
 * page to a single DOM scan that returns a list of troubles. An empty list is the pass, so a
 * failing comparison prints the offending elements themselves. The scan sees only what is rendered
 * at that moment, which is why the waits come before it.
 */
import type { Page } from '@playwright/test';
import { DEMO_PEOPLE } from '../dev-server/src/seed/people.ts';
import { expect, knownDevice, openSignIn, signIn, test } from './fixtures';
import { answerCodeChecksWithoutToken } from './sign_in_steps';

/**
 * Takes the first demo person of that plan kind. The assertion only quiets the type checker: a
 * kind with no person gives undefined, and the test then stops at `.email`.
 */
const person = (kind: string) => DEMO_PEOPLE.find((p) => p.planKind === kind)!;
const NOAH = DEMO_PEOPLE.find((p) => p.email.startsWith('noah.'))!;

/**
 * What does not fit the width on the screen as it is: boxes that scroll or clip sideways, and
 * texts cut off (by an ellipsis or a clipping box), each named by its class and text.
 */
function sidewaysTroubles(page: Page): Promise<string[]> {
  // The callback is sent to the browser, so it can use nothing from this module, and its result
  // has to be plain data such as these strings.
  return page.evaluate(() => {
    const found: string[] = [];
    // Runs in the page: its helper cannot live outside it.
    // oxlint-disable-next-line unicorn/consistent-function-scoping
    const name = (element: Element) =>
      `${element.tagName.toLowerCase()}.${[...element.classList].join('.')} "${(element.textContent ?? '').trim().slice(0, 40)}"`;
    for (const element of document.querySelectorAll<HTMLElement>('body, body *')) {
      // `closest` also looks at the ancestors, so everything inside a hidden or inert part is left
      // out, not just its root.
      if (element.closest('[hidden], [inert], .visually-hidden')) continue;
      const style = getComputedStyle(element);
      if (style.display === 'none' || style.visibility === 'hidden') continue;
      // Inline boxes report a client width of 0 and are skipped. One pixel of excess is tolerated:
      // with a client width of 320, a scroll width of 321 passes and 322 goes on to the checks
      // below.
      if (element.clientWidth === 0 || element.scrollWidth <= element.clientWidth + 1) continue;
      const scrolls = ['auto', 'scroll'].includes(style.overflowX);
      const clips = style.overflowX === 'hidden' || style.overflowX === 'clip';
      // A horizontal carousel or bar that scrolls on purpose is marked by its own snapping.
      if (scrolls && style.scrollSnapType !== 'none') continue;
      if (scrolls) found.push(`scrolls sideways: ${name(element)}`);
      // The design cuts these one-line titles with an ellipsis.
      else if (element.matches('.balance-card__title, .claim-item__title')) continue;
      else if (clips && (style.textOverflow === 'ellipsis' || element.matches('button, button *')))
        found.push(`cut off: ${name(element)}`);
    }
    return found;
  });
}

test.describe('a 320 × 568 screen', () => {
  test.use({ viewport: { width: 320, height: 568 } });

  test('the claim filter page and its date sheet fit the width', async ({ page }) => {
    await knownDevice(page, [person('standard').email]);
    await openSignIn(page);
    await signIn(page, person('standard').email);
    await expect(page.getByRole('heading', { name: /^Hello,/ })).toBeVisible();
    await page
      .getByRole('navigation', { name: 'Dashboard tabs' })
      .getByRole('button', { name: 'Claim history' })
      .click();
    await page.getByRole('button', { name: 'Filter claims' }).click();
    const filters = page.locator('[data-page="ClaimFilterMainView"]');
    await expect(filters.getByRole('heading', { level: 1 })).toBeVisible();
    expect(await sidewaysTroubles(page), 'the filter page').toEqual([]);

    await filters.getByRole('button', { name: /^From/ }).click();
    await expect(page.getByRole('dialog')).toBeVisible();
    expect(await sidewaysTroubles(page), 'the date sheet').toEqual([]);
  });

  test('the activation code page shows the whole e-mail address', async ({ page }) => {
    // The route has to be in place before the app sends its code check, so it is set up ahead of
    // the first navigation.
    await answerCodeChecksWithoutToken(page);
    await page.goto('/');
    await page.getByRole('button', { name: 'Activate my account' }).click();
    await page.getByRole('textbox', { name: 'Email' }).fill(NOAH.email);
    await page.getByRole('button', { name: 'Next' }).click();
    await expect(page.getByRole('textbox', { name: 'Verification code' })).toBeVisible();
    await expect(page.getByText(NOAH.email)).toBeVisible();
    // The visibility check above would also pass for an address cut by an ellipsis; this scan is
    // what catches the cut.
    expect(await sidewaysTroubles(page), 'the code page').toEqual([]);
  });

  for (const kind of ['standard', 'flex', 'aso', 'product_hub']) {
    test(`the ${kind} home page cuts no label`, async ({ page }) => {
      await knownDevice(page, [person(kind).email]);
      await openSignIn(page);
      await signIn(page, person(kind).email);
      await expect(page.getByRole('heading', { name: /^Hello,/ })).toBeVisible();
      // Placeholders still loading would be measured in place of the final labels, so the scan
      // waits until nothing is marked busy.
      await expect(page.locator('[aria-busy="true"]')).toHaveCount(0);
      expect(await sidewaysTroubles(page)).toEqual([]);
    });
  }
});
