import type { Page } from '@playwright/test';
import { parseNatively } from '../src/mhttp/lossless_json.ts';
import { expect, knownDevice, openSignIn, signIn, test } from './fixtures';

const FELIX = 'felix.flex@demo.quelora.test';
// One of felix.flex's claims, with an id above 2^53.
const FLEX_PENDING = '9007199254741001';
const HISTORY = '**/QueloraAPICore/service/SelectAllClaim';

const reply = (page: Page, endpoint: string) =>
  page.waitForResponse((response) => response.url().endsWith(`/service/${endpoint}`));

/** Signs felix.flex in and opens the claim history; gives the two replies' responses. */
async function openFelixClaims(page: Page) {
  await knownDevice(page, [FELIX]);
  // The marketplace asks about dependants over the dashboard.
  const noDependants = page.getByRole('button', { name: 'I have no dependants' });
  await page.addLocatorHandler(noDependants, () => noDependants.click());
  await openSignIn(page);
  const signedIn = reply(page, 'UserLogin');
  await signIn(page, FELIX);
  const history = reply(page, 'SelectAllClaim');
  await page
    .getByRole('navigation', { name: 'Dashboard tabs' })
    .getByRole('button', { name: 'Claim history' })
    .click();
  const list = page.locator('[data-page="ClaimListMainView"]:visible');
  await list.locator(`.claim-item[data-claim-id="${FLEX_PENDING}"]`).click();
  // The details ask for the claim by its exact id: a rounded one would find none.
  await expect(page.locator('[data-page="ClaimDetailsMainView"]:visible')).toHaveAttribute(
    'data-claim-id',
    FLEX_PENDING,
  );
  return { signedIn: await signedIn, history: await history };
}

test.describe('replies', () => {
  test('the claim history comes compressed and "UserLogin" does not; ids above 2^53 stay exact', async ({
    page,
  }) => {
    const { signedIn, history } = await openFelixClaims(page);
    expect(await signedIn.headerValue('content-encoding')).toBeNull();
    expect(await history.headerValue('content-encoding')).toMatch(/^(br|gzip)$/);
    // This reply took the engine's parser.
    expect(parseNatively(await history.text())).toBeDefined();
  });

  test("felix.flex's claims open the same where the reply takes the library's parser", async ({
    page,
  }) => {
    // A number written as in a list inside a text: the marks would end the text early, so
    // the library parses the reply.
    let respelt = '';
    await page.route(HISTORY, async (route) => {
      const original = await route.fetch();
      respelt = (await original.text()).replace(
        '"IS_SUCCESS":true',
        '"IS_SUCCESS":true,"X":"[9007199254740993, 1.0]"',
      );
      await route.fulfill({ response: original, body: respelt });
    });
    await openFelixClaims(page);
    expect(respelt).toContain('"X":"[9007199254740993, 1.0]"');
    expect(parseNatively(respelt)).toBeUndefined();
  });
});
